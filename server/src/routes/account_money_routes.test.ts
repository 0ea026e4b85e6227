// The wallet's history, the real-name record, binding the Alipay account and payouts, and what
// the request log keeps of the personal details they carry.

import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { callApi, field, loginByPhone, testBackend } from '../test_support/api_client'

/**
 * Logs in once and returns a caller that sends that token with each post; params defaults to an
 * empty object, so routes without input can be called by path alone.
 */
async function signedIn(app: FastifyInstance, phone: string) {
  const token = await loginByPhone(app, phone)
  return (path: string, params: object = {}) => callApi(app, path, params, { token })
}

type Transaction = { sourceType: number; amount: string; state: number; createTime: string }

describe('v1/wallet/transaction/list', () => {
  it('pages every source type of the demo account, newest first, and adds up to the balance', async () => {
    const { app, server } = testBackend()
    const post = await signedIn(app, '13800000001')
    const all: Transaction[] = []
    let total = 0
    // The first page is fetched whatever total says, because total starts at 0; after that the
    // loop runs until the collected rows reach the total of the latest answer. The check that a
    // page has rows also stops the loop from running on forever if an early page came back empty.
    for (let page = 1; page === 1 || all.length < total; page += 1) {
      const answer = await post('v1/wallet/transaction/list', { type: 0, page, pageSize: 20 })
      total = Number(field(answer.body, 'total'))
      const rows = field(answer.body, 'transactions') as Transaction[]
      expect(rows.length).toBeGreaterThan(0)
      all.push(...rows)
    }
    // With 20 rows to a page, more than 40 entries means at least three pages were joined, so the
    // order and sum checks below also cover the page borders.
    expect(total).toBeGreaterThan(40)
    // Comparing sets asks that each of these types occurs at least once and that no other type
    // occurs; how often is left open.
    expect(new Set(all.map((row) => row.sourceType))).toEqual(
      new Set([1, 2, 3, 100, 200, 300, 100000, 999900, 999999]),
    )
    const times = all.map((row) => row.createTime)
    // The times are compared as texts, on a copy because sort and reverse work in place. Rows with
    // the same time are equal here, so this does not check how ties are ordered.
    expect(times).toEqual([...times].sort().reverse())
    // The seeded balance is where the entries end: the opening plus every entry.
    const user = server.state.users.get('100001')
    // Each amount is rounded back to fen before adding, since a decimal such as 0.29 times 100
    // gives 28.999999999999996 rather than 29.
    const movedFen = all.reduce((sum, row) => sum + Math.round(Number(row.amount) * 100), 0)
    const entries = server.state.wallet.entriesOf('100001')
    // The last entry is taken as the first one recorded: its balance afterwards less its own
    // amount is what the wallet held before any entry.
    const opening = (entries.at(-1)?.balanceFen ?? 0) - (entries.at(-1)?.fen ?? 0)
    expect(user?.coinFen).toBe(36_850)
    expect(opening + movedFen).toBe(36_850)
  })

  it('lists a payout as pending until it is settled, and a failed one with its give-back', async () => {
    const { app } = testBackend()
    const post = await signedIn(app, '13800000001')
    const info = await post('v1/pay/withdraw/info/get')
    const withdrawId = field(info.body, 'withdrawId')
    const paid = await post('v1/pay/payout/create', { withdrawId, amount: 100.0 })
    // The payout leaves the balance at once, before the staff settle it: 368.50 - 100.00 = 268.50.
    expect(paid.body).toMatchObject({ balance: '268.50', amount: '100.00' })
    // Asks for the list again on every call, so each check sees the wallet as it is after the step
    // before it.
    const first = async () =>
      (
        field(
          (await post('v1/wallet/transaction/list', { type: 0, page: 1, pageSize: 20 })).body,
          'transactions',
        ) as Transaction[]
      )[0]
    // The amount is negative because the entry is a debit; state 1 is what the route answers for
    // an entry that is not settled.
    expect(await first()).toMatchObject({ sourceType: 2, amount: '-100.00', state: 1 })
    const settle = (outcome: string) =>
      app.inject({
        method: 'POST',
        url: '/__dev/payout/settle',
        payload: { payoutId: field(paid.body, 'payoutId'), outcome },
      })
    expect((await settle('paid')).statusCode).toBe(200)
    // Settling as paid changes the state of the same entry and adds no new one, so the debit is
    // still the first row.
    expect(await first()).toMatchObject({ sourceType: 2, amount: '-100.00', state: 2 })

    const failed = await post('v1/pay/payout/create', { withdrawId, amount: 50 })
    await app.inject({
      method: 'POST',
      url: '/__dev/payout/settle',
      payload: { payoutId: field(failed.body, 'payoutId'), outcome: 'failed' },
    })
    // A failed payout keeps its debit and gets a separate credit, which is now the newest row and
    // is settled from the start.
    expect(await first()).toMatchObject({ sourceType: 3, amount: '50.00', state: 2 })
    const balance = await post('v1/wallet/balance', { userId: '100001' })
    // The failed payout took the balance to 218.50 and its credit brought it back: 268.50 - 50.00
    // + 50.00.
    expect(field(balance.body, 'wallet', '0', 'balance')).toBe('268.50')
  })
})

describe('real-name records and Alipay binding', () => {
  it.each([
    {
      who: 'a record and an account',
      phone: '13800000001',
      realName: '林岚',
      idNo: '110105********1234',
      aliPayAccount: 'lanlan@example.com',
    },
    {
      who: 'a record only',
      phone: '13800000006',
      realName: '周潮',
      idNo: '310104********567X',
      aliPayAccount: '',
    },
    { who: 'neither', phone: '13800000007', realName: '', idNo: '', aliPayAccount: '' },
  ])(
    'answers an account with $who, the ID-card number masked',
    async ({ phone, realName, idNo, aliPayAccount }) => {
      const { app } = testBackend()
      const post = await signedIn(app, phone)
      const record = await post('v1/user/real_name/get')
      expect(record.body).toMatchObject({ realName, idNo })
      const account = await post('v1/pay/withdraw/info/get')
      expect(account.body).toMatchObject({
        aliPayAccount,
        withdrawTimesLimit: '3',
        withdrawAmountLimitMax: '5000.00',
      })
      // An account with nothing bound must still answer texts, not null or a missing key.
      // withdrawId is tested only here, as its value is not part of the match above.
      for (const key of [
        'withdrawId',
        'aliPayAccount',
        'realName',
        'withdrawTimesLimit',
        'withdrawAmountLimitMax',
      ]) {
        expect(typeof field(account.body, key)).toBe('string')
      }
    },
  )

  it('records a real name once, then binds an Alipay account under that name once', async () => {
    const { app } = testBackend()
    const post = await signedIn(app, '13800000007')
    // The spaces around the name and the small x are deliberate: the name is stored trimmed and
    // the number in upper case, which the masked answer shows as 123X.
    const added = await post('v1/user/real_name/add', {
      realName: ' 张三 ',
      idNo: '11010519900307123x',
      phone: '13800000007',
    })
    expect(added.body).toMatchObject({ realName: '张三', idNo: '110105********123X' })
    // A wrong name is refused before anything is stored, so the correct bind that follows still
    // counts as the first.
    const wrongName = await post('v1/pay/withdraw/info/bind', {
      realName: '张四',
      aliPayAccount: '13800000007',
    })
    expect(wrongName.status).toBe(400)
    const bound = await post('v1/pay/withdraw/info/bind', {
      realName: '张三',
      aliPayAccount: '13800000007',
    })
    expect(bound.body).toMatchObject({
      withdrawId: expect.stringMatching(/^WD/),
      aliPayAccount: '13800000007',
      realName: '张三',
    })
    // Name and account are both valid here, which leaves the existing binding as the only ground
    // for the 409.
    const again = await post('v1/pay/withdraw/info/bind', {
      realName: '张三',
      aliPayAccount: 'zs@example.com',
    })
    expect(again.status).toBe(409)
  })

  it('keeps names, ID-card numbers, phone numbers and Alipay accounts out of the request log', async () => {
    const { app } = testBackend()
    const post = await signedIn(app, '13800000007')
    await post('v1/user/real_name/add', {
      realName: '张三丰',
      idNo: '110105199003071234',
      phone: '13912345678',
    })
    await post('v1/pay/withdraw/info/bind', {
      realName: '张三丰',
      aliPayAccount: 'zhangsanfeng@example.com',
    })
    const log = await app.inject({ method: 'GET', url: '/__dev/requests' })
    const bodies = (field(log.json(), 'requests') as Array<{ path: string; rawBody: string }>)
      .filter((entry) => entry.path.includes('real_name') || entry.path.includes('withdraw'))
      .map((entry) => entry.rawBody)
    // Without this count, the checks below would pass on an empty list and prove nothing.
    expect(bodies).toHaveLength(2)
    for (const secret of [
      '张三丰',
      '110105199003071234',
      '13912345678',
      'zhangsanfeng@example.com',
    ]) {
      expect(bodies.join('\n')).not.toContain(secret)
    }
    // The log masks harder than the answers do: it keeps three and two characters of the ID-card
    // number, where maskIdNo keeps six and four. The first body must be the real-name call, so the
    // order of the log matters too.
    expect(JSON.parse(bodies[0] ?? '{}')).toEqual({
      realName: '张**',
      idNo: '110*************34',
      phone: '139******78',
    })
  })
})

describe('v1/pay/payout/create', () => {
  it('answers a retry within 10 s with the first answer, and pays again after', async () => {
    const { app, server, clock } = testBackend()
    const post = await signedIn(app, '13800000001')
    const withdrawId = server.state.withdrawals.accounts.get('100001')?.id
    const first = await post('v1/pay/payout/create', { withdrawId, amount: 20 })
    clock.advance(9_000)
    const retry = await post('v1/pay/payout/create', { withdrawId, amount: 20.0 })
    // The whole answer must match, including the balance, so the retry took no second 20.00.
    expect(retry.body).toEqual(first.body)
    // This is 11 s after the first payout but only 2 s after the retry. A new payout is made
    // because a retry returns the stored record without moving its requestedMs.
    clock.advance(2_000)
    const later = await post('v1/pay/payout/create', { withdrawId, amount: 20 })
    expect(field(later.body, 'payoutId')).not.toBe(field(first.body, 'payoutId'))
    // Two payouts were taken, not three: 368.50 - 20.00 - 20.00 = 328.50.
    expect(field(later.body, 'balance')).toBe('328.50')
  })

  it('allows three payouts a day, and more on the next day', async () => {
    const { app, server } = testBackend()
    const post = await signedIn(app, '13800000001')
    const withdrawId = server.state.withdrawals.accounts.get('100001')?.id
    // The amounts differ on purpose: equal ones sent this quickly would count as retries, answer
    // 200 and never reach the limit of three.
    const amounts = [10, 11, 12, 13]
    const statuses = []
    for (const amount of amounts)
      statuses.push((await post('v1/pay/payout/create', { withdrawId, amount })).status)
    expect(statuses).toEqual([200, 200, 200, 409])
    // A full day ahead is always another China day, whatever the hour, so none of the three
    // earlier payouts count any more.
    await app.inject({ method: 'POST', url: '/__dev/clock/advance', payload: { seconds: 86_400 } })
    expect((await post('v1/pay/payout/create', { withdrawId, amount: 13 })).status).toBe(200)
  })
})
