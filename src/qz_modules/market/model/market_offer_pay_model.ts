import { asJsonMap, type JsonMap, readBool, readModel, readString } from '@/qz_utils/json_readers'

/**
 * The payment order of an offer paid through Alipay. The market's own type: the draw and freight
 * sheets read theirs, this one is read only by the market's sheet, and neither becomes the other.
 */
export class CreatePaymentReply {
  payId?: string
  /** The order text the Alipay SDK pays. */
  platformPreId?: string
  appId?: string
  partnerId?: string
  nonce?: string
  sign?: string
  timestamp?: string

  constructor(init: Partial<CreatePaymentReply> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): CreatePaymentReply {
    const map = asJsonMap(json)
    return new CreatePaymentReply({
      payId: readString(map, 'payId'),
      platformPreId: readString(map, 'platformPreId'),
      appId: readString(map, 'appId'),
      partnerId: readString(map, 'partnerId'),
      nonce: readString(map, 'nonce'),
      sign: readString(map, 'sign'),
      timestamp: readString(map, 'timestamp'),
    })
  }

  toJson(): JsonMap {
    return {
      payId: this.payId ?? null,
      platformPreId: this.platformPreId ?? null,
      appId: this.appId ?? null,
      partnerId: this.partnerId ?? null,
      nonce: this.nonce ?? null,
      sign: this.sign ?? null,
      timestamp: this.timestamp ?? null,
    }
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
