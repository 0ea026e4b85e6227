// The table of named routes and the route observer. Only "/" and "/login" are opened by name;
// every other screen of the table is also pushed directly with its arguments, and reads them from
// its route. Screens beyond the root load as their own chunks, so start-up fetches only the shell.

import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from 'react'
import { RouteLoadingPage } from '@/common_widget/route_loading_page'
import type { AppRoute, NamedRoute, RouteObserver } from '@/navigation/app_navigator'
import { MyHomePage } from '@/qz_modules/my_home_page/my_home_page'
import { assetImage } from './asset_images'
import { logger } from './logger'
import { preloadPictures } from './picture_preload'
import {
  APP_TITLE,
  ROUTE_BIND_PHONE,
  ROUTE_LOGIN,
  ROUTE_MY_REWARD_RECORDS,
  ROUTE_NIUDAN_DETAIL,
  ROUTE_REWARDS_PRIZES,
  ROUTE_ROOT,
  ROUTE_YIFANSHANG_DETAIL,
} from './route_names'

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
const BindPhonePage = lazy(() =>
  import('@/qz_modules/login/controller/bind_phone').then((m) => ({ default: m.BindPhonePage })),
)
const PendingFeaturePage = lazy(() =>
  import('@/common_widget/pending_feature_page').then((m) => ({
    default: m.PendingFeaturePage,
  })),
)

const NiuDanBoxDetailPage = lazy(() =>
  import('@/qz_modules/games_detail/controller/niudan_box_detail').then((m) => ({
    default: m.NiuDanBoxDetailPage,
  })),
)

const YiFanShangDetail = lazy(() =>
  import('@/qz_modules/games_detail/controller/yifanshang_detail').then((m) => ({
    default: m.YiFanShangDetail,
  })),
)

const RewardsPrizesPage = lazy(() =>
  import('@/common_widget/rewards_prizes_page').then((m) => ({ default: m.RewardsPrizesPage })),
)

function lazyScreen<P extends object>(screen: ComponentType<P>, props: P): ReactNode {
  return createElement(
    Suspense,
    { fallback: createElement(RouteLoadingPage) },
    createElement(screen, props),
  )
}

let routes: readonly NamedRoute[] | undefined

export const GetXPages = {
  /** Built on first use and never changed afterwards. */
  get routes(): readonly NamedRoute[] {
    routes ??= [
      { name: ROUTE_ROOT, build: () => createElement(MyHomePage, { title: APP_TITLE }) },
      { name: ROUTE_LOGIN, build: () => lazyScreen(LoginPage, {}), transition: 'topLevel' },
      { name: ROUTE_BIND_PHONE, build: () => lazyScreen(BindPhonePage, {}) },
      {
        name: ROUTE_NIUDAN_DETAIL,
        build: () => lazyScreen(NiuDanBoxDetailPage, {}),
      },
      {
        name: ROUTE_REWARDS_PRIZES,
        build: () => lazyScreen(RewardsPrizesPage, {}),
      },
      {
        name: ROUTE_MY_REWARD_RECORDS,
        build: () =>
          lazyScreen(PendingFeaturePage, { title: '抽奖记录', text: '抽奖记录即将开放' }),
      },
      {
        name: ROUTE_YIFANSHANG_DETAIL,
        build: () => lazyScreen(YiFanShangDetail, { title: '' }),
      },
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
