import { CreatePaymentReply as PaymentOrderReply } from '@/qz_modules/games_detail/model/win_records_model'
import { asJsonMap, type JsonMap, readBool, readModel, readString } from '@/qz_utils/json_readers'

/**
 * The payment order of an offer paid through Alipay: the market's own type, read key for key as
 * the draw's payment order is. The draw and freight sheets read theirs, this one is read only by
 * the market's sheet.
 */
export class CreatePaymentReply extends PaymentOrderReply {
  static override fromJson(json: unknown): CreatePaymentReply {
    return new CreatePaymentReply(PaymentOrderReply.fromJson(json))
  }
}

/** The answer of a new offer: its id, whether it dealt at once, and for Alipay the order to pay. */
export class MarketOfferPayModel {
  isDeal?: boolean
  offerId?: string
  createPaymentReply?: CreatePaymentReply

  static fromJson(json: unknown): MarketOfferPayModel {
    const map = asJsonMap(json)
    const model = new MarketOfferPayModel()
    model.isDeal = readBool(map, 'isDeal')
    model.offerId = readString(map, 'offerId')
    model.createPaymentReply = readModel(map, 'createPaymentReply', CreatePaymentReply.fromJson)
    return model
  }

  toJson(): JsonMap {
    return {
      isDeal: this.isDeal ?? null,
      offerId: this.offerId ?? null,
      createPaymentReply: this.createPaymentReply?.toJson() ?? null,
    }
  }
}
