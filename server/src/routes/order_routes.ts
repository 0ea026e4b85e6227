// Delivery orders: creating one from the user's own in-stock prizes (the freight is the server's
// to decide and is paid through a simulated Alipay order), the list by state, and one order with
// its packages.

import { badParam, notFound } from '../api/api_error'
import type { ApiRoute } from '../api/api_route'
import type { JsonMap } from '../api/json'
import { requireString } from '../api/params'
import type { AppState } from '../state/app_state'
import { STOCK_STATE, type StockRecord } from '../state/cabinet'
import {
  cancelUnpaidOrder,
  deliveryOrderJson,
  FREE_FREIGHT_FROM,
  FREIGHT_SOURCE_TYPE,
  freightFenFor,
} from '../state/delivery_orders'
import { fenOfYuan, formatYuan, yuanNumber } from '../state/money'
import {
  CABINET_CODES,
  cabinetError,
  isWellFormedId,
  optionalMap,
  optionalTextUpTo,
  requireIdList,
  requireIntBetween,
  requireIntIn,
} from './cabinet_params'
import { MAX_PAGE_SIZE } from './cabinet_routes'

export const MAX_STOCKS_PER_ORDER = 1000
const REMARK_MAX = 50
const ALIPAY_PLATFORM = 1
const ORDER_TYPE_DELIVERY = 1
const PICK_BY_EXPRESS = 1

function unavailable(message: string) {
  return cabinetError(CABINET_CODES.stockUnavailable, message)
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
      throw cabinetError(
        CABINET_CODES.freightMismatch,
        `满${FREE_FREIGHT_FROM}件包邮，无需支付运费`,
      )
    }
    return
  }
  if (request === undefined) {
    throw cabinetError(
      CABINET_CODES.freightRequired,
      `不满${FREE_FREIGHT_FROM}件需支付${yuanNumber(freightFen)}元运费`,
    )
  }
  if (request['platformId'] !== ALIPAY_PLATFORM) throw badParam('不支持的支付方式')
  if (request['sourceType'] !== FREIGHT_SOURCE_TYPE) throw badParam('支付来源错误')
  const amount = request['amount']
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw badParam('参数 createPaymentRequest 格式错误')
  }
  if (fenOfYuan(amount) !== freightFen) {
    throw cabinetError(CABINET_CODES.freightMismatch, '运费金额有误，请刷新后重试')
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

export const ORDER_ROUTES: readonly ApiRoute[] = [
  {
    path: 'v1/order/create',
    handle({ params, state, requireUser }): JsonMap {
      const { user } = requireUser()
      const stockIds = requireIdList(
        params,
        'stockIds',
        MAX_STOCKS_PER_ORDER,
        `单次最多发货${MAX_STOCKS_PER_ORDER}件赏品`,
      )
      const addressId = requireString(params, 'addressId')
      requireIntIn(params, 'type', [ORDER_TYPE_DELIVERY])
      const pickUp = requireIntIn(params, 'pickType', [PICK_BY_EXPRESS])
      const remark = optionalTextUpTo(params, 'remark', REMARK_MAX, `发货备注最多${REMARK_MAX}字`)
      const paymentRequest = optionalMap(params, 'createPaymentRequest')

      // Every check before the first change, so that a refused order leaves everything as it was.
      const address = isWellFormedId(addressId)
        ? state.addresses.getOwn(user.id, addressId)
        : undefined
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
        type: ORDER_TYPE_DELIVERY,
        pickUp,
        address,
        remark: remark ?? '',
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
    },
  },
  {
    path: 'v1/order/list',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      requireIntIn(params, 'type', [0, ORDER_TYPE_DELIVERY])
      const orderState = requireIntIn(params, 'state', [0, 3, 4, 5])
      const page = requireIntBetween(params, 'page', 1, 100_000)
      const pageSize = requireIntBetween(params, 'pageSize', 1, MAX_PAGE_SIZE)
      const matching = state.deliveryOrders
        .placedOf(user.id)
        .filter((order) => orderState === 0 || order.state === orderState)
      const start = (page - 1) * pageSize
      return {
        orders: matching
          .slice(start, start + pageSize)
          .map((order) => deliveryOrderJson(state, order)),
        total: matching.length.toString(),
      }
    },
  },
  {
    path: 'v1/order/detail',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      const orderId = requireString(params, 'orderId')
      const order = isWellFormedId(orderId)
        ? state.deliveryOrders.getOwnPlaced(user.id, orderId)
        : undefined
      if (!order) throw notFound('订单不存在')
      return { order: deliveryOrderJson(state, order) }
    },
  },
]
