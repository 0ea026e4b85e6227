// Requests of the user's coupons.

import { askAnswer } from '@/network/ask'
import { dec, type RequestParams } from '@/network/json_writer'
import type { Answer } from '@/network/read_result'
import { CouponListModel } from './coupon_model'

/** The coupons asked for: a state, and the order they would pay for (zeros for none). */
export type CouponQuery = {
  /** 1 usable. */
  state: number
  gachaType: number
  /** The order's amount before coupons, in yuan (the coupon list's `amount`). */
  amount: number
  /** The game's unit price in yuan. */
  price: number
  nums: number
  /** Only when the order is for one game. */
  gachaId?: string | undefined
}

/**
 * "v1/coupon/list": the first `pageSize` coupons of the query. The coupon list shows them (with
 * the loading mask and a refusal's toast); the payment sheet only counts them (`quiet`: neither).
 */
export function requestCouponList(
  query: CouponQuery,
  pageSize: number,
  { quiet = false } = {},
): Promise<Answer<CouponListModel>> {
  // keys in the order the server signs them in
  const params: Record<string, RequestParams[string]> = {
    state: query.state,
    gachaType: query.gachaType,
    amount: dec(query.amount),
    price: dec(query.price),
    nums: query.nums,
    page: 1,
    pageSize,
  }
  if (query.gachaId) params['gachaId'] = query.gachaId
  return askAnswer(
    {
      path: 'v1/coupon/list',
      showLoading: !quiet,
      fromJson: CouponListModel.fromJson,
      reading: { silent: quiet },
    },
    params,
  )
}
