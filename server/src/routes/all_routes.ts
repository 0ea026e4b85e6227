// Every signed API path. A new area adds its file beside this one and its list here.

import type { ApiRoute } from '../api/api_route'
import { ACTIVITY_ROUTES } from './activity_routes'
import { ADDRESS_ROUTES } from './address_routes'
import { CABINET_ROUTES } from './cabinet_routes'
import { GACHA_ROUTES } from './gacha_routes'
import { GOODS_ROUTES } from './goods_routes'
import { ORDER_ROUTES } from './order_routes'
import { SHARE_ROUTES } from './share_routes'
import { SYSTEM_ROUTES } from './system_routes'
import { USER_ROUTES } from './user_routes'
import { WALLET_COUPON_ROUTES } from './wallet_coupon_routes'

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
]
