// Amounts of the payment sheets, kept in whole fen so that no float sum reaches a screen or a
// request. The summary's yuan are taken at 2 decimals, as the sheets round what they compute.

import type { CouponItemModel } from '@/qz_global_utils/coupon_model'
import type { PayInforModel } from './pay_infor_model'

export const COUPON_TYPE_FREE = 'COUPON_TYPE_FREE'

/** Yuan to fen, rounded at 2 decimals as the text "89.70" spells them; 0 for an absent or odd value. */
export function yuanToFen(yuan: number | undefined): number {
  if (yuan === undefined || !Number.isFinite(yuan)) return 0
  const text = yuan.toFixed(2)
  const match = /^(-?)(\d+)\.(\d{2})$/.exec(text)
  if (!match) return 0
  const fen = Number(match[2]) * 100 + Number(match[3])
  return match[1] === '-' ? -fen : fen
}

export function fenToYuan(fen: number): number {
  return fen / 100
}

/** The summary's amount before coupons in fen: its `totalFen`, else its yuan taken at 2 decimals. */
export function orderFenOf(summary: PayInforModel): number {
  return summary.totalFen ?? yuanToFen(summary.totalPrice ?? 0)
}

/** Whether the coupon is a real choice (an empty coupon means none). */
export function hasCoupon(coupon: CouponItemModel | undefined): coupon is CouponItemModel {
  return coupon?.id !== undefined && coupon.id !== ''
}

/**
 * What is left to pay after the coupon: nothing for a free-draw coupon, else the order less the
 * coupon's value, never below 0. Without a coupon, the order amount.
 */
export function payFenAfterCoupon(orderFen: number, coupon: CouponItemModel | undefined): number {
  if (!hasCoupon(coupon)) return orderFen
  if (coupon.type === COUPON_TYPE_FREE) return 0
  return Math.max(0, orderFen - yuanToFen(coupon.discountPrice ?? 0))
}
