/*
 * Turns one page of the cabinet's held prizes from JSON into class instances and back. Parsing
 * runs from the outside in: the page reads its list with CabinetStock.fromJson, which reads the
 * nested goods with ItemStock.fromJson, and toJson walks the same way. An absent value is
 * undefined here and is written back as null, so the output carries the full set of keys. State
 * strings are kept as read and are not checked against the exported constants.
 */
import {
  asJsonMap,
  type JsonMap,
  type JsonValue,
  readInt,
  readList,
  readModel,
  readString,
} from '@/qz_utils/json_readers'

/** Raw JSON kept as it came (the nested goods records the cabinet never opens). */
function rawValue(map: JsonMap, key: string): JsonValue | undefined {
  // Own keys only, so a name inherited from the prototype does not count as present. Missing and
  // null both end as undefined, while 0, false and an empty string pass through.
  if (!Object.hasOwn(map, key)) return undefined
  const value = map[key]
  return value === null ? undefined : value
}

/**
 * Entry reader for lists whose records stay raw; it returns the same reference, so nested objects
 * are not copied.
 */
function rawEntry(item: JsonValue): JsonValue {
  return item
}

/** The text form of any JSON value; absent stays absent. */
function textForm(map: JsonMap, key: string): string | undefined {
  const value = rawValue(map, key)
  if (value === undefined) return undefined
  // Null was already ruled out above, so 'object' means an array or a record here. The number 5
  // becomes "5", a string stays as it is without added quotes, and {"a":1} becomes its JSON text.
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The goods record of a held prize. Prices are whole numbers; nested records stay raw JSON. */
export class ItemStock {
  id?: string
  name?: string
  coverImage?: string
  coverThumb?: string
  halfImage?: string
  halfThumb?: string
  /** 1 spot goods "现货", 2 presale "预售". */
  saleType?: number
  bookingTime?: string
  innerPrice?: number
  showPrice?: number
  kingDeeId?: string
  kingDeeCode?: string
  totalStock?: number
  lockedStock?: number
  state?: number
  itemIp?: JsonValue
  itemBrand?: JsonValue
  itemSeries?: JsonValue
  itemParams?: JsonValue[]
  itemCategories?: JsonValue[]
  detailContent?: string
  detailUrls?: JsonValue[]
  recyclingPrice?: number

  constructor(init: Partial<ItemStock> = {}) {
    // Class fields are initialised before the constructor body, so they do not overwrite what is
    // assigned here. The copy is shallow: lists and nested records stay shared with init.
    Object.assign(this, init)
  }

  /**
   * CabinetStock passes this on as a bare function, so it names the class and must not rely on
   * "this".
   */
  static fromJson(json: unknown): ItemStock {
    const map = asJsonMap(json)
    return new ItemStock({
      id: readString(map, 'id'),
      name: readString(map, 'name'),
      coverImage: readString(map, 'coverImage'),
      coverThumb: readString(map, 'coverThumb'),
      halfImage: readString(map, 'halfImage'),
      halfThumb: readString(map, 'halfThumb'),
      saleType: readInt(map, 'saleType'),
      bookingTime: readString(map, 'bookingTime'),
      innerPrice: readInt(map, 'innerPrice'),
      showPrice: readInt(map, 'showPrice'),
      kingDeeId: readString(map, 'kingDeeId'),
      kingDeeCode: readString(map, 'kingDeeCode'),
      totalStock: readInt(map, 'totalStock'),
      lockedStock: readInt(map, 'lockedStock'),
      state: readInt(map, 'state'),
      itemIp: rawValue(map, 'itemIp'),
      itemBrand: rawValue(map, 'itemBrand'),
      itemSeries: rawValue(map, 'itemSeries'),
      itemParams: readList(map, 'itemParams', rawEntry),
      itemCategories: readList(map, 'itemCategories', rawEntry),
      detailContent: readString(map, 'detailContent'),
      detailUrls: readList(map, 'detailUrls', rawEntry),
      recyclingPrice: readInt(map, 'recyclingPrice'),
    })
  }

  /**
   * Uses ?? so that 0 and an empty string survive and just the absent values turn into null. The
   * three lists are copied into new arrays, but their entries are still shared with this object.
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
      itemIp: this.itemIp ?? null,
      itemBrand: this.itemBrand ?? null,
      itemSeries: this.itemSeries ?? null,
      itemParams: this.itemParams ? [...this.itemParams] : null,
      itemCategories: this.itemCategories ? [...this.itemCategories] : null,
      detailContent: this.detailContent ?? null,
      detailUrls: this.detailUrls ? [...this.detailUrls] : null,
      recyclingPrice: this.recyclingPrice ?? null,
    }
  }
}

export const CABINET_STOCK_IN_STOCK = 'CabinetStockState_InStock'
export const CABINET_STOCK_ON_DEAL = 'CabinetStockState_OnDeal'
export const CABINET_STOCK_DELIVERED = 'CabinetStockState_Delivered'

/** One held prize of the cabinet. */
export class CabinetStock {
  id?: string
  userId?: string
  createTime?: string
  itemId?: string
  themeId?: string
  /**
   * Held as text whatever JSON type arrives: a numeric 3 is read as "3", and toJson then writes
   * that string, not the number.
   */
  themeType?: string
  levelIndex?: number
  /** "CabinetStockState_InStock", "CabinetStockState_OnDeal" or "CabinetStockState_Delivered". */
  state?: string
  /**
   * When absent, toJson writes null and the grid cell falls back to an empty ItemStock.
   */
  item?: ItemStock

  constructor(init: Partial<CabinetStock> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): CabinetStock {
    const map = asJsonMap(json)
    return new CabinetStock({
      id: readString(map, 'id'),
      userId: readString(map, 'userId'),
      createTime: readString(map, 'createTime'),
      itemId: readString(map, 'itemId'),
      themeId: readString(map, 'themeId'),
      themeType: textForm(map, 'themeType'),
      levelIndex: readInt(map, 'levelIndex'),
      state: readString(map, 'state'),
      item: readModel(map, 'item', ItemStock.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      createTime: this.createTime ?? null,
      itemId: this.itemId ?? null,
      themeId: this.themeId ?? null,
      themeType: this.themeType ?? null,
      levelIndex: this.levelIndex ?? null,
      state: this.state ?? null,
      item: this.item ? this.item.toJson() : null,
    }
  }
}

/** One page of the cabinet: the answer of "v1/cabinet/stock/list". */
export class TideArkListModel {
  cabinetStocks?: CabinetStock[]
  /** Sent by the server; the app pages by "totalNums" instead. */
  hasNext?: number
  /** The number of held prizes matching the request, as decimal digits. */
  totalNums?: string

  constructor(init: Partial<TideArkListModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): TideArkListModel {
    const map = asJsonMap(json)
    return new TideArkListModel({
      cabinetStocks: readList(map, 'cabinetStocks', CabinetStock.fromJson),
      hasNext: readInt(map, 'hasNext'),
      totalNums: readString(map, 'totalNums'),
    })
  }

  /**
   * An absent list becomes null and an empty one stays [], so the two remain distinct in the
   * output.
   */
  toJson(): JsonMap {
    return {
      cabinetStocks: this.cabinetStocks ? this.cabinetStocks.map((stock) => stock.toJson()) : null,
      hasNext: this.hasNext ?? null,
      totalNums: this.totalNums ?? null,
    }
  }
}
