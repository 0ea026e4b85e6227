// The 戳戳乐 grid's rules: how each numbered cell looks and answers a tap, the cells chosen in
// tap order, the random pick over the cells still closed, the bomb test of a draw, and which GIF
// and which sound belong to a draw.

import { DRAW_GIFS } from '@/qz_global_utils/gif/gif_player_manager'
import { formatDecimal } from '@/qz_utils/number_format'
import { ToolsUtil } from '@/qz_utils/tools_util'
import type { RandomSource } from '../../model/gacha_random'
import type { GachaBox, GameDetailModel } from '../../model/game_detail_model'
import { type DrawGif, unitPrice } from '../../model/game_rules'
import type { WinningRecordsModel } from '../../model/win_records_model'

export const CCL_BOMB_AUDIO = 'audios/ccl_bomb_audio.mp3'
export const CCL_BIG_PRIZE_AUDIO = 'audios/common_big_prize_audio.mp3'
export const CCL_NORMAL_AUDIO = 'audios/ccl_normal_audio.mp3'

export const CHOOSE_CELLS_TOAST = '请选择要抽的格子'

/** Cells in a row of the grid. */
export const CELLS_PER_ROW = 10

/** bombed: opened as a bomb; bombedAround: opened by a bomb beside it; opened; chosen; closed. */
export type ChuoLeCellLook = 'bombed' | 'bombedAround' | 'opened' | 'chosen' | 'closed'

export const CELL_PICTURES: Readonly<Record<ChuoLeCellLook, string>> = {
  bombed: 'assets/images/chuole_box_zhadan.png',
  bombedAround: 'assets/images/chuole_box_zdopen.png',
  opened: 'assets/images/chuole_box_open.png',
  chosen: 'assets/images/chuole_box_choosed.png',
  closed: 'assets/images/chuole_box_notopen.png',
}

/** What a cell says to assistive technology, after its number. */
export const CELL_LOOK_NAMES: Readonly<Record<ChuoLeCellLook, string>> = {
  bombed: '炸弹',
  bombedAround: '被炸开',
  opened: '已开',
  chosen: '已选',
  closed: '可选',
}

/** The box's opened cells, as the last detail answer gave them. */
export type ChuoLeCellLists = {
  readonly emptyCells: ReadonlySet<number>
  readonly bombedCells: ReadonlySet<number>
  readonly bombedAroundCells: ReadonlySet<number>
}

/** The three cell lists of a box; each is empty when the box or the list is absent. */
export function handleOpenBoxData(box: GachaBox | undefined): ChuoLeCellLists {
  return {
    emptyCells: new Set(box?.emptyCellIndexes ?? []),
    bombedCells: new Set(box?.bombedCellIndexes ?? []),
    bombedAroundCells: new Set(box?.bombedAroundCellIndexes ?? []),
  }
}

/** The box's cells, prizes and bombs: numbered 1 to this. */
export function cellCount(box: GachaBox | undefined): number {
  return Math.max(0, (box?.totalAwards ?? 0) + (box?.bombNums ?? 0))
}

/** Cells still to be drawn: the prizes and the bombs left. */
export function cellsLeft(box: GachaBox | undefined): number {
  return (box?.leftAwards ?? 0) + (box?.leftBombNums ?? 0)
}

/** The look of cell `cell`: the first that holds of bombed, blasted open, opened, chosen, closed. */
export function cellLookOf(
  cell: number,
  lists: ChuoLeCellLists,
  chosen: readonly number[],
): ChuoLeCellLook {
  if (lists.bombedCells.has(cell)) return 'bombed'
  if (lists.emptyCells.has(cell)) {
    return lists.bombedAroundCells.has(cell) ? 'bombedAround' : 'opened'
  }
  return chosen.includes(cell) ? 'chosen' : 'closed'
}

/** Whether a tap on a cell of this look chooses or unchooses it; opened cells take no tap. */
export function isCellTappable(look: ChuoLeCellLook): boolean {
  return look === 'chosen' || look === 'closed'
}

/**
 * The chosen cells after a tap on `cell`: a new list, with the cell removed when it was chosen
 * and appended otherwise, so the order of tapping is kept. An opened cell leaves the list as it was.
 */
export function toggleCell(
  chosen: readonly number[],
  cell: number,
  lists: ChuoLeCellLists,
): number[] {
  if (lists.emptyCells.has(cell) || lists.bombedCells.has(cell)) return [...chosen]
  return chosen.includes(cell) ? chosen.filter((c) => c !== cell) : [...chosen, cell]
}

/** The cells a random draw may take: 1 to N, leaving out every opened, bombed or blasted one. */
export function freeCells(box: GachaBox | undefined, lists: ChuoLeCellLists): number[] {
  const free: number[] = []
  const n = cellCount(box)
  for (let cell = 1; cell <= n; cell += 1) {
    if (lists.emptyCells.has(cell) || lists.bombedCells.has(cell)) continue
    if (lists.bombedAroundCells.has(cell)) continue
    free.push(cell)
  }
  return free
}

/**
 * The random draw of `n` cells on the box as loaded: min(n, cells left) distinct free cells in
 * random order. The free cells are shuffled and the first taken, so the pick always ends, also when
 * the box's counts promise more cells than its lists leave free (then fewer are picked).
 */
export function pickFreeCells(
  model: GameDetailModel,
  n: number,
  random: RandomSource = Math.random,
): number[] {
  const box = model.gachaBox
  const free = freeCells(box, handleOpenBoxData(box))
  const k = Math.max(0, Math.min(n, cellsLeft(box), free.length))
  // a Fisher–Yates shuffle stopped after the first k places
  for (let i = 0; i < k; i += 1) {
    const j = i + Math.min(free.length - i - 1, Math.floor(random() * (free.length - i)))
    const swap = free[i] as number
    free[i] = free[j] as number
    free[j] = swap
  }
  return free.slice(0, k)
}

/** Whether any prize of the draw came from a bomb. */
export function checkRewardsListHasBombed(model: WinningRecordsModel | undefined): boolean {
  return (model?.awards ?? []).some((award) => award.isBombed === true)
}

/** The GIF of a draw's animation. */
export function gifOfDraw(isBombed: boolean): DrawGif {
  return isBombed ? DRAW_GIFS.cclBomb : DRAW_GIFS.cclNoBomb
}

/** The sound at the GIF's start: a bomb before a big prize, then the ordinary one. */
export function soundOfDraw(isBombed: boolean, model: WinningRecordsModel): string {
  if (isBombed) return CCL_BOMB_AUDIO
  return ToolsUtil.isGamePrizeContainBigPrize(model) ? CCL_BIG_PRIZE_AUDIO : CCL_NORMAL_AUDIO
}

/** "单价 ￥9.9": the price of one cell, the discounted one when there is one. */
export function unitPriceText(model: GameDetailModel): string {
  return `单价 ￥${formatDecimal(unitPrice(model))}`
}
