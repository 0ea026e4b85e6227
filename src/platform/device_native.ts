import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import type { DeviceAdapter } from './device_adapter'

function text(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value
}

// The brand is the Device plugin's manufacturer (Build.MANUFACTURER); for the phone makers this
// app meets it names the same company as Build.BRAND, in the maker's own spelling.
export const deviceNative = {
  async brand() {
    return text((await Device.getInfo()).manufacturer)
  },
  async osVersion() {
    return text((await Device.getInfo()).osVersion)
  },
  async appVersion() {
    return text((await App.getInfo()).version)
  },
} satisfies DeviceAdapter
