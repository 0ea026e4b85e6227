// The spending ranking's configuration: the answer of "v1/activity/cost-rank/config".

import {
  asJsonMap,
  type JsonMap,
  type JsonValue,
  readInt,
  readList,
  readModel,
  readString,
} from '@/qz_utils/json_readers'

/** A coupon inside a ranking prize. */
export class CouponList {
  id?: string
  name?: string
  desc?: string
  config?: string
  nums?: number

  static fromJson(json: unknown): CouponList {
    const map = asJsonMap(json)
    const m = new CouponList()
    m.id = readString(map, 'id')
    m.name = readString(map, 'name')
    m.desc = readString(map, 'desc')
    m.config = readString(map, 'config')
    m.nums = readInt(map, 'nums')
    return m
  }

  /**
   * Absent fields are written as null, so the output has the same keys in the same order whichever
   * fields were filled.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      desc: this.desc ?? null,
      config: this.config ?? null,
      nums: this.nums ?? null,
    }
  }
}

/** Goods inside a ranking prize. */
export class ItemList {
  id?: string
  name?: string
  thumb?: string
  nums?: number

  static fromJson(json: unknown): ItemList {
    const map = asJsonMap(json)
    const m = new ItemList()
    m.id = readString(map, 'id')
    m.name = readString(map, 'name')
    m.thumb = readString(map, 'thumb')
    m.nums = readInt(map, 'nums')
    return m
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

/** One prize, for the ranks `noStart` to `noLimit`, both included. */
export class AwardModel {
  noStart?: number
  noLimit?: number
  name?: string
  thumb?: string
  amount?: string
  couponList?: CouponList[]
  itemList?: ItemList[]

  static fromJson(json: unknown): AwardModel {
    const map = asJsonMap(json)
    const m = new AwardModel()
    // A bound sent as text makes the reader throw, which rejects the whole configuration and not
    // just this prize.
    m.noStart = readInt(map, 'noStart')
    m.noLimit = readInt(map, 'noLimit')
    m.name = readString(map, 'name')
    m.thumb = readString(map, 'thumb')
    m.amount = readString(map, 'amount')
    m.couponList = readList(map, 'couponList', (item) => CouponList.fromJson(item))
    m.itemList = readList(map, 'itemList', (item) => ItemList.fromJson(item))
    return m
  }

  /**
   * Absent lists are written as empty arrays here, unlike an absent `award` in `RankConfigModel`,
   * which is written as null.
   */
  toJson(): JsonMap {
    return {
      noStart: this.noStart ?? null,
      noLimit: this.noLimit ?? null,
      name: this.name ?? null,
      thumb: this.thumb ?? null,
      amount: this.amount ?? null,
      couponList: (this.couponList ?? []).map((c) => c.toJson()),
      itemList: (this.itemList ?? []).map((i) => i.toJson()),
    }
  }
}

/**
 * The settings of one ranking. The activity page takes `period` for its ranking request, `endTime`
 * for the countdown and `award` for the prizes, and copes with each of them being absent.
 */
export class RankConfigModel {
  period?: number
  minPoint?: string
  maxRankNo?: number
  state?: number
  awardState?: number
  startTime?: string
  /** A local date-time text; the page's countdown runs to it. */
  endTime?: string
  award?: AwardModel[]
  rankType?: number

  static fromJson(json: unknown): RankConfigModel {
    const map = asJsonMap(json)
    const m = new RankConfigModel()
    m.period = readInt(map, 'period')
    m.minPoint = readString(map, 'minPoint')
    m.maxRankNo = readInt(map, 'maxRankNo')
    m.state = readInt(map, 'state')
    m.awardState = readInt(map, 'awardState')
    m.startTime = readString(map, 'startTime')
    m.endTime = readString(map, 'endTime')
    m.award = readList(map, 'award', (item) => AwardModel.fromJson(item))
    m.rankType = readInt(map, 'rankType')
    return m
  }

  toJson(): JsonMap {
    // Null stands for an absent list and an empty array for an empty one, so the two stay distinct
    // in the output.
    const award: JsonValue = this.award ? this.award.map((a) => a.toJson()) : null
    return {
      period: this.period ?? null,
      minPoint: this.minPoint ?? null,
      maxRankNo: this.maxRankNo ?? null,
      state: this.state ?? null,
      awardState: this.awardState ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      award,
      rankType: this.rankType ?? null,
    }
  }
}

/**
 * The outer object of the answer. With `config` absent the page asks for period 0, has no prizes
 * and shows no countdown.
 */
export class ActivityConfigModel {
  config?: RankConfigModel

  static fromJson(json: unknown): ActivityConfigModel {
    const map = asJsonMap(json)
    const m = new ActivityConfigModel()
    // `fromJson` can be handed over without its class because it names `RankConfigModel` itself
    // and does not use `this`; the same holds for the other static readers here.
    m.config = readModel(map, 'config', RankConfigModel.fromJson)
    return m
  }

  toJson(): JsonMap {
    return { config: this.config?.toJson() ?? null }
  }
}

/**
 * One entry per ranking position: each award is repeated once for every rank of its range, in list
 * order. Positions come from the counts alone (`noStart` only enters the count); an award with a
 * bound of 0 or less, a missing bound or an upside-down range adds nothing.
 */
export function processAwards(awards: readonly AwardModel[] | undefined): AwardModel[] {
  const expanded: AwardModel[] = []
  for (const award of awards ?? []) {
    // A missing bound becomes 0, so the single check below drops missing, zero and negative bounds
    // alike.
    const start = award.noStart ?? 0
    const limit = award.noLimit ?? 0
    if (start <= 0 || limit <= 0) continue
    // Ranges 1 to 1, 2 to 3 and 4 to 10 add 1, 2 and 7 entries, so index 9 holds the prize of rank
    // 10 and index 10 is past the end. A range of 3 to 2 counts 2 - 3 + 1 = 0 and the loop never
    // runs. The same object is pushed each time, so a change to one entry shows at all positions
    // of its range.
    for (let i = 0; i < limit - start + 1; i += 1) expanded.push(award)
  }
  return expanded
}
