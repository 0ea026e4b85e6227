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
  expiredDay?: number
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
  isSelected = false

  constructor(init: Partial<CouponItemModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): CouponItemModel {
    const map = asJsonMap(json)
    return new CouponItemModel({
      id: readString(map, 'id'),
      createdAt: readString(map, 'createdAt'),
      name: readString(map, 'name'),
      desc: readString(map, 'desc'),
      type: readString(map, 'type'),
      expiredAt: readString(map, 'expiredAt'),
      expiredDay: readInt(map, 'expiredDay'),
      discountPrice: readDecimal(map, 'discountPrice'),
      freePostcard: readInt(map, 'freePostcard'),
      state: readInt(map, 'state'),
      useRange: readInt(map, 'useRange'),
      target: readString(map, 'target'),
      targetName: readString(map, 'targetName'),
      targetUrl: readString(map, 'targetUrl'),
      conditionAmount: readDecimal(map, 'conditionAmount'),
      conditionPriceMin: readDecimal(map, 'conditionPriceMin'),
      conditionPriceMax: readDecimal(map, 'conditionPriceMax'),
      conditionNumsMin: readInt(map, 'conditionNumsMin'),
      conditionNumsMax: readInt(map, 'conditionNumsMax'),
      giftNums: readInt(map, 'giftNums'),
      giftAmount: readDecimal(map, 'giftAmount'),
      giftCouponId: readString(map, 'giftCouponId'),
    })
  }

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
  tableData?: CouponItemModel[]
  /** The server's coupon count, as the text it arrives as. */
  total?: string

  constructor(init: Partial<CouponListModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): CouponListModel {
    const map = asJsonMap(json)
    return new CouponListModel({
      tableData: readList(map, 'tableData', CouponItemModel.fromJson),
      total: readString(map, 'total'),
    })
  }

  toJson(): JsonMap {
    return {
      tableData: this.tableData ? this.tableData.map((coupon) => coupon.toJson()) : null,
      total: this.total ?? null,
    }
  }
}
