// The draw history of one box ("v1/gacha/record"), as the history sheets show it page by page.

import {
  asJsonMap,
  type JsonMap,
  readBool,
  readInt,
  readList,
  readString,
} from '@/qz_utils/json_readers'

/** One prize line of a draw. */
export class AwardItem {
  levelIndex?: number
  levelInnerIndex?: number
  levelName?: string
  itemId?: string
  itemCover?: string
  itemName?: string
  nums?: number
  isBombed?: boolean

  constructor(init: Partial<AwardItem> = {}) {
    // Field definitions run before the constructor body, so the values copied here stay. A key
    // left out of init stays undefined.
    Object.assign(this, init)
  }

  static fromJson(json: unknown): AwardItem {
    const map = asJsonMap(json)
    // The class is named instead of `this` because GachaRecord.fromJson hands this method to
    // readList as a bare function, where `this` would not be AwardItem.
    return new AwardItem({
      levelIndex: readInt(map, 'levelIndex'),
      levelInnerIndex: readInt(map, 'levelInnerIndex'),
      levelName: readString(map, 'levelName'),
      itemId: readString(map, 'itemId'),
      itemCover: readString(map, 'itemCover'),
      itemName: readString(map, 'itemName'),
      nums: readInt(map, 'nums'),
      isBombed: readBool(map, 'isBombed'),
    })
  }

  toJson(): JsonMap {
    // `??` replaces only undefined and null, so real values such as nums 0, isBombed false or an
    // empty text are written as they are, and every key is present in the result.
    return {
      levelIndex: this.levelIndex ?? null,
      levelInnerIndex: this.levelInnerIndex ?? null,
      levelName: this.levelName ?? null,
      itemId: this.itemId ?? null,
      itemCover: this.itemCover ?? null,
      itemName: this.itemName ?? null,
      nums: this.nums ?? null,
      isBombed: this.isBombed ?? null,
    }
  }
}

/** One user's draw on the box. */
export class GachaRecord {
  userId?: string
  name?: string
  avatar?: string
  /** Shown exactly as it comes. */
  createTime?: string
  awardItems?: AwardItem[]
  /**
   * Read from its own key and not counted from the isBombed flags in awardItems, so nothing here
   * makes the two agree.
   */
  bombedCount?: number

  constructor(init: Partial<GachaRecord> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): GachaRecord {
    const map = asJsonMap(json)
    return new GachaRecord({
      userId: readString(map, 'userId'),
      name: readString(map, 'name'),
      avatar: readString(map, 'avatar'),
      createTime: readString(map, 'createTime'),
      awardItems: readList(map, 'awardItems', AwardItem.fromJson),
      bombedCount: readInt(map, 'bombedCount'),
    })
  }

  toJson(): JsonMap {
    // An absent awardItems short-circuits to undefined and is written as null, while an empty list
    // maps to an empty list. The two cases stay distinct in the output.
    return {
      userId: this.userId ?? null,
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      createTime: this.createTime ?? null,
      awardItems: this.awardItems?.map((item) => item.toJson()) ?? null,
      bombedCount: this.bombedCount ?? null,
    }
  }
}

/** A page of the draw history. */
export class HistoryRewardsModel {
  gachaRecords?: GachaRecord[]
  /** The number of draws in all, as text. */
  total?: string

  constructor(init: Partial<HistoryRewardsModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): HistoryRewardsModel {
    const map = asJsonMap(json)
    // Parsing goes down from page to record to prize line, each level passing the next one's
    // fromJson to readList. total is read separately and is not checked against the length of
    // gachaRecords, which holds one page only.
    return new HistoryRewardsModel({
      gachaRecords: readList(map, 'gachaRecords', GachaRecord.fromJson),
      total: readString(map, 'total'),
    })
  }

  toJson(): JsonMap {
    return {
      gachaRecords: this.gachaRecords?.map((record) => record.toJson()) ?? null,
      total: this.total ?? null,
    }
  }
}
