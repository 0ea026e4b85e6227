// Development builds only: a window hook that lets the end-to-end tests sign out and look at the
// signed-in state before the user centre's logout button exists. Start-up loads and installs it
// only in a development build, so a release build does not even carry it, and it reports whether
// a preference is set, never a stored value.

import { EVENT_LOGIN_SUCCESS } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { SpUtil } from '@/qz_utils/sp_util'

export type LoginDevHook = {
  logout(): void
  hasPreference(key: string): boolean
  setBool(key: string, value: boolean): void
  /** How many times "VEXAGAME_Login_Success" was emitted since the hook was installed. */
  loginEvents(): number
}

export const LOGIN_DEV_HOOK_NAME = '__cuilanLoginDev'

export function installLoginDevHook(requestLogout: () => void): void {
  if (typeof window === 'undefined') return
  let loginEvents = 0
  bus.on(EVENT_LOGIN_SUCCESS, () => {
    loginEvents += 1
  })
  const hook: LoginDevHook = {
    logout: requestLogout,
    hasPreference: (key) => SpUtil.getString(key) !== '',
    setBool: (key, value) => void SpUtil.setBool(key, value),
    loginEvents: () => loginEvents,
  }
  Reflect.set(window, LOGIN_DEV_HOOK_NAME, hook)
}
