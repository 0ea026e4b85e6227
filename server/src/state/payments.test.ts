/*
 * Checks that payment orders are reproducible, that confirming is idempotent and that a reply has
 * its full set of text fields. Each test builds its own store on a clock starting at
 * SCENARIO_START, so order numbers restart at 0001 and no state passes between tests.
 */
import { describe, expect, it } from 'vitest'
import { SCENARIO_START, ScenarioClock } from './clock'
import { PaymentStore } from './payments'

const ORDER = {
  userId: '100001',
  amount: '29.90',
  sourceType: 100,
  sourceId: '3001',
  subject: '一番赏 3 发',
}

describe('PaymentStore', () => {
  it('creates the same orders on every run, pending until confirmed', () => {
    const first = new PaymentStore(new ScenarioClock(SCENARIO_START)).create(ORDER)
    const second = new PaymentStore(new ScenarioClock(SCENARIO_START)).create(ORDER)
    expect(second).toEqual(first)
    // The id joins the digits of the China time, 20250618100000, to the store's four-digit
    // sequence, 0001.
    expect(first).toMatchObject({
      payId: 'PAY202506181000000001',
      status: 'pending',
      createdAt: '2025-06-18 10:00:00',
    })
    expect(first.platformPreId).toContain('out_trade_no=PAY202506181000000001')
    expect(first.platformPreId).toContain('total_amount=29.90')
  })

  it('confirms once and keeps the first confirmation time', () => {
    // Frozen, so time moves only through advance and the confirmation falls exactly one second
    // after the start.
    const clock = new ScenarioClock(SCENARIO_START, { frozen: true })
    const store = new PaymentStore(clock)
    const { payId } = store.create(ORDER)
    clock.advance(1000)
    const confirmedAt = store.confirm(payId)?.confirmedAt
    expect(confirmedAt).toBe('2025-06-18 10:00:01')
    clock.advance(60_000)
    expect(store.confirm(payId)?.confirmedAt).toBe(confirmedAt)
    expect(store.confirm('PAY-unknown')).toBeUndefined()
  })

  it('answers the reply with the seven text fields of a payment order', () => {
    const store = new PaymentStore(new ScenarioClock(SCENARIO_START))
    const reply = store.reply(store.create(ORDER))
    expect(Object.keys(reply)).toEqual([
      'payId',
      'platformPreId',
      'appId',
      'partnerId',
      'nonce',
      'sign',
      'timestamp',
    ])
    // An empty text would pass a check on type alone, so both conditions are tested.
    expect(Object.values(reply).every((value) => typeof value === 'string' && value !== '')).toBe(
      true,
    )
  })
})
