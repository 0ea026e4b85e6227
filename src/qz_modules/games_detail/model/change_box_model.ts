// The boxes of one 一番赏 game ("v1/gacha/box/list"), as the change-box sheet lists them.

import { asJsonMap, type JsonMap, readList, readMap, readString } from '@/qz_utils/json_readers'
import { GachaBox, GachaBoxAward } from './game_detail_model'

/** The per-level counts of one box. */
export class BoxAwardMapModel {
  gachaBoxAwards?: GachaBoxAward[]

  constructor(init: Partial<BoxAwardMapModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): BoxAwardMapModel {
    const map = asJsonMap(json)
    return new BoxAwardMapModel({
      gachaBoxAwards: readList(map, 'gachaBoxAwards', GachaBoxAward.fromJson),
    })
  }

  toJson(): JsonMap {
    return { gachaBoxAwards: this.gachaBoxAwards?.map((award) => award.toJson()) ?? null }
  }
}

/** One answer of the box list: all boxes of the game in one page. */
export class ChangeBoxListModel {
  boxes?: GachaBox[]
  /**
   * Counts per box, under keys the server chooses. A Map, so that a key such as "__proto__" or
   * "constructor" is just another key.
   */
  boxAwardMap?: Map<string, BoxAwardMapModel>
  /** The paging total, as text. */
  total?: string

  constructor(init: Partial<ChangeBoxListModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ChangeBoxListModel {
    const map = asJsonMap(json)
    const rawAwardMap = readMap(map, 'boxAwardMap')
    let boxAwardMap: Map<string, BoxAwardMapModel> | undefined
    if (rawAwardMap) {
      boxAwardMap = new Map()
      for (const [key, value] of Object.entries(rawAwardMap)) {
        boxAwardMap.set(key, BoxAwardMapModel.fromJson(value))
      }
    }
    return new ChangeBoxListModel({
      boxes: readList(map, 'boxes', GachaBox.fromJson),
      boxAwardMap,
      total: readString(map, 'total'),
    })
  }

  toJson(): JsonMap {
    let boxAwardMap: JsonMap | null = null
    if (this.boxAwardMap) {
      boxAwardMap = Object.create(null) as JsonMap
      for (const [key, value] of this.boxAwardMap) {
        Object.defineProperty(boxAwardMap, key, {
          value: value.toJson(),
          enumerable: true,
          writable: true,
          configurable: true,
        })
      }
    }
    return {
      boxes: this.boxes?.map((box) => box.toJson()) ?? null,
      boxAwardMap,
      total: this.total ?? null,
    }
  }
}
