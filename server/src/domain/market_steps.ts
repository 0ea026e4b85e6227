// The market's steps. Each one checks everything first and then changes the orders, offers,
// stocks and coins in one synchronous run, so that of two racing requests on one order the first
// wins and the second finds the new state and is refused.

import { marketErrors, notFound } from '../api/api_error'
import type { AppState } from '../state/app_state'
import { STOCK_STATE, type StockRecord } from '../state/cabinet'
import { formatChinaDateTime } from '../state/clock'
import {
  isListedOffer,
  isOpenOffer,
  MARKET_PAY_SOURCE_TYPE,
  type MarketOrderRecord,
  OFFER_STATE,
  type OfferRecord,
  ORDER_STATE,
} from '../state/market'
import type { PaymentRecord } from '../state/payments'
import type { UserRecord } from '../state/users'
import { cancelUnpaidOrder } from './delivery'
import { formatYuan } from './money'

/** Offers and fixed prices from 1 to 50000 coins. */
export const MIN_PRICE_FEN = 100
export const MAX_PRICE_FEN = 5_000_000
export const MAX_STOCKS_PER_LISTING = 1000

export type NewListing = {
  stockIds: readonly string[]
  itemIds: readonly string[]
  type: number
  buyPriceFen: number | undefined
}

export type OfferPay = { kind: 'coin' } | { kind: 'alipay'; amountFen: number }

export type OfferResult = {
  offer: OfferRecord
  isDeal: boolean
  payment?: PaymentRecord
}

function now(state: AppState): { at: Date; text: string } {
  const at = state.clock.now()
  return { at, text: formatChinaDateTime(at) }
}

/** The price of an offer goes back to where it came from: the balance, or the Alipay account. */
function giveBack(state: AppState, offer: OfferRecord): void {
  if (offer.payment.kind === 'coin') {
    state.wallet.credit(offer.userId, offer.priceFen, 'marketRefund', `market-back:${offer.id}`)
  } else {
    offer.payment.refundedAt ??= now(state).text
  }
}

/** Every other open offer of the order fails and gets its price back. */
function failOpenOffers(state: AppState, order: MarketOrderRecord, except?: OfferRecord): void {
  for (const other of state.market.offersOf(order.id)) {
    if (other === except || !isOpenOffer(other)) continue
    other.state = OFFER_STATE.failed
    giveBack(state, other)
  }
}

/** The deal: the stocks go to the buyer's cabinet and the held price to the seller, at once. */
function deal(state: AppState, order: MarketOrderRecord, offer: OfferRecord): void {
  const { at, text } = now(state)
  order.state = ORDER_STATE.done
  order.dealOfferId = offer.id
  order.endTime = text
  offer.state = OFFER_STATE.done
  for (const id of order.stockIds) {
    const stock = state.cabinet.get(id)
    if (!stock) continue
    stock.userId = offer.userId
    stock.state = STOCK_STATE.inStock
    stock.createTime = text
    stock.createdMs = at.getTime()
  }
  state.wallet.credit(order.ownerId, offer.priceFen, 'marketSale', `market-deal:${offer.id}`)
  failOpenOffers(state, order, offer)
}

function meetsFixedPrice(order: MarketOrderRecord, offer: OfferRecord): boolean {
  return order.buyPriceFen !== undefined && offer.priceFen >= order.buyPriceFen
}

function requireOrder(state: AppState, orderId: string): MarketOrderRecord {
  const order = state.market.order(orderId)
  if (!order) throw notFound('交易不存在')
  return order
}

function requireOwnOpenOrder(state: AppState, user: UserRecord, orderId: string) {
  const order = requireOrder(state, orderId)
  if (order.ownerId !== user.id) throw marketErrors.notOrderOwner()
  if (order.state !== ORDER_STATE.open) throw marketErrors.orderNotOpen()
  return order
}

/** A listed offer; an unpaid or withdrawn one is unknown to the app. */
function requireListedOffer(state: AppState, offerId: string): OfferRecord {
  const offer = state.market.offer(offerId)
  if (!offer || !isListedOffer(offer)) throw notFound('出价不存在')
  return offer
}

function checkPrice(fen: number, what: string): void {
  if (fen < MIN_PRICE_FEN) throw marketErrors.badPrice(`${what}不能小于1`)
  if (fen > MAX_PRICE_FEN) throw marketErrors.badPrice(`${what}不能大于50000`)
}

function listingRefusal(stock: StockRecord): string | undefined {
  const name = `「${stock.prize.itemName}」`
  if (stock.leftAt !== undefined) return `赏品${name}已发货`
  if (stock.state === STOCK_STATE.onDeal) return `赏品${name}已在集市交易中`
  if (stock.state === STOCK_STATE.delivered) return `赏品${name}已在发货订单中`
  return undefined
}

/** Lists the user's own prizes that are in the cabinet and neither listed nor shipped. */
export function listStocks(state: AppState, user: UserRecord, listing: NewListing) {
  if (listing.itemIds.length !== listing.stockIds.length) throw marketErrors.itemMismatch()
  if (listing.buyPriceFen !== undefined) checkPrice(listing.buyPriceFen, '交易金额')
  const stocks = listing.stockIds.map((id, i) => {
    const stock = state.cabinet.getOwn(user.id, id)
    if (!stock) throw notFound('赏品不存在或不属于当前账号')
    const refusal = listingRefusal(stock)
    if (refusal) throw marketErrors.stockUnavailable(refusal)
    if (stock.prize.itemId !== listing.itemIds[i]) throw marketErrors.itemMismatch()
    return stock
  })

  const { at, text } = now(state)
  for (const stock of stocks) {
    // A delivery order of this prize whose freight was never paid gives way to the listing.
    const pending = stock.pendingOrderId
    const waiting = pending === undefined ? undefined : state.deliveryOrders.get(pending)
    if (waiting) cancelUnpaidOrder(state, waiting)
    stock.state = STOCK_STATE.onDeal
  }
  return state.market.addOrder({
    ownerId: user.id,
    stockIds: stocks.map((stock) => stock.id),
    type: listing.type,
    buyPriceFen: listing.buyPriceFen,
    state: ORDER_STATE.open,
    createTime: text,
    createdMs: at.getTime(),
  })
}

/** The owner takes the order back: its prizes return to the cabinet, open offers get their price back. */
export function closeOrder(state: AppState, user: UserRecord, orderId: string): MarketOrderRecord {
  const order = requireOwnOpenOrder(state, user, orderId)
  order.state = ORDER_STATE.close
  order.endTime = now(state).text
  for (const id of order.stockIds) {
    const stock = state.cabinet.get(id)
    if (stock && stock.state === STOCK_STATE.onDeal) stock.state = STOCK_STATE.inStock
  }
  failOpenOffers(state, order)
  return order
}

/**
 * An offer on another user's open order. With coins its price is held from the balance at once;
 * through Alipay it is listed once the payment is confirmed. An offer that meets the fixed price
 * deals at once.
 */
export function createOffer(
  state: AppState,
  user: UserRecord,
  orderId: string,
  priceFen: number,
  pay: OfferPay,
): OfferResult {
  const order = requireOrder(state, orderId)
  if (order.state !== ORDER_STATE.open) throw marketErrors.orderNotOpen()
  if (order.ownerId === user.id) throw marketErrors.ownOrder()
  checkPrice(priceFen, '交易金额')
  const mine = state.market.offersOf(order.id).filter((offer) => offer.userId === user.id)
  if (mine.some(isOpenOffer)) throw marketErrors.alreadyOffered()
  if (pay.kind === 'alipay' && pay.amountFen !== priceFen) throw marketErrors.amountMismatch()
  if (pay.kind === 'coin') {
    if (!user.isCoinForMarket) throw marketErrors.coinNotAllowed()
    if (state.wallet.balanceFen(user.id) < priceFen) throw marketErrors.balanceTooLow()
  }

  // An unpaid offer of the user on this order gives way; its late payment is refunded.
  for (const unpaid of mine) {
    if (unpaid.payment.kind === 'alipay' && !unpaid.payment.paid) unpaid.replaced = true
  }
  const { at, text } = now(state)
  const fields = {
    orderId: order.id,
    userId: user.id,
    priceFen,
    createTime: text,
    createdMs: at.getTime(),
  }
  if (pay.kind === 'coin') {
    const offer = state.market.addOffer({
      ...fields,
      payment: { kind: 'coin' },
      state: OFFER_STATE.offer,
    })
    state.wallet.debit(user.id, priceFen, 'marketOffer', `market-hold:${offer.id}`)
    const isDeal = meetsFixedPrice(order, offer)
    if (isDeal) deal(state, order, offer)
    return { offer, isDeal }
  }
  const payment = state.payments.create({
    userId: user.id,
    amount: formatYuan(priceFen),
    sourceType: MARKET_PAY_SOURCE_TYPE,
    sourceId: order.id,
    subject: `集市出价 ${order.id}`,
  })
  const offer = state.market.addOffer({
    ...fields,
    payment: { kind: 'alipay', payId: payment.payId, paid: false },
    state: OFFER_STATE.nil,
  })
  return { offer, isDeal: false, payment }
}

/**
 * A confirmed Alipay payment of an offer: the offer is listed, or deals when it meets the fixed
 * price. When the order has ended or the offer was replaced meanwhile, the payment goes back.
 * Runs once per payment.
 */
export function settleOfferPayment(state: AppState, payment: PaymentRecord): void {
  const offer = state.market.offerOfPayment(payment.payId)
  if (offer?.payment.kind !== 'alipay' || offer.payment.paid) return
  offer.payment.paid = true
  const order = state.market.order(offer.orderId)
  const hasOther = state.market
    .offersOf(offer.orderId)
    .some((other) => other !== offer && other.userId === offer.userId && isOpenOffer(other))
  if (!order || order.state !== ORDER_STATE.open || offer.replaced || hasOther) {
    offer.state = OFFER_STATE.nil
    offer.payment.refundedAt = now(state).text
    return
  }
  offer.state = OFFER_STATE.offer
  if (meetsFixedPrice(order, offer)) deal(state, order, offer)
}

/** The offer's maker withdraws it; its price goes back. */
export function cancelOffer(state: AppState, user: UserRecord, offerId: string): OfferRecord {
  const offer = requireListedOffer(state, offerId)
  if (offer.userId !== user.id) throw marketErrors.notOfferMaker()
  if (!isOpenOffer(offer)) throw marketErrors.offerNotOpen()
  offer.state = OFFER_STATE.cancel
  giveBack(state, offer)
  return offer
}

/** The order's owner turns the offer down; its price goes back. */
export function rejectOffer(state: AppState, user: UserRecord, offerId: string): OfferRecord {
  const offer = requireListedOffer(state, offerId)
  const order = requireOrder(state, offer.orderId)
  if (order.ownerId !== user.id) throw marketErrors.notOrderOwner()
  if (!isOpenOffer(offer)) throw marketErrors.offerNotOpen()
  offer.state = OFFER_STATE.reject
  giveBack(state, offer)
  return offer
}

/** The order's owner agrees to the offer. */
export function dealOffer(
  state: AppState,
  user: UserRecord,
  orderId: string,
  offerId: string,
): OfferRecord {
  const order = requireOwnOpenOrder(state, user, orderId)
  const offer = requireListedOffer(state, offerId)
  if (offer.orderId !== order.id) throw marketErrors.offerNotOfOrder()
  if (!isOpenOffer(offer)) throw marketErrors.offerNotOpen()
  deal(state, order, offer)
  return offer
}

/** The range of recycle prices of an order's prizes, in whole yuan: recycle price to inner price. */
export function recycleRange(state: AppState, order: MarketOrderRecord) {
  let minFen = 0
  let maxFen = 0
  for (const id of order.stockIds) {
    const prize = state.cabinet.get(id)?.prize
    if (!prize) continue
    minFen += prize.recyclingPriceFen
    maxFen += prize.innerPriceFen ?? Math.round(prize.showPriceFen * 0.6)
  }
  return { min: Math.floor(minFen / 100), max: Math.ceil(maxFen / 100) }
}
