/*
 * Guards the rule that reading the clock never moves it: time passes by itself, or through advance
 * and set. The first group tests ScenarioClock directly, running and frozen. The second starts
 * whole backends on the real clock and checks what depends on the date: the ranking period, game
 * opening times, the daily sign-in and the development control that sets the time.
 */
import { describe, expect, it } from 'vitest'
import { callApi, field, loginByPhone, testBackend } from '../test_support/api_client'
import { SCENARIO_START, ScenarioClock } from './clock'

const SECOND = 1000

describe('ScenarioClock', () => {
  // Both columns are functions, so each clock and its reference time are made when the case runs,
  // not when the table is built.
  it.each([
    { name: 'the real clock', clock: () => new ScenarioClock(), from: () => Date.now() },
    {
      name: 'a clock set to a time',
      clock: () => new ScenarioClock(SCENARIO_START),
      from: () => SCENARIO_START.getTime(),
    },
    {
      name: 'a frozen clock',
      clock: () => new ScenarioClock(SCENARIO_START, { frozen: true }),
      from: () => SCENARIO_START.getTime(),
    },
  ])('$name does not move when it is read', ({ clock: make, from }) => {
    const clock = make()
    const start = from()
    let last = 0
    // If a read added even one millisecond, 5000 reads would add five seconds and break the
    // one-second bound.
    for (let i = 0; i < 5000; i += 1) last = clock.now().getTime()
    expect(last - start).toBeGreaterThanOrEqual(0)
    expect(last - start).toBeLessThan(SECOND)
  })

  it('skips ahead and is set again, frozen or running', () => {
    const clock = new ScenarioClock(SCENARIO_START, { frozen: true })
    clock.advance(86_400 * SECOND)
    expect(clock.now().getTime()).toBe(SCENARIO_START.getTime() + 86_400 * SECOND)
    // A negative step is ignored: the time stays one day after the start.
    clock.advance(-SECOND)
    expect(clock.now().getTime()).toBe(SCENARIO_START.getTime() + 86_400 * SECOND)
    clock.set(new Date(0), false)
    expect(clock.isFrozen).toBe(false)
    // The clock now runs from the epoch, so a few milliseconds may have passed; hence a bound and
    // not equality.
    expect(Math.abs(clock.now().getTime())).toBeLessThan(SECOND)
  })
})

describe('the scenario clock of a backend', () => {
  it('is the real clock outside tests: the ranking runs and the coming games open later', async () => {
    const { app, server } = testBackend({ scenarioClock: 'real' })
    expect(Math.abs(server.state.clock.now().getTime() - Date.now())).toBeLessThan(SECOND)
    const config = await callApi(app, 'v1/activity/cost-rank/config', { period: 0 })
    expect(field(config.body, 'config', 'state')).toBe(1)
    // The reply carries China time without an offset, so the text is made ISO-like and +08:00 is
    // added before parsing; otherwise the result would depend on the machine's zone.
    const endTime = String(field(config.body, 'config', 'endTime')).replace(' ', 'T')
    expect(Date.parse(`${endTime}+08:00`)).toBeGreaterThan(Date.now() + 86_400 * SECOND)
    const coming = await callApi(app, 'v1/gacha/detail', { gachaId: '2004', boxIndex: 0 })
    expect(field(coming.body, 'gacha', 'state')).toBe(1)
  })

  it('pays the sign-in reward once a day, however many requests read the clock', async () => {
    const { app, server } = testBackend({ scenarioClock: 'real' })
    const token = await loginByPhone(app, '13800000001')
    const body = { activity_name: 'BetaSignIn' }
    // The seeded account already holds coins, so the reward is measured as a difference.
    const balance = server.state.wallet.balanceFen('100001')
    expect((await callApi(app, 'v1/activity/sign-in', body, { token })).status).toBe(200)
    // More reads than a day has seconds.
    for (let i = 0; i < 100_000; i += 1) server.state.clock.now()
    // A day has 86,400 seconds, so a clock gaining a second per read would have reached tomorrow
    // by now and let the second sign-in through.
    await Promise.all(
      Array.from({ length: 20 }, () =>
        callApi(app, 'v1/activity/sign-in/check/today', body, { token }),
      ),
    )
    const again = await callApi(app, 'v1/activity/sign-in', body, { token })
    expect(again.status).toBe(409)
    expect(field(again.body, 'code')).toBe(42014)
    // 500 fen is one reward; a second payment would make it 1000.
    expect(server.state.wallet.balanceFen('100001') - balance).toBe(500)
  })

  it('is set and frozen by the development control', async () => {
    const { app, server } = testBackend({ scenarioClock: 'real' })
    const set = await app.inject({
      method: 'POST',
      url: '/__dev/clock',
      payload: { at: '2025-06-18 23:59:59', frozen: true },
    })
    expect(set.json()).toEqual({ now: '2025-06-18 23:59:59', frozen: true })
    // China is eight hours ahead of UTC, so 23:59:59 there is 15:59:59Z on the same date.
    expect(server.state.clock.now().toISOString()).toBe('2025-06-18T15:59:59.000Z')
    const refused = await app.inject({
      method: 'POST',
      url: '/__dev/clock',
      payload: { at: 'soon' },
    })
    expect(refused.statusCode).toBe(400)
  })
})
