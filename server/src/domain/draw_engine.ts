// The moves of a draw on one box, without any checks: callers check first (stock, cells, money)
// and then call these in the same synchronous step, so nothing can change in between.

import {
  type AwardedPrize,
  type Box,
  boxLeft,
  cellCount,
  type DrawRecord,
  GAME_TYPE,
  type Game,
  lastDrawPrize,
  luckyPrize,
  type Prize,
  poolPrizes,
} from '../state/games'

/** A random source in [0, 1): Math.random for draws, a seeded one for the catalogue. */
export type Rng = () => number

export const GRID_COLUMNS = 10

function award(prize: Prize, isBombed = false): AwardedPrize {
  return {
    prizeId: prize.id,
    levelIndex: prize.levelIndex,
    levelInnerIndex: prize.levelInnerIndex,
    itemId: prize.itemId,
    isBombed,
  }
}

/**
 * Takes `nums` units from the box's stock, each unit equally likely, so every prize comes out in
 * proportion to what is left of it: the exact stock of a 一番赏 box, the weights of a gacha machine.
 * The caller makes sure that nums ≤ what is left.
 */
export function pickUnits(game: Game, box: Box, nums: number, rng: Rng): AwardedPrize[] {
  const prizes = poolPrizes(game)
  const awards: AwardedPrize[] = []
  let left = boxLeft(box)
  for (let i = 0; i < nums && left > 0; i += 1) {
    let r = Math.floor(rng() * left)
    for (const prize of prizes) {
      const units = box.left.get(prize.id) ?? 0
      if (r < units) {
        box.left.set(prize.id, units - 1)
        awards.push(award(prize))
        break
      }
      r -= units
    }
    left -= 1
  }
  return awards
}

/** The last-draw bonus, handed out once, with the draw that empties the box. */
export function takeLastDrawBonus(game: Game, box: Box): AwardedPrize | undefined {
  const bonus = lastDrawPrize(game)
  if (!bonus || box.bonusGiven || boxLeft(box) > 0) return undefined
  box.bonusGiven = true
  return award(bonus)
}

/**
 * The gacha machine's Lucky prize, announced once the box is sold out: it goes to the maker of
 * one of the box's draws, each prize drawn counting as one chance. The prize is added to that
 * draw in the history; gives the winning draw, or undefined when there is nothing to announce.
 */
export function announceLucky(game: Game, box: Box, rng: Rng): DrawRecord | undefined {
  const lucky = luckyPrize(game)
  if (!lucky || box.bonusGiven || boxLeft(box) > 0) return undefined
  const chances = box.records.reduce((sum, record) => sum + record.awards.length, 0)
  if (chances === 0) return undefined
  let r = Math.floor(rng() * chances)
  const winner = box.records.find((record) => {
    r -= record.awards.length
    return r < 0
  })
  if (!winner) return undefined
  box.bonusGiven = true
  winner.awards.push(award(lucky))
  return winner
}

export function isCellOpen(box: Box, cell: number): boolean {
  return box.opened.has(cell) || box.bombed.has(cell)
}

/** The cells around one cell of the 10-wide grid (diagonals included). */
export function neighbours(cell: number, count: number): number[] {
  const row = Math.floor((cell - 1) / GRID_COLUMNS)
  const col = (cell - 1) % GRID_COLUMNS
  const around: number[] = []
  for (let dr = -1; dr <= 1; dr += 1) {
    for (let dc = -1; dc <= 1; dc += 1) {
      if (dr === 0 && dc === 0) continue
      const r = row + dr
      const c = col + dc
      if (r < 0 || c < 0 || c >= GRID_COLUMNS) continue
      const neighbour = r * GRID_COLUMNS + c + 1
      if (neighbour <= count) around.push(neighbour)
    }
  }
  return around
}

function takeCellPrize(
  game: Game,
  box: Box,
  cell: number,
  isBombed: boolean,
): AwardedPrize | undefined {
  const content = box.cells[cell - 1]
  if (content?.kind !== 'prize') return undefined
  const prize = game.prizes.find((p) => p.id === content.prizeId)
  if (!prize) return undefined
  box.opened.add(cell)
  box.left.set(prize.id, Math.max(0, (box.left.get(prize.id) ?? 0) - 1))
  return award(prize, isBombed)
}

/**
 * Opens the chosen 戳戳乐 cells (all closed, in range, distinct: the caller checked). A prize cell
 * gives its prize. A bomb goes off and blasts open the closed prize cells around it, whose prizes
 * the user wins as well, marked as bombed; bombs around it stay hidden.
 */
export function openCells(
  game: Game,
  box: Box,
  cells: readonly number[],
): { awards: AwardedPrize[]; bombs: number } {
  const awards: AwardedPrize[] = []
  const detonated: number[] = []
  for (const cell of cells) {
    const content = box.cells[cell - 1]
    if (content?.kind === 'bomb') {
      box.bombed.add(cell)
      detonated.push(cell)
    } else {
      const won = takeCellPrize(game, box, cell, false)
      if (won) awards.push(won)
    }
  }
  const count = cellCount(game)
  for (const bomb of detonated) {
    for (const cell of neighbours(bomb, count)) {
      if (isCellOpen(box, cell) || box.cells[cell - 1]?.kind !== 'prize') continue
      const won = takeCellPrize(game, box, cell, true)
      if (won) {
        box.bombedAround.add(cell)
        awards.push(won)
      }
    }
  }
  return { awards, bombs: detonated.length }
}

/**
 * Sets what a box still holds, for the seeded cases and the development control: takes units out
 * at random, or puts back units that were drawn (never more of a prize than the box started with).
 * On 戳戳乐 prize cells are opened or closed again, and `bombs` sets the bombs still hidden.
 * Gives back the prizes taken out. Nobody wins them: this is not a draw.
 */
export function restock(
  game: Game,
  box: Box,
  left: number,
  bombs: number | undefined,
  rng: Rng,
): AwardedPrize[] {
  const taken: AwardedPrize[] = []
  if (game.type === GAME_TYPE.chuochuole) {
    const count = cellCount(game)
    const prizeCells: number[] = []
    const bombCells: number[] = []
    for (let cell = 1; cell <= count; cell += 1) {
      if (box.cells[cell - 1]?.kind === 'bomb') bombCells.push(cell)
      else prizeCells.push(cell)
    }
    let closed = prizeCells.filter((cell) => !box.opened.has(cell))
    while (closed.length > left) {
      const at = Math.floor(rng() * closed.length)
      const cell = closed[at] as number
      closed.splice(at, 1)
      const won = takeCellPrize(game, box, cell, false)
      if (won) taken.push(won)
    }
    const reopened = prizeCells.filter((cell) => box.opened.has(cell))
    while (closed.length < left && reopened.length > 0) {
      const cell = reopened.pop() as number
      const content = box.cells[cell - 1]
      box.opened.delete(cell)
      box.bombedAround.delete(cell)
      if (content?.kind === 'prize')
        box.left.set(content.prizeId, (box.left.get(content.prizeId) ?? 0) + 1)
      closed = [...closed, cell]
    }
    if (bombs !== undefined) {
      const hidden = bombCells.filter((cell) => !box.bombed.has(cell))
      while (hidden.length > bombs)
        box.bombed.add(hidden.splice(Math.floor(rng() * hidden.length), 1)[0] as number)
      const gone = bombCells.filter((cell) => box.bombed.has(cell))
      while (gone.length > 0 && game.bombsPerBox - box.bombed.size < bombs)
        box.bombed.delete(gone.pop() as number)
    }
  } else {
    const current = boxLeft(box)
    if (left < current) taken.push(...pickUnits(game, box, current - left, rng))
    let missing = left - boxLeft(box)
    while (missing > 0) {
      let added = false
      for (const prize of poolPrizes(game)) {
        const units = box.left.get(prize.id) ?? 0
        if (missing > 0 && units < prize.perBox) {
          box.left.set(prize.id, units + 1)
          missing -= 1
          added = true
        }
      }
      if (!added) break
    }
  }
  if (boxLeft(box) > 0) box.bonusGiven = false
  return taken
}
