/*
 * Checks how the draw record models turn JSON into objects and back. Two complete sample objects
 * serve as the base, and most cases copy them with one value changed, so a failure points at that
 * value. The cases cover the round trip, absent values, the lenient amount and the strict reading
 * of the other fields tried here.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from '@/qz_utils/json_readers'
import { MyRecordModel, MyUserRecordsModel } from './my_records_model'

/**
 * The keys stand in the order in which toJson writes them, because the round trip test compares
 * key order too.
 */
const PRIZE = {
  itemId: '20001',
  itemName: '星港巡游',
  itemCover: 'c.png',
  count: 2,
  levelIndex: 1,
  levelType: 1,
  awardLevel: 3,
}

const RECORD = {
  gachaName: '星港巡游一番赏',
  gachaType: 1,
  period: 3,
  count: 5,
  createTime: '2025-06-18 10:00:00',
  gachaId: '10001',
  boxIndex: 2,
  boxOutNo: 'B-0002',
  amount: 49.5,
  items: [PRIZE],
}

describe('draw record answers', () => {
  it('reads a page and writes the same keys back in order', () => {
    const page = MyUserRecordsModel.fromJson({ records: [RECORD], total: '41' })
    expect(page.total).toBe('41')
    expect(page.records?.[0]?.items?.[0]?.itemName).toBe('星港巡游')
    expect(page.toJson()).toEqual({ records: [RECORD], total: '41' })
    // toEqual ignores the order of an object's keys, so the order is compared separately as arrays
    // of key names.
    expect(Object.keys(page.records?.[0]?.toJson() ?? {})).toEqual(Object.keys(RECORD))
    expect(Object.keys(page.records?.[0]?.items?.[0]?.toJson() ?? {})).toEqual(Object.keys(PRIZE))
  })

  it('keeps absent records, totals and prizes absent', () => {
    const page = MyUserRecordsModel.fromJson({ records: null })
    expect([page.records, page.total]).toEqual([undefined, undefined])
    expect(MyRecordModel.fromJson({ items: null }).items).toBeUndefined()
  })

  it.each([
    ['the number 12.5', 12.5, 12.5],
    ['the text "12.5"', '12.5', 12.5],
    ['a text that is no number', 'abc', undefined],
    ['null', null, undefined],
    ['a bool', true, undefined],
  ])('reads an amount of %s leniently', (_, amount, expected) => {
    expect(MyRecordModel.fromJson({ ...RECORD, amount }).amount).toBe(expected)
  })

  it('reads a record without an amount', () => {
    // Takes the key out altogether, a different input from the `amount: null` row above.
    const { amount: _, ...withoutAmount } = RECORD
    expect(MyRecordModel.fromJson(withoutAmount).amount).toBeUndefined()
  })

  // Each row holds one wrong value, some of them two levels down in a prize, to show that an error
  // deep inside is not swallowed on the way up.
  it.each([
    ['a total sent as a number', { records: [], total: 41 }],
    ['a count sent as a text', { records: [{ ...RECORD, count: '5' }] }],
    ['a decimal count', { records: [{ ...RECORD, count: 5.5 }] }],
    ['a game id sent as a number', { records: [{ ...RECORD, gachaId: 10001 }] }],
    ['a record that is no object', { records: ['10001'] }],
    ['records that are no list', { records: RECORD }],
    [
      'a prize count sent as a text',
      { records: [{ ...RECORD, items: [{ ...PRIZE, count: '2' }] }] },
    ],
    [
      'a prize name sent as a number',
      { records: [{ ...RECORD, items: [{ ...PRIZE, itemName: 7 }] }] },
    ],
  ])('fails the whole answer for %s', (_, json) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before expect ran.
    expect(() => MyUserRecordsModel.fromJson(json)).toThrow(ModelParseError)
  })
})
