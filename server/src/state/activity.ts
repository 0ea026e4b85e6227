// The public-beta activity: the daily sign-in and the spending ranking of the current period.

import { SEED_DRAWERS } from '../seeds/game_seed'
import { formatChinaDateTime } from './clock'
import { goodsPictureUrl } from './goods'

export const BETA_SIGN_IN = 'BetaSignIn'
/** The sign-in reward, as the common configuration's "betaSignIn" tells the app: 5 岚豆. */
export const SIGN_IN_REWARD_FEN = 500

const DAY = 86_400_000

export type RankAward = {
  noStart: number
  noLimit: number
  name: string
  picture: number
  amountFen: number
  coupons: Array<{ id: string; name: string; desc: string; config: string; nums: number }>
  items: Array<{ id: string; name: string; picture: number; nums: number }>
}

export type RankEntry = { userId: string; name: string; avatar: string; pointFen: number }

/** The China calendar day of a time, as "yyyy-MM-dd". */
export function chinaDay(date: Date): string {
  return formatChinaDateTime(date).slice(0, 10)
}

export class ActivityStore {
  readonly period = 202506
  readonly startMs: number
  endMs: number | undefined
  readonly minPointFen = 10000
  readonly maxRankNo = 20
  readonly awards: RankAward[] = [
    {
      noStart: 1,
      noLimit: 1,
      name: '榜首大奖',
      picture: 12,
      amountFen: 199900,
      coupons: [
        { id: 'CT100', name: '周年庆100元券', desc: '无门槛', config: '{"discount":100}', nums: 2 },
      ],
      items: [{ id: '20012', name: '机甲少年·超合金 终极形态', picture: 12, nums: 1 }],
    },
    {
      noStart: 2,
      noLimit: 3,
      name: '亚军好礼',
      picture: 9,
      amountFen: 129900,
      coupons: [
        { id: 'CT050', name: '满100减20', desc: '满100元可用', config: '{"discount":20}', nums: 3 },
      ],
      items: [{ id: '20009', name: '森语精灵·冬雪秘境 大号摆件', picture: 9, nums: 1 }],
    },
    {
      noStart: 4,
      noLimit: 10,
      name: '前十好礼',
      picture: 6,
      amountFen: 45900,
      coupons: [],
      items: [{ id: '20006', name: '团子月兔·限定款 月光舒芙蕾', picture: 6, nums: 1 }],
    },
    {
      noStart: 11,
      noLimit: 20,
      name: '上榜纪念',
      picture: 3,
      amountFen: 1000,
      coupons: [
        { id: 'CT010', name: '无门槛10元券', desc: '无门槛', config: '{"discount":10}', nums: 1 },
      ],
      items: [],
    },
  ]
  /** Spending of people who are not accounts here, so that the ranking is never empty. */
  readonly seededEntries: RankEntry[]
  /** Draw spending per account in this period, in fen. */
  private readonly spent = new Map<string, number>()
  /** Sign-in days per account. */
  private readonly signIns = new Map<string, Set<string>>()

  constructor(start: Date) {
    const startDay = new Date(start.getTime() - 17 * DAY)
    this.startMs = Date.parse(`${chinaDay(startDay)}T00:00:00+08:00`)
    this.endMs = this.startMs + 30 * DAY - 1000
    const points = [
      286600, 213450, 188800, 150230, 129900, 98870, 76500, 61200, 48800, 30550, 21990, 15680,
    ]
    this.seededEntries = SEED_DRAWERS.map((drawer, i) => ({
      ...drawer,
      pointFen: points[i] ?? 10000,
    }))
  }

  addSpend(userId: string, fen: number): void {
    if (fen > 0) this.spent.set(userId, (this.spent.get(userId) ?? 0) + fen)
  }

  spentBy(userId: string): number {
    return this.spent.get(userId) ?? 0
  }

  spenders(): ReadonlyMap<string, number> {
    return this.spent
  }

  isSignedIn(userId: string, day: string): boolean {
    return this.signIns.get(userId)?.has(day) ?? false
  }

  /** Signs in for the day; false when the user already did. */
  signIn(userId: string, day: string): boolean {
    const days = this.signIns.get(userId) ?? new Set<string>()
    if (days.has(day)) return false
    days.add(day)
    this.signIns.set(userId, days)
    return true
  }

  isRunning(nowMs: number): boolean {
    return nowMs >= this.startMs && (this.endMs === undefined || nowMs < this.endMs)
  }

  awardPicture(award: RankAward): string {
    return goodsPictureUrl(award.picture)
  }
}
