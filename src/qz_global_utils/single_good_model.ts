/*
 * Converts goods items between server JSON and typed models. Reading starts at the answer's "item"
 * and descends through SingleItemModel into the brand, series, category and parameter models, each
 * of which reads its own map; toJson() walks the same tree back. Fields are optional, and an
 * undefined one is written as null, so the written maps keep a fixed set of keys. A wrongly typed
 * field anywhere in the tree makes the whole read throw.
 */
import {
  asJsonMap,
  expectString,
  type JsonMap,
  readDecimal,
  readInt,
  readList,
  readModel,
  readString,
} from '@/qz_utils/json_readers'

/** The franchise an item belongs to. */
export class ItemIp {
  id?: string
  name?: string
  orderWeight?: number

  /**
   * Takes any subset of the fields. Field declarations are evaluated before this body, so the
   * assigned values are not overwritten by them; what is left out stays undefined.
   */
  constructor(init: Partial<ItemIp> = {}) {
    Object.assign(this, init)
  }

  /**
   * Builds through the class name, not `this`, because SingleItemModel passes this function on
   * detached from its class. The sibling models depend on the same rule.
   */
  static fromJson(json: unknown): ItemIp {
    const map = asJsonMap(json)
    return new ItemIp({
      id: readString(map, 'id'),
      name: readString(map, 'name'),
      orderWeight: readInt(map, 'orderWeight'),
    })
  }

  /**
   * `??` replaces only null and undefined, so a weight of 0 or an empty name is written as it is.
   */
  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, orderWeight: this.orderWeight ?? null }
  }
}

export class ItemBrand {
  id?: string
  name?: string
  cover?: string

  constructor(init: Partial<ItemBrand> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ItemBrand {
    const map = asJsonMap(json)
    return new ItemBrand({
      id: readString(map, 'id'),
      name: readString(map, 'name'),
      cover: readString(map, 'cover'),
    })
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, cover: this.cover ?? null }
  }
}

export class ItemSeries {
  id?: string
  /**
   * Refers to a brand by id only; the brand's own data comes separately, in the item's
   * `itemBrand`.
   */
  brandId?: string
  name?: string

  constructor(init: Partial<ItemSeries> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ItemSeries {
    const map = asJsonMap(json)
    return new ItemSeries({
      id: readString(map, 'id'),
      brandId: readString(map, 'brandId'),
      name: readString(map, 'name'),
    })
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, brandId: this.brandId ?? null, name: this.name ?? null }
  }
}

/** A category of an item; the server names its first field "ip". */
export class ItemCategories {
  /**
   * Both reading and writing use the key "ip"; an "id" sent along with it is ignored.
   */
  ip?: string
  pid?: string
  name?: string

  constructor(init: Partial<ItemCategories> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ItemCategories {
    const map = asJsonMap(json)
    return new ItemCategories({
      ip: readString(map, 'ip'),
      pid: readString(map, 'pid'),
      name: readString(map, 'name'),
    })
  }

  toJson(): JsonMap {
    return { ip: this.ip ?? null, pid: this.pid ?? null, name: this.name ?? null }
  }
}

/** One parameter row of an item: its label and its value. */
export class ItemParams {
  key?: string
  /**
   * Must be a text even for a measurement: a row with the number 12 as its value is refused.
   */
  value?: string

  constructor(init: Partial<ItemParams> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ItemParams {
    const map = asJsonMap(json)
    return new ItemParams({ key: readString(map, 'key'), value: readString(map, 'value') })
  }

  toJson(): JsonMap {
    return { key: this.key ?? null, value: this.value ?? null }
  }
}

/** One goods item: the collectible behind a prize or a shop entry. */
export class SingleItemModel {
  id?: string
  name?: string
  coverImage?: string
  coverThumb?: string
  halfImage?: string
  halfThumb?: string
  /** 1 in stock; any other value is a pre-sale. */
  saleType?: number
  /**
   * Kept as the server's text; nothing here parses it into a date.
   */
  bookingTime?: string
  /**
   * Read as a decimal, like the other two prices, so "59.00" and 59 both give 59.
   */
  innerPrice?: number
  /** The reference price. */
  showPrice?: number
  kingDeeId?: string
  kingDeeCode?: string
  /**
   * The stock counts and `state` must arrive as JSON integers; the text leniency of the prices
   * does not apply to them.
   */
  totalStock?: number
  lockedStock?: number
  state?: number
  itemIp?: ItemIp
  itemBrand?: ItemBrand
  itemSeries?: ItemSeries
  /**
   * An empty list from the server stays an empty list, distinct from undefined, and toJson()
   * writes [] and null respectively.
   */
  itemParams?: ItemParams[]
  itemCategories?: ItemCategories[]
  detailContent?: string
  detailUrls?: string[]
  recyclingPrice?: number

  constructor(init: Partial<SingleItemModel> = {}) {
    Object.assign(this, init)
  }

  /**
   * Nested objects and list elements are read by the function passed as third argument, and an
   * exception from any of them passes straight through, so no partly filled item is returned.
   */
  static fromJson(json: unknown): SingleItemModel {
    const map = asJsonMap(json)
    return new SingleItemModel({
      id: readString(map, 'id'),
      name: readString(map, 'name'),
      coverImage: readString(map, 'coverImage'),
      coverThumb: readString(map, 'coverThumb'),
      halfImage: readString(map, 'halfImage'),
      halfThumb: readString(map, 'halfThumb'),
      saleType: readInt(map, 'saleType'),
      bookingTime: readString(map, 'bookingTime'),
      innerPrice: readDecimal(map, 'innerPrice'),
      showPrice: readDecimal(map, 'showPrice'),
      kingDeeId: readString(map, 'kingDeeId'),
      kingDeeCode: readString(map, 'kingDeeCode'),
      totalStock: readInt(map, 'totalStock'),
      lockedStock: readInt(map, 'lockedStock'),
      state: readInt(map, 'state'),
      itemIp: readModel(map, 'itemIp', ItemIp.fromJson),
      itemBrand: readModel(map, 'itemBrand', ItemBrand.fromJson),
      itemSeries: readModel(map, 'itemSeries', ItemSeries.fromJson),
      itemParams: readList(map, 'itemParams', ItemParams.fromJson),
      itemCategories: readList(map, 'itemCategories', ItemCategories.fromJson),
      detailContent: readString(map, 'detailContent'),
      detailUrls: readList(map, 'detailUrls', expectString),
      recyclingPrice: readDecimal(map, 'recyclingPrice'),
    })
  }

  /**
   * The tests fix the order of these 23 keys, so a new field needs a place here, in fromJson() and
   * in that list. Nested models are converted recursively, and `detailUrls` is copied so that
   * changing the written map leaves the model's list alone.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      coverImage: this.coverImage ?? null,
      coverThumb: this.coverThumb ?? null,
      halfImage: this.halfImage ?? null,
      halfThumb: this.halfThumb ?? null,
      saleType: this.saleType ?? null,
      bookingTime: this.bookingTime ?? null,
      innerPrice: this.innerPrice ?? null,
      showPrice: this.showPrice ?? null,
      kingDeeId: this.kingDeeId ?? null,
      kingDeeCode: this.kingDeeCode ?? null,
      totalStock: this.totalStock ?? null,
      lockedStock: this.lockedStock ?? null,
      state: this.state ?? null,
      itemIp: this.itemIp ? this.itemIp.toJson() : null,
      itemBrand: this.itemBrand ? this.itemBrand.toJson() : null,
      itemSeries: this.itemSeries ? this.itemSeries.toJson() : null,
      itemParams: this.itemParams ? this.itemParams.map((row) => row.toJson()) : null,
      itemCategories: this.itemCategories
        ? this.itemCategories.map((category) => category.toJson())
        : null,
      detailContent: this.detailContent ?? null,
      detailUrls: this.detailUrls ? [...this.detailUrls] : null,
      recyclingPrice: this.recyclingPrice ?? null,
    }
  }
}

/** The answer of "v1/goods/item/get". */
export class SingleGoodModel {
  /**
   * Undefined when the server answers "item": null, so callers must check it even after a
   * successful request.
   */
  item?: SingleItemModel

  constructor(init: Partial<SingleGoodModel> = {}) {
    Object.assign(this, init)
  }

  /**
   * Does not treat a missing item as an error; a malformed one still throws from
   * SingleItemModel.fromJson.
   */
  static fromJson(json: unknown): SingleGoodModel {
    const map = asJsonMap(json)
    return new SingleGoodModel({ item: readModel(map, 'item', SingleItemModel.fromJson) })
  }

  toJson(): JsonMap {
    return { item: this.item ? this.item.toJson() : null }
  }
}
