// Helpers of the market and wallet tests: fresh accounts with coins and prizes, and the books that
// must balance after any run.

import type { AppState } from '../state/app_state'
import { STOCK_STATE, type StockRecord, wonPrizeOfGoods } from '../state/cabinet'
import { isOpenOffer, ORDER_STATE } from '../state/market'
import { loginByPhone } from './api_client'
import type { Backend } from './loopback'

/** Signs in a phone (registering it when new) with `coinFen` coins, set as its opening balance. */
export async function trader(backend: Backend, phone: string, coinFen: number) {
  const token = await loginByPhone(backend.app, phone)
  const user = backend.server.state.users.findByPhone(phone)
  if (!user) throw new Error(`no user ${phone}`)
  user.coinFen = coinFen
  user.isCoinForMarket = true
  user.showMarket = true
  return { token, user }
}

/** Prizes of the catalogue put straight into a cabinet. */
export function grantStocks(state: AppState, userId: string, pictures: readonly number[]) {
  return pictures.map((picture) => {
    const goods = state.goods.get((20000 + picture).toString())
    if (!goods) throw new Error(`no goods ${picture}`)
    const prize = wonPrizeOfGoods(goods, { id: '1001', name: '测试赏', type: 1 }, 14)
    return state.cabinet.add(userId, prize, state.clock.now())
  })
}

export function listingParams(stocks: readonly StockRecord[], buyPrice?: number) {
  return {
    stockIds: stocks.map((stock) => stock.id),
    itemIds: stocks.map((stock) => stock.prize.itemId),
    type: 1,
    allowBarter: false,
    ...(buyPrice === undefined ? {} : { buyPrice }),
  }
}

export type Balances = Map<string, { coinFen: number; entries: number }>

/** Every account's balance and entry count, to check later moves against. */
export function balancesOf(state: AppState): Balances {
  const balances: Balances = new Map()
  for (const user of state.users.users.values()) {
    balances.set(user.id, {
      coinFen: user.coinFen,
      entries: state.wallet.entriesOf(user.id).length,
    })
  }
  return balances
}

/**
 * What must hold after any run, as a list of broken rules (empty when the books balance): each
 * balance is its opening plus its later entries; each coin offer's held price is still held,
 * given back or paid to the seller, once; each paid Alipay offer is open, dealt or refunded; each
 * stock is in its owner's cabinet or in exactly one live order of its owner.
 */
export function brokenRules(state: AppState, opening: Balances): string[] {
  const broken: string[] = []
  for (const user of state.users.users.values()) {
    const start = opening.get(user.id) ?? { coinFen: 0, entries: 0 }
    const entries = state.wallet.entriesOf(user.id)
    const later = entries.slice(0, entries.length - start.entries)
    const moved = later.reduce((sum, entry) => sum + entry.fen, 0)
    if (user.coinFen !== start.coinFen + moved)
      broken.push(`${user.id}: balance ${user.coinFen} ≠ ${start.coinFen} + ${moved}`)
    if (user.coinFen < 0) broken.push(`${user.id}: balance below zero`)
  }

  for (const offer of state.market.allOffers()) {
    const hold = state.wallet.entryOf(`market-hold:${offer.id}`)
    const back = state.wallet.entryOf(`market-back:${offer.id}`)
    const sale = state.wallet.entryOf(`market-deal:${offer.id}`)
    const order = state.market.order(offer.orderId)
    if (offer.payment.kind === 'coin') {
      if (hold?.fen !== -offer.priceFen) broken.push(`${offer.id}: price not held`)
      const ends = (back ? 1 : 0) + (sale ? 1 : 0) + (isOpenOffer(offer) ? 1 : 0)
      if (ends !== 1) broken.push(`${offer.id}: held price ends ${ends} ways`)
      if (back && back.fen !== offer.priceFen) broken.push(`${offer.id}: gave back ${back.fen}`)
    } else if (offer.payment.paid) {
      const ends =
        (offer.payment.refundedAt ? 1 : 0) + (sale ? 1 : 0) + (isOpenOffer(offer) ? 1 : 0)
      if (ends !== 1) broken.push(`${offer.id}: Alipay payment ends ${ends} ways`)
    } else if (sale || offer.payment.refundedAt) {
      broken.push(`${offer.id}: unpaid offer settled`)
    }
    if (sale && (sale.fen !== offer.priceFen || sale.userId !== order?.ownerId))
      broken.push(`${offer.id}: the seller got ${sale.fen}`)
    if (isOpenOffer(offer) && order?.state !== ORDER_STATE.open)
      broken.push(`${offer.id}: open on an order that is ${order?.state}`)
  }

  const liveOrdersOf = new Map<string, string[]>()
  for (const order of state.market.allOrders()) {
    const live = order.state === ORDER_STATE.open || order.state === ORDER_STATE.lock
    for (const id of order.stockIds) {
      const stock = state.cabinet.get(id)
      if (!stock) broken.push(`${order.id}: stock ${id} missing`)
      if (!live) continue
      liveOrdersOf.set(id, [...(liveOrdersOf.get(id) ?? []), order.id])
      if (stock && stock.userId !== order.ownerId) broken.push(`${id}: listed by another user`)
    }
    if (order.state === ORDER_STATE.done) {
      const dealt = order.dealOfferId ? state.market.offer(order.dealOfferId) : undefined
      for (const id of order.stockIds) {
        if (state.cabinet.get(id)?.userId !== dealt?.userId) broken.push(`${id}: not the buyer's`)
      }
    }
  }
  for (const user of state.users.users.values()) {
    for (const stock of state.cabinet.all(user.id)) {
      const orders = liveOrdersOf.get(stock.id) ?? []
      const isListed = stock.state === STOCK_STATE.onDeal
      if (isListed && orders.length !== 1) broken.push(`${stock.id}: listed in ${orders.length}`)
      if (!isListed && orders.length > 0) broken.push(`${stock.id}: in an order but ${stock.state}`)
      if (isListed && stock.leftAt !== undefined) broken.push(`${stock.id}: listed and shipped`)
    }
  }
  return broken
}
