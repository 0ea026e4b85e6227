// A small asynchronous key-value store for the browser stand-ins: IndexedDB where the data must
// survive a reload, a Map for unit tests that want a fresh store each time.

export type KeyValueStore = {
  get(key: string): Promise<unknown>
  put(key: string, value: unknown): Promise<void>
  delete(key: string): Promise<void>
  keys(): Promise<string[]>
  /** Stores value under key unless the key already holds one; answers what the key holds. */
  getOrPut(key: string, value: unknown): Promise<unknown>
}

export function createMemoryStore(): KeyValueStore {
  const map = new Map<string, unknown>()
  return {
    async get(key) {
      return map.get(key)
    },
    async put(key, value) {
      map.set(key, value)
    },
    async delete(key) {
      map.delete(key)
    },
    async keys() {
      return [...map.keys()]
    },
    async getOrPut(key, value) {
      if (!map.has(key)) map.set(key, value)
      return map.get(key)
    },
  }
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
  })
}

const openDatabases = new Map<string, Promise<IDBDatabase>>()

function openDatabase(dbName: string, storeNames: readonly string[]): Promise<IDBDatabase> {
  const cached = openDatabases.get(dbName)
  if (cached) return cached
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(dbName, 1)
    request.onupgradeneeded = () => {
      for (const name of storeNames) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name)
      }
    }
    request.onsuccess = () => {
      const db = request.result
      // another tab upgrading or deleting the database: let it, and reopen on next use
      db.onversionchange = () => {
        db.close()
        openDatabases.delete(dbName)
      }
      resolve(db)
    }
    request.onerror = () => {
      openDatabases.delete(dbName)
      reject(request.error ?? new Error(`cannot open ${dbName}`))
    }
  })
  openDatabases.set(dbName, opening)
  return opening
}

/**
 * Whether the database exists at all, asked without opening it: opening creates it, which on a
 * first start costs more than everything else the start reads. Unknown (true) where the browser
 * cannot tell.
 */
function databaseExists(dbName: string): Promise<boolean> {
  if (openDatabases.has(dbName)) return Promise.resolve(true)
  if (!listing || Date.now() - listing.at > LISTING_FRESH_MS) listing = listDatabases()
  if (!listing) return Promise.resolve(true)
  return listing.names.then((names) => names?.has(dbName) ?? true)
}

type Listing = { at: number; names: Promise<Set<string> | undefined> }

/** A listing answers for this long; later questions ask the browser again. */
const LISTING_FRESH_MS = 1000

function listDatabases(): Listing | undefined {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function')
    return undefined
  return {
    at: Date.now(),
    names: indexedDB.databases().then(
      (list) => new Set(list.map((entry) => entry.name ?? '')),
      () => undefined,
    ),
  }
}

// Asked as soon as the code loads: the browser's first answer takes a while, and the start-up's
// first reads can then use it at once.
let listing: Listing | undefined = listDatabases()

/** One object store of an IndexedDB database; every store of the database is named up front. */
export function createIndexedDbStore(
  dbName: string,
  storeName: string,
  allStores: readonly string[] = [storeName],
): KeyValueStore {
  async function run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await openDatabase(dbName, allStores)
    const tx = db.transaction(storeName, mode)
    const [result] = await Promise.all([
      requestResult(work(tx.objectStore(storeName))),
      transactionDone(tx),
    ])
    return result
  }
  /** A read: nothing to find while the database has never been made. */
  async function read<T>(work: (store: IDBObjectStore) => IDBRequest<T>, absent: T): Promise<T> {
    if (!(await databaseExists(dbName))) return absent
    return run('readonly', work)
  }
  return {
    get: (key) => read((store) => store.get(key), undefined),
    async put(key, value) {
      await run('readwrite', (store) => store.put(value, key))
    },
    async delete(key) {
      await run('readwrite', (store) => store.delete(key))
    },
    async keys() {
      const keys = await read((store) => store.getAllKeys(), [])
      return keys.filter((key): key is string => typeof key === 'string')
    },
    async getOrPut(key, value) {
      const db = await openDatabase(dbName, allStores)
      const tx = db.transaction(storeName, 'readwrite')
      const store = tx.objectStore(storeName)
      // read and write in one transaction, so two tabs starting at once keep one value
      const answer = new Promise<unknown>((resolve, reject) => {
        const read = store.get(key)
        read.onerror = () => reject(read.error ?? new Error('IndexedDB read failed'))
        read.onsuccess = () => {
          if (read.result !== undefined) {
            resolve(read.result)
            return
          }
          store.put(value, key)
          resolve(value)
        }
      })
      const [held] = await Promise.all([answer, transactionDone(tx)])
      return held
    },
  }
}
