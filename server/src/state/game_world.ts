// What the games need to remember besides the accounts: the catalogue, the coupons, the Alipay
// draw orders, the activity, and a log of recent draws for the development controls.

import type { Rng } from '../domain/draw_engine'
import { seedCatalogue } from '../seeds/game_seed'
import { ActivityStore } from './activity'
import { CouponStore } from './coupons'
import type { AwardedPrize, GameCatalogue } from './games'
import type { GoodsItem } from './goods'

/** What a draw asks for, as checked from the request. */
export type DrawRequest = {
  gameId: string
  boxIndex: number
  nums: number
  takeAll: boolean
  couponId?: string
  /** 戳戳乐: the chosen cells, counted from 1. */
  cells?: number[]
}

export type DrawOutcome = {
  drawId: string
  userId: string
  gameId: string
  boxIndex: number
  payType: 'coin' | 'alipay' | 'free'
  payId?: string
  /** The draws paid for; `awards` may hold a bonus besides. */
  nums: number
  payFen: number
  couponId?: string
  awards: AwardedPrize[]
  /** 戳戳乐: bombs that went off. */
  bombs: number
  createTime: string
}

export type DrawOrder = {
  payId: string
  userId: string
  request: DrawRequest
  payFen: number
  status: 'pending' | 'drawn' | 'refunded'
  outcome?: DrawOutcome
}

const DRAW_LOG_LIMIT = 200

export class GameWorld {
  readonly catalogue: GameCatalogue
  readonly coupons = new CouponStore()
  readonly activity: ActivityStore
  /** Alipay draw orders by pay id. */
  readonly orders = new Map<string, DrawOrder>()
  /** Newest first. */
  readonly drawLog: DrawOutcome[] = []
  /** Every draw of each user, oldest first: the user's draw records. */
  readonly history = new Map<string, DrawOutcome[]>()
  /** Picks the prizes of real draws; tests may swap it for a seeded one. */
  rng: Rng = Math.random
  private drawSeq = 0

  constructor(start: Date, goods: ReadonlyMap<string, GoodsItem>) {
    this.catalogue = seedCatalogue(start, goods)
    this.activity = new ActivityStore(start)
  }

  nextDrawId(): string {
    this.drawSeq += 1
    return `D${(700000 + this.drawSeq).toString()}`
  }

  logDraw(outcome: DrawOutcome): void {
    this.recordDraw(outcome)
    this.drawLog.unshift(outcome)
    this.drawLog.length = Math.min(this.drawLog.length, DRAW_LOG_LIMIT)
  }

  /** Adds a draw to its user's records only; the seeds give past draws this way. */
  recordDraw(outcome: DrawOutcome): void {
    const list = this.history.get(outcome.userId)
    if (list) list.push(outcome)
    else this.history.set(outcome.userId, [outcome])
  }
}
