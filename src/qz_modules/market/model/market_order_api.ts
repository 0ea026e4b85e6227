// The market order requests of the order detail. Each answer is read without a toast: the
// callers decide what a failure shows.

import { HttpManager } from '@/network/http_manager'
import { type Answer, readAnswer } from '@/network/read_result'
import { asJsonMap, type JsonMap } from '@/qz_utils/json_readers'
import { MarketTradeDetailModel } from './market_detail_model'

/** "v1/market/order/detail": one order with its offers, under the loading overlay. */
export async function orderDetail(orderId: string): Promise<Answer<MarketTradeDetailModel>> {
  const result = await HttpManager.post('v1/market/order/detail', { orderId }, true)
  return readAnswer(result, MarketTradeDetailModel.fromJson, {
    silent: true,
    label: '集市订单详情',
  })
}

/** "v1/market/order/close": the owner takes the order off the market, under the loading overlay. */
export async function closeOrder(orderId: string): Promise<Answer<JsonMap>> {
  const result = await HttpManager.post('v1/market/order/close', { orderId }, true)
  return readAnswer(result, asJsonMap, { silent: true, label: '关闭集市订单' })
}
