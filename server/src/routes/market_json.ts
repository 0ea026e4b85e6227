// The market's answers, keys in the order the app's market models list them.

import type { JsonMap } from '../api/json'
import { formatYuan } from '../domain/money'
import type { AppState } from '../state/app_state'
import { isListedOffer, type MarketOrderRecord, type OfferRecord } from '../state/market'

function itemsJson(state: AppState, order: MarketOrderRecord): JsonMap[] {
  return order.stockIds.flatMap((id) => {
    const prize = state.cabinet.get(id)?.prize
    if (!prize) return []
    return [
      {
        itemId: prize.itemId,
        coverThumb: prize.cover,
        name: prize.itemName,
        saleType: prize.saleType.toString(),
        orderId: order.id,
        ipId: state.goods.get(prize.itemId)?.ip.id ?? '',
        themeId: prize.gachaId,
        levelId: prize.levelIndex.toString(),
      },
    ]
  })
}

const NO_WANTED_ITEM: JsonMap = {
  itemId: '',
  coverThumb: '',
  name: '',
  saleType: '',
  orderId: '',
  ipId: '',
  themeId: '',
  levelId: '',
}

/** The offers the order shows: paid ones, not those their makers withdrew. */
export function listedOffers(state: AppState, order: MarketOrderRecord): OfferRecord[] {
  return state.market.offersOf(order.id).filter(isListedOffer)
}

export function marketOrderJson(state: AppState, order: MarketOrderRecord): JsonMap {
  const owner = state.users.get(order.ownerId)
  return {
    id: order.id,
    userId: order.ownerId,
    userName: owner?.nickname ?? '',
    userAvatar: owner?.avatarUrl ?? '',
    createTime: order.createTime,
    type: order.type.toString(),
    state: order.state,
    joinNums: listedOffers(state, order).length,
    askPrice: '0.00',
    buyPrice: formatYuan(order.buyPriceFen ?? 0),
    wantItemId: '',
    items: itemsJson(state, order),
    content: '',
    wantItem: NO_WANTED_ITEM,
    countdown: '',
  }
}

/**
 * One offer as `viewerId` may see it: the price only to the order's owner and the offer's
 * maker, 0 to everybody else.
 */
export function offerJson(
  state: AppState,
  order: MarketOrderRecord,
  offer: OfferRecord,
  viewerId: string | undefined,
): JsonMap {
  const maker = state.users.get(offer.userId)
  const maySee = viewerId !== undefined && (viewerId === order.ownerId || viewerId === offer.userId)
  return {
    id: offer.id,
    createTime: offer.createTime,
    offerPrice: formatYuan(maySee ? offer.priceFen : 0),
    state: offer.state,
    userId: offer.userId,
    userName: maker?.nickname ?? '',
    userAvatar: maker?.avatarUrl ?? '',
    offerItems: [],
  }
}
