// The steps every API request goes through: logging, injected faults, the content type, public
// parameters, the signature over the raw body and its timestamp, size caps on the parameters, and
// the one shape of every answer.

import type { FastifyReply, FastifyRequest } from 'fastify'
import { isValidSignature } from '../signing'
import { API_CODES, ApiError, defaultFailureBody, tooLong } from './api_error'
import { resolveSignedIn, type ServerContext } from './api_route'
import type { Fault } from './faults'
import { isJsonMap, type Json, type JsonMap } from './json'
import { maskPhonesIn } from './phone_mask'
import { maskAuthorization, type RequestLogEntry } from './request_log'

export type Answer = { status: number; body: JsonMap | string | Buffer }

const PUBLIC_PARAMS = ['channel', 'clienttype', 'version', 'scene'] as const
const TIMESTAMP_PATTERN = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/
const HOUR_MS = 60 * 60 * 1000
const TIMESTAMP_SLACK_MS = 10 * 60 * 1000
/**
 * The timestamp is the device's local time without a zone. Read as if it were UTC, it lies
 * between 12 hours behind and 14 hours ahead of the real UTC time (the span of the world's time
 * zones), plus some slack for a clock that is a little off.
 */
export const TIMESTAMP_EARLIEST_MS = -12 * HOUR_MS - TIMESTAMP_SLACK_MS
export const TIMESTAMP_LATEST_MS = 14 * HOUR_MS + TIMESTAMP_SLACK_MS
/** Caps over every parameter body, whatever the route reads of it. */
export const MAX_PARAM_TEXT = 10_000
export const MAX_PARAM_LIST = 1_000
const MAX_PARAM_DEPTH = 16
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8'
// Two bytes that can never appear in UTF-8.
const INVALID_UTF8 = Buffer.from([0xff, 0xfe])

const logEntries = new WeakMap<FastifyRequest, RequestLogEntry>()

export function apiPathOf(request: FastifyRequest): string {
  const [pathname = ''] = request.url.split('?')
  return pathname.replace(/^\/api\//, '')
}

function headerRecord(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(request.headers)) {
    if (typeof value === 'string') headers[name] = value
    else if (Array.isArray(value)) headers[name] = value.join(', ')
  }
  return headers
}

export function startLogEntry(server: ServerContext, request: FastifyRequest): void {
  const headers = headerRecord(request)
  const authorization = headers['authorization']
  const masked = authorization === undefined ? undefined : maskAuthorization(authorization)
  if (masked) headers['authorization'] = masked.masked
  const entry = server.requestLog.start(request.method, apiPathOf(request), headers)
  if (masked) {
    const { signedIn } = resolveSignedIn(server, request)
    entry.auth = {
      fingerprint: masked.fingerprint,
      userId: signedIn?.user.id ?? null,
      valid: signedIn !== undefined,
    }
  }
  logEntries.set(request, entry)
}

export function logEntryOf(request: FastifyRequest): RequestLogEntry | undefined {
  return logEntries.get(request)
}

export function checkPublicParams(request: FastifyRequest): void {
  for (const name of PUBLIC_PARAMS) {
    const value = request.headers[name]
    if (typeof value !== 'string' || value.trim() === '') {
      throw new ApiError(400, API_CODES.missingPublicParams, `缺少公共参数 ${name}`)
    }
  }
}

/** Signed requests carry their parameters as JSON, and say so. */
export function checkJsonContentType(request: FastifyRequest): void {
  const header = request.headers['content-type']
  const mediaType = typeof header === 'string' ? header.split(';')[0]?.trim().toLowerCase() : ''
  if (mediaType !== 'application/json') {
    throw new ApiError(415, API_CODES.notJson, '请求格式错误：参数须以 application/json 提交')
  }
}

/**
 * How far the 14-digit local time, read as UTC, lies from `now`; undefined when it is no real
 * date and time.
 */
export function timestampOffsetMs(timestamp: string, now: number): number | undefined {
  const match = TIMESTAMP_PATTERN.exec(timestamp)
  if (!match) return undefined
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number)
  if (
    year === undefined ||
    month === undefined ||
    day === undefined ||
    hour === undefined ||
    minute === undefined ||
    second === undefined
  ) {
    return undefined
  }
  const at = new Date(Date.UTC(year, month - 1, day, hour, minute, second))
  const isReal =
    at.getUTCFullYear() === year &&
    at.getUTCMonth() === month - 1 &&
    at.getUTCDate() === day &&
    at.getUTCHours() === hour &&
    at.getUTCMinutes() === minute &&
    at.getUTCSeconds() === second
  return isReal ? at.getTime() - now : undefined
}

export function checkSignature(
  request: FastifyRequest,
  raw: Buffer,
  key: string,
  now: number,
): void {
  const timestamp = request.headers['timestamp']
  const sign = request.headers['sign']
  const isValid =
    typeof timestamp === 'string' &&
    TIMESTAMP_PATTERN.test(timestamp) &&
    typeof sign === 'string' &&
    isValidSignature(timestamp, raw, sign, key)
  if (!isValid) throw new ApiError(400, API_CODES.badSignature, '签名校验失败')
  const offset = timestampOffsetMs(timestamp, now)
  if (offset === undefined || offset < TIMESTAMP_EARLIEST_MS || offset > TIMESTAMP_LATEST_MS) {
    throw new ApiError(400, API_CODES.badTimestamp, '请求时间无效，请检查手机的日期和时间')
  }
}

/** The first value anywhere in the parameters that is past the caps, as a failure to answer. */
function checkCaps(value: Json, name: string, depth: number): void {
  if (depth > MAX_PARAM_DEPTH) throw new ApiError(400, API_CODES.badBody, '请求参数层级过深')
  if (typeof value === 'string') {
    if (value.length > MAX_PARAM_TEXT) {
      throw tooLong(`参数 ${name} 过长，最多 ${MAX_PARAM_TEXT} 个字符`)
    }
  } else if (Array.isArray(value)) {
    if (value.length > MAX_PARAM_LIST) throw tooLong(`参数 ${name} 过多，最多 ${MAX_PARAM_LIST} 项`)
    for (const item of value) checkCaps(item, name, depth + 1)
  } else if (isJsonMap(value)) {
    for (const [key, item] of Object.entries(value)) {
      if (key.length > MAX_PARAM_TEXT) throw tooLong('参数名过长')
      checkCaps(item, depth === 0 ? key : name, depth + 1)
    }
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

/** The parameters: the body must be a JSON object in valid UTF-8. */
export function parseParams(raw: Buffer): JsonMap {
  let value: unknown
  try {
    value = JSON.parse(strictUtf8.decode(raw))
  } catch {
    throw new ApiError(400, API_CODES.badBody, '请求参数格式错误')
  }
  if (!isJsonMap(value)) throw new ApiError(400, API_CODES.badBody, '请求参数格式错误')
  checkCaps(value, '', 0)
  return value
}

function statusCodeOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return undefined
  return typeof error.statusCode === 'number' ? error.statusCode : undefined
}

export const BODY_LIMIT_BYTES = 1024 * 1024
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024

export function megabytes(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10}MB`
}

/**
 * Any error as the answer the client gets: ours as they are, the framework's in our shape. An
 * over-size picture upload gets the picture message, any other over-size body the body limit.
 */
export function errorAnswer(error: unknown, isUpload = false): Answer {
  if (error instanceof ApiError) return { status: error.status, body: error.toBody() }
  const status = statusCodeOf(error)
  if (status === 413 && isUpload) {
    return {
      status,
      body: {
        code: API_CODES.badUpload,
        message: `上传内容过大，请选择 ${megabytes(UPLOAD_LIMIT_BYTES)} 以内的图片`,
      },
    }
  }
  if (status === 413) {
    return {
      status,
      body: {
        code: API_CODES.bodyTooLarge,
        message: `请求内容过大，不能超过 ${megabytes(BODY_LIMIT_BYTES)}`,
      },
    }
  }
  if (status !== undefined && status >= 400 && status < 500) {
    return { status, body: { code: API_CODES.badBody, message: '请求格式错误' } }
  }
  const description = error instanceof Error ? (error.stack ?? error.message) : String(error)
  console.error('api: unexpected error', maskPhonesIn(description))
  return {
    status: 500,
    body: { code: API_CODES.serverBusy, message: '服务器开小差了，请稍后再试' },
  }
}

function faultOverride(fault: Fault): Answer | undefined {
  const status = fault.status ?? 200
  if (fault.body === 'malformed') return { status, body: '{"code":0,"message":"' }
  if (fault.body === 'not_object') return { status, body: '[1,2,3]' }
  if (fault.body === 'non_utf8') return undefined
  if (fault.body !== undefined) return { status, body: JSON.stringify(fault.body) }
  if (fault.status !== undefined && fault.status !== 200) {
    return { status: fault.status, body: defaultFailureBody(fault.status) }
  }
  return undefined
}

/** The answer's bytes with an invalid UTF-8 sequence inside its first text value. */
export function corruptUtf8(body: JsonMap | string | Buffer): Buffer {
  const text = Buffer.isBuffer(body)
    ? body.toString('utf8')
    : typeof body === 'string'
      ? body
      : JSON.stringify(body)
  const at = text.indexOf('":"')
  if (at >= 0) {
    return Buffer.concat([
      Buffer.from(text.slice(0, at + 3), 'utf8'),
      INVALID_UTF8,
      Buffer.from(text.slice(at + 3), 'utf8'),
    ])
  }
  const rest = text.startsWith('{') && text !== '{}' ? `,${text.slice(1)}` : '}'
  return Buffer.concat([Buffer.from('{"note":"'), INVALID_UTF8, Buffer.from(`"${rest}`)])
}

/** The one unsigned request, a multipart picture upload. */
export const UPLOAD_API_PATH = 'v1/upload/image'

export function isUploadPath(path: string): boolean {
  return path === UPLOAD_API_PATH
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** Answers the request, with the fault injected for its path when there is one. */
export async function answerWithFaults(
  server: ServerContext,
  path: string,
  reply: FastifyReply,
  produce: () => Promise<Answer>,
): Promise<FastifyReply> {
  const fault = server.faults.take(path)
  if (fault?.delayMs) await sleep(fault.delayMs)
  let answer = fault ? faultOverride(fault) : undefined
  if (!answer) {
    try {
      answer = await produce()
    } catch (error) {
      answer = errorAnswer(error, isUploadPath(path))
    }
  }
  if (fault?.body === 'non_utf8') {
    answer = { status: fault.status ?? answer.status, body: corruptUtf8(answer.body) }
  }
  const { body } = answer
  const payload = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body)
  return reply.code(answer.status).header('content-type', JSON_CONTENT_TYPE).send(payload)
}
