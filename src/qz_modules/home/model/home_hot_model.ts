// One page of the game list, the answer of "v1/gacha/list": the lobby's grids and the home tab's
// hot games both read it.

import {
  asJsonMap,
  type JsonMap,
  ModelParseError,
  readBool,
  readDecimal,
  readInt,
  readList,
  readString,
} from '@/qz_utils/json_readers'

/** A JSON number, integer or real; a numeric text is not accepted. */
function readNumber(map: JsonMap, key: string): number | undefined {
  if (!Object.hasOwn(map, key) || map[key] === null) return undefined
  const value = map[key]
  if (typeof value !== 'number') throw new ModelParseError(`"${key}" should be a number`)
  return value
}

/** One game box entry. */
export class HotItemModel {
  id?: string
  themeName?: string
  coverImage?: string
  coverThumb?: string
  /** When a game not yet open opens: milliseconds since the epoch, as digits. */
  startTime?: string
  finishTime?: string
  /** 1 一番赏, 2 扭蛋机, 3 无限赏, 5 戳戳乐. */
  type?: number
  price?: number
  discountPrice?: number
  /** At least 1 marks a discounted game. */
  discount?: number
  leftBox?: number
  totalBox?: number
  isNew?: boolean
  /** 1 not yet open, 3 sold out. */
  state?: number
  /** Booked by the user; set after a successful booking from the cell. */
  isSub?: boolean
  isWelfare?: boolean

  static fromJson(json: unknown): HotItemModel {
    const map = asJsonMap(json)
    const m = new HotItemModel()
    m.id = readString(map, 'id')
    m.themeName = readString(map, 'themeName')
    m.coverImage = readString(map, 'coverImage')
    m.coverThumb = readString(map, 'coverThumb')
    m.startTime = readString(map, 'startTime')
    m.finishTime = readString(map, 'finishTime')
    m.type = readInt(map, 'type')
    m.price = readNumber(map, 'price')
    m.discountPrice = readDecimal(map, 'discountPrice')
    m.discount = readInt(map, 'discount')
    m.leftBox = readInt(map, 'leftBox')
    m.totalBox = readInt(map, 'totalBox')
    m.isNew = readBool(map, 'isNew')
    m.state = readInt(map, 'state')
    m.isSub = readBool(map, 'isSub')
    m.isWelfare = readBool(map, 'isWelfare')
    return m
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      themeName: this.themeName ?? null,
      coverImage: this.coverImage ?? null,
      coverThumb: this.coverThumb ?? null,
      startTime: this.startTime ?? null,
      finishTime: this.finishTime ?? null,
      type: this.type ?? null,
      price: this.price ?? null,
      discountPrice: this.discountPrice ?? null,
      discount: this.discount ?? null,
      leftBox: this.leftBox ?? null,
      totalBox: this.totalBox ?? null,
      isNew: this.isNew ?? null,
      state: this.state ?? null,
      isSub: this.isSub ?? null,
      isWelfare: this.isWelfare ?? null,
    }
  }
}

export class HomeHotListModel {
  gachas?: HotItemModel[]
  /** The number of matching games over all pages, as a text. */
  total?: string

  static fromJson(json: unknown): HomeHotListModel {
    const map = asJsonMap(json)
    const m = new HomeHotListModel()
    m.gachas = readList(map, 'gachas', (item) => HotItemModel.fromJson(item))
    m.total = readString(map, 'total')
    return m
  }

  toJson(): JsonMap {
    return {
      gachas: this.gachas ? this.gachas.map((g) => g.toJson()) : null,
      total: this.total ?? null,
    }
  }
}
