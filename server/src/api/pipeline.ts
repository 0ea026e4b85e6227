// The steps every API request goes through: logging, injected faults, public parameters, the
// signature over the raw body, and the one shape of every answer.

import type { FastifyReply, FastifyRequest } from 'fastify'
import { isValidSignature } from '../signing'
import { API_CODES, ApiError, defaultFailureBody } from './api_error'
import type { ServerContext } from './api_route'
import type { Fault } from './faults'
import { isJsonMap, type JsonMap } from './json'
import type { RequestLogEntry } from './request_log'

export type Answer = { status: number; body: JsonMap | string | Buffer }

const PUBLIC_PARAMS = ['channel', 'clienttype', 'version', 'scene'] as const
const TIMESTAMP_PATTERN = /^\d{14}$/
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
  const entry = server.requestLog.start(request.method, apiPathOf(request), headerRecord(request))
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

export function checkSignature(request: FastifyRequest, raw: Buffer, key: string): void {
  const timestamp = request.headers['timestamp']
  const sign = request.headers['sign']
  const isValid =
    typeof timestamp === 'string' &&
    TIMESTAMP_PATTERN.test(timestamp) &&
    typeof sign === 'string' &&
    isValidSignature(timestamp, raw, sign, key)
  if (!isValid) throw new ApiError(400, API_CODES.badSignature, '签名校验失败')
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
  return value
}

function statusCodeOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return undefined
  return typeof error.statusCode === 'number' ? error.statusCode : undefined
}

/** Any error as the answer the client gets: ours as they are, the framework's in our shape. */
export function errorAnswer(error: unknown): Answer {
  if (error instanceof ApiError) return { status: error.status, body: error.toBody() }
  const status = statusCodeOf(error)
  if (status === 413) {
    return {
      status,
      body: { code: API_CODES.badUpload, message: '上传内容过大，请选择 5MB 以内的图片' },
    }
  }
  if (status !== undefined && status >= 400 && status < 500) {
    return { status, body: { code: API_CODES.badBody, message: '请求格式错误' } }
  }
  console.error('api: unexpected error', error)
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
      answer = errorAnswer(error)
    }
  }
  if (fault?.body === 'non_utf8') {
    answer = { status: fault.status ?? answer.status, body: corruptUtf8(answer.body) }
  }
  const { body } = answer
  const payload = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body)
  return reply.code(answer.status).header('content-type', JSON_CONTENT_TYPE).send(payload)
}
