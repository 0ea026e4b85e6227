// The gacha machine's numbers and texts: a prize's initial odds, the price of one draw, the box's
// starting total, when the draw history may be shown and the one prize of a try play.

import { formatDecimal } from '@/qz_utils/number_format'
import type { GachaAwards, GachaBox, GameDetailModel } from '../../model/game_detail_model'
import { type PrizeRate, unitPrice } from '../../model/game_rules'
import { AwardResultModel, WinningRecordsModel } from '../../model/win_records_model'

export const HISTORY_LATER_TOAST = '中奖记录将在结束后一并公示'
/** The Lucky level: announced after the period, never drawn, no odds of its own. */
export const LUCKY_LEVEL = 42

/** The draw buttons, left to right, with the draws each asks for; the last has the bigger picture. */
export const NIUDAN_DRAW_BUTTONS = [
  { label: '一抽', nums: 1 },
  { label: '五连抽', nums: 5 },
  { label: '十连抽', nums: 10 },
  { label: '五十连抽', nums: 50 },
] as const

/**
 * A prize's initial odds in percent, with at most three decimals: its count in a fresh box over the
 * box's total, 0 when either is below 1.
 */
export function calculateProbability(award: GachaAwards, box: GachaBox | undefined): number {
  const n = award.totalNums ?? 0
  const t = box?.totalAwards ?? 0
  if (n < 1 || t < 1) return 0
  // halves go away from zero; every value here is positive, where Math.round does just that
  return Math.round((n / t) * 100000) / 1000
}

/** The odds line of a prize cell; a Lucky prize shows none. */
export function probabilityText(award: GachaAwards, box: GachaBox | undefined): string {
  if (award.levelIndex === LUCKY_LEVEL) return ''
  return `概率：${formatDecimal(calculateProbability(award, box))}%`
}

/** What the goods sheet shows for a prize's odds. */
export function prizeRateOf(award: GachaAwards, box: GachaBox | undefined): PrizeRate {
  if (award.levelIndex === LUCKY_LEVEL) {
    return { rateTitle: '概率', rateText: '本期个人参与次数/本期总参与次数', rate: 0 }
  }
  return { rateTitle: '初始获奖概率', rateText: '', rate: calculateProbability(award, box) }
}

/** "￥12.9 / 抽": the price of one draw, the discounted one when there is one. */
export function showBoxPrice(model: GameDetailModel): string {
  return `￥${formatDecimal(unitPrice(model))} / 抽`
}

/** "本池初始赏品总数：100抽", or nothing while the box has no total. */
export function totalAwardsText(box: GachaBox | undefined): string {
  const total = box?.totalAwards ?? 0
  return total < 1 ? '' : `本池初始赏品总数：${total}抽`
}

/** The history is shown once the game is over: no box left, or the game sold out. */
export function canOpenNiuDanHistory(model: GameDetailModel): boolean {
  const gacha = model.gacha
  if (!gacha) return false
  return gacha.leftBox === 0 || gacha.state === 3
}

/** The one prize of a try play: only its name and pictures, so it never counts as a big prize. */
export function tryPlayResult(award: GachaAwards): WinningRecordsModel {
  return new WinningRecordsModel({
    awards: [
      new AwardResultModel({
        itemName: award.itemName ?? '',
        coverImage: award.itemCover ?? '',
        coverThumb: award.itemCoverThumb ?? '',
      }),
    ],
  })
}
