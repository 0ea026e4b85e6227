// Calls the backend the way the app does: public parameters, timestamp and signature.

import type { FastifyInstance } from 'fastify'
import { ManualClock } from '../api/wall_clock'
import { type BuildServerOptions, buildServerWithContext } from '../app'
import { formatTimestamp, signBody } from '../signing'

export const TEST_SIGN_KEY = 'TestSignKey13'

export const PUBLIC_HEADERS = {
  channel: 'Xiaomi',
  clienttype: 'android',
  version: '1.0.0',
  scene: 'app',
} as const

/** The manual clock of each test backend, so that helpers given only the app can move it. */
const clocks = new WeakMap<FastifyInstance, ManualClock>()

/** A backend in test mode with its own manual wall clock, starting at the real time. */
export function testBackend(options: BuildServerOptions = {}) {
  const smsLines: string[] = []
  const clock = new ManualClock()
  const built = buildServerWithContext({
    mode: 'test',
    signKey: TEST_SIGN_KEY,
    smsOutput: (line) => smsLines.push(line),
    clock,
    ...options,
  })
  clocks.set(built.app, clock)
  return { ...built, smsLines, clock }
}

/** The device's local time for a request: the backend's clock in the test process's time zone. */
function deviceNow(app: FastifyInstance): Date {
  return new Date(clocks.get(app)?.now() ?? Date.now())
}

export type CallOptions = {
  token?: string
  headers?: Record<string, string>
  /** Left out of the request. */
  omitHeaders?: string[]
  timestamp?: string
  key?: string
}

export type ApiAnswer = {
  status: number
  body: unknown
  text: string
  headers: Record<string, unknown>
}

/** Posts a signed request; `params` as an object is sent as its JSON text, a string as it is. */
export async function callApi(
  app: FastifyInstance,
  path: string,
  params: object | string = {},
  options: CallOptions = {},
): Promise<ApiAnswer> {
  const raw = typeof params === 'string' ? params : JSON.stringify(params)
  const timestamp = options.timestamp ?? formatTimestamp(deviceNow(app))
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    accept: 'application/json',
    ...PUBLIC_HEADERS,
    timestamp,
    sign: signBody(timestamp, raw, options.key ?? TEST_SIGN_KEY),
    ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    ...options.headers,
  }
  for (const name of options.omitHeaders ?? []) delete headers[name]
  const response = await app.inject({ method: 'POST', url: `/api/${path}`, headers, payload: raw })
  let body: unknown
  try {
    body = JSON.parse(response.body)
  } catch {
    body = undefined
  }
  return { status: response.statusCode, body, text: response.body, headers: response.headers }
}

/**
 * Has the demo code "sent" as the app does before a login (type 1) or a binding (type 2). When
 * this number had one less than a minute ago, the backend's clock is moved on past the limit.
 */
export async function sendSmsCode(app: FastifyInstance, phone: string, type = 1): Promise<void> {
  let answer = await callApi(app, 'v1/captcha/send', { phoneNum: phone, type })
  const clock = clocks.get(app)
  if (answer.status === 429 && clock) {
    clock.advance(61_000)
    answer = await callApi(app, 'v1/captcha/send', { phoneNum: phone, type })
  }
  if (answer.status !== 200) throw new Error(`sending the code failed: ${answer.text}`)
}

/** Signs in with a freshly sent demo SMS code and gives the access token. */
export async function loginByPhone(app: FastifyInstance, phone = '13800000001'): Promise<string> {
  await sendSmsCode(app, phone, 1)
  const answer = await callApi(app, 'v1/user/login', {
    phoneNum: phone,
    code: '123456',
    type: 0,
    loginPlatform: 1,
  })
  const body = answer.body
  if (answer.status !== 200 || typeof body !== 'object' || body === null) {
    throw new Error(`login failed: ${answer.text}`)
  }
  const token: unknown = Reflect.get(body, 'accessToken')
  if (typeof token !== 'string') throw new Error('login answer without accessToken')
  return token
}

export type FieldType = 'string' | 'int' | 'number' | 'bool' | 'object' | 'array'

function typeOf(value: unknown): FieldType | 'null' | 'other' {
  if (value === null) return 'null'
  if (typeof value === 'string') return 'string'
  if (typeof value === 'boolean') return 'bool'
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'number'
  if (Array.isArray(value)) return 'array'
  if (typeof value === 'object') return 'object'
  return 'other'
}

/**
 * The fields whose JSON type differs from what the app's strict readers accept, as
 * "key: expected, got"; an int also passes where a decimal number is expected.
 */
export function shapeMismatches(value: unknown, shape: Record<string, FieldType>): string[] {
  if (typeof value !== 'object' || value === null) return ['<not an object>']
  const problems: string[] = []
  for (const [key, expected] of Object.entries(shape)) {
    const actual = typeOf(Reflect.get(value, key))
    const isOk = actual === expected || (expected === 'number' && actual === 'int')
    if (!isOk) problems.push(`${key}: ${expected}, got ${actual}`)
  }
  return problems
}

/** A value's field, for assertions on unknown JSON. */
export function field(value: unknown, ...keys: (string | number)[]): unknown {
  let current = value
  for (const key of keys) {
    if (typeof current !== 'object' || current === null) return undefined
    current = Reflect.get(current, key)
  }
  return current
}
