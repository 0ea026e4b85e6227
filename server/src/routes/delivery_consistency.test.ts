// A long, repeatable mix of delivery orders of every size, paid, repaid, given up, shipped and
// signed for, after which the cabinet, the orders and the payments must still agree.

import type { FastifyInstance } from 'fastify'
import { expect, it } from 'vitest'
import { DEMO_USER_ID } from '../seeds/cabinet_seeds'
import type { AppState } from '../state/app_state'
import { STOCK_STATE } from '../state/cabinet'
import { freightFenFor, ORDER_STATE } from '../state/delivery_orders'
import { field, testBackend } from '../test_support/api_client'
import { callerFor, DEMO_PHONE } from '../test_support/cabinet_support'

/** A small deterministic generator, so that a failure can be replayed. */
function random(seed: number): () => number {
  let value = seed
  return () => {
    // `**` binds tighter than `%`, so the state stays below 2^31 and the result lies from 0 up to
    // but not including 1. Seed 1 gives 1103527590, which is about 0.514. Products beyond 2^53
    // lose low digits, but identically in each run.
    value = (value * 1103515245 + 12345) % 2 ** 31
    return value / 2 ** 31
  }
}

async function dev(app: FastifyInstance, url: string, body: object): Promise<number> {
  const response = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  })
  return response.statusCode
}

/** What disagrees; orders in `seeded` were placed paid by the seed, without a payment record. */
function problems(state: AppState, seeded: ReadonlySet<string>): string[] {
  // Disagreements are collected as texts instead of thrown, so a failing step shows all of them at
  // once.
  const found: string[] = []
  const orders = state.deliveryOrders.all().filter((order) => order.userId === DEMO_USER_ID)
  // Maps a stock to the placed order that contains it. Cancelled and unpaid orders are not
  // entered, as their stocks may belong to another order or to none.
  const owner = new Map<string, string>()
  for (const order of orders) {
    if (order.freightFen !== freightFenFor(order.stockIds.length)) found.push(`${order.id} freight`)
    const payment = order.payId === undefined ? undefined : state.payments.get(order.payId)
    if (order.status === 'cancelled') {
      // A payment can be confirmed after its order was given up; the order must then carry a
      // refund time.
      if (payment?.status === 'confirmed' && !order.refundedAt)
        found.push(`${order.id} kept the freight`)
      // The stocks of a cancelled order are free to be in a later order, so its links are not
      // checked.
      continue
    }
    if (order.status === 'placed') {
      if (order.paidFen !== order.freightFen) found.push(`${order.id} paid ${order.paidFen}`)
      // An order with freight needs a confirmed payment. The seeded ones have no payment record
      // and pass by their id, and free orders skip the test through `freightFen > 0`.
      const isPaid =
        payment?.status === 'confirmed' || (payment === undefined && seeded.has(order.id))
      if (order.freightFen > 0 && !isPaid) found.push(`${order.id} unpaid`)
      // Payments hold the amount as a yuan text with two decimals, so 1000 fen must read '10.00'.
      if (payment && payment.amount !== (order.freightFen / 100).toFixed(2)) {
        found.push(`${order.id} payment amount`)
      }
    }
    for (const id of order.stockIds) {
      const stock = state.cabinet.get(id)
      if (!stock || stock.userId !== DEMO_USER_ID) found.push(`${order.id} foreign ${id}`)
      if (order.status === 'placed') {
        if (owner.has(id)) found.push(`${id} in ${owner.get(id)} and ${order.id}`)
        owner.set(id, order.id)
        if (stock?.orderId !== order.id) found.push(`${id} not linked to ${order.id}`)
        // A stock counts as delivered from the moment its order is placed, yet stays in the
        // cabinet until shipment. `leftAt` must therefore be unset while the order awaits shipment
        // and set afterwards.
        const shouldBeHeld = order.state === ORDER_STATE.awaitingShipment
        if ((stock?.leftAt === undefined) !== shouldBeHeld) found.push(`${id} held wrongly`)
        if (stock?.state !== STOCK_STATE.delivered) found.push(`${id} is ${stock?.state}`)
      } else if (stock?.pendingOrderId !== order.id) {
        // An order that is neither cancelled nor placed still waits for its freight and holds its
        // stocks through `pendingOrderId`.
        found.push(`${id} not reserved by ${order.id}`)
      }
    }
  }
  // The loop above goes from orders to stocks; this one goes back, and finds stocks whose state or
  // reservation points to no matching order.
  for (const stock of state.cabinet.all(DEMO_USER_ID)) {
    if (stock.state === STOCK_STATE.delivered && !owner.has(stock.id)) {
      found.push(`${stock.id} delivered without an order`)
    }
    if (stock.pendingOrderId === undefined) continue
    if (state.deliveryOrders.get(stock.pendingOrderId)?.status !== 'awaitingFreight') {
      found.push(`${stock.id} reserved by a closed order`)
    }
  }
  return found
}

it('keeps cabinet, orders and payments in agreement through a long mix of orders', async () => {
  const { app, server } = testBackend()
  const call = await callerFor(app, DEMO_PHONE)
  const next = random(20251218)
  const goods = ['20001', '20002', '20004', '20005', '20007', '20008', '20010', '20011']
  for (const itemId of goods) {
    await dev(app, '/__dev/cabinet/grant', { phone: DEMO_PHONE, itemId, count: 6 })
  }
  // Must be taken before the first order is created. An order made by the run and counted as
  // seeded would pass without a payment record.
  const seeded = new Set(server.state.deliveryOrders.all().map((order) => order.id))
  const payIds: string[] = []
  let placedFree = 0
  let refused = 0

  // About half of the steps create an order, three in ten confirm a payment and the rest ship or
  // complete one. While no payment id is known, the confirming share falls to the last branch.
  for (let step = 0; step < 120; step += 1) {
    const roll = next()
    const { state } = server
    if (roll < 0.5) {
      // an order of 1 to 7 prizes, sometimes with one that may not go
      const held = state.cabinet.held(DEMO_USER_ID)
      // The product is rounded down to 0 to 6, so the count is 1 to 7, on both sides of the five
      // prizes from which an order is sent without a payment request.
      const count = 1 + Math.floor(next() * 7)
      // The copy keeps the shuffle away from the array that `held` returned. The shuffle draws
      // from the seeded generator, as `Math.random` would make a failing run impossible to replay.
      const ids = [...held]
        .sort(() => next() - 0.5)
        .slice(0, count)
        .map((stock) => stock.id)
      if (ids.length === 0) continue
      const answer = await call('v1/order/create', {
        stockIds: ids,
        addressId: 'AD10003',
        type: 1,
        pickType: 1,
        ...(ids.length < 5
          ? {
              createPaymentRequest: {
                platformId: 1,
                amount: 10,
                deviceId: '',
                sourceType: 301,
                sourceId: '0',
              },
            }
          : {}),
      })
      if (answer.status !== 200) refused += 1
      else if (ids.length >= 5) placedFree += 1
      // Free orders and refusals carry no pay id, so only orders with freight to pay extend the
      // list. Ids are never removed from it, which lets later steps confirm the same payment
      // again.
      const payId = field(answer.body, 'createPaymentReply', 'payId')
      if (typeof payId === 'string') payIds.push(payId)
    } else if (roll < 0.8 && payIds.length > 0) {
      // the cashier confirms some payment, possibly one already confirmed or given up
      const payId = payIds[Math.floor(next() * payIds.length)]
      await dev(app, '/__dev/alipay/confirm', { payId })
    } else {
      const open = state.deliveryOrders
        .placedOf(DEMO_USER_ID)
        .filter((order) => order.state !== ORDER_STATE.completed)
      // With no open order the index is 0 and `order` is undefined, so neither branch runs and the
      // step changes nothing itself.
      const order = open[Math.floor(next() * open.length)]
      if (order?.state === ORDER_STATE.awaitingShipment) {
        await dev(app, '/__dev/order/ship', {
          orderId: order.id,
          packages: 1 + Math.floor(next() * 3),
        })
      } else if (order) {
        await dev(app, '/__dev/order/complete', { orderId: order.id })
      }
    }
    // every answer of the app's lists settles what the cashier did
    await call('v1/order/list', { type: 0, state: 0, page: 1, pageSize: 20 })
    // Checking after each step names the first one that broke the agreement, not merely the final
    // state.
    expect(problems(server.state, seeded), `after step ${step}`).toEqual([])
  }

  // the run did all kinds of things
  expect(refused).toBeGreaterThan(0)
  // These counts and the three statuses guard against a run that passes because its random choices
  // never reached some kind of order.
  expect(placedFree).toBeGreaterThan(0)
  const statuses = new Set(server.state.deliveryOrders.all().map((order) => order.status))
  expect([...statuses].sort()).toEqual(['awaitingFreight', 'cancelled', 'placed'])

  // and the cabinet list counts what the cabinet holds
  const answer = await call('v1/cabinet/stock/list', {
    saleType: 0,
    state: 0,
    orderByCreateTime: 2,
    page: 1,
    pageSize: 20,
  })
  expect(field(answer.body, 'totalNums')).toBe(
    server.state.cabinet.held(DEMO_USER_ID).length.toString(),
  )
})
