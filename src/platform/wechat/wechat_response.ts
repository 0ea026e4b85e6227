/*
 * Turns untyped bridge answers into the adapter's response types without ever trusting their
 * shape. A general response is an authorisation response plus a type, so both share the same field
 * checks. Wrong or absent fields fall back to a default or are left out; a malformed answer does
 * not throw.
 */
import type { WechatAuthResponse, WechatResponse } from './wechat_adapter'

// Answers from the native bridge are outside data: read each field by its type.

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

const TYPES: readonly WechatResponse['type'][] = [
  'auth',
  'share',
  'launchMiniProgram',
  'openCustomerServiceChat',
  'other',
]

function responseType(value: unknown): WechatResponse['type'] {
  // An unknown or missing type becomes 'other', so the answer is still delivered.
  return TYPES.find((type) => type === value) ?? 'other'
}

/** errCode -1 ("general error") stands in for an answer without a readable code. */
export function readAuthResponse(value: unknown): WechatAuthResponse {
  const errCode = field(value, 'errCode')
  // Only an integer counts: the text "0" or 1.5 gives -1, so neither can pass for the success code
  // 0.
  const response: WechatAuthResponse = {
    errCode: typeof errCode === 'number' && Number.isInteger(errCode) ? errCode : -1,
  }
  const errStr = optionalText(field(value, 'errStr'))
  const code = optionalText(field(value, 'code'))
  const state = optionalText(field(value, 'state'))
  if (errStr !== undefined) response.errStr = errStr
  if (code !== undefined) response.code = code
  if (state !== undefined) response.state = state
  return response
}

export function readResponse(value: unknown): WechatResponse {
  return { ...readAuthResponse(value), type: responseType(field(value, 'type')) }
}

export function readBoolField(value: unknown, key: string): boolean {
  // Strictly true: "true", 1 or a missing field all answer false.
  return field(value, key) === true
}
