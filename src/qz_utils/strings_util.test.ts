/*
 * Runs the text helpers over tables of inputs and expected results, mixing values they convert
 * with ones that must fall through to 0, an empty text or the unchanged input.
 */
import { describe, expect, it } from 'vitest'
import { StringsUtil } from './strings_util'

describe('StringsUtil', () => {
  // Length alone decides: 11 characters keep the first 3 and last 4, while 10 or 12 come back
  // whole.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138001380001'],
    ['', ''],
  ])('maskPhoneNumber(%j) is %j', (text, masked) => {
    expect(StringsUtil.maskPhoneNumber(text)).toBe(masked)
  })

  // Two empty texts are equal, yet the answer is false.
  it.each([
    ['', '', false],
    ['u1', '', false],
    ['u1', 'u1', true],
    ['u1', 'u2', false],
  ])('isStringSame(%j, %j) is %s', (a, b, same) => {
    expect(StringsUtil.isStringSame(a, b)).toBe(same)
  })

  // "toString" exists on every plain object by inheritance, so this row passes only while the
  // lookup accepts own keys.
  it.each([
    ['MarketOrderState_Open', 1, '交易中'],
    ['MarketOrderState_Lock', 2, '锁定中'],
    ['MarketOrderState_Close', 3, '已关闭'],
    ['MarketOrderState_Done', 4, '已完成'],
    ['MarketOrderState_Expire', 5, '已过期'],
    ['MarketOrderState_AdminClose', 6, '平台关闭'],
    ['MarketOrderState_Other', 0, ''],
    ['toString', 0, ''],
  ])('market order state %s is %i %j', (state, code, label) => {
    expect(StringsUtil.marketOrderStatus(state)).toBe(code)
    expect(StringsUtil.marketOrderStatusText(state)).toBe(label)
  })

  it.each([
    ['UserOfferState_Offer', 1],
    ['UserOfferState_Done', 2],
    ['UserOfferState_Failed', 3],
    ['UserOfferState_Cancel', 4],
    ['UserOfferState_Reject', 5],
    ['UserOfferState_Nil', 0],
    ['anything', 0],
  ])('offer state %s is %i', (state, code) => {
    expect(StringsUtil.marketOrderDetailOfferStatus(state)).toBe(code)
  })
})
