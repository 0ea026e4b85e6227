import { createAdapterSlot } from '../adapter_slot'

/** What the device says of itself; undefined where the platform cannot tell. */
export type DeviceAdapter = {
  brand(): Promise<string | undefined>
  osVersion(): Promise<string | undefined>
  /** The app's own version name ("1.2.0"). */
  appVersion(): Promise<string | undefined>
}

export const deviceSlot = createAdapterSlot<DeviceAdapter>('device')
export const deviceAdapter = deviceSlot.get
