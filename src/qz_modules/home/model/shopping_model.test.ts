/*
 * Covers the reward shop's answer from the outer object down to the goods items: a full answer
 * survives reading and writing, absent keys stay undefined, and a wrong JSON type anywhere but
 * inside the coupons throws ModelParseError. The full configuration below is the base that most
 * refusal rows copy with one value replaced.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from '@/qz_utils/json_readers'
import { ShoppingListModel } from './shopping_model'

/**
 * Amounts such as '399.00' are texts here and stay texts, so the zeros survive the round trip. The
 * coupon entries have four different shapes because only the list itself is checked, not what it
 * holds.
 */
const CONFIG = {
  configId: 'c1',
  name: '满399',
  value: '399',
  awardAmount: 2,
  couponList: [{ id: 'k1', any: [1, 'x'] }, 'plain', 7, null],
  itemList: [
    { id: '20003', name: '星港巡游', thumb: 'https://res/t.png', nums: 1 },
    { id: '20004', name: '第二件', thumb: '', nums: 2 },
  ],
  state: 1,
  thumb: 'https://res/c.png',
  stock: '10',
  endTime: '2026-12-30 10:00:00',
  price: '399.00',
  label: 0,
  startTime: '2026-12-20 10:00:00',
}

describe('ShoppingListModel', () => {
  it('reads every key and writes them back in order, the coupons as received', () => {
    const json = {
      userId: 'u1',
      point: '12.00',
      maxPoint: '999.00',
      step: 5,
      config: [CONFIG],
      endTime: '2026-12-31 00:00:00',
    }
    const model = ShoppingListModel.fromJson(json)
    expect(model.config?.[0]?.firstItem?.name).toBe('星港巡游')
    const written = model.toJson()
    expect(Object.keys(written)).toEqual([
      'userId',
      'point',
      'maxPoint',
      'step',
      'config',
      'endTime',
    ])
    // Holds only because no field is converted on reading; the key order is checked separately,
    // before and after.
    expect(written).toEqual(json)
    expect(Object.keys(model.config?.[0]?.toJson() ?? {})).toEqual(Object.keys(CONFIG))
  })

  it('leaves absent keys absent, also the list of configurations', () => {
    // A configuration without itemList must give an undefined firstItem instead of throwing.
    const model = ShoppingListModel.fromJson({ config: [{}], userId: null })
    expect(model.userId).toBeUndefined()
    expect(model.config?.[0]?.firstItem).toBeUndefined()
    expect(ShoppingListModel.fromJson({}).config).toBeUndefined()
  })

  // Unlike the coming games' price, a price here is not read leniently: the number 399 is refused.
  it.each<[string, Record<string, unknown>]>([
    ['a price sent as a number', { config: [{ ...CONFIG, price: 399 }] }],
    ['a step sent as text', { step: '5' }],
    ['a start time sent as a number', { config: [{ ...CONFIG, startTime: 1700000000000 }] }],
    ['an item id sent as a number', { config: [{ ...CONFIG, itemList: [{ id: 20003 }] }] }],
    ['items that are not a list', { config: [{ ...CONFIG, itemList: { id: '1' } }] }],
    ['a coupon list that is not a list', { config: [{ ...CONFIG, couponList: 'none' }] }],
    ['a configuration that is not an object', { config: ['c1'] }],
    ['an award amount with a fraction', { config: [{ ...CONFIG, awardAmount: 1.5 }] }],
  ])('refuses the whole answer for %s', (_case, json) => {
    expect(() => ShoppingListModel.fromJson(json)).toThrow(ModelParseError)
  })
})
