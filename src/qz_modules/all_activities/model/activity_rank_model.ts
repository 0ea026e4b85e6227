// The spending ranking: the answer of "v1/activity/cost-rank/rank".

import {
  asJsonMap,
  type JsonMap,
  readInt,
  readList,
  readModel,
  readString,
} from '@/qz_utils/json_readers'

/** One ranking row; `no` 0 in the user's own entry means not ranked. */
export class RankItemModel {
  no?: number
  userId?: string
  userName?: string
  profile?: string
  /** The user's draw spending, a text. */
  point?: string

  static fromJson(json: unknown): RankItemModel {
    const map = asJsonMap(json)
    const m = new RankItemModel()
    m.no = readInt(map, 'no')
    m.userId = readString(map, 'userId')
    m.userName = readString(map, 'userName')
    m.profile = readString(map, 'profile')
    m.point = readString(map, 'point')
    return m
  }

  toJson(): JsonMap {
    return {
      no: this.no ?? null,
      userId: this.userId ?? null,
      userName: this.userName ?? null,
      profile: this.profile ?? null,
      point: this.point ?? null,
    }
  }
}

export class ActivityRankModel {
  /** Best first. */
  list?: RankItemModel[]
  /** The signed-in user's own entry. */
  current?: RankItemModel
  gap?: string

  static fromJson(json: unknown): ActivityRankModel {
    const map = asJsonMap(json)
    const m = new ActivityRankModel()
    m.list = readList(map, 'list', (item) => RankItemModel.fromJson(item))
    m.current = readModel(map, 'current', RankItemModel.fromJson)
    m.gap = readString(map, 'gap')
    return m
  }

  toJson(): JsonMap {
    return {
      list: (this.list ?? []).map((r) => r.toJson()),
      current: this.current?.toJson() ?? null,
      gap: this.gap ?? null,
    }
  }
}
