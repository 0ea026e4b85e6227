import { secureStorageAdapter } from '@/platform/secure_storage/secure_storage_adapter'
import { SECURE_CACHE_FILE_KEY } from './sp_keys'

// AES-GCM for files in the private folder that hold credentials (the cached user record). The
// 256-bit key is random, made on first use and kept in secure storage, so it is itself encrypted
// at rest by the platform's key store. A file restored onto another device (where the key is
// missing) simply cannot be decrypted and reads as no record.

const PREFIX = 'enc1:'
const IV_BYTES = 12

let keyPromise: Promise<CryptoKey | undefined> | undefined

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(text)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return bytes
}

async function importKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt'])
}

/** The file key; with `create` a missing one is made and stored. */
async function fileKey(create: boolean): Promise<CryptoKey | undefined> {
  if (keyPromise) {
    const known = await keyPromise
    if (known || !create) return known
  }
  keyPromise = (async () => {
    const stored = await secureStorageAdapter().get(SECURE_CACHE_FILE_KEY)
    if (stored !== undefined) return importKey(fromBase64(stored))
    if (!create) return undefined
    const raw = crypto.getRandomValues(new Uint8Array(32))
    await secureStorageAdapter().set(SECURE_CACHE_FILE_KEY, toBase64(raw))
    return importKey(raw)
  })()
  try {
    return await keyPromise
  } catch (e) {
    keyPromise = undefined
    throw e
  }
}

export function isEncryptedText(text: string): boolean {
  return text.startsWith(PREFIX)
}

export async function encryptText(plain: string): Promise<string> {
  const key = await fileKey(true)
  if (!key) throw new Error('no file key')
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)),
  )
  const joined = new Uint8Array(iv.length + sealed.length)
  joined.set(iv)
  joined.set(sealed, iv.length)
  return PREFIX + toBase64(joined)
}

/** The plain text, or undefined when the text cannot be decrypted (wrong or missing key, cut short). */
export async function decryptText(text: string): Promise<string | undefined> {
  if (!isEncryptedText(text)) return undefined
  try {
    const key = await fileKey(false)
    if (!key) return undefined
    const joined = fromBase64(text.slice(PREFIX.length))
    if (joined.length <= IV_BYTES) return undefined
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: joined.subarray(0, IV_BYTES) },
      key,
      joined.subarray(IV_BYTES),
    )
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    return undefined
  }
}

/** Forgets the cached key (between unit tests). */
export function resetFileCryptoForTests(): void {
  keyPromise = undefined
}
