/*
 * Checks the grid rules as plain functions, without rendering anything. Boxes are built from JSON
 * through the real models, turned into cell lists by handleOpenBoxData and then passed to the
 * look, tap and random-pick functions. The random pick takes its random source as an argument, so
 * seeded sequences make the shuffles repeatable. The last groups check which sound, GIF and price
 * text follow from a draw or a box.
 */
import { describe, expect, it } from 'vitest'
import { GachaBox, GameDetailModel } from '../../model/game_detail_model'
import { WinningRecordsModel } from '../../model/win_records_model'
import {
  CCL_BIG_PRIZE_AUDIO,
  CCL_BOMB_AUDIO,
  CCL_NORMAL_AUDIO,
  cellCount,
  cellLookOf,
  checkRewardsListHasBombed,
  freeCells,
  gifOfDraw,
  handleOpenBoxData,
  isCellTappable,
  pickFreeCells,
  soundOfDraw,
  toggleCell,
  unitPriceText,
} from './chuochuole_cells'

/** A seeded source: the same sequence on every run. */
function seeded(seed: number): () => number {
  // `>>> 0` brings the seed into the unsigned 32-bit range, which the step below then keeps.
  let state = seed >>> 0
  return () => {
    // The product stays below 2 ** 53 for any 32-bit state, so it is exact before being cut to 32
    // bits. Seed 1 gives 1664525 + 1013904223 = 1015568748 as its first state.
    state = (state * 1664525 + 1013904223) >>> 0
    // Dividing by 2 ** 32 gives a value from 0 up to but not including 1, the range Math.random
    // has. The first value for seed 1 is about 0.236.
    return state / 2 ** 32
  }
}

function box(fields: Partial<GachaBox>): GachaBox {
  // The given fields are spread last, so a test can override the default id and index too.
  return GachaBox.fromJson({ gachaId: 'g5', boxIndex: 1, ...fields })
}

function modelOf(fields: Partial<GachaBox>): GameDetailModel {
  return GameDetailModel.fromJson({ gachaBox: box(fields).toJson() })
}

describe('cell looks', () => {
  // The lists overlap on purpose: 9 is both opened and bombed, 4 is both opened and blasted, and 7
  // is blasted without being opened. These are the cells where the order of the checks in
  // cellLookOf decides the look.
  const lists = handleOpenBoxData(
    box({
      emptyCellIndexes: [2, 4, 6, 9],
      bombedCellIndexes: [5, 9],
      bombedAroundCellIndexes: [4, 7],
    }),
  )
  it.each([
    // cell, chosen, look
    [5, [], 'bombed'],
    [9, [9], 'bombed'], // a bomb whatever else holds
    [4, [], 'bombedAround'],
    [2, [2], 'opened'],
    [6, [], 'opened'],
    [7, [], 'closed'], // blasted around only: looks and taps like a closed cell
    [7, [7], 'chosen'],
    [1, [3, 1], 'chosen'],
    [1, [], 'closed'],
  ] as const)('cell %i chosen %j looks %s', (cell, chosen, look) => {
    expect(cellLookOf(cell, lists, chosen)).toBe(look)
  })

  it('takes taps only on chosen and closed cells', () => {
    expect(
      (['bombed', 'bombedAround', 'opened', 'chosen', 'closed'] as const).filter(isCellTappable),
    ).toEqual(['chosen', 'closed'])
  })

  it('counts prizes and bombs as cells; absent lists and counts are empty', () => {
    expect(cellCount(box({ totalAwards: 80, bombNums: 20 }))).toBe(100)
    expect(cellCount(undefined)).toBe(0)
    const empty = handleOpenBoxData(undefined)
    expect([empty.emptyCells.size, empty.bombedCells.size, empty.bombedAroundCells.size]).toEqual([
      0, 0, 0,
    ])
  })
})

describe('choosing cells', () => {
  const lists = handleOpenBoxData(box({ emptyCellIndexes: [2, 8], bombedCellIndexes: [8] }))

  it('keeps the tap order and drops a cell tapped again', () => {
    let chosen: number[] = []
    // The list grows from [7] to [7, 3] to [7, 3, 12]; it is not sorted by cell number.
    for (const cell of [7, 3, 12]) chosen = toggleCell(chosen, cell, lists)
    expect(chosen).toEqual([7, 3, 12])
    expect(toggleCell(chosen, 3, lists)).toEqual([7, 12])
  })

  it('ignores opened and bombed cells and never changes the list it was given', () => {
    const chosen = [7]
    expect(toggleCell(chosen, 2, lists)).toEqual([7])
    expect(toggleCell(chosen, 8, lists)).toEqual([7])
    const next = toggleCell(chosen, 9, lists)
    // toBe compares identity, so this asks for a new array, and the next line asks that the old
    // one is unchanged.
    expect(next).not.toBe(chosen)
    expect(chosen).toEqual([7])
  })
})

describe('the random pick', () => {
  const grid = {
    totalAwards: 16,
    bombNums: 4,
    emptyCellIndexes: [1, 2, 3, 10],
    bombedCellIndexes: [3],
    bombedAroundCellIndexes: [2, 11],
  }

  it('leaves out opened, bombed and blasted cells', () => {
    // 16 prizes and 4 bombs make cells 1 to 20. Cells 1, 2, 3 and 10 are opened and 11 is blasted
    // only, which leaves 15.
    expect(freeCells(box(grid), handleOpenBoxData(box(grid)))).toEqual([
      4, 5, 6, 7, 8, 9, 12, 13, 14, 15, 16, 17, 18, 19, 20,
    ])
  })

  it.each([1, 2, 3, 42, 777])('takes min(n, left) distinct free cells (seed %i)', (seed) => {
    // 5 prizes and 2 bombs are left, so min(10, 7, 15) gives 7 cells: here the counts set the
    // limit, not the 15 free cells.
    const model = modelOf({ ...grid, leftAwards: 5, leftBombNums: 2 })
    const picked = pickFreeCells(model, 10, seeded(seed))
    expect(picked).toHaveLength(7)
    expect(new Set(picked).size).toBe(7)
    const free = new Set(freeCells(model.gachaBox, handleOpenBoxData(model.gachaBox)))
    for (const cell of picked) expect(free.has(cell)).toBe(true)
  })

  it('takes n when more are left, in random order', () => {
    // Now 13 + 2 = 15 cells are left, so the request for 10 is the limit. Both seeds are fixed, so
    // the comparison of the two orders gives the same answer on every run.
    const model = modelOf({ ...grid, leftAwards: 13, leftBombNums: 2 })
    const a = pickFreeCells(model, 10, seeded(5))
    const b = pickFreeCells(model, 10, seeded(6))
    expect(a).toHaveLength(10)
    expect(a).not.toEqual(b)
  })

  it('ends with fewer cells when the counts promise more than the lists leave free', () => {
    // 3 cells reported left, but only cell 4 is still closed
    const model = modelOf({
      totalAwards: 4,
      bombNums: 0,
      leftAwards: 3,
      emptyCellIndexes: [1, 2, 3],
    })
    // min(10, 3, 1) is 1: the length of the free list caps the pick, and the shuffle cannot run
    // past its end.
    expect(pickFreeCells(model, 10, seeded(1))).toEqual([4])
    // and with no cells at all
    expect(pickFreeCells(modelOf({ leftAwards: 5 }), 10, seeded(1))).toEqual([])
    expect(pickFreeCells(new GameDetailModel(), 50)).toEqual([])
  })

  it('copes with a source that gives its upper end', () => {
    const model = modelOf({ totalAwards: 3, bombNums: 0, leftAwards: 3 })
    // With i = 0 the source gives floor(0.9999999999 * 3) = 2, the last valid index. The shuffle
    // ends as [3, 1, 2], so the result is sorted before comparing; sort() compares as text, which
    // is enough for single digits.
    expect(pickFreeCells(model, 10, () => 0.9999999999).sort()).toEqual([1, 2, 3])
  })
})

describe('what a draw plays', () => {
  const records = (awards: object[]) => WinningRecordsModel.fromJson({ awards })

  // The first row has a bomb and a low levelIndex together, to show that the bomb is tested before
  // the big prize. Among the rows without a bomb, 28 counts as a big prize while 14 and 3 do not.
  it.each([
    ['a bomb before a big prize', [{ levelIndex: 1, isBombed: true }], CCL_BOMB_AUDIO, true],
    [
      'a bomb with small prizes',
      [{ levelIndex: 14 }, { levelIndex: 14, isBombed: true }],
      CCL_BOMB_AUDIO,
      true,
    ],
    ['a big prize', [{ levelIndex: 28, isBombed: false }], CCL_BIG_PRIZE_AUDIO, false],
    ['small prizes', [{ levelIndex: 14 }, { levelIndex: 3 }], CCL_NORMAL_AUDIO, false],
    ['nothing', [], CCL_NORMAL_AUDIO, false],
  ])('%s', (_name, awards, sound, isBombed) => {
    const model = records(awards)
    expect(checkRewardsListHasBombed(model)).toBe(isBombed)
    expect(soundOfDraw(isBombed, model)).toBe(sound)
    expect(gifOfDraw(isBombed).cacheName).toBe(
      isBombed ? 'ccl/cclbombigbox.gif' : 'ccl/cclnobombbox.gif',
    )
  })

  it('the bomb GIF keeps its cache name apart from its address', () => {
    // The two names differ by one letter, "bombig" against "bombbig", so neither can be derived
    // from the other.
    expect(gifOfDraw(true)).toEqual({
      cacheName: 'ccl/cclbombigbox.gif',
      resourcePath: 'icon/play/ccl/cclbombbigbox.gif',
    })
  })
})

describe('the unit price line', () => {
  // A discountPrice of 0 counts as no discount, a whole price is shown with one decimal, and a box
  // without prices reads 0.0.
  it.each([
    [{ price: 9.9, discountPrice: 0 }, '单价 ￥9.9'],
    [{ price: 9.9, discountPrice: 8.8 }, '单价 ￥8.8'],
    [{ price: 9 }, '单价 ￥9.0'],
    [{}, '单价 ￥0.0'],
  ])('%j reads %s', (gacha, text) => {
    expect(unitPriceText(GameDetailModel.fromJson({ gacha }))).toBe(text)
  })
})
