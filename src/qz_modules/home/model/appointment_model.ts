// The coming games open for booking, the answer of "v1/gacha/booking/list". Every field is read as
// it comes (a value of another JSON type makes the whole answer unreadable, and the list keeps what
// it had); only the price is read leniently, and the avatars are kept as they came.

import {
  asJsonMap,
  type JsonMap,
  type JsonValue,
  readBool,
  readDecimal,
  readInt,
  readList,
  readString,
} from '@/qz_utils/json_readers'

/** One prize of a coming game, shown as a thumbnail. */
export class AppointmentAwardModel {
  levelIndex?: number
  levelName?: string
  /** The goods item a tap on the thumbnail opens. */
  itemId?: string
  itemName?: string
  coverImage?: string
  coverThumb?: string
  isBombed?: boolean

  static fromJson(json: unknown): AppointmentAwardModel {
    const map = asJsonMap(json)
    const m = new AppointmentAwardModel()
    m.levelIndex = readInt(map, 'levelIndex')
    m.levelName = readString(map, 'levelName')
    m.itemId = readString(map, 'itemId')
    m.itemName = readString(map, 'itemName')
    m.coverImage = readString(map, 'coverImage')
    m.coverThumb = readString(map, 'coverThumb')
    m.isBombed = readBool(map, 'isBombed')
    return m
  }

  toJson(): JsonMap {
    return {
      levelIndex: this.levelIndex ?? null,
      levelName: this.levelName ?? null,
      itemId: this.itemId ?? null,
      itemName: this.itemName ?? null,
      coverImage: this.coverImage ?? null,
      coverThumb: this.coverThumb ?? null,
      isBombed: this.isBombed ?? null,
    }
  }
}

/** One coming game. */
export class AppointmentGachaModel {
  /** Sent as "gachaId" when booking. */
  id?: string
  themeName?: string
  coverThumb?: string
  /** Shown as received. */
  startTime?: string
  finishTime?: string
  /** The game kind, which picks the row's badge. */
  type?: number
  price?: number
  joinNums?: number
  avatars?: JsonValue[]
  /** Booked by the user; absent counts as not booked. Flipped in place after a booking. */
  isSub?: boolean
  isWelfare?: boolean
  awards?: AppointmentAwardModel[]

  static fromJson(json: unknown): AppointmentGachaModel {
    const map = asJsonMap(json)
    const m = new AppointmentGachaModel()
    m.id = readString(map, 'id')
    m.themeName = readString(map, 'themeName')
    m.coverThumb = readString(map, 'coverThumb')
    m.startTime = readString(map, 'startTime')
    m.finishTime = readString(map, 'finishTime')
    m.type = readInt(map, 'type')
    m.price = readDecimal(map, 'price')
    m.joinNums = readInt(map, 'joinNums')
    m.avatars = readList(map, 'avatars', (item) => item)
    m.isSub = readBool(map, 'isSub')
    m.isWelfare = readBool(map, 'isWelfare')
    m.awards = readList(map, 'awards', (item) => AppointmentAwardModel.fromJson(item))
    return m
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      themeName: this.themeName ?? null,
      coverThumb: this.coverThumb ?? null,
      startTime: this.startTime ?? null,
      finishTime: this.finishTime ?? null,
      type: this.type ?? null,
      price: this.price ?? null,
      joinNums: this.joinNums ?? null,
      avatars: this.avatars ?? null,
      isSub: this.isSub ?? null,
      isWelfare: this.isWelfare ?? null,
      awards: this.awards ? this.awards.map((award) => award.toJson()) : null,
    }
  }
}

export class AppointmentListModel {
  gachas?: AppointmentGachaModel[]
  /** The number of coming games over all pages, as a text. */
  total?: string

  static fromJson(json: unknown): AppointmentListModel {
    const map = asJsonMap(json)
    const m = new AppointmentListModel()
    m.gachas = readList(map, 'gachas', (item) => AppointmentGachaModel.fromJson(item))
    m.total = readString(map, 'total')
    return m
  }

  toJson(): JsonMap {
    return {
      gachas: this.gachas ? this.gachas.map((gacha) => gacha.toJson()) : null,
      total: this.total ?? null,
    }
  }
}

/** The booking option sent: 1 books, 2 cancels. */
export type BookingOption = 1 | 2

/** The option of a tap: cancel a booked game, book any other (an absent flag included). */
export function bookingOptionOf(gacha: AppointmentGachaModel): BookingOption {
  return gacha.isSub === true ? 2 : 1
}

const KIND_BADGES: Readonly<Record<number, string>> = {
  1: 'assets/images/appoint_yifan_img.png',
  2: 'assets/images/appoint_niudan_img.png',
  3: 'assets/images/appoint_wuxian_img.png',
  5: 'assets/images/appoint_chuocle_img.png',
  6: 'assets/images/appoint_quorin_img.png',
}

/** The kind badge of a game type; none for 4, an absent type or any other. */
export function kindBadgeOf(type: number | undefined): string | undefined {
  return type === undefined ? undefined : KIND_BADGES[type]
}

const KIND_NAMES: Readonly<Record<number, string>> = {
  1: '一番赏',
  2: '扭蛋机',
  3: '无限赏',
  5: '戳戳乐',
}

/** The name written on a kind badge, where the kind has one. */
export function kindNameOf(type: number | undefined): string {
  return type === undefined ? '' : (KIND_NAMES[type] ?? '')
}

/** The booking badge over the cover. */
export function bookingBadgeOf(gacha: AppointmentGachaModel): string {
  return gacha.isSub === true
    ? 'assets/images/had_appointment_icon.png'
    : 'assets/images/no_appointment_icon.png'
}
