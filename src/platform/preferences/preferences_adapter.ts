import { createAdapterSlot } from '../adapter_slot'

/** The device's key-value store (plain values; secrets go through secure storage). */
export type PreferencesAdapter = {
  /** Every stored key with its text value, read once at start. */
  loadAll(): Promise<Record<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export const preferencesSlot = createAdapterSlot<PreferencesAdapter>('preferences')
export const preferencesAdapter = preferencesSlot.get
