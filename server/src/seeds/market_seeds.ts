// The market of the default scenario: the accounts that trade, their real-name records and
// Alipay accounts, open orders over several pages, and orders and offers in every state. Every
// seeded trade goes through the market's own steps, so coins and stocks add up as after real use.

import {
  cancelOffer,
  closeOrder,
  createOffer,
  dealOffer,
  listStocks,
  rejectOffer,
} from '../domain/market_steps'
import type { AppState } from '../state/app_state'
import { STOCK_STATE, type StockRecord, wonPrizeOfGoods } from '../state/cabinet'
import { formatChinaDateTime } from '../state/clock'
import { type MarketOrderRecord, type OfferRecord, ORDER_STATE } from '../state/market'
import type { UserRecord } from '../state/users'
import { seedUser } from './seed_users'

const HOUR_MS = 3_600_000

/** What the demo account's one past sale brought in, in fen. */
export const DEMO_PAST_SALE_FEN = 8_800

/** The accounts of the market besides the demo accounts; sign in with their phone numbers. */
export const MARKET_ACCOUNTS = {
  /** isAdmin, showMarket and isCoinForMarket: sees the recycle range, lists without a price. */
  admin: { id: '100005', phone: '13800000005', nickname: '集市管理员', coinFen: 500_000 },
  /** Sells most of the square; a real-name record without an Alipay account. */
  seller: { id: '100006', phone: '13800000006', nickname: '潮玩买手', coinFen: 500_000 },
  /** A buyer without coins. */
  broke: { id: '100007', phone: '13800000007', nickname: '空钱包买家', coinFen: 0 },
  /** Coins, but not for the market (isCoinForMarket false): pays offers through Alipay. */
  alipayOnly: { id: '100008', phone: '13800000008', nickname: '支付宝买家', coinFen: 20_000 },
} as const

function addAccount(
  state: AppState,
  fields: { id: string; phone: string; nickname: string; coinFen: number },
  flags: Partial<UserRecord> = {},
): UserRecord {
  // The seeded coins are the opening balance, without an entry.
  const user = seedUser({
    id: fields.id,
    nickname: fields.nickname,
    phone: fields.phone,
    coinFen: fields.coinFen,
    ...flags,
  })
  state.users.add(user)
  return user
}

/** Prizes for a seller's cabinet: [goods picture number, level index, game id]. */
type Prize = readonly [number, number, string]

function grant(state: AppState, user: UserRecord, prizes: readonly Prize[], wonAt: Date) {
  return prizes.map(([picture, levelIndex, gameId]) => {
    const goods = state.goods.get((20000 + picture).toString())
    const game = state.games.catalogue.get(gameId)
    if (!goods || !game) throw new Error(`market seed ${picture}/${gameId} missing`)
    return state.cabinet.add(
      user.id,
      wonPrizeOfGoods(goods, { id: game.id, name: game.themeName, type: game.type }, levelIndex),
      wonAt,
    )
  })
}

function list(
  state: AppState,
  owner: UserRecord,
  stocks: readonly StockRecord[],
  buyYuan: number | undefined,
): MarketOrderRecord {
  return listStocks(state, owner, {
    stockIds: stocks.map((stock) => stock.id),
    itemIds: stocks.map((stock) => stock.prize.itemId),
    type: 1,
    buyPriceFen: buyYuan === undefined ? undefined : buyYuan * 100,
  })
}

function coinOffer(state: AppState, user: UserRecord, order: MarketOrderRecord, yuan: number) {
  return createOffer(state, user, order.id, yuan * 100, { kind: 'coin' }).offer
}

/** An offer paid through Alipay and confirmed. */
function alipayOffer(state: AppState, user: UserRecord, order: MarketOrderRecord, yuan: number) {
  const { offer, payment } = createOffer(state, user, order.id, yuan * 100, {
    kind: 'alipay',
    amountFen: yuan * 100,
  })
  if (payment) state.payments.confirm(payment.payId)
  return offer
}

/**
 * Puts an order, its offers and what they moved back in time, so that the lists and the wallet
 * histories have an order to them: the offers 17 minutes apart, the order's end an hour after.
 */
function backdate(
  state: AppState,
  order: MarketOrderRecord,
  offers: readonly OfferRecord[],
  at: Date,
): void {
  order.createdMs = at.getTime()
  order.createTime = formatChinaDateTime(at)
  const endAt = new Date(at.getTime() + offers.length * 17 * 60_000 + HOUR_MS)
  const endTime = formatChinaDateTime(endAt)
  if (order.endTime !== undefined) order.endTime = endTime
  offers.forEach((offer, i) => {
    const offerAt = new Date(at.getTime() + (i + 1) * 17 * 60_000)
    offer.createdMs = offerAt.getTime()
    offer.createTime = formatChinaDateTime(offerAt)
    const hold = state.wallet.entryOf(`market-hold:${offer.id}`)
    if (hold) hold.createdAt = offer.createTime
    for (const ref of [`market-back:${offer.id}`, `market-deal:${offer.id}`]) {
      const entry = state.wallet.entryOf(ref)
      if (entry) entry.createdAt = endTime
    }
  })
  if (order.state === ORDER_STATE.done) {
    for (const id of order.stockIds) {
      const stock = state.cabinet.get(id)
      if (!stock) continue
      stock.createTime = endTime
      stock.createdMs = endAt.getTime()
    }
  }
}

const SQUARE_PRIZES: readonly (readonly Prize[])[] = [
  [[1, 14, '1001']],
  [
    [4, 18, '2002'],
    [5, 18, '2002'],
  ],
  [[9, 42, '5003']],
  [[12, 27, '1007']],
  [
    [2, 28, '1001'],
    [7, 14, '5003'],
    [10, 18, '1007'],
  ],
  [[3, 44, '1001']],
  [[6, 28, '2002']],
  [[8, 18, '5003']],
  [
    [11, 14, '1007'],
    [11, 14, '1007'],
  ],
  [[5, 14, '2002']],
  [[7, 43, '5003']],
  [[10, 3, '1007']],
  [[1, 27, '1001']],
  [[4, 42, '2002']],
  [[2, 2, '1001']],
  [
    [8, 14, '5003'],
    [7, 18, '5003'],
  ],
  [[12, 44, '1007']],
  [[1, 3, '1001']],
]

/** Fixed prices of the square's orders, by position; undefined for none. */
const SQUARE_PRICES: readonly (number | undefined)[] = [
  88,
  undefined,
  1500,
  undefined,
  199,
  520,
  undefined,
  99,
  150,
  undefined,
  120,
  undefined,
  66,
  undefined,
]

export function seedMarket(state: AppState): void {
  const demo = state.users.get('100001')
  const wechat = state.users.get('100003')
  if (!demo || !wechat) return
  const start = state.clock.start.getTime()
  const hoursAgo = (hours: number) => new Date(start - hours * HOUR_MS)

  const admin = addAccount(state, MARKET_ACCOUNTS.admin, { isAdmin: true })
  const seller = addAccount(state, MARKET_ACCOUNTS.seller)
  const broke = addAccount(state, MARKET_ACCOUNTS.broke)
  const alipayOnly = addAccount(state, MARKET_ACCOUNTS.alipayOnly, { isCoinForMarket: false })

  // Real-name records and Alipay accounts: the demo account has both, the seller a record only.
  const recordedAt = formatChinaDateTime(hoursAgo(24 * 30))
  state.withdrawals.realNames.set(demo.id, {
    realName: '林岚',
    idNo: '110105199003071234',
    phone: '13800000001',
    createTime: recordedAt,
  })
  state.withdrawals.addAccount({
    userId: demo.id,
    aliPayAccount: 'lanlan@example.com',
    realName: '林岚',
    createTime: recordedAt,
  })
  state.withdrawals.realNames.set(seller.id, {
    realName: '周潮',
    idNo: '31010419881122567X',
    phone: '13800000006',
    createTime: recordedAt,
  })
  state.withdrawals.realNames.set(admin.id, {
    realName: '王管',
    idNo: '440305198501019876',
    phone: '13800000005',
    createTime: recordedAt,
  })

  // The demo account's and the WeChat user's listed prizes (交易中 in their cabinets).
  const listed = (user: UserRecord) =>
    state.cabinet.held(user.id).filter((stock) => stock.state === STOCK_STATE.onDeal)
  const demoListed = listed(demo)
  const wechatListed = listed(wechat)
  for (const stock of [...demoListed, ...wechatListed]) stock.state = STOCK_STATE.inStock
  const [demoFirst, ...demoRest] = demoListed
  const demoOrders: MarketOrderRecord[] = []
  if (demoFirst) demoOrders.push(list(state, demo, [demoFirst], 450))
  if (demoRest.length >= 2) demoOrders.push(list(state, demo, demoRest.slice(0, 2), undefined))
  if (demoRest.length >= 3) demoOrders.push(list(state, demo, demoRest.slice(2), 30))
  const wechatOrder = list(state, wechat, wechatListed, undefined)

  // Offers on the demo account's orders: one to agree to or reject, one to see among others.
  const [fixed, bundle, single] = demoOrders
  if (fixed)
    backdate(
      state,
      fixed,
      [coinOffer(state, seller, fixed, 300), coinOffer(state, admin, fixed, 320)],
      hoursAgo(30),
    )
  if (bundle) backdate(state, bundle, [alipayOffer(state, alipayOnly, bundle, 200)], hoursAgo(20))
  if (single) backdate(state, single, [], hoursAgo(5))
  // The demo account pays its offers through Alipay, so that its balance stays as seeded.
  backdate(state, wechatOrder, [alipayOffer(state, demo, wechatOrder, 15)], hoursAgo(12))

  // The seller's square: open orders over several pages, some with offers.
  SQUARE_PRIZES.forEach((prizes, i) => {
    const stocks = grant(state, seller, prizes, hoursAgo(200 + i * 5))
    const order = list(state, seller, stocks, SQUARE_PRICES[i])
    const offers: OfferRecord[] = []
    if (i === 0)
      offers.push(alipayOffer(state, demo, order, 60), coinOffer(state, admin, order, 70))
    if (i === 1) {
      const rejected = alipayOffer(state, broke, order, 20)
      rejectOffer(state, seller, rejected.id)
      const withdrawn = coinOffer(state, admin, order, 40)
      cancelOffer(state, admin, withdrawn.id)
      offers.push(rejected, withdrawn, alipayOffer(state, demo, order, 45))
    }
    if (i === 3) offers.push(alipayOffer(state, alipayOnly, order, 300))
    if (i === 4) {
      // An Alipay offer whose payment never came: not shown.
      createOffer(state, broke, order.id, 50 * 100, { kind: 'alipay', amountFen: 50 * 100 })
    }
    backdate(state, order, offers, hoursAgo(100 - i * 6))
  })
  const adminOrders = [
    list(state, admin, grant(state, admin, [[2, 14, '1001']], hoursAgo(90)), undefined),
    list(state, admin, grant(state, admin, [[8, 14, '5003']], hoursAgo(80)), undefined),
  ]
  adminOrders.forEach((order, i) => {
    backdate(state, order, [], hoursAgo(40 + i * 3))
  })

  // The demo account's past sale: the prize went on to the admin account's cabinet.
  const pastSale = list(
    state,
    demo,
    grant(state, demo, [[5, 18, '2002']], hoursAgo(600)),
    undefined,
  )
  const buying = coinOffer(state, admin, pastSale, DEMO_PAST_SALE_FEN / 100)
  dealOffer(state, demo, pastSale.id, buying.id)
  backdate(state, pastSale, [buying], hoursAgo(500))

  // Ended orders of the seller: dealt, closed, locked, expired and closed by the staff.
  const sold = list(
    state,
    seller,
    grant(state, seller, [[12, 44, '1007']], hoursAgo(400)),
    undefined,
  )
  const lost = alipayOffer(state, demo, sold, 900)
  const won = coinOffer(state, admin, sold, 950)
  dealOffer(state, seller, sold.id, won.id)
  backdate(state, sold, [lost, won], hoursAgo(300))

  // Bought at its fixed price through Alipay: dealt as soon as the payment was confirmed.
  const boughtAtOnce = list(
    state,
    seller,
    grant(state, seller, [[6, 43, '2002']], hoursAgo(390)),
    300,
  )
  backdate(state, boughtAtOnce, [alipayOffer(state, alipayOnly, boughtAtOnce, 300)], hoursAgo(280))

  const closed = list(
    state,
    seller,
    grant(state, seller, [[1, 1, '1001']], hoursAgo(380)),
    undefined,
  )
  const refunded = coinOffer(state, admin, closed, 30)
  closeOrder(state, seller, closed.id)
  backdate(state, closed, [refunded], hoursAgo(260))

  const ended = (prize: Prize, hours: number, orderState: MarketOrderRecord['state']) => {
    const order = list(
      state,
      seller,
      grant(state, seller, [prize], hoursAgo(hours + 100)),
      undefined,
    )
    backdate(state, order, [], hoursAgo(hours))
    order.state = orderState
    if (orderState !== ORDER_STATE.lock) {
      order.endTime = formatChinaDateTime(hoursAgo(hours - 48))
      for (const id of order.stockIds) {
        const stock = state.cabinet.get(id)
        if (stock) stock.state = STOCK_STATE.inStock
      }
    }
  }
  ended([9, 42, '5003'], 250, ORDER_STATE.lock)
  ended([4, 14, '2002'], 240, ORDER_STATE.expire)
  ended([10, 14, '1007'], 230, ORDER_STATE.adminClose)
}
