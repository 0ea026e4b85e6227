/*
 * Checks how the market and withdrawal models read server JSON and write it back. The cases mark
 * where reading is lenient, as with prices and withdrawal limits, and where a wrong type throws
 * `ModelParseError`. They also fix the order of the written keys and the use of null for absent
 * values.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from '@/qz_utils/json_readers'
import { MarketTradeDetailModel } from './market_detail_model'
import { MarketListModel, OrderMarketModel } from './market_model'
import { QzWithdrawModel } from './qz_withdraw_model'

/**
 * Serves both as a prize on sale and as the wanted prize, since the two read the same eight keys.
 */
const ITEM = {
  itemId: 'g1',
  coverThumb: 'https://res/icon/g1.png',
  name: '星空熊',
  saleType: '1',
  orderId: 'o1',
  ipId: 'ip1',
  themeId: 't1',
  levelId: 'l1',
}

/**
 * The keys stand in the order `toJson` writes them, because one test compares JSON strings. An
 * override replaces a value without moving its key.
 */
function order(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'o1',
    userId: 'u1',
    userName: '小岚',
    userAvatar: 'https://res/icon/a.png',
    createTime: '2026-12-20 10:00:00',
    type: '1',
    state: 'MarketOrderState_Open',
    joinNums: 3,
    askPrice: 10,
    buyPrice: '12.50',
    wantItemId: '',
    items: [ITEM],
    content: '',
    wantItem: ITEM,
    countdown: '3600',
    ...overrides,
  }
}

describe('market models', () => {
  // '12abc' gives undefined and not 12: the whole text must be a number, a numeric start is not
  // enough.
  it.each([
    ['a JSON number', 12.5, 12.5],
    ['a whole JSON number', 12, 12],
    ['a text holding a decimal', '12.50', 12.5],
    ['a text holding a whole number', '12', 12],
    ['an empty text', '', undefined],
    ['a text that is not a number', '12abc', undefined],
    ['null', null, undefined],
  ])('reads buyPrice leniently from %s', (_, buyPrice, expected) => {
    expect(OrderMarketModel.fromJson(order({ buyPrice })).buyPrice).toBe(expected)
  })

  // Counts, texts, lists and nested models are strict, unlike prices: joinNums refuses the text
  // '3', which buyPrice would accept.
  it.each([
    ['joinNums as a quoted integer', { joinNums: '3' }],
    ['joinNums with a fraction', { joinNums: 2.5 }],
    ['an id as a number', { id: 7 }],
    ['items as a map', { items: ITEM }],
    ['an item that is not a map', { items: ['g1'] }],
    ['an item text field as a number', { items: [{ ...ITEM, itemId: 1 }] }],
    ['wantItem as a list', { wantItem: [ITEM] }],
  ])('makes the whole list answer unreadable for %s', (_, overrides) => {
    // The first order is valid, so the case shows that one bad order rejects the whole page
    // instead of being dropped from it.
    const answer = { orders: [order(), order(overrides)], total: '2' }
    expect(() => MarketListModel.fromJson(answer)).toThrow(ModelParseError)
  })

  it('reads nested lists of a detail answer and writes every key back in order', () => {
    const json = {
      order: order(),
      offerRecords: [
        {
          id: 'f1',
          createTime: '2026-12-21 09:00:00',
          offerPrice: '88.8',
          state: 'UserOfferState_Offer',
          userId: 'u2',
          userName: '阿潮',
          userAvatar: 'https://res/icon/b.png',
          offerItems: [{ itemId: 'g2', cover: 'https://res/icon/g2.png' }],
        },
      ],
    }
    const detail = MarketTradeDetailModel.fromJson(json)
    expect(detail.offerRecords?.[0]?.offerPrice).toBe(88.8)
    expect(detail.offerRecords?.[0]?.offerItems?.[0]?.itemId).toBe('g2')
    expect(detail.order?.items?.[0]?.coverThumb).toBe(ITEM.coverThumb)
    const written = detail.toJson()
    expect(Object.keys(written)).toEqual(['order', 'offerRecords'])
    // Comparing strings checks the key order as well as the values. The price is overridden
    // because '12.50' was read as a number and is written back as 12.5.
    expect(JSON.stringify(written['order'])).toBe(
      JSON.stringify({ ...order(), askPrice: 10, buyPrice: 12.5 }),
    )
    expect(Object.keys(detail.offerRecords?.[0]?.toJson() ?? {})).toEqual(
      Object.keys(json.offerRecords[0] ?? {}),
    )
  })

  it('writes absent lists and models as null and reads an empty answer as all absent', () => {
    const empty = MarketListModel.fromJson({})
    expect(empty.orders).toBeUndefined()
    expect(empty.toJson()).toEqual({ orders: null, total: null })
    // An explicit null is read like a missing key and written as null again.
    const bare = OrderMarketModel.fromJson({ items: null, wantItem: null })
    expect(bare.toJson()['items']).toBeNull()
    expect(bare.toJson()['wantItem']).toBeNull()
    // An empty list stays an empty list, so "no offers" remains distinct from "not sent".
    expect(MarketTradeDetailModel.fromJson({ offerRecords: [] }).offerRecords).toEqual([])
  })

  // The model keeps the limits as text whichever way they were sent, so 2000.5 is held as
  // '2000.5'; turning them into numbers is left to a later step.
  it.each([
    ['texts', { withdrawTimesLimit: '3', withdrawAmountLimitMax: '5000.0' }, ['3', '5000.0']],
    [
      'JSON numbers, read as their text',
      { withdrawTimesLimit: 5, withdrawAmountLimitMax: 2000.5 },
      ['5', '2000.5'],
    ],
    ['absent', {}, [undefined, undefined]],
  ])('reads the withdrawal limits sent as %s', (_, limits, expected) => {
    const model = QzWithdrawModel.fromJson({ withdrawId: 'w1', aliPayAccount: 'a@b.cn', ...limits })
    expect([model.withdrawTimesLimit, model.withdrawAmountLimitMax]).toEqual(expected)
    // Five keys are written in each case, even where the name and both limits are absent.
    expect(Object.keys(model.toJson())).toEqual([
      'withdrawId',
      'aliPayAccount',
      'realName',
      'withdrawTimesLimit',
      'withdrawAmountLimitMax',
    ])
  })

  // The leniency towards numbers covers the limits alone: an id or account sent as a number is
  // refused, and so is a limit that is neither text nor number.
  it.each([
    ['a limit as a bool', { withdrawTimesLimit: true }],
    ['a limit as a map', { withdrawAmountLimitMax: { value: 1 } }],
    ['the account as a number', { aliPayAccount: 13800000000 }],
    ['the id as a number', { withdrawId: 9 }],
  ])('refuses a withdrawal account with %s', (_, json) => {
    expect(() => QzWithdrawModel.fromJson(json)).toThrow(ModelParseError)
  })
})
