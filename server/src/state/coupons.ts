// The users' coupons, and the one rule by which the server decides whether a coupon may pay part
// of a draw. Amounts in fen, times in milliseconds.

import { type Game, unitPriceFen } from './games'

export const COUPON_TYPE = {
  discount: 'COUPON_TYPE_DISCOUNT',
  free: 'COUPON_TYPE_FREE',
} as const

export const COUPON_STATE = { usable: 1, locked: 2, used: 3, expired: 4 } as const

/** 1 any game, 2 the games of one kind (target: the game type), 3 one game (target: its id). */
export const USE_RANGE = { any: 1, kind: 2, game: 3 } as const

export type CouponRecord = {
  id: string
  userId: string
  name: string
  desc: string
  type: string
  createdMs: number
  expiresMs: number
  discountFen: number
  freePostcard: number
  /** Stored state: usable, locked or used. Expiry is worked out from the clock. */
  state: number
  useRange: number
  target: string
  targetName: string
  /** The smallest order total the coupon needs. */
  conditionAmountFen: number
  /** Unit price range of the game, 0 for no bound. */
  conditionPriceMinFen: number
  conditionPriceMaxFen: number
  /** Number of draws, 0 for no bound. */
  conditionNumsMin: number
  conditionNumsMax: number
  giftNums: number
  giftAmountFen: number
  giftCouponId: string
  /** The draw that used it. */
  usedBy?: string
}

export function couponState(coupon: CouponRecord, nowMs: number): number {
  if (coupon.state === COUPON_STATE.used) return COUPON_STATE.used
  if (nowMs >= coupon.expiresMs) return COUPON_STATE.expired
  return coupon.state
}

export type CouponOrder = { game: Game; nums: number; totalFen: number }

/** Why the coupon cannot pay part of this order, or undefined when it can. */
export function couponRefusal(
  coupon: CouponRecord,
  order: CouponOrder,
  nowMs: number,
): string | undefined {
  const state = couponState(coupon, nowMs)
  if (state === COUPON_STATE.used) return '优惠券已使用'
  if (state === COUPON_STATE.expired) return '优惠券已过期'
  if (state === COUPON_STATE.locked) return '优惠券已锁定'
  const { game, nums, totalFen } = order
  if (game.discount !== 0) return '折扣赏池不可使用优惠券'
  if (coupon.useRange === USE_RANGE.kind && coupon.target !== game.type.toString()) {
    return '该优惠券不适用于当前玩法'
  }
  if (coupon.useRange === USE_RANGE.game && coupon.target !== game.id) {
    return '该优惠券不适用于当前赏池'
  }
  if (totalFen < coupon.conditionAmountFen) return '未达到优惠券使用门槛'
  if (
    nums < coupon.conditionNumsMin ||
    (coupon.conditionNumsMax > 0 && nums > coupon.conditionNumsMax)
  ) {
    return '抽赏次数不符合优惠券使用条件'
  }
  const unit = unitPriceFen(game)
  if (
    unit < coupon.conditionPriceMinFen ||
    (coupon.conditionPriceMaxFen > 0 && unit > coupon.conditionPriceMaxFen)
  ) {
    return '赏池单价不符合优惠券使用条件'
  }
  return undefined
}

/** What is left to pay after the coupon: nothing for a free draw, never below 0. */
export function priceAfterCoupon(coupon: CouponRecord | undefined, totalFen: number): number {
  if (!coupon) return totalFen
  if (coupon.type === COUPON_TYPE.free) return 0
  return Math.max(0, totalFen - coupon.discountFen)
}

export type CouponTemplate = Omit<
  CouponRecord,
  'id' | 'userId' | 'createdMs' | 'expiresMs' | 'state'
> & {
  /** Days from its issue to its expiry. */
  validDays: number
}

function template(
  fields: Partial<CouponTemplate> & Pick<CouponTemplate, 'name' | 'desc'>,
): CouponTemplate {
  return {
    type: COUPON_TYPE.discount,
    discountFen: 0,
    freePostcard: 0,
    useRange: USE_RANGE.any,
    target: '0',
    targetName: '全部赏池',
    conditionAmountFen: 0,
    conditionPriceMinFen: 0,
    conditionPriceMaxFen: 0,
    conditionNumsMin: 0,
    conditionNumsMax: 0,
    giftNums: 0,
    giftAmountFen: 0,
    giftCouponId: '',
    validDays: 30,
    ...fields,
  }
}

export const COUPON_TEMPLATES = {
  off5Over30: template({
    name: '满30减5',
    desc: '满30元可用',
    discountFen: 500,
    conditionAmountFen: 3000,
  }),
  off20Over100: template({
    name: '满100减20',
    desc: '满100元可用',
    discountFen: 2000,
    conditionAmountFen: 10000,
  }),
  off10NoThreshold: template({ name: '无门槛10元券', desc: '无门槛', discountFen: 1000 }),
  off100NoThreshold: template({
    name: '周年庆100元券',
    desc: '无门槛',
    discountFen: 10000,
    validDays: 7,
  }),
  freeNiudan: template({
    name: '扭蛋机免费抽',
    desc: '限扭蛋机单抽',
    type: COUPON_TYPE.free,
    discountFen: 1990,
    useRange: USE_RANGE.kind,
    target: '2',
    targetName: '翠岚扭蛋机',
    conditionNumsMin: 1,
    conditionNumsMax: 1,
    conditionPriceMaxFen: 2990,
  }),
  yfsOff10: template({
    name: '一番赏专享券',
    desc: '满50元可用',
    discountFen: 1000,
    useRange: USE_RANGE.kind,
    target: '1',
    targetName: '一番赏',
    conditionAmountFen: 5000,
  }),
  cclOff3: template({
    name: '戳戳乐专享券',
    desc: '满3格可用',
    discountFen: 300,
    useRange: USE_RANGE.kind,
    target: '5',
    targetName: '戳戳乐',
    conditionNumsMin: 3,
  }),
  gameOff8: template({
    name: '星空野餐赏池券',
    desc: '限星空野餐一番赏',
    discountFen: 800,
    useRange: USE_RANGE.game,
    target: '1001',
    targetName: '星野熊熊·星空野餐 一番赏',
    conditionAmountFen: 3900,
  }),
  newcomer5: template({
    name: '新人专享5元券',
    desc: '新人无门槛',
    discountFen: 500,
    validDays: 7,
  }),
  newcomer10: template({
    name: '新人专享10元券',
    desc: '满50元可用',
    discountFen: 1000,
    conditionAmountFen: 5000,
    validDays: 7,
  }),
  newcomerFree: template({
    name: '新人免费抽',
    desc: '任意赏池单抽免费',
    type: COUPON_TYPE.free,
    discountFen: 990,
    conditionNumsMin: 1,
    conditionNumsMax: 1,
    conditionPriceMaxFen: 990,
    validDays: 7,
  }),
} as const

export type CouponTemplateName = keyof typeof COUPON_TEMPLATES

/** The welcome gift of a new account. */
export const NEWCOMER_GIFT: readonly CouponTemplateName[] = [
  'newcomer5',
  'newcomer10',
  'newcomerFree',
]

export class CouponStore {
  private readonly byId = new Map<string, CouponRecord>()
  private readonly byUser = new Map<string, CouponRecord[]>()
  /** Accounts that have had their welcome gift. */
  private readonly welcomed = new Set<string>()
  private seq = 0

  /**
   * A new account (isNew 1) gets the welcome coupons once, the first time its coupons are looked
   * at, as if they had come with the registration.
   */
  welcome(userId: string, isNew: boolean, issuedMs: number): void {
    if (this.welcomed.has(userId)) return
    this.welcomed.add(userId)
    if (!isNew || this.ofUser(userId).length > 0) return
    for (const name of NEWCOMER_GIFT) this.issue(userId, name, { issuedMs })
  }

  issue(
    userId: string,
    name: CouponTemplateName,
    at: { issuedMs: number; state?: number; expiresMs?: number },
  ): CouponRecord {
    const { validDays, ...fields } = COUPON_TEMPLATES[name]
    this.seq += 1
    const coupon: CouponRecord = {
      ...fields,
      id: `UC${(880000 + this.seq).toString()}`,
      userId,
      createdMs: at.issuedMs,
      expiresMs: at.expiresMs ?? at.issuedMs + validDays * 86_400_000,
      state: at.state ?? COUPON_STATE.usable,
    }
    this.byId.set(coupon.id, coupon)
    const list = this.byUser.get(userId) ?? []
    list.push(coupon)
    this.byUser.set(userId, list)
    return coupon
  }

  get(id: string): CouponRecord | undefined {
    return this.byId.get(id)
  }

  /** The coupon when it is this user's; someone else's coupon is as good as none. */
  getOwn(userId: string, id: string): CouponRecord | undefined {
    const coupon = this.byId.get(id)
    return coupon?.userId === userId ? coupon : undefined
  }

  ofUser(userId: string): readonly CouponRecord[] {
    return this.byUser.get(userId) ?? []
  }
}
