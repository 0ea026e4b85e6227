// Requests of the prize cabinet: its stock, page by page or merged by item, and shipping stock.

import { fenToYuan } from '@/app_pay_utils/pay_amount'
import { askAnswer } from '@/network/ask'
import { dec, type RequestParams } from '@/network/json_writer'
import type { Answer } from '@/network/read_result'
import { CreatePaymentReply } from '@/qz_modules/games_detail/model/win_records_model'
import { asJsonMap, readModel } from '@/qz_utils/json_readers'
import type { ChosenGoodsEntry } from './choose_goods_model'
import { ChooseGoodsModel } from './choose_goods_model'
import { TideArkListModel } from './tide_ark_list_model'

/** From this many prizes the delivery ships free; below it the freight is due. */
export const FREE_SHIPPING_COUNT = 5
/** The freight of a delivery below `FREE_SHIPPING_COUNT` prizes. */
export const FREIGHT_FEN = 1000

/** The query the cabinet list is asked with; changed by the search, the order and the filters. */
export type CabinetQuery = {
  /** Trade state: 0 all, 1 "待交易", 2 "交易中". */
  state: number
  /** Stock kind: 0 all, 1 spot, 2 presale. */
  saleType: number
  /** Prize level; 0 none. */
  levelIndex: number
  /** Newest first ("orderByCreateTime" 2) when true. */
  isTimeReversed: boolean
  itemName: string
}

/** "v1/cabinet/stock/list": one page of the cabinet; no toast. */
export function requestCabinetStocks(
  query: CabinetQuery,
  page: number,
  pageSize: number,
): Promise<Answer<TideArkListModel>> {
  // keys in the order the server reads them
  const params: Record<string, RequestParams[string]> = {
    saleType: query.saleType,
    state: query.state,
    orderByCreateTime: query.isTimeReversed ? 2 : 1,
    page,
    pageSize,
  }
  if (query.levelIndex > 0) params['levelIndex'] = query.levelIndex
  if (query.itemName !== '') params['itemName'] = query.itemName
  return askAnswer(
    {
      path: 'v1/cabinet/stock/list',
      fromJson: TideArkListModel.fromJson,
      reading: { silent: true, label: '潮柜列表' },
    },
    params,
  )
}

/** "v1/cabinet/stock/merge_list": the cabinet merged by item (with the loading mask); no toast. */
export function requestMergedStocks(saleType: number): Promise<Answer<ChooseGoodsModel>> {
  return askAnswer(
    {
      path: 'v1/cabinet/stock/merge_list',
      showLoading: true,
      fromJson: ChooseGoodsModel.fromJson,
      reading: { silent: true },
    },
    { saleType },
  )
}

/** The "v1/order/create" body, keys in the order the server signs them in. */
export function orderCreateParams(
  chosen: readonly ChosenGoodsEntry[],
  addressId: string,
  remark: string,
): RequestParams {
  const params: Record<string, RequestParams[string]> = {
    stockIds: chosen.map((entry) => String(entry.selectId)),
    addressId,
    type: 1,
    pickType: 1,
  }
  if (remark !== '') params['remark'] = remark
  if (chosen.length < FREE_SHIPPING_COUNT) {
    params['createPaymentRequest'] = {
      platformId: 1,
      amount: dec(fenToYuan(FREIGHT_FEN)),
      deviceId: '',
      sourceType: 301,
      sourceId: '0',
    }
  }
  return params
}

function readPaymentReply(json: unknown): CreatePaymentReply | undefined {
  return readModel(asJsonMap(json), 'createPaymentReply', CreatePaymentReply.fromJson)
}

/**
 * "v1/order/create": ships the chosen stock to an address (with the loading mask); below
 * `FREE_SHIPPING_COUNT` prizes the answer holds the freight's payment order.
 */
export function requestDeliveryOrderCreate(
  chosen: readonly ChosenGoodsEntry[],
  addressId: string,
  remark: string,
): Promise<Answer<CreatePaymentReply | undefined>> {
  return askAnswer(
    {
      path: 'v1/order/create',
      showLoading: true,
      fromJson: readPaymentReply,
      reading: { toastsUnreached: true },
    },
    orderCreateParams(chosen, addressId, remark),
  )
}
