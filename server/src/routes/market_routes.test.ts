// The market as its screens use it: who sees which offer price, where held coins go, fixed-price
// deals by coins and Alipay, a replaced unpaid offer, listed prizes in the cabinet, and the lists.

import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { AppState } from '../state/app_state'
import { callApi, field, loginByPhone, testBackend } from '../test_support/api_client'
import { grantStocks, listingParams } from '../test_support/market_support'

/**
 * Logs in once and returns a caller bound to that token, so a test can hold several users side by
 * side, each with a function of their own.
 */
async function signedIn(app: FastifyInstance, phone: string) {
  const token = await loginByPhone(app, phone)
  return (path: string, params: object = {}) => callApi(app, path, params, { token })
}

/**
 * In fen, while the requests give prices in yuan: an offer of 25.5 appears here as 2550.
 */
function balance(state: AppState, userId: string): number {
  return state.wallet.balanceFen(userId)
}

/**
 * Spread into an offer's parameters to pay through Alipay; without it the offer is paid from the
 * balance. The amount is in yuan and the same as the offer's price in these tests.
 */
const alipay = (orderId: string, amount: number) => ({
  createPaymentRequest: { platformId: 1, amount, deviceId: '', sourceType: 202, sourceId: orderId },
})

const pageParams = { orderType: 0, isHistory: 0, page: 1, pageSize: 10 }

describe('the order detail', () => {
  // The demo account's fixed-price order carries offers of the seller (100006) and the admin.
  it.each([
    { viewer: 'the owner', phone: '13800000001', prices: ['320.00', '300.00'] },
    { viewer: 'one offerer', phone: '13800000006', prices: ['0.00', '300.00'] },
    { viewer: 'a third user', phone: '13800000003', prices: ['0.00', '0.00'] },
    { viewer: 'nobody signed in', phone: '', prices: ['0.00', '0.00'] },
  ])('shows $viewer only the prices they may see', async ({ phone, prices }) => {
    const { app, server } = testBackend()
    // Each test builds its own backend, which already holds users, orders and offers, so the order
    // is looked up by its owner and not created.
    const orderId = server.state.market.allOrders().find((o) => o.ownerId === '100001')?.id ?? ''
    // Without a login the call carries no token, so the server has no viewer to compare with the
    // owner or the makers.
    const token = phone ? await loginByPhone(app, phone) : undefined
    const answer = await callApi(app, 'v1/market/order/detail', { orderId }, token ? { token } : {})
    expect(answer.status, answer.text).toBe(200)
    const offers = field(answer.body, 'offerRecords') as Array<Record<string, unknown>>
    // The list keeps its length for every viewer; only the prices change. User 100006 made the
    // second offer and sees its 300.00, while the other price is shown as 0.00.
    expect(offers.map((offer) => offer['offerPrice'])).toEqual(prices)
  })

  it('leaves out withdrawn and unpaid offers but keeps rejected ones', async () => {
    const { app, server } = testBackend()
    const post = await signedIn(app, '13800000006')
    const order = server.state.market
      .allOrders()
      .find((o) =>
        server.state.market.offersOf(o.id).some((offer) => offer.state === 'UserOfferState_Reject'),
      )
    const answer = await post('v1/market/order/detail', { orderId: order?.id })
    const states = (field(answer.body, 'offerRecords') as Array<Record<string, unknown>>).map(
      (o) => o['state'],
    )
    expect(states).toContain('UserOfferState_Reject')
    expect(states).not.toContain('UserOfferState_Cancel')
    expect(states).not.toContain('UserOfferState_Nil')
    // marketOrderJson counts joinNums with listedOffers, so the number shown must agree with the
    // offers the detail lists.
    expect(field(answer.body, 'order', 'joinNums')).toBe(states.length)
  })
})

describe('coins of an offer', () => {
  it('holds the price from the balance, and gives it back on a rejection, a withdrawal and a close', async () => {
    const { app, server } = testBackend()
    const state = server.state
    const seller = await signedIn(app, '13800000006')
    const admin = await signedIn(app, '13800000005')
    const start = balance(state, '100005')
    const orders: string[] = []
    // Three orders with one offer each, so that the rejection, the withdrawal and the close can be
    // tried apart from one another.
    for (let i = 0; i < 3; i += 1) {
      const stocks = grantStocks(state, '100006', [1])
      const listed = await seller('v1/market/order/create', listingParams(stocks))
      orders.push(String(field(listed.body, 'id')))
    }
    const offers: string[] = []
    for (const orderId of orders) {
      const made = await admin('v1/market/offer/create', { orderId, offerPrice: 25.5 })
      // The orders have no fixed price, so the offer waits for the seller. The balance covers it,
      // so there is no payment to make.
      expect(made.body).toMatchObject({ isDeal: false, createPaymentReply: null })
      offers.push(String(field(made.body, 'offerId')))
    }
    // Three offers of 25.50 yuan hold 7650 fen as soon as they are made. Each step below must
    // release exactly 2550, until the balance is back at its start.
    expect(balance(state, '100005')).toBe(start - 3 * 2550)
    await seller('v1/market/offer/reject', { offerId: offers[0] })
    expect(balance(state, '100005')).toBe(start - 2 * 2550)
    await admin('v1/market/offer/cancel', { offerId: offers[1] })
    expect(balance(state, '100005')).toBe(start - 2550)
    await seller('v1/market/order/close', { orderId: orders[2] })
    expect(balance(state, '100005')).toBe(start)
    // Same order as the three steps above. An offer that ends because its order closed is failed,
    // not cancelled, since its maker did not withdraw it.
    expect(offers.map((id) => state.market.offer(id)?.state)).toEqual([
      'UserOfferState_Reject',
      'UserOfferState_Cancel',
      'UserOfferState_Failed',
    ])
  })

  it('moves the prizes to the buyer and the held price to the seller in a deal, and gives back the others', async () => {
    const { app, server } = testBackend()
    const state = server.state
    const seller = await signedIn(app, '13800000006')
    const admin = await signedIn(app, '13800000005')
    const demo = await signedIn(app, '13800000001')
    const stocks = grantStocks(state, '100006', [3, 8])
    const listed = await seller('v1/market/order/create', listingParams(stocks))
    const orderId = String(field(listed.body, 'id'))
    // Read before the offers, because making the coin offer already lowers the admin's balance.
    const [sellerStart, adminStart] = [balance(state, '100006'), balance(state, '100005')]
    const winner = await admin('v1/market/offer/create', { orderId, offerPrice: 300 })
    const loser = await demo('v1/market/offer/create', {
      orderId,
      offerPrice: 200,
      ...alipay(orderId, 200),
    })
    const payId = String(field(loser.body, 'createPaymentReply', 'payId'))
    // Confirmed before the deal, so that the losing offer is a paid one and there is money to give
    // back.
    state.payments.confirm(payId)
    const dealt = await seller('v1/market/offer/deal', {
      orderId,
      offerId: field(winner.body, 'offerId'),
    })
    expect(dealt.status, dealt.text).toBe(200)
    expect(balance(state, '100006')).toBe(sellerStart + 30_000)
    // The 300 yuan left the balance when the offer was made, so the deal must not take them again:
    // 30_000 fen less in total, not 60_000.
    expect(balance(state, '100005')).toBe(adminStart - 30_000)
    for (const stock of stocks) {
      expect(state.cabinet.get(stock.id)).toMatchObject({
        userId: '100005',
        state: 'CabinetStockState_InStock',
      })
    }
    // The Alipay offer that lost goes back to its payer's Alipay account.
    const lost = state.market.offer(String(field(loser.body, 'offerId')))
    expect(lost?.state).toBe('UserOfferState_Failed')
    // The check on kind lets the compiler read refundedAt, and it also makes the expectation fail
    // if the offer was not an Alipay one.
    expect(lost?.payment.kind === 'alipay' && lost.payment.refundedAt).toBeTruthy()
    const detail = await seller('v1/market/order/detail', { orderId })
    expect(field(detail.body, 'order', 'state')).toBe('MarketOrderState_Done')
  })
})

describe('fixed prices', () => {
  it('deals a coin offer that meets the fixed price at once', async () => {
    const { app, server } = testBackend()
    const state = server.state
    const seller = await signedIn(app, '13800000006')
    const admin = await signedIn(app, '13800000005')
    const stocks = grantStocks(state, '100006', [10])
    const orderId = String(
      field((await seller('v1/market/order/create', listingParams(stocks, 66))).body, 'id'),
    )
    // One yuan below the fixed price of 66 is still accepted, but as an ordinary offer that waits
    // for the seller.
    const below = await admin('v1/market/offer/create', { orderId, offerPrice: 65 })
    expect(field(below.body, 'isDeal')).toBe(false)
    // Withdrawn first, so that the offer at the full price is the admin's only one still waiting.
    await admin('v1/market/offer/cancel', { offerId: field(below.body, 'offerId') })
    const meets = await admin('v1/market/offer/create', { orderId, offerPrice: 66.0 })
    // A coin offer that reaches the price settles within its own request, so the answer already
    // says so and asks for no payment.
    expect(meets.body).toMatchObject({ isDeal: true, createPaymentReply: null })
    expect(state.market.order(orderId)?.state).toBe('MarketOrderState_Done')
    expect(state.cabinet.get(stocks[0]?.id ?? '')?.userId).toBe('100005')
  })

  it('deals an Alipay offer at the fixed price once it is paid, and refunds a late one', async () => {
    const { app, server } = testBackend()
    const state = server.state
    const seller = await signedIn(app, '13800000006')
    const first = await signedIn(app, '13800000008')
    const second = await signedIn(app, '13800000007')
    const stocks = grantStocks(state, '100006', [11])
    const sellerStart = balance(state, '100006')
    const orderId = String(
      field((await seller('v1/market/order/create', listingParams(stocks, 88))).body, 'id'),
    )
    // Promise.all keeps the order of its input, so made[0] is the answer to first, whichever
    // request ended sooner.
    const made = await Promise.all(
      [first, second].map((post) =>
        post('v1/market/offer/create', { orderId, offerPrice: 88, ...alipay(orderId, 88) }),
      ),
    )
    // Both buyers get a payment to make although only one can win: an unpaid offer does not
    // reserve the order.
    for (const answer of made) {
      expect(answer.body).toMatchObject({
        isDeal: false,
        createPaymentReply: { payId: expect.any(String) },
      })
    }
    // Not listed before it is paid.
    const before = await seller('v1/market/order/detail', { orderId })
    expect(field(before.body, 'offerRecords')).toEqual([])
    const [firstPay, secondPay] = made.map((answer) =>
      String(field(answer.body, 'createPaymentReply', 'payId')),
    )
    // The order of these two calls decides the winner. The first payment closes the deal for
    // 100008; the second finds the order done and has to be refunded.
    state.payments.confirm(firstPay ?? '')
    state.payments.confirm(secondPay ?? '')
    expect(state.market.order(orderId)?.state).toBe('MarketOrderState_Done')
    expect(state.cabinet.get(stocks[0]?.id ?? '')?.userId).toBe('100008')
    const late = state.market.offerOfPayment(secondPay ?? '')
    expect(late?.payment.kind === 'alipay' && late.payment.refundedAt).toBeTruthy()
    // One price of 88 yuan, not two: the late payment must not reach the seller.
    expect(balance(state, '100006')).toBe(sellerStart + 8_800)
  })

  it('replaces an unpaid Alipay offer with the next one and refunds its late payment', async () => {
    const { app, server } = testBackend()
    const state = server.state
    const buyer = await signedIn(app, '13800000005')
    const orderId =
      state.market
        .allOrders()
        .find((o) => o.ownerId === '100003' && o.state === 'MarketOrderState_Open')?.id ?? ''
    const unpaid = await buyer('v1/market/offer/create', {
      orderId,
      offerPrice: 12,
      ...alipay(orderId, 12),
    })
    // The same buyer offers again while the first payment is still open, and this offer takes the
    // place of the unpaid one.
    const byCoins = await buyer('v1/market/offer/create', { orderId, offerPrice: 13 })
    expect(byCoins.status, byCoins.text).toBe(200)
    // The payment of the replaced offer arrives only now. It must be refunded and must not bring
    // that offer back.
    state.payments.confirm(String(field(unpaid.body, 'createPaymentReply', 'payId')))
    const replaced = state.market.offer(String(field(unpaid.body, 'offerId')))
    expect(replaced?.payment.kind === 'alipay' && replaced.payment.refundedAt).toBeTruthy()
    const detail = await buyer('v1/market/order/detail', { orderId })
    const mine = (field(detail.body, 'offerRecords') as Array<Record<string, unknown>>).filter(
      (o) => o['userId'] === '100005',
    )
    // Only the coin offer is left. Its maker is the one asking, so the real price is shown and not
    // 0.00.
    expect(mine.map((o) => o['offerPrice'])).toEqual(['13.00'])
  })
})

describe('listed prizes in the cabinet', () => {
  it('shows a listed prize as 交易中, refuses to deliver it, and puts it back when the order closes', async () => {
    const { app, server } = testBackend()
    const state = server.state
    const demo = await signedIn(app, '13800000001')
    const [stock] = grantStocks(state, '100001', [2])
    if (!stock) throw new Error('no stock')
    const listed = await demo('v1/market/order/create', listingParams([stock]))
    // Asks the API anew on every call, so the same helper shows the state before and after the
    // close. If the stock were not in the answer, the result would be undefined and the
    // expectation would fail.
    const cabinet = async () => {
      const answer = await demo('v1/cabinet/stock/list', {
        saleType: 0,
        state: 0,
        orderByCreateTime: 2,
        page: 1,
        pageSize: 100,
      })
      const rows = field(answer.body, 'cabinetStocks') as Array<Record<string, unknown>>
      return rows.find((row) => row['id'] === stock.id)?.['state']
    }
    expect(await cabinet()).toBe('CabinetStockState_OnDeal')
    const addressId = state.addresses.listOf('100001')[0]?.id
    const delivery = await demo('v1/order/create', {
      stockIds: [stock.id],
      addressId,
      type: 1,
      pickType: 1,
      createPaymentRequest: {
        platformId: 1,
        amount: 10.0,
        deviceId: '',
        sourceType: 301,
        sourceId: '0',
      },
    })
    // The address and the payment are supplied, and the prize is still listed at this point, so
    // the delivery is refused.
    expect(delivery.status).toBe(400)
    await demo('v1/market/order/close', { orderId: field(listed.body, 'id') })
    expect(await cabinet()).toBe('CabinetStockState_InStock')
  })
})

describe('the order lists', () => {
  it('pages the open orders of the square ten at a time, with the total as text', async () => {
    const { app, server } = testBackend()
    const post = await signedIn(app, '13800000003')
    const open = server.state.market
      .allOrders()
      .filter((o) => o.state === 'MarketOrderState_Open').length
    // More than 20 open orders make at least three pages, so the loop below also crosses pages in
    // the middle of the list.
    expect(open).toBeGreaterThan(20)
    const ids: string[] = []
    // Rounded up to include a last page that is not full: 25 orders would need three pages.
    for (let page = 1; page <= Math.ceil(open / 10); page += 1) {
      const answer = await post('v1/market/order/list', {
        listOrderType: 1,
        orderType: 0,
        page,
        pageSize: 10,
      })
      expect(field(answer.body, 'total')).toBe(open.toString())
      const orders = field(answer.body, 'orders') as Array<Record<string, unknown>>
      expect(orders.every((order) => order['state'] === 'MarketOrderState_Open')).toBe(true)
      ids.push(...orders.map((order) => String(order['id'])))
    }
    // An order repeated on two pages would push another one out and leave fewer different ids than
    // open orders.
    expect(new Set(ids).size).toBe(open)
    const times = await post('v1/market/order/list', {
      listOrderType: 1,
      orderType: 0,
      page: 1,
      pageSize: 10,
    })
    const created = (field(times.body, 'orders') as Array<Record<string, unknown>>).map((o) =>
      String(o['createTime']),
    )
    // Newest first, compared as text. The copy matters, because sort and reverse change an array
    // in place and would otherwise alter the very list being checked.
    expect(created).toEqual([...created].sort().reverse())
  })

  it.each([
    {
      how: 'hot',
      params: { listOrderType: 2 },
      // Most offers first. Orders with equal counts may stand in any order, since only the numbers
      // are compared.
      check: (joins: number[]) => expect(joins).toEqual([...joins].sort((a, b) => b - a)),
    },
    {
      how: 'by keyword',
      params: { listOrderType: 1, keyword: '  月兔 ' },
      // Makes sure something was found; with an empty list the loop over the matches below would
      // check nothing. The spaces around the keyword must not prevent a match.
      check: (joins: number[]) => expect(joins.length).toBeGreaterThan(0),
    },
  ])('orders and filters the square $how', async ({ params, check }) => {
    const { app } = testBackend()
    const post = await signedIn(app, '13800000003')
    const answer = await post('v1/market/order/list', {
      orderType: 0,
      page: 1,
      pageSize: 10,
      ...params,
    })
    const orders = field(answer.body, 'orders') as Array<{
      joinNums: number
      items: Array<{ name: string }>
      userName: string
    }>
    check(orders.map((order) => order.joinNums))
    if ('keyword' in params) {
      for (const order of orders) {
        // The keyword may match the name of a prize or the nickname of the order's owner; one of
        // them is enough.
        expect(
          order.items.some((item) => item.name.includes('月兔')) || order.userName.includes('月兔'),
        ).toBe(true)
      }
    }
  })

  it.each([
    {
      list: 'my_publish',
      phone: '13800000006',
      state: 1,
      states: ['MarketOrderState_Open', 'MarketOrderState_Lock'],
    },
    { list: 'my_publish', phone: '13800000006', state: 2, states: ['MarketOrderState_Done'] },
    {
      list: 'my_publish',
      phone: '13800000006',
      state: 3,
      states: ['MarketOrderState_AdminClose', 'MarketOrderState_Close', 'MarketOrderState_Expire'],
    },
    { list: 'my_partake', phone: '13800000001', state: 2, states: ['MarketOrderState_Done'] },
    { list: 'my_partake', phone: '13800000005', state: 3, states: ['MarketOrderState_Close'] },
  ])('lists $list of $phone in client state $state', async ({ list, phone, state, states }) => {
    const { app } = testBackend()
    const post = await signedIn(app, phone)
    // pageSize comes after the spread, so 50 replaces the 10 of pageParams and more of the
    // account's orders fit on the page.
    const answer = await post(`v1/market/order/${list}`, {
      ...pageParams,
      marketOrderClientState: state,
      pageSize: 50,
    })
    const orders = field(answer.body, 'orders') as Array<Record<string, unknown>>
    // Duplicates are dropped and both sides sorted, so the states must match exactly: a foreign
    // state fails, and so does an expected one that no order has.
    expect([...new Set(orders.map((order) => order['state']))].sort()).toEqual([...states].sort())
  })

  it('answers the recycle range to an account with the three market flags only', async () => {
    const { app, server } = testBackend()
    const orderId = server.state.market.allOrders().find((o) => o.ownerId === '100001')?.id
    const admin = await signedIn(app, '13800000005')
    const answer = await admin('v1/market/offer/recycle_price/get', { order_id: orderId })
    // 星野熊熊·隐藏款 (399 yuan): recycle price 40 % to inner price 60 %.
    expect(answer.body).toEqual({ recyclePriceMin: 159, recyclePriceMax: 240 })
    const user = server.state.users.get('100005')
    // The flag is cleared in the state while the token stays the same, so the 403 shows that the
    // right is looked up on each request and not fixed at login.
    if (user) user.isAdmin = false
    const again = await admin('v1/market/offer/recycle_price/get', { order_id: orderId })
    expect(again.status).toBe(403)
  })
})
