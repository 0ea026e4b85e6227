// Development controls for the games: set what a box holds, set a coin balance, move the clock
// on, give a coupon, set the ranking's end, and look at the draws as the backend recorded them.
// Registered inside the development plugin's scope, so its checks apply here too.

import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../api/api_route'
import { isJsonMap, type JsonMap } from '../api/json'
import { restock } from '../domain/draw_engine'
import { fenOfYuan, formatYuan } from '../domain/money'
import type { AppState } from '../state/app_state'
import { formatChinaDateTime } from '../state/clock'
import { COUPON_STATE, COUPON_TEMPLATES, type CouponTemplateName } from '../state/coupons'
import { bombsLeft, boxLeft, boxTotal, GAME_TYPE } from '../state/games'
import type { UserRecord } from '../state/users'

const MAX_SKIP_SECONDS = 400 * 86_400
const DRAW_LIST_LIMIT = 200

function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ code: status * 100, message })
}

function bodyOf(body: unknown): JsonMap {
  return isJsonMap(body) ? body : {}
}

function isIntIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
}

function userOf(state: AppState, source: JsonMap): UserRecord | undefined {
  const { userId, phone } = source
  if (typeof userId === 'string') return state.users.get(userId)
  if (typeof phone === 'string') return state.users.findByPhone(phone)
  return undefined
}

/** "yyyy-MM-dd HH:mm:ss" read as China time. */
function parseChinaDateTime(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!match) return undefined
  const ms = Date.parse(
    `${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}:${match[6]}+08:00`,
  )
  return Number.isNaN(ms) || formatChinaDateTime(new Date(ms)) !== text ? undefined : ms
}

function isTemplateName(value: unknown): value is CouponTemplateName {
  return typeof value === 'string' && Object.hasOwn(COUPON_TEMPLATES, value)
}

export function registerGameControls(scope: FastifyInstance, server: ServerContext): void {
  // Sets what a box still holds: {"gachaId", "boxIndex", "left", "bombs"?}. "bombs" is for 戳戳乐.
  scope.post('/games/box', async (request, reply) => {
    const body = bodyOf(request.body)
    const state = server.state
    const game =
      typeof body['gachaId'] === 'string' ? state.games.catalogue.get(body['gachaId']) : undefined
    if (!game) return fail(reply, 404, '赏池不存在')
    const box = isIntIn(body['boxIndex'], 1, 100_000)
      ? state.games.catalogue.box(game, body['boxIndex'])
      : undefined
    if (!box) return fail(reply, 404, '箱子不存在')
    const total = boxTotal(game)
    if (!isIntIn(body['left'], 0, total))
      return fail(reply, 400, `left 必须是 0 到 ${total} 的整数`)
    const bombs = body['bombs']
    if (
      bombs !== undefined &&
      (game.type !== GAME_TYPE.chuochuole || !isIntIn(bombs, 0, game.bombsPerBox))
    ) {
      return fail(reply, 400, `bombs 只用于戳戳乐，须为 0 到 ${game.bombsPerBox} 的整数`)
    }
    restock(game, box, body['left'], bombs, state.games.rng)
    return {
      gachaId: game.id,
      boxIndex: box.boxIndex,
      leftAwards: boxLeft(box),
      totalAwards: total,
      leftBombNums: bombsLeft(game, box),
    }
  })

  // Sets a coin balance: {"userId" | "phone", "balance": yuan as a number or a text}.
  scope.post('/wallet', async (request, reply) => {
    const body = bodyOf(request.body)
    const user = userOf(server.state, body)
    if (!user) return fail(reply, 404, '用户不存在')
    const raw = body['balance']
    const yuan = typeof raw === 'string' && /^\d+(\.\d{1,2})?$/.test(raw) ? Number(raw) : raw
    const fen = typeof yuan === 'number' ? fenOfYuan(yuan) : undefined
    if (fen === undefined) return fail(reply, 400, 'balance 必须是不小于 0、最多两位小数的金额')
    server.state.wallet.adjustTo(user.id, fen)
    return { userId: user.id, balance: formatYuan(server.state.wallet.balanceFen(user.id)) }
  })

  // Moves the backend's clock on: {"seconds"}. Coming games open, days pass for the sign-in.
  scope.post('/clock/advance', async (request, reply) => {
    const seconds = bodyOf(request.body)['seconds']
    if (!isIntIn(seconds, 1, MAX_SKIP_SECONDS))
      return fail(reply, 400, `seconds 必须是 1 到 ${MAX_SKIP_SECONDS} 的整数`)
    server.state.clock.advance(seconds * 1000)
    return { now: formatChinaDateTime(server.state.clock.now()) }
  })

  // Sets the scenario clock: {"at": "yyyy-MM-dd HH:mm:ss" (China time) | "now", "frozen"?: false}.
  // Frozen, it moves only when skipped ahead; else it runs on from "at" as real time passes.
  scope.post('/clock', async (request, reply) => {
    const body = bodyOf(request.body)
    const at = body['at']
    const ms =
      at === 'now' ? Date.now() : typeof at === 'string' ? parseChinaDateTime(at) : undefined
    if (ms === undefined) return fail(reply, 400, 'at 须为 yyyy-MM-dd HH:mm:ss 或 now')
    const frozen = body['frozen'] ?? false
    if (typeof frozen !== 'boolean') return fail(reply, 400, 'frozen 须为 true 或 false')
    server.state.clock.set(new Date(ms), frozen)
    return { now: formatChinaDateTime(server.state.clock.now()), frozen }
  })

  // Gives a coupon: {"userId" | "phone", "template", "state"? (1 usable, 2 locked, 3 used), "expired"?}.
  scope.post('/coupons', async (request, reply) => {
    const body = bodyOf(request.body)
    const state = server.state
    const user = userOf(state, body)
    if (!user) return fail(reply, 404, '用户不存在')
    const template = body['template']
    if (!isTemplateName(template))
      return fail(reply, 400, `template 须为 ${Object.keys(COUPON_TEMPLATES).join('、')} 之一`)
    const couponState = body['state'] ?? COUPON_STATE.usable
    if (!isIntIn(couponState, 1, 3)) return fail(reply, 400, 'state 须为 1、2 或 3')
    const now = state.clock.now().getTime()
    const coupon = state.games.coupons.issue(user.id, template, {
      issuedMs: now,
      state: couponState,
      ...(body['expired'] === true ? { expiresMs: now - 1000 } : {}),
    })
    return { id: coupon.id, userId: user.id, name: coupon.name }
  })

  // Sets the ranking's end: {"endTime": "yyyy-MM-dd HH:mm:ss" (China time) | null for none}.
  scope.post('/activity/cost-rank', async (request, reply) => {
    const endTime = bodyOf(request.body)['endTime']
    if (endTime === null) {
      server.state.games.activity.endMs = undefined
      return { endTime: '' }
    }
    const ms = typeof endTime === 'string' ? parseChinaDateTime(endTime) : undefined
    if (ms === undefined) return fail(reply, 400, 'endTime 须为 yyyy-MM-dd HH:mm:ss 或 null')
    server.state.games.activity.endMs = ms
    return { endTime }
  })

  // The recorded draws, newest first: ?userId= or ?phone= narrows them, ?limit= (1 to 200).
  scope.get<{ Querystring: { userId?: string; phone?: string; limit?: string } }>(
    '/draws',
    async (request, reply) => {
      const { userId, phone, limit } = request.query
      const state = server.state
      const count = limit === undefined ? 20 : Number(limit)
      if (!Number.isInteger(count) || count < 1 || count > DRAW_LIST_LIMIT) {
        return fail(reply, 400, `limit 须为 1 到 ${DRAW_LIST_LIMIT} 的整数`)
      }
      const user = phone !== undefined ? state.users.findByPhone(phone) : undefined
      const who = userId ?? user?.id
      if (phone !== undefined && !user) return fail(reply, 404, '用户不存在')
      const draws = state.games.drawLog.filter((draw) => who === undefined || draw.userId === who)
      return {
        draws: draws.slice(0, count).map((draw) => ({
          ...draw,
          payAmount: formatYuan(draw.payFen),
          awards: draw.awards.map((award) => ({
            ...award,
            itemName: state.goods.get(award.itemId)?.name ?? '',
          })),
        })),
      }
    },
  )
}
