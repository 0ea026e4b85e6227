// Delivery orders: creating one (the step itself is placeDeliveryOrder), the list by state, and
// one order with its packages.

import { notFound } from '../api/api_error'
import type { ApiRoute } from '../api/api_route'
import type { JsonMap } from '../api/json'
import {
  isWellFormedId,
  optionalMap,
  optionalTextUpTo,
  pageOf,
  readPaging,
  requireIdList,
  requireIntIn,
  requireString,
} from '../api/params'
import { placeDeliveryOrder } from '../domain/delivery'
import { deliveryOrderJson } from '../state/delivery_orders'
import { MAX_PAGE_SIZE } from './cabinet_routes'

/**
 * Largest number of stock ids one create call may name. The refusal text below is built from the
 * same constant, so limit and message change together.
 */
export const MAX_STOCKS_PER_ORDER = 1000
const REMARK_MAX = 50
const ORDER_TYPE_DELIVERY = 1
const PICK_BY_EXPRESS = 1

export const ORDER_ROUTES: readonly ApiRoute[] = [
  {
    path: 'v1/order/create',
    // The parameters are read one after another before the state is touched, so the first bad one
    // decides the error and placeDeliveryOrder gets values that passed their checks.
    handle({ params, state, requireUser }): JsonMap {
      const { user } = requireUser()
      const stockIds = requireIdList(
        params,
        'stockIds',
        MAX_STOCKS_PER_ORDER,
        `单次最多发货${MAX_STOCKS_PER_ORDER}件赏品`,
      )
      const addressId = requireString(params, 'addressId')
      // The returned value is dropped because the list allows just one; the constant itself is
      // handed on below.
      requireIntIn(params, 'type', [ORDER_TYPE_DELIVERY])
      const pickUp = requireIntIn(params, 'pickType', [PICK_BY_EXPRESS])
      const remark = optionalTextUpTo(params, 'remark', REMARK_MAX, `发货备注最多${REMARK_MAX}字`)
      const paymentRequest = optionalMap(params, 'createPaymentRequest')

      return placeDeliveryOrder(state, user, {
        stockIds,
        addressId,
        type: ORDER_TYPE_DELIVERY,
        pickUp,
        remark: remark ?? '',
        paymentRequest,
      })
    },
  },
  {
    path: 'v1/order/list',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      requireIntIn(params, 'type', [0, ORDER_TYPE_DELIVERY])
      const orderState = requireIntIn(params, 'state', [0, 3, 4, 5])
      const paging = readPaging(params, MAX_PAGE_SIZE)
      // State 0 switches the filter off: a request with 0 keeps all the orders placedOf returns,
      // one with 4 just those whose state is 4. The total is taken before paging, so 23 matches
      // give "23" on whichever page is asked for.
      const matching = state.deliveryOrders
        .placedOf(user.id)
        .filter((order) => orderState === 0 || order.state === orderState)
      return {
        orders: pageOf(matching, paging).map((order) => deliveryOrderJson(state, order)),
        total: matching.length.toString(),
      }
    },
  },
  {
    path: 'v1/order/detail',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      const orderId = requireString(params, 'orderId')
      // An id that is not well formed skips the lookup and ends in the same not-found answer as an
      // id without an order.
      const order = isWellFormedId(orderId)
        ? state.deliveryOrders.getOwnPlaced(user.id, orderId)
        : undefined
      if (!order) throw notFound('订单不存在')
      return { order: deliveryOrderJson(state, order) }
    },
  },
]
