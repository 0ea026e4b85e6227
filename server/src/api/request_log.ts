// The recent API requests, as received, for request-level assertions in end-to-end tests. No
// credential is kept in the clear: a token is kept as a short fingerprint with the user it stood
// for, the SMS code of a phone login or binding is hidden, and the legal names, ID-card numbers,
// phone numbers and Alipay accounts of the real-name and binding requests are masked.

import { createHash } from 'node:crypto'
import { isJsonMap } from './json'

export type MultipartSummary = {
  fields: Record<string, string>
  files: { field: string; filename: string; mimetype: string; size: number }[]
}

/** What the request's Authorization header stood for. */
export type TokenSummary = {
  /** `tokenFingerprint` of the header's credential. */
  fingerprint: string
  /** The signed-in user, or null for a token that was unknown or expired. */
  userId: string | null
  valid: boolean
}

export type RequestLogEntry = {
  seq: number
  method: string
  path: string
  /** As received, except "authorization", which reads "<scheme> fp:<fingerprint>". */
  headers: Record<string, string>
  /** Present when the request carried an Authorization header. */
  auth?: TokenSummary
  /**
   * The body text as received (invalid UTF-8 shown as U+FFFD), with an SMS code replaced by
   * "<hidden>"; empty for an upload.
   */
  rawBody: string
  multipart?: MultipartSummary
  /** 0 until the answer has been sent. */
  status: number
}

const FINGERPRINT_LENGTH = 12
export const HIDDEN_VALUE = '<hidden>'

/** A short, one-way fingerprint of a token: enough to tell tokens apart in a test, no more. */
export function tokenFingerprint(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex').slice(0, FINGERPRINT_LENGTH)
}

/** The Authorization header with its credential replaced by the credential's fingerprint. */
export function maskAuthorization(value: string): { masked: string; fingerprint: string } {
  const match = /^(\S+)\s+(\S+)$/.exec(value.trim())
  const scheme = match?.[1]
  const credential = match?.[2]
  if (scheme === undefined || credential === undefined) {
    const fingerprint = tokenFingerprint(value)
    return { masked: `fp:${fingerprint}`, fingerprint }
  }
  const fingerprint = tokenFingerprint(credential)
  return { masked: `${scheme} fp:${fingerprint}`, fingerprint }
}

const SMS_CODE_FIELDS: Readonly<Record<string, string>> = {
  'v1/user/login': 'code',
  'v1/user/bind/phone': 'captcha',
}
const WECHAT_LOGIN_TYPE = 1

function isWechatLogin(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text)
    return isJsonMap(value) && value['type'] === WECHAT_LOGIN_TYPE
  } catch {
    return false
  }
}

/**
 * The body text with the SMS code of a phone login or binding hidden; other bytes stay as they
 * were. A WeChat login's authorisation code is kept (it says which simulated account signed in).
 */
export function maskSmsCodes(path: string, text: string): string {
  const field = SMS_CODE_FIELDS[path]
  if (field === undefined) return text
  if (path === 'v1/user/login' && isWechatLogin(text)) return text
  const pattern = new RegExp(`("${field}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[-+.\\w]+)`, 'g')
  return text.replace(pattern, `$1"${HIDDEN_VALUE}"`)
}

/** A legal name, an ID-card number, a phone number or an Alipay account, shown by its ends only. */
export function maskPersonal(value: string): string {
  const chars = [...value]
  if (chars.length <= 1) return '*'
  if (chars.length <= 3) return `${chars[0]}${'*'.repeat(chars.length - 1)}`
  const keep = chars.length >= 11 ? 3 : 1
  return `${chars.slice(0, keep).join('')}${'*'.repeat(chars.length - keep - 2)}${chars.slice(-2).join('')}`
}

/** The personal details each path carries, kept out of the log. */
const PERSONAL_FIELDS: Readonly<Record<string, readonly string[]>> = {
  'v1/user/real_name/add': ['realName', 'idNo', 'phone'],
  'v1/pay/withdraw/info/bind': ['realName', 'aliPayAccount'],
}

function unquote(literal: string): string {
  try {
    const value: unknown = JSON.parse(literal)
    return typeof value === 'string' ? value : literal
  } catch {
    return literal
  }
}

/** The body text as the log keeps it: SMS codes hidden, personal details masked. */
export function maskLoggedBody(path: string, text: string): string {
  const masked = maskSmsCodes(path, text)
  const fields = PERSONAL_FIELDS[path]
  if (fields === undefined) return masked
  const pattern = new RegExp(`("(?:${fields.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*")`, 'g')
  return masked.replace(
    pattern,
    (_all, key: string, literal: string) =>
      `${key}${JSON.stringify(maskPersonal(unquote(literal)))}`,
  )
}

export class RequestLog {
  private readonly entries: RequestLogEntry[] = []
  private seq = 0
  private readonly limit: number

  constructor(limit: number) {
    this.limit = limit
  }

  start(method: string, path: string, headers: Record<string, string>): RequestLogEntry {
    this.seq += 1
    const entry: RequestLogEntry = { seq: this.seq, method, path, headers, rawBody: '', status: 0 }
    this.entries.push(entry)
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit)
    return entry
  }

  /** Oldest first; only those of one API path when given. */
  list(path?: string): RequestLogEntry[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path)
  }

  clear(): void {
    this.entries.length = 0
  }
}
