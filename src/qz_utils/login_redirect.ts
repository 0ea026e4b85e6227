// What a 401 answer opens: the login route, by name, unless it is already the current route.
// Start-up installs it into the HTTP client, which knows no screens.

import { appNavigator } from '@/navigation/app_navigator'
import { HttpManager } from '@/network/http_manager'
import { logger } from './logger'
import { ROUTE_LOGIN } from './route_names'

export function openLoginAfterUnauthorised(): void {
  if (appNavigator.currentRouteName === ROUTE_LOGIN) return
  appNavigator.pushNamed(ROUTE_LOGIN).catch((e: unknown) => {
    logger.error('打开登录页失败: ', e)
  })
}

export function installLoginRedirect(): void {
  HttpManager.setLoginRedirect(openLoginAfterUnauthorised)
}
