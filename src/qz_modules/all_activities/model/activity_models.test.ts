/*
 * Checks that the activity models read answers strictly and write them back in a fixed form, and
 * that awards expand into one entry per rank. The first suite sends plain objects through
 * `fromJson` and `toJson`, including empty and wrongly typed ones. The second builds awards with a
 * small helper and looks at the count, order and identity of the expanded entries.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from '@/qz_utils/json_readers'
import {
  ActivityConfigModel,
  AwardModel,
  processAwards,
  RankConfigModel,
} from './activity_config_model'
import { ActivityRankModel } from './activity_rank_model'

/**
 * Goes through `fromJson` so that a null bound is read just as it would be from an answer and ends
 * up as a missing one.
 */
function award(noStart: number | null, noLimit: number | null, thumb: string): AwardModel {
  return AwardModel.fromJson({ noStart, noLimit, thumb })
}

describe('activity answers', () => {
  it('reads a full configuration and writes its keys back in order', () => {
    const json = {
      config: {
        period: 3,
        minPoint: '100',
        maxRankNo: 50,
        state: 1,
        awardState: 0,
        startTime: '2026-12-01 00:00:00',
        endTime: '2026-12-31 23:59:59',
        award: [
          {
            noStart: 1,
            noLimit: 1,
            name: '冠军',
            thumb: 'icon/a.png',
            amount: '500',
            couponList: [{ id: 'c1', name: '券', desc: 'd', config: 'x', nums: 2 }],
            itemList: [{ id: 'i1', name: '手办', thumb: 'icon/i.png', nums: 1 }],
          },
        ],
        rankType: 1,
      },
    }
    const model = ActivityConfigModel.fromJson(json)
    expect(model.config?.award?.[0]?.itemList?.[0]?.name).toBe('手办')
    expect(model.toJson()).toEqual(json)
    // `toEqual` ignores the order of keys, so the order is compared separately as two arrays of
    // names.
    expect(Object.keys(model.config?.toJson() ?? {})).toEqual(Object.keys(json.config))
  })

  it('reads an empty object as all absent and writes the absent forms', () => {
    expect(ActivityConfigModel.fromJson({}).toJson()).toEqual({ config: null })
    // The absent forms differ on purpose of this check: the configuration's `award` is null, while
    // the two lists inside a prize are empty arrays.
    expect(new RankConfigModel().toJson()['award']).toBeNull()
    const bare = new AwardModel().toJson()
    expect(bare['couponList']).toEqual([])
    expect(bare['itemList']).toEqual([])
    expect(ActivityRankModel.fromJson({}).toJson()).toEqual({ list: [], current: null, gap: null })
  })

  // Each row breaks a single field, and the reader has to throw instead of returning a partly
  // filled ranking.
  it.each([
    ['point sent as a number', { list: [{ no: 1, point: 120 }] }],
    ['no sent as a text', { list: [{ no: '1' }] }],
    ['current not an object', { current: 'me' }],
    ['list not a list', { list: {} }],
    ['gap as a number', { gap: 12 }],
  ])('drops a whole ranking answer with %s', (_case, json) => {
    expect(() => ActivityRankModel.fromJson(json)).toThrow(ModelParseError)
  })

  it('drops a configuration whose award bound is a text', () => {
    expect(() => ActivityConfigModel.fromJson({ config: { award: [{ noStart: '1' }] } })).toThrow(
      ModelParseError,
    )
  })
})

describe('processAwards', () => {
  it('repeats each award once per rank of its range, in list order', () => {
    const a = award(1, 1, 'A')
    const b = award(2, 3, 'B')
    const c = award(4, 10, 'C')
    const expanded = processAwards([a, b, c])
    // One A, two B and seven C: the letter at index n is the prize for rank n + 1.
    expect(expanded.map((x) => x.thumb).join('')).toBe('ABBCCCCCCC')
    // `toBe` compares identity, so the expanded list has to hold the award object itself and not a
    // copy.
    expect(expanded[1]).toBe(b)
  })

  // The last column is the expected number of entries. 3 to 3 gives 3 - 3 + 1 = 1 and 3 to 2 gives
  // 0; the other rows fail the check on the bounds before anything is counted.
  it.each([
    ['3 to 3', 3, 3, 1],
    ['3 to 2 (upside down)', 3, 2, 0],
    ['start 0', 0, 5, 0],
    ['start missing', null, 5, 0],
    ['limit missing', 2, null, 0],
    ['negative start', -1, 4, 0],
  ])('an award for ranks %s', (_case, start, limit, count) => {
    expect(processAwards([award(start, limit, 'X')])).toHaveLength(count)
  })

  it('places a first award for ranks 2 to 3 already at row 0; no list gives nothing', () => {
    // The count is 3 - 2 + 1 = 2, and the entries fill indexes 0 and 1 because no placeholder is
    // added for rank 1.
    expect(processAwards([award(2, 3, 'B')]).map((x) => x.thumb)).toEqual(['B', 'B'])
    expect(processAwards(undefined)).toEqual([])
  })
})
