import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv, type UserConfig } from 'vite'
import { releaseSettingProblems } from './tools/release_settings'

// The development server proxies the API and the resource host to the development backend.
const backend = process.env['BACKEND_URL'] ?? 'http://127.0.0.1:8080'

/** The build settings of the app, shared with the start-up benchmark's bare page. */
export const appBuildSettings: UserConfig = {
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
    const problems = releaseSettingProblems(env)
    if (problems.length > 0) throw new Error(`release build refused: ${problems.join('; ')}`)
  }
  return appBuildSettings
})
