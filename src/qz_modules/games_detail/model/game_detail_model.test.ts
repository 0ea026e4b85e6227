/*
 * Pins down how the detail answer is parsed and written back. One complete answer is assembled
 * from four sample objects, and most tests feed it, or a copy with one part altered, through
 * `fromJson` and then inspect the fields, the `toJson` output or the error thrown. Together they
 * fix the contract: absent and null both read as undefined and are written as null, a wrong type
 * rejects the whole answer, and only the two prices tolerate bad input.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from '@/qz_utils/json_readers'
import { GameDetailModel } from './game_detail_model'

/**
 * Key order matters here, because the round-trip test compares it with the order `toJson` writes.
 * The 0 and false values also show that only absent fields turn into null.
 */
const GACHA = {
  id: 'g1',
  createTime: '2026-12-01 10:00:00',
  ipId: 'ip1',
  ipName: '星港',
  type: 2,
  themeId: 't1',
  themeName: '星港巡游',
  period: 3,
  coverImage: 'icon/c.png',
  coverThumb: 'icon/c_t.png',
  state: 2,
  startTime: '2026-12-01 10:00:00',
  finishTime: '2026-12-31 10:00:00',
  price: 29.9,
  discount: 0,
  discountPrice: 0,
  leftBox: 4,
  totalBox: 5,
  isNew: true,
  isWelfare: false,
  couponId: 'c1',
}

const BOX = {
  gachaId: 'g1',
  boxIndex: 2,
  boxOutNo: 'A-02',
  state: 2,
  leftAwards: 7,
  totalAwards: 10,
  bombNums: 2,
  leftBombNums: 1,
  emptyCellIndexes: [1, 4],
  bombedCellIndexes: [5],
  bombedAroundCellIndexes: [6],
}

/**
 * The inner `gachaAwards` list mixes an object, a number and a null on purpose: its entries are
 * carried through without being checked.
 */
const AWARD = {
  id: 'a1',
  levelIndex: 44,
  levelName: 'UR',
  levelType: 1,
  levelInnerIndex: 0,
  itemId: 'it1',
  itemName: '巡游舰长',
  itemCover: 'icon/i.png',
  itemHalfImage: 'icon/h.png',
  itemCoverThumb: 'icon/i_t.png',
  itemHalfImageThumb: 'icon/h_t.png',
  totalNums: 1,
  gachaAwards: [{ any: 'thing' }, 3, null],
}

const STOCK = {
  gachaId: 'g1',
  boxIndex: 2,
  levelIndex: 44,
  levelInnerIndex: 0,
  leftNums: 1,
  totalNums: 1,
  gachaBoxAwards: ['raw', { k: [1] }],
}

const FULL = { gacha: GACHA, gachaAwards: [AWARD], gachaBox: BOX, gachaBoxAwards: [STOCK] }

function withGacha(patch: Record<string, unknown>) {
  // The patch is spread last so it overrides the sample value, and both levels are copied so the
  // shared samples stay unchanged between tests.
  return { ...FULL, gacha: { ...GACHA, ...patch } }
}

describe('GameDetailModel.fromJson', () => {
  it('reads a full answer and writes back every key in order, raw lists unchanged', () => {
    const model = GameDetailModel.fromJson(FULL)
    expect(model.toJson()).toEqual(FULL)
    // `toEqual` ignores the order of keys, so the order is compared separately for the answer and
    // for each nested object.
    expect(Object.keys(model.toJson())).toEqual(Object.keys(FULL))
    expect(Object.keys(model.toJson()['gacha'] as object)).toEqual(Object.keys(GACHA))
    expect(Object.keys(model.gachaBox?.toJson() ?? {})).toEqual(Object.keys(BOX))
    expect(Object.keys(model.gachaAwards?.[0]?.toJson() ?? {})).toEqual(Object.keys(AWARD))
    expect(Object.keys(model.gachaBoxAwards?.[0]?.toJson() ?? {})).toEqual(Object.keys(STOCK))
  })

  it('writes absent fields as null, absent lists included', () => {
    const json = GameDetailModel.fromJson({ gacha: { id: 'g' }, gachaBox: {} }).toJson()
    expect(json['gachaAwards']).toBeNull()
    expect(json['gachaBoxAwards']).toBeNull()
    expect((json['gacha'] as Record<string, unknown>)['price']).toBeNull()
    // An empty box object still produces a box with its full set of keys, unlike an absent box,
    // which is written as a single null.
    expect(Object.keys(json['gachaBox'] as object)).toEqual(Object.keys(BOX))
    expect(Object.values(json['gachaBox'] as object).every((v) => v === null)).toBe(true)
  })

  it.each([
    ['number', 29.9, 29.9],
    ['text with trailing zero', '29.90', 29.9],
    ['text 12.50', '12.50', 12.5],
    ['null', null, undefined],
    ['text that is no number', 'abc', undefined],
    ['empty text', '', undefined],
    ['hex text', '0x10', undefined],
    ['number followed by letters', '12abc', undefined],
    ['bool', true, undefined],
  ])('reads a price given as %s leniently', (_name, price, expected) => {
    // The same input goes into both prices, since both are read by the lenient reader. A price
    // that can't be read becomes undefined instead of throwing.
    const model = GameDetailModel.fromJson(withGacha({ price, discountPrice: price }))
    expect(model.gacha?.price).toBe(expected)
    expect(model.gacha?.discountPrice).toBe(expected)
    // parsing went on past the price
    expect(model.gacha?.leftBox).toBe(4)
  })

  it('reads a missing price key as absent', () => {
    // Destructuring removes the key itself, which is a different input from the null price in the
    // table above.
    const { price: _dropped, ...gacha } = GACHA
    expect(GameDetailModel.fromJson({ gacha }).gacha?.price).toBeUndefined()
  })

  // Each row breaks one thing at a different depth: a field, a list entry, a list, a nested object
  // or the answer itself. One bad value anywhere must throw, so no partly filled model is
  // returned.
  it.each([
    ['leftAwards as a text', { ...FULL, gachaBox: { ...BOX, leftAwards: '3' } }],
    ['a fraction for an integer', withGacha({ state: 1.5 })],
    ['a number for a text', withGacha({ themeName: 7 })],
    ['a text for a bool', withGacha({ isNew: 'true' })],
    ['a cell list holding a text', { ...FULL, gachaBox: { ...BOX, emptyCellIndexes: [1, '2'] } }],
    ['a list that is an object', { ...FULL, gachaAwards: { 0: AWARD } }],
    ['a prize that is not an object', { ...FULL, gachaAwards: [AWARD, 3] }],
    ['a null entry in the prize list', { ...FULL, gachaAwards: [null] }],
    ['the game as a list', { ...FULL, gacha: [GACHA] }],
    [
      'a raw list that is not a list',
      { ...FULL, gachaBoxAwards: [{ ...STOCK, gachaBoxAwards: 'x' }] },
    ],
    ['the whole answer as a list', [FULL]],
  ])('refuses the whole answer for %s', (_name, answer) => {
    expect(() => GameDetailModel.fromJson(answer)).toThrow(ModelParseError)
  })

  it('accepts 12.0 as the integer 12', () => {
    // In JavaScript 12.0 and 12 are the same number, so a whole value written with a decimal point
    // passes the strict integer check that refuses 1.5.
    const model = GameDetailModel.fromJson({ ...FULL, gachaBox: { ...BOX, leftAwards: 12.0 } })
    expect(model.gachaBox?.leftAwards).toBe(12)
  })

  it('keeps a missing list absent, not empty, and an empty one empty', () => {
    // Callers can tell "not sent" (undefined) from "sent but empty" ([]); a null list counts as
    // not sent.
    expect(GameDetailModel.fromJson({ gacha: GACHA }).gachaAwards).toBeUndefined()
    expect(GameDetailModel.fromJson({ gachaAwards: null }).gachaAwards).toBeUndefined()
    expect(GameDetailModel.fromJson({ gachaAwards: [] }).gachaAwards).toEqual([])
    expect(GameDetailModel.fromJson({}).gachaBox).toBeUndefined()
  })

  it('stands for no data when built without arguments', () => {
    const model = new GameDetailModel()
    expect(model.gacha).toBeUndefined()
    expect(Object.values(model.toJson()).every((v) => v === null)).toBe(true)
  })
})
