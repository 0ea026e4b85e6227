/*
 * Checks how the two account models read a server's JSON and write it back. Both take absent keys
 * as undefined, write their keys in a fixed order and throw ModelParseError for a value of the
 * wrong type. The coin of LoginModel is the lenient case, as it also accepts a number sent as
 * text.
 */
import { describe, expect, it } from 'vitest'
import { UserInfoDetailModel } from '@/qz_global_utils/user_info_detail'
import { ModelParseError } from '@/qz_utils/json_readers'
import { LoginModel } from './login_model'

/**
 * Fills all 16 keys, with the coin as text, and adds one key the model does not know.
 */
const LOGIN_ANSWER = {
  id: 'u1',
  name: '小岚',
  avatarUrl: 'https://res/a.png',
  isNew: 1,
  inviteCode: 'ABC',
  accessToken: 'at',
  refreshToken: 'rt',
  coin: '12.50',
  phone: '13800138000',
  isFirstBuy: true,
  isGuest: false,
  isCoinForOpen: true,
  isCoinForMarket: false,
  showMarket: true,
  isAdmin: false,
  showGame: true,
  unknownKey: 'ignored',
}

describe('LoginModel', () => {
  it('reads the raw login answer and ignores unknown keys', () => {
    const model = LoginModel.fromJson(LOGIN_ANSWER)
    expect(model.coin).toBe(12.5)
    expect(model.isNew).toBe(1)
    expect(model.showGame).toBe(true)
    expect(model.toJson()).not.toHaveProperty('unknownKey')
  })

  it('writes all 16 keys in order, absent ones as null', () => {
    // Object.keys follows the order in which the keys were written, so this list pins the order as
    // well as the names.
    expect(Object.keys(new LoginModel().toJson())).toEqual([
      'id',
      'name',
      'avatarUrl',
      'isNew',
      'inviteCode',
      'accessToken',
      'refreshToken',
      'coin',
      'phone',
      'isFirstBuy',
      'isGuest',
      'isCoinForOpen',
      'isCoinForMarket',
      'showMarket',
      'isAdmin',
      'showGame',
    ])
    expect(Object.values(new LoginModel().toJson()).every((v) => v === null)).toBe(true)
  })

  it('reads back what it wrote', () => {
    const model = LoginModel.fromJson(LOGIN_ANSWER)
    // The coin goes in as the text "12.50" but is written as the number 12.5, so the second
    // reading takes the other path.
    expect(LoginModel.fromJson(model.toJson())).toEqual(model)
  })

  // Text that is no number gives undefined instead of an error, unlike the wrongly typed keys
  // tested further down.
  it.each([
    [12, 12],
    [12.5, 12.5],
    ['12.50', 12.5],
    ['abc', undefined],
    [null, undefined],
  ])('reads coin %j as %j', (coin, expected) => {
    expect(LoginModel.fromJson({ coin }).coin).toBe(expected)
  })

  it('reads a missing coin as absent', () => {
    expect(LoginModel.fromJson({}).coin).toBeUndefined()
  })

  it.each([
    ['isNew as true', { isNew: true }],
    ['id as a number', { id: 123 }],
    ['showGame as a text', { showGame: 'true' }],
  ])('does not accept %s', (_, json) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => LoginModel.fromJson(json)).toThrow(ModelParseError)
  })
})

describe('UserInfoDetailModel', () => {
  it('reads its 12 keys and writes them in order', () => {
    const model = UserInfoDetailModel.fromJson({
      id: 'u1',
      nickname: '小岚',
      coinBalance: 3,
      showMarket: true,
      isCoinForOpen: true,
    })
    expect(model.coinBalance).toBe(3)
    // A missing flag stays undefined and does not turn into false.
    expect(model.showGame).toBeUndefined()
    expect(Object.keys(model.toJson())).toEqual([
      'id',
      'avatarUrl',
      'nickname',
      'phone',
      'inviteCode',
      'coinBalance',
      'isFirstBuy',
      'showMarket',
      'isAdmin',
      'isCoinForOpen',
      'isCoinForMarket',
      'showGame',
    ])
    // Seven of the twelve keys were absent from the input, so this also takes absent values
    // through writing and reading.
    expect(UserInfoDetailModel.fromJson(model.toJson())).toEqual(model)
  })

  // Taken as it stands, the non-empty text "false" would count as true in a condition.
  it('does not accept a bool sent as text', () => {
    expect(() => UserInfoDetailModel.fromJson({ isAdmin: 'false' })).toThrow(ModelParseError)
  })
})
