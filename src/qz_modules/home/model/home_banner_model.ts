// The home carousel's banners, the answer of "v1/publicize/banner/list". Every field is read as it
// comes: a value of another JSON type makes the whole answer unreadable, and the carousel keeps
// the banners it had.

import {
  asJsonMap,
  type JsonMap,
  readBool,
  readInt,
  readList,
  readString,
} from '@/qz_utils/json_readers'

/** One banner of the carousel. */
export class BannerItem {
  id?: string
  /** The title of the game screen a tap opens. */
  name?: string
  /** What a tap opens: 1 一番赏, 2 扭蛋机, 5 戳戳乐, 10001 the activity page. */
  type?: number
  /** The game id for the game types. */
  targetId?: string
  bannerUrl?: string
  /** Sent by the server; the carousel keeps the order received. */
  index?: number
  /** Sent by the server; every banner received is shown. */
  isShow?: boolean

  static fromJson(json: unknown): BannerItem {
    const map = asJsonMap(json)
    const banner = new BannerItem()
    banner.id = readString(map, 'id')
    banner.name = readString(map, 'name')
    banner.type = readInt(map, 'type')
    banner.targetId = readString(map, 'targetId')
    banner.bannerUrl = readString(map, 'bannerUrl')
    banner.index = readInt(map, 'index')
    banner.isShow = readBool(map, 'isShow')
    return banner
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      type: this.type ?? null,
      targetId: this.targetId ?? null,
      bannerUrl: this.bannerUrl ?? null,
      index: this.index ?? null,
      isShow: this.isShow ?? null,
    }
  }
}

export class HomeBannerModel {
  banners?: BannerItem[]

  static fromJson(json: unknown): HomeBannerModel {
    const map = asJsonMap(json)
    const model = new HomeBannerModel()
    model.banners = readList(map, 'banners', (item) => BannerItem.fromJson(item))
    return model
  }

  toJson(): JsonMap {
    return { banners: this.banners ? this.banners.map((banner) => banner.toJson()) : null }
  }
}
