// The table of named routes and the route observer. A screen that another feature opens is opened
// by its name here ("/login", the draw screens, the game lists), so the opener never imports it;
// a screen reads its data from its route argument. Screens beyond the root load as their own
// chunks, so start-up fetches only the shell.

import { createElement, lazy } from 'react'
import type { AppRoute, NamedRoute, RouteObserver } from '@/navigation/app_navigator'
import { MyHomePage } from '@/qz_modules/my_home_page/my_home_page'
import { assetImage } from './asset_images'
import { logger } from './logger'
import { preloadPictures } from './picture_preload'
import { APP_TITLE, ROUTE_LOGIN, ROUTE_ROOT } from './route_names'
import { lazyScreen, SCREEN_ROUTES } from './screen_routes'

/** The pictures of the login screens, loaded with their code so the screen shows complete. */
const LOGIN_PICTURES = [
  'assets/images/app_bg_image.png',
  'assets/images/close_global_img.png',
  'assets/images/login_logo.png',
  'assets/images/login_input_up_img.png',
  'assets/images/login_input_down_img.png',
  'assets/images/login_button_img.png',
  'assets/images/login_weixin.png',
]

/** How long a screen waits for its pictures at most; a slow one is drawn when it arrives. */
const PICTURE_WAIT_MS = 1500

const LoginPage = lazy(() =>
  Promise.all([
    import('@/qz_modules/login/controller/login_page'),
    preloadPictures(LOGIN_PICTURES.map(assetImage), PICTURE_WAIT_MS),
  ]).then(([m]) => ({ default: m.LoginPage })),
)

let routes: readonly NamedRoute[] | undefined

export const GetXPages = {
  /** Built on first use and never changed afterwards. */
  get routes(): readonly NamedRoute[] {
    routes ??= [
      { name: ROUTE_ROOT, build: () => createElement(MyHomePage, { title: APP_TITLE }) },
      { name: ROUTE_LOGIN, build: () => lazyScreen(LoginPage, {}), transition: 'topLevel' },
      ...SCREEN_ROUTES,
    ]
    return routes
  },
}

/** Logs every push and pop by the route's name; dialogs and sheets are logged like pages. */
export class GetXRouterObserver implements RouteObserver {
  didPush(route: AppRoute, previous: AppRoute | undefined): void {
    logger.debug(`route push: ${route.name} (over ${previous?.name ?? 'nothing'})`)
  }

  didPop(route: AppRoute, below: AppRoute | undefined): void {
    logger.debug(`route pop: ${route.name} (back to ${below?.name ?? 'nothing'})`)
  }
}
