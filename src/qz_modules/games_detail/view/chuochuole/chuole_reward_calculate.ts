// The 戳戳乐 prize list's numbers: a prize's initial odds over every cell of the box (bombs
// included), its odds line, its level badge and what the goods sheet shows for it.

import { formatDecimal } from '@/qz_utils/number_format'
import type { GachaAwards, GachaBox } from '../../model/game_detail_model'
import type { PrizeRate } from '../../model/game_rules'

/** The Lucky level: announced after the period, no odds of its own. */
export const CHUOLE_LUCKY_LEVEL = 42

/** The level badges of a prize cell; other levels have none. */
const LEVEL_BADGES: ReadonlyMap<number, string> = new Map([
  [1, 'assets/images/chuole_a_shang_img.png'],
  [2, 'assets/images/chuole_b_shang_img.png'],
  [3, 'assets/images/chuole_c_shang_img.png'],
  [28, 'assets/images/sp_shang_img.png'],
  [CHUOLE_LUCKY_LEVEL, 'assets/images/chuole_lucky_shang_img.png'],
  [43, 'assets/images/sr_reward_img.png'],
])

/** The badge picture of a level, or the empty text for a level without one. */
export function levelBadgeOf(levelIndex: number | undefined): string {
  return levelIndex === undefined ? '' : (LEVEL_BADGES.get(levelIndex) ?? '')
}

/**
 * A prize's initial odds in percent with at most three decimals: its count over all the box's
 * cells, prizes and bombs; 0 when either is below 1 or there is no box.
 */
export function chuoleProbability(award: GachaAwards, box: GachaBox | undefined): number {
  const t = award.totalNums ?? 0
  const n = (box?.totalAwards ?? 0) + (box?.bombNums ?? 0)
  if (t < 1 || n < 1) return 0
  // whole numbers divided once: a true half is exact here and goes up, as halves away from zero do
  return Math.round((t * 100000) / n) / 1000
}

/** "概率：0.667%"; a Lucky prize has no odds line. */
export function chuoleProbabilityText(award: GachaAwards, box: GachaBox | undefined): string {
  if (award.levelIndex === CHUOLE_LUCKY_LEVEL) return ''
  return `概率：${formatDecimal(chuoleProbability(award, box))}%`
}

/** The goods sheet's odds line of a prize. */
export function chuolePrizeRate(award: GachaAwards, box: GachaBox | undefined): PrizeRate {
  if (award.levelIndex === CHUOLE_LUCKY_LEVEL) {
    return { rateTitle: '概率', rateText: '本期个人参与次数/本期总参与次数', rate: 0 }
  }
  return { rateTitle: '初始获奖概率', rateText: '', rate: chuoleProbability(award, box) }
}
