import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import type { SecureStorageAdapter } from './secure_storage_adapter'

// The plugin keeps each value encrypted with a key held by the Android Keystore. Its get rejects
// for a missing key and also when the value can no longer be decrypted (for instance after a
// backup was restored onto another phone, where the Keystore key does not exist): both mean
// "no value" to the app.
export const secureStorageNative = {
  async get(key: string) {
    try {
      const { value } = await SecureStoragePlugin.get({ key })
      return typeof value === 'string' ? value : undefined
    } catch {
      return undefined
    }
  },
  async set(key: string, value: string) {
    await SecureStoragePlugin.set({ key, value })
  },
  async remove(key: string) {
    try {
      await SecureStoragePlugin.remove({ key })
    } catch {
      // removing a key that is not there is not a failure
    }
  },
  async keys() {
    const { value } = await SecureStoragePlugin.keys()
    return Array.isArray(value) ? value.filter((key) => typeof key === 'string') : []
  },
} satisfies SecureStorageAdapter
