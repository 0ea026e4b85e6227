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

// Which databases this origin has ever written, noted in localStorage beside them: asking the
// browser (opening the database, or even listing the origin's databases) takes a few hundred
// milliseconds on a cold start, while a first start has nothing stored to read. Site data is
// cleared as a whole, so the note and the databases go together; a note left without its
// database only costs one opening.
const WRITTEN_NOTE_PREFIX = 'cuilan.idb.'

function noteWritten(dbName: string): void {
  try {
    localStorage.setItem(WRITTEN_NOTE_PREFIX + dbName, '1')
  } catch {
    // no localStorage: every read then opens the database
  }
}

/** Whether the database may hold anything: false only when it has surely never been written. */
function mayHoldData(dbName: string): boolean {
  if (openDatabases.has(dbName)) return true
  try {
    return localStorage.getItem(WRITTEN_NOTE_PREFIX + dbName) !== null
  } catch {
    return true
  }
}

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
  /** A read: nothing to find while the database has never been written. */
  async function read<T>(work: (store: IDBObjectStore) => IDBRequest<T>, absent: T): Promise<T> {
    if (!mayHoldData(dbName)) return absent
    return run('readonly', work)
  }
  /** A write notes the database first, so a read after it never skips what it stored. */
  function write<T>(work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    noteWritten(dbName)
    return run('readwrite', work)
  }
  return {
    get: (key) => read((store) => store.get(key), undefined),
    async put(key, value) {
      await write((store) => store.put(value, key))
    },
    async delete(key) {
      if (!mayHoldData(dbName)) return
      await run('readwrite', (store) => store.delete(key))
    },
    async keys() {
      const keys = await read((store) => store.getAllKeys(), [])
      return keys.filter((key): key is string => typeof key === 'string')
    },
    async getOrPut(key, value) {
      noteWritten(dbName)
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
