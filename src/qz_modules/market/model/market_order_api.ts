// The market order requests: the three lists, listing prizes, and the order detail's. The detail's
// answers are read without a toast (its callers decide what a failure shows); the others toast a
// refusal's message.

import { askAnswer } from '@/network/ask'
import { dec, type RequestParams } from '@/network/json_writer'
import type { Answer } from '@/network/read_result'
import { asJsonMap, type JsonMap } from '@/qz_utils/json_readers'
import { MarketTradeDetailModel } from './market_detail_model'
import { MarketListModel } from './market_model'

/** "v1/market/order/detail": one order with its offers, under the loading overlay. */
export function requestOrderDetail(orderId: string): Promise<Answer<MarketTradeDetailModel>> {
  return askAnswer(
    {
      path: 'v1/market/order/detail',
      showLoading: true,
      fromJson: MarketTradeDetailModel.fromJson,
      reading: { silent: true, label: '集市订单详情' },
    },
    { orderId },
  )
}

/** "v1/market/order/close": the owner takes the order off the market, under the loading overlay. */
export function requestOrderClose(orderId: string): Promise<Answer<JsonMap>> {
  return askAnswer(
    {
      path: 'v1/market/order/close',
      showLoading: true,
      fromJson: asJsonMap,
      reading: { silent: true, label: '关闭集市订单' },
    },
    { orderId },
  )
}

/** Every market list comes in pages of 10. */
export const MARKET_PAGE_SIZE = 10

/** The square's order: 1 newest first, 2 hot first. */
export type MarketListOrderType = 1 | 2

/** The "v1/market/order/list" body; "keyword" only when the trimmed text is not empty. */
export function marketOrderListParams(
  listOrderType: MarketListOrderType,
  page: number,
  keyword: string,
): RequestParams {
  const params: Record<string, RequestParams[string]> = {
    listOrderType,
    orderType: 0,
    page,
    pageSize: MARKET_PAGE_SIZE,
  }
  const trimmed = keyword.trim()
  if (trimmed !== '') params['keyword'] = trimmed
  return params
}

/** The body of the user's own lists ("my_publish", "my_partake"): the chip's client state. */
export function myMarketOrdersParams(clientState: number, page: number): RequestParams {
  return {
    orderType: 0,
    isHistory: 0,
    marketOrderClientState: clientState,
    page,
    pageSize: MARKET_PAGE_SIZE,
  }
}

/** "v1/market/order/list": the square, without the loading overlay. */
export function requestMarketOrderList(
  listOrderType: MarketListOrderType,
  page: number,
  keyword: string,
): Promise<Answer<MarketListModel>> {
  return askAnswer(
    {
      path: 'v1/market/order/list',
      fromJson: MarketListModel.fromJson,
      reading: { label: '集市广场列表' },
    },
    marketOrderListParams(listOrderType, page, keyword),
  )
}

/** "v1/market/order/my_publish": the user's own listings, under the loading overlay. */
export function requestMyPublishOrders(
  clientState: number,
  page: number,
): Promise<Answer<MarketListModel>> {
  return askAnswer(
    {
      path: 'v1/market/order/my_publish',
      showLoading: true,
      fromJson: MarketListModel.fromJson,
      reading: { label: '我发布的集市订单' },
    },
    myMarketOrdersParams(clientState, page),
  )
}

/** "v1/market/order/my_partake": the listings the user made offers on, under the loading overlay. */
export function requestMyPartakeOrders(
  clientState: number,
  page: number,
): Promise<Answer<MarketListModel>> {
  return askAnswer(
    {
      path: 'v1/market/order/my_partake',
      showLoading: true,
      fromJson: MarketListModel.fromJson,
      reading: { label: '我参与的集市订单' },
    },
    myMarketOrdersParams(clientState, page),
  )
}

/** One listed stock: its stock id and its goods item id, sent as texts. */
export type ListedStock = { readonly selectId: unknown; readonly itemId: unknown }

/**
 * The "v1/market/order/create" body: the stock and item ids in one pass, listing type 1, no
 * barter, then "buyPrice" in whole coins as a decimal, only when a price was given.
 */
export function orderCreateParams(
  stocks: readonly ListedStock[],
  buyPrice: number | undefined,
): RequestParams {
  const stockIds: string[] = []
  const itemIds: string[] = []
  for (const stock of stocks) {
    stockIds.push(idText(stock.selectId))
    itemIds.push(idText(stock.itemId))
  }
  const params: Record<string, RequestParams[string]> = {
    stockIds,
    itemIds,
    type: 1,
    allowBarter: false,
  }
  if (buyPrice !== undefined) params['buyPrice'] = dec(buyPrice)
  return params
}

function idText(id: unknown): string {
  return id === undefined || id === null ? '' : String(id)
}

/** "v1/market/order/create": lists prizes of the cabinet, under the loading overlay. */
export function requestOrderCreate(
  stocks: readonly ListedStock[],
  buyPrice: number | undefined,
): Promise<Answer<JsonMap>> {
  return askAnswer(
    {
      path: 'v1/market/order/create',
      showLoading: true,
      fromJson: asJsonMap,
      reading: { label: '发布集市订单' },
    },
    orderCreateParams(stocks, buyPrice),
  )
}
