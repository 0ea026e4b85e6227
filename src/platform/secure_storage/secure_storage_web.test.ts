/*
 * Exercises the browser secure storage against real IndexedDB and Web Crypto. The raw helpers go
 * round the adapter to inspect or alter what it stored, and the adapter is then asked what it
 * still answers.
 */
import { describe, expect, it } from 'vitest'
import { isUint8Array } from '../bytes_codec'
import { createSecureStorageWeb } from './secure_storage_web'

/**
 * Each test gets its own database name, so no key or value carries over from another test.
 */
let dbSeq = 0
const freshDb = () => {
  dbSeq += 1
  return `secure_test_${dbSeq}`
}

/**
 * Opens without a version and so takes the existing one. Call it only after the adapter has
 * written: on a missing database it would create an empty one without the stores.
 */
function openRaw(dbName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function rawGet(db: IDBDatabase, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(store).objectStore(store).get(key)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function rawPut(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite')
    tx.objectStore(store).put(value, key)
    // Resolves on the transaction's completion, not the request's success, so the change is
    // committed before the test reads on.
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
  })
}

describe('createSecureStorageWeb', () => {
  it('round-trips values through IndexedDB, also for a new instance after a reload', async () => {
    const dbName = freshDb()
    const first = createSecureStorageWeb({ dbName })
    // The non-ASCII characters also check the UTF-8 encoding and decoding.
    await first.set('VEXAGAME_AccessToken', 'tok-令牌-1')
    await first.set('VEXAGAME_RefreshToken', 'refresh')
    await first.remove('VEXAGAME_RefreshToken')

    const second = createSecureStorageWeb({ dbName })
    expect(await second.get('VEXAGAME_AccessToken')).toBe('tok-令牌-1')
    expect(await second.get('VEXAGAME_RefreshToken')).toBeUndefined()
    expect(await second.keys()).toEqual(['VEXAGAME_AccessToken'])
  })

  it('keeps only ciphertext at rest, under a key that cannot be exported', async () => {
    const dbName = freshDb()
    const storage = createSecureStorageWeb({ dbName })
    await storage.set('token', 'plain-secret-value')

    const db = await openRaw(dbName)
    const sealed = await rawGet(db, 'values', 'token')
    // Object() turns a missing record into an empty object, so the assertion below fails rather
    // than Reflect.get throwing.
    const data: unknown = Reflect.get(Object(sealed), 'data')
    expect(isUint8Array(data)).toBe(true)
    const text = new TextDecoder().decode(isUint8Array(data) ? data : new Uint8Array())
    expect(text).not.toContain('plain-secret')

    const key = await rawGet(db, 'key', 'aes-gcm-256')
    expect(key).toBeInstanceOf(CryptoKey)
    // Narrows the type for the compiler; the expectation above has already failed if this is not a
    // CryptoKey.
    if (!(key instanceof CryptoKey)) return
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
    db.close()
  })

  it('answers undefined for a value that no longer decrypts', async () => {
    const dbName = freshDb()
    const storage = createSecureStorageWeb({ dbName })
    await storage.set('a', 'alpha')
    await storage.set('b', 'beta')
    const db = await openRaw(dbName)

    // a value sealed under another entry's name does not open under this one
    await rawPut(db, 'values', 'b', await rawGet(db, 'values', 'a'))
    // tampered bytes, and a record of the wrong shape
    const sealed = await rawGet(db, 'values', 'a')
    const data: unknown = Reflect.get(Object(sealed), 'data')
    const bytes = new Uint8Array(isUint8Array(data) ? data : [])
    // Inverts every bit of the first ciphertext byte, for example 0x00 to 0xff.
    bytes[0] = (bytes[0] ?? 0) ^ 0xff
    await rawPut(db, 'values', 'c', { iv: Reflect.get(Object(sealed), 'iv'), data: bytes })
    await rawPut(db, 'values', 'd', 'not sealed')
    db.close()

    expect(await storage.get('a')).toBe('alpha')
    // Entry b now holds a's record, sealed with "a" as associated data; decrypting with "b" fails
    // authentication, and get turns that into undefined.
    expect(await storage.get('b')).toBeUndefined()
    expect(await storage.get('c')).toBeUndefined()
    // A plain string is rejected by the shape check, before any decryption.
    expect(await storage.get('d')).toBeUndefined()

    // a lost key (another browser profile, cleared site data) makes every old value unreadable
    const db2 = await openRaw(dbName)
    await new Promise<void>((resolve) => {
      const tx = db2.transaction('key', 'readwrite')
      tx.objectStore('key').clear()
      tx.oncomplete = () => resolve()
    })
    db2.close()
    // A new instance is needed because the old one still caches its key. This one finds the key
    // store empty, generates another key and cannot open the old value.
    expect(await createSecureStorageWeb({ dbName }).get('a')).toBeUndefined()
  })

  it('two instances starting together agree on one key', async () => {
    const dbName = freshDb()
    const [one, two] = [createSecureStorageWeb({ dbName }), createSecureStorageWeb({ dbName })]
    // Both may find no key and generate one each, but getOrPut lets a single key win and both seal
    // with that. Reading each other's entry proves it.
    await Promise.all([one.set('x', '1'), two.set('y', '2')])
    expect(await one.get('y')).toBe('2')
    expect(await two.get('x')).toBe('1')
  })
})
