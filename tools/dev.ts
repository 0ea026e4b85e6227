// Development: the backend (development mode, with its "/__dev/" controls) and the Vite dev
// server with hot reload, which proxies "/api", "/res" and "/__dev" to it. Ctrl-C stops both.
//
//   npm run dev                 backend on a free port, app on http://127.0.0.1:5173
//   BACKEND_PORT=8080 npm run dev

import { spawn } from 'node:child_process'
import { startBackend } from './backend_process'

async function main(): Promise<void> {
  const port = Number(process.env['BACKEND_PORT'] ?? 0)
  const backend = await startBackend({
    serveDist: false,
    mode: 'development',
    port,
    onOutput: (text) => process.stdout.write(`[backend] ${text}`),
  })
  console.log(`[backend] ${backend.url}/`)
  const vite = spawn('npx', ['vite', '--mode', 'development'], {
    stdio: 'inherit',
    env: { ...process.env, BACKEND_URL: backend.url },
  })
  const stop = () => {
    vite.kill('SIGTERM')
    void backend.stop().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  vite.once('exit', (code) => {
    void backend.stop().then(() => process.exit(code ?? 0))
  })
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
