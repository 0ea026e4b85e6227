import { createAdapterSlot } from '../adapter_slot'

/**
 * A store whose values are encrypted at rest: the Android Keystore on the device, AES-GCM under a
 * non-extractable key kept in IndexedDB in the browser. `get` answers undefined for a missing key
 * and also for a value that can no longer be decrypted.
 */
export type SecureStorageAdapter = {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  /** Every key currently stored. */
  keys(): Promise<string[]>
}

export const secureStorageSlot = createAdapterSlot<SecureStorageAdapter>('secure storage')
export const secureStorageAdapter = secureStorageSlot.get
