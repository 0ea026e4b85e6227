import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv, type UserConfig } from 'vite'

const REQUIRED_SETTINGS = [
  'VITE_RES_HOST',
  'VITE_SIGN_KEY',
  'VITE_WECHAT_APP_ID',
  'VITE_WECHAT_UNIVERSAL_LINK',
  'VITE_CUSTOMER_SERVICE_CORP_ID',
  'VITE_CUSTOMER_SERVICE_URL',
  'VITE_MINI_PROGRAM_ID',
  'VITE_APP_VERSION',
  'VITE_APP_UPDATE_URL',
]

// The development server proxies the API and the resource host to the development backend.
const backend = process.env['BACKEND_URL'] ?? 'http://127.0.0.1:8080'

const config: UserConfig = {
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': backend, '/res': backend, '/__dev': backend },
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    // Pictures stay files: inlined, the ~200 small icons would all land in the start bundle.
    assetsInlineLimit: 0,
  },
  worker: { format: 'es' },
}

export default defineConfig(({ mode }) => {
  if (mode === 'release') {
    const env = loadEnv(mode, process.cwd(), 'VITE_')
    const missing = REQUIRED_SETTINGS.filter((key) => !env[key])
    if (missing.length > 0) throw new Error(`release build: missing settings ${missing.join(', ')}`)
  }
  return config
})
