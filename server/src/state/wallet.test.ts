/*
 * Checks the wallet's bookkeeping first in isolation, then as part of a complete payment flow. The
 * isolated tests start from a preset balance, make moves and compare three things: the error code,
 * the balance and the recorded entries. The last test uses a full scenario state, where confirming
 * a payment must carry out the draw behind it exactly once. Every test builds fresh state, so
 * references such as ref:1 can be reused between cases.
 */
import { describe, expect, it } from 'vitest'
import { API_CODES } from '../api/api_error'
import { drawOfPayment, orderWithAlipay, priceDraw } from '../domain/draws'
import { createState } from '../seeds/scenarios'
import { SCENARIO_START, ScenarioClock } from './clock'
import { UserStore } from './users'
import { Wallet } from './wallet'

/**
 * The balance is set directly on the user record, bypassing the wallet, so the history starts
 * empty and the entry counts below include only the moves under test.
 */
function walletWith(coinFen: number) {
  const users = new UserStore(1)
  const user = users.loginByPhone('13900000001')
  user.coinFen = coinFen
  return { wallet: new Wallet(users, new ScenarioClock(SCENARIO_START)), userId: user.id }
}

/**
 * Gives undefined when nothing is thrown, but also when the error has no code, so callers check
 * the balance and entries as well.
 */
function codeOf(run: () => unknown): unknown {
  try {
    run()
  } catch (error) {
    return (error as { code?: unknown }).code
  }
  return undefined
}

describe('Wallet', () => {
  it.each([
    { name: 'a debit of the whole balance', start: 500, debit: 500, code: undefined, after: 0 },
    {
      name: 'a debit of one fen more',
      start: 500,
      debit: 501,
      code: API_CODES.walletTooLow,
      after: 500,
    },
    {
      name: 'a debit from nothing',
      start: 0,
      debit: 1,
      code: API_CODES.walletTooLow,
      after: 0,
    },
    {
      name: 'a debit of part of a fen',
      start: 500,
      debit: 0.5,
      code: API_CODES.walletBadAmount,
      after: 500,
    },
  ])(
    '$name: refused below zero with a code, the balance unmoved',
    ({ start, debit, code, after }) => {
      const { wallet, userId } = walletWith(start)
      // Half a fen fails the integer check before the balance is looked at, hence walletBadAmount
      // although 500 would cover it.
      expect(codeOf(() => wallet.debit(userId, debit, 'draw', 'draw:D1'))).toBe(code)
      expect(wallet.balanceFen(userId)).toBe(after)
      // A refused debit must leave no trace in the history; an accepted one leaves a single entry.
      expect(wallet.entriesOf(userId)).toHaveLength(code === undefined ? 1 : 0)
    },
  )

  it.each([
    {
      name: 'the same credit twice',
      first: { move: 'credit', fen: 500, reason: 'signInReward' },
      again: { move: 'credit', fen: 500, reason: 'signInReward' },
      code: undefined,
      balance: 1500,
    },
    {
      name: 'the same debit twice',
      first: { move: 'debit', fen: 300, reason: 'draw' },
      again: { move: 'debit', fen: 300, reason: 'draw' },
      code: undefined,
      balance: 700,
    },
    {
      name: 'another amount under a used reference',
      first: { move: 'debit', fen: 300, reason: 'draw' },
      again: { move: 'debit', fen: 400, reason: 'draw' },
      code: API_CODES.walletReferenceReused,
      balance: 700,
    },
    {
      name: 'a credit under a debit’s reference',
      first: { move: 'debit', fen: 300, reason: 'draw' },
      again: { move: 'credit', fen: 300, reason: 'draw' },
      code: API_CODES.walletReferenceReused,
      balance: 700,
    },
  ] as const)('$name moves the money once', ({ first, again, code, balance }) => {
    const { wallet, userId } = walletWith(1000)
    const entry = wallet[first.move](userId, first.fen, first.reason, 'ref:1')
    let repeated: unknown
    expect(
      codeOf(() => {
        // Both moves share ref:1, so the second counts as a repeat only if user, signed amount and
        // reason all match. A credit of 300 after a debit of 300 differs by sign and is refused.
        repeated = wallet[again.move](userId, again.fen, again.reason, 'ref:1')
      }),
    ).toBe(code)
    // toBe compares identity: a repeat gets the very entry of the first move back, not an equal
    // copy.
    if (code === undefined) expect(repeated).toBe(entry)
    expect(wallet.balanceFen(userId)).toBe(balance)
    expect(wallet.entriesOf(userId)).toEqual([entry])
  })

  it('records each move with its sign, reason, reference and the balance after it', () => {
    const { wallet, userId } = walletWith(1000)
    wallet.debit(userId, 300, 'draw', 'draw:D1')
    wallet.credit(userId, 500, 'signInReward', 'signIn:1:2025-06-18')
    // adjustTo takes a target, not a difference: 1000 - 300 + 500 leaves 1200, so reaching 2000
    // records a credit of 800. Its reference comes from a counter that only adjustments advance,
    // hence adjustment:1 after two other moves.
    wallet.adjustTo(userId, 2000)
    expect(
      wallet.entriesOf(userId).map(({ fen, reason, ref, state, balanceFen }) => ({
        fen,
        reason,
        ref,
        state,
        balanceFen,
      })),
    ).toEqual([
      { fen: 800, reason: 'adjustment', ref: 'adjustment:1', state: 'settled', balanceFen: 2000 },
      {
        fen: 500,
        reason: 'signInReward',
        ref: 'signIn:1:2025-06-18',
        state: 'settled',
        balanceFen: 1200,
      },
      { fen: -300, reason: 'draw', ref: 'draw:D1', state: 'settled', balanceFen: 700 },
    ])
  })
})

describe('a confirmed payment', () => {
  it('draws an Alipay draw order once, however often it is confirmed', () => {
    const state = createState('default')
    const user = state.users.loginByPhone('13800000001')
    const request = { gameId: '1001', boxIndex: 1, nums: 2, takeAll: false }
    const { box, payFen } = priceDraw(state, user, request, state.clock.now().getTime())
    // The scenario may already contain records and prizes, so the counts are taken beforehand and
    // only the growth is compared.
    const recordsBefore = box.records.length
    const held = state.cabinet.held(user.id).length
    const result = orderWithAlipay(state, user, request, payFen)
    // Narrows the result type so that order can be read, and stops the test early if no payment is
    // pending.
    if (result.kind !== 'pending') throw new Error('expected a pending payment')
    const payId = result.order.payId
    state.payments.confirm(payId)
    state.payments.confirm(payId)
    // One order of two draws adds a single box record but two cabinet items; a second settlement
    // would double both.
    expect(box.records.length - recordsBefore).toBe(1)
    expect(state.games.drawLog.filter((draw) => draw.payId === payId)).toHaveLength(1)
    expect(state.cabinet.held(user.id).length - held).toBe(2)
    expect(drawOfPayment(state, user, payId)).toBe(state.games.orders.get(payId)?.outcome)
  })
})
