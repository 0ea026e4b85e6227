// The demo account's past: draws of every game kind over several pages, and wallet entries of
// every source type, opening at the balance that leaves the account with its seeded coins.

import type { AppState } from '../state/app_state'
import { formatChinaDateTime } from '../state/clock'
import type { DrawOutcome } from '../state/game_world'
import { type GameType, poolPrizes, unitPriceFen } from '../state/games'
import type { WalletReason } from '../state/wallet'

const HOUR_MS = 3_600_000

/** How many past draws the demo account has of each kind, and in which games. */
const PAST_DRAWS: ReadonlyArray<{ type: GameType; count: number; games: readonly string[] }> = [
  { type: 1, count: 25, games: ['1001', '1002', '1010', '1011', '1012'] },
  { type: 2, count: 22, games: ['2001', '2002', '2010', '2011'] },
  { type: 5, count: 21, games: ['5001', '5002', '5010', '5011'] },
]

const NUMS = [1, 3, 1, 5, 1, 10, 2] as const

type Movement = { fen: number; reason: WalletReason; ref: string; hoursAgo: number }

/** Wallet entries besides the draws: one of every other source type. */
const OTHER_MOVEMENTS: readonly Movement[] = [
  { fen: 50_000, reason: 'topUp', ref: 'seed-topup', hoursAgo: 800 },
  { fen: 2_000, reason: 'gift', ref: 'seed-gift-welcome', hoursAgo: 790 },
  { fen: 888, reason: 'festivalGift', ref: 'seed-gift-festival', hoursAgo: 500 },
  { fen: 500, reason: 'signInReward', ref: 'seed-sign-in-1', hoursAgo: 72 },
  { fen: 500, reason: 'signInReward', ref: 'seed-sign-in-2', hoursAgo: 48 },
  { fen: -1_000, reason: 'freight', ref: 'seed-freight', hoursAgo: 300 },
  { fen: 1_990, reason: 'refund', ref: 'seed-refund', hoursAgo: 290 },
  { fen: -10_000, reason: 'payout', ref: 'seed-payout-1', hoursAgo: 200 },
]

/**
 * The demo account's past draws, each with its coin entry, and the other wallet entries. The
 * entries open at the balance that leaves the account with its seeded coins once `laterFen`
 * (what the market seeds then move) has moved too.
 */
export function seedDemoHistory(state: AppState, userId: string, laterFen: number): void {
  const user = state.users.get(userId)
  if (!user) return
  const startMs = state.clock.start.getTime()
  const movements: Movement[] = [...OTHER_MOVEMENTS]
  const draws: DrawOutcome[] = []
  let step = 0
  for (const { count, games } of PAST_DRAWS) {
    for (let i = 0; i < count; i += 1) {
      step += 1
      const game = state.games.catalogue.get(games[i % games.length] ?? '')
      if (!game) continue
      const nums = NUMS[i % NUMS.length] ?? 1
      const prizes = poolPrizes(game)
      const hoursAgo = 700 - step * 9
      const payFen = unitPriceFen(game) * nums
      draws.push({
        drawId: `DH${(100000 + step).toString()}`,
        userId,
        gameId: game.id,
        boxIndex: 1 + (i % Math.max(1, game.boxes.length)),
        payType: 'coin',
        nums,
        payFen,
        awards: Array.from({ length: nums }, (_, k) => {
          const prize = prizes[(i * 7 + k * 3) % prizes.length] ?? prizes[0]
          return {
            prizeId: prize?.id ?? '',
            levelIndex: prize?.levelIndex ?? 0,
            levelInnerIndex: prize?.levelInnerIndex ?? 0,
            itemId: prize?.itemId ?? '',
            isBombed: false,
          }
        }),
        bombs: 0,
        createTime: '',
      })
      movements.push({
        fen: -payFen,
        reason: 'draw',
        ref: `seed-draw-${step}`,
        hoursAgo,
      })
    }
  }
  // The entries open at the balance that ends at the seeded one.
  const seeded = user.coinFen
  const net = movements.reduce((sum, movement) => sum + movement.fen, 0)
  // Seeded coins are an opening balance without an entry.
  user.coinFen = seeded - net - laterFen
  movements.sort((a, b) => b.hoursAgo - a.hoursAgo)
  for (const movement of movements) {
    const at = new Date(startMs - movement.hoursAgo * HOUR_MS)
    if (movement.fen >= 0)
      state.wallet.credit(userId, movement.fen, movement.reason, movement.ref, at)
    else state.wallet.debit(userId, -movement.fen, movement.reason, movement.ref, at)
  }
  draws.forEach((draw, i) => {
    const at = new Date(startMs - (700 - (i + 1) * 9) * HOUR_MS)
    state.games.recordDraw({ ...draw, createTime: formatChinaDateTime(at) })
  })
}
