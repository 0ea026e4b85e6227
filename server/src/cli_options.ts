// The command line of the development backend.

import { SERVER_MODES, type ServerMode } from './settings'

const DEFAULT_PORT = 8080

export type CliOptions = { serveDist: boolean; port: number; mode: ServerMode }

function parsePort(text: string | undefined, source: string): number {
  const port = Number(text)
  // The digits-only pattern is needed because Number alone is too lenient: it reads "1e3" as 1000
  // and " 80 " as 80. Port 0 passes.
  if (text === undefined || !/^\d+$/.test(text) || port > 65535) {
    throw new Error(`${source} must be a port number from 0 to 65535, got ${text ?? 'nothing'}`)
  }
  return port
}

function isMode(value: string | undefined): value is ServerMode {
  return SERVER_MODES.some((mode) => mode === value)
}

export function parseCli(args: readonly string[], env: NodeJS.ProcessEnv): CliOptions {
  const options: CliOptions = { serveDist: false, port: DEFAULT_PORT, mode: 'development' }
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]
    if (arg === '--serve-dist') {
      options.serveDist = true
    } else if (arg === '--port') {
      // Steps onto the flag's value so the loop does not read it as an argument; after a trailing
      // --port it is undefined and parsePort throws.
      i += 1
      options.port = parsePort(args[i], '--port')
    } else if (arg === '--mode') {
      i += 1
      const mode = args[i]
      if (!isMode(mode)) throw new Error(`--mode must be one of ${SERVER_MODES.join(', ')}`)
      options.mode = mode
    } else {
      throw new Error(`unknown argument ${arg}`)
    }
  }
  // Read last, so PORT wins over --port, though a bad --port has already thrown by then.
  if (env['PORT'] !== undefined && env['PORT'] !== '') options.port = parsePort(env['PORT'], 'PORT')
  return options
}
