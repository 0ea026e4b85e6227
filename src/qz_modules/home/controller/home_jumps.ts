// Where the home feed leads: the game screens of the banners, the activity page, the search
// results, the pages of the entry tiles and the notices. Screens of other features are opened by
// their route names, so the first screen carries none of their code.

import { appNavigator } from '@/navigation/app_navigator'
import { openDrawScreen, openGachaPlayList } from '@/qz_utils/draw_screen_opener'
import { GAME_TYPE_CHUOCHUOLE, GAME_TYPE_NIUDAN, GAME_TYPE_YFS } from '@/qz_utils/game_types'
import { logger } from '@/qz_utils/logger'
import {
  ROUTE_APPOINTMENT_LIST,
  ROUTE_HOME_SHOPPING,
  ROUTE_INVITE_NEW_USER,
  ROUTE_JOIN_COMMUNITY,
  ROUTE_PUBLIC_BETA_ACTIVITY,
  ROUTE_SYSTEM_MSG,
} from '@/qz_utils/route_names'
import type { BannerItem } from '../model/home_banner_model'

/** The banner type of the activity page; the game types open their draw screens. */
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
  switch (banner.type) {
    case GAME_TYPE_YFS:
    case GAME_TYPE_NIUDAN:
    case GAME_TYPE_CHUOCHUOLE:
      if (targetId !== '') void openDrawScreen(banner.type, targetId, banner.name ?? '')
      return
    case BANNER_TYPE_ACTIVITY:
      openNamed(ROUTE_PUBLIC_BETA_ACTIVITY)
      return
    default:
  }
}

/** The games of every kind matching the keyword, as typed. */
export function openSearchResults(keyWord: string): void {
  void openGachaPlayList(0, undefined, keyWord)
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
