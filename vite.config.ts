import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite'
import { releaseSettingProblems } from './tools/release_settings'

// The development server proxies the API and the resource host to the development backend.
const backend = process.env['BACKEND_URL'] ?? 'http://127.0.0.1:8080'

/**
 * The pictures of the tab bar as a first start draws it (four tabs, "首页" selected). Named in the
 * page itself, the browser fetches them beside the scripts instead of after them, so the first
 * frame, which waits for them, need not wait long.
 */
const FIRST_FRAME_PICTURES = [
  'tab_paly_normal.png',
  'tab_home_select.png',
  'tab_beibao_normal.png',
  'tab_mine_normal.png',
]

function preloadFirstFramePictures(): Plugin {
  return {
    name: 'preload-first-frame-pictures',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const assets = Object.values(context.bundle ?? {}).filter((item) => item.type === 'asset')
        return FIRST_FRAME_PICTURES.flatMap((name) => {
          const asset = assets.find((item) =>
            item.originalFileNames.some((file) => file.endsWith(`src/assets/images/${name}`)),
          )
          if (!asset) return []
          return [
            {
              tag: 'link',
              attrs: { rel: 'preload', as: 'image', href: `/${asset.fileName}` },
              injectTo: 'head' as const,
            },
          ]
        })
      },
    },
  }
}

/** The build settings of the app, shared with the start-up benchmark's bare page. */
export const appBuildSettings: UserConfig = {
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': backend, '/res': backend, '/__dev': backend },
  },
  build: {
    // Class fields stay native: lowered, each field of each model object costs a property
    // definition call, and lists build thousands of models at once. (The code already needs
    // Chrome 93 or later for Object.hasOwn.)
    target: 'es2022',
    sourcemap: false,
    // Pictures stay files: inlined, the ~200 small icons would all land in the start bundle.
    assetsInlineLimit: 0,
  },
  worker: { format: 'es' },
}

export default defineConfig(({ mode }) => {
  const settings: UserConfig = {
    ...appBuildSettings,
    plugins: [...(appBuildSettings.plugins ?? []), preloadFirstFramePictures()],
  }
  if (mode === 'release') {
    const env = loadEnv(mode, process.cwd(), 'VITE_')
    const problems = releaseSettingProblems(env)
    if (problems.length > 0) throw new Error(`release build refused: ${problems.join('; ')}`)
  }
  return settings
})
