// The prize cabinet: one page of the user's held prizes with filters, search and time order, and
// the in-stock prizes merged by goods item for the prize picker.

import type { ApiRoute } from '../api/api_route'
import type { JsonMap } from '../api/json'
import {
  hasPageAfter,
  optionalIntBetween,
  optionalTextUpTo,
  pageOf,
  readPaging,
  requireIntIn,
} from '../api/params'
import { formatYuan, wholeYuan } from '../domain/money'
import type { AppState } from '../state/app_state'
import {
  type CabinetStockState,
  STOCK_STATE,
  type StockRecord,
  type WonPrize,
} from '../state/cabinet'
import { goodsItemJson } from '../state/goods'

/** The trade-state filter: 0 all, 1 待交易, 2 交易中. */
const TRADE_FILTER: Record<number, CabinetStockState | undefined> = {
  0: undefined,
  1: STOCK_STATE.inStock,
  2: STOCK_STATE.onDeal,
}

const ORDER_OLDEST_FIRST = 1
const ORDER_NEWEST_FIRST = 2
export const MAX_PAGE_SIZE = 100
const MAX_SEARCH_CHARS = 30

/**
 * Without a stored inner price, 60% of the show price is taken and rounded to a whole fen: 1999
 * gives 1199.4, so 1199. A stored 0 is kept, because `??` replaces only null and undefined.
 */
function innerPriceFen(prize: WonPrize): number {
  return prize.innerPriceFen ?? Math.round(prize.showPriceFen * 0.6)
}

/** The goods record of a held prize: the catalogue's when it has the item, prices in whole yuan. */
function itemStockJson(state: AppState, stock: StockRecord): JsonMap {
  // Name, cover, sale type and prices come from the won prize, even where the catalogue has the
  // item. The catalogue supplies the remaining fields, and each has a fallback, so a prize whose
  // item is not in the catalogue still gives a complete record.
  const { prize } = stock
  const goods = state.goods.get(prize.itemId)
  const base = goods ? goodsItemJson(goods) : {}
  return {
    id: prize.itemId,
    name: prize.itemName,
    coverImage: prize.cover,
    coverThumb: prize.cover,
    halfImage: prize.cover,
    halfThumb: prize.cover,
    saleType: prize.saleType,
    bookingTime: prize.bookingTime ?? '',
    innerPrice: wholeYuan(innerPriceFen(prize)),
    showPrice: wholeYuan(prize.showPriceFen),
    kingDeeId: base['kingDeeId'] ?? `KD${prize.itemId}`,
    kingDeeCode: base['kingDeeCode'] ?? `CL-2025-${prize.itemId}`,
    totalStock: base['totalStock'] ?? 0,
    lockedStock: base['lockedStock'] ?? 0,
    state: 1,
    itemIp: base['itemIp'] ?? {},
    itemBrand: base['itemBrand'] ?? {},
    itemSeries: base['itemSeries'] ?? {},
    itemParams: base['itemParams'] ?? [],
    itemCategories: base['itemCategories'] ?? [],
    detailContent: base['detailContent'] ?? `<p>${prize.itemName}</p>`,
    detailUrls: base['detailUrls'] ?? [prize.cover],
    recyclingPrice: wholeYuan(prize.recyclingPriceFen),
  }
}

export function cabinetStockJson(state: AppState, stock: StockRecord): JsonMap {
  return {
    id: stock.id,
    userId: stock.userId,
    createTime: stock.createTime,
    itemId: stock.prize.itemId,
    themeId: stock.prize.gachaId,
    themeType: stock.prize.gachaType,
    levelIndex: stock.prize.levelIndex,
    state: stock.state,
    item: itemStockJson(state, stock),
  }
}

/**
 * Equal times are decided by id, which gives a fixed order; without it, stocks won together could
 * change places between requests and be repeated or skipped across pages. The sign covers both
 * parts, so one order is the exact reverse of the other.
 */
function byTime(order: number): (a: StockRecord, b: StockRecord) => number {
  const sign = order === ORDER_OLDEST_FIRST ? 1 : -1
  return (a, b) => sign * (a.createdMs - b.createdMs || a.id.localeCompare(b.id))
}

export const CABINET_ROUTES: readonly ApiRoute[] = [
  {
    path: 'v1/cabinet/stock/list',
    handle({ params, state, requireUser }) {
      // Sign-in is checked before any parameter is read, so a signed-out request is answered as
      // such even when its parameters are wrong.
      const { user } = requireUser()
      const saleType = requireIntIn(params, 'saleType', [0, 1, 2])
      // The value is checked first, so the lookup can only meet the keys 0, 1 and 2. Key 0 yields
      // undefined, which the filter below reads as any state.
      const tradeState = TRADE_FILTER[requireIntIn(params, 'state', [0, 1, 2])]
      const order = requireIntIn(params, 'orderByCreateTime', [
        ORDER_OLDEST_FIRST,
        ORDER_NEWEST_FIRST,
      ])
      const paging = readPaging(params, MAX_PAGE_SIZE)
      // A missing level becomes 0, and 0 switches this filter off.
      const levelIndex = optionalIntBetween(params, 'levelIndex', 0, 1000) ?? 0
      // The length is checked before trimming, so surrounding spaces count towards the 30
      // characters. A search of spaces alone becomes empty and matches every name.
      const search = (
        optionalTextUpTo(params, 'itemName', MAX_SEARCH_CHARS, '搜索内容最多30个字') ?? ''
      )
        .trim()
        .toLowerCase()

      // `filter` returns a new array, so the in-place `sort` does not reorder the list that `held`
      // returned.
      const matching = state.cabinet
        .held(user.id)
        .filter(
          (stock) =>
            (saleType === 0 || stock.prize.saleType === saleType) &&
            (tradeState === undefined || stock.state === tradeState) &&
            (levelIndex === 0 || stock.prize.levelIndex === levelIndex) &&
            (search === '' || stock.prize.itemName.toLowerCase().includes(search)),
        )
        .sort(byTime(order))
      // Paging is applied after filtering and sorting, while the total counts all matches. With 37
      // matches and 20 a page, page 1 has 20 rows and `hasNext` 1, and page 2 has 17 rows and
      // `hasNext` 0.
      return {
        cabinetStocks: pageOf(matching, paging).map((stock) => cabinetStockJson(state, stock)),
        hasNext: hasPageAfter(matching, paging) ? 1 : 0,
        totalNums: matching.length.toString(),
      }
    },
  },
  {
    path: 'v1/cabinet/stock/merge_list',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      const saleType = requireIntIn(params, 'saleType', [0, 1, 2])
      // A Map keeps insertion order and the stocks arrive newest first, so items are listed by
      // their most recent stock. That stock's prize also supplies the name, cover and prices of
      // the whole row.
      const groups = new Map<string, { prize: WonPrize; stockIds: string[] }>()
      const inStock = state.cabinet
        .held(user.id)
        .filter(
          (stock) =>
            stock.state === STOCK_STATE.inStock &&
            (saleType === 0 || stock.prize.saleType === saleType),
        )
        .sort(byTime(ORDER_NEWEST_FIRST))
      // Stocks 9, 8 and 7 of items A, B and A become A with [9, 7] and B with [8]. A stock id
      // lands in exactly one group, so the `nums` values add up to the number of stocks.
      for (const stock of inStock) {
        const group = groups.get(stock.prize.itemId)
        if (group) group.stockIds.push(stock.id)
        else groups.set(stock.prize.itemId, { prize: stock.prize, stockIds: [stock.id] })
      }
      return {
        cabinetStocks: [...groups.values()].map(({ prize, stockIds }) => ({
          itemId: prize.itemId,
          itemName: prize.itemName,
          itemCover: prize.cover,
          saleType: prize.saleType,
          state: STOCK_STATE.inStock,
          nums: stockIds.length,
          stockIds,
          showPrice: formatYuan(prize.showPriceFen),
          innerPrice: formatYuan(innerPriceFen(prize)),
          recyclingPrice: formatYuan(prize.recyclingPriceFen),
        })),
      }
    },
  },
]
