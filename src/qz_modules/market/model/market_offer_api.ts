// The offer requests of the order detail, the offer dialog and the market's payment sheet. A
// refusal with a code shows the server's message; the callers decide the rest.

import { askAnswer } from '@/network/ask'
import { dec, type RequestParams } from '@/network/json_writer'
import type { Answer } from '@/network/read_result'
import { asJsonMap, type JsonMap } from '@/qz_utils/json_readers'
import { MarketOfferPayModel } from './market_offer_pay_model'
import { RecyclingPriceModel } from './recycling_price_model'

/** The payment source of an offer paid through Alipay. */
export const MARKET_OFFER_SOURCE_TYPE = 202

/** How the offer is paid: 1 from the coin balance, 2 through Alipay. */
export type OfferPayType = 1 | 2

/** The "v1/market/offer/create" parameters, in the order the server signs and reads them. */
export function offerCreateParams(
  orderId: string,
  offerYuan: number,
  payType: OfferPayType,
): RequestParams {
  const params: Record<string, RequestParams[string]> = {
    orderId,
    offerPrice: dec(offerYuan),
  }
  if (payType === 2) {
    params['createPaymentRequest'] = {
      platformId: 1,
      amount: dec(offerYuan),
      deviceId: '',
      sourceType: MARKET_OFFER_SOURCE_TYPE,
      sourceId: orderId,
    }
  }
  return params
}

/** "v1/market/offer/create": makes the offer, paid in coins at once or by the order it answers. */
export function requestOfferCreate(
  orderId: string,
  offerYuan: number,
  payType: OfferPayType,
): Promise<Answer<MarketOfferPayModel>> {
  return askAnswer(
    { path: 'v1/market/offer/create', fromJson: MarketOfferPayModel.fromJson },
    offerCreateParams(orderId, offerYuan, payType),
  )
}

/** "v1/market/offer/recycle_price/get": the order's recycle-price range, under the loading overlay. */
export function requestRecyclePrice(orderId: string): Promise<Answer<RecyclingPriceModel>> {
  return askAnswer(
    {
      path: 'v1/market/offer/recycle_price/get',
      showLoading: true,
      fromJson: RecyclingPriceModel.fromJson,
    },
    // the one market parameter the server spells in snake case
    { order_id: orderId },
  )
}

/** "v1/market/offer/reject": the owner turns an offer down. */
export function requestOfferReject(offerId: string): Promise<Answer<JsonMap>> {
  return askAnswer({ path: 'v1/market/offer/reject', fromJson: asJsonMap }, { offerId })
}

/** "v1/market/offer/deal": the owner sells the order to an offer. */
export function requestOfferDeal(orderId: string, offerId: string): Promise<Answer<JsonMap>> {
  return askAnswer({ path: 'v1/market/offer/deal', fromJson: asJsonMap }, { orderId, offerId })
}

/** "v1/market/offer/cancel": the offer's maker withdraws it. */
export function requestOfferCancel(offerId: string): Promise<Answer<JsonMap>> {
  return askAnswer({ path: 'v1/market/offer/cancel', fromJson: asJsonMap }, { offerId })
}
