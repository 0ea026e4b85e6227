// What the seeded accounts hold in the games: coupons of every kind and state, bookings of
// coming games, spending in the ranking, and one account with 2000 coupons for the speed bench.

import type { AppState } from '../state/app_state'
import { COUPON_STATE, type CouponTemplateName } from '../state/coupons'
import { avatarUrl, type UserRecord } from '../state/users'
import { SEEDED_BOOKINGS } from './game_seed'

const DAY = 86_400_000

/** The account with 2000 coupons (sign in with 13800000009). */
export const COUPON_BENCH_USER = { id: '100009', phone: '13800000009', coupons: 2000 } as const

const BENCH_TEMPLATES: readonly CouponTemplateName[] = [
  'off5Over30',
  'off10NoThreshold',
  'yfsOff10',
  'cclOff3',
  'off20Over100',
  'freeNiudan',
]

/**
 * Expects the accounts and the catalogue to be in the state already: an account or game that is
 * not found is skipped without an error, so running this too early would leave its coupons,
 * spending or bookings out.
 */
export function seedGameAccounts(state: AppState): void {
  const world = state.games
  const start = state.clock.start.getTime()
  // Dates a coupon back from the scenario's start, not from the real time. The extra fields are
  // spread last and set a state or an expiry for the cases that need one.
  const issue = (
    userId: string,
    name: CouponTemplateName,
    daysAgo: number,
    extra: { state?: number; expiresMs?: number } = {},
  ) => world.coupons.issue(userId, name, { issuedMs: start - daysAgo * DAY, ...extra })

  const demo = state.users.get('100001')
  if (demo) {
    issue(demo.id, 'off5Over30', 3)
    issue(demo.id, 'off20Over100', 5)
    issue(demo.id, 'off10NoThreshold', 2)
    issue(demo.id, 'off100NoThreshold', 1)
    issue(demo.id, 'freeNiudan', 1)
    issue(demo.id, 'yfsOff10', 4)
    issue(demo.id, 'cclOff3', 4)
    issue(demo.id, 'gameOff8', 6)
    issue(demo.id, 'off5Over30', 12, { state: COUPON_STATE.used })
    // Issued 40 days before the start with an expiry set two days before it, so this coupon is
    // already past its date when the scenario begins.
    issue(demo.id, 'off10NoThreshold', 40, { expiresMs: start - 2 * DAY })
    issue(demo.id, 'off20Over100', 2, { state: COUPON_STATE.locked })
    world.activity.addSpend(demo.id, 68_800)
  }
  const newcomer = state.users.get('100002')
  if (newcomer) {
    issue(newcomer.id, 'newcomer5', 0)
    issue(newcomer.id, 'newcomer10', 0)
    issue(newcomer.id, 'newcomerFree', 0)
  }
  const wechatUser = state.users.get('100003')
  if (wechatUser) {
    issue(wechatUser.id, 'off5Over30', 1)
    world.activity.addSpend(wechatUser.id, 23_500)
  }

  // Subscribers are a set, so booking the same game twice for one user leaves a single entry.
  for (const { userId, gameId } of SEEDED_BOOKINGS) {
    if (state.users.get(userId)) world.catalogue.get(gameId)?.subscribers.add(userId)
  }

  // Both the phone and the id must be free. On a second run the account is found, so it is neither
  // added again nor given another 2000 coupons.
  if (!state.users.findByPhone(COUPON_BENCH_USER.phone) && !state.users.get(COUPON_BENCH_USER.id)) {
    const bench: UserRecord = {
      id: COUPON_BENCH_USER.id,
      nickname: '领券小达人',
      avatarUrl: avatarUrl(5),
      phone: COUPON_BENCH_USER.phone,
      inviteCode: `CL${COUPON_BENCH_USER.id}`,
      coinFen: 100_000,
      isNew: 0,
      isFirstBuy: false,
      isCoinForOpen: true,
      isCoinForMarket: true,
      showMarket: true,
      isAdmin: false,
      showGame: false,
    }
    state.users.add(bench)
    for (let i = 0; i < COUPON_BENCH_USER.coupons; i += 1) {
      // The six templates take turns: 2000 is 333 rounds of six and two more, so the first two
      // templates get 334 coupons and the others 333.
      const name = BENCH_TEMPLATES[i % BENCH_TEMPLATES.length] ?? 'off5Over30'
      // Issue dates run from 0 to 19 days back and then repeat, which spreads the coupons over
      // twenty different days.
      issue(bench.id, name, i % 20)
    }
  }
}
