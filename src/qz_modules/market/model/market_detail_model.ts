/*
 * Turns the JSON of one market order and its offers into typed objects and back. Parsing runs from
 * the detail down to the order, the offers and their items, and an error thrown by a nested reader
 * ends the whole parse. Writing goes the same way and puts null where a field is absent, so the
 * set of keys stays the same whatever was received.
 */
import {
  asJsonMap,
  type JsonMap,
  readDecimal,
  readList,
  readModel,
  readString,
} from '@/qz_utils/json_readers'
import { OrderMarketModel } from './market_model'

/** A prize offered in exchange with an offer. */
export class OfferItemModel {
  itemId?: string
  cover?: string

  /**
   * Handed to `readList` as a bare function, so it must not use `this`; the class is named
   * instead. The same holds for the `fromJson` of an offer.
   */
  static fromJson(json: unknown): OfferItemModel {
    const map = asJsonMap(json)
    const item = new OfferItemModel()
    item.itemId = readString(map, 'itemId')
    item.cover = readString(map, 'cover')
    return item
  }

  toJson(): JsonMap {
    return { itemId: this.itemId ?? null, cover: this.cover ?? null }
  }
}

/** One offer made on a market order. */
export class OfferRecordModel {
  /** Sent as "offerId". */
  id?: string
  createTime?: string
  /** The offered price in coins. */
  offerPrice?: number
  /** "UserOfferState_Offer", "UserOfferState_Done" … */
  state?: string
  userId?: string
  userName?: string
  userAvatar?: string
  /**
   * Undefined when the key was absent, which differs from an empty list and is written back as
   * null instead of [].
   */
  offerItems?: OfferItemModel[]

  static fromJson(json: unknown): OfferRecordModel {
    const map = asJsonMap(json)
    const offer = new OfferRecordModel()
    offer.id = readString(map, 'id')
    offer.createTime = readString(map, 'createTime')
    // Accepts a number or a decimal text, so '88.8' becomes 88.8. `toJson` then writes the number,
    // not the text that came in.
    offer.offerPrice = readDecimal(map, 'offerPrice')
    offer.state = readString(map, 'state')
    offer.userId = readString(map, 'userId')
    offer.userName = readString(map, 'userName')
    offer.userAvatar = readString(map, 'userAvatar')
    offer.offerItems = readList(map, 'offerItems', OfferItemModel.fromJson)
    return offer
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      createTime: this.createTime ?? null,
      offerPrice: this.offerPrice ?? null,
      state: this.state ?? null,
      userId: this.userId ?? null,
      userName: this.userName ?? null,
      userAvatar: this.userAvatar ?? null,
      offerItems: this.offerItems?.map((item) => item.toJson()) ?? null,
    }
  }
}

/** One market order with the offers made on it. */
export class MarketTradeDetailModel {
  order?: OrderMarketModel
  offerRecords?: OfferRecordModel[]

  static fromJson(json: unknown): MarketTradeDetailModel {
    const map = asJsonMap(json)
    const detail = new MarketTradeDetailModel()
    detail.order = readModel(map, 'order', OrderMarketModel.fromJson)
    detail.offerRecords = readList(map, 'offerRecords', OfferRecordModel.fromJson)
    return detail
  }

  toJson(): JsonMap {
    return {
      order: this.order?.toJson() ?? null,
      offerRecords: this.offerRecords?.map((offer) => offer.toJson()) ?? null,
    }
  }
}
