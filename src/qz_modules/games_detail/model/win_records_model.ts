/*
 * Turns the JSON answer of a draw into typed objects and back again. WinningRecordsModel.fromJson
 * reads its own values and hands the nested award list and payment order to the fromJson of their
 * classes; toJson walks the same tree the other way. Absent values are undefined in the objects
 * and null in the written JSON, where each key is still present. A value of the wrong type makes
 * the whole parse throw, so callers get either a complete model or an error.
 */
import {
  asJsonMap,
  type JsonMap,
  readBool,
  readInt,
  readList,
  readModel,
  readString,
} from '@/qz_utils/json_readers'

/** One prize won by a draw. */
export class AwardResultModel {
  levelIndex?: number
  levelName?: string
  itemId?: string
  itemName?: string
  coverImage?: string
  coverThumb?: string
  /**
   * Stays undefined when the answer does not say. checkRewardsListHasBombed compares with true, so
   * undefined counts as no bomb.
   */
  isBombed?: boolean
  halfImage?: string
  halfThumb?: string

  constructor(init: Partial<AwardResultModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): AwardResultModel {
    const map = asJsonMap(json)
    return new AwardResultModel({
      levelIndex: readInt(map, 'levelIndex'),
      levelName: readString(map, 'levelName'),
      itemId: readString(map, 'itemId'),
      itemName: readString(map, 'itemName'),
      coverImage: readString(map, 'coverImage'),
      coverThumb: readString(map, 'coverThumb'),
      isBombed: readBool(map, 'isBombed'),
      halfImage: readString(map, 'halfImage'),
      halfThumb: readString(map, 'halfThumb'),
    })
  }

  toJson(): JsonMap {
    // The order of these keys is part of the contract: the test compares it with the order in a
    // full answer.
    return {
      levelIndex: this.levelIndex ?? null,
      levelName: this.levelName ?? null,
      itemId: this.itemId ?? null,
      itemName: this.itemName ?? null,
      coverImage: this.coverImage ?? null,
      coverThumb: this.coverThumb ?? null,
      isBombed: this.isBombed ?? null,
      halfImage: this.halfImage ?? null,
      halfThumb: this.halfThumb ?? null,
    }
  }
}

/** The payment order the server creates for an Alipay payment (a draw or a delivery's freight). */
export class CreatePaymentReply {
  payId?: string
  platformPreId?: string
  appId?: string
  partnerId?: string
  nonce?: string
  sign?: string
  /**
   * Text like the other fields of the order; '1700000000' is carried as it came and not turned
   * into a number or a date.
   */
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

/** The answer of a draw: the prizes, or the payment order still to be paid. */
export class WinningRecordsModel {
  /** Absent when the answer had no list; readers treat that like an empty one. */
  awards?: AwardResultModel[]
  /**
   * A whole number: 0 is kept as 0, and a fraction such as 1.5 is refused.
   */
  missing?: number
  /** The server's amount, carried as the text it arrived as and never computed with. */
  amount?: string
  createPaymentReply?: CreatePaymentReply

  constructor(init: Partial<WinningRecordsModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): WinningRecordsModel {
    const map = asJsonMap(json)
    // The prizes and the payment order are read independently, and an answer with both is
    // accepted. Code that needs one or the other has to test which is present.
    return new WinningRecordsModel({
      awards: readList(map, 'awards', AwardResultModel.fromJson),
      missing: readInt(map, 'missing'),
      amount: readString(map, 'amount'),
      createPaymentReply: readModel(map, 'createPaymentReply', CreatePaymentReply.fromJson),
    })
  }

  toJson(): JsonMap {
    // An empty array is truthy, so a draw with no prizes is written as an empty list; null is
    // written only when awards is absent.
    return {
      awards: this.awards ? this.awards.map((award) => award.toJson()) : null,
      missing: this.missing ?? null,
      amount: this.amount ?? null,
      createPaymentReply: this.createPaymentReply ? this.createPaymentReply.toJson() : null,
    }
  }
}
