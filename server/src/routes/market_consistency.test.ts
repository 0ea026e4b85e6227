// The market and payouts under racing requests, over real HTTP on loopback: of racing buyers,
// deals, closes, cancels and rejections exactly one wins; retried payouts pay once; a stock is
// listed or delivered, never both. Afterwards the books balance.

import { afterEach, describe, expect, it } from 'vitest'
import { STOCK_STATE } from '../state/cabinet'
import { ORDER_STATE } from '../state/market'
import { type Backend, bounded, devPost, listening, post } from '../test_support/loopback'
import {
  balancesOf,
  brokenRules,
  grantStocks,
  listingParams,
  trader,
} from '../test_support/market_support'

/**
 * Backends opened by the current test. market() adds to the list and afterEach empties it, so a
 * test need not close its own server, even when an expectation fails halfway.
 */
const running: Backend[] = []

afterEach(async () => {
  // splice(0) hands over the whole list and empties it in the same step, so the next test does not
  // close these backends a second time.
  for (const backend of running.splice(0)) await backend.app.close()
})

/**
 * The returned state is the server's own, in this process. Tests send requests over HTTP and then
 * read the result here directly, without going through the routes.
 */
async function market() {
  const { backend, base } = await listening()
  running.push(backend)
  return { backend, base, state: backend.server.state }
}

/**
 * Fisher-Yates shuffle on a copy, so the caller's array keeps its order. With three items, i = 2
 * swaps with an index from 0 to 2, then i = 1 with 0 or 1; index 0 needs no turn of its own.
 */
function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items]
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1))
    // The casts hold because i and j both stay between 0 and copy.length - 1.
    const a = copy[i] as T
    copy[i] = copy[j] as T
    copy[j] = a
  }
  return copy
}

// Many requests over sockets: a loaded machine needs more than the default five seconds.
describe('racing market requests', { timeout: 30_000 }, () => {
  it('sells a fixed-price order to exactly one of many racing buyers, by coins or Alipay', async () => {
    const { backend, base, state } = await market()
    const seller = await trader(backend, '13911120000', 0)
    const buyers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => trader(backend, `1391112000${i + 1}`, 20_000)),
    )
    // Taken before the first round, because brokenRules at the end measures the wallets against
    // these balances.
    const opening = balancesOf(state)
    for (let round = 0; round < 4; round += 1) {
      // Each round needs new stocks, since those of the round before now belong to its winner.
      const stocks = grantStocks(state, seller.user.id, [1, 4])
      const listed = await post(
        backend,
        base,
        'v1/market/order/create',
        listingParams(stocks, 100),
        seller.token,
      )
      expect(listed.status, JSON.stringify(listed.body)).toBe(200)
      const orderId = String(listed.body['id'])
      // Half the buyers pay from their balance, half through Alipay, which they confirm at once.
      const answers = await bounded(
        shuffled(buyers).map((buyer, i) => async () => {
          // i counts places in the shuffled list, so places 1, 3, 5 and 7 pay through Alipay, and
          // a buyer's way of paying can change from round to round.
          const alipay =
            i % 2 === 1
              ? {
                  createPaymentRequest: {
                    platformId: 1,
                    amount: 100.0,
                    deviceId: '',
                    sourceType: 202,
                    sourceId: orderId,
                  },
                }
              : {}
          const answer = await post(
            backend,
            base,
            'v1/market/offer/create',
            { orderId, offerPrice: 100.0, ...alipay },
            buyer.token,
          )
          const reply = answer.body['createPaymentReply'] as { payId?: string } | null | undefined
          // A buyer whose offer was refused has no payId and confirms nothing. The confirmation
          // runs inside the task, so it races with the offers and payments of the others.
          if (answer.status === 200 && reply?.payId)
            await devPost(base, 'alipay/confirm', { payId: reply.payId })
          return answer
        }),
        6,
      )
      const order = state.market.order(orderId)
      expect(order?.state).toBe(ORDER_STATE.done)
      // With no accepted offer, winner would be undefined, and the comparison below would fail,
      // because an empty list does not equal [undefined]. So it also proves that somebody won.
      const winner = order?.dealOfferId ? state.market.offer(order.dealOfferId) : undefined
      const dealtOffers = state.market
        .offersOf(orderId)
        .filter((offer) => offer.state === 'UserOfferState_Done')
      expect(dealtOffers).toEqual([winner])
      const dealtAtOnce = answers.filter((answer) => answer.body['isDeal'] === true)
      // A coin offer deals in its own request; an Alipay one when its payment is confirmed.
      expect(dealtAtOnce.length).toBeLessThanOrEqual(1)
      for (const answer of answers) {
        // Losing is a normal answer here: a refused request must still carry a numeric code in its
        // body.
        if (answer.status !== 200) expect(typeof answer.body['code']).toBe('number')
      }
      // Both stocks must go to the same winner and be back in stock, not left marked as on deal.
      for (const stock of stocks) {
        expect(state.cabinet.get(stock.id)?.userId).toBe(winner?.userId)
        expect(state.cabinet.get(stock.id)?.state).toBe(STOCK_STATE.inStock)
      }
    }
    expect(brokenRules(state, opening)).toEqual([])
    // The seller got each round's price once.
    expect(state.wallet.balanceFen(seller.user.id)).toBe(4 * 10_000)
  })

  it('lets exactly one of a deal, a close, a cancel and a rejection of one offer win', async () => {
    const { backend, base, state } = await market()
    const seller = await trader(backend, '13911130000', 0)
    const buyers = await Promise.all(
      Array.from({ length: 3 }, (_, i) => trader(backend, `1391113000${i + 1}`, 100_000)),
    )
    const opening = balancesOf(state)
    for (let round = 0; round < 8; round += 1) {
      // Listed without a price, so no offer deals on arrival and all three wait for the race
      // below.
      const stocks = grantStocks(state, seller.user.id, [7])
      const listed = await post(
        backend,
        base,
        'v1/market/order/create',
        listingParams(stocks),
        seller.token,
      )
      const orderId = String(listed.body['id'])
      const offers: string[] = []
      // The offers are made one after another, so offers[i] belongs to buyers[i], at 50, 51 and 52
      // yuan. No racing action names the third one; it only sees the order end around it.
      for (const [i, buyer] of buyers.entries()) {
        const made = await post(
          backend,
          base,
          'v1/market/offer/create',
          { orderId, offerPrice: 50 + i },
          buyer.token,
        )
        offers.push(String(made.body['offerId']))
      }
      const [target, other] = offers
      const [maker, otherMaker] = buyers
      if (!target || !other || !maker || !otherMaker) throw new Error('no offers')
      // Returns a function and sends nothing yet, so the request starts only when bounded runs it.
      const deal = (offerId: string) => () =>
        post(backend, base, 'v1/market/offer/deal', { orderId, offerId }, seller.token)
      // Keyed by name so that, after shuffling, each answer can be traced back to its action. The
      // maker of an offer cancels it; the seller deals, rejects and closes.
      const racing = {
        dealTarget: deal(target),
        cancelTarget: () =>
          post(backend, base, 'v1/market/offer/cancel', { offerId: target }, maker.token),
        rejectTarget: () =>
          post(backend, base, 'v1/market/offer/reject', { offerId: target }, seller.token),
        close: () => post(backend, base, 'v1/market/order/close', { orderId }, seller.token),
        dealOther: deal(other),
        cancelOther: () =>
          post(backend, base, 'v1/market/offer/cancel', { offerId: other }, otherMaker.token),
      }
      const names = shuffled(Object.keys(racing) as (keyof typeof racing)[])
      // The limit equals the number of actions, so all six may be under way together.
      const answers = await bounded(
        names.map((name) => racing[name]),
        names.length,
      )
      // Relies on answers coming back in the order of names. Several actions can succeed: if
      // cancelTarget runs first and dealOther second, both are in the set, the target is cancelled
      // and the order is done.
      const won = new Set(names.filter((_, i) => answers[i]?.status === 200))
      for (const answer of answers) {
        if (answer.status !== 200) expect(typeof answer.body['code']).toBe('number')
      }
      // The target offer was settled by exactly one action, and its state says which.
      const onTarget = (['dealTarget', 'cancelTarget', 'rejectTarget'] as const).filter((name) =>
        won.has(name),
      )
      // Zero is possible too: a close or a deal with the other offer may end the target first,
      // which is the UserOfferState_Failed case below.
      expect(onTarget.length).toBeLessThanOrEqual(1)
      const targetState = state.market.offer(target)?.state
      const expected = won.has('dealTarget')
        ? 'UserOfferState_Done'
        : won.has('cancelTarget')
          ? 'UserOfferState_Cancel'
          : won.has('rejectTarget')
            ? 'UserOfferState_Reject'
            : 'UserOfferState_Failed'
      expect(targetState).toBe(expected)
      // One deal at most, and never a deal and a close.
      const deals = ['dealTarget', 'dealOther'].filter((name) =>
        won.has(name as keyof typeof racing),
      )
      expect(deals.length).toBeLessThanOrEqual(1)
      if (won.has('close')) expect(deals).toEqual([])
      const order = state.market.order(orderId)
      expect(order?.state).toBe(
        deals.length === 1
          ? ORDER_STATE.done
          : won.has('close')
            ? ORDER_STATE.close
            : ORDER_STATE.open,
      )
    }
    expect(brokenRules(state, opening)).toEqual([])
  })

  it('pays a retried payout once and keeps racing payouts within the balance and the day', async () => {
    const { backend, base, state } = await market()
    const { token, user } = await trader(backend, '13800000001', 0)
    state.wallet.adjustTo(user.id, 40_000)
    // Read after adjustTo, so that setting the balance to 400 yuan does not count as a movement to
    // be explained.
    const opening = balancesOf(state)
    const withdrawId = state.withdrawals.accounts.get(user.id)?.id ?? ''
    // The day's limit has to stop the fourth payout, not the balance: 80 + 90 + 100 + 120.5 is
    // 390.5 yuan, which 400 would still cover. The dearest three, 370.5 yuan, fit as well.
    const amounts = shuffled([100, 100, 100, 150, 120.5, 90, 80])
    // Three copies of one payout (a retry), and four other amounts: three payouts fit the day.
    const answers = await bounded(
      amounts.map(
        (amount) => () =>
          post(backend, base, 'v1/pay/payout/create', { withdrawId, amount }, token),
      ),
      amounts.length,
    )
    const paid = state.withdrawals.payoutsOf(user.id)
    expect(paid).toHaveLength(3)
    // Which three amounts win depends on the race, so the balance is checked against the recorded
    // payouts and not a fixed figure.
    const sum = paid.reduce((total, payout) => total + payout.amountFen, 0)
    expect(state.wallet.balanceFen(user.id)).toBe(40_000 - sum)
    const copies = answers.filter((_, i) => amounts[i] === 100)
    const hundred = paid.find((payout) => payout.amountFen === 10_000)
    // The copies of a paid payout all get its answer; otherwise none was paid.
    expect(copies.map((answer) => answer.body['payoutId'])).toEqual(
      hundred ? [hundred.id, hundred.id, hundred.id] : [undefined, undefined, undefined],
    )
    // If the 100 was paid, its three copies and two other payouts answer 200, five in all. If not,
    // three of the four other amounts were paid and the copies were refused.
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(hundred ? 5 : 3)
    for (const answer of answers) {
      if (answer.status !== 200) expect(typeof answer.body['code']).toBe('number')
    }
    expect(brokenRules(state, opening)).toEqual([])
  })

  it('lists or delivers a stock that both are asked for at once, never both', async () => {
    const { backend, base, state } = await market()
    const { token, user } = await trader(backend, '13800000001', 0)
    const opening = balancesOf(state)
    const addressId = state.addresses.listOf(user.id)[0]?.id ?? ''
    for (let round = 0; round < 6; round += 1) {
      // The delivery asks for all five stocks but the listing only for the first, so the two
      // requests collide on that one.
      const stocks = grantStocks(state, user.id, [1, 2, 4, 5, 7])
      const [listedStock] = stocks
      if (!listedStock) throw new Error('no stock')
      const answers = await bounded(
        shuffled([
          () =>
            post(backend, base, 'v1/market/order/create', listingParams([listedStock], 99), token),
          () =>
            post(
              backend,
              base,
              'v1/order/create',
              {
                stockIds: stocks.map((stock) => stock.id),
                addressId,
                type: 1,
                pickType: 1,
                remark: '',
              },
              token,
            ),
        ]),
        2,
      )
      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1)
      const stock = state.cabinet.get(listedStock.id)
      // Only open orders that still contain the stock count; those of earlier rounds hold other
      // stocks.
      const inOrders = state.market
        .allOrders()
        .filter(
          (order) => order.state === ORDER_STATE.open && order.stockIds.includes(listedStock.id),
        )
      // Listed means on deal with one open order, delivered means no open order. The second case
      // compares both values at once, so a failure shows them together.
      if (stock?.state === STOCK_STATE.onDeal) expect(inOrders).toHaveLength(1)
      else expect([stock?.state, inOrders.length]).toEqual([STOCK_STATE.delivered, 0])
    }
    expect(brokenRules(state, opening)).toEqual([])
  })
})
