/*
 * Checks that the box list model reads a full answer and writes it back unchanged, keeps absent
 * parts apart from present ones, and refuses values of the wrong type. `ANSWER` is the sample for
 * the round trip; the other cases use small objects of their own.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from '@/qz_utils/json_readers'
import { ChangeBoxListModel } from './change_box_model'

const ANSWER = {
  boxes: [
    {
      gachaId: '1001',
      boxIndex: 1,
      boxOutNo: '1001-001',
      state: 2,
      leftAwards: 14,
      totalAwards: 20,
      bombNums: 0,
      leftBombNums: 0,
      emptyCellIndexes: null,
      bombedCellIndexes: null,
      bombedAroundCellIndexes: null,
    },
  ],
  boxAwardMap: {
    '1': {
      gachaBoxAwards: [
        {
          gachaId: '1001',
          boxIndex: 1,
          levelIndex: 1,
          levelInnerIndex: 0,
          leftNums: 0,
          totalNums: 1,
          gachaBoxAwards: [],
        },
      ],
    },
  },
  total: '1',
}

describe('ChangeBoxListModel', () => {
  // The extra key is put in as text because `JSON.parse` makes "__proto__" an ordinary own key,
  // while an object literal would set the prototype.
  it('reads the answer and writes the same keys back in order', () => {
    // keys are the server's: one that names a built-in of plain objects is just another key
    const json = JSON.parse(
      JSON.stringify(ANSWER).replace('"1":', '"__proto__":{"gachaBoxAwards":[]},"1":'),
    )
    const model = ChangeBoxListModel.fromJson(json)
    expect(model.boxes?.[0]?.leftAwards).toBe(14)
    // "1" comes first although the text has it second: objects list integer-like keys before the
    // others.
    expect([...(model.boxAwardMap?.keys() ?? [])]).toEqual(['1', '__proto__'])
    expect(model.boxAwardMap?.get('1')?.gachaBoxAwards?.[0]?.totalNums).toBe(1)
    expect(model.total).toBe('1')
    const written = model.toJson()
    // Key order needs its own check, since `toEqual` ignores it.
    expect(Object.keys(written)).toEqual(['boxes', 'boxAwardMap', 'total'])
    expect(JSON.parse(JSON.stringify(written))).toEqual(json)
  })

  it('absent parts stay absent and are written as null', () => {
    const model = ChangeBoxListModel.fromJson({})
    expect(model.boxes).toBeUndefined()
    expect(model.toJson()).toEqual({ boxes: null, boxAwardMap: null, total: null })
  })

  it.each([
    ['a count as text', { boxes: [{ leftAwards: '3' }] }],
    ['the total as a number', { total: 3 }],
    ['the map as a list', { boxAwardMap: [] }],
  ])('%s makes the answer unreadable', (_, json) => {
    expect(() => ChangeBoxListModel.fromJson(json)).toThrow(ModelParseError)
  })
})
