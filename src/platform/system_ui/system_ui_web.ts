/*
 * Stands in for the system UI in a browser: the two async requests are only recorded in the
 * instance's own call log, exposed as calls, and the height comes from the options, 0 by default.
 */
import { type CallLog, createCallLog } from '../call_log'
import type { SystemUiAdapter } from './system_ui_adapter'

export type SystemUiWebOptions = {
  /** The simulated status-bar height; a browser page has none (0). */
  statusBarHeight?: number
}

export type SystemUiWeb = SystemUiAdapter & Pick<CallLog, 'calls'>

export function createSystemUiWeb(options: SystemUiWebOptions = {}): SystemUiWeb {
  const log = createCallLog()
  return {
    calls: log.calls,
    async lockPortrait() {
      log.record('lockPortrait')
    },
    async setStatusBarTransparent() {
      log.record('setStatusBarTransparent')
    },
    statusBarHeight() {
      return options.statusBarHeight ?? 0
    },
  }
}
