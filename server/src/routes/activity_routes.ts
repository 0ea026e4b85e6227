// The public-beta activity: the spending ranking and the daily sign-in.

import { gameErrors, notFound } from '../api/api_error'
import type { ApiRoute } from '../api/api_route'
import type { JsonMap } from '../api/json'
import { optionalInt, requireString } from '../api/params'
import { formatYuan } from '../domain/money'
import { BETA_SIGN_IN, chinaDay, type RankEntry, SIGN_IN_REWARD_FEN } from '../state/activity'
import type { AppState } from '../state/app_state'
import { formatChinaDateTime } from '../state/clock'
import { goodsPictureUrl } from '../state/goods'

/**
 * Any name other than the one activity gets the same not-found answer; the check returns nothing
 * and works by throwing.
 */
function requireActivity(params: JsonMap): void {
  if (requireString(params, 'activity_name', 64) !== BETA_SIGN_IN) throw notFound('活动不存在')
}

/**
 * A missing period counts as 0, and 0 stands for the current one. With period 3 running, 0 and 3
 * pass, while 2 is not found.
 */
function requirePeriod(state: AppState, params: JsonMap): void {
  const period = optionalInt(params, 'period') ?? 0
  if (period !== 0 && period !== state.games.activity.period) throw notFound('该期排行榜不存在')
}

/** Everyone with spending in the period, best first; ties keep the earlier spender first. */
function standings(state: AppState): RankEntry[] {
  const activity = state.games.activity
  // Copied because the sort below works in place and would otherwise reorder the activity's own
  // seeded list.
  const entries: RankEntry[] = [...activity.seededEntries]
  for (const [userId, pointFen] of activity.spenders()) {
    const user = state.users.get(userId)
    // Spending whose user is no longer found is left out of the ranking.
    if (user) entries.push({ userId, name: user.nickname, avatar: user.avatarUrl, pointFen })
  }
  // The sort is stable, so ties stay in the order they were added: seeded entries first, then
  // users in the order spenders() gives them.
  return entries.sort((a, b) => b.pointFen - a.pointFen)
}

function rankItemJson(entry: RankEntry, no: number): JsonMap {
  return {
    no,
    userId: entry.userId,
    userName: entry.name,
    profile: entry.avatar,
    point: formatYuan(entry.pointFen),
  }
}

export const ACTIVITY_ROUTES: readonly ApiRoute[] = [
  {
    path: 'v1/activity/cost-rank/config',
    handle({ params, state }) {
      requirePeriod(state, params)
      const activity = state.games.activity
      // Read once, so that state and awardState come from the same moment: 1 and 0 while running,
      // 2 and 1 otherwise.
      const nowMs = state.clock.now().getTime()
      return {
        config: {
          period: activity.period,
          minPoint: formatYuan(activity.minPointFen),
          maxRankNo: activity.maxRankNo,
          state: activity.isRunning(nowMs) ? 1 : 2,
          awardState: activity.isRunning(nowMs) ? 0 : 1,
          startTime: formatChinaDateTime(new Date(activity.startMs)),
          endTime:
            activity.endMs === undefined ? '' : formatChinaDateTime(new Date(activity.endMs)),
          award: activity.awards.map((award) => ({
            noStart: award.noStart,
            noLimit: award.noLimit,
            name: award.name,
            thumb: goodsPictureUrl(award.picture),
            amount: formatYuan(award.amountFen),
            couponList: award.coupons.map((coupon) => ({ ...coupon })),
            itemList: award.items.map((item) => ({
              id: item.id,
              name: item.name,
              thumb: goodsPictureUrl(item.picture),
              nums: item.nums,
            })),
          })),
          rankType: 1,
        },
      }
    },
  },
  {
    path: 'v1/activity/cost-rank/rank',
    // Works without signing in; such a caller gets the list alone, without current and gap.
    handle({ params, state, signedIn }) {
      requirePeriod(state, params)
      const activity = state.games.activity
      const all = standings(state)
      // Cutting to maxRankNo relies on standings being sorted best first.
      const ranked = all
        .filter((entry) => entry.pointFen >= activity.minPointFen)
        .slice(0, activity.maxRankNo)
      const answer: JsonMap = { list: ranked.map((entry, i) => rankItemJson(entry, i + 1)) }
      const user = signedIn?.user
      if (!user) return answer
      // Gives -1 for a user outside the list, whether for too little spending or because the list
      // is full.
      const at = ranked.findIndex((entry) => entry.userId === user.id)
      const mine = activity.spentBy(user.id)
      const me: RankEntry = {
        userId: user.id,
        name: user.nickname,
        avatar: user.avatarUrl,
        pointFen: mine,
      }
      // The gap depends on the place. The first sees the lead over the second, or their whole
      // spending when alone; the others on the list see what they lack to the place above, which
      // is 0 on a tie.
      let gapFen: number
      if (at === 0) gapFen = mine - (ranked[1]?.pointFen ?? 0)
      else if (at > 0) gapFen = (ranked[at - 1]?.pointFen ?? mine) - mine
      else {
        // With places free, the minimum is enough. On a full list one fen more than the last is
        // needed, as a tie keeps the earlier entry ahead: with the last at 8000 fen and the user
        // at 7500, the gap is 501 fen, "5.01".
        const threshold =
          ranked.length < activity.maxRankNo
            ? activity.minPointFen
            : (ranked.at(-1)?.pointFen ?? activity.minPointFen) + 1
        gapFen = Math.max(0, threshold - mine)
      }
      // A user outside the list gets number 0, from -1 + 1.
      answer['current'] = rankItemJson(me, at + 1)
      answer['gap'] = formatYuan(gapFen)
      return answer
    },
  },
  {
    path: 'v1/activity/sign-in/check/today',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      requireActivity(params)
      return { isSignIn: state.games.activity.isSignedIn(user.id, chinaDay(state.clock.now())) }
    },
  },
  {
    path: 'v1/activity/sign-in',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      requireActivity(params)
      const now = state.clock.now()
      // Marking the day comes before the credit and fails when it is already marked, so a second
      // sign-in throws before any money moves.
      if (!state.games.activity.signIn(user.id, chinaDay(now))) throw gameErrors.alreadySignedIn()
      const day = chinaDay(now)
      // The key holds the user and the day, and the entry carries the same moment that chose the
      // day, so the two agree even around midnight.
      state.wallet.credit(
        user.id,
        SIGN_IN_REWARD_FEN,
        'signInReward',
        `signIn:${user.id}:${day}`,
        now,
      )
      return { isSignIn: true, reward: formatYuan(SIGN_IN_REWARD_FEN) }
    },
  },
]
