// Shared set-up of the sign-in tests: the app's test bed and its login controller. The generic
// helpers (flush, typing, requests, scripted WeChat, fixtures) are in src/test_support/.

import { LoginGetXCtl } from '@/qz_modules/login/controller/login_getx_ctl'
import { EVENT_LOGIN_SUCCESS, EVENT_USER_PERMISSIONS_UPDATED } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { registry } from '@/state/registry'
import type { AppTestBed } from './render_page'
import { setUpAppTestBed } from './render_page'

export type LoginTestBed = AppTestBed & { ctl: LoginGetXCtl }

export async function setUpLoginTestBed(
  options: { preferences?: Record<string, string>; secure?: Record<string, string> } = {},
): Promise<LoginTestBed> {
  const bed = await setUpAppTestBed(options)
  return { ...bed, ctl: registry.find(LoginGetXCtl) }
}

/** The sign-in events in the order they are emitted: 'login' and 'permissions'. */
export function recordSignInEvents(): string[] {
  const events: string[] = []
  bus.on(EVENT_LOGIN_SUCCESS, () => events.push('login'))
  bus.on(EVENT_USER_PERMISSIONS_UPDATED, () => events.push('permissions'))
  return events
}
