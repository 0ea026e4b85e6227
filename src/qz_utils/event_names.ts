// The names of the app's bus events and what each carries.

export const EVENT_LOGIN_SUCCESS = 'VEXAGAME_Login_Success'
export const EVENT_USER_LOGOUT = 'VEXAGAME_USER_LOGOUT'
export const EVENT_USER_PERMISSIONS_UPDATED = 'USER_PERMISSIONS_UPDATED'
/** Carries the tapped tab index. */
export const EVENT_TABBAR_CLICK = 'VEXAGAME_Tabbar_Click'
export const EVENT_APPLICATION_FRONT = 'VEXAGAME_APPLICATION_FRONT'
export const EVENT_APPLICATION_BACKEND = 'VEXAGAME_APPLICATION_BACKEND'

/**
 * Every event name with the type of its argument (`undefined` for none). A feature adds its own
 * events from its own file by merging into this interface:
 *
 *     export const EVENT_BOX_CHANGED = 'VEXAGAME_Box_Changed'
 *     declare module '@/qz_utils/event_names' {
 *       interface AppEvents { [EVENT_BOX_CHANGED]: number }
 *     }
 */
export interface AppEvents {
  [EVENT_LOGIN_SUCCESS]: undefined
  [EVENT_USER_LOGOUT]: undefined
  [EVENT_USER_PERMISSIONS_UPDATED]: undefined
  [EVENT_TABBAR_CLICK]: number
  [EVENT_APPLICATION_FRONT]: undefined
  [EVENT_APPLICATION_BACKEND]: undefined
}

export type AppEventName = keyof AppEvents
