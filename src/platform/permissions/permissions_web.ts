import { type CallLog, createCallLog } from '../call_log'
import { readPermissionsPreset } from '../simulator_presets'
import type { PermissionKind, PermissionStatus, PermissionsAdapter } from './permissions_adapter'

export type PermissionsWebOptions = {
  /** The status of each kind before any request; 'granted' unless a test says otherwise. */
  status?: Partial<Record<PermissionKind, PermissionStatus>>
  /** What a request answers for each kind; the current status by default. */
  requestAnswer?: Partial<Record<PermissionKind, PermissionStatus>>
}

export type PermissionsWeb = PermissionsAdapter & Pick<CallLog, 'calls'>

/**
 * The browser asks no runtime permissions for picking or saving a file, so both are granted unless
 * the options, or else the page's preset, say what a request answers.
 */
export function createPermissionsWeb(options: PermissionsWebOptions = {}): PermissionsWeb {
  const log = createCallLog()
  const current: Record<PermissionKind, PermissionStatus> = {
    storage: options.status?.storage ?? 'granted',
    photos: options.status?.photos ?? 'granted',
  }
  return {
    calls: log.calls,
    async status(kind) {
      log.record('status', kind)
      return current[kind]
    },
    async request(kind) {
      log.record('request', kind)
      current[kind] =
        options.requestAnswer?.[kind] ?? readPermissionsPreset()[kind] ?? current[kind]
      return current[kind]
    },
    async openAppSettings() {
      log.record('openAppSettings')
    },
  }
}
