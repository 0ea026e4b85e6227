// Wrong input to the market, wallet and user-centre endpoints: each is refused with a code the
// app can toast, and nothing of the backend's state changes.

import { describe, expect, it } from 'vitest'
import type { AppState } from '../state/app_state'
import { callApi, loginByPhone, testBackend } from '../test_support/api_client'

/**
 * Runs a table of refused requests through one shared test body. For each case a fresh backend is
 * built and the account named by its phone number logs in. Then the state is written out as text,
 * the parameters are made from seeded records by lookup, and the request is sent. The answer must
 * be an error with a code and a message, and a second text of the state must equal the first. The
 * helpers above the table build otherwise valid request bodies, so that a case can spoil just one
 * thing.
 */
const DEMO = '13800000001'
const WECHAT = '13800000003'
const ADMIN = '13800000005'
const SELLER = '13800000006'
const BROKE = '13800000007'
const ALIPAY_ONLY = '13800000008'

/** Everything a refused request must leave as it was. */
function snapshot(state: AppState): string {
  // Wallet entries and cabinet stocks are kept outside the user record, so they are gathered per
  // user here. Without them, a wrongly charged balance entry or a moved stock could go unnoticed.
  const users = [...state.users.users.values()].map((user) => ({
    ...user,
    entries: state.wallet.entriesOf(user.id).map((entry) => ({ ...entry })),
    stocks: state.cabinet.all(user.id).map((stock) => [stock.id, stock.state, stock.leftAt]),
  }))
  // The result is a text, so later changes to the live objects cannot alter an earlier snapshot.
  // The collections are spread into arrays because JSON.stringify writes a Map as an empty object
  // and would hide its changes.
  return JSON.stringify({
    users,
    orders: state.market.allOrders(),
    offers: state.market.allOffers(),
    realNames: [...state.withdrawals.realNames],
    accounts: [...state.withdrawals.accounts],
    payouts: state.withdrawals.payouts,
  })
}

/** Looks things up in the seeded state, so that the cases name real records. */
type Lookup = {
  /**
   * The owner is given as a user id, not as the phone number a case logs in with.
   */
  openOrderOf: (ownerId: string) => string
  /**
   * Takes the full state text, such as 'MarketOrderState_Close', and ignores who owns the order.
   */
  orderIn: (orderState: string) => string
  offerIn: (offerState: string) => string
  /**
   * The first id is the user who made the offer, the second the owner of the order it was made on.
   */
  offerOf: (userId: string, orderOwnerId: string) => string
  /**
   * Gives the item id along with the stock id, because a listing has to send both.
   */
  stockOf: (userId: string, stockState: string) => { id: string; itemId: string }
  accountOf: (userId: string) => string
}

/**
 * Reads the order and offer lists once and returns functions that search them when called. It
 * belongs before the request, while the state is still as seeded.
 */
function lookup(state: AppState): Lookup {
  const orders = state.market.allOrders()
  const offers = state.market.allOffers()
  // Throws when the seed lacks the record. Passing undefined on would be risky: the endpoint could
  // refuse the missing id, and the case would pass for the wrong reason.
  const must = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`seed has no ${what}`)
    return value
  }
  return {
    // The first open order of the owner is taken, so repeated calls within a case name the same
    // order.
    openOrderOf: (ownerId) =>
      must(
        orders.find((o) => o.ownerId === ownerId && o.state === 'MarketOrderState_Open'),
        'open order',
      ).id,
    orderIn: (orderState) =>
      must(
        orders.find((o) => o.state === orderState),
        orderState,
      ).id,
    offerIn: (offerState) =>
      must(
        offers.find((o) => o.state === offerState),
        offerState,
      ).id,
    // Offers hold only an order id, so the owner is found through the order. Just offers still in
    // the 'UserOfferState_Offer' state count.
    offerOf: (userId, ownerId) =>
      must(
        offers.find(
          (o) =>
            o.userId === userId &&
            o.state === 'UserOfferState_Offer' &&
            state.market.order(o.orderId)?.ownerId === ownerId,
        ),
        'offer',
      ).id,
    // A stock with leftAt set is skipped even if its state matches, so the cases use stocks still
    // in the cabinet.
    stockOf: (userId, stockState) => {
      const stock = must(
        state.cabinet.all(userId).find((s) => s.state === stockState && s.leftAt === undefined),
        `${stockState} stock`,
      )
      return { id: stock.id, itemId: stock.prize.itemId }
    },
    accountOf: (userId) => must(state.withdrawals.accounts.get(userId), 'account').id,
  }
}

/**
 * params is a function because record ids are known only once the test has built its backend. The
 * as field holds the phone number to log in with.
 */
type Case = { name: string; as: string; path: string; params: (seed: Lookup) => object }

/**
 * A listing of one stock with its matching item id. extra is spread last, so it can override a
 * field, as { type: 2 } does, or add one such as buyPrice.
 */
const listing = (stock: { id: string; itemId: string }, extra: object = {}) => ({
  stockIds: [stock.id],
  itemIds: [stock.itemId],
  type: 1,
  allowBarter: false,
  ...extra,
})
/**
 * A stock that user 100001 could list, so that the refusal comes from the field a case spoils.
 */
const inStock = (seed: Lookup) => seed.stockOf('100001', 'CabinetStockState_InStock')
/**
 * The price is typed unknown so that cases can send a text. Without extra there is no payment
 * request, which makes it a coin offer.
 */
const offerOn = (orderId: string, offerPrice: unknown, extra: object = {}) => ({
  orderId,
  offerPrice,
  ...extra,
})
/**
 * Builds the payment part of an offer, tied to the order by sourceId. Amount, source type and
 * order can each be made to disagree with the offer.
 */
const alipay = (orderId: string, amount: unknown, sourceType = 202) => ({
  createPaymentRequest: { platformId: 1, amount, deviceId: '', sourceType, sourceId: orderId },
})
/**
 * Serves two ways: as a stranger's order for most accounts, and as the caller's own when a case
 * signs in as SELLER.
 */
const sellerOrder = (seed: Lookup) => seed.openOrderOf('100006')

/**
 * Each name becomes a test title. A new case should break one rule only and name the seeded record
 * it relies on, or the refusal may come from something else.
 */
const CASES: Case[] = [
  // listing
  {
    name: 'a listing without stockIds',
    as: DEMO,
    path: 'v1/market/order/create',
    params: () => ({ itemIds: [], type: 1 }),
  },
  {
    name: 'stockIds as a text',
    as: DEMO,
    path: 'v1/market/order/create',
    // The text is a real stock id, so only the missing array is wrong. It is placed after the
    // spread to replace the valid list.
    params: (s) => ({ ...listing(inStock(s)), stockIds: inStock(s).id }),
  },
  {
    name: 'no stock at all',
    as: DEMO,
    path: 'v1/market/order/create',
    params: () => ({ stockIds: [], itemIds: [], type: 1 }),
  },
  {
    name: "another user's stock",
    as: DEMO,
    path: 'v1/market/order/create',
    // The item id matches the stock, which leaves ownership as the only fault.
    params: (s) => listing(s.stockOf('100003', 'CabinetStockState_InStock')),
  },
  {
    name: 'a stock listed already',
    as: DEMO,
    path: 'v1/market/order/create',
    // The caller's own stock, but in the wrong state for a listing; the next case does the same
    // with a delivered one.
    params: (s) => listing(s.stockOf('100001', 'CabinetStockState_OnDeal')),
  },
  {
    name: 'a stock in a delivery order',
    as: DEMO,
    path: 'v1/market/order/create',
    params: (s) => listing(s.stockOf('100001', 'CabinetStockState_Delivered')),
  },
  {
    name: 'item ids that do not match',
    as: DEMO,
    path: 'v1/market/order/create',
    params: (s) => ({ ...listing(inStock(s)), itemIds: ['29999'] }),
  },
  {
    name: 'fewer item ids than stocks',
    as: DEMO,
    path: 'v1/market/order/create',
    // One stock against no item ids: the two lists must agree in length as well as in content.
    params: (s) => ({ ...listing(inStock(s)), itemIds: [] }),
  },
  {
    name: 'listing type 2',
    as: DEMO,
    path: 'v1/market/order/create',
    params: (s) => listing(inStock(s), { type: 2 }),
  },
  {
    name: 'a fixed price as a text',
    as: DEMO,
    path: 'v1/market/order/create',
    // The number 100 lies within the price range, so the refusal is about the type.
    params: (s) => listing(inStock(s), { buyPrice: '100' }),
  },
  {
    name: 'a fixed price of 0',
    as: DEMO,
    path: 'v1/market/order/create',
    params: (s) => listing(inStock(s), { buyPrice: 0 }),
  },
  {
    name: 'a negative fixed price',
    as: DEMO,
    path: 'v1/market/order/create',
    params: (s) => listing(inStock(s), { buyPrice: -5 }),
  },
  {
    name: 'a huge fixed price',
    as: DEMO,
    path: 'v1/market/order/create',
    params: (s) => listing(inStock(s), { buyPrice: 1e12 }),
  },
  {
    name: 'a fixed price above 50000',
    as: DEMO,
    path: 'v1/market/order/create',
    // One fen over the limit, to test the edge itself.
    params: (s) => listing(inStock(s), { buyPrice: 50000.01 }),
  },
  {
    name: 'a sub-fen fixed price',
    as: DEMO,
    path: 'v1/market/order/create',
    // 10.005 yuan is 1000.5 fen, which no whole number of fen can hold; it must be refused rather
    // than rounded.
    params: (s) => listing(inStock(s), { buyPrice: 10.005 }),
  },
  // closing
  {
    name: "closing another user's order",
    as: DEMO,
    path: 'v1/market/order/close',
    params: (s) => ({ orderId: sellerOrder(s) }),
  },
  {
    name: 'closing a closed order',
    as: SELLER,
    path: 'v1/market/order/close',
    params: (s) => ({ orderId: s.orderIn('MarketOrderState_Close') }),
  },
  {
    name: 'closing a dealt order',
    as: SELLER,
    path: 'v1/market/order/close',
    params: (s) => ({ orderId: s.orderIn('MarketOrderState_Done') }),
  },
  {
    name: 'an order id as a number',
    as: DEMO,
    path: 'v1/market/order/close',
    // Ids are texts throughout, so a number is refused before it matters whether such an order
    // exists.
    params: () => ({ orderId: 10001 }),
  },
  {
    name: 'an unknown order',
    as: DEMO,
    path: 'v1/market/order/detail',
    params: () => ({ orderId: 'MO99999' }),
  },
  // offers
  {
    name: "an offer on one's own order",
    as: SELLER,
    path: 'v1/market/offer/create',
    // A price of 10 is within the offer range, so what remains is that SELLER owns the order.
    params: (s) => offerOn(sellerOrder(s), 10),
  },
  {
    name: 'an offer on a closed order',
    as: DEMO,
    path: 'v1/market/offer/create',
    params: (s) => offerOn(s.orderIn('MarketOrderState_Close'), 10),
  },
  {
    name: 'an offer on a locked order',
    as: DEMO,
    path: 'v1/market/offer/create',
    params: (s) => offerOn(s.orderIn('MarketOrderState_Lock'), 10),
  },
  {
    name: 'an offer of 0',
    as: ADMIN,
    path: 'v1/market/offer/create',
    params: (s) => offerOn(s.openOrderOf('100001'), 0),
  },
  {
    name: 'a negative offer',
    as: ADMIN,
    path: 'v1/market/offer/create',
    params: (s) => offerOn(s.openOrderOf('100003'), -1),
  },
  {
    name: 'an offer below 1',
    as: ADMIN,
    path: 'v1/market/offer/create',
    // One fen below the lowest offer of 1 yuan.
    params: (s) => offerOn(s.openOrderOf('100003'), 0.99),
  },
  {
    name: 'an offer above 50000',
    as: ADMIN,
    path: 'v1/market/offer/create',
    params: (s) => offerOn(s.openOrderOf('100003'), 50000.01),
  },
  {
    name: 'a huge offer',
    as: ADMIN,
    path: 'v1/market/offer/create',
    // A finite number that JSON can carry, but far beyond the range where integers are exact.
    params: (s) => offerOn(s.openOrderOf('100003'), 1e300),
  },
  {
    name: 'a sub-fen offer',
    as: ADMIN,
    path: 'v1/market/offer/create',
    // 10.001 yuan is 1000.1 fen, so it fails for its fraction although it lies within the range.
    params: (s) => offerOn(s.openOrderOf('100003'), 10.001),
  },
  {
    name: 'an offer as a text',
    as: ADMIN,
    path: 'v1/market/offer/create',
    params: (s) => offerOn(s.openOrderOf('100003'), '10'),
  },
  {
    name: 'an offer without a price',
    as: ADMIN,
    path: 'v1/market/offer/create',
    params: (s) => ({ orderId: s.openOrderOf('100003') }),
  },
  {
    name: 'an Alipay amount other than the price',
    as: BROKE,
    path: 'v1/market/offer/create',
    // Offer and payment differ by a single fen, 20 against 19.99.
    params: (s) => offerOn(s.openOrderOf('100003'), 20, alipay(s.openOrderOf('100003'), 19.99)),
  },
  {
    name: 'an Alipay payment of another source type',
    as: BROKE,
    path: 'v1/market/offer/create',
    // Amount and order agree with the offer; only the source type, 100 in place of the default
    // 202, does not.
    params: (s) => offerOn(s.openOrderOf('100003'), 20, alipay(s.openOrderOf('100003'), 20, 100)),
  },
  {
    name: 'an Alipay payment for another order',
    as: BROKE,
    path: 'v1/market/offer/create',
    // The offer names one order and the payment's sourceId another, while the amounts agree.
    params: (s) => offerOn(s.openOrderOf('100003'), 20, alipay(sellerOrder(s), 20)),
  },
  {
    name: 'a coin offer beyond the balance',
    as: BROKE,
    path: 'v1/market/offer/create',
    // There is no payment request, so the offer has to come out of the coin balance, which the
    // seed keeps below 20 for this account.
    params: (s) => offerOn(s.openOrderOf('100003'), 20),
  },
  {
    name: 'a coin offer of an account without market coins',
    as: ALIPAY_ONLY,
    path: 'v1/market/offer/create',
    params: (s) => offerOn(s.openOrderOf('100003'), 20),
  },
  {
    name: 'a second offer while one is open',
    as: DEMO,
    path: 'v1/market/offer/create',
    // Paid through Alipay with matching amount and order, so a low coin balance cannot be the
    // cause. It relies on the seed already holding an open offer by this user on that order.
    params: (s) => offerOn(s.openOrderOf('100003'), 20, alipay(s.openOrderOf('100003'), 20)),
  },
  {
    name: "withdrawing another user's offer",
    as: ALIPAY_ONLY,
    path: 'v1/market/offer/cancel',
    // The offer is still open and could be withdrawn by its maker, so the refusal rests on who is
    // asking.
    params: (s) => ({ offerId: s.offerOf('100006', '100001') }),
  },
  {
    name: 'withdrawing a dealt offer',
    as: ADMIN,
    path: 'v1/market/offer/cancel',
    params: (s) => ({ offerId: s.offerIn('UserOfferState_Done') }),
  },
  {
    name: 'withdrawing a rejected offer',
    as: BROKE,
    path: 'v1/market/offer/cancel',
    params: (s) => ({ offerId: s.offerIn('UserOfferState_Reject') }),
  },
  {
    name: 'withdrawing an unpaid Alipay offer',
    as: BROKE,
    path: 'v1/market/offer/cancel',
    // An Alipay offer waiting for its payment sits in 'UserOfferState_Nil', which is not yet an
    // offer that can be withdrawn.
    params: (s) => ({ offerId: s.offerIn('UserOfferState_Nil') }),
  },
  {
    name: "rejecting an offer on another user's order",
    as: WECHAT,
    path: 'v1/market/offer/reject',
    params: (s) => ({ offerId: s.offerOf('100006', '100001') }),
  },
  {
    name: 'rejecting a failed offer',
    as: SELLER,
    path: 'v1/market/offer/reject',
    params: (s) => ({ offerId: s.offerIn('UserOfferState_Failed') }),
  },
  {
    name: "dealing on another user's order",
    as: WECHAT,
    path: 'v1/market/offer/deal',
    // Order and offer belong together here, which leaves the caller as the only thing wrong.
    params: (s) => ({ orderId: s.openOrderOf('100001'), offerId: s.offerOf('100006', '100001') }),
  },
  {
    name: 'dealing an offer of another order',
    as: SELLER,
    path: 'v1/market/offer/deal',
    // The caller owns the order, but the offer was made on an order of user 100001, so the pair
    // does not match.
    params: (s) => ({ orderId: sellerOrder(s), offerId: s.offerOf('100005', '100001') }),
  },
  {
    name: 'dealing a withdrawn offer',
    as: SELLER,
    path: 'v1/market/offer/deal',
    params: (s) => ({ orderId: sellerOrder(s), offerId: s.offerIn('UserOfferState_Cancel') }),
  },
  {
    name: 'the recycle range without the three flags',
    as: DEMO,
    path: 'v1/market/offer/recycle_price/get',
    // This endpoint's order key is spelled order_id, unlike the orderId of the others.
    params: (s) => ({ order_id: sellerOrder(s) }),
  },
  // payouts and accounts
  {
    name: "a payout to another user's account",
    as: SELLER,
    path: 'v1/pay/payout/create',
    // The account exists and the amount is ordinary, so only its owner is wrong.
    params: (s) => ({ withdrawId: s.accountOf('100001'), amount: 10 }),
  },
  {
    name: "an admin's payout",
    as: ADMIN,
    path: 'v1/pay/payout/create',
    params: (s) => ({ withdrawId: s.accountOf('100001'), amount: 10 }),
  },
  ...([0, -1, 5000.01, 0.001, '10', 368.51, 1e300] as const).map((amount) => ({
    name: `a payout of ${JSON.stringify(amount)}`,
    as: DEMO,
    path: 'v1/pay/payout/create',
    // One case per amount in the list. JSON.stringify in the title keeps the text "10" in quotes,
    // and 0.001 yuan is a tenth of a fen.
    params: (s: Lookup) => ({ withdrawId: s.accountOf('100001'), amount }),
  })),
  {
    name: 'a payout without a withdrawal id',
    as: DEMO,
    path: 'v1/pay/payout/create',
    params: () => ({ amount: 10 }),
  },
  {
    name: 'a second real-name record',
    as: DEMO,
    path: 'v1/user/real_name/add',
    // The data are well formed; the refusal comes from the record this user already has.
    params: () => ({ realName: '林岚', idNo: '110105199003071234', phone: '13800000001' }),
  },
  {
    name: 'an ID-card number of 17 digits',
    as: BROKE,
    path: 'v1/user/real_name/add',
    params: () => ({ realName: '张三', idNo: '11010519900307123', phone: '13800000007' }),
  },
  {
    name: 'an ID-card number of 18 letters',
    as: BROKE,
    path: 'v1/user/real_name/add',
    // The right length of 18 with the wrong characters, so a check of length alone would let it
    // through.
    params: () => ({ realName: '张三', idNo: 'ABCDEFGHIJKLMNOPQR', phone: '13800000007' }),
  },
  {
    name: 'a phone number of 10 digits',
    as: BROKE,
    path: 'v1/user/real_name/add',
    params: () => ({ realName: '张三', idNo: '110105199003071234', phone: '1380000000' }),
  },
  {
    name: 'a blank legal name',
    as: BROKE,
    path: 'v1/user/real_name/add',
    // Not an empty text, so it is refused only if blanks are trimmed before the check.
    params: () => ({ realName: '   ', idNo: '110105199003071234', phone: '13800000007' }),
  },
  {
    name: 'binding without a real-name record',
    as: BROKE,
    path: 'v1/pay/withdraw/info/bind',
    params: () => ({ realName: '张三', aliPayAccount: 'zs@example.com' }),
  },
  {
    name: 'binding under another name',
    as: SELLER,
    path: 'v1/pay/withdraw/info/bind',
    // The name differs by one character from the one in the last binding case below, which tests
    // that the comparison with the real-name record is exact.
    params: () => ({ realName: '周朝', aliPayAccount: 'zc@example.com' }),
  },
  {
    name: 'binding a second account',
    as: DEMO,
    path: 'v1/pay/withdraw/info/bind',
    params: () => ({ realName: '林岚', aliPayAccount: 'other@example.com' }),
  },
  {
    name: 'binding an account that is neither phone nor e-mail',
    as: SELLER,
    path: 'v1/pay/withdraw/info/bind',
    // The name is meant to match this user's record, so the account format is what gets refused.
    params: () => ({ realName: '周潮', aliPayAccount: 'zhouchao' }),
  },
  // user centre
  {
    name: 'an empty nickname',
    as: DEMO,
    path: 'v1/user/self/update',
    params: () => ({ nickname: '' }),
  },
  {
    name: 'a nickname of blanks',
    as: DEMO,
    path: 'v1/user/self/update',
    params: () => ({ nickname: '    ' }),
  },
  {
    name: 'a nickname of 15 units',
    as: DEMO,
    path: 'v1/user/self/update',
    // Fifteen Chinese characters, each a single UTF-16 unit.
    params: () => ({ nickname: '一二三四五六七八九十一二三四五' }),
  },
  {
    name: 'a nickname as a number',
    as: DEMO,
    path: 'v1/user/self/update',
    params: () => ({ nickname: 7 }),
  },
  {
    name: 'a nickname with half an emoji',
    as: DEMO,
    path: 'v1/user/self/update',
    // An emoji takes two UTF-16 units, and slice keeps the first, leaving a lone surrogate. The
    // text is only three units long, so length is not the cause.
    params: () => ({ nickname: `潮玩${'😀'.slice(0, 1)}` }),
  },
  {
    name: 'an avatar that is no upload',
    as: DEMO,
    path: 'v1/user/self/update',
    // A well-formed address that did not come from the upload endpoint.
    params: () => ({ avatarUrl: 'https://example.invalid/me.png' }),
  },
  {
    name: 'an avatar of a script URL',
    as: DEMO,
    path: 'v1/user/self/update',
    params: () => ({ avatarUrl: 'javascript:alert(1)' }),
  },
  { name: 'an update without anything', as: DEMO, path: 'v1/user/self/update', params: () => ({}) },
  {
    name: 'draw records of kind 3',
    as: DEMO,
    path: 'v1/gacha/user_record',
    // The accepted kinds used elsewhere are 1, 2 and 5, so 3 lies between valid values and a plain
    // range check would miss it.
    params: () => ({ gachaType: 3, page: 1, pageSize: 20 }),
  },
  {
    name: 'wallet history of page 0',
    as: DEMO,
    path: 'v1/wallet/transaction/list',
    // Pages count from 1.
    params: () => ({ type: 0, page: 0, pageSize: 20 }),
  },
  {
    name: 'a market list of order type 2',
    as: DEMO,
    path: 'v1/market/order/list',
    params: () => ({ listOrderType: 3, orderType: 0, page: 1, pageSize: 10 }),
  },
  {
    name: 'my listings of client state 4',
    as: DEMO,
    path: 'v1/market/order/my_publish',
    params: () => ({
      orderType: 0,
      isHistory: 0,
      marketOrderClientState: 4,
      page: 1,
      pageSize: 10,
    }),
  },
]

describe('bad input to the market, wallet and user-centre endpoints', () => {
  it.each(CASES)('refuses $name with a code and changes nothing', async ({ as, path, params }) => {
    const { app, server } = testBackend()
    const token = await loginByPhone(app, as)
    // Taken after the login, since logging in may itself change the state and would otherwise be
    // blamed on the request.
    const before = snapshot(server.state)
    // The parameters are worked out before the call is made, so lookup sees the same state as the
    // first snapshot.
    const answer = await callApi(app, path, params(lookup(server.state)), { token })
    // The answer's text is passed as the message, so a failing case shows what the backend said.
    expect(answer.status, answer.text).toBeGreaterThanOrEqual(400)
    expect(answer.body).toMatchObject({ code: expect.any(Number), message: expect.any(String) })
    // Compares whole texts, so even a change of order in the lists counts as a change. State that
    // snapshot does not gather is not covered.
    expect(snapshot(server.state)).toBe(before)
  })
})
