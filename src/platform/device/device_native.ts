import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { CuilanApp } from '../cuilan_app_plugin'
import type { DeviceAdapter } from './device_adapter'

function text(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value
}

// The brand is Build.BRAND from the app's own plugin: the Device plugin reports only the
// manufacturer, which differs from the brand for sub-brands (HUAWEI for an HONOR phone, Xiaomi for
// a Redmi one).
export const deviceNative = {
  async brand() {
    return text((await CuilanApp.brand()).brand)
  },
  async osVersion() {
    return text((await Device.getInfo()).osVersion)
  },
  async appVersion() {
    return text((await App.getInfo()).version)
  },
} satisfies DeviceAdapter
