/*
 * Converts the signed-in user between untyped JSON and a typed object. fromJson reads each value
 * under its own key through the shared readers, and toJson writes the same 16 keys back, so a
 * stored record can be read again by fromJson. A new field has to be added in three places: the
 * declaration, the reader and the writer; left out of one of the last two, it is lost on the way
 * in or out.
 */
import {
  asJsonMap,
  type JsonMap,
  readBool,
  readDecimal,
  readInt,
  readString,
} from '@/qz_utils/json_readers'

/** The signed-in user: the login answer, the cached user record and GlobalAppModel's loginModel. */
export class LoginModel {
  id?: string
  name?: string
  avatarUrl?: string
  /** 1 marks a new user. */
  isNew?: number
  inviteCode?: string
  accessToken?: string
  refreshToken?: string
  coin?: number
  phone?: string
  isFirstBuy?: boolean
  /** A WeChat login without a bound phone. */
  isGuest?: boolean
  isCoinForOpen?: boolean
  isCoinForMarket?: boolean
  showMarket?: boolean
  isAdmin?: boolean
  /** Shows the "冒险" tab. */
  showGame?: boolean

  /**
   * Builds a real instance field by field, so the result carries toJson, which a plain parsed
   * object would lack; keys not read here are dropped.
   */
  static fromJson(json: unknown): LoginModel {
    const map = asJsonMap(json)
    const m = new LoginModel()
    m.id = readString(map, 'id')
    m.name = readString(map, 'name')
    m.avatarUrl = readString(map, 'avatarUrl')
    m.isNew = readInt(map, 'isNew')
    m.inviteCode = readString(map, 'inviteCode')
    m.accessToken = readString(map, 'accessToken')
    m.refreshToken = readString(map, 'refreshToken')
    m.coin = readDecimal(map, 'coin')
    m.phone = readString(map, 'phone')
    m.isFirstBuy = readBool(map, 'isFirstBuy')
    m.isGuest = readBool(map, 'isGuest')
    m.isCoinForOpen = readBool(map, 'isCoinForOpen')
    m.isCoinForMarket = readBool(map, 'isCoinForMarket')
    m.showMarket = readBool(map, 'showMarket')
    m.isAdmin = readBool(map, 'isAdmin')
    m.showGame = readBool(map, 'showGame')
    return m
  }

  /**
   * Only undefined or null becomes null, so a coin of 0 and a flag of false are kept.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      avatarUrl: this.avatarUrl ?? null,
      isNew: this.isNew ?? null,
      inviteCode: this.inviteCode ?? null,
      accessToken: this.accessToken ?? null,
      refreshToken: this.refreshToken ?? null,
      coin: this.coin ?? null,
      phone: this.phone ?? null,
      isFirstBuy: this.isFirstBuy ?? null,
      isGuest: this.isGuest ?? null,
      isCoinForOpen: this.isCoinForOpen ?? null,
      isCoinForMarket: this.isCoinForMarket ?? null,
      showMarket: this.showMarket ?? null,
      isAdmin: this.isAdmin ?? null,
      showGame: this.showGame ?? null,
    }
  }
}
