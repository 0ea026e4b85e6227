/*
 * Checks that the carousel's banner answer is read strictly and written back unchanged, with
 * ModelParseError as the error for any wrong JSON type tested here. A missing or null list is
 * accepted and stays undefined, which is distinct from a refusal.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from '@/qz_utils/json_readers'
import { HomeBannerModel } from './home_banner_model'

/**
 * An index of 3 and isShow false make this banner the one that sorting or filtering would move or
 * drop.
 */
const BANNER = {
  id: 'b1',
  name: '星河一番赏',
  type: 1,
  targetId: '1001',
  bannerUrl: 'https://res/b1.png',
  index: 3,
  isShow: false,
}

describe('HomeBannerModel.fromJson', () => {
  it('keeps every banner in the order received, whatever its index or isShow', () => {
    const model = HomeBannerModel.fromJson({
      banners: [BANNER, { ...BANNER, id: 'b2', index: 1, isShow: true }],
    })
    expect(model.banners?.map((banner) => banner.id)).toEqual(['b1', 'b2'])
    expect(model.toJson()).toEqual({
      banners: [BANNER, { ...BANNER, id: 'b2', index: 1, isShow: true }],
    })
  })

  it.each([
    ['no key', {}],
    ['null', { banners: null }],
  ])('gives an absent list for %s', (_case, json) => {
    expect(HomeBannerModel.fromJson(json).banners).toBeUndefined()
  })

  it('writes absent fields as null, in the reading order', () => {
    const model = HomeBannerModel.fromJson({ banners: [{ id: 'b1', type: 10001 }] })
    // Comparing the serialized text fixes the key order as well as the nulls, which toEqual alone
    // would not.
    expect(JSON.stringify(model.toJson())).toBe(
      '{"banners":[{"id":"b1","name":null,"type":10001,"targetId":null,"bannerUrl":null,"index":null,"isShow":null}]}',
    )
  })

  // A valid banner comes first in the list, so these rows show that one bad entry is not skipped
  // but fails its neighbours too.
  it.each([
    ['a type sent as text', { ...BANNER, type: '1' }],
    ['a target id sent as a number', { ...BANNER, targetId: 1001 }],
    ['an index with a fraction', { ...BANNER, index: 1.5 }],
    ['isShow sent as a number', { ...BANNER, isShow: 1 }],
  ])('refuses the whole answer for %s', (_case, banner) => {
    expect(() => HomeBannerModel.fromJson({ banners: [BANNER, banner] })).toThrow(ModelParseError)
  })

  it.each([
    ['an entry that is not an object', { banners: [BANNER, 'b2'] }],
    ['banners that are not a list', { banners: { 0: BANNER } }],
  ])('refuses %s', (_case, json) => {
    expect(() => HomeBannerModel.fromJson(json)).toThrow(ModelParseError)
  })
})
