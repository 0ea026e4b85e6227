// The development backend as the journeys drive it: one server per worker on a free loopback
// port, its "/__dev/" controls, and signed API calls for setting up state the way the app would.

import { type ChildProcess, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import type { APIRequestContext } from '@playwright/test'
import { formatTimestamp, signBody } from '../../server/src/signing'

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

/** Resets the backend's state to a named scenario ("default", "new_user", …). */
export async function resetScenario(
  request: APIRequestContext,
  scenario = 'default',
): Promise<void> {
  const response = await request.post('/__dev/reset', { data: { scenario } })
  if (!response.ok())
    throw new Error(`reset ${scenario}: ${response.status()} ${await response.text()}`)
}

export type LoggedRequest = { path: string; [key: string]: unknown }

/** The API requests the backend received, optionally only those of one path ("v1/user/login"). */
export async function requestLog(
  request: APIRequestContext,
  path?: string,
): Promise<LoggedRequest[]> {
  const response = await request.get('/__dev/requests', { params: path ? { path } : {} })
  const body: unknown = await response.json()
  if (
    typeof body !== 'object' ||
    body === null ||
    !('requests' in body) ||
    !Array.isArray(body.requests)
  ) {
    throw new Error('request log: unexpected answer')
  }
  return body.requests.filter(
    (entry: unknown): entry is LoggedRequest =>
      typeof entry === 'object' &&
      entry !== null &&
      'path' in entry &&
      typeof entry.path === 'string',
  )
}

function devSignKey(): string {
  const env = readFileSync('.env.development', 'utf8')
  const line = env.split('\n').find((l) => l.startsWith('VITE_SIGN_KEY='))
  return process.env['SIGN_KEY'] ?? line?.slice('VITE_SIGN_KEY='.length).trim() ?? ''
}

/** Posts to "/api/<path>" signed as the app signs, with an optional bearer token. */
export async function signedPost(
  request: APIRequestContext,
  path: string,
  params: Record<string, unknown> = {},
  accessToken?: string,
): Promise<Record<string, unknown>> {
  const body = JSON.stringify(params)
  const timestamp = formatTimestamp(new Date())
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    channel: 'e2e',
    clienttype: 'android',
    version: '1.0.0',
    scene: 'app',
    timestamp,
    sign: signBody(timestamp, body, devSignKey()),
  }
  if (accessToken) headers['Authorization'] = `Bearer ${accessToken}`
  const response = await request.post(`/api/${path}`, { headers, data: body })
  const json: unknown = await response.json()
  if (!response.ok() || typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`${path}: ${response.status()} ${JSON.stringify(json)}`)
  }
  return { ...json }
}

/** Signs in through the API with the demo SMS code, answering the login record the app caches. */
export async function loginByPhone(
  request: APIRequestContext,
  phone: string,
): Promise<Record<string, unknown>> {
  await signedPost(request, 'v1/captcha/send', { phoneNum: phone, type: 1 })
  return signedPost(request, 'v1/user/login', {
    phoneNum: phone,
    code: '123456',
    type: 0,
    loginPlatform: 1,
  })
}
