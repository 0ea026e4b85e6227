// The texts and numbers of the 一番赏 screen, worked out from the loaded detail.

import { formatDecimal } from '@/qz_utils/number_format'
import { GachaAwards, type GameDetailModel } from '../../model/game_detail_model'
import { type PrizeRate, unitPrice } from '../../model/game_rules'

/** The last-draw bonus: not sold, given with the box's last ticket. */
export const LAST_PRIZE_LEVEL = 27
export const LAST_PRIZE_TEXT = '非卖品，随最后一抽赠送'
export const ALL_LEVELS_NAME = '全部'

/** The four draw buttons: "全收" (count 0) takes whatever the box still holds. */
export const YFS_DRAW_BUTTONS = [
  { name: '一次', count: 1 },
  { name: '三次', count: 3 },
  { name: '五次', count: 5 },
  { name: '全收', count: 0 },
] as const

/** "全部" first, then one entry per level in the order the levels first occur, without the bonus. */
export function quChongCategory(model: GameDetailModel): GachaAwards[] {
  const list = [new GachaAwards({ levelIndex: 0, levelName: ALL_LEVELS_NAME })]
  for (const award of model.gachaAwards ?? []) {
    const level = award.levelIndex
    if (level === undefined || level === LAST_PRIZE_LEVEL) continue
    if (list.some((entry) => entry.levelIndex === level)) continue
    list.push(award)
  }
  return list
}

/** "第2/5箱 赏品余量77/80"; absent counts show as 0. */
export function boxAwardsText(model: GameDetailModel): string {
  const box = model.gachaBox
  return (
    `第${box?.boxIndex ?? 0}/${model.gacha?.totalBox ?? 0}箱 ` +
    `赏品余量${box?.leftAwards ?? 0}/${box?.totalAwards ?? 0}`
  )
}

/** "箱号:A12"; an absent number shows as nothing after the colon. */
export function boxOutNoText(model: GameDetailModel): string {
  return `箱号:${model.gachaBox?.boxOutNo ?? ''}`
}

/** The count tag of a prize cell, "left/total" of its level in this box; "" when the box has no entry. */
export function findLeftAndTotalNums(
  model: GameDetailModel,
  levelIndex: number | undefined,
): string {
  const level = levelIndex ?? 0
  const entry = (model.gachaBoxAwards ?? []).find((award) => award.levelIndex === level)
  if (!entry) return ''
  return `${entry.leftNums ?? 0}/${entry.totalNums ?? 0}`
}

/** The price on the tag: the discounted price when above 0, else the price ("39.0"). */
export function showBoxPrice(model: GameDetailModel): string {
  return formatDecimal(unitPrice(model))
}

/**
 * The odds of a level: its prizes left over the box's prizes left less one (the bonus that comes
 * with the last ticket), in percent with two decimals; the divisor is 1 once a single prize is left,
 * and a box without prizes has no odds ("").
 */
export function calculateProbability(left: number, boxLeft: number): string {
  if (boxLeft <= 0) return ''
  const divisor = boxLeft >= 2 ? boxLeft - 1 : 1
  return ((left / divisor) * 100).toFixed(2)
}

/** What the goods sheet shows as the odds of a prize of this screen. */
export function yfsPrizeRate(model: GameDetailModel, award: GachaAwards): PrizeRate {
  if (award.levelIndex === LAST_PRIZE_LEVEL) {
    return { rateTitle: '', rateText: LAST_PRIZE_TEXT, rate: 0 }
  }
  const entry = (model.gachaBoxAwards ?? []).find((item) => item.levelIndex === award.levelIndex)
  const text = calculateProbability(entry?.leftNums ?? 0, model.gachaBox?.leftAwards ?? 0)
  return { rateTitle: '获奖概率', rateText: '', rate: text === '' ? 0 : Number(text) }
}

export type LevelColours = { light: string; dark: string }

const LEVEL_COLOURS: Record<number, LevelColours> = {
  1: { light: '#EFBC58', dark: '#DC823A' },
  2: { light: '#53C0F8', dark: '#507FE0' },
  3: { light: '#5BDB83', dark: '#169658' },
  27: { light: '#E39BFF', dark: '#CD52FE' },
}
const OTHER_LEVEL_COLOURS: LevelColours = { light: '#7B97BF', dark: '#4A65A1' }

/** The badge colours of a prize level. */
export function levelColours(levelIndex: number | undefined): LevelColours {
  return (levelIndex !== undefined ? LEVEL_COLOURS[levelIndex] : undefined) ?? OTHER_LEVEL_COLOURS
}
