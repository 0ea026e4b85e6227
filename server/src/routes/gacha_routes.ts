// Games: the lists, one game's detail and boxes, booking, the draw history, and drawing with
// coins or Alipay.

import { badParam, gameErrors, notFound } from '../api/api_error'
import type { ApiRoute } from '../api/api_route'
import { isJsonMap, type JsonMap } from '../api/json'
import {
  optionalBool,
  optionalFlag,
  optionalInt,
  optionalString,
  pageOf,
  readPaging,
  requireInt,
  requireString,
} from '../api/params'
import { drawOfPayment, drawWithCoins, MAX_DRAWS_PER_ORDER, orderWithAlipay } from '../domain/draws'
import { fenOfYuan, formatYuan } from '../domain/money'
import type { AppState } from '../state/app_state'
import type { DrawRequest } from '../state/game_world'
import { type Box, boxLeft, GAME_STATE, type Game, gameState, unitPriceFen } from '../state/games'
import {
  drawResultJson,
  gachaBoxAwardsJson,
  gachaBoxJson,
  gachaRecordJson,
  gameDetailJson,
  hotItemJson,
} from './game_json'

/**
 * The limits keep ids and search words from growing without bound; they are handed to the string
 * readers below.
 */
const ID_MAX = 64
const KEYWORD_MAX = 100

/** A sort switch sent as a text ("0" none, "1" ascending, "2" descending); a number is taken too. */
function sortSwitch(params: JsonMap, key: string): 0 | 1 | 2 {
  const value = params[key]
  if (value === undefined || value === null) return 0
  // The number 1 becomes '1' and is accepted. Anything else that is not a text, such as true,
  // matches no case and ends in the error.
  const text = typeof value === 'number' ? value.toString() : value
  if (text === '0' || text === '') return 0
  if (text === '1') return 1
  if (text === '2') return 2
  throw badParam(`参数 ${key} 格式错误`)
}

/**
 * A missing or non-text id is refused by requireString as a bad parameter; a proper text that
 * matches no game gives "not found".
 */
function requireGame(state: AppState, params: JsonMap): Game {
  const game = state.games.catalogue.get(requireString(params, 'gachaId', ID_MAX))
  if (!game) throw notFound('赏池不存在')
  return game
}

/** Box 0 is the box on sale; any other number must be one of the game's boxes. */
function boxOf(state: AppState, game: Game, boxIndex: number): Box {
  // A negative number is malformed (400), while a number beyond the last box is looked up and
  // gives "not found" (404).
  if (boxIndex < 0) throw badParam('箱号有误')
  const box =
    boxIndex === 0
      ? state.games.catalogue.currentBox(game)
      : state.games.catalogue.box(game, boxIndex)
  if (!box) throw notFound('箱子不存在')
  return box
}

/** On sale first, then coming games, then sold out; otherwise the catalogue's own order. */
function stateRank(state: number): number {
  // Lower ranks come first in the list. Every state other than on sale and not open yet falls into
  // the last group.
  if (state === GAME_STATE.onSale) return 0
  return state === GAME_STATE.notOpen ? 1 : 2
}

/**
 * Checks the form only. Range, repeated cells and agreement with the count depend on the game and
 * are left to the draw itself. An absent list gives undefined, an empty array stays an empty
 * array.
 */
function readCells(params: JsonMap): number[] | undefined {
  const value = params['cellIndexes']
  if (value === undefined || value === null) return undefined
  if (!Array.isArray(value) || value.length > MAX_DRAWS_PER_ORDER)
    throw badParam('参数 cellIndexes 格式错误')
  return value.map((cell) => {
    // isSafeInteger turns away fractions such as 1.5 and numbers too large to be exact.
    if (typeof cell !== 'number' || !Number.isSafeInteger(cell))
      throw badParam('参数 cellIndexes 格式错误')
    return cell
  })
}

/**
 * Reads the request without touching the state, so a malformed one is refused before any game or
 * coupon is looked up.
 */
function readDrawRequest(params: JsonMap): DrawRequest {
  const gameId = requireString(params, 'gachaId', ID_MAX)
  const boxIndex = requireInt(params, 'boxIndex')
  // Box 0 stands for the box on sale when reading, but a draw must name its box.
  if (boxIndex < 1) throw badParam('箱号有误')
  const nums = requireInt(params, 'nums')
  if (nums < 1 || nums > MAX_DRAWS_PER_ORDER) throw badParam('抽赏次数有误')
  const couponId = optionalString(params, 'userCouponId', ID_MAX)
  const cells = readCells(params)
  // An absent or empty coupon id leaves the key out altogether, and so do absent cells.
  return {
    gameId,
    boxIndex,
    nums,
    takeAll: optionalFlag(params, 'takeAll') === 1,
    ...(couponId ? { couponId } : {}),
    ...(cells ? { cells } : {}),
  }
}

/**
 * A coin order carries no amount, because the server works out the price itself. With Alipay the
 * amount is what the client claims, still to be compared with that price.
 */
type PayChoice = { kind: 'coin' } | { kind: 'alipay'; amountFen: number }

/**
 * Exactly one way of paying must be given. Both at once is a bad parameter, neither has an error
 * of its own.
 */
function readPayChoice(params: JsonMap, gameId: string): PayChoice {
  const payType = optionalInt(params, 'payType')
  const alipay = params['createPaymentRequest']
  const hasAlipay = alipay !== undefined && alipay !== null
  if (payType !== undefined && hasAlipay) throw badParam('支付方式有误')
  if (payType !== undefined) {
    if (payType !== 1) throw badParam('支付方式有误')
    return { kind: 'coin' }
  }
  if (!hasAlipay) throw gameErrors.payTypeMissing()
  if (!isJsonMap(alipay)) throw badParam('参数 createPaymentRequest 格式错误')
  if (requireInt(alipay, 'platformId') !== 1) throw badParam('不支持的支付平台')
  if (requireInt(alipay, 'sourceType') !== 100) throw badParam('订单来源有误')
  // The payment must name the same game as the draw, or a client could order one game and pay for
  // another.
  if (requireString(alipay, 'sourceId', ID_MAX) !== gameId) throw badParam('订单来源有误')
  // Called for its check alone; the value is not used further.
  optionalString(alipay, 'deviceId', 128)
  const amount = alipay['amount']
  if (typeof amount !== 'number') throw badParam('参数 amount 格式错误')
  const amountFen = fenOfYuan(amount)
  // A number that cannot be expressed in fen is answered like a wrong price, whereas a text fails
  // the type check above. An amount of 45 becomes 4500 fen.
  if (amountFen === undefined) throw gameErrors.amountMismatch()
  return { kind: 'alipay', amountFen }
}

/**
 * A handler returns the body of the answer and refuses by throwing. Handlers that need a login
 * call requireUser first, so a missing login is reported before any bad parameter.
 */
export const GACHA_ROUTES: readonly ApiRoute[] = [
  {
    path: 'v1/gacha/list',
    // The login is optional here: without one, the user id passed to hotItemJson is undefined.
    handle({ params, state, signedIn }) {
      const isRecommend = optionalFlag(params, 'isRecommend')
      const type = optionalInt(params, 'type') ?? 0
      const isDiscount = optionalFlag(params, 'isDiscount')
      const saleType = optionalInt(params, 'saleType') ?? 0
      if (saleType < 0 || saleType > 2) throw badParam('参数 saleType 格式错误')
      const keyWord = (optionalString(params, 'keyWord', KEYWORD_MAX) ?? '').trim()
      // Checked for its type and otherwise without effect on the list.
      optionalBool(params, 'isMp')
      const byPrice = sortSwitch(params, 'orderByPrice')
      const byTime = sortSwitch(params, 'orderByTime')
      const paging = readPaging(params, 100, 20)
      // One reading of the clock serves sorting and output, so a game cannot change state halfway
      // through the answer.
      const nowMs = state.clock.now().getTime()
      const userId = signedIn?.user.id
      // All filters must hold together; 0 or an empty keyword switches one off. The index is kept
      // as the final tie-breaker and the state is computed once per game. The map builds a new
      // array, so the sort below leaves the catalogue's order alone.
      const games = state.games.catalogue
        .all()
        .filter(
          (game) =>
            (type === 0 || game.type === type) &&
            (isRecommend === 0 || game.isRecommend) &&
            (isDiscount === 0 || game.discount >= 1) &&
            (saleType === 0 || game.saleType === saleType) &&
            (keyWord === '' || game.themeName.includes(keyWord) || game.ipName.includes(keyWord)),
        )
        .map((game, order) => ({ game, order, state: gameState(game, nowMs) }))
      games.sort((a, b) => {
        if (byPrice !== 0) {
          const diff = unitPriceFen(a.game) - unitPriceFen(b.game)
          if (diff !== 0) return byPrice === 1 ? diff : -diff
        }
        if (byTime !== 0) {
          const diff = a.game.createdMs - b.game.createdMs
          // Here 1 puts the latest game first and 2 the earliest, while for the price 1 means the
          // cheapest first.
          if (diff !== 0) return byTime === 1 ? -diff : diff
        }
        // Reached when no sort is asked for or the values tie. Equal ranks give 0, and the
        // catalogue order then decides.
        return stateRank(a.state) - stateRank(b.state) || a.order - b.order
      })
      return {
        gachas: pageOf(games, paging).map(({ game }) => hotItemJson(game, nowMs, userId)),
        total: games.length.toString(),
      }
    },
  },
  {
    path: 'v1/gacha/detail',
    handle({ params, state }) {
      const game = requireGame(state, params)
      // Without a box index the detail shows the box on sale.
      const box = boxOf(state, game, optionalInt(params, 'boxIndex') ?? 0)
      return gameDetailJson(game, box, state.goods, state.clock.now().getTime())
    },
  },
  {
    path: 'v1/gacha/box/list',
    handle({ params, state }) {
      const game = requireGame(state, params)
      const byIndex = optionalInt(params, 'orderByBoxIndex') ?? 0
      const byLeft = optionalInt(params, 'orderByAwardLeft') ?? 0
      const levelIndex = optionalInt(params, 'levelIndex') ?? 0
      if (![0, 1, 2].includes(byIndex) || ![0, 1, 2].includes(byLeft))
        throw badParam('排序参数有误')
      if (levelIndex < 0) throw badParam('参数 levelIndex 格式错误')
      const paging = readPaging(params, 1000, 20)
      const levelPrizes = game.prizes.filter((prize) => prize.levelIndex === levelIndex)
      // With a level given, a box stays if any prize of that level is left in it. A level the game
      // does not have matches no prize and leaves no boxes.
      const boxes = game.boxes.filter(
        (box) => levelIndex === 0 || levelPrizes.some((prize) => (box.left.get(prize.id) ?? 0) > 0),
      )
      // The number of prizes left goes first and the box number settles ties. Both 0 and 1 for the
      // box order mean ascending.
      const ordered = [...boxes].sort((a, b) => {
        if (byLeft !== 0) {
          const diff = boxLeft(a) - boxLeft(b)
          if (diff !== 0) return byLeft === 1 ? diff : -diff
        }
        return byIndex === 2 ? b.boxIndex - a.boxIndex : a.boxIndex - b.boxIndex
      })
      const page = pageOf(ordered, paging)
      const nowMs = state.clock.now().getTime()
      // Prizes are keyed by box number as text, and only for the boxes on this page.
      const boxAwardMap: JsonMap = {}
      for (const box of page) {
        boxAwardMap[box.boxIndex.toString()] = {
          gachaBoxAwards: gachaBoxAwardsJson(game, box, false),
        }
      }
      return {
        boxes: page.map((box) => gachaBoxJson(game, box, nowMs)),
        boxAwardMap,
        total: ordered.length.toString(),
      }
    },
  },
  {
    path: 'v1/gacha/subscribe',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      const game = requireGame(state, params)
      const option = requireInt(params, 'option')
      if (option !== 1 && option !== 2) throw badParam('参数 option 格式错误')
      // Booking is possible only while the game is not open yet; cancelling works in any state.
      if (option === 1) {
        if (gameState(game, state.clock.now().getTime()) !== GAME_STATE.notOpen) {
          throw gameErrors.bookingNotNeeded()
        }
        // The subscribers are a Set, so booking twice changes nothing.
        game.subscribers.add(user.id)
      } else {
        game.subscribers.delete(user.id)
      }
      return { isSub: game.subscribers.has(user.id) }
    },
  },
  {
    path: 'v1/gacha/record',
    handle({ params, state }) {
      const game = requireGame(state, params)
      const box = boxOf(state, game, optionalInt(params, 'boxIndex') ?? 0)
      const paging = readPaging(params, 100, 20)
      // Copied first because reverse works in place and would turn the box's own history around.
      const newestFirst = [...box.records].reverse()
      return {
        gachaRecords: pageOf(newestFirst, paging).map((record) =>
          gachaRecordJson(record, state.goods),
        ),
        total: newestFirst.length.toString(),
      }
    },
  },
  {
    path: 'v1/gacha/open',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      // Both the request and the payment choice are read before anything is charged, so a bad
      // parameter changes nothing.
      const request = readDrawRequest(params)
      const pay = readPayChoice(params, request.gameId)
      if (pay.kind === 'coin')
        return drawResultJson(drawWithCoins(state, user, request), state.goods)
      const result = orderWithAlipay(state, user, request, pay.amountFen)
      // The order may be settled at once, in which case the prizes are returned as for coins.
      // Otherwise a payment is still open.
      if (result.kind === 'drawn') return drawResultJson(result.outcome, state.goods)
      const payment = state.payments.get(result.order.payId)
      if (!payment) throw notFound('支付单不存在')
      // No prizes yet: the client pays with this reply and then asks v1/gacha/open/result for the
      // outcome by payment id.
      return {
        awards: [],
        missing: 0,
        amount: formatYuan(result.payFen),
        createPaymentReply: state.payments.reply(payment),
      }
    },
  },
  {
    path: 'v1/gacha/open/result',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      const payId = requireString(params, 'payId', ID_MAX)
      // The user goes along with the payment id, so the lookup knows who is asking.
      return drawResultJson(drawOfPayment(state, user, payId), state.goods)
    },
  },
]
