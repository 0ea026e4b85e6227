/*
 * Keeps the app's plain key-value pairs in Capacitor Preferences, with text values only.
 */
import { Preferences } from '@capacitor/preferences'
import type { PreferencesAdapter } from './preferences_adapter'

export const preferencesNative = {
  async loadAll() {
    const { keys } = await Preferences.keys()
    // The values are fetched in parallel, one call per key.
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    )
    const all: Record<string, string> = {}
    // A key removed between listing and reading yields null and is left out.
    for (const [key, value] of entries) if (value !== null) all[key] = value
    return all
  },
  async set(key: string, value: string) {
    await Preferences.set({ key, value })
  },
  async remove(key: string) {
    await Preferences.remove({ key })
  },
} satisfies PreferencesAdapter
