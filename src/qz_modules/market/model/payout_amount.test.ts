/*
 * Follows a payout from typing to the new balance: the field filter, the conversion to whole fen,
 * the account limits and the balance in the answer. The filter is looser than the conversion, so a
 * text may stay in the field and still be refused. Unreadable limits throw, whereas an unreadable
 * balance falls back to 0.
 */
import { describe, expect, it } from 'vitest'
import type { JsonMap } from '@/qz_utils/json_readers'
import {
  balanceAfterPayout,
  dailyPayoutTotal,
  filterPayoutAmountInput,
  PayoutLimitError,
  payoutAmountFen,
  readPayoutLimits,
} from './payout_amount'
import { QzWithdrawModel } from './qz_withdraw_model'

describe('the amount field', () => {
  // The pattern covers the whole text and has room for one point, so the second point in '5.5.'
  // empties the field. A lone '.' stays, since it may be the start of '.5'.
  it.each([
    { typed: '', kept: '' },
    { typed: '.', kept: '.' },
    { typed: '5.', kept: '5.' },
    { typed: '.5', kept: '.5' },
    { typed: '0012.50', kept: '0012.50' },
    // an edit that breaks the pattern empties the whole field
    { typed: '5.5.', kept: '' },
    { typed: '..', kept: '' },
    { typed: '12a', kept: '' },
    { typed: '-5', kept: '' },
    { typed: ' 5', kept: '' },
    { typed: '1e3', kept: '' },
  ])('"$typed" leaves "$kept"', ({ typed, kept }) => {
    expect(filterPayoutAmountInput(typed)).toBe(kept)
  })
})

describe('which typed amounts may be paid out', () => {
  // The limit is compared before rounding: '100.004' is refused under 100 although it would round
  // to 10000 fen. The third decimal digit alone decides the rounding: '1.005' gives 100 from its
  // first two decimals, then 1 more for the 5, so 101, while Math.round(1.005 * 100) would give
  // 100.
  it.each([
    // refused: empty, no number, not above 0, above the limit, or nothing after rounding
    { typed: '', limit: 5000, fen: undefined },
    { typed: '.', limit: 5000, fen: undefined },
    { typed: '0', limit: 5000, fen: undefined },
    { typed: '0.00', limit: 5000, fen: undefined },
    { typed: '0.001', limit: 100, fen: undefined },
    { typed: '0.004', limit: 100, fen: undefined },
    { typed: '100.004', limit: 100, fen: undefined },
    { typed: '100.01', limit: 100, fen: undefined },
    { typed: '5000.1', limit: 5000, fen: undefined },
    // accepted, in whole fen from the digits as typed
    { typed: '100', limit: 100, fen: 10000 },
    { typed: '5000', limit: 5000, fen: 500000 },
    { typed: '5.', limit: 5000, fen: 500 },
    { typed: '.5', limit: 5000, fen: 50 },
    { typed: '0.005', limit: 100, fen: 1 },
    { typed: '12.345', limit: 5000, fen: 1235 },
    { typed: '1.005', limit: 5000, fen: 101 },
    { typed: '0.29', limit: 5000, fen: 29 },
    { typed: '0012.50', limit: 5000, fen: 1250 },
  ])('"$typed" under a limit of $limit → $fen fen', ({ typed, limit, fen }) => {
    expect(payoutAmountFen(typed, limit)).toBe(fen)
  })
})

describe('the withdrawal account limits', () => {
  // Sets the two texts directly, without fromJson; undefined stands for a key the answer did not
  // have.
  function account(times: string | undefined, max: string | undefined): QzWithdrawModel {
    const model = new QzWithdrawModel()
    model.withdrawTimesLimit = times
    model.withdrawAmountLimitMax = max
    return model
  }

  // The first row takes the defaults "3" and "5000.0". The total is worked out in fen, so 3 times
  // 0.1 is 3 * 10 / 100 = 0.3 and not 0.30000000000000004, which the exact toBe would reject.
  it.each([
    { times: undefined, max: undefined, limits: [3, 5000], total: 15000 },
    { times: '5', max: '200.50', limits: [5, 200.5], total: 1002.5 },
    { times: '3', max: '0.1', limits: [3, 0.1], total: 0.3 },
    { times: ' 2 ', max: '5000.00', limits: [2, 5000], total: 10000 },
  ])('"$times" and "$max" give $limits', ({ times, max, limits, total }) => {
    const read = readPayoutLimits(account(times, max))
    expect([read.withdrawTimesLimit, read.withdrawAmountLimitMax]).toEqual(limits)
    expect(dailyPayoutTotal(read)).toBe(total)
  })

  // An empty text is not an absent one: the defaults replace only undefined or null, so '' reaches
  // the number checks and throws.
  it.each([
    { times: 'three', max: '5000' },
    { times: '3.5', max: '5000' },
    { times: '', max: '5000' },
    { times: '3', max: '' },
    { times: '3', max: 'abc' },
  ])('refuses "$times" and "$max"', ({ times, max }) => {
    expect(() => readPayoutLimits(account(times, max))).toThrow(PayoutLimitError)
  })
})

describe('the balance after a payout', () => {
  // The balance is turned into text before it is parsed, so 12 and '318.50' take the same path.
  // Null and an absent key return 0 before any parsing; 'abc' becomes 0 only after parsing fails.
  it.each<{ data: JsonMap; balance: number }>([
    { data: { balance: '318.50' }, balance: 318.5 },
    { data: { balance: 12 }, balance: 12 },
    { data: { balance: 'abc' }, balance: 0 },
    { data: { balance: null }, balance: 0 },
    { data: {}, balance: 0 },
  ])('$data → $balance', ({ data, balance }) => {
    expect(balanceAfterPayout(data)).toBe(balance)
  })
})
