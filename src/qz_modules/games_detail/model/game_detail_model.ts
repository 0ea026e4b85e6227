// The answer of "v1/gacha/detail": one game, its prizes, the box on sale and that box's stock per
// level. Integer, text, bool and list fields are strict (a value of another JSON type throws
// ModelParseError and the caller keeps the model it had); only the two prices are lenient.

import {
  asJsonMap,
  expectInt,
  type JsonMap,
  type JsonValue,
  readBool,
  readDecimal,
  readInt,
  readList,
  readModel,
  readString,
} from '@/qz_utils/json_readers'

function readObjects<T>(map: JsonMap, key: string, fromJson: (json: unknown) => T) {
  return readList(map, key, (item) => fromJson(item))
}

function readInts(map: JsonMap, key: string): number[] | undefined {
  return readList(map, key, (item, where) => expectInt(item, where))
}

/** A list carried exactly as it arrived; nothing reads its entries. */
function readRaw(map: JsonMap, key: string): JsonValue[] | undefined {
  return readList(map, key, (item) => item)
}

/** One game (a 一番赏, gacha machine or 戳戳乐 draw). */
export class Gacha {
  id?: string
  createTime?: string
  ipId?: string
  ipName?: string
  /** 1 一番赏, 2 gacha machine, 5 戳戳乐. */
  type?: number
  themeId?: string
  /** Shown as the game's title. */
  themeName?: string
  period?: number
  coverImage?: string
  coverThumb?: string
  /** 1 not yet open, 3 sold out. */
  state?: number
  startTime?: string
  finishTime?: string
  /** Price of one draw in yuan. */
  price?: number
  /** The payment sheet offers coupons only when this is 0. */
  discount?: number
  /** Charged instead of `price` when above 0. */
  discountPrice?: number
  leftBox?: number
  totalBox?: number
  isNew?: boolean
  isWelfare?: boolean
  couponId?: string

  constructor(init: Partial<Gacha> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Gacha {
    const map = asJsonMap(json)
    return new Gacha({
      id: readString(map, 'id'),
      createTime: readString(map, 'createTime'),
      ipId: readString(map, 'ipId'),
      ipName: readString(map, 'ipName'),
      type: readInt(map, 'type'),
      themeId: readString(map, 'themeId'),
      themeName: readString(map, 'themeName'),
      period: readInt(map, 'period'),
      coverImage: readString(map, 'coverImage'),
      coverThumb: readString(map, 'coverThumb'),
      state: readInt(map, 'state'),
      startTime: readString(map, 'startTime'),
      finishTime: readString(map, 'finishTime'),
      price: readDecimal(map, 'price'),
      discount: readInt(map, 'discount'),
      discountPrice: readDecimal(map, 'discountPrice'),
      leftBox: readInt(map, 'leftBox'),
      totalBox: readInt(map, 'totalBox'),
      isNew: readBool(map, 'isNew'),
      isWelfare: readBool(map, 'isWelfare'),
      couponId: readString(map, 'couponId'),
    })
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      createTime: this.createTime ?? null,
      ipId: this.ipId ?? null,
      ipName: this.ipName ?? null,
      type: this.type ?? null,
      themeId: this.themeId ?? null,
      themeName: this.themeName ?? null,
      period: this.period ?? null,
      coverImage: this.coverImage ?? null,
      coverThumb: this.coverThumb ?? null,
      state: this.state ?? null,
      startTime: this.startTime ?? null,
      finishTime: this.finishTime ?? null,
      price: this.price ?? null,
      discount: this.discount ?? null,
      discountPrice: this.discountPrice ?? null,
      leftBox: this.leftBox ?? null,
      totalBox: this.totalBox ?? null,
      isNew: this.isNew ?? null,
      isWelfare: this.isWelfare ?? null,
      couponId: this.couponId ?? null,
    }
  }
}

/** One box of a game. */
export class GachaBox {
  gachaId?: string
  boxIndex?: number
  boxOutNo?: string
  /** 3 sold out. */
  state?: number
  leftAwards?: number
  totalAwards?: number
  bombNums?: number
  leftBombNums?: number
  emptyCellIndexes?: number[]
  bombedCellIndexes?: number[]
  bombedAroundCellIndexes?: number[]

  constructor(init: Partial<GachaBox> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): GachaBox {
    const map = asJsonMap(json)
    return new GachaBox({
      gachaId: readString(map, 'gachaId'),
      boxIndex: readInt(map, 'boxIndex'),
      boxOutNo: readString(map, 'boxOutNo'),
      state: readInt(map, 'state'),
      leftAwards: readInt(map, 'leftAwards'),
      totalAwards: readInt(map, 'totalAwards'),
      bombNums: readInt(map, 'bombNums'),
      leftBombNums: readInt(map, 'leftBombNums'),
      emptyCellIndexes: readInts(map, 'emptyCellIndexes'),
      bombedCellIndexes: readInts(map, 'bombedCellIndexes'),
      bombedAroundCellIndexes: readInts(map, 'bombedAroundCellIndexes'),
    })
  }

  toJson(): JsonMap {
    return {
      gachaId: this.gachaId ?? null,
      boxIndex: this.boxIndex ?? null,
      boxOutNo: this.boxOutNo ?? null,
      state: this.state ?? null,
      leftAwards: this.leftAwards ?? null,
      totalAwards: this.totalAwards ?? null,
      bombNums: this.bombNums ?? null,
      leftBombNums: this.leftBombNums ?? null,
      emptyCellIndexes: this.emptyCellIndexes ? [...this.emptyCellIndexes] : null,
      bombedCellIndexes: this.bombedCellIndexes ? [...this.bombedCellIndexes] : null,
      bombedAroundCellIndexes: this.bombedAroundCellIndexes
        ? [...this.bombedAroundCellIndexes]
        : null,
    }
  }
}

/** The stock of one prize level in one box. */
export class GachaBoxAward {
  gachaId?: string
  boxIndex?: number
  levelIndex?: number
  levelInnerIndex?: number
  leftNums?: number
  totalNums?: number
  /** Carried as received and written back unchanged. */
  gachaBoxAwards?: JsonValue[]

  constructor(init: Partial<GachaBoxAward> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): GachaBoxAward {
    const map = asJsonMap(json)
    return new GachaBoxAward({
      gachaId: readString(map, 'gachaId'),
      boxIndex: readInt(map, 'boxIndex'),
      levelIndex: readInt(map, 'levelIndex'),
      levelInnerIndex: readInt(map, 'levelInnerIndex'),
      leftNums: readInt(map, 'leftNums'),
      totalNums: readInt(map, 'totalNums'),
      gachaBoxAwards: readRaw(map, 'gachaBoxAwards'),
    })
  }

  toJson(): JsonMap {
    return {
      gachaId: this.gachaId ?? null,
      boxIndex: this.boxIndex ?? null,
      levelIndex: this.levelIndex ?? null,
      levelInnerIndex: this.levelInnerIndex ?? null,
      leftNums: this.leftNums ?? null,
      totalNums: this.totalNums ?? null,
      gachaBoxAwards: this.gachaBoxAwards ?? null,
    }
  }
}

/** One prize of a game. */
export class GachaAwards {
  id?: string
  /** 14 N, 18 R, 42 Lucky, 43 SR, 44 UR, … */
  levelIndex?: number
  levelName?: string
  /** Only kind 1 carries weight in the try-play pick. */
  levelType?: number
  levelInnerIndex?: number
  /** The key of the goods detail sheet. */
  itemId?: string
  itemName?: string
  itemCover?: string
  itemHalfImage?: string
  /** Shown in the prize cells. */
  itemCoverThumb?: string
  itemHalfImageThumb?: string
  /** How many of this prize a box starts with. */
  totalNums?: number
  /** Carried as received and written back unchanged. */
  gachaAwards?: JsonValue[]

  constructor(init: Partial<GachaAwards> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): GachaAwards {
    const map = asJsonMap(json)
    return new GachaAwards({
      id: readString(map, 'id'),
      levelIndex: readInt(map, 'levelIndex'),
      levelName: readString(map, 'levelName'),
      levelType: readInt(map, 'levelType'),
      levelInnerIndex: readInt(map, 'levelInnerIndex'),
      itemId: readString(map, 'itemId'),
      itemName: readString(map, 'itemName'),
      itemCover: readString(map, 'itemCover'),
      itemHalfImage: readString(map, 'itemHalfImage'),
      itemCoverThumb: readString(map, 'itemCoverThumb'),
      itemHalfImageThumb: readString(map, 'itemHalfImageThumb'),
      totalNums: readInt(map, 'totalNums'),
      gachaAwards: readRaw(map, 'gachaAwards'),
    })
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      levelIndex: this.levelIndex ?? null,
      levelName: this.levelName ?? null,
      levelType: this.levelType ?? null,
      levelInnerIndex: this.levelInnerIndex ?? null,
      itemId: this.itemId ?? null,
      itemName: this.itemName ?? null,
      itemCover: this.itemCover ?? null,
      itemHalfImage: this.itemHalfImage ?? null,
      itemCoverThumb: this.itemCoverThumb ?? null,
      itemHalfImageThumb: this.itemHalfImageThumb ?? null,
      totalNums: this.totalNums ?? null,
      gachaAwards: this.gachaAwards ?? null,
    }
  }
}

/** The whole detail answer. A model built without arguments stands for "no data yet". */
export class GameDetailModel {
  gacha?: Gacha
  /** In the server's order; the screens show them in this order. */
  gachaAwards?: GachaAwards[]
  /** The box on sale, or the box asked for. */
  gachaBox?: GachaBox
  gachaBoxAwards?: GachaBoxAward[]

  constructor(init: Partial<GameDetailModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): GameDetailModel {
    const map = asJsonMap(json)
    return new GameDetailModel({
      gacha: readModel(map, 'gacha', Gacha.fromJson),
      gachaAwards: readObjects(map, 'gachaAwards', GachaAwards.fromJson),
      gachaBox: readModel(map, 'gachaBox', GachaBox.fromJson),
      gachaBoxAwards: readObjects(map, 'gachaBoxAwards', GachaBoxAward.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      gacha: this.gacha ? this.gacha.toJson() : null,
      gachaAwards: this.gachaAwards ? this.gachaAwards.map((award) => award.toJson()) : null,
      gachaBox: this.gachaBox ? this.gachaBox.toJson() : null,
      gachaBoxAwards: this.gachaBoxAwards
        ? this.gachaBoxAwards.map((stock) => stock.toJson())
        : null,
    }
  }
}
