/*
 * Checks the wallet history in two halves: the three functions that turn an entry's source type,
 * amount and state into column texts, and the model that reads a page of entries. The amount is
 * the one field seen here to tolerate bad text; a wrong type elsewhere makes the read throw.
 */
import { describe, expect, it } from 'vitest'
import {
  transactionAmountText,
  transactionSourceLabel,
  transactionStateText,
  WalletFlowModel,
} from './wallet_flow_model'

describe('the asset record columns', () => {
  // Source type 0 gives an empty label while undefined gives the label of type 2, so the two must
  // not be merged by a falsy check. Of the states listed, only 2 reads as done; 0, 1, 3 and
  // undefined all read as pending. A plus sign appears only above zero, and whole amounts keep one
  // decimal, as in '+5.0'.
  it.each([
    // operation by source type: the listed labels, absent as a payout, unknown as nothing
    { sourceType: 1, amount: 5, state: 2, texts: ['储值', '+5.0', '已成功'] },
    { sourceType: 2, amount: -5, state: 1, texts: ['岚豆退款', '-5.0', '待处理'] },
    { sourceType: 3, amount: 0, state: undefined, texts: ['退款', '0.0', '待处理'] },
    { sourceType: 100, amount: -12.5, state: 2, texts: ['抽赏', '-12.5', '已成功'] },
    { sourceType: 200, amount: 89.7, state: 0, texts: ['集市交易', '+89.7', '待处理'] },
    { sourceType: 300, amount: -10, state: 2, texts: ['运费', '-10.0', '已成功'] },
    { sourceType: 100000, amount: 0.01, state: 2, texts: ['活动奖励', '+0.01', '已成功'] },
    { sourceType: 999900, amount: 100, state: 3, texts: ['官方赠送', '+100.0', '待处理'] },
    { sourceType: 999999, amount: undefined, state: 2, texts: ['官方赠送', '0.0', '已成功'] },
    { sourceType: undefined, amount: -200, state: 1, texts: ['岚豆退款', '-200.0', '待处理'] },
    { sourceType: 7, amount: 1, state: 2, texts: ['', '+1.0', '已成功'] },
    { sourceType: 0, amount: 1, state: 2, texts: ['', '+1.0', '已成功'] },
  ])('type $sourceType, amount $amount, state $state', ({ sourceType, amount, state, texts }) => {
    expect([
      transactionSourceLabel(sourceType),
      transactionAmountText(amount),
      transactionStateText(state),
    ]).toEqual(texts)
  })
})

describe('WalletFlowModel', () => {
  it('reads a page of entries, amounts leniently, and writes the keys back in order', () => {
    const model = WalletFlowModel.fromJson({
      transactions: [
        {
          transactionId: 't1',
          createTime: '2025-06-18 10:00:00',
          sourceType: 2,
          amount: '-12.50',
          state: 1,
        },
        { transactionId: 't2', amount: 'abc' },
        { amount: '' },
      ],
      total: '45',
    })
    expect(model.total).toBe('45')
    // An unreadable or empty amount becomes undefined, not 0, and its entry stays in the list, so
    // one bad amount does not cost the page.
    expect(model.transactions?.map((t) => t.amount)).toEqual([-12.5, undefined, undefined])
    // Object.keys keeps insertion order, so this pins the order in which toJson writes the keys.
    expect(Object.keys(model.transactions?.[0]?.toJson() ?? {})).toEqual([
      'transactionId',
      'createTime',
      'sourceType',
      'amount',
      'state',
    ])
    expect(model.toJson()['total']).toBe('45')
  })

  // An absent list stays undefined and does not turn into an empty array, so readers of
  // transactions must allow for both.
  it('has no entries and no total when the keys are absent', () => {
    const model = WalletFlowModel.fromJson({})
    expect(model.transactions).toBeUndefined()
    expect(model.total).toBeUndefined()
  })

  // One bad entry fails the whole page. The total must be a text, as '45' is above, and the number
  // 45 is not converted.
  it.each([
    { name: 'a total sent as a number', json: { transactions: [], total: 45 } },
    { name: 'a state sent as a text', json: { transactions: [{ state: '2' }] } },
    { name: 'a source type with a fraction', json: { transactions: [{ sourceType: 2.5 }] } },
    { name: 'an entry that is no object', json: { transactions: ['t1'] } },
  ])('cannot read $name', ({ json }) => {
    expect(() => WalletFlowModel.fromJson(json)).toThrow()
  })
})
