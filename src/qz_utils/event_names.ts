// The names of the app's bus events.

export const EVENT_LOGIN_SUCCESS = 'VEXAGAME_Login_Success'
export const EVENT_USER_LOGOUT = 'VEXAGAME_USER_LOGOUT'
export const EVENT_USER_PERMISSIONS_UPDATED = 'USER_PERMISSIONS_UPDATED'
/** Carries the tapped tab index. */
export const EVENT_TABBAR_CLICK = 'VEXAGAME_Tabbar_Click'
export const EVENT_APPLICATION_FRONT = 'VEXAGAME_APPLICATION_FRONT'
export const EVENT_APPLICATION_BACKEND = 'VEXAGAME_APPLICATION_BACKEND'
