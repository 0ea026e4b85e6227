/*
 * Reads coupons and coupon pages from the server's JSON and writes them back. A page builds its
 * coupons through CouponItemModel.fromJson, and its toJson calls theirs. Amounts and prices go
 * through a lenient decimal reader, while texts and whole numbers are strict and throw on a wrong
 * type. Absent fields are undefined on the models and null in the JSON.
 */
import {
  asJsonMap,
  type JsonMap,
  readDecimal,
  readInt,
  readList,
  readString,
} from '@/qz_utils/json_readers'

/** One of the user's coupons, plus the tick of the coupon list (never sent or stored). */
export class CouponItemModel {
  id?: string
  createdAt?: string
  name?: string
  desc?: string
  /** "COUPON_TYPE_FREE" makes the draw free; any other type takes `discountPrice` off. */
  type?: string
  expiredAt?: string
  /**
   * A whole number: 1.5 is refused with an error and not rounded.
   */
  expiredDay?: number
  /**
   * Undefined also when the server sent a text that is no number, so absence does not prove that
   * the key was missing.
   */
  discountPrice?: number
  freePostcard?: number
  /** 1 usable, 2 locked, 3 used, 4 expired. */
  state?: number
  /** 1 no restriction, 2 one game kind, 3 one game. */
  useRange?: number
  target?: string
  targetName?: string
  targetUrl?: string
  conditionAmount?: number
  conditionPriceMin?: number
  conditionPriceMax?: number
  conditionNumsMin?: number
  conditionNumsMax?: number
  giftNums?: number
  giftAmount?: number
  giftCouponId?: string
  /**
   * Neither fromJson nor toJson touches it, so a coupon read again starts unticked.
   */
  isSelected = false

  /**
   * The field initialisers run first, so `init` wins over them: { isSelected: true } gives a
   * ticked coupon, and without it the tick stays false.
   */
  constructor(init: Partial<CouponItemModel> = {}) {
    Object.assign(this, init)
  }

  /**
   * One badly typed strict field, such as state "1" instead of 1, throws ModelParseError and no
   * partly filled coupon is returned.
   */
  static fromJson(json: unknown): CouponItemModel {
    const map = asJsonMap(json)
    const coupon = new CouponItemModel()
    coupon.id = readString(map, 'id')
    coupon.createdAt = readString(map, 'createdAt')
    coupon.name = readString(map, 'name')
    coupon.desc = readString(map, 'desc')
    coupon.type = readString(map, 'type')
    coupon.expiredAt = readString(map, 'expiredAt')
    coupon.expiredDay = readInt(map, 'expiredDay')
    // Accepts 3, "3" and " 5.00 " (read as 5); "abc", an empty text or a boolean gives undefined
    // without an error.
    coupon.discountPrice = readDecimal(map, 'discountPrice')
    coupon.freePostcard = readInt(map, 'freePostcard')
    coupon.state = readInt(map, 'state')
    coupon.useRange = readInt(map, 'useRange')
    coupon.target = readString(map, 'target')
    coupon.targetName = readString(map, 'targetName')
    coupon.targetUrl = readString(map, 'targetUrl')
    coupon.conditionAmount = readDecimal(map, 'conditionAmount')
    coupon.conditionPriceMin = readDecimal(map, 'conditionPriceMin')
    coupon.conditionPriceMax = readDecimal(map, 'conditionPriceMax')
    // The item counts are strict integers, unlike the amount and price limits above them.
    coupon.conditionNumsMin = readInt(map, 'conditionNumsMin')
    coupon.conditionNumsMax = readInt(map, 'conditionNumsMax')
    coupon.giftNums = readInt(map, 'giftNums')
    coupon.giftAmount = readDecimal(map, 'giftAmount')
    coupon.giftCouponId = readString(map, 'giftCouponId')
    return coupon
  }

  /**
   * Lists its keys by hand, which is what keeps isSelected out; a new field must be added both
   * here and in fromJson. Zero is kept, since only null and undefined turn into null.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      createdAt: this.createdAt ?? null,
      name: this.name ?? null,
      desc: this.desc ?? null,
      type: this.type ?? null,
      expiredAt: this.expiredAt ?? null,
      expiredDay: this.expiredDay ?? null,
      discountPrice: this.discountPrice ?? null,
      freePostcard: this.freePostcard ?? null,
      state: this.state ?? null,
      useRange: this.useRange ?? null,
      target: this.target ?? null,
      targetName: this.targetName ?? null,
      targetUrl: this.targetUrl ?? null,
      conditionAmount: this.conditionAmount ?? null,
      conditionPriceMin: this.conditionPriceMin ?? null,
      conditionPriceMax: this.conditionPriceMax ?? null,
      conditionNumsMin: this.conditionNumsMin ?? null,
      conditionNumsMax: this.conditionNumsMax ?? null,
      giftNums: this.giftNums ?? null,
      giftAmount: this.giftAmount ?? null,
      giftCouponId: this.giftCouponId ?? null,
    }
  }
}

/** One page of the user's coupons. */
export class CouponListModel {
  /**
   * Undefined when the answer had no list, which is different from an empty page.
   */
  tableData?: CouponItemModel[]
  /** The server's coupon count, as the text it arrives as. */
  total?: string

  /**
   * A shallow copy: the page holds the same array that was passed in.
   */
  constructor(init: Partial<CouponListModel> = {}) {
    Object.assign(this, init)
  }

  /**
   * The coupons keep the server's order. A total sent as the number 15 throws, while "15" is kept
   * as text.
   */
  static fromJson(json: unknown): CouponListModel {
    const map = asJsonMap(json)
    return new CouponListModel({
      tableData: readList(map, 'tableData', CouponItemModel.fromJson),
      total: readString(map, 'total'),
    })
  }

  /**
   * An empty array is truthy and stays an empty array; only a missing list becomes null.
   */
  toJson(): JsonMap {
    return {
      tableData: this.tableData ? this.tableData.map((coupon) => coupon.toJson()) : null,
      total: this.total ?? null,
    }
  }
}
