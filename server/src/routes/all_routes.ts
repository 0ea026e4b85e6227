// Every signed API path. A new area adds its file beside this one and its list here.

import type { ApiRoute } from '../api/api_route'
import { ACCOUNT_MONEY_ROUTES } from './account_money_routes'
import { ACTIVITY_ROUTES } from './activity_routes'
import { ADDRESS_ROUTES } from './address_routes'
import { CABINET_ROUTES } from './cabinet_routes'
import { GACHA_ROUTES } from './gacha_routes'
import { GOODS_ROUTES } from './goods_routes'
import { HOME_ROUTES } from './home_routes'
import { MARKET_ROUTES } from './market_routes'
import { ORDER_ROUTES } from './order_routes'
import { PROFILE_ROUTES } from './profile_routes'
import { SHARE_ROUTES } from './share_routes'
import { SYSTEM_ROUTES } from './system_routes'
import { USER_ROUTES } from './user_routes'
import { WALLET_COUPON_ROUTES } from './wallet_coupon_routes'

/**
 * The spreads copy the entries once, when this module loads, so a route pushed onto an area's list
 * afterwards would not appear here. Importing a list is not enough: its paths join only through a
 * spread below. Areas follow one another as written, and each keeps its own inner order.
 */
export const ALL_ROUTES: readonly ApiRoute[] = [
  ...USER_ROUTES,
  ...SYSTEM_ROUTES,
  ...SHARE_ROUTES,
  ...GOODS_ROUTES,
  ...CABINET_ROUTES,
  ...ADDRESS_ROUTES,
  ...ORDER_ROUTES,
  ...GACHA_ROUTES,
  ...WALLET_COUPON_ROUTES,
  ...ACTIVITY_ROUTES,
  ...MARKET_ROUTES,
  ...ACCOUNT_MONEY_ROUTES,
  ...HOME_ROUTES,
  ...PROFILE_ROUTES,
]
