// Accounts and their sessions. A user is known only from the access token of a session.

import { type Session, SessionStore } from './sessions'

export type { Session } from './sessions'

export type UserRecord = {
  id: string
  nickname: string
  avatarUrl: string
  /** Empty for a WeChat account that has not bound a phone number yet (a guest). */
  phone: string
  inviteCode: string
  /** The coin balance in fen, so that sums stay exact. */
  coinFen: number
  isNew: 0 | 1
  isFirstBuy: boolean
  isCoinForOpen: boolean
  isCoinForMarket: boolean
  showMarket: boolean
  isAdmin: boolean
  showGame: boolean
}

export const AVATAR_COUNT = 6

export function avatarUrl(index: number): string {
  return `/res/avatar/avatar_${((index - 1) % AVATAR_COUNT) + 1}.png`
}

/** A mainland mobile number: 1, then 3 to 9, then nine digits. */
export function isMainlandPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

export function isGuest(user: UserRecord): boolean {
  return user.phone === ''
}

export class UserStore {
  readonly users = new Map<string, UserRecord>()
  /** WeChat authorisation codes the simulated WeChat hands out, mapped to their account. */
  readonly wechatCodes = new Map<string, string>()
  readonly sessions = new SessionStore()
  private nextSeq: number

  constructor(firstNewId: number) {
    this.nextSeq = firstNewId
  }

  add(user: UserRecord): UserRecord {
    this.users.set(user.id, user)
    return user
  }

  get(id: string): UserRecord | undefined {
    return this.users.get(id)
  }

  findByPhone(phone: string): UserRecord | undefined {
    if (phone === '') return undefined
    for (const user of this.users.values()) if (user.phone === phone) return user
    return undefined
  }

  private newUser(nickname: string, phone: string): UserRecord {
    const seq = this.nextSeq
    this.nextSeq += 1
    return this.add({
      id: seq.toString(),
      nickname,
      avatarUrl: avatarUrl(seq),
      phone,
      inviteCode: `CL${seq.toString(36).toUpperCase().padStart(6, '0')}`,
      coinFen: 0,
      isNew: 1,
      isFirstBuy: true,
      isCoinForOpen: true,
      isCoinForMarket: true,
      showMarket: false,
      isAdmin: false,
      showGame: false,
    })
  }

  /** A phone number signs in to its account, or registers a new one. */
  loginByPhone(phone: string): UserRecord {
    return this.findByPhone(phone) ?? this.newUser(`潮玩用户${phone.slice(-4)}`, phone)
  }

  /** A WeChat code signs in to its account; an unknown code is a first WeChat login, a guest. */
  loginByWechat(code: string): UserRecord {
    const known = this.wechatCodes.get(code)
    const user = known === undefined ? undefined : this.users.get(known)
    if (user) return user
    const guest = this.newUser('微信用户', '')
    this.wechatCodes.set(code, guest.id)
    return guest
  }

  openSession(user: UserRecord, now: number, lifetimeMs: number): Session {
    return this.sessions.open(user.id, now, lifetimeMs)
  }

  session(accessToken: string, now: number): Session | undefined {
    return this.sessions.find(accessToken, now)
  }

  closeSession(accessToken: string): void {
    this.sessions.close(accessToken)
  }
}
