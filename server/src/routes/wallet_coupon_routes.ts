// The coin balance and the user's coupons.

import { badParam, gameErrors } from '../api/api_error'
import type { ApiRoute } from '../api/api_route'
import type { JsonMap } from '../api/json'
import { optionalInt, optionalString, pageOf, readPaging } from '../api/params'
import { fenOfYuan, formatYuan } from '../domain/money'
import { COUPON_STATE, type CouponRecord, couponRefusal, couponState } from '../state/coupons'
import { couponJson } from './game_json'

/**
 * A missing or null amount counts as 0, while a value of the wrong type is refused: the text "12"
 * throws, and so does a number that fenOfYuan answers with undefined.
 */
function optionalAmountFen(params: JsonMap, key: string): number {
  const value = params[key]
  if (value === undefined || value === null) return 0
  const fen = typeof value === 'number' ? fenOfYuan(value) : undefined
  if (fen === undefined) throw badParam(`参数 ${key} 格式错误`)
  return fen
}

export const WALLET_COUPON_ROUTES: readonly ApiRoute[] = [
  {
    path: 'v1/wallet/balance',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      // The account is the token's; a "userId" naming someone else is refused, not followed.
      const asked = optionalString(params, 'userId', 64)
      if (asked !== undefined && asked !== '' && asked !== user.id)
        throw gameErrors.otherUsersWallet()
      return {
        wallet: { '0': { walletType: 0, balance: formatYuan(state.wallet.balanceFen(user.id)) } },
      }
    },
  },
  {
    path: 'v1/coupon/list',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      // State 0, also the default, means no filter by state; 1 to 4 must equal what couponState
      // returns.
      const wanted = optionalInt(params, 'state') ?? 0
      if (wanted < 0 || wanted > 4) throw badParam('参数 state 格式错误')
      const gachaType = optionalInt(params, 'gachaType') ?? 0
      const amountFen = optionalAmountFen(params, 'amount')
      // The price is only checked for its format; its value plays no part in the selection.
      optionalAmountFen(params, 'price')
      const nums = optionalInt(params, 'nums') ?? 0
      if (gachaType < 0 || nums < 0) throw badParam('参数格式错误')
      const gachaId = optionalString(params, 'gachaId', 64)
      const paging = readPaging(params, 2000, 200)
      // One reading of the clock serves the filter, the sort and the JSON, so a coupon cannot
      // change state halfway through an answer.
      const nowMs = state.clock.now().getTime()
      // Runs before the user's coupons are read below, so a coupon issued here can already appear
      // in this answer.
      state.games.coupons.welcome(user.id, user.isNew === 1, nowMs)
      const game = gachaId ? state.games.catalogue.get(gachaId) : undefined
      // An order to pay: only coupons that this very order may use.
      const order = game ? { game, nums, totalFen: amountFen } : undefined
      const fits = (coupon: CouponRecord): boolean => {
        const current = couponState(coupon, nowMs)
        if (wanted !== 0 && current !== wanted) return false
        // The game filters below apply only when usable coupons are asked for; state 0 lists
        // everything whatever gachaId or gachaType says.
        if (wanted !== COUPON_STATE.usable) return true
        // An id the catalogue does not know gives an empty list, not an error.
        if (gachaId && !game) return false
        if (order) return couponRefusal(coupon, order, nowMs) === undefined
        // Reached only without a gachaId. With gachaType 5, a coupon of useRange 2 stays only if
        // its target is the text "5"; other ranges pass.
        if (gachaType > 0 && coupon.useRange === 2 && coupon.target !== gachaType.toString())
          return false
        return true
      }
      // Ties on state and expiry fall back to the id, so the order is fixed and pages neither
      // repeat nor skip a coupon while the list is unchanged.
      const list = state.games.coupons
        .ofUser(user.id)
        .filter(fits)
        .sort(
          (a, b) =>
            couponState(a, nowMs) - couponState(b, nowMs) ||
            a.expiresMs - b.expiresMs ||
            a.id.localeCompare(b.id),
        )
      // The total counts the whole filtered list, not the page, and is sent as text.
      return {
        tableData: pageOf(list, paging).map((coupon) => couponJson(coupon, nowMs)),
        total: list.length.toString(),
      }
    },
  },
]
