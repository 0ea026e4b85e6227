// Where the home feed leads: the game screens of the banners, the activity page, the search
// results, the pages of the entry tiles and the notices. Screens of other features are opened by
// their route names, so the first screen carries none of their code.

import {
  openChuoChuoLeDetail,
  openNiuDanBoxDetail,
  openYiFanShangDetail,
} from '@/common_widget/draw_screens'
import { appNavigator } from '@/navigation/app_navigator'
import { logger } from '@/qz_utils/logger'
import {
  ROUTE_APPOINTMENT_LIST,
  ROUTE_GACHA_PLAY_LIST,
  ROUTE_HOME_SHOPPING,
  ROUTE_INVITE_NEW_USER,
  ROUTE_JOIN_COMMUNITY,
  ROUTE_PUBLIC_BETA_ACTIVITY,
  ROUTE_SYSTEM_MSG,
} from '@/qz_utils/route_names'
import type { BannerItem } from '../model/home_banner_model'

export const BANNER_TYPE_YIFANSHANG = 1
export const BANNER_TYPE_NIUDAN = 2
export const BANNER_TYPE_CHUOCHUOLE = 5
export const BANNER_TYPE_ACTIVITY = 10001

function openNamed(name: string, args?: unknown): void {
  appNavigator.pushNamed(name, args).catch((error: unknown) => {
    logger.error(`打开页面失败 ${name}: `, error)
  })
}

/**
 * A banner's tap: the game screen of its kind for a game banner with a target, the activity page
 * for 10001, nothing for any other banner.
 */
export function openBannerTarget(banner: BannerItem | undefined): void {
  if (!banner) return
  const targetId = banner.targetId ?? ''
  const title = banner.name ?? ''
  switch (banner.type) {
    case BANNER_TYPE_YIFANSHANG:
      if (targetId !== '') void openYiFanShangDetail(targetId, title)
      return
    case BANNER_TYPE_NIUDAN:
      if (targetId !== '') void openNiuDanBoxDetail(targetId)
      return
    case BANNER_TYPE_CHUOCHUOLE:
      if (targetId !== '') void openChuoChuoLeDetail(targetId, title)
      return
    case BANNER_TYPE_ACTIVITY:
      openNamed(ROUTE_PUBLIC_BETA_ACTIVITY)
      return
    default:
  }
}

/** What the search field's route argument carries to the game list. */
export type GameListRouteArgs = { type: number; name?: string; keyWord?: string }

/** The games of every kind matching the keyword, as typed. */
export function openSearchResults(keyWord: string): void {
  const args: GameListRouteArgs = { type: 0, keyWord }
  openNamed(ROUTE_GACHA_PLAY_LIST, args)
}

/** The entry tiles, by their code 1 to 4. */
export const HOME_TILE_ROUTES = {
  1: ROUTE_HOME_SHOPPING,
  2: ROUTE_INVITE_NEW_USER,
  3: ROUTE_JOIN_COMMUNITY,
  4: ROUTE_APPOINTMENT_LIST,
} as const

export type HomeTileCode = keyof typeof HOME_TILE_ROUTES

export function openHomeTile(code: HomeTileCode): void {
  openNamed(HOME_TILE_ROUTES[code])
}

/** The message icon: the system notices. */
export function openSystemMessages(): void {
  openNamed(ROUTE_SYSTEM_MSG)
}
