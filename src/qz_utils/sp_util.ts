import { preferencesAdapter } from '@/platform/preferences/preferences_adapter'
import { secureStorageAdapter } from '@/platform/secure_storage/secure_storage_adapter'
import { logger } from './logger'
import { SECURE_SP_KEYS } from './sp_keys'

// The preference store, loaded into memory once at start-up. Reads are synchronous from memory; a
// write changes memory at once (the next read in the same turn sees it) and reaches the device in
// the background, one write after the other in the order they were made. The two tokens are kept
// in secure storage (encrypted at rest); everything else in the plain preferences.

let memory: Map<string, string> | undefined
let queue: Promise<unknown> = Promise.resolve()

function isSecure(key: string): boolean {
  return SECURE_SP_KEYS.includes(key)
}

function store(): Map<string, string> {
  if (!memory) throw new Error('SpUtil used before SpUtil.getInstance() completed')
  return memory
}

/** Queues one device write after all earlier ones; yields whether it reached storage. */
function persist(what: string, write: () => Promise<void>): Promise<boolean> {
  const done = queue.then(write).then(
    () => true,
    (e: unknown) => {
      logger.error(`偏好设置写入失败(${what}): `, e)
      return false
    },
  )
  queue = done
  return done
}

export const SpUtil = {
  /** Opens the store and loads every entry into memory; start-up awaits it before anything else. */
  async getInstance(): Promise<void> {
    const loaded = new Map<string, string>()
    const secure = secureStorageAdapter()
    // the plain store and every secure entry are read at the same time
    const [plain, secureValues] = await Promise.all([
      preferencesAdapter().loadAll(),
      Promise.all(
        SECURE_SP_KEYS.map((key) =>
          secure.get(key).catch((e: unknown) => {
            logger.error(`安全存储读取失败(${key}): `, e)
            return undefined
          }),
        ),
      ),
    ])
    for (const [key, value] of Object.entries(plain)) {
      if (!isSecure(key)) loaded.set(key, value)
    }
    for (const [index, key] of SECURE_SP_KEYS.entries()) {
      let value = secureValues[index]
      const legacy = Object.hasOwn(plain, key) ? plain[key] : undefined
      if (value === undefined && legacy !== undefined) {
        // a token from a build that kept it in the clear: still used, and moved into secure storage
        value = legacy
        const moved = legacy
        void persist(key, async () => {
          await secure.set(key, moved)
          await preferencesAdapter().remove(key)
        })
      } else if (legacy !== undefined) {
        void persist(key, () => preferencesAdapter().remove(key))
      }
      if (value !== undefined) loaded.set(key, value)
    }
    memory = loaded
  },

  /**
   * Starts with an empty store when the device's could not be opened: reads answer absent values
   * instead of throwing from every screen, and writes still try to reach the device.
   */
  startEmpty(): void {
    memory ??= new Map()
  },

  /** The stored text, or '' when the key is absent. */
  getString(key: string): string {
    return store().get(key) ?? ''
  },

  setString(key: string, value: string): Promise<boolean> {
    store().set(key, value)
    return persist(key, () =>
      isSecure(key) ? secureStorageAdapter().set(key, value) : preferencesAdapter().set(key, value),
    )
  },

  /** The stored bool, or false when the key is absent. */
  getBool(key: string): boolean {
    return store().get(key) === 'true'
  },

  setBool(key: string, value: boolean): Promise<boolean> {
    return SpUtil.setString(key, value ? 'true' : 'false')
  },

  remove(key: string): Promise<boolean> {
    store().delete(key)
    return persist(key, () =>
      isSecure(key) ? secureStorageAdapter().remove(key) : preferencesAdapter().remove(key),
    )
  },

  /** Removes every key. */
  clear(): Promise<boolean> {
    const keys = [...store().keys()]
    store().clear()
    return persist('clear', async () => {
      for (const key of keys) {
        if (isSecure(key)) await secureStorageAdapter().remove(key)
        else await preferencesAdapter().remove(key)
      }
    })
  },

  /** Resolves once every write made so far has reached storage (tests, and before the app quits). */
  flush(): Promise<void> {
    return queue.then(() => undefined)
  },

  /** Forgets the loaded store (between unit tests). */
  resetForTests(): void {
    memory = undefined
    queue = Promise.resolve()
  },
}
