/*
 * Runs yuan totals through the fen helpers and back: yuanToFen, payFenAfterCoupon, then fenToYuan
 * and formatDecimal, so a row pins both the whole-fen amount and the text made from it. A second
 * table gives yuanToFen absent, NaN, negative and half-fen input.
 */
import { describe, expect, it } from 'vitest'
import { CouponItemModel } from '@/qz_global_utils/coupon_model'
import { formatDecimal } from '@/qz_utils/number_format'
import { COUPON_TYPE_FREE, fenToYuan, payFenAfterCoupon, yuanToFen } from './pay_amount'

/**
 * The default id makes hasCoupon accept the coupon; a bare CouponItemModel has none and counts as
 * no choice.
 */
const coupon = (init: Partial<CouponItemModel>) => new CouponItemModel({ id: 'c1', ...init })

describe('payment amounts', () => {
  it.each([
    ['29.9 × 3, a float just below 89.7', 29.9 * 3, undefined, 8970, '89.7'],
    ['12.34 less a coupon of 5', 12.34, coupon({ discountPrice: 5 }), 734, '7.34'],
    [
      'a free-draw coupon, whatever its value',
      89.7,
      coupon({ type: COUPON_TYPE_FREE, discountPrice: 3 }),
      0,
      '0.0',
    ],
    ['a coupon larger than the price', 89.7, coupon({ discountPrice: 100 }), 0, '0.0'],
    ['a coupon without a value', 10, coupon({}), 1000, '10.0'],
    ['the empty coupon (none chosen)', 10, new CouponItemModel(), 1000, '10.0'],
    ['0.1 + 0.2 less 0.1', 0.1 + 0.2, coupon({ discountPrice: 0.1 }), 20, '0.2'],
  ])('%s', (_, total, chosen, fen, shown) => {
    const pay = payFenAfterCoupon(yuanToFen(total), chosen)
    expect(pay).toBe(fen)
    expect(formatDecimal(fenToYuan(pay))).toBe(shown)
  })

  it.each([
    [undefined, 0],
    [Number.NaN, 0],
    [-1.5, -150],
    [1.005, 100],
    [10, 1000],
  ])('yuan %s is %i fen', (yuan, fen) => {
    // The float 1.005 lies just below its decimal spelling, so toFixed(2) gives "1.00" and the
    // result is 100, not 101.
    expect(yuanToFen(yuan)).toBe(fen)
  })
})
