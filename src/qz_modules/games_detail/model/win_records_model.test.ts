/*
 * Pins how the draw answer models read JSON and write it back. A complete answer has to survive
 * the trip from fromJson to toJson with its key order intact, absent or null parts have to become
 * undefined and then null, and values of the wrong type have to raise ModelParseError. The cases
 * enter through WinningRecordsModel, so the nested award and payment models are exercised through
 * their parent. The last case builds the models directly, without any JSON.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from '@/qz_utils/json_readers'
import { AwardResultModel, CreatePaymentReply, WinningRecordsModel } from './win_records_model'

/**
 * Fills every field of the three models. The keys of the award are listed in the order
 * AwardResultModel.toJson writes them, because the first test compares the two key lists.
 */
const FULL_ANSWER = {
  awards: [
    {
      levelIndex: 27,
      levelName: '最终赏',
      itemId: 'it-1',
      itemName: '星港巡游 手办',
      coverImage: 'https://res.example/a.png',
      coverThumb: 'https://res.example/a_t.png',
      isBombed: false,
      halfImage: 'https://res.example/a_h.png',
      halfThumb: 'https://res.example/a_ht.png',
    },
  ],
  missing: 0,
  amount: '9.90',
  createPaymentReply: {
    payId: 'p1',
    platformPreId: 'pre',
    appId: 'app',
    partnerId: 'partner',
    nonce: 'n',
    sign: 's',
    timestamp: '1700000000',
  },
}

describe('WinningRecordsModel', () => {
  it('reads a full answer and writes back the same keys in the same order', () => {
    const model = WinningRecordsModel.fromJson(FULL_ANSWER)
    expect(model.awards?.[0]?.levelIndex).toBe(27)
    expect(model.amount).toBe('9.90')
    expect(model.createPaymentReply?.payId).toBe('p1')
    expect(model.toJson()).toEqual(FULL_ANSWER)
    // toEqual ignores the order of keys, so the order is compared separately on the key arrays.
    expect(Object.keys(model.toJson())).toEqual([
      'awards',
      'missing',
      'amount',
      'createPaymentReply',
    ])
    expect(Object.keys(model.awards?.[0]?.toJson() ?? {})).toEqual(
      Object.keys(FULL_ANSWER.awards[0] ?? {}),
    )
    expect(Object.keys(model.createPaymentReply?.toJson() ?? {})).toEqual([
      'payId',
      'platformPreId',
      'appId',
      'partnerId',
      'nonce',
      'sign',
      'timestamp',
    ])
  })

  it('keeps absent lists and replies absent, and writes them as null', () => {
    // Covers both forms of absence: "awards" and "amount" are missing, while the other two keys
    // are there with null.
    const model = WinningRecordsModel.fromJson({ createPaymentReply: null, missing: null })
    expect(model.awards).toBeUndefined()
    expect(model.createPaymentReply).toBeUndefined()
    expect(model.toJson()).toEqual({
      awards: null,
      missing: null,
      amount: null,
      createPaymentReply: null,
    })
  })

  // Nothing is coerced: '27' is not turned into 27, 1.5 is not rounded and 1 is not taken as true.
  // The nested rows show that an error inside an award or the payment reply comes out of the outer
  // fromJson.
  it.each([
    ['"amount" as a number', { amount: 9.9 }],
    ['"missing" with a fraction', { missing: 1.5 }],
    ['"levelIndex" as a text', { awards: [{ levelIndex: '27' }] }],
    ['"isBombed" as a number', { awards: [{ isBombed: 1 }] }],
    ['an award that is not an object', { awards: ['x'] }],
    ['"payId" as a number', { createPaymentReply: { payId: 12 } }],
    ['"awards" as an object', { awards: {} }],
  ])('refuses %s', (_, json) => {
    expect(() => WinningRecordsModel.fromJson(json)).toThrow(ModelParseError)
  })

  it('builds empty models with every field absent', () => {
    expect(new WinningRecordsModel().toJson()).toEqual({
      awards: null,
      missing: null,
      amount: null,
      createPaymentReply: null,
    })
    expect(Object.values(new AwardResultModel().toJson()).every((v) => v === null)).toBe(true)
    expect(new CreatePaymentReply().platformPreId).toBeUndefined()
  })
})
