// Puts state into the app's own browser storage before it starts, in the forms the app reads:
// preferences under "cuilan.pref." in localStorage, files in the IndexedDB "cuilan_files" (with the
// note "cuilan.idb.cuilan_files" in localStorage that tells the app the database was written). Values
// are written in the clear; the app reads such values as left by an older build and moves the
// tokens into its encrypted storage itself on start.

import type { Page } from '@playwright/test'

export type CachedUserSeed = {
  /** The login record the app caches ("jxUserInforFileName.txt"), as the login answer gives it. */
  record: Record<string, unknown>
  /** Also stores the record's tokens and id as a signed-in app does; true by default. */
  withTokens?: boolean
}

const USER_FILE = 'jxUserInforFileName.txt'
const PREF_PREFIX = 'cuilan.pref.'

/**
 * Seeds a cached user. It runs on a page of the app's origin that is not the app (the backend's
 * request log), so the app never sees a half-written store; open the app afterwards.
 */
export async function seedCachedUser(page: Page, seed: CachedUserSeed): Promise<void> {
  const prefs: Record<string, string> = {}
  if (seed.withTokens ?? true) {
    const { id, accessToken, refreshToken } = seed.record
    if (typeof id === 'string') prefs['VEXAGAME_UserId'] = id
    if (typeof accessToken === 'string') prefs['VEXAGAME_AccessToken'] = accessToken
    if (typeof refreshToken === 'string') prefs['VEXAGAME_RefreshToken'] = refreshToken
  }
  await seedStorage(page, JSON.stringify(seed.record), prefs)
}

/** Writes raw text as the cached user file (to try records that cannot be read). */
export async function seedRawUserFile(page: Page, text: string): Promise<void> {
  await seedStorage(page, text, {})
}

async function seedStorage(page: Page, userFileText: string, prefs: Record<string, string>) {
  await page.goto('/__dev/requests')
  await page.evaluate(
    async ({ file, text, prefix, values }) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value)
      localStorage.setItem('cuilan.idb.cuilan_files', '1')
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('cuilan_files', 1)
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('files'))
            open.result.createObjectStore('files')
        }
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('files', 'readwrite')
        tx.objectStore('files').put(new TextEncoder().encode(text), file)
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
      })
      db.close()
    },
    { file: USER_FILE, text: userFileText, prefix: PREF_PREFIX, values: prefs },
  )
}
