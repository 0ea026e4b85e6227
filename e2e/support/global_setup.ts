import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * Builds the app once for the whole run, so every worker's backend serves the same code. With
 * E2E_REUSE_DIST=1 an existing dist/ is used as it is (quick reruns while writing a journey).
 */
// biome-ignore lint/style/noDefaultExport: Playwright loads the global setup as the default export
export default function globalSetup(): void {
  // E2E_DIST_DIR builds into (and serves) another folder than dist/
  const outDir = process.env['E2E_DIST_DIR'] || 'dist'
  if (process.env['E2E_REUSE_DIST'] === '1' && existsSync(`${outDir}/index.html`)) return
  const result = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'development',
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    {
      stdio: 'inherit',
      env: process.env,
    },
  )
  if (result.status !== 0) throw new Error('e2e: building the app failed')
}
