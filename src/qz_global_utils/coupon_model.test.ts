/*
 * Pins down how coupons are read and written: decimals leniently, other fields strictly, and the
 * tick not at all. The list cases cover a page's total, its order and a missing table.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from '@/qz_utils/json_readers'
import { CouponItemModel, CouponListModel } from './coupon_model'

/**
 * In the order toJson writes them; the array comparison below checks order too, so a field added
 * or moved there has to follow here.
 */
const COUPON_KEYS = [
  'id',
  'createdAt',
  'name',
  'desc',
  'type',
  'expiredAt',
  'expiredDay',
  'discountPrice',
  'freePostcard',
  'state',
  'useRange',
  'target',
  'targetName',
  'targetUrl',
  'conditionAmount',
  'conditionPriceMin',
  'conditionPriceMax',
  'conditionNumsMin',
  'conditionNumsMax',
  'giftNums',
  'giftAmount',
  'giftCouponId',
]

describe('CouponItemModel', () => {
  // The text must be a number as a whole: " 5.00 " gives 5, but "0x10" and "5abc" give undefined,
  // where Number would yield 16 and parseFloat 5.
  it.each([
    ['the number 3', 3, 3],
    ['the text "3"', '3', 3],
    ['the text " 5.00 "', ' 5.00 ', 5],
    ['a text that is no number', 'abc', undefined],
    ['an empty text', '', undefined],
    ['a hex text', '0x10', undefined],
    ['a number with trailing letters', '5abc', undefined],
    ['null', null, undefined],
    ['a bool', true, undefined],
  ])('reads discountPrice given %s leniently', (_, value, expected) => {
    expect(CouponItemModel.fromJson({ discountPrice: value }).discountPrice).toBe(expected)
  })

  it('reads a missing decimal as absent', () => {
    expect(CouponItemModel.fromJson({}).giftAmount).toBeUndefined()
  })

  // Unlike a decimal, a wrong type here throws and the coupon is not built.
  it.each([
    ['"state" as a text', { state: '1' }],
    ['"id" as a number', { id: 7 }],
    ['"expiredDay" with a fraction', { expiredDay: 1.5 }],
    ['"type" as a bool', { type: true }],
  ])('refuses %s', (_, json) => {
    expect(() => CouponItemModel.fromJson(json)).toThrow(ModelParseError)
  })

  it('writes exactly its 22 keys and never the tick', () => {
    const coupon = CouponItemModel.fromJson({ id: 'c1', state: 1, discountPrice: '3' })
    expect(coupon.isSelected).toBe(false)
    // Ticked before writing, so the key check shows that even a set tick stays out.
    coupon.isSelected = true
    const json = coupon.toJson()
    expect(Object.keys(json)).toEqual(COUPON_KEYS)
    expect(json['discountPrice']).toBe(3)
    expect(json['name']).toBeNull()
  })
})

describe('CouponListModel', () => {
  it('reads "total" as a text and keeps a missing list absent', () => {
    const page = CouponListModel.fromJson({ total: '15' })
    expect(page.total).toBe('15')
    expect(page.tableData).toBeUndefined()
    // A missing list is written as null, not as an empty array.
    expect(page.toJson()).toEqual({ tableData: null, total: '15' })
  })

  it('refuses "total" as a number', () => {
    // The list is valid here, so only the numeric total can cause the error.
    expect(() => CouponListModel.fromJson({ total: 15, tableData: [] })).toThrow(ModelParseError)
  })

  it('reads every coupon of the page in order', () => {
    const page = CouponListModel.fromJson({ tableData: [{ id: 'a' }, { id: 'b' }], total: '2' })
    expect(page.tableData?.map((c) => c.id)).toEqual(['a', 'b'])
  })
})
