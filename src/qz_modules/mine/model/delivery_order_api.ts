// Requests of the user's delivery orders.

import { askAnswer } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import { DeliveryDetailModel, SendOrdersModel } from './delivery_order_models'

/** "v1/order/list": one page of the delivery orders in a state (with the loading mask). */
export function requestDeliveryOrders(
  state: number,
  page: number,
  pageSize: number,
): Promise<Answer<SendOrdersModel>> {
  return askAnswer(
    { path: 'v1/order/list', showLoading: true, fromJson: SendOrdersModel.fromJson },
    { type: 0, state, page, pageSize },
  )
}

/** "v1/order/detail": one delivery order with its packages (with the loading mask). */
export function requestDeliveryDetail(orderId: string): Promise<Answer<DeliveryDetailModel>> {
  return askAnswer(
    {
      path: 'v1/order/detail',
      showLoading: true,
      fromJson: DeliveryDetailModel.fromJson,
      reading: { label: '发货订单详情' },
    },
    { orderId },
  )
}
