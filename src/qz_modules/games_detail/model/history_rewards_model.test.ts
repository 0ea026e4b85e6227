/*
 * Checks that a page of draw records survives a round trip through the model and that wrongly
 * typed input is refused. A sample page nests records and their prize items, so the tests cover
 * three levels of parsing. Absent and null keys read as undefined and are written back as null,
 * while a type mismatch at any tested level throws for the whole page.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from '@/qz_utils/json_readers'
import { GachaRecord, HistoryRewardsModel } from './history_rewards_model'

const page = {
  gachaRecords: [
    {
      userId: 'u1',
      name: '小岚',
      avatar: 'https://res.example/a.png',
      createTime: '2026-12-01 10:00:00',
      awardItems: [
        {
          levelIndex: 28,
          levelInnerIndex: 0,
          levelName: 'SP',
          itemId: 'i1',
          itemCover: 'https://res.example/i1.png',
          itemName: '星空兔',
          nums: 3,
          isBombed: false,
        },
      ],
      bombedCount: 2,
    },
  ],
  total: '21',
}

describe('HistoryRewardsModel', () => {
  it('reads a page and writes the same keys back in order', () => {
    const model = HistoryRewardsModel.fromJson(page)
    expect(model.total).toBe('21')
    expect(model.gachaRecords?.[0]?.awardItems?.[0]?.levelName).toBe('SP')
    expect(model.toJson()).toEqual(page)
    expect(Object.keys(model.toJson())).toEqual(['gachaRecords', 'total'])
    // Key order needs its own check because `toEqual` does not compare it.
    expect(Object.keys(model.gachaRecords?.[0]?.toJson() ?? {})).toEqual(
      Object.keys(page.gachaRecords[0] ?? {}),
    )
  })

  it('leaves absent and null keys absent, lists included, and writes them as null', () => {
    const model = HistoryRewardsModel.fromJson({ gachaRecords: null })
    expect(model.gachaRecords).toBeUndefined()
    expect(model.total).toBeUndefined()
    expect(model.toJson()).toEqual({ gachaRecords: null, total: null })
    // A record can also be parsed on its own; its absent item list stays undefined instead of
    // becoming an empty list.
    const record = GachaRecord.fromJson({ name: '小岚' })
    expect(record.awardItems).toBeUndefined()
    expect(record.toJson()['awardItems']).toBeNull()
  })

  // No conversion is attempted in either direction: the number 21 is refused as the total just as
  // the text '2' is refused as a count, and 1 does not pass for true.
  it.each([
    ['a numeric total', { total: 21 }],
    ['a text bomb count', { gachaRecords: [{ bombedCount: '2' }] }],
    ['a text nums', { gachaRecords: [{ awardItems: [{ nums: '3' }] }] }],
    ['a number as bomb mark', { gachaRecords: [{ awardItems: [{ isBombed: 1 }] }] }],
    ['a record that is not an object', { gachaRecords: ['x'] }],
    ['records that are not a list', { gachaRecords: {} }],
    ['a whole answer that is a list', []],
  ])('refuses %s', (_name, json) => {
    expect(() => HistoryRewardsModel.fromJson(json)).toThrow(ModelParseError)
  })
})
