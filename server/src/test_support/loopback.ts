// A test backend on a loopback socket, called as the app calls it, and a runner that keeps a
// bounded number of requests in flight: for the tests of racing requests.

import type { AddressInfo } from 'node:net'
import { formatTimestamp, signBody } from '../signing'
import { PUBLIC_HEADERS, TEST_SIGN_KEY, testBackend } from './api_client'

export type Backend = ReturnType<typeof testBackend>

export type Answer = { status: number; body: Record<string, unknown> }

/** A test backend listening on a free loopback port. */
export async function listening(): Promise<{ backend: Backend; base: string }> {
  const backend = testBackend()
  await backend.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = backend.app.server.address() as AddressInfo
  return { backend, base: `http://127.0.0.1:${port}` }
}

/** A signed API call over the socket. */
export async function post(
  backend: Backend,
  base: string,
  path: string,
  params: object,
  token: string,
): Promise<Answer> {
  const raw = JSON.stringify(params)
  const timestamp = formatTimestamp(new Date(backend.clock.now()))
  const response = await fetch(`${base}/api/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...PUBLIC_HEADERS,
      timestamp,
      sign: signBody(timestamp, raw, TEST_SIGN_KEY),
      authorization: `Bearer ${token}`,
    },
    body: raw,
  })
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}

export async function devPost(base: string, path: string, body: object): Promise<Answer> {
  const response = await fetch(`${base}/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}

/** Runs the tasks with at most `limit` in flight. */
export async function bounded<T>(tasks: Array<() => Promise<T>>, limit: number): Promise<T[]> {
  const results: T[] = new Array(tasks.length)
  let next = 0
  async function worker(): Promise<void> {
    while (next < tasks.length) {
      const at = next
      next += 1
      const task = tasks[at]
      if (task) results[at] = await task()
    }
  }
  await Promise.all(Array.from({ length: limit }, worker))
  return results
}
