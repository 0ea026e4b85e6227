/*
 * Tests how the update answer is parsed and written back. A full answer must survive the round
 * trip, a missing version text must become undefined, and values of the wrong type must be refused
 * rather than converted.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from '@/qz_utils/json_readers'
import { AppUpdateModel } from './app_update_model'

describe('AppUpdateModel', () => {
  it('reads the version text and writes the same keys in order', () => {
    const json = {
      versionText: {
        version: '1.2.10',
        text: ['修复问题', '优化体验'],
        platform: 'android',
        link: 'https://example.invalid/app.apk',
        strategy: 2,
      },
    }
    const model = AppUpdateModel.fromJson(json)
    expect(model.versionText?.strategy).toBe(2)
    expect(model.versionText?.text).toEqual(['修复问题', '优化体验'])
    expect(model.toJson()).toEqual(json)
    // `toEqual` ignores key order, so the order is checked separately here.
    expect(Object.keys(model.versionText?.toJson() ?? {})).toEqual([
      'version',
      'text',
      'platform',
      'link',
      'strategy',
    ])
  })

  // Both forms read as undefined but are written back as an explicit null, so `{}` does not return
  // as it came.
  it.each([{}, { versionText: null }])('has no version text for %j', (json) => {
    const model = AppUpdateModel.fromJson(json)
    expect(model.versionText).toBeUndefined()
    expect(model.toJson()).toEqual({ versionText: null })
  })

  // A text "2" is not turned into the number 2, and list entries are checked one by one, so a
  // single bad line fails the whole answer.
  it.each([
    ['a strategy sent as text', { strategy: '2' }],
    ['a line that is not a text', { text: ['a', 1] }],
    ['text that is not a list', { text: 'a' }],
  ])('does not accept %s', (_, versionText) => {
    expect(() => AppUpdateModel.fromJson({ versionText })).toThrow(ModelParseError)
  })
})
