// The reward shop's answer, "v1/activity/cost-award/list": the spending-reward activity with its
// reward configurations. Every field is read as the JSON type it should have; a value of another
// type makes the whole answer unreadable (the shop then shows nothing). "couponList" is kept as
// received.

import {
  asJsonMap,
  type JsonMap,
  type JsonValue,
  readInt,
  readList,
  readString,
} from '@/qz_utils/json_readers'

/** One goods item of a reward configuration. */
export class ShopItemListModel {
  /** The goods item id the goods sheet asks for. */
  id?: string
  /** The shop cell's name line. */
  name?: string
  thumb?: string
  nums?: number

  constructor(init: Partial<ShopItemListModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ShopItemListModel {
    const map = asJsonMap(json)
    return new ShopItemListModel({
      id: readString(map, 'id'),
      name: readString(map, 'name'),
      thumb: readString(map, 'thumb'),
      nums: readInt(map, 'nums'),
    })
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      thumb: this.thumb ?? null,
      nums: this.nums ?? null,
    }
  }
}

/** One reward configuration: one cell of the shop. */
export class ShoppingConfigModel {
  configId?: string
  name?: string
  value?: string
  awardAmount?: number
  couponList?: JsonValue[]
  /** The first item names the cell and is the goods sheet's item. */
  itemList?: ShopItemListModel[]
  state?: number
  /** The cell's picture. */
  thumb?: string
  stock?: string
  endTime?: string
  /** The cell's price line, the sheet's price and buy bar. */
  price?: string
  label?: number
  /** A local date-time text: later than now is a presale, else spot goods. */
  startTime?: string

  constructor(init: Partial<ShoppingConfigModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ShoppingConfigModel {
    const map = asJsonMap(json)
    return new ShoppingConfigModel({
      configId: readString(map, 'configId'),
      name: readString(map, 'name'),
      value: readString(map, 'value'),
      awardAmount: readInt(map, 'awardAmount'),
      couponList: readList(map, 'couponList', (item) => item),
      itemList: readList(map, 'itemList', ShopItemListModel.fromJson),
      state: readInt(map, 'state'),
      thumb: readString(map, 'thumb'),
      stock: readString(map, 'stock'),
      endTime: readString(map, 'endTime'),
      price: readString(map, 'price'),
      label: readInt(map, 'label'),
      startTime: readString(map, 'startTime'),
    })
  }

  /** The first goods item, when the list has one. */
  get firstItem(): ShopItemListModel | undefined {
    return this.itemList?.[0]
  }

  toJson(): JsonMap {
    return {
      configId: this.configId ?? null,
      name: this.name ?? null,
      value: this.value ?? null,
      awardAmount: this.awardAmount ?? null,
      couponList: this.couponList ? [...this.couponList] : null,
      itemList: this.itemList ? this.itemList.map((item) => item.toJson()) : null,
      state: this.state ?? null,
      thumb: this.thumb ?? null,
      stock: this.stock ?? null,
      endTime: this.endTime ?? null,
      price: this.price ?? null,
      label: this.label ?? null,
      startTime: this.startTime ?? null,
    }
  }
}

/** The whole answer: the user's progress and the configurations, in the shop's order. */
export class ShoppingListModel {
  userId?: string
  point?: string
  maxPoint?: string
  step?: number
  config?: ShoppingConfigModel[]
  endTime?: string

  constructor(init: Partial<ShoppingListModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ShoppingListModel {
    const map = asJsonMap(json)
    return new ShoppingListModel({
      userId: readString(map, 'userId'),
      point: readString(map, 'point'),
      maxPoint: readString(map, 'maxPoint'),
      step: readInt(map, 'step'),
      config: readList(map, 'config', ShoppingConfigModel.fromJson),
      endTime: readString(map, 'endTime'),
    })
  }

  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      point: this.point ?? null,
      maxPoint: this.maxPoint ?? null,
      step: this.step ?? null,
      config: this.config ? this.config.map((config) => config.toJson()) : null,
      endTime: this.endTime ?? null,
    }
  }
}
