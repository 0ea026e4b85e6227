// The development backend as the journeys drive it: its "/__dev/" controls, and signed API calls
// for setting up state the way the app would. Starting it is tools/backend_process.ts.

import { readFileSync } from 'node:fs'
import type { APIRequestContext } from '@playwright/test'
import { formatTimestamp, signBody } from '../../server/src/signing'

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
