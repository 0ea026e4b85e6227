import { type CallLog, createCallLog } from '../call_log'
import type { PreferencesAdapter } from './preferences_adapter'

/** The part of the Storage API the preferences need (localStorage, or a Map-backed twin). */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

export type PreferencesWebOptions = {
  /** Where values live; localStorage by default, so they survive a reload. */
  storage?: TextStorage
}

export type PreferencesWeb = PreferencesAdapter & Pick<CallLog, 'calls'>

// Only keys under this prefix belong to the preferences: the page's localStorage also holds the
// stand-ins' test presets and anything else the origin stores.
const PREFIX = 'cuilan.pref.'

export function createMemoryStorage(): TextStorage {
  const map = new Map<string, string>()
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      map.set(key, String(value))
    },
    removeItem: (key) => {
      map.delete(key)
    },
    key: (index) => [...map.keys()][index] ?? null,
    get length() {
      return map.size
    },
  }
}

export function createPreferencesWeb(options: PreferencesWebOptions = {}): PreferencesWeb {
  const storage = options.storage ?? window.localStorage
  const log = createCallLog()
  return {
    calls: log.calls,
    async loadAll() {
      log.record('loadAll')
      const all: Record<string, string> = {}
      for (let i = 0; i < storage.length; i += 1) {
        const stored = storage.key(i)
        if (stored === null || !stored.startsWith(PREFIX)) continue
        const value = storage.getItem(stored)
        if (value !== null) all[stored.slice(PREFIX.length)] = value
      }
      return all
    },
    async set(key, value) {
      log.record('set', key, value)
      storage.setItem(PREFIX + key, value)
    },
    async remove(key) {
      log.record('remove', key)
      storage.removeItem(PREFIX + key)
    },
  }
}
