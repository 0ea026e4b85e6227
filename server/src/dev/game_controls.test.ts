// The game controls that end-to-end tests drive: stock, balance, clock, coupons, the ranking's
// end and the recorded draws.

import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { callApi, field, loginByPhone, testBackend } from '../test_support/api_client'

/**
 * Posts to a development route in-process through inject, without a token. A refusal comes back as
 * an ordinary response, so the caller has to look at statusCode itself.
 */
function control(app: FastifyInstance, path: string, body: object) {
  return app.inject({ method: 'POST', url: `/__dev/${path}`, payload: body })
}

describe('game controls', () => {
  it('sets what a box holds, and the detail shows it', async () => {
    const { app } = testBackend()
    // "left" is the number the box is to hold afterwards, not a number to take out. The reply
    // counts the box again after restocking, so it shows the result and not the request.
    const set = await control(app, 'games/box', { gachaId: '1001', boxIndex: 2, left: 1 })
    expect(set.json()).toMatchObject({ leftAwards: 1, totalAwards: 20 })
    const detail = await callApi(app, 'v1/gacha/detail', { gachaId: '1001', boxIndex: 2 })
    expect(field(detail.body, 'gachaBox', 'leftAwards')).toBe(1)
    // and back up again: the box is full, the drawn prizes put back
    await control(app, 'games/box', { gachaId: '1001', boxIndex: 2, left: 20 })
    const full = await callApi(app, 'v1/gacha/detail', { gachaId: '1001', boxIndex: 2 })
    const levels = field(full.body, 'gachaBoxAwards') as Array<{
      leftNums: number
      totalNums: number
      levelIndex: number
    }>
    // Compared level by level, because a total of 20 could be right while the prizes are spread
    // wrongly over the levels. Level 27 stays out of the comparison.
    for (const level of levels.filter((entry) => entry.levelIndex !== 27))
      expect(level.leftNums).toBe(level.totalNums)
  })

  it('sets the prize cells and bombs left of a 戳戳乐 box', async () => {
    const { app } = testBackend()
    // The detail lists what is gone while the control sets what is left, so the expected lengths
    // are the complements: 80 − 3 = 77 prize cells and 20 − 1 = 19 bombs.
    const set = await control(app, 'games/box', { gachaId: '5004', boxIndex: 1, left: 3, bombs: 1 })
    expect(set.json()).toMatchObject({ leftAwards: 3, leftBombNums: 1 })
    const detail = await callApi(app, 'v1/gacha/detail', { gachaId: '5004', boxIndex: 1 })
    expect(field(detail.body, 'gachaBox', 'emptyCellIndexes')).toHaveLength(77)
    expect(field(detail.body, 'gachaBox', 'bombedCellIndexes')).toHaveLength(19)
  })

  // Several rows sit just past a limit: 21 is one more than the box's 20 prizes, and 0 seconds is
  // one under the smallest skip. '1.234' fails the two-decimal pattern, while 2025-13-01 has the
  // right shape but is no date. The user is looked up before the balance or the template is
  // checked, so 13800000001 must exist without a login for those rows to give 400 and not 404.
  it.each([
    ['games/box', { gachaId: 'nope', boxIndex: 1, left: 1 }, 404],
    ['games/box', { gachaId: '1001', boxIndex: 9, left: 1 }, 404],
    ['games/box', { gachaId: '1001', boxIndex: 1, left: 21 }, 400],
    ['games/box', { gachaId: '1001', boxIndex: 1, left: 1, bombs: 1 }, 400],
    ['wallet', { phone: '13800000001', balance: -1 }, 400],
    ['wallet', { phone: '13800000001', balance: '1.234' }, 400],
    ['wallet', { phone: '13999999999', balance: 1 }, 404],
    ['clock/advance', { seconds: 0 }, 400],
    ['coupons', { phone: '13800000001', template: 'nope' }, 400],
    ['activity/cost-rank', { endTime: '2025-13-01 00:00:00' }, 400],
  ])('refuses %s %j', async (path, body, status) => {
    const { app } = testBackend()
    expect((await control(app, path, body)).statusCode).toBe(status)
  })

  it('sets a balance, gives a coupon, and lists the draw paid with both', async () => {
    const { app } = testBackend()
    const token = await loginByPhone(app, '13800000001')
    const balance = await control(app, 'wallet', { phone: '13800000001', balance: '50.00' })
    expect(balance.json()).toMatchObject({ balance: '50.00' })
    const coupon = (
      await control(app, 'coupons', { phone: '13800000001', template: 'off5Over30' })
    ).json() as {
      id: string
    }
    // 3 × 12.90 − 5
    const draw = await callApi(
      app,
      'v1/gacha/open',
      { gachaId: '2001', boxIndex: 1, nums: 3, takeAll: 0, userCouponId: coupon.id, payType: 1 },
      { token },
    )
    expect(field(draw.body, 'amount')).toBe('33.70')
    const wallet = await callApi(app, 'v1/wallet/balance', { userId: '100001' }, { token })
    // The draw took exactly the discounted price from the balance set above: 50.00 − 33.70 =
    // 16.30.
    expect(field(wallet.body, 'wallet', '0', 'balance')).toBe('16.30')
    const listed = (
      await app.inject({ method: 'GET', url: '/__dev/draws?phone=13800000001' })
    ).json() as {
      draws: Array<{ gameId: string; payAmount: string; couponId: string; awards: unknown[] }>
    }
    // The log answers newest first, so the draw just made is at index 0.
    expect(listed.draws[0]).toMatchObject({
      gameId: '2001',
      payAmount: '33.70',
      couponId: coupon.id,
    })
    expect(listed.draws[0]?.awards).toHaveLength(3)
  })

  it('moves the clock on: a coming game opens, a new day allows a new sign-in', async () => {
    const { app } = testBackend()
    const token = await loginByPhone(app, '13800000001')
    // Asks the backend again on each call, since the same game must answer differently once the
    // clock has moved.
    const state = async () =>
      field(
        (await callApi(app, 'v1/gacha/detail', { gachaId: '2004', boxIndex: 0 })).body,
        'gacha',
        'state',
      )
    expect(await state()).toBe(1)
    await control(app, 'clock/advance', { seconds: 4 * 86_400 })
    expect(await state()).toBe(2)
    const body = { activity_name: 'BetaSignIn' }
    expect((await callApi(app, 'v1/activity/sign-in', body, { token })).status).toBe(200)
    // A full day lands on the same time of the next China date, so the second sign-in is not a
    // repeat within one day. The token was issued before both skips and still has to be accepted
    // five days on.
    await control(app, 'clock/advance', { seconds: 86_400 })
    expect((await callApi(app, 'v1/activity/sign-in', body, { token })).status).toBe(200)
  })

  it('sets the end of the ranking, or removes it', async () => {
    const { app } = testBackend()
    await control(app, 'activity/cost-rank', { endTime: '2025-06-18 09:00:00' })
    const ended = await callApi(app, 'v1/activity/cost-rank/config', { period: 0 })
    expect(field(ended.body, 'config')).toMatchObject({ endTime: '2025-06-18 09:00:00', state: 2 })
    // Null must be sent explicitly: a body without endTime is refused with 400 and not taken as a
    // removal.
    await control(app, 'activity/cost-rank', { endTime: null })
    const open = await callApi(app, 'v1/activity/cost-rank/config', { period: 0 })
    expect(field(open.body, 'config')).toMatchObject({ endTime: '', state: 1 })
  })
})
