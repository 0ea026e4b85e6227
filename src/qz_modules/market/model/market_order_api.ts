// The market order requests of the order detail. Each answer is read without a toast: the
// callers decide what a failure shows.

import { askAnswer } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import { asJsonMap, type JsonMap } from '@/qz_utils/json_readers'
import { MarketTradeDetailModel } from './market_detail_model'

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
