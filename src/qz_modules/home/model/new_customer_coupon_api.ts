// The new-customer pop-up's request: every coupon of the account in one page. It loads with the
// pop-up, not with the feed. A refusal shows the server's message.

import { askAnswer, type Endpoint } from '@/network/ask'
import { dec } from '@/network/json_writer'
import type { Answer } from '@/network/read_result'
import { CouponListModel } from '@/qz_global_utils/coupon_model'

/** The pop-up shows every coupon of the account in one page. */
export const NEW_CUSTOMER_COUPON_PAGE_SIZE = 2000

const NEW_CUSTOMER_COUPONS: Endpoint<CouponListModel> = {
  path: 'v1/coupon/list',
  fromJson: CouponListModel.fromJson,
  reading: { label: '新人优惠券' },
}

/** "v1/coupon/list" for every kind of game and any amount. */
export function requestNewCustomerCoupons(): Promise<Answer<CouponListModel>> {
  return askAnswer(NEW_CUSTOMER_COUPONS, {
    state: 0,
    gachaType: 0,
    amount: dec(0),
    price: dec(0),
    nums: 0,
    page: 1,
    pageSize: NEW_CUSTOMER_COUPON_PAGE_SIZE,
  })
}
