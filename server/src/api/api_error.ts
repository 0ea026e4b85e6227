// Every failure the backend answers has a status other than 200 and a body {"code", "message"},
// the shape the app's client reads a failure from.

import type { JsonMap } from './json'

export const API_CODES = {
  badSignature: 40001,
  missingPublicParams: 40002,
  badBody: 40003,
  badParam: 40004,
  badTimestamp: 40005,
  notJson: 40006,
  tooLong: 40007,
  bodyTooLarge: 40008,
  notLoggedIn: 40100,
  unknownApi: 40400,
  notFound: 40401,
  invalidPhone: 41001,
  wrongCaptcha: 41002,
  phoneTaken: 41003,
  wechatAuthFailed: 41004,
  badUpload: 41005,
  smsTooFrequent: 41006,
  serverBusy: 50000,
} as const

export class ApiError extends Error {
  readonly status: number
  readonly code: number

  constructor(status: number, code: number, message: string) {
    super(message)
    this.status = status
    this.code = code
  }

  toBody(): JsonMap {
    return { code: this.code, message: this.message }
  }
}

export function badParam(message: string): ApiError {
  return new ApiError(400, API_CODES.badParam, message)
}

export function tooLong(message: string): ApiError {
  return new ApiError(400, API_CODES.tooLong, message)
}

export function notFound(message: string): ApiError {
  return new ApiError(404, API_CODES.notFound, message)
}

export function notLoggedIn(hasToken: boolean): ApiError {
  return new ApiError(401, API_CODES.notLoggedIn, hasToken ? '登录已失效，请重新登录' : '请先登录')
}

/** The body answered for a status injected without a body. */
export function defaultFailureBody(status: number): JsonMap {
  if (status === 401) return { code: API_CODES.notLoggedIn, message: '登录已失效，请重新登录' }
  if (status >= 500) return { code: API_CODES.serverBusy, message: '服务器繁忙，请稍后再试' }
  return { code: status * 100, message: '请求失败，请稍后再试' }
}
