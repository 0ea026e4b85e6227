import { appSettings } from '@/app_settings'
import { type CallLog, createCallLog } from '../call_log'
import type { DeviceAdapter } from './device_adapter'

export type DeviceWebOptions = {
  brand?: string
  osVersion?: string
  appVersion?: string
}

export type DeviceWeb = DeviceAdapter & Pick<CallLog, 'calls'>

/**
 * A browser is no phone: the brand is the fixed "web", the Android release is unknown unless a
 * test gives one, and the app's version is the build setting.
 */
export function createDeviceWeb(options: DeviceWebOptions = {}): DeviceWeb {
  const log = createCallLog()
  const appVersion = options.appVersion ?? (appSettings.appVersion || undefined)
  return {
    calls: log.calls,
    async brand() {
      log.record('brand')
      return options.brand ?? 'web'
    },
    async osVersion() {
      log.record('osVersion')
      return options.osVersion
    },
    async appVersion() {
      log.record('appVersion')
      return appVersion
    },
  }
}
