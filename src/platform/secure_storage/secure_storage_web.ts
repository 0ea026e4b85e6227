import { isUint8Array } from '../bytes_codec'
import { type CallLog, createCallLog } from '../call_log'
import { createIndexedDbStore, createMemoryStore, type KeyValueStore } from '../key_value_store'
import type { SecureStorageAdapter } from './secure_storage_adapter'

export type SecureStorageWebOptions = {
  /** 'browser' keeps key and values in IndexedDB; 'memory' keeps both for this instance only. */
  persistence?: 'browser' | 'memory'
  /** The IndexedDB database (default "cuilan_secure"). */
  dbName?: string
}

export type SecureStorageWeb = SecureStorageAdapter & Pick<CallLog, 'calls'>

const KEY_STORE = 'key'
const VALUE_STORE = 'values'
const KEY_ID = 'aes-gcm-256'
const IV_BYTES = 12

type Sealed = { iv: Uint8Array; data: Uint8Array }

function readSealed(value: unknown): Sealed | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const iv: unknown = Reflect.get(value, 'iv')
  const data: unknown = Reflect.get(value, 'data')
  if (!isUint8Array(iv) || !isUint8Array(data)) return undefined
  return { iv, data }
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/**
 * Values sealed with AES-GCM under one key that Web Crypto generates as non-extractable: the
 * key object can be kept in IndexedDB and used by this origin, but its bytes can never be read
 * out, so a copy of the stored data alone does not reveal the tokens. The entry's name is bound
 * in as associated data, so a sealed value moved to another name does not open.
 */
export function createSecureStorageWeb(options: SecureStorageWebOptions = {}): SecureStorageWeb {
  const dbName = options.dbName ?? 'cuilan_secure'
  const stores = [KEY_STORE, VALUE_STORE] as const
  const browser = (options.persistence ?? 'browser') === 'browser'
  const keyStore: KeyValueStore = browser
    ? createIndexedDbStore(dbName, KEY_STORE, stores)
    : createMemoryStore()
  const values: KeyValueStore = browser
    ? createIndexedDbStore(dbName, VALUE_STORE, stores)
    : createMemoryStore()
  const log = createCallLog()
  let keyPromise: Promise<CryptoKey> | undefined

  async function loadKey(): Promise<CryptoKey> {
    const existing = await keyStore.get(KEY_ID)
    if (existing instanceof CryptoKey) return existing
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    const held = await keyStore.getOrPut(KEY_ID, fresh)
    if (!(held instanceof CryptoKey)) throw new Error('secure storage key is unreadable')
    return held
  }

  function key(): Promise<CryptoKey> {
    keyPromise ??= loadKey().catch((error: unknown) => {
      keyPromise = undefined
      throw error
    })
    return keyPromise
  }

  return {
    calls: log.calls,
    async get(name) {
      log.record('get', name)
      const sealed = readSealed(await values.get(name))
      if (!sealed) return undefined
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: encoder.encode(name) },
          await key(),
          new Uint8Array(sealed.data),
        )
        return decoder.decode(plain)
      } catch {
        // sealed under another key, or altered: the value is gone for the app
        return undefined
      }
    },
    async set(name, value) {
      log.record('set', name)
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      )
      const sealed: Sealed = { iv, data: new Uint8Array(data) }
      await values.put(name, sealed)
    },
    async remove(name) {
      log.record('remove', name)
      await values.delete(name)
    },
    async keys() {
      log.record('keys')
      return values.keys()
    },
  }
}
