// Starting and stopping the development backend as a child process: the journeys start one per
// worker, the dev runner and the benches one each.

import { type ChildProcess, spawn } from 'node:child_process'

const ADDRESS_LINE = /(http:\/\/127\.0\.0\.1:\d+)\/?/

export type RunningBackend = { url: string; stop: () => Promise<void> }

export type BackendOptions = {
  /** Serve the built app too (the journeys); false for the Vite dev server's backend. */
  serveDist?: boolean
  mode?: 'development' | 'test'
  port?: number
  /** Where the backend's own output goes once its address is known (SMS codes in development). */
  onOutput?: (text: string) => void
}

/**
 * Starts `tsx server/src/main.ts --serve-dist --port 0` in test mode (by default) and reads the
 * address it prints.
 */
export function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const args = ['tsx', 'server/src/main.ts', '--port', String(options.port ?? 0)]
  if (options.serveDist ?? true) args.push('--serve-dist')
  args.push('--mode', options.mode ?? 'test')
  const child = spawn('npx', args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: '', DIST_DIR: process.env['E2E_DIST_DIR'] ?? '' },
    // its own process group: npx starts tsx, which starts the server, and stopping must reach
    // all of them (a signal to npx alone leaves the server running)
    detached: true,
  })
  return new Promise((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => {
      signalGroup(child, 'SIGTERM')
      reject(new Error(`e2e: the backend printed no address within 30 s:\n${output}`))
    }, 30_000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8')
      const match = ADDRESS_LINE.exec(output)
      if (!match?.[1]) return
      clearTimeout(timer)
      child.stdout?.off('data', onData)
      // keep draining, so a chatty server never blocks on a full pipe
      child.stdout?.on('data', (more: Buffer) => options.onOutput?.(more.toString('utf8')))
      resolve({ url: match[1], stop: () => stopChild(child) })
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8')
      options.onOutput?.(chunk.toString('utf8'))
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`e2e: the backend exited (${code}) before printing its address:\n${output}`))
    })
  })
}

/** Signals the child's whole process group (the child itself where it has none). */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal)
    else child.kill(signal)
  } catch {
    // the group has gone already
  }
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) {
    signalGroup(child, 'SIGTERM')
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    signalGroup(child, 'SIGTERM')
    setTimeout(() => signalGroup(child, 'SIGKILL'), 5_000).unref()
  })
}
