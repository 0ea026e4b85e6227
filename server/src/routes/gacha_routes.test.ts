// The game endpoints refuse bad input with a coded error and change nothing; the server's own
// price, coupon rule and booking rules hold.

import type { FastifyInstance } from 'fastify'
import { beforeAll, describe, expect, it } from 'vitest'
import type { AppState } from '../state/app_state'
import { boxLeft } from '../state/games'
import { callApi, field, loginByPhone, testBackend } from '../test_support/api_client'

/** Everything a refused request must leave as it was. */
function snapshot(state: AppState): string {
  // Balances are whole fen, so a refused draw that still took a coin shows up here. The Map keeps
  // insertion order, which makes two snapshots of an unchanged state come out in the same order.
  const users = [...state.users.users.values()].map((user) => [user.id, user.coinFen])
  // The subscribers are sorted because a Set's order depends on who booked when. For each box the
  // snapshot keeps counts: prizes left, opened cells, bombs gone off and history records, plus
  // whether the bonus was given.
  const games = state.games.catalogue
    .all()
    .map((game) => [
      game.id,
      [...game.subscribers].sort(),
      game.boxes.map((box) => [
        boxLeft(box),
        box.bonusGiven,
        box.opened.size,
        box.bombed.size,
        box.records.length,
      ]),
    ])
  // The three ids are the accounts used by the cases below. Keeping each coupon's state next to
  // its id reveals a coupon that a refused order marked as used or locked.
  const coupons = ['100001', '100002', '100003'].map((id) =>
    state.games.coupons.ofUser(id).map((coupon) => [coupon.id, coupon.state]),
  )
  // Prizes are compared by number per account: a refused draw must not add one.
  const cabinets = ['100001', '100002', '100003'].map((id) => state.cabinet.all(id).length)
  // One string lets the tests compare with toBe, which would compare two arrays by identity and
  // fail. JSON writes a Set or Map as an empty object, which is why sizes and spread copies are
  // taken above.
  return JSON.stringify({
    users,
    games,
    coupons,
    cabinets,
    orders: state.games.orders.size,
    draws: state.games.drawLog.length,
  })
}

/**
 * Platform 1 and source type 100 are the values the open route insists on, so a case built with
 * this helper can fail only over its amount or its game id. The amount is in yuan and typed
 * unknown so that a text can be sent too.
 */
const alipay = (gachaId: string, amount: unknown) => ({
  createPaymentRequest: { platformId: 1, amount, deviceId: '', sourceType: 100, sourceId: gachaId },
})
/**
 * Starts from one coin draw in box 1 of game 1001. The given fields are spread last and win, so a
 * case states just what differs. Passing payType as undefined takes the coin choice away, since
 * the route treats undefined as not sent.
 */
const draw = (fields: object) => ({
  gachaId: '1001',
  boxIndex: 1,
  nums: 1,
  takeAll: 0,
  payType: 1,
  ...fields,
})

/**
 * The status is the HTTP one, the code is the error number in the body. The last entry is the
 * phone of the account that sends the request; without it the test falls back to 13800000001.
 */
type BadCase = [
  name: string,
  path: string,
  params: object,
  status: number,
  code: number,
  as?: string,
]

/**
 * Codes tell apart refusals that share a status. An Alipay amount of '45.00' has the wrong type
 * and gets 40004, while 1 is a proper number that does not match the price of 45 and gets 42004.
 * Box 0 is malformed for a draw (400), box 99 is well formed but absent (404). Cell 101 is out of
 * range (42009), cell 2 exists but is already open (42008). The rows depend on the demo data, such
 * as three prizes left in game 1009, so changing that data can change the expected answers.
 */
const BAD: BadCase[] = [
  ['game id as a number', 'v1/gacha/open', draw({ gachaId: 1001 }), 400, 40004],
  ['game id missing', 'v1/gacha/open', { boxIndex: 1, nums: 1, payType: 1 }, 400, 40004],
  ['box index as a text', 'v1/gacha/open', draw({ boxIndex: '1' }), 400, 40004],
  ['box 0 for a draw', 'v1/gacha/open', draw({ boxIndex: 0 }), 400, 40004],
  ['box that does not exist', 'v1/gacha/open', draw({ boxIndex: 99 }), 404, 40401],
  ['game that does not exist', 'v1/gacha/open', draw({ gachaId: '9999' }), 404, 40401],
  ['negative count', 'v1/gacha/open', draw({ nums: -1 }), 400, 40004],
  ['zero count', 'v1/gacha/open', draw({ nums: 0 }), 400, 40004],
  ['huge count', 'v1/gacha/open', draw({ nums: 1e12 }), 400, 40004],
  ['fractional count', 'v1/gacha/open', draw({ nums: 1.5 }), 400, 40004],
  ['count as a text', 'v1/gacha/open', draw({ nums: '3' }), 400, 40004],
  ['more than the box holds', 'v1/gacha/open', draw({ gachaId: '1009', nums: 5 }), 409, 42002],
  [
    'take-all with a stale count',
    'v1/gacha/open',
    draw({ gachaId: '1009', nums: 2, takeAll: 1 }),
    409,
    42003,
  ],
  ['take-all flag 2', 'v1/gacha/open', draw({ takeAll: 2 }), 400, 40004],
  [
    'take-all on a gacha machine',
    'v1/gacha/open',
    draw({ gachaId: '2008', nums: 7, takeAll: 1 }),
    400,
    40004,
  ],
  ['sold-out box', 'v1/gacha/open', draw({ boxIndex: 3 }), 409, 42001],
  ['game not open yet', 'v1/gacha/open', draw({ gachaId: '1004' }), 409, 42005],
  ['pay type 2', 'v1/gacha/open', draw({ payType: 2 }), 400, 40004],
  [
    'no pay type at all',
    'v1/gacha/open',
    { gachaId: '1001', boxIndex: 1, nums: 1, takeAll: 0 },
    400,
    42015,
  ],
  ['coins and Alipay at once', 'v1/gacha/open', { ...draw({}), ...alipay('1001', 45) }, 400, 40004],
  [
    'Alipay amount below the price',
    'v1/gacha/open',
    { ...draw({ payType: undefined }), ...alipay('1001', 1) },
    400,
    42004,
  ],
  [
    'Alipay amount with a fraction of a fen',
    'v1/gacha/open',
    { ...draw({ payType: undefined }), ...alipay('1001', 45.001) },
    400,
    42004,
  ],
  [
    'Alipay amount as a text',
    'v1/gacha/open',
    { ...draw({ payType: undefined }), ...alipay('1001', '45.00') },
    400,
    40004,
  ],
  [
    'Alipay negative amount',
    'v1/gacha/open',
    { ...draw({ payType: undefined }), ...alipay('1001', -45) },
    400,
    42004,
  ],
  [
    'Alipay order for another game',
    'v1/gacha/open',
    { ...draw({ payType: undefined }), ...alipay('1002', 45) },
    400,
    40004,
  ],
  [
    'Alipay request not an object',
    'v1/gacha/open',
    { ...draw({ payType: undefined }), createPaymentRequest: 'pay' },
    400,
    40004,
  ],
  ['cells as a text', 'v1/gacha/open', draw({ gachaId: '5001', cellIndexes: '7,12' }), 400, 40004],
  ['cell 0', 'v1/gacha/open', draw({ gachaId: '5001', cellIndexes: [0] }), 400, 42009],
  ['cell out of range', 'v1/gacha/open', draw({ gachaId: '5001', cellIndexes: [101] }), 400, 42009],
  [
    'the same cell twice',
    'v1/gacha/open',
    draw({ gachaId: '5001', nums: 2, cellIndexes: [7, 7] }),
    400,
    42009,
  ],
  [
    'cells and count disagree',
    'v1/gacha/open',
    draw({ gachaId: '5001', nums: 2, cellIndexes: [7] }),
    400,
    42009,
  ],
  ['戳戳乐 without cells', 'v1/gacha/open', draw({ gachaId: '5001' }), 400, 42009],
  [
    'a cell already opened',
    'v1/gacha/open',
    draw({ gachaId: '5001', cellIndexes: [2] }),
    409,
    42008,
  ],
  [
    'a bomb that already went off',
    'v1/gacha/open',
    draw({ gachaId: '5001', cellIndexes: [71] }),
    409,
    42008,
  ],
  ['cells on a 一番赏', 'v1/gacha/open', draw({ cellIndexes: [1] }), 400, 42009],
  ["another user's coupon", 'v1/gacha/open', draw({ userCouponId: 'UC880012' }), 404, 40401],
  ['a coupon that does not exist', 'v1/gacha/open', draw({ userCouponId: 'UC000000' }), 404, 40401],
  ['a used coupon', 'v1/gacha/open', draw({ nums: 3, userCouponId: 'UC880009' }), 400, 42010],
  ['an expired coupon', 'v1/gacha/open', draw({ userCouponId: 'UC880010' }), 400, 42010],
  ['a locked coupon', 'v1/gacha/open', draw({ nums: 3, userCouponId: 'UC880011' }), 400, 42010],
  [
    'a coupon on a discounted game',
    'v1/gacha/open',
    draw({ gachaId: '1002', userCouponId: 'UC880003' }),
    400,
    42010,
  ],
  [
    'a coupon for another kind',
    'v1/gacha/open',
    draw({ gachaId: '2001', userCouponId: 'UC880006' }),
    400,
    42010,
  ],
  [
    'a coupon for another game',
    'v1/gacha/open',
    draw({ gachaId: '1009', userCouponId: 'UC880008' }),
    400,
    42010,
  ],
  ['below the coupon threshold', 'v1/gacha/open', draw({ userCouponId: 'UC880002' }), 400, 42010],
  [
    'a single-draw coupon on five draws',
    'v1/gacha/open',
    draw({ gachaId: '2001', nums: 5, userCouponId: 'UC880005' }),
    400,
    42010,
  ],
  ['coins on an account without coin draws', 'v1/gacha/open', draw({}), 403, 42007, '13800000002'],
  [
    'coins beyond the balance',
    'v1/gacha/open',
    draw({ gachaId: '1007', boxIndex: 1, nums: 2 }),
    400,
    42006,
    '13800000003',
  ],
  ['result for an unknown payment', 'v1/gacha/open/result', { payId: 'PAY000' }, 404, 40401],
  ['result with a numeric pay id', 'v1/gacha/open/result', { payId: 1 }, 400, 40004],
  ["someone else's wallet", 'v1/wallet/balance', { userId: '100002' }, 403, 42016],
  ['wallet user id as a number', 'v1/wallet/balance', { userId: 100001 }, 400, 40004],
  ['coupon state as a text', 'v1/coupon/list', { state: '1', page: 1, pageSize: 200 }, 400, 40004],
  ['coupon page too large', 'v1/coupon/list', { state: 0, page: 1, pageSize: 5000 }, 400, 40004],
  [
    'coupon amount as a text',
    'v1/coupon/list',
    { state: 1, amount: 'x', page: 1, pageSize: 200 },
    400,
    40004,
  ],
  ['list page 0', 'v1/gacha/list', { type: 1, page: 0, pageSize: 20 }, 400, 40004],
  ['list page size 1000', 'v1/gacha/list', { type: 1, page: 1, pageSize: 1000 }, 400, 40004],
  ['list type as a text', 'v1/gacha/list', { type: '1', page: 1, pageSize: 20 }, 400, 40004],
  ['list keyword as a number', 'v1/gacha/list', { keyWord: 5, page: 1, pageSize: 20 }, 400, 40004],
  ['list unknown sort', 'v1/gacha/list', { orderByPrice: '9', page: 1, pageSize: 20 }, 400, 40004],
  ['detail of an unknown game', 'v1/gacha/detail', { gachaId: 'x', boxIndex: 0 }, 404, 40401],
  ['detail with a negative box', 'v1/gacha/detail', { gachaId: '1001', boxIndex: -1 }, 400, 40004],
  [
    'box list page size 5000',
    'v1/gacha/box/list',
    { gachaId: '1007', page: 1, pageSize: 5000 },
    400,
    40004,
  ],
  [
    'box list unknown order',
    'v1/gacha/box/list',
    { gachaId: '1007', orderByBoxIndex: 7 },
    400,
    40004,
  ],
  [
    'history page size 0',
    'v1/gacha/record',
    { gachaId: '1001', boxIndex: 1, page: 1, pageSize: 0 },
    400,
    40004,
  ],
  ['booking option 3', 'v1/gacha/subscribe', { gachaId: '1004', option: 3 }, 400, 40004],
  ['booking without a game', 'v1/gacha/subscribe', { option: 1 }, 400, 40004],
  ['booking an open game', 'v1/gacha/subscribe', { gachaId: '1001', option: 1 }, 409, 42013],
  ['sign-in of another activity', 'v1/activity/sign-in', { activity_name: 'Other' }, 404, 40401],
  ['sign-in without its activity', 'v1/activity/sign-in', {}, 400, 40004],
  ['ranking of another period', 'v1/activity/cost-rank/rank', { period: 1 }, 404, 40401],
]

// All cases here share one backend. That works because each case also proves that it left the
// compared state alone, so the order of the rows does not matter.
describe('bad input to the game endpoints', () => {
  let app: FastifyInstance
  let state: AppState
  // Login tokens, keyed by phone number.
  const tokens = new Map<string, string>()

  // The logins happen before the first snapshot, so nothing that a login changes can be blamed on
  // a refused request.
  beforeAll(async () => {
    const backend = testBackend()
    app = backend.app
    state = backend.server.state
    // A phone used as the last entry of a case must be in this list; otherwise the case runs with
    // an empty token.
    for (const phone of ['13800000001', '13800000002', '13800000003'])
      tokens.set(phone, await loginByPhone(app, phone))
  })

  // Vitest spreads each row over the parameters and puts the row's first entry into the title. The
  // default for the last parameter applies to rows with five entries.
  it.each(BAD)('%s', async (_name, path, params, status, code, as = '13800000001') => {
    const before = snapshot(state)
    const answer = await callApi(app, path, params, { token: tokens.get(as) ?? '' })
    // The second argument is printed when the check fails, so the server's own answer is visible
    // next to the case name.
    expect(answer.status, answer.text).toBe(status)
    // The status alone would not do: 400 goes with 40004, 42004, 42009 and several others, and a
    // request refused for the wrong reason would pass.
    expect(field(answer.body, 'code')).toBe(code)
    expect(typeof field(answer.body, 'message')).toBe('string')
    // A handler that changes something first and refuses afterwards passes the checks above and
    // fails here.
    expect(snapshot(state)).toBe(before)
  })

  // None of these calls sends a token. Lists, details and draw histories are missing from the
  // table because they answer without a login.
  it.each([
    'v1/gacha/open',
    'v1/gacha/open/result',
    'v1/gacha/subscribe',
    'v1/wallet/balance',
    'v1/coupon/list',
    'v1/activity/sign-in',
    'v1/activity/sign-in/check/today',
  ])('asks for a login on %s', async (path) => {
    // One body carries fields for several endpoints, so the refusal is not simply due to an empty
    // request. The game routes ask for the user before they read any parameter, hence 401 and not
    // 400 even where the body would not fit.
    const answer = await callApi(
      app,
      path,
      draw({ payId: 'PAY1', activity_name: 'BetaSignIn', option: 1, gachaId: '1004' }),
    )
    expect(answer.status).toBe(401)
  })
})

// Each test calls testBackend for itself, because these tests spend coins, use up coupons and move
// the clock. With a shared backend the expected amounts would depend on the order of the tests.
describe('what the game endpoints decide', () => {
  it('charges the discounted price and takes a coupon off, and marks the coupon used', async () => {
    const { app, server } = testBackend()
    const token = await loginByPhone(app, '13800000001')
    // This is the server's own user record, so reading coinFen again after a request shows the new
    // balance.
    const user = server.state.users.get('100001')
    if (!user) throw new Error('no demo user')
    // A number is copied here, so it keeps the balance from before the first draw.
    const start = user.coinFen
    const discounted = await callApi(app, 'v1/gacha/open', draw({ gachaId: '1002', nums: 2 }), {
      token,
    })
    // Two draws for 98.00 means 49.00 each, below the undiscounted 59 that the pay sheet test
    // below gives as this game's price.
    expect(field(discounted.body, 'amount')).toBe('98.00')
    // The answer shows yuan as text, the balance is kept in fen: 98.00 is 9800.
    expect(user.coinFen).toBe(start - 9800)
    // 3 × 45.00 − 10 (一番赏专享券, 满50)
    const withCoupon = await callApi(
      app,
      'v1/gacha/open',
      draw({ nums: 3, userCouponId: 'UC880006' }),
      { token },
    )
    expect(field(withCoupon.body, 'amount')).toBe('125.00')
    // Both charges are subtracted from the same starting balance, 9800 + 12500 = 22300 fen, so an
    // extra or missing charge in either step fails.
    expect(user.coinFen).toBe(start - 9800 - 12500)
    // The identical order is sent again; the one thing that has changed for the coupon is that it
    // has been spent.
    const again = await callApi(app, 'v1/gacha/open', draw({ nums: 3, userCouponId: 'UC880006' }), {
      token,
    })
    // The message is checked because code 42010 covers used, expired, locked and unsuitable
    // coupons alike.
    expect(field(again.body, 'message')).toBe('优惠券已使用')
    // State 3 selects the used coupons.
    const list = await callApi(
      app,
      'v1/coupon/list',
      { state: 3, page: 1, pageSize: 200 },
      { token },
    )
    const used = field(list.body, 'tableData') as Array<{ id: string }>
    // Membership is enough, since this account already owns another used coupon, UC880009.
    expect(used.map((coupon) => coupon.id)).toContain('UC880006')
  })

  it('offers in the pay sheet only the coupons this very order may use', async () => {
    const { app } = testBackend()
    const token = await loginByPhone(app, '13800000001')
    // The caller's fields are spread after the paging, and each call asks the server anew. A page
    // size of 2000 gets the whole list in one answer.
    const ids = async (params: object) => {
      const answer = await callApi(
        app,
        'v1/coupon/list',
        { page: 1, pageSize: 2000, ...params },
        { token },
      )
      // Sorting makes the comparison independent of the order in which the server lists the
      // coupons.
      return (field(answer.body, 'tableData') as Array<{ id: string }>)
        .map((coupon) => coupon.id)
        .sort()
    }
    // one 扭蛋机 draw of 12.90: no threshold, the free single draw, nothing for 一番赏 or 戳戳乐
    expect(
      await ids({ state: 1, gachaType: 2, amount: 12.9, price: 12.9, nums: 1, gachaId: '2001' }),
    ).toEqual(['UC880003', 'UC880004', 'UC880005'])
    // three draws of 1001 (135.00): every coupon for any game or for 一番赏 or for this game
    expect(
      await ids({ state: 1, gachaType: 1, amount: 135, price: 45, nums: 3, gachaId: '1001' }),
    ).toEqual(['UC880001', 'UC880002', 'UC880003', 'UC880004', 'UC880006', 'UC880008'])
    // a discounted game takes none
    expect(
      await ids({ state: 1, gachaType: 1, amount: 98, price: 59, nums: 2, gachaId: '1002' }),
    ).toEqual([])
    // all coupons, every state
    expect(await ids({ state: 0 })).toHaveLength(11)
  })

  // This phone is not one of the demo accounts, so logging in with it registers a new one.
  it('welcomes a newly registered account with its newcomer coupons, once', async () => {
    const { app } = testBackend()
    const token = await loginByPhone(app, '13922223333')
    // Fetches the list again on every call, which is what lets the second check below notice
    // coupons handed out twice.
    const names = async () => {
      const answer = await callApi(
        app,
        'v1/coupon/list',
        { state: 0, page: 1, pageSize: 2000 },
        { token },
      )
      return (field(answer.body, 'tableData') as Array<{ name: string }>).map(
        (coupon) => coupon.name,
      )
    }
    // The order counts here, as the names are not sorted before the comparison.
    expect(await names()).toEqual(['新人专享5元券', '新人专享10元券', '新人免费抽'])
    // Asking for the list again must not grant the welcome coupons a second time.
    expect(await names()).toHaveLength(3)
  })

  it('gives the last-draw bonus with the draw that empties a 一番赏 box, once', async () => {
    const { app, server } = testBackend()
    const token = await loginByPhone(app, '13800000001')
    // With takeAll the count must equal what is left in the box. Game 1009 has three prizes left:
    // the bad-input table sends 2 and is refused as stale, 3 goes through.
    const answer = await callApi(
      app,
      'v1/gacha/open',
      draw({ gachaId: '1009', nums: 3, takeAll: 1 }),
      { token },
    )
    const levels = (field(answer.body, 'awards') as Array<{ levelIndex: number }>).map(
      (award) => award.levelIndex,
    )
    // Three drawn prizes plus the one bonus make four.
    expect(levels).toHaveLength(4)
    // Level 27 is the bonus. Checking for exactly one rules out a bonus per draw as well as a
    // missing one.
    expect(levels.filter((level) => level === 27)).toHaveLength(1)
    // Sent without a token, as the detail needs no login.
    const detail = await callApi(app, 'v1/gacha/detail', { gachaId: '1009', boxIndex: 1 })
    // Box state 3 is what an emptied box reports, and the next check expects the game to have no
    // box left.
    expect(field(detail.body, 'gachaBox', 'state')).toBe(3)
    expect(field(detail.body, 'gacha', 'leftBox')).toBe(0)
    // At least four, because the demo account may have owned prizes before this draw.
    expect(server.state.cabinet.all('100001').length).toBeGreaterThanOrEqual(4)
  })

  it("announces a gacha machine's Lucky prize once its box is sold out", async () => {
    const { app, server } = testBackend()
    const token = await loginByPhone(app, '13800000001')
    // Finds the history records of this box that contain a level 42 item, the Lucky prize. It is
    // called before and after the last draw to show when the record appears.
    const luckyIn = async () => {
      const answer = await callApi(app, 'v1/gacha/record', {
        gachaId: '2005',
        boxIndex: 1,
        page: 1,
        pageSize: 100,
      })
      const records = field(answer.body, 'gachaRecords') as Array<{
        userId: string
        awardItems: Array<{ levelIndex: number }>
      }>
      return records.filter((record) => record.awardItems.some((item) => item.levelIndex === 42))
    }
    expect(await luckyIn()).toEqual([])
    // Taken before the draw, so that the check below can look at the growth alone.
    const stocks = server.state.cabinet.all('100001').length
    // One draw is enough to sell this box out.
    const last = await callApi(app, 'v1/gacha/open', draw({ gachaId: '2005' }), { token })
    // the buyer's answer holds only what was drawn; the Lucky prize is announced in the history
    expect(field(last.body, 'awards')).toHaveLength(1)
    const winners = await luckyIn()
    expect(winners).toHaveLength(1)
    // The Lucky prize may go to the buyer or to somebody else, and the test must hold in both
    // cases. The buyer's cabinet grows by 2 if the buyer won and by 1 if not.
    const wonByBuyer = winners[0]?.userId === '100001' ? 1 : 0
    expect(server.state.cabinet.all('100001').length - stocks).toBe(1 + wonByBuyer)
    const detail = await callApi(app, 'v1/gacha/detail', { gachaId: '2005', boxIndex: 1 })
    const levels = field(detail.body, 'gachaBoxAwards') as Array<{
      levelIndex: number
      leftNums: number
    }>
    // Once announced, the Lucky prize must no longer count as left in the box.
    expect(levels.find((level) => level.levelIndex === 42)?.leftNums).toBe(0)
  })

  it('blasts the closed prize cells around a bomb open, as bombed prizes', async () => {
    const { app, server } = testBackend()
    const token = await loginByPhone(app, '13800000001')
    const box = server.state.games.catalogue.get('5001')?.boxes[0]
    if (!box) throw new Error('no box')
    // cell 3 hides a bomb; 2 is open already, 4 is a bomb, 12, 13 and 14 are closed prize cells
    const answer = await callApi(
      app,
      'v1/gacha/open',
      draw({ gachaId: '5001', cellIndexes: [3] }),
      { token },
    )
    const awards = field(answer.body, 'awards') as Array<{ isBombed: boolean }>
    // The chosen cell held a bomb, so this one draw brought no prize of its own and counts as
    // missing.
    expect(field(answer.body, 'missing')).toBe(1)
    // Needed beside the next check, because every() is true for an empty array.
    expect(awards.length).toBeGreaterThan(0)
    expect(awards.every((award) => award.isBombed)).toBe(true)
    const detail = await callApi(app, 'v1/gacha/detail', { gachaId: '5001', boxIndex: 1 })
    // Cell 71 had already gone off in the demo data, and this draw adds cell 3.
    expect(field(detail.body, 'gachaBox', 'bombedCellIndexes')).toEqual([3, 71])
    // The list may also hold cells from the earlier bomb, so the test asks for the three new ones
    // to be among them.
    const around = field(detail.body, 'gachaBox', 'bombedAroundCellIndexes') as number[]
    expect(around).toEqual(expect.arrayContaining([12, 13, 14]))
    // Blasted cells must also be reported as empty; otherwise a client could still offer them for
    // drawing.
    expect(field(detail.body, 'gachaBox', 'emptyCellIndexes')).toEqual(
      expect.arrayContaining(around),
    )
    const history = await callApi(app, 'v1/gacha/record', {
      gachaId: '5001',
      boxIndex: 1,
      page: 1,
      pageSize: 20,
    })
    // Index 0 is the draw just made, because the history is returned newest first.
    expect(field(history.body, 'gachaRecords', 0, 'bombedCount')).toBe(1)
    expect(field(history.body, 'gachaRecords', 0, 'name')).toBe('岚岚爱潮玩')
  })

  it('books a coming game, shows the booking in the list, and opens it when its time comes', async () => {
    const { app, server } = testBackend()
    const token = await loginByPhone(app, '13800000002')
    // The token matters here: whether a game is booked depends on the user who asks for the list.
    const listed = async () => {
      const answer = await callApi(
        app,
        'v1/gacha/list',
        { type: 1, page: 1, pageSize: 100 },
        { token },
      )
      return (
        field(answer.body, 'gachas') as Array<{ id: string; isSub: boolean; state: number }>
      ).find((game) => game.id === '1004')
    }
    expect(await listed()).toMatchObject({ isSub: false, state: 1 })
    const booked = await callApi(
      app,
      'v1/gacha/subscribe',
      { gachaId: '1004', option: 1 },
      { token },
    )
    expect(booked.status).toBe(200)
    expect(await listed()).toMatchObject({ isSub: true, state: 1 })
    // Four days in milliseconds. No request opens the game: the list works out each game's state
    // from the clock whenever it is read.
    server.state.clock.advance(4 * 86_400_000)
    expect(await listed()).toMatchObject({ state: 2 })
  })

  it('signs in once a day and pays the reward into the wallet', async () => {
    const { app, server } = testBackend()
    const token = await loginByPhone(app, '13800000003')
    const body = { activity_name: 'BetaSignIn' }
    // Reads the wallet through the API on each call. The value is a text in yuan with two
    // decimals.
    const balance = async () =>
      field(
        (await callApi(app, 'v1/wallet/balance', { userId: '100003' }, { token })).body,
        'wallet',
        '0',
        'balance',
      )
    expect(await balance()).toBe('52.00')
    expect((await callApi(app, 'v1/activity/sign-in', body, { token })).status).toBe(200)
    // The second sign-in on the same day is refused with its own code, 42014.
    expect(field((await callApi(app, 'v1/activity/sign-in', body, { token })).body, 'code')).toBe(
      42014,
    )
    expect(
      field(
        (await callApi(app, 'v1/activity/sign-in/check/today', body, { token })).body,
        'isSignIn',
      ),
    ).toBe(true)
    // 52.00 + 5.00 = 57.00: one reward, although sign-in was called twice.
    expect(await balance()).toBe('57.00')
    // One full day later the check for today must be false again, so the mark belongs to a day and
    // not to the account.
    server.state.clock.advance(86_400_000)
    expect(
      field(
        (await callApi(app, 'v1/activity/sign-in/check/today', body, { token })).body,
        'isSignIn',
      ),
    ).toBe(false)
  })

  it('ranks the spending of real draws with the gap to the place above', async () => {
    const { app } = testBackend()
    const token = await loginByPhone(app, '13800000001')
    const rank = async () =>
      (await callApi(app, 'v1/activity/cost-rank/rank', { period: 202506 }, { token })).body
    // The account starts eighth with 688.00, and 765.00 − 688.00 gives the gap of 77.00 to the
    // seventh place.
    expect(field(await rank(), 'current', 'no')).toBe(8)
    expect(field(await rank(), 'gap')).toBe('77.00')
    // 3 × 45.00 lifts 688.00 to 823.00, past 765.00
    await callApi(app, 'v1/gacha/open', draw({ nums: 3 }), { token })
    expect(field(await rank(), 'current')).toMatchObject({ no: 7, point: '823.00' })
    // The gap is now measured to the next place up, which must stand at 823.00 + 165.70 = 988.70.
    expect(field(await rank(), 'gap')).toBe('165.70')
  })

  it('pages the game lists to the end for every kind', async () => {
    const { app } = testBackend()
    for (const type of [1, 2, 5]) {
      // A Set drops repeated ids, so a game that appears on two pages counts once.
      const seen = new Set<string>()
      let total = 0
      // Three pages of 20 reach 60 games per kind. A kind with more would need more pages here, or
      // the final check fails.
      for (let page = 1; page <= 3; page += 1) {
        const answer = await callApi(app, 'v1/gacha/list', { type, page, pageSize: 20 })
        // The server sends the total as a text.
        total = Number(field(answer.body, 'total'))
        for (const game of field(answer.body, 'gachas') as Array<{ id: string; type: number }>) {
          expect(game.type).toBe(type)
          seen.add(game.id)
        }
      }
      // At least 25 games do not fit on one page of 20, so the paging is really put to use.
      expect(total).toBeGreaterThanOrEqual(25)
      // Equality shows that no game was skipped or repeated between pages.
      expect(seen.size).toBe(total)
    }
  })
})
