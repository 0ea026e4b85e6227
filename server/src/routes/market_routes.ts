// The user market: listing cabinet prizes, the order lists and one order's detail, and the
// offers with their handling. Handlers read the parameters and shape the answers; the steps of
// state/market_steps.ts check and change the state.

import { badParam, marketErrors, notFound } from '../api/api_error'
import type { ApiRoute } from '../api/api_route'
import type { JsonMap } from '../api/json'
import {
  optionalAlipayRequest,
  optionalFen,
  optionalTextUpTo,
  pageOf,
  readPaging,
  requireFen,
  requireIdList,
  requireIntIn,
  requireString,
} from '../api/params'
import {
  cancelOffer,
  closeOrder,
  createOffer,
  dealOffer,
  listStocks,
  MAX_STOCKS_PER_LISTING,
  recycleRange,
  rejectOffer,
} from '../domain/market_steps'
import type { AppState } from '../state/app_state'
import {
  isListedOffer,
  MARKET_PAY_SOURCE_TYPE,
  type MarketOrderRecord,
  type MarketOrderState,
  OFFER_STATE,
  ORDER_STATE,
} from '../state/market'
import { listedOffers, marketOrderJson, offerJson } from './market_json'

/**
 * Longest id taken, in characters, for the item, order and offer ids read here. In requireItemIds
 * a text of 64 passes and one of 65 is refused.
 */
const ID_MAX = 64
const KEYWORD_MAX = 30
const PAGE_SIZE_MAX = 50
const LISTING_TYPE = 1
/**
 * The two values of "listOrderType" that the public list accepts; HOT ranks by the number of
 * listed offers.
 */
const NEWEST = 1
const HOT = 2

/** "marketOrderClientState": 0 all, 1 交易中, 2 已完成, 3 已关闭. */
const CLIENT_STATES: Record<number, readonly MarketOrderState[] | undefined> = {
  0: undefined,
  1: [ORDER_STATE.open, ORDER_STATE.lock],
  2: [ORDER_STATE.done],
  3: [ORDER_STATE.close, ORDER_STATE.expire, ORDER_STATE.adminClose],
}

/** The item ids of a listing, one per stock; several stocks may share one item. */
function requireItemIds(params: JsonMap): string[] {
  // An absent or null list and a malformed one get different messages, both through badParam. The
  // length is held to MAX_STOCKS_PER_LISTING before the entries are looked at. An empty list
  // passes here, and matching the count against "stockIds" is not done here; listStocks receives
  // both lists.
  const value = params['itemIds']
  if (value === undefined || value === null) throw badParam('缺少参数 itemIds')
  if (!Array.isArray(value) || value.length > MAX_STOCKS_PER_LISTING)
    throw badParam('参数 itemIds 格式错误')
  return value.map((entry) => {
    if (typeof entry !== 'string' || entry === '' || entry.length > ID_MAX)
      throw badParam('参数 itemIds 格式错误')
    return entry
  })
}

/**
 * Checks the type and gives nothing back: absent, null, true and false pass, and another value is
 * refused.
 */
function optionalBool(params: JsonMap, key: string): void {
  const value = params[key]
  if (value !== undefined && value !== null && typeof value !== 'boolean')
    throw badParam(`参数 ${key} 格式错误`)
}

/**
 * Looks an order up by id alone, whatever its state or owner, and turns a missing one into the
 * not-found answer so that callers can go on with a defined record.
 */
function requireOrderOf(state: AppState, orderId: string): MarketOrderRecord {
  const order = state.market.order(orderId)
  if (!order) throw notFound('交易不存在')
  return order
}

/**
 * Orders by creation time, latest first, with the sequence number settling ties. For two orders of
 * the same millisecond with seq 7 (a) and 8 (b), the first difference is 0, so 8 - 7 = 1 decides
 * and puts b in front. Without it, paging could not rely on seq to order such orders.
 */
function newestFirst(a: MarketOrderRecord, b: MarketOrderRecord): number {
  return b.createdMs - a.createdMs || b.seq - a.seq
}

/**
 * Expects the orders already filtered and sorted. The total counts the whole list and not the
 * page, and goes out as text: 23 matches give "23" on whichever page is asked for.
 */
function listAnswer(state: AppState, orders: MarketOrderRecord[], params: JsonMap): JsonMap {
  const paging = readPaging(params, PAGE_SIZE_MAX, 10)
  return {
    orders: pageOf(orders, paging).map((order) => marketOrderJson(state, order)),
    total: orders.length.toString(),
  }
}

/** The two lists of the user's own market: filtered by the app's client state, newest first. */
function ownList(
  state: AppState,
  params: JsonMap,
  isMine: (order: MarketOrderRecord) => boolean,
): JsonMap {
  // These two are checked for allowed values and their results dropped; the filter below depends
  // on isMine and the client state alone.
  requireIntIn(params, 'orderType', [0])
  requireIntIn(params, 'isHistory', [0, 1])
  // Client state 0 maps to undefined, which the filter reads as "no restriction". State 1 maps to
  // open and lock, so a locked order still shows in its owner's running trades although the public
  // list leaves it out.
  const wanted = CLIENT_STATES[requireIntIn(params, 'marketOrderClientState', [0, 1, 2, 3])]
  // The filter makes a new array, so the in-place sort does not reorder what allOrders returned.
  const orders = state.market
    .allOrders()
    .filter((order) => isMine(order) && (wanted === undefined || wanted.includes(order.state)))
    .sort(newestFirst)
  return listAnswer(state, orders, params)
}

function hasAllMarketFlags(user: {
  isAdmin: boolean
  showMarket: boolean
  isCoinForMarket: boolean
}) {
  return user.isAdmin && user.showMarket && user.isCoinForMarket
}

/**
 * Handlers that act for an account call requireUser before reading a parameter. The detail route
 * works with or without a session through signedIn, and the public list asks for neither.
 */
export const MARKET_ROUTES: readonly ApiRoute[] = [
  {
    path: 'v1/market/order/create',
    // The parameters are all read before listStocks runs, so a malformed one throws while the
    // state is still untouched. A missing "buyPrice" is passed on as undefined, not as 0.
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      const stockIds = requireIdList(
        params,
        'stockIds',
        MAX_STOCKS_PER_LISTING,
        `单次最多发布${MAX_STOCKS_PER_LISTING}件赏品`,
      )
      const itemIds = requireItemIds(params)
      const type = requireIntIn(params, 'type', [LISTING_TYPE])
      optionalBool(params, 'allowBarter')
      const buyPriceFen = optionalFen(params, 'buyPrice')
      const order = listStocks(state, user, { stockIds, itemIds, type, buyPriceFen })
      return marketOrderJson(state, order)
    },
  },
  {
    path: 'v1/market/order/close',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      const order = closeOrder(state, user, requireString(params, 'orderId', ID_MAX))
      return marketOrderJson(state, order)
    },
  },
  {
    path: 'v1/market/order/detail',
    handle({ params, state, signedIn }) {
      const order = requireOrderOf(state, requireString(params, 'orderId', ID_MAX))
      // Undefined for a visitor without a session; offerJson gets it along with each offer.
      const viewerId = signedIn?.user.id
      return {
        order: marketOrderJson(state, order),
        offerRecords: listedOffers(state, order).map((offer) =>
          offerJson(state, order, offer, viewerId),
        ),
      }
    },
  },
  {
    path: 'v1/market/order/list',
    handle({ params, state }) {
      const sort = requireIntIn(params, 'listOrderType', [NEWEST, HOT])
      requireIntIn(params, 'orderType', [0])
      // A missing keyword and one of blanks both end up as '', which matches each order.
      // Lower-casing here pairs with the lower-casing of nicknames and item names below, making
      // the search ignore case.
      const keyword = (
        optionalTextUpTo(params, 'keyword', KEYWORD_MAX, `关键字最多${KEYWORD_MAX}个字`) ?? ''
      )
        .trim()
        .toLowerCase()
      // Finds the keyword anywhere in the owner's nickname or in the item name of at least one
      // listed stock. A user or stock that is no longer found counts as no match instead of
      // throwing.
      const matches = (order: MarketOrderRecord): boolean => {
        if (keyword === '') return true
        const owner = state.users.get(order.ownerId)?.nickname.toLowerCase() ?? ''
        return (
          owner.includes(keyword) ||
          order.stockIds.some((id) =>
            state.cabinet.get(id)?.prize.itemName.toLowerCase().includes(keyword),
          )
        )
      }
      // Runs again for each comparison of the HOT sort, so its cost grows with the number of open
      // orders.
      const joins = (order: MarketOrderRecord) => listedOffers(state, order).length
      // Locked and finished orders stay out. For HOT, an order with 3 listed offers goes before
      // one with 1; equal counts give 0, which lets newestFirst decide. For NEWEST the first part
      // is 0 throughout.
      const orders = state.market
        .allOrders()
        .filter((order) => order.state === ORDER_STATE.open && matches(order))
        .sort((a, b) => (sort === HOT ? joins(b) - joins(a) : 0) || newestFirst(a, b))
      return listAnswer(state, orders, params)
    },
  },
  {
    path: 'v1/market/order/my_publish',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      return ownList(state, params, (order) => order.ownerId === user.id)
    },
  },
  {
    path: 'v1/market/order/my_partake',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      // Orders the user made a paid offer on, withdrawn ones included.
      const partaken = new Set(
        state.market
          .allOffers()
          .filter(
            (offer) =>
              offer.userId === user.id &&
              (isListedOffer(offer) || offer.state === OFFER_STATE.cancel),
          )
          .map((offer) => offer.orderId),
      )
      // Several offers on one order leave a single id in the set, so the order appears once.
      return ownList(state, params, (order) => partaken.has(order.id))
    },
  },
  {
    path: 'v1/market/offer/create',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      const orderId = requireString(params, 'orderId', ID_MAX)
      const priceFen = requireFen(params, 'offerPrice')
      // The request must name this same order and the market's source type, which keeps a payment
      // meant for something else from being tied to the offer. Without a request the result is
      // undefined and the offer is paid in coins. The price and the Alipay amount are not compared
      // here; createOffer receives both.
      const alipayFen = optionalAlipayRequest(params, MARKET_PAY_SOURCE_TYPE, orderId)
      const result = createOffer(
        state,
        user,
        orderId,
        priceFen,
        alipayFen === undefined ? { kind: 'coin' } : { kind: 'alipay', amountFen: alipayFen },
      )
      // An offer without a payment record answers with null, so the field is present either way.
      return {
        isDeal: result.isDeal,
        offerId: result.offer.id,
        createPaymentReply: result.payment ? state.payments.reply(result.payment) : null,
      }
    },
  },
  {
    path: 'v1/market/offer/cancel',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      const offer = cancelOffer(state, user, requireString(params, 'offerId', ID_MAX))
      return { offerId: offer.id, state: offer.state }
    },
  },
  {
    path: 'v1/market/offer/reject',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      const offer = rejectOffer(state, user, requireString(params, 'offerId', ID_MAX))
      return { offerId: offer.id, state: offer.state }
    },
  },
  {
    path: 'v1/market/offer/deal',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      const orderId = requireString(params, 'orderId', ID_MAX)
      const offer = dealOffer(state, user, orderId, requireString(params, 'offerId', ID_MAX))
      return { offerId: offer.id, state: offer.state }
    },
  },
  {
    path: 'v1/market/offer/recycle_price/get',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      const order = requireOrderOf(state, requireString(params, 'order_id', ID_MAX))
      // The order is looked up first, so an unknown id gives not-found even to a user who lacks
      // the flags.
      if (!hasAllMarketFlags(user)) throw marketErrors.noRecycleRange()
      const range = recycleRange(state, order)
      return { recyclePriceMin: range.min, recyclePriceMax: range.max }
    },
  },
]
