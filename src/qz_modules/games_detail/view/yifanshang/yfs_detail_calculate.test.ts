/*
 * These tests feed small JSON details through the model and compare the texts, odds, categories
 * and prices worked out from them, without drawing anything. Many cases leave fields out, because
 * the functions have to turn absent values into a fixed default.
 */
import { describe, expect, it } from 'vitest'
import { GachaAwards, GameDetailModel } from '../../model/game_detail_model'
import {
  boxAwardsText,
  boxOutNoText,
  calculateProbability,
  findLeftAndTotalNums,
  quChongCategory,
  showBoxPrice,
  yfsPrizeRate,
} from './yfs_detail_calculate'

function model(json: Record<string, unknown>): GameDetailModel {
  return GameDetailModel.fromJson(json)
}

describe('box texts', () => {
  it.each([
    [
      'a loaded box',
      {
        gacha: { totalBox: 5 },
        gachaBox: { boxIndex: 2, leftAwards: 77, totalAwards: 80, boxOutNo: 'A12' },
      },
      '第2/5箱 赏品余量77/80',
      '箱号:A12',
    ],
    ['absent values show as 0 and nothing', { gachaBox: {} }, '第0/0箱 赏品余量0/0', '箱号:'],
  ])('%s', (_, json, awardsText, outNoText) => {
    // The second case has an empty box and no gacha at all, so the defaults for a missing object
    // and for a missing field are both used.
    expect(boxAwardsText(model(json))).toBe(awardsText)
    expect(boxOutNoText(model(json))).toBe(outNoText)
  })
})

describe('odds', () => {
  it.each([
    // level left, box left, text
    [2, 11, '20.00'], // 2 ÷ 10 × 100
    [1, 1, '100.00'], // one prize left: divisor 1
    [2, 2, '200.00'], // as the formula gives, not clamped
    [1, 4, '33.33'],
    [0, 20, '0.00'],
    [3, 0, ''],
    [3, -1, ''],
  ])('%i of a box with %i left → "%s"', (left, boxLeft, text) => {
    // No prizes left in a box that still holds some gives "0.00", while a box at 0 or below gives
    // the empty text, meaning no odds.
    expect(calculateProbability(left, boxLeft)).toBe(text)
  })

  // Two entries share level 2 so that the choice between them shows: the first gives 2 ÷ (11 - 1)
  // = 20 %, the second would give 90 and their sum 110.
  const detail = model({
    gachaBox: { leftAwards: 11 },
    gachaBoxAwards: [
      { levelIndex: 2, leftNums: 2, totalNums: 2 },
      { levelIndex: 2, leftNums: 9, totalNums: 9 },
    ],
  })

  it('the first entry of the level gives the count; the sheet gets the rate as a number', () => {
    expect(yfsPrizeRate(detail, new GachaAwards({ levelIndex: 2 }))).toEqual({
      rateTitle: '获奖概率',
      rateText: '',
      rate: 20,
    })
  })

  it('a level without an entry, or an empty box, has the rate 0', () => {
    // A missing entry counts as 0 prizes left, 0 ÷ 10; the empty box below reaches 0 another way,
    // from the empty text.
    expect(yfsPrizeRate(detail, new GachaAwards({ levelIndex: 5 })).rate).toBe(0)
    expect(
      yfsPrizeRate(model({ gachaBox: { leftAwards: 0 } }), new GachaAwards({ levelIndex: 2 })).rate,
    ).toBe(0)
  })

  it('the last-draw bonus is not sold: no label, its own text, rate 0', () => {
    // Level 27 is answered before any entry or box count is looked up.
    expect(yfsPrizeRate(detail, new GachaAwards({ levelIndex: 27 }))).toEqual({
      rateTitle: '',
      rateText: '非卖品，随最后一抽赠送',
      rate: 0,
    })
  })
})

describe('category list', () => {
  const levels = (json: Record<string, unknown>) =>
    quChongCategory(model(json)).map((entry) => [entry.levelIndex, entry.levelName])

  it('"全部" first, then each level once in first-seen order, without the bonus and levelless prizes', () => {
    // Level 14 stays ahead of level 1, so the list is not sorted, and its repeats are dropped even
    // when other prizes lie between them.
    expect(
      levels({
        gachaAwards: [
          { levelIndex: 14, levelName: 'N' },
          { levelIndex: 14, levelName: 'N' },
          { levelName: '无等级' },
          { levelIndex: 27, levelName: 'LAST' },
          { levelIndex: 14, levelName: 'N' },
          { levelIndex: 1, levelName: 'A' },
        ],
      }),
    ).toEqual([
      [0, '全部'],
      [14, 'N'],
      [1, 'A'],
    ])
  })

  it.each([
    ['no prizes', {}],
    ['an empty list', { gachaAwards: [] }],
    ['only the bonus', { gachaAwards: [{ levelIndex: 27, levelName: 'LAST' }] }],
  ])('%s: "全部" alone', (_, json) => {
    expect(levels(json)).toEqual([[0, '全部']])
  })
})

describe('count tag and price', () => {
  // The level 3 entry has no counts, which keeps "entry without counts" apart from "no entry".
  const detail = model({
    gacha: { price: 39, discountPrice: 0 },
    gachaBoxAwards: [{ levelIndex: 1, leftNums: 0, totalNums: 1 }, { levelIndex: 3 }],
  })

  it('left/total of the level, absent counts 0, no entry no tag', () => {
    expect(findLeftAndTotalNums(detail, 1)).toBe('0/1')
    expect(findLeftAndTotalNums(detail, 3)).toBe('0/0')
    expect(findLeftAndTotalNums(detail, 2)).toBe('')
  })

  it.each([
    [{ price: 39, discountPrice: 0 }, '39.0'],
    [{ price: 59, discountPrice: 49 }, '49.0'],
    [{ price: 9.9 }, '9.9'],
    [{}, '0.0'],
  ])('price %j shows as %s', (gacha, text) => {
    // A discount of 0 means no discount, so 39 is shown and not 0; whole prices keep one decimal.
    expect(showBoxPrice(model({ gacha }))).toBe(text)
  })
})
