/*
 * Holds the signed-in user's profile, coin balance and permission flags, read from server JSON and
 * written back under the same keys. A new field has to be added to the declaration, fromJson() and
 * toJson() alike, since each lists the fields by hand.
 */
import { asJsonMap, type JsonMap, readBool, readDecimal, readString } from '@/qz_utils/json_readers'

/** The user's details as "v1/user/self/get" answers them. */
export class UserInfoDetailModel {
  id?: string
  avatarUrl?: string
  nickname?: string
  phone?: string
  inviteCode?: string
  /**
   * Read as a decimal, so it may have a fraction; undefined means unknown, which is different from
   * a balance of 0.
   */
  coinBalance?: number
  /**
   * The flags can be true, false or undefined; a plain truth test treats an unsent flag like
   * false.
   */
  isFirstBuy?: boolean
  showMarket?: boolean
  isAdmin?: boolean
  /** The draw payment sheet offers the coin balance only when true. */
  isCoinForOpen?: boolean
  /** The market payment sheet offers the coin balance only when true. */
  isCoinForMarket?: boolean
  showGame?: boolean

  static fromJson(json: unknown): UserInfoDetailModel {
    const map = asJsonMap(json)
    const m = new UserInfoDetailModel()
    m.id = readString(map, 'id')
    m.avatarUrl = readString(map, 'avatarUrl')
    m.nickname = readString(map, 'nickname')
    m.phone = readString(map, 'phone')
    m.inviteCode = readString(map, 'inviteCode')
    m.coinBalance = readDecimal(map, 'coinBalance')
    m.isFirstBuy = readBool(map, 'isFirstBuy')
    m.showMarket = readBool(map, 'showMarket')
    m.isAdmin = readBool(map, 'isAdmin')
    m.isCoinForOpen = readBool(map, 'isCoinForOpen')
    m.isCoinForMarket = readBool(map, 'isCoinForMarket')
    m.showGame = readBool(map, 'showGame')
    return m
  }

  /**
   * `??` keeps false and 0 as they are and turns only undefined into null.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      avatarUrl: this.avatarUrl ?? null,
      nickname: this.nickname ?? null,
      phone: this.phone ?? null,
      inviteCode: this.inviteCode ?? null,
      coinBalance: this.coinBalance ?? null,
      isFirstBuy: this.isFirstBuy ?? null,
      showMarket: this.showMarket ?? null,
      isAdmin: this.isAdmin ?? null,
      isCoinForOpen: this.isCoinForOpen ?? null,
      isCoinForMarket: this.isCoinForMarket ?? null,
      showGame: this.showGame ?? null,
    }
  }
}
