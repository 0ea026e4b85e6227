/*
 * Drives the delivery order endpoints over a fresh test backend per case, checking both the HTTP
 * answers and the state behind them. A case signs in through callerFor, picks prizes from the
 * seeded cabinet, sends a request and then compares orders, prize states or holdings. Five or more
 * prizes ship free and are placed at once; fewer need a freight payment, and the order is placed
 * when the dev route confirms it. Fixed numbers such as 25 orders come from the seeds, so a change
 * there moves the expected totals.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { DEMO_USER_ID, WECHAT_PHONE_USER_ID } from '../seeds/cabinet_seeds'
import type { AppState } from '../state/app_state'
import { STOCK_STATE } from '../state/cabinet'
import { field, testBackend } from '../test_support/api_client'
import {
  type Caller,
  callerFor,
  codeOf,
  DEMO_PHONE,
  holdings,
  OTHER_PHONE,
} from '../test_support/cabinet_support'

const HOME = 'AD10003'
/**
 * A valid freight request, its amount in yuan: 10 becomes "10.00" in the payment. The refusal
 * cases spread it and spoil one field at a time.
 */
const FREIGHT = { platformId: 1, amount: 10, deviceId: '', sourceType: 301, sourceId: '0' }

/**
 * The part of an order these tests read. Answers are cast to it without a check, so a wrong field
 * shows up as a failed expectation and not as a type error.
 */
type Order = {
  id: string
  state: number
  freightAmount: number
  payAmount: number
  payTime: string
  items: { itemId: string; nums: number }[]
  logisticsInfos: { logisticsOrderId: string; logisticsItems: { nums: number }[] }[]
}

/** The ids of the user's in-stock spot prizes, newest first. */
function inStockSpot(state: AppState, userId = DEMO_USER_ID): string[] {
  // Sale type 1 is required because a presale prize (type 2) is refused with 43001. Callers slice
  // from the front and need the seeds to hold at least six such prizes.
  return state.cabinet
    .held(userId)
    .filter((stock) => stock.state === STOCK_STATE.inStock && stock.prize.saleType === 1)
    .map((stock) => stock.id)
}

function stockState(state: AppState, id: string): string | undefined {
  return state.cabinet.get(id)?.state
}

/**
 * Adds the freight when fewer than five ids are given, so the plain call is valid at either size.
 * The extras are spread last and therefore win: a case can replace a field or blank it with
 * undefined. The freight choice looks at the argument, not at a "stockIds" in the extras.
 */
function orderParams(stockIds: string[], extra: object = {}): object {
  return {
    stockIds,
    addressId: HOME,
    type: 1,
    pickType: 1,
    ...(stockIds.length < 5 ? { createPaymentRequest: FREIGHT } : {}),
    ...extra,
  }
}

/**
 * State 0 asks for all states. The page size is fixed at 20, so the orders may be fewer than the
 * total: 25 orders come back as 20 and 5. The status is asserted here, with the answer's text as
 * the failure message.
 */
async function ordersOf(
  call: Caller,
  state = 0,
  page = 1,
): Promise<{ orders: Order[]; total: string }> {
  const answer = await call('v1/order/list', { type: 0, state, page, pageSize: 20 })
  expect(answer.status, answer.text).toBe(200)
  return answer.body as { orders: Order[]; total: string }
}

/**
 * Plays the part of a finished Alipay payment. It demands 200 each time, so a repeated
 * confirmation, or one for an order already given up, must be accepted too.
 */
async function confirm(app: FastifyInstance, payId: unknown) {
  const response = await app.inject({
    method: 'POST',
    url: '/__dev/alipay/confirm',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ payId }),
  })
  expect(response.statusCode, response.body).toBe(200)
}

describe('creating a delivery order', () => {
  it('ships five prizes free at once and lists the order first', async () => {
    const { app, server } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    const ids = inStockSpot(server.state).slice(0, 5)
    // The leading blanks are deliberate input: the remark has to come back from the list
    // unchanged.
    const answer = await call('v1/order/create', orderParams(ids, { remark: '  易碎，轻拿轻放' }))
    expect(answer.status, answer.text).toBe(200)
    // No payment reply means there is nothing to wait for, so the order is expected in the list
    // straight away: 25 seeded ones plus this one.
    expect(field(answer.body, 'createPaymentReply')).toBeUndefined()

    const { orders, total } = await ordersOf(call)
    expect(total).toBe('26')
    expect(orders[0]).toMatchObject({
      id: field(answer.body, 'orderId'),
      state: 3,
      freightAmount: 0,
      payAmount: 0,
      remark: '  易碎，轻拿轻放',
      receiveAddress: '浙江省杭州市西湖区文新街道',
    })
    // Adds up the quantities instead of counting lines, because one item line can stand for
    // several prizes.
    expect(orders[0]?.items.reduce((sum, item) => sum + item.nums, 0)).toBe(5)
    expect(ids.map((id) => stockState(server.state, id))).toEqual(
      Array(5).fill(STOCK_STATE.delivered),
    )
  })

  it('holds fewer than five prizes until the freight is paid, and places the order once', async () => {
    const { app, server } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    const ids = inStockSpot(server.state).slice(0, 2)
    const answer = await call('v1/order/create', orderParams(ids))
    expect(answer.status, answer.text).toBe(200)
    const payId = field(answer.body, 'createPaymentReply', 'payId')
    expect(field(answer.body, 'createPaymentReply', 'platformPreId')).toContain(
      'total_amount=10.00',
    )
    // Reads the payment from the state to see that it is still pending before anything is
    // confirmed.
    const payment = server.state.payments.get(String(payId))
    expect(payment).toMatchObject({ status: 'pending', amount: '10.00', sourceType: 301 })

    // unpaid: not listed, not shown, the prizes still in stock
    expect((await ordersOf(call)).total).toBe('25')
    const orderId = field(answer.body, 'orderId')
    expect((await call('v1/order/detail', { orderId })).status).toBe(404)
    expect(ids.map((id) => stockState(server.state, id))).toEqual([
      STOCK_STATE.inStock,
      STOCK_STATE.inStock,
    ])

    // Confirmed twice on purpose. The second notice must change nothing: the total goes from 25 to
    // 26, not 27, and the id occurs once in the list.
    await confirm(app, payId)
    await confirm(app, payId)
    const { orders, total } = await ordersOf(call)
    expect(total).toBe('26')
    expect(orders.filter((order) => order.id === orderId)).toHaveLength(1)
    expect(orders[0]).toMatchObject({ id: orderId, state: 3, freightAmount: 10, payAmount: 10 })
    expect(orders[0]?.payTime).not.toBe('')
    expect(ids.map((id) => stockState(server.state, id))).toEqual([
      STOCK_STATE.delivered,
      STOCK_STATE.delivered,
    ])
    // the same prizes cannot go into a second order
    const again = await call('v1/order/create', orderParams(ids))
    expect(codeOf(again)).toBe(43001)
  })

  // Prize b sits in both orders. An unpaid order does not hold its prizes, so creating the second
  // one succeeds and gives up the first.
  it('lets a new order take the prizes of an order whose freight was never paid', async () => {
    const { app, server } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    const [a, b, c] = inStockSpot(server.state)
    // Also narrows the three ids from possibly undefined to string for the calls below.
    if (!a || !b || !c) throw new Error('seed too small')
    const first = await call('v1/order/create', orderParams([a, b]))
    const second = await call('v1/order/create', orderParams([b, c]))
    expect(second.status, second.text).toBe(200)

    // paying the given-up order afterwards places nothing, and the freight goes back
    await confirm(app, field(first.body, 'createPaymentReply', 'payId'))
    // Prize a belongs to the first order alone, so its staying in stock shows that the late
    // payment shipped nothing.
    expect((await ordersOf(call)).total).toBe('25')
    expect(stockState(server.state, a)).toBe(STOCK_STATE.inStock)
    const givenUp = server.state.deliveryOrders.get(String(field(first.body, 'orderId')))
    expect(givenUp).toMatchObject({ status: 'cancelled', refundedAt: expect.any(String) })

    // The second order is paid after the late payment of the first, which proves that the earlier
    // confirmation did not disturb it. It takes b and c, and a remains in stock.
    await confirm(app, field(second.body, 'createPaymentReply', 'payId'))
    const { orders } = await ordersOf(call)
    expect(orders[0]?.id).toBe(field(second.body, 'orderId'))
    expect([a, b, c].map((id) => stockState(server.state, id))).toEqual([
      STOCK_STATE.inStock,
      STOCK_STATE.delivered,
      STOCK_STATE.delivered,
    ])
  })

  it('hands the last prizes to one of two orders sent at the same time', async () => {
    const { app, server } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    // Six prizes, so that the third request, which leaves out the first, still has five and needs
    // no freight. All three overlap and each would be placed at once if it were alone.
    const ids = inStockSpot(server.state).slice(0, 6)
    const answers = await Promise.all([
      call('v1/order/create', orderParams(ids)),
      call('v1/order/create', orderParams(ids)),
      call('v1/order/create', orderParams(ids.slice(1))),
    ])
    // Sorted because it does not matter which request wins, as long as exactly one does.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400, 400])
    expect((await ordersOf(call)).total).toBe('26')
  })

  // The codes separate three failures: 43003 when a needed freight is missing, 43002 when the
  // amount does not fit the number of prizes, and 40004 when the request itself is malformed. So
  // 9.9 as a number gives 43002, while '10' as text gives 40004. Paying freight for five prizes is
  // refused as well, since they ship free.
  it.each([
    ['four prizes without the freight', 4, { createPaymentRequest: undefined }, 43003],
    [
      'four prizes with a freight of 9.9',
      4,
      { createPaymentRequest: { ...FREIGHT, amount: 9.9 } },
      43002,
    ],
    [
      'one prize with a freight of 0',
      1,
      { createPaymentRequest: { ...FREIGHT, amount: 0 } },
      43002,
    ],
    ['a freight as text', 1, { createPaymentRequest: { ...FREIGHT, amount: '10' } }, 40004],
    ['a freight for a draw', 1, { createPaymentRequest: { ...FREIGHT, sourceType: 100 } }, 40004],
    ['another platform', 1, { createPaymentRequest: { ...FREIGHT, platformId: 2 } }, 40004],
    ['five prizes with a freight', 5, { createPaymentRequest: FREIGHT }, 43002],
    ['a payment request as text', 1, { createPaymentRequest: 'alipay' }, 40004],
  ])('refuses %s and changes nothing', async (_name, count, extra, code) => {
    const { app, server } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    // Taken before the request, as the comparison at the end needs the untouched state.
    const before = holdings(server.state, DEMO_USER_ID)
    const ids = inStockSpot(server.state).slice(0, count)
    const answer = await call('v1/order/create', orderParams(ids, extra))
    expect(answer.status).toBe(400)
    expect(codeOf(answer)).toBe(code)
    expect(holdings(server.state, DEMO_USER_ID)).toBe(before)
  })

  it.each([
    ['a device id as a number', { ...FREIGHT, deviceId: 7 }],
    ['a source id as a number', { ...FREIGHT, sourceId: 0 }],
    ['no source id', { platformId: 1, amount: 10, deviceId: '', sourceType: 301 }],
    ['a platform as text', { ...FREIGHT, platformId: '1' }],
    ['a source type as text', { ...FREIGHT, sourceType: '301' }],
  ])('refuses a payment request with %s and creates no order', async (_name, request) => {
    const { app, server } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    const before = holdings(server.state, DEMO_USER_ID)
    // An unpaid order does not show in the list, so the order store itself is counted to catch one
    // left behind by a refused request.
    const orders = server.state.deliveryOrders.all().length
    // One prize is below the free limit, so the payment request is needed and its fields get
    // checked.
    const ids = inStockSpot(server.state).slice(0, 1)
    const answer = await call(
      'v1/order/create',
      orderParams(ids, { createPaymentRequest: request }),
    )
    expect(answer.status).toBe(400)
    expect(codeOf(answer)).toBe(40004)
    expect(server.state.deliveryOrders.all()).toHaveLength(orders)
    expect(holdings(server.state, DEMO_USER_ID)).toBe(before)
  })

  // The prizes are given as functions because they can be looked up only once the case has built
  // its backend. A prize of another user answers like an unknown one, with 40401, while an own
  // prize that cannot ship gives 43001.
  it.each([
    ['on the market', (s: AppState) => held(s, (x) => x.state === STOCK_STATE.onDeal), 43001],
    [
      'already in an order',
      (s: AppState) => held(s, (x) => x.state === STOCK_STATE.delivered),
      43001,
    ],
    ['a presale prize', (s: AppState) => held(s, (x) => x.prize.saleType === 2), 43001],
    ['already shipped', (s: AppState) => shippedStock(s), 43001],
    ["another user's", (s: AppState) => inStockSpot(s, WECHAT_PHONE_USER_ID)[0] ?? '', 40401],
    ['unknown', () => 'ST999999', 40401],
  ])('refuses a prize that is %s among good ones', async (_name, pick, code) => {
    const { app, server } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    const before = holdings(server.state, DEMO_USER_ID)
    // The bad prize comes last, behind two good ones, so a create that handled prizes one by one
    // would already have changed something. The unchanged holdings show that the order is refused
    // as a whole.
    const ids = [...inStockSpot(server.state).slice(0, 2), pick(server.state)]
    const answer = await call('v1/order/create', orderParams(ids))
    expect(answer.status).toBe(code === 40401 ? 404 : 400)
    expect(codeOf(answer)).toBe(code)
    expect(holdings(server.state, DEMO_USER_ID)).toBe(before)
    // No earlier snapshot exists for the second user, so a newly seeded backend serves as the
    // reference.
    expect(holdings(server.state, WECHAT_PHONE_USER_ID)).toBe(
      holdings(testBackend().server.state, WECHAT_PHONE_USER_ID),
    )
  })

  it.each([
    ['stock ids as text', { stockIds: 'ST100001' }, 40004],
    ['a stock id that is a number', { stockIds: [100001] }, 40004],
    ['no stock ids', { stockIds: [] }, 40004],
    ['a stock twice', { stockIds: ['ST100001', 'ST100001'] }, 40004],
    // refused by the general limit on lists, or by the order's own
    [
      '1001 stock ids',
      { stockIds: Array.from({ length: 1001 }, (_, i) => `ST${i}`) },
      [40004, 40007],
    ],
    ['no address', { addressId: undefined }, 40004],
    ["another user's address", { addressId: 'AD10004' }, 40401],
    ['an unknown address', { addressId: 'AD99999' }, 40401],
    ['another order type', { type: 2 }, 40004],
    ['a pick type as text', { pickType: '1' }, 40004],
    ['a remark of 51 characters', { remark: '备'.repeat(51) }, 40004],
    ['a remark that is a number', { remark: 5 }, 40004],
  ])('refuses %s with a coded error', async (_name, extra, code) => {
    const { app, server } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    const before = holdings(server.state, DEMO_USER_ID)
    const answer = await call('v1/order/create', orderParams(['ST100001', 'ST100002'], extra))
    // Lets a row name one code or several: 40004 becomes [40004], and [40004, 40007] stays as it
    // is.
    expect([code].flat()).toContain(codeOf(answer))
    expect(holdings(server.state, DEMO_USER_ID)).toBe(before)
  })
})

/**
 * Gives the id of the first prize in the demo user's cabinet that passes the test, or '' when the
 * seeds have none. The stock type is derived from what cabinet.get returns.
 */
function held(
  state: AppState,
  test: (stock: NonNullable<ReturnType<AppState['cabinet']['get']>>) => boolean,
): string {
  return state.cabinet.held(DEMO_USER_ID).find(test)?.id ?? ''
}

/**
 * Searches all() and not held(), because a shipped prize has left the cabinet and is recognised by
 * its leftAt.
 */
function shippedStock(state: AppState): string {
  return state.cabinet.all(DEMO_USER_ID).find((stock) => stock.leftAt !== undefined)?.id ?? ''
}

describe('delivery order list and detail', () => {
  // The three single states add up to the total of state 0: 2 + 2 + 21 = 25.
  it.each([
    [0, 25],
    [3, 2],
    [4, 2],
    [5, 21],
  ])('lists state %i newest first, paged by 20', async (state, count) => {
    const { app } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    const first = await ordersOf(call, state)
    // Asked for even when the first page holds everything; for the states with 2 orders it has to
    // be an empty page with status 200, not an error.
    const second = await ordersOf(call, state, 2)
    expect(first.total).toBe(count.toString())
    const all = [...first.orders, ...second.orders]
    expect(all).toHaveLength(count)
    // Catches an order that appears on both pages, which the length alone would not show if
    // another were missing.
    expect(new Set(all.map((order) => order.id)).size).toBe(count)
    if (state !== 0) expect(all.every((order) => order.state === state)).toBe(true)
    const times = all.map((order) => field(order, 'createTime') as string)
    // The times are compared as text, which works as long as their format sorts like the time
    // itself. The copy is needed because sort changes its array in place.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('gives a shipped order its packages, their goods adding up to the order', async () => {
    const { app } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    const shipped = (await ordersOf(call, 4)).orders
    for (const { id } of shipped) {
      const answer = await call('v1/order/detail', { orderId: id })
      const order = field(answer.body, 'order') as Order
      const inOrder = order.items.reduce((sum, item) => sum + item.nums, 0)
      // Goods of one order may be split over packages, so the quantities of all packages are
      // summed before comparing.
      const inPackages = order.logisticsInfos
        .flatMap((pack) => pack.logisticsItems)
        .reduce((sum, item) => sum + item.nums, 0)
      expect(order.logisticsInfos.length).toBeGreaterThan(0)
      expect(inPackages).toBe(inOrder)
    }
    const packages = (
      await Promise.all(shipped.map((o) => call('v1/order/detail', { orderId: o.id })))
    ).map((answer) => (field(answer.body, 'order', 'logisticsInfos') as unknown[]).length)
    // The seeds hold one shipped order with a single package and one with two, so both shapes pass
    // through the sums above.
    expect(packages.sort()).toEqual([1, 2])
  })

  it("finds neither another user's order nor an unknown one", async () => {
    const { app, server } = testBackend()
    const demo = await callerFor(app, DEMO_PHONE)
    const other = await callerFor(app, OTHER_PHONE)
    const [otherOrder] = (await ordersOf(other)).orders
    expect((await ordersOf(other)).total).toBe('1')
    // The three ids must get the very same body, so the answer does not tell whether an order of
    // someone else exists. An empty id counts as unknown here, not as a bad parameter.
    for (const orderId of [otherOrder?.id, 'DO000000000000', '']) {
      const answer = await demo('v1/order/detail', { orderId })
      expect(answer.status).toBe(404)
      expect(answer.body).toEqual({ code: 40401, message: '订单不存在' })
    }
    // Confirms that the order does exist and belongs to the second user, so the 404 came from
    // ownership and not from a missing record.
    expect(server.state.deliveryOrders.get(String(otherOrder?.id))?.userId).toBe(
      WECHAT_PHONE_USER_ID,
    )
  })

  // State 2 is refused although 0, 3, 4 and 5 are accepted by the list.
  it.each([
    ['an unknown state', { state: 2 }],
    ['a state as text', { state: '3' }],
    ['page 0', { page: 0 }],
    ['a page size of 1000', { pageSize: 1000 }],
    ['no type', { type: undefined }],
  ])('refuses a list request with %s', async (_name, extra) => {
    const { app } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    const answer = await call('v1/order/list', {
      type: 0,
      state: 0,
      page: 1,
      pageSize: 20,
      ...extra,
    })
    expect(answer.status).toBe(400)
    expect(codeOf(answer)).toBe(40004)
  })

  it('moves an order on through shipment and signing, its prizes leaving the cabinet', async () => {
    const { app, server } = testBackend()
    const call = await callerFor(app, DEMO_PHONE)
    // Six prizes need no freight, so the order is ready for shipment without a confirmation.
    const ids = inStockSpot(server.state).slice(0, 6)
    const created = await call('v1/order/create', orderParams(ids))
    const orderId = field(created.body, 'orderId')
    // Returns the raw response without asserting a status, because the steps below expect refusals
    // as well as successes.
    const dev = (url: string, body: object) =>
      app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      })

    // The sequence matters: completing before shipment conflicts with 409, the first shipment
    // passes, and a second one conflicts again.
    expect((await dev('/__dev/order/complete', { orderId })).statusCode).toBe(409)
    expect((await dev('/__dev/order/ship', { orderId, packages: 3 })).statusCode).toBe(200)
    expect((await dev('/__dev/order/ship', { orderId })).statusCode).toBe(409)
    const detail = field((await call('v1/order/detail', { orderId })).body, 'order') as Order
    expect(detail.state).toBe(4)
    expect(detail.logisticsInfos).toHaveLength(3)
    // A page size of 100 is enough for the 31 prizes left, so a shipped prize missing from this
    // page is missing from the whole cabinet.
    const cabinet = await call('v1/cabinet/stock/list', {
      saleType: 0,
      state: 0,
      orderByCreateTime: 2,
      page: 1,
      pageSize: 100,
    })
    const listed = (field(cabinet.body, 'cabinetStocks') as { id: string }[]).map((s) => s.id)
    expect(listed.filter((id) => ids.includes(id))).toEqual([])
    expect(field(cabinet.body, 'totalNums')).toBe('31')

    // The same call that was refused before shipment now succeeds and moves the order from state 4
    // to 5. Being the newest, it heads that list.
    expect((await dev('/__dev/order/complete', { orderId })).statusCode).toBe(200)
    expect((await ordersOf(call, 5)).orders[0]?.id).toBe(orderId)
  })
})
