// Delivery orders as a business step: placing one from the user's own in-stock prizes (the
// freight is the server's to decide and is paid through a simulated Alipay order), settling its
// freight payment, and moving it on (shipping, signing for it). Each step checks everything
// before its first change, so that a refused one leaves everything as it was.

import { createHash } from 'node:crypto'
import { API_CODES, badParam, cabinetError, notFound } from '../api/api_error'
import type { JsonMap } from '../api/json'
import { isWellFormedId, optionalString, requireInt, requireString } from '../api/params'
import type { AppState } from '../state/app_state'
import { STOCK_STATE, type StockRecord } from '../state/cabinet'
import { formatChinaDateTime } from '../state/clock'
import {
  type DeliveryOrderRecord,
  FREE_FREIGHT_FROM,
  FREIGHT_SOURCE_TYPE,
  freightFenFor,
  ORDER_STATE,
} from '../state/delivery_orders'
import type { PaymentRecord } from '../state/payments'
import type { UserRecord } from '../state/users'
import { fenOfYuan, formatYuan, yuanNumber } from './money'

const ALIPAY_PLATFORM = 1
const ID_MAX = 64
const DEVICE_ID_MAX = 128

export type DeliveryOrderRequest = {
  stockIds: readonly string[]
  addressId: string
  type: number
  pickUp: number
  remark: string
  /** The app's "createPaymentRequest", checked here against the freight. */
  paymentRequest: JsonMap | undefined
}

function unavailable(message: string) {
  return cabinetError(API_CODES.stockUnavailable, message)
}

/** Why a stock of the user cannot go into a new delivery order, if it cannot. */
function refusalOf(stock: StockRecord): string | undefined {
  const name = `「${stock.prize.itemName}」`
  if (stock.leftAt !== undefined) return `赏品${name}已发货`
  if (stock.state === STOCK_STATE.onDeal) return `赏品${name}正在集市交易中，不能发货`
  if (stock.state === STOCK_STATE.delivered) return `赏品${name}已在发货订单中`
  if (stock.prize.saleType !== 1) return `预售赏品${name}暂不能发货`
  return undefined
}

/** The freight payment the request carries, checked against the freight the server charges. */
function checkFreightRequest(request: JsonMap | undefined, freightFen: number): void {
  if (freightFen === 0) {
    if (request !== undefined) {
      throw cabinetError(API_CODES.freightMismatch, `满${FREE_FREIGHT_FROM}件包邮，无需支付运费`)
    }
    return
  }
  if (request === undefined) {
    throw cabinetError(
      API_CODES.freightRequired,
      `不满${FREE_FREIGHT_FROM}件需支付${yuanNumber(freightFen)}元运费`,
    )
  }
  // Every key is read with its type, as a draw's payment is.
  if (requireInt(request, 'platformId') !== ALIPAY_PLATFORM) throw badParam('不支持的支付方式')
  if (requireInt(request, 'sourceType') !== FREIGHT_SOURCE_TYPE) throw badParam('支付来源错误')
  requireString(request, 'sourceId', ID_MAX)
  optionalString(request, 'deviceId', DEVICE_ID_MAX)
  const amount = request['amount']
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw badParam('参数 createPaymentRequest 格式错误')
  }
  if (fenOfYuan(amount) !== freightFen) {
    throw cabinetError(API_CODES.freightMismatch, '运费金额有误，请刷新后重试')
  }
}

function ownStocks(state: AppState, userId: string, ids: readonly string[]): StockRecord[] {
  return ids.map((id) => {
    const stock = state.cabinet.getOwn(userId, id)
    if (!stock) throw notFound('赏品不存在或不属于当前账号')
    const refusal = refusalOf(stock)
    if (refusal) throw unavailable(refusal)
    return stock
  })
}

/** Places a delivery order; answers its id and, when freight is due, the payment to make. */
export function placeDeliveryOrder(
  state: AppState,
  user: UserRecord,
  request: DeliveryOrderRequest,
): JsonMap {
  const { addressId, stockIds, paymentRequest } = request
  // Every check before the first change, so that a refused order leaves everything as it was.
  const address = isWellFormedId(addressId) ? state.addresses.getOwn(user.id, addressId) : undefined
  if (!address) throw notFound('收货地址不存在，请重新选择')
  const stocks = ownStocks(state, user.id, stockIds)
  const freightFen = freightFenFor(stocks.length)
  checkFreightRequest(paymentRequest, freightFen)

  // An order of these prizes whose freight was never paid gives way to this one.
  for (const stock of stocks) {
    const earlier = stock.pendingOrderId
    const order = earlier === undefined ? undefined : state.deliveryOrders.get(earlier)
    if (order) cancelUnpaidOrder(state, order)
  }
  const order = state.deliveryOrders.create({
    userId: user.id,
    type: request.type,
    pickUp: request.pickUp,
    address,
    remark: request.remark,
    stocks,
    freightFen,
    createdAt: state.clock.now(),
  })
  if (freightFen === 0) return { orderId: order.id }
  const payment = state.payments.create({
    userId: user.id,
    amount: formatYuan(freightFen),
    sourceType: FREIGHT_SOURCE_TYPE,
    sourceId: order.id,
    subject: '翠岚潮玩-发货运费',
  })
  order.payId = payment.payId
  return { orderId: order.id, createPaymentReply: state.payments.reply(payment) }
}

export function cancelUnpaidOrder(state: AppState, order: DeliveryOrderRecord): void {
  if (order.status !== 'awaitingFreight') return
  order.status = 'cancelled'
  for (const id of order.stockIds) {
    const stock = state.cabinet.get(id)
    if (stock?.pendingOrderId === order.id) delete stock.pendingOrderId
  }
}

/**
 * A confirmed freight payment places its order: the prizes go into it and it awaits shipment.
 * An order that gave way to a newer one, or whose prizes left the cabinet meanwhile, has its
 * freight refunded instead.
 */
export function settleFreightPayment(state: AppState, payment: PaymentRecord): void {
  const order = state.deliveryOrders.get(payment.sourceId)
  if (!order || order.payId !== payment.payId || order.status === 'placed') return
  if (order.status === 'cancelled') {
    // Paid after it gave way to a newer order: the freight goes back.
    order.refundedAt ??= formatChinaDateTime(state.clock.now())
    return
  }
  const stocks = order.stockIds.map((id) => state.cabinet.get(id))
  const isIntact = stocks.every(
    (stock) =>
      stock !== undefined &&
      stock.pendingOrderId === order.id &&
      stock.state === STOCK_STATE.inStock &&
      stock.leftAt === undefined,
  )
  if (!isIntact) {
    // A prize left the cabinet another way while the freight was being paid.
    cancelUnpaidOrder(state, order)
    order.refundedAt = formatChinaDateTime(state.clock.now())
    return
  }
  markFreightPaid(state, order, payment.confirmedAt ?? formatChinaDateTime(state.clock.now()))
}

/** The freight of an order is paid: it awaits shipment and its prizes are in it. */
export function markFreightPaid(state: AppState, order: DeliveryOrderRecord, paidAt: string): void {
  if (order.status !== 'awaitingFreight') return
  order.status = 'placed'
  order.payTime = paidAt
  order.paidFen = order.freightFen
  for (const id of order.stockIds) {
    const stock = state.cabinet.get(id)
    if (!stock) continue
    stock.state = STOCK_STATE.delivered
    stock.orderId = order.id
    delete stock.pendingOrderId
  }
}

const CARRIERS = [
  { name: '顺丰速运', prefix: 'SF' },
  { name: '中通快递', prefix: 'ZT' },
  { name: '圆通速递', prefix: 'YT' },
] as const

/** A tracking number of the carrier's form, the same for the same order and package. */
function trackingNumber(prefix: string, order: DeliveryOrderRecord, index: number): string {
  const hash = createHash('sha256').update(`${order.id}:${index}`).digest()
  return `${prefix}${(hash.readUIntBE(0, 6) % 1e12).toString().padStart(12, '0')}`
}

/**
 * Ships an order awaiting shipment in `packageCount` packages (at most one per prize): its
 * prizes leave the cabinet.
 */
export function shipOrder(
  state: AppState,
  order: DeliveryOrderRecord,
  packageCount: number,
  at: Date,
): void {
  if (order.status !== 'placed' || order.state !== ORDER_STATE.awaitingShipment) return
  const count = Math.max(1, Math.min(packageCount, order.stockIds.length))
  const size = Math.ceil(order.stockIds.length / count)
  order.packages = []
  for (let i = 0; i < count; i += 1) {
    const stockIds = order.stockIds.slice(i * size, (i + 1) * size)
    if (stockIds.length === 0) break
    const carrier = CARRIERS[(order.seq + i) % CARRIERS.length] ?? CARRIERS[0]
    order.packages.push({
      packageIndex: i + 1,
      logisticsCompany: carrier.name,
      logisticsOrderId: trackingNumber(carrier.prefix, order, i),
      state: 1,
      stockIds,
    })
  }
  order.state = ORDER_STATE.shipped
  order.deliveryTime = formatChinaDateTime(at)
  for (const id of order.stockIds) {
    const stock = state.cabinet.get(id)
    if (stock) stock.leftAt = order.deliveryTime
  }
}

/** The user signed for every package of a shipped order. */
export function completeOrder(order: DeliveryOrderRecord, at: Date): void {
  if (order.status !== 'placed' || order.state !== ORDER_STATE.shipped) return
  order.state = ORDER_STATE.completed
  order.finishTime = formatChinaDateTime(at)
  for (const pack of order.packages) pack.state = 2
}
