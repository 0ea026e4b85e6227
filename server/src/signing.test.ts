/*
 * Pins request signing to HMACs computed separately in the test, so signBody is not compared with
 * itself alone. One signature made from a fixed key, timestamp and body then serves as the valid
 * sample, and each refused case departs from it in a single way.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { formatTimestamp, isValidSignature, signBody } from './signing'

const KEY = 'DevSignKey123'
const TS = '20250103090507'

function hmac(text: string | Buffer): string {
  return createHmac('sha256', KEY).update(text).digest('hex')
}

describe('formatTimestamp', () => {
  // Months count from 0 here, so 11 is December. Dates built from local parts give the same text
  // in any time zone.
  it.each([
    [new Date(2025, 0, 3, 9, 5, 7), '20250103090507'],
    [new Date(2024, 11, 31, 23, 59, 59), '20241231235959'],
    [new Date(2025, 5, 18, 0, 0, 0), '20250618000000'],
  ])('writes %s as %s in local time', (date, text) => {
    expect(formatTimestamp(date)).toBe(text)
  })
})

describe('signBody', () => {
  it('signs the timestamp alone for the empty body "{}"', () => {
    expect(signBody(TS, '{}', KEY)).toBe(hmac(TS))
    expect(signBody(TS, '', KEY)).toBe(hmac(TS))
  })

  it('signs the timestamp followed by the body text exactly as sent', () => {
    const body = '{"type":1}'
    // 14 timestamp digits plus 10 body characters, with no separator between them.
    expect(`${TS}${body}`).toHaveLength(24)
    expect(signBody(TS, body, KEY)).toBe(hmac(`${TS}${body}`))
    // Whitespace is part of what was sent, so it changes the signature.
    expect(signBody(TS, '{"type": 1}', KEY)).not.toBe(signBody(TS, body, KEY))
  })

  it('signs non-ASCII text as UTF-8 bytes', () => {
    const body = '{"nickname":"岚岚"}'
    expect(signBody(TS, body, KEY)).toBe(hmac(Buffer.from(`${TS}${body}`, 'utf8')))
    expect(signBody(TS, Buffer.from(body, 'utf8'), KEY)).toBe(signBody(TS, body, KEY))
  })
})

describe('isValidSignature', () => {
  const body = Buffer.from('{"key":"UserAgreement"}')
  const good = signBody(TS, body, KEY)

  it('accepts the signature made with the same key', () => {
    expect(isValidSignature(TS, body, good, KEY)).toBe(true)
  })

  // Upper-case hex would decode to the same bytes, so the lowercase pattern alone refuses it. The
  // pattern also stops the 62-character case before timingSafeEqual, which throws on unequal
  // lengths.
  it.each([
    ['upper-case hex', good.toUpperCase()],
    ['a shortened signature', good.slice(0, 62)],
    ['an empty signature', ''],
    ['another key', signBody(TS, body, 'OtherKey12345')],
    ['another timestamp', signBody('20250103090508', body, KEY)],
  ])('refuses %s', (_name, sign) => {
    expect(isValidSignature(TS, body, sign, KEY)).toBe(false)
  })
})
