// Drawing: the server prices the order, checks the box, the cells and the coupon, takes the
// money and hands out the prizes. Each of these runs start to end without waiting on anything,
// so no other request can change the box, the balance or the coupon between check and commit.

import { badParam, gameErrors, notFound } from '../api/api_error'
import type { AppState } from '../state/app_state'
import { wonPrizeOfGoods } from '../state/cabinet'
import { formatChinaDateTime } from '../state/clock'
import { type CouponRecord, couponRefusal, priceAfterCoupon } from '../state/coupons'
import type { DrawOrder, DrawOutcome, DrawRequest } from '../state/game_world'
import {
  type AwardedPrize,
  type Box,
  boxLeft,
  cellCount,
  GAME_STATE,
  GAME_TYPE,
  type Game,
  gameState,
  isBoxSoldOut,
  unitPriceFen,
} from '../state/games'
import type { PaymentRecord } from '../state/payments'
import type { UserRecord } from '../state/users'
import { announceLucky, isCellOpen, openCells, pickUnits, takeLastDrawBonus } from './draw_engine'
import { formatYuan } from './money'

/** The source type of an Alipay payment for a draw. */
export const DRAW_SOURCE_TYPE = 100

/** One order may ask for at most this many draws (a 一番赏 box never holds more). */
export const MAX_DRAWS_PER_ORDER = 1000

export type PricedDraw = {
  game: Game
  box: Box
  request: DrawRequest
  totalFen: number
  coupon: CouponRecord | undefined
  payFen: number
}

function checkCells(game: Game, box: Box, request: DrawRequest): number[] {
  const cells = request.cells
  if (!cells || cells.length === 0) throw gameErrors.badCells('请选择要抽的格子')
  if (cells.length !== request.nums) throw gameErrors.badCells('格子数量与抽赏次数不一致')
  const count = cellCount(game)
  const seen = new Set<number>()
  for (const cell of cells) {
    if (!Number.isInteger(cell) || cell < 1 || cell > count)
      throw gameErrors.badCells('格子编号有误')
    if (seen.has(cell)) throw gameErrors.badCells('格子不能重复选择')
    seen.add(cell)
  }
  if (cells.some((cell) => isCellOpen(box, cell))) throw gameErrors.cellTaken()
  return cells
}

/** Checks a draw and works out its price; changes nothing. */
export function priceDraw(
  state: AppState,
  user: UserRecord,
  request: DrawRequest,
  nowMs: number,
): PricedDraw {
  const game = state.games.catalogue.get(request.gameId)
  if (!game) throw notFound('赏池不存在')
  const box = state.games.catalogue.box(game, request.boxIndex)
  if (!box) throw notFound('箱子不存在')
  if (gameState(game, nowMs) === GAME_STATE.notOpen) throw gameErrors.notOpenYet()
  if (
    !Number.isSafeInteger(request.nums) ||
    request.nums < 1 ||
    request.nums > MAX_DRAWS_PER_ORDER
  ) {
    throw badParam('抽赏次数有误')
  }
  if (isBoxSoldOut(game, box)) throw gameErrors.soldOut()
  if (game.type === GAME_TYPE.chuochuole) {
    if (request.takeAll) throw badParam('戳戳乐不支持全收')
    checkCells(game, box, request)
  } else {
    if (request.cells && request.cells.length > 0) throw gameErrors.badCells('该玩法无需选择格子')
    if (request.takeAll && game.type !== GAME_TYPE.yifanshang) throw badParam('该玩法不支持全收')
    const left = boxLeft(box)
    if (request.takeAll && request.nums !== left) throw gameErrors.staleTakeAll()
    if (request.nums > left) throw gameErrors.notEnoughLeft(left)
  }
  const totalFen = unitPriceFen(game) * request.nums
  let coupon: CouponRecord | undefined
  if (request.couponId !== undefined) {
    coupon = state.games.coupons.getOwn(user.id, request.couponId)
    if (!coupon) throw notFound('优惠券不存在')
    const refusal = couponRefusal(coupon, { game, nums: request.nums, totalFen }, nowMs)
    if (refusal) throw gameErrors.couponUnusable(refusal)
  }
  return { game, box, request, totalFen, coupon, payFen: priceAfterCoupon(coupon, totalFen) }
}

type Payment = { kind: 'coin' } | { kind: 'alipay'; payId: string } | { kind: 'free' }

function copyAwards(awards: readonly AwardedPrize[]): AwardedPrize[] {
  return awards.map((award) => ({ ...award }))
}

/** Hands out the prizes of a checked draw. Call it in the same step as priceDraw. */
function commitDraw(
  state: AppState,
  user: UserRecord,
  priced: PricedDraw,
  payment: Payment,
  now: Date,
): DrawOutcome {
  const { game, box, request, coupon, payFen } = priced
  const world = state.games
  const drawId = world.nextDrawId()
  if (payment.kind === 'coin') state.wallet.debit(user.id, payFen, 'draw', `draw:${drawId}`, now)
  if (coupon) {
    coupon.state = 3
    coupon.usedBy = payment.kind === 'alipay' ? payment.payId : 'coin'
  }
  let awards: AwardedPrize[]
  let bombs = 0
  if (game.type === GAME_TYPE.chuochuole) {
    const opened = openCells(game, box, request.cells ?? [])
    awards = opened.awards
    bombs = opened.bombs
  } else {
    awards = pickUnits(game, box, request.nums, world.rng)
    const bonus = takeLastDrawBonus(game, box)
    if (bonus) awards.push(bonus)
  }
  const createTime = formatChinaDateTime(now)
  // The box history holds its own copy: a Lucky prize won later is added to it, never to an
  // outcome already answered.
  const record = {
    userId: user.id,
    name: user.nickname,
    avatar: user.avatarUrl,
    createTime,
    awards: copyAwards(awards),
    bombedCount: bombs,
  }
  box.records.push(record)
  const won = awards.flatMap((award) => {
    const goods = state.goods.get(award.itemId)
    return goods
      ? [
          wonPrizeOfGoods(
            goods,
            { id: game.id, name: game.themeName, type: game.type },
            award.levelIndex,
          ),
        ]
      : []
  })
  state.cabinet.addPrizes(user.id, won, now)
  // The box's last draw also settles the Lucky prize; its winner may be anyone who drew here.
  const luckyDraw = announceLucky(game, box, world.rng)
  const luckyAward = luckyDraw?.awards.at(-1)
  const luckyGoods = luckyAward ? state.goods.get(luckyAward.itemId) : undefined
  if (luckyDraw && luckyAward && luckyGoods && state.users.get(luckyDraw.userId)) {
    const prize = wonPrizeOfGoods(
      luckyGoods,
      { id: game.id, name: game.themeName, type: game.type },
      luckyAward.levelIndex,
    )
    state.cabinet.addPrizes(luckyDraw.userId, [prize], now)
  }
  world.activity.addSpend(user.id, payFen)
  const outcome: DrawOutcome = {
    drawId,
    userId: user.id,
    gameId: game.id,
    boxIndex: box.boxIndex,
    payType: payment.kind,
    ...(payment.kind === 'alipay' ? { payId: payment.payId } : {}),
    nums: request.nums,
    payFen,
    ...(coupon ? { couponId: coupon.id } : {}),
    // This draw's own Lucky prize, when emptying the box won it, is part of its answer.
    awards: copyAwards(record.awards),
    bombs,
    createTime,
  }
  world.logDraw(outcome)
  return outcome
}

/** A draw paid from the coin balance, in one step: no draw without payment, no payment without draw. */
export function drawWithCoins(
  state: AppState,
  user: UserRecord,
  request: DrawRequest,
): DrawOutcome {
  const now = state.clock.now()
  const priced = priceDraw(state, user, request, now.getTime())
  if (!user.isCoinForOpen) throw gameErrors.coinNotAllowed()
  if (priced.payFen > state.wallet.balanceFen(user.id)) throw gameErrors.balanceTooLow()
  return commitDraw(state, user, priced, { kind: 'coin' }, now)
}

export type AlipayOrderResult =
  { kind: 'drawn'; outcome: DrawOutcome } | { kind: 'pending'; order: DrawOrder; payFen: number }

/**
 * A draw paid through Alipay: the amount the app shows must be the server's price. Nothing to
 * pay (a free coupon) draws at once; otherwise a pending payment is created, and the draw waits
 * for its confirmation.
 */
export function orderWithAlipay(
  state: AppState,
  user: UserRecord,
  request: DrawRequest,
  amountFen: number,
): AlipayOrderResult {
  const now = state.clock.now()
  const priced = priceDraw(state, user, request, now.getTime())
  if (amountFen !== priced.payFen) throw gameErrors.amountMismatch()
  if (priced.payFen === 0)
    return { kind: 'drawn', outcome: commitDraw(state, user, priced, { kind: 'free' }, now) }
  const payment = state.payments.create({
    userId: user.id,
    amount: formatYuan(priced.payFen),
    sourceType: DRAW_SOURCE_TYPE,
    sourceId: priced.game.id,
    subject: `${priced.game.themeName} ×${request.nums}`,
  })
  const order: DrawOrder = {
    payId: payment.payId,
    userId: user.id,
    request,
    payFen: priced.payFen,
    status: 'pending',
  }
  state.games.orders.set(order.payId, order)
  return { kind: 'pending', order, payFen: priced.payFen }
}

/**
 * A confirmed Alipay draw payment draws its order, once. When the box can no longer give what was
 * paid for (another draw took it meanwhile), the payment is refunded instead.
 */
export function settleDrawPayment(state: AppState, payment: PaymentRecord): void {
  const order = state.games.orders.get(payment.payId)
  const user = state.users.get(payment.userId)
  if (order?.status !== 'pending' || !user) return
  const now = state.clock.now()
  let priced: PricedDraw
  try {
    // Paid already: the game may have closed or its price changed since; what counts is stock.
    priced = priceDraw(state, user, order.request, now.getTime())
  } catch {
    order.status = 'refunded'
    return
  }
  const outcome = commitDraw(
    state,
    user,
    { ...priced, payFen: order.payFen },
    { kind: 'alipay', payId: payment.payId },
    now,
  )
  // The order keeps its own copy of what was answered.
  order.outcome = { ...outcome, awards: copyAwards(outcome.awards) }
  order.status = 'drawn'
}

/** The prizes of an Alipay draw: the same prizes however often it is asked. */
export function drawOfPayment(state: AppState, user: UserRecord, payId: string): DrawOutcome {
  const order = state.games.orders.get(payId)
  if (!order || order.userId !== user.id) throw notFound('支付单不存在')
  if (order.status === 'drawn' && order.outcome) return order.outcome
  if (order.status === 'refunded') throw gameErrors.paymentRefunded()
  throw gameErrors.paymentPending()
}
