import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vitest/config'

// Dates in the tests are local times of the app's users, whoever runs them: set before the
// workers start, so each inherits it, and again for each worker through test.env.
process.env['TZ'] = 'Asia/Shanghai'

// CI asks for a JSON report beside the usual output, to sum up both test runs in one line.
const jsonReport = process.env['VITEST_JSON_REPORT']

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // the unit tests read the development settings (test signing key, same-origin API)
  mode: 'development',
  test: {
    env: { TZ: 'Asia/Shanghai' },
    ...(jsonReport ? { reporters: ['default', 'json'], outputFile: { json: jsonReport } } : {}),
    projects: [
      {
        extends: true,
        // projects do not inherit the mode, and the app's tests need the development settings
        mode: 'development',
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          // whole screens render in jsdom; on a busy machine a few of them need more than 5 s
          testTimeout: 15_000,
          setupFiles: ['src/test_support/setup.ts'],
          // the toast's own sheets are laid into the page, so a test can see what takes a tap
          css: { include: [/antd-mobile\/es\/components\/toast\/toast\.css$/, /antd_toast\.css$/] },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'tools/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
})
