// Request signing shared by the development backend and the end-to-end tests, so both compute
// exactly what the app computes.

import { createHmac, timingSafeEqual } from 'node:crypto'

const EMPTY_BODY = '{}'
const SIGN_PATTERN = /^[0-9a-f]{64}$/

function pad2(value: number): string {
  return value.toString().padStart(2, '0')
}

/** The 14-digit local time text (yyyyMMddHHmmss) that the app sends as "timestamp". */
export function formatTimestamp(date: Date): string {
  return (
    date.getFullYear().toString().padStart(4, '0') +
    pad2(date.getMonth() + 1) +
    pad2(date.getDate()) +
    pad2(date.getHours()) +
    pad2(date.getMinutes()) +
    pad2(date.getSeconds())
  )
}

function signedBytes(timestamp: string, rawBody: string | Uint8Array): Buffer {
  const body = typeof rawBody === 'string' ? Buffer.from(rawBody, 'utf8') : Buffer.from(rawBody)
  // A request without parameters sends "{}" but signs the timestamp alone.
  const isEmpty = body.length === 0 || body.toString('latin1') === EMPTY_BODY
  return Buffer.concat([Buffer.from(timestamp, 'utf8'), isEmpty ? Buffer.alloc(0) : body])
}

/**
 * The lowercase hex HMAC-SHA256 that goes into the "sign" header, over the timestamp followed by
 * the raw body text exactly as sent.
 */
export function signBody(timestamp: string, rawBody: string | Uint8Array, key: string): string {
  return createHmac('sha256', Buffer.from(key, 'utf8'))
    .update(signedBytes(timestamp, rawBody))
    .digest('hex')
}

/** Checks a received signature in constant time. */
export function isValidSignature(
  timestamp: string,
  rawBody: Uint8Array,
  sign: string,
  key: string,
): boolean {
  if (!SIGN_PATTERN.test(sign)) return false
  const expected = Buffer.from(signBody(timestamp, rawBody, key), 'hex')
  return timingSafeEqual(expected, Buffer.from(sign, 'hex'))
}
