// Development controls for the cabinet and delivery orders: put prizes in a cabinet, empty it,
// look at stocks and orders as the backend holds them, and move an order on (ship, sign for).
// Registered inside the development plugin's scope, so its checks apply here too.

import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../api/api_route'
import { isJsonMap, type JsonMap } from '../api/json'
import { completeOrder, shipOrder } from '../domain/delivery'
import type { AppState } from '../state/app_state'
import { type CabinetStockState, STOCK_STATE, wonPrizeOfGoods } from '../state/cabinet'
import { formatChinaDateTime } from '../state/clock'
import { ORDER_STATE } from '../state/delivery_orders'
import type { UserRecord } from '../state/users'

/**
 * The most pieces one grant request may add.
 */
const GRANT_LIMIT = 200
const PACKAGE_LIMIT = 10
/** Granted prizes count as won in the first game of the catalogue. */
const DEV_GAME = { id: '1001', name: '星野熊熊·星空野餐 一番赏', type: 1 }

/**
 * The body's code is the HTTP status times 100, so a 404 carries 40400. Handlers return the
 * result, which ends them at the first failed check.
 */
function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ code: status * 100, message })
}

/**
 * Anything but a JSON object reads as an empty map, so a later key lookup gives undefined and the
 * caller's own default or refusal applies instead of a thrown TypeError.
 */
export function bodyOf(body: unknown): JsonMap {
  return isJsonMap(body) ? body : {}
}

/**
 * Both ends are included. A numeric string such as "5" fails, as do 1.5 and NaN, so values taken
 * from JSON are not coerced.
 */
function isIntIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
}

/** The user named by "userId" or "phone", in a body or a query. */
export function userOf(state: AppState, source: unknown): UserRecord | undefined {
  // A string userId settles the matter: when it is unknown, phone is not tried. The phone counts
  // if userId is absent or not a string.
  const map = bodyOf(source)
  const userId = map['userId']
  if (typeof userId === 'string') return state.users.get(userId)
  const phone = map['phone']
  if (typeof phone === 'string') return state.users.findByPhone(phone)
  return undefined
}

/**
 * Keys are the spellings a grant's "state" takes, matched by case: "instock" finds nothing and is
 * answered 400.
 */
const GRANTABLE_STATES: Record<string, CabinetStockState> = {
  InStock: STOCK_STATE.inStock,
  OnDeal: STOCK_STATE.onDeal,
}

/**
 * Handlers read server.state on each request instead of once here, because a reset replaces the
 * whole state object; one captured at registration would go on serving the old scenario.
 */
export function registerCabinetControls(scope: FastifyInstance, server: ServerContext): void {
  // Puts `count` pieces of a catalogue item in a cabinet, as if won now.
  scope.post('/cabinet/grant', async (request, reply) => {
    const { state } = server
    const body = bodyOf(request.body)
    const user = userOf(state, body)
    if (!user) return fail(reply, 404, '用户不存在（userId 或 phone）')
    const goods = state.goods.get(typeof body['itemId'] === 'string' ? body['itemId'] : '')
    if (!goods) return fail(reply, 404, '商品不存在（itemId，如 20001）')
    // The default stands in for null as well as for a missing key; a given 0 is kept and then
    // refused by the range check.
    const count = body['count'] ?? 1
    if (!isIntIn(count, 1, GRANT_LIMIT))
      return fail(reply, 400, `count 必须是 1 到 ${GRANT_LIMIT} 的整数`)
    const levelIndex = body['levelIndex'] ?? 14
    if (!isIntIn(levelIndex, 1, 100)) return fail(reply, 400, 'levelIndex 必须是 1 到 100 的整数')
    const stateName = body['state'] ?? 'InStock'
    const stockState = typeof stateName === 'string' ? GRANTABLE_STATES[stateName] : undefined
    if (!stockState) return fail(reply, 400, 'state 只能是 InStock 或 OnDeal')
    // One prize value and one clock reading serve the whole grant: a count of 3 makes three add
    // calls with the same prize and moment, and the answer lists the three stock ids.
    const prize = wonPrizeOfGoods(goods, DEV_GAME, levelIndex)
    const wonAt = state.clock.now()
    const stocks = Array.from({ length: count }, () =>
      state.cabinet.add(user.id, prize, wonAt, stockState),
    )
    return { userId: user.id, stockIds: stocks.map((stock) => stock.id) }
  })

  // Takes every prize out of a cabinet (as if shipped long ago); orders keep their goods.
  scope.post('/cabinet/clear', async (request, reply) => {
    const { state } = server
    const user = userOf(state, request.body)
    if (!user) return fail(reply, 404, '用户不存在（userId 或 phone）')
    const at = formatChinaDateTime(state.clock.now())
    const held = state.cabinet.held(user.id)
    // Stamping leftAt is what takes a prize out; the record itself is not deleted here. GET
    // /cabinet reports isHeld from this field being undefined, so a stamped stock shows as false.
    for (const stock of held) stock.leftAt = at
    return { userId: user.id, cleared: held.length }
  })

  // Optional order ids are sent as null, because JSON would drop an undefined property and the
  // reader could not tell "none" from "not reported".
  scope.get('/cabinet', async (request, reply) => {
    const { state } = server
    const user = userOf(state, request.query)
    if (!user) return fail(reply, 404, '用户不存在（?userId= 或 ?phone=）')
    return {
      userId: user.id,
      stocks: state.cabinet.all(user.id).map((stock) => ({
        id: stock.id,
        itemId: stock.prize.itemId,
        itemName: stock.prize.itemName,
        saleType: stock.prize.saleType,
        levelIndex: stock.prize.levelIndex,
        state: stock.state,
        createTime: stock.createTime,
        orderId: stock.orderId ?? null,
        pendingOrderId: stock.pendingOrderId ?? null,
        isHeld: stock.leftAt === undefined,
      })),
    }
  })

  // Starts from the orders of all users, so the filter on userId is what limits the answer to the
  // one asked for. Packages are given as a number, not as their contents.
  scope.get('/orders', async (request, reply) => {
    const { state } = server
    const user = userOf(state, request.query)
    if (!user) return fail(reply, 404, '用户不存在（?userId= 或 ?phone=）')
    return {
      userId: user.id,
      orders: state.deliveryOrders
        .all()
        .filter((order) => order.userId === user.id)
        .map((order) => ({
          id: order.id,
          status: order.status,
          state: order.state,
          freightFen: order.freightFen,
          paidFen: order.paidFen,
          payId: order.payId ?? null,
          refundedAt: order.refundedAt ?? null,
          stockIds: [...order.stockIds],
          packages: order.packages.length,
          createTime: order.createTime,
        })),
    }
  })

  // Ships an order awaiting shipment, in "packages" parcels (1 by default).
  scope.post('/order/ship', async (request, reply) => {
    const { state } = server
    const body = bodyOf(request.body)
    const order = state.deliveryOrders.get(
      typeof body['orderId'] === 'string' ? body['orderId'] : '',
    )
    // The optional chaining folds two cases into one 404: no such order, and an order whose status
    // is not "placed". Past this line the order is known to exist.
    if (order?.status !== 'placed') return fail(reply, 404, '订单不存在或未支付运费')
    // A placed order in another state is a conflict, not a missing order, hence 409. This also
    // keeps an order that has already moved on from being shipped again.
    if (order.state !== ORDER_STATE.awaitingShipment) return fail(reply, 409, '订单不是待发货状态')
    const packages = body['packages'] ?? 1
    if (!isIntIn(packages, 1, PACKAGE_LIMIT)) {
      return fail(reply, 400, `packages 必须是 1 到 ${PACKAGE_LIMIT} 的整数`)
    }
    // The answer is built after this call, so it reports the state and parcel count as shipOrder
    // leaves them. The time comes from the scenario's clock, which may be frozen.
    shipOrder(state, order, packages, state.clock.now())
    return { orderId: order.id, state: order.state, packages: order.packages.length }
  })

  // The user signs for a shipped order.
  scope.post('/order/complete', async (request, reply) => {
    const { state } = server
    const body = bodyOf(request.body)
    const order = state.deliveryOrders.get(
      typeof body['orderId'] === 'string' ? body['orderId'] : '',
    )
    if (order?.status !== 'placed') return fail(reply, 404, '订单不存在或未支付运费')
    // Shipping has to come first: an order still awaiting shipment gets 409 here, and so does one
    // that has already moved past shipped.
    if (order.state !== ORDER_STATE.shipped) return fail(reply, 409, '订单不是已发货状态')
    completeOrder(order, state.clock.now())
    return { orderId: order.id, state: order.state }
  })
}
