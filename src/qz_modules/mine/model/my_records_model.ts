// The user's own draws, a page of "v1/gacha/user_record" per game kind. Every field is read
// strictly (a value of another JSON type fails the whole answer) except `amount`, which is read
// leniently and is absent when it is not a number.

import {
  asJsonMap,
  type JsonMap,
  readDecimal,
  readInt,
  readList,
  readString,
} from '@/qz_utils/json_readers'

/** One prize of a draw. */
export class MyRecordsItemModel {
  itemId?: string
  itemName?: string
  itemCover?: string
  /** Pieces won. */
  count?: number
  levelIndex?: number
  levelType?: number
  awardLevel?: number

  static fromJson(json: unknown): MyRecordsItemModel {
    const map = asJsonMap(json)
    const m = new MyRecordsItemModel()
    m.itemId = readString(map, 'itemId')
    m.itemName = readString(map, 'itemName')
    m.itemCover = readString(map, 'itemCover')
    m.count = readInt(map, 'count')
    m.levelIndex = readInt(map, 'levelIndex')
    m.levelType = readInt(map, 'levelType')
    m.awardLevel = readInt(map, 'awardLevel')
    return m
  }

  toJson(): JsonMap {
    return {
      itemId: this.itemId ?? null,
      itemName: this.itemName ?? null,
      itemCover: this.itemCover ?? null,
      count: this.count ?? null,
      levelIndex: this.levelIndex ?? null,
      levelType: this.levelType ?? null,
      awardLevel: this.awardLevel ?? null,
    }
  }
}

/** One paid draw. */
export class MyRecordModel {
  gachaName?: string
  /** The game type: 1 一番赏, 2 扭蛋机, 5 戳戳乐. */
  gachaType?: number
  period?: number
  /** How many were drawn at once. */
  count?: number
  createTime?: string
  gachaId?: string
  boxIndex?: number
  boxOutNo?: string
  amount?: number
  items?: MyRecordsItemModel[]

  static fromJson(json: unknown): MyRecordModel {
    const map = asJsonMap(json)
    const m = new MyRecordModel()
    m.gachaName = readString(map, 'gachaName')
    m.gachaType = readInt(map, 'gachaType')
    m.period = readInt(map, 'period')
    m.count = readInt(map, 'count')
    m.createTime = readString(map, 'createTime')
    m.gachaId = readString(map, 'gachaId')
    m.boxIndex = readInt(map, 'boxIndex')
    m.boxOutNo = readString(map, 'boxOutNo')
    m.amount = readDecimal(map, 'amount')
    m.items = readList(map, 'items', (item) => MyRecordsItemModel.fromJson(asJsonMap(item)))
    return m
  }

  toJson(): JsonMap {
    return {
      gachaName: this.gachaName ?? null,
      gachaType: this.gachaType ?? null,
      period: this.period ?? null,
      count: this.count ?? null,
      createTime: this.createTime ?? null,
      gachaId: this.gachaId ?? null,
      boxIndex: this.boxIndex ?? null,
      boxOutNo: this.boxOutNo ?? null,
      amount: this.amount ?? null,
      items: this.items ? this.items.map((i) => i.toJson()) : null,
    }
  }
}

/** A page of draws of one game kind. */
export class MyUserRecordsModel {
  records?: MyRecordModel[]
  /** The draws of that kind over all pages, as digits. */
  total?: string

  static fromJson(json: unknown): MyUserRecordsModel {
    const map = asJsonMap(json)
    const m = new MyUserRecordsModel()
    m.records = readList(map, 'records', (item) => MyRecordModel.fromJson(asJsonMap(item)))
    m.total = readString(map, 'total')
    return m
  }

  toJson(): JsonMap {
    return {
      records: this.records ? this.records.map((r) => r.toJson()) : null,
      total: this.total ?? null,
    }
  }
}
