// Starts the development backend: tsx server/src/main.ts [--serve-dist] [--port N] [--mode M]

import { buildServer } from './app'
import { parseCli } from './cli_options'

const HOST = '127.0.0.1'

async function main(): Promise<void> {
  const options = parseCli(process.argv.slice(2), process.env)
  // DIST_DIR serves another build of the app (parallel end-to-end runs each build their own)
  const distDir = process.env['DIST_DIR'] || undefined
  const app = buildServer({
    mode: options.mode,
    serveDist: options.serveDist,
    ...(distDir ? { distDir } : {}),
  })
  await app.listen({ host: HOST, port: options.port })
  const address = app.server.address()
  const port = typeof address === 'object' && address !== null ? address.port : options.port
  console.log(`翠岚潮玩 development backend at http://${HOST}:${port}/`)

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error('backend: failed to start', error)
  process.exit(1)
})
