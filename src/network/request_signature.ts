// The HMAC-SHA256 of the request signature. It loads with the first request rather than with the
// first screen (see PublicParamUtil.signBody).

import { hmac } from '@noble/hashes/hmac'
import { sha256 } from '@noble/hashes/sha2'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils'

let keyBytes: { key: string; bytes: Uint8Array } | undefined

function keyOf(key: string): Uint8Array {
  if (keyBytes?.key !== key) keyBytes = { key, bytes: utf8ToBytes(key) }
  return keyBytes.bytes
}

/** Lower-case hex HMAC-SHA256 of `text`'s UTF-8 bytes under the UTF-8 bytes of `key`. */
export function hmacSha256Hex(key: string, text: string): string {
  return bytesToHex(hmac(sha256, keyOf(key), utf8ToBytes(text)))
}
