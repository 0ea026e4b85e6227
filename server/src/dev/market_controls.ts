// Development controls of the market and the payouts: an account's market flags, its real-name
// record and Alipay account, settling a payout, and the market and payouts as the backend holds
// them. Registered inside the development plugin's scope, so its checks apply here too.

import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../api/api_route'
import type { JsonMap } from '../api/json'
import { formatYuan } from '../domain/money'
import { settlePayout } from '../domain/payouts'
import { formatChinaDateTime } from '../state/clock'
import type { UserRecord } from '../state/users'
import { bodyOf, userOf } from './cabinet_controls'

/**
 * The const assertion keeps the literal names, which lets user[flag] be assigned with its type
 * checked. A flag added here must also be added to flagsOf to appear in the reply.
 */
const MARKET_FLAGS = ['isAdmin', 'showMarket', 'isCoinForMarket'] as const

/**
 * The body's code is the HTTP status times 100, so 404 gives 40400. Handlers return the result at
 * once, which ends the request before anything is changed.
 */
function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ code: status * 100, message })
}

/**
 * Tells a missing key from a wrong type: missing gives the fallback, a text gives itself even when
 * empty, and anything else, null included, gives undefined, which callers must turn into a 400.
 */
function textOr(body: JsonMap, key: string, fallback: string): string | undefined {
  const value = body[key]
  if (value === undefined) return fallback
  return typeof value === 'string' ? value : undefined
}

function flagsOf(user: UserRecord): JsonMap {
  return {
    isAdmin: user.isAdmin,
    showMarket: user.showMarket,
    isCoinForMarket: user.isCoinForMarket,
  }
}

/**
 * Each handler reads server.state when a request arrives and does not keep it from registration,
 * so it works on the state the context holds at that moment.
 */
export function registerMarketControls(scope: FastifyInstance, server: ServerContext): void {
  scope.post('/market/flags', async (request, reply) => {
    const body = bodyOf(request.body)
    const user = userOf(server.state, body)
    if (!user) return fail(reply, 404, '用户不存在')
    // All flags are checked before the first is written. With isAdmin true and showMarket 'yes',
    // the request is refused and isAdmin keeps its old value.
    for (const flag of MARKET_FLAGS) {
      const value = body[flag]
      if (value === undefined) continue
      if (typeof value !== 'boolean') return fail(reply, 400, `${flag} 必须是布尔值`)
    }
    for (const flag of MARKET_FLAGS) {
      const value = body[flag]
      if (typeof value === 'boolean') user[flag] = value
    }
    return { userId: user.id, ...flagsOf(user) }
  })

  // {"phone" | "userId", "realName", "idNo", "recordPhone"} sets the record; {"clear": true} removes it.
  scope.post('/real_name', async (request, reply) => {
    const body = bodyOf(request.body)
    const state = server.state
    const user = userOf(state, body)
    if (!user) return fail(reply, 404, '用户不存在')
    // Only the boolean true clears, and it wins over any other field sent. A text "true" falls
    // through to setting the record.
    if (body['clear'] === true) {
      state.withdrawals.realNames.delete(user.id)
      return { userId: user.id, realName: null }
    }
    // The record is replaced whole, not merged: sending only idNo leaves realName empty. The phone
    // falls back to the account's own.
    const realName = textOr(body, 'realName', '')
    const idNo = textOr(body, 'idNo', '')
    const phone = textOr(body, 'recordPhone', user.phone)
    // Compared with undefined because an empty text is a valid value here, used to set up a record
    // without an ID-card number.
    if (realName === undefined || idNo === undefined || phone === undefined)
      return fail(reply, 400, 'realName、idNo 和 recordPhone 必须是文本')
    // Uses the backend's clock and not the system's, so the time agrees with a clock moved by the
    // other controls.
    const createTime = formatChinaDateTime(state.clock.now())
    state.withdrawals.realNames.set(user.id, { realName, idNo, phone, createTime })
    return { userId: user.id, realName, idNo, recordPhone: phone }
  })

  // {"phone" | "userId", "aliPayAccount", "realName"?} binds; {"clear": true} unbinds.
  scope.post('/withdraw_account', async (request, reply) => {
    const body = bodyOf(request.body)
    const state = server.state
    const user = userOf(state, body)
    if (!user) return fail(reply, 404, '用户不存在')
    if (body['clear'] === true) {
      state.withdrawals.accounts.delete(user.id)
      return { userId: user.id, withdrawId: null }
    }
    const aliPayAccount = body['aliPayAccount']
    if (typeof aliPayAccount !== 'string' || aliPayAccount === '')
      return fail(reply, 400, '缺少 aliPayAccount')
    // Without a realName the name is copied from the real-name record, or left empty if there is
    // none, so set the record before binding when the name matters.
    const realName = textOr(
      body,
      'realName',
      state.withdrawals.realNames.get(user.id)?.realName ?? '',
    )
    if (realName === undefined) return fail(reply, 400, 'realName 必须是文本')
    const account = state.withdrawals.addAccount({
      userId: user.id,
      aliPayAccount,
      realName,
      createTime: formatChinaDateTime(state.clock.now()),
    })
    // withdrawId is what a later payout request must carry to name this account.
    return { userId: user.id, withdrawId: account.id, aliPayAccount, realName }
  })

  scope.post('/payout/settle', async (request, reply) => {
    const body = bodyOf(request.body)
    const state = server.state
    // A missing or null outcome counts as 'paid'; any other value but the two below is refused.
    const outcome = body['outcome'] ?? 'paid'
    if (outcome !== 'paid' && outcome !== 'failed')
      return fail(reply, 400, 'outcome 只能是 paid 或 failed')
    const payoutId = body['payoutId']
    // An unknown user is not refused here, because a payoutId alone is enough, and it takes
    // precedence over the user. With neither, nothing matches and the length check answers 404.
    const user = userOf(state, body)
    // A payout by its id, or every pending payout of one user.
    const payouts = state.withdrawals.payouts.filter((payout) =>
      typeof payoutId === 'string' ? payout.id === payoutId : payout.userId === user?.id,
    )
    if (payouts.length === 0) return fail(reply, 404, '退款申请不存在')
    for (const payout of payouts) settlePayout(state, payout, outcome)
    // Built after the loop has finished, so each state is the one the payout holds after settling,
    // not an echo of the requested outcome.
    return { settled: payouts.map((payout) => ({ payoutId: payout.id, state: payout.state })) }
  })

  // A user is required here, unlike in the market list below. Amounts are held in fen and answered
  // as yuan text, so 1250 becomes '12.50'.
  scope.get('/payouts', async (request, reply) => {
    const user = userOf(server.state, request.query)
    if (!user) return fail(reply, 404, '用户不存在')
    return {
      payouts: server.state.withdrawals.payoutsOf(user.id).map((payout) => ({
        payoutId: payout.id,
        withdrawId: payout.withdrawId,
        amount: formatYuan(payout.amountFen),
        state: payout.state,
        createTime: payout.createTime,
      })),
    }
  })

  scope.get('/market', async (request) => {
    const state = server.state
    const user = userOf(state, request.query)
    // Without a matching user the list is not narrowed. With one, it keeps the orders the user
    // owns or has made an offer on, and such an order is shown with everybody's offers.
    const orders = state.market
      .allOrders()
      .filter(
        (order) =>
          user === undefined ||
          order.ownerId === user.id ||
          state.market.offersOf(order.id).some((offer) => offer.userId === user.id),
      )
    // A missing buy price or refund time is answered as null, since JSON drops undefined fields
    // and a price of 0 would mean something else. The payment fields appear only on offers paid
    // through Alipay; for other kinds payType stands alone.
    return {
      orders: orders.map((order) => ({
        orderId: order.id,
        ownerId: order.ownerId,
        state: order.state,
        buyPrice: order.buyPriceFen === undefined ? null : formatYuan(order.buyPriceFen),
        stockIds: [...order.stockIds],
        offers: state.market.offersOf(order.id).map((offer) => ({
          offerId: offer.id,
          userId: offer.userId,
          price: formatYuan(offer.priceFen),
          state: offer.state,
          payType: offer.payment.kind,
          ...(offer.payment.kind === 'alipay'
            ? {
                payId: offer.payment.payId,
                paid: offer.payment.paid,
                refundedAt: offer.payment.refundedAt ?? null,
              }
            : {}),
        })),
      })),
    }
  })
}
