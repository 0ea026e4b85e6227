// The development controls the market and payout journeys set their accounts up with.

import { describe, expect, it } from 'vitest'
import { callApi, field, loginByPhone, testBackend } from '../test_support/api_client'

/**
 * Needs no user token: the account to change is named in the payload, by phone in these tests.
 */
function control(app: ReturnType<typeof testBackend>['app'], url: string, payload: object) {
  return app.inject({ method: 'POST', url: `/__dev/${url}`, payload })
}

describe('market and payout controls', () => {
  it('switches market flags, seen by the next user details', async () => {
    const { app } = testBackend()
    const token = await loginByPhone(app, '13800000001')
    // showMarket is left out on purpose of the body, so the true expected below is the account's
    // earlier value, which the control must keep.
    const set = await control(app, 'market/flags', {
      phone: '13800000001',
      isAdmin: true,
      isCoinForMarket: false,
    })
    expect(set.json()).toMatchObject({ isAdmin: true, showMarket: true, isCoinForMarket: false })
    const detail = await callApi(app, 'v1/user/self/get', {}, { token })
    expect(detail.body).toMatchObject({ isAdmin: true, showMarket: true, isCoinForMarket: false })
    // A text is refused and not turned into a boolean, so 'yes' cannot switch a flag on.
    expect(
      (await control(app, 'market/flags', { phone: '13800000001', isAdmin: 'yes' })).statusCode,
    ).toBe(400)
  })

  // "answer" is what the app's own route returns, not the control's reply. It masks the
  // 18-character number to its first 6 and last 4 characters with 8 asterisks between, leaves an
  // empty number empty, and gives empty texts when there is no record.
  it.each([
    {
      setting: 'a complete record',
      body: { realName: '李四', idNo: '110105199003071234' },
      answer: { realName: '李四', idNo: '110105********1234' },
    },
    {
      setting: 'a record without an ID-card number',
      body: { realName: '李四', idNo: '' },
      answer: { realName: '李四', idNo: '' },
    },
    { setting: 'no record', body: { clear: true }, answer: { realName: '', idNo: '' } },
  ])('sets $setting', async ({ body, answer }) => {
    const { app } = testBackend()
    const token = await loginByPhone(app, '13800000001')
    expect((await control(app, 'real_name', { phone: '13800000001', ...body })).statusCode).toBe(
      200,
    )
    const record = await callApi(app, 'v1/user/real_name/get', {}, { token })
    expect(record.body).toMatchObject(answer)
  })

  it('binds and unbinds an Alipay account, and settles payouts of one user', async () => {
    const { app } = testBackend()
    const token = await loginByPhone(app, '13800000006')
    // No realName is sent, so the control takes it from the account's real-name record, and the
    // info read below must show that name.
    const bound = await control(app, 'withdraw_account', {
      phone: '13800000006',
      aliPayAccount: 'zc@example.com',
    })
    const withdrawId = field(bound.json(), 'withdrawId')
    const info = await callApi(app, 'v1/pay/withdraw/info/get', {}, { token })
    expect(info.body).toMatchObject({
      withdrawId,
      aliPayAccount: 'zc@example.com',
      realName: '周潮',
    })
    await callApi(app, 'v1/pay/payout/create', { withdrawId, amount: 12.5 }, { token })
    // Neither payoutId nor outcome is given: the payout is found through its user, and the outcome
    // defaults to 'paid'. The payout has to be created first, or this would answer 404.
    const settled = await control(app, 'payout/settle', { phone: '13800000006' })
    expect(field(settled.json(), 'settled', 0, 'state')).toBe('paid')
    const payouts = await app.inject({ method: 'GET', url: '/__dev/payouts?phone=13800000006' })
    expect(field(payouts.json(), 'payouts', 0)).toMatchObject({ amount: '12.50', state: 'paid' })
    await control(app, 'withdraw_account', { phone: '13800000006', clear: true })
    const unbound = await callApi(app, 'v1/pay/withdraw/info/get', {}, { token })
    expect(field(unbound.body, 'aliPayAccount')).toBe('')
  })
})
