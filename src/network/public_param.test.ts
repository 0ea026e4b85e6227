/*
 * Checks the request signature and the public parameters. Signatures are compared with an HMAC
 * computed separately through Web Crypto over a message spelled out by hand, so a change in either
 * the JSON text or the way timestamp and body are joined shows up. The parameter tests install
 * in-memory device adapters first and then read the resulting map.
 */
import { describe, expect, it } from 'vitest'
import { appSettings } from '@/app_settings'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import { dec, type RequestParams } from './json_writer'
import { PublicParamUtil } from './public_param'

const TIMESTAMP = '20250103090507'

/** An independent HMAC-SHA256 (Web Crypto) over the exact text the server checks. */
async function expectedSign(message: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(appSettings.signKey),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  )
  const mac = await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(message))
  // Each byte needs two digits: 10 becomes "a" and is padded to "0a". Without the padding the text
  // could fall short of 64 characters.
  return [...new Uint8Array(mac)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

describe('PublicParamUtil.getSignStr', () => {
  // The signature tests read the same setting on both sides, so they would still pass with another
  // key; this length check is what notices a key of a different size.
  it('uses the 13-character development key', () => {
    expect(appSettings.signKey).toHaveLength(13)
  })

  // The third column is the full signed message. An absent map is turned into "{}", and "{}" adds
  // nothing to the timestamp, so the first two rows share one message.
  it.each<[string, RequestParams | undefined, string]>([
    ['an absent map signs the timestamp alone', undefined, TIMESTAMP],
    ['an empty map signs the timestamp alone', {}, TIMESTAMP],
    ['{"type":1} signs 24 characters', { type: 1 }, `${TIMESTAMP}{"type":1}`],
    ['non-ASCII text is signed as UTF-8', { name: '潮玩🎁' }, `${TIMESTAMP}{"name":"潮玩🎁"}`],
    ['a decimal 10.0 is signed as "10.0"', { amount: dec(10) }, `${TIMESTAMP}{"amount":10.0}`],
    ['an integer 10 is signed as "10"', { amount: 10 }, `${TIMESTAMP}{"amount":10}`],
    [
      'keys keep the order they were set in',
      { gachaId: 'g1', boxIndex: 0, nums: 3, takeAll: 0 },
      `${TIMESTAMP}{"gachaId":"g1","boxIndex":0,"nums":3,"takeAll":0}`,
    ],
  ])('%s', async (_, params, message) => {
    const sign = await PublicParamUtil.getSignStr(params, TIMESTAMP)
    expect(sign).toMatch(/^[0-9a-f]{64}$/)
    expect(sign).toBe(await expectedSign(message))
  })

  it('the {"type":1} message is 14 + 10 characters', () => {
    expect(`${TIMESTAMP}{"type":1}`).toHaveLength(24)
  })

  it('two bodies in the same second differ only through the body', async () => {
    expect(await PublicParamUtil.getSignStr({ type: 1 }, TIMESTAMP)).not.toBe(
      await PublicParamUtil.getSignStr({ type: 2 }, TIMESTAMP),
    )
  })
})

describe('PublicParamUtil.getPublicParam', () => {
  it('builds channel, clienttype, version, scene in order and keeps the version', async () => {
    installMemoryAdapters({ device: { brand: 'Xiaomi', appVersion: '2.3.4' } })
    const params = await PublicParamUtil.getPublicParam()
    // Compared as a list of entries because toEqual on two objects ignores key order.
    expect(Object.entries(params)).toEqual([
      ['channel', 'Xiaomi'],
      ['clienttype', 'android'],
      ['version', '2.3.4'],
      ['scene', 'app'],
    ])
  })

  it('falls back to the build version and an empty brand where the platform cannot tell', async () => {
    installMemoryAdapters({ device: {} })
    const params = await PublicParamUtil.getPublicParam()
    // An undefined answer becomes the empty text for both questions; only the version then goes
    // through `||` to the build's own value.
    expect(params['channel']).toBe('')
    expect(params['version']).toBe(appSettings.appVersion)
  })
})
