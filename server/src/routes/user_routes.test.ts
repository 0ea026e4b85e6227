/*
 * Follows an account through its life over the API: requesting a text message code, signing in by
 * phone or WeChat, binding a phone to a guest, reading the details and signing out. A test gets
 * its own backend, so codes, sessions and new users don't leak from one to the next. Within a test
 * the order counts, because a phone login or a binding needs a code that was sent to that very
 * number before. Answers are checked against two shape tables and then for exact values.
 */
import { describe, expect, it } from 'vitest'
import {
  callApi,
  type FieldType,
  field,
  loginByPhone,
  sendSmsCode,
  shapeMismatches,
  testBackend,
} from '../test_support/api_client'

/**
 * Shared by phone login, WeChat login and phone binding, which all answer the same fields. The key
 * order is compared too, so it must follow the answer's order.
 */
const LOGIN_SHAPE: Record<string, FieldType> = {
  id: 'string',
  name: 'string',
  avatarUrl: 'string',
  isNew: 'int',
  inviteCode: 'string',
  accessToken: 'string',
  refreshToken: 'string',
  coin: 'number',
  phone: 'string',
  isFirstBuy: 'bool',
  isGuest: 'bool',
  isCoinForOpen: 'bool',
  isCoinForMarket: 'bool',
  showMarket: 'bool',
  isAdmin: 'bool',
  showGame: 'bool',
}

/**
 * Resembles the login shape but names some fields differently: nickname instead of name,
 * coinBalance instead of coin. It carries no tokens, since reading the details starts no session.
 */
const DETAIL_SHAPE: Record<string, FieldType> = {
  id: 'string',
  avatarUrl: 'string',
  nickname: 'string',
  phone: 'string',
  inviteCode: 'string',
  coinBalance: 'number',
  isFirstBuy: 'bool',
  showMarket: 'bool',
  isAdmin: 'bool',
  isCoinForOpen: 'bool',
  isCoinForMarket: 'bool',
  showGame: 'bool',
}

/**
 * Type 0 marks a phone login. The default is the code the test backend sends, so a test passes a
 * second argument just to provoke a refusal.
 */
function phoneLogin(phoneNum: string, code = '123456') {
  return { phoneNum, code, type: 0, loginPlatform: 1 }
}

/**
 * Type 1 marks a WeChat login, which sends the code alone and no phone number.
 */
function wechatLogin(code: string) {
  return { code, type: 1, loginPlatform: 1 }
}

describe('v1/captcha/send', () => {
  // The code leaves the backend in two ways: as a printed line with the middle digits masked, and
  // in the development list with the full number. The fixed sentAt shows that the test backend
  // runs on a set clock.
  it('"sends" the demo code, prints it and lists it for tests', async () => {
    const { app, smsLines } = testBackend()
    const answer = await callApi(app, 'v1/captcha/send', { phoneNum: '13912345678', type: 1 })
    expect(answer.status).toBe(200)
    expect(answer.body).toEqual({})
    // the printed line masks the number; the code is what a tester types in
    expect(smsLines).toEqual(['[短信] 139****5678 的登录验证码：123456'])

    const sms = await app.inject({ method: 'GET', url: '/__dev/sms' })
    expect(field(sms.json(), 'messages', 0)).toMatchObject({
      phone: '13912345678',
      type: 1,
      code: '123456',
      sentAt: '2025-06-18 10:00:00',
    })
  })

  // Each row breaks one rule: eleven characters, digits only, a leading 1, and a second digit that
  // is neither 0 nor 2. The row with the blank has eleven characters, so it also shows that the
  // number isn't trimmed first.
  it.each([
    ['ten digits', '1380000000'],
    ['twelve digits', '138000000011'],
    ['a leading blank', ' 1380000000'],
    ['a number not starting with 1', '23800000001'],
    ['a second digit of 2', '12800000001'],
    ['a second digit of 0', '10800000001'],
    ['a letter', '1380000000a'],
    ['nothing', ''],
  ])('refuses a phone number with %s', async (_name, phoneNum) => {
    const { app, smsLines } = testBackend()
    const answer = await callApi(app, 'v1/captcha/send', { phoneNum, type: 1 })
    expect(answer.status).toBe(400)
    expect(field(answer.body, 'code')).toBe(41001)
    expect(field(answer.body, 'message')).toBe('手机号格式不正确，请输入11位中国大陆手机号')
    // A refused number must not cause a message, so nothing may have been printed.
    expect(smsLines).toEqual([])
  })

  it('refuses a code type other than login (1) and binding (2)', async () => {
    const { app } = testBackend()
    const answer = await callApi(app, 'v1/captcha/send', { phoneNum: '13912345678', type: 3 })
    expect(answer.status).toBe(400)
    expect(field(answer.body, 'code')).toBe(40004)
  })

  // The digits are right but the JSON type is wrong. The message names the parameter, unlike the
  // one for a badly formed number, so the type is checked before the format.
  it('refuses a phone number sent as a JSON number', async () => {
    const { app } = testBackend()
    const answer = await callApi(app, 'v1/captcha/send', { phoneNum: 13912345678, type: 1 })
    expect(answer.status).toBe(400)
    expect(field(answer.body, 'message')).toBe('参数 phoneNum 格式错误')
  })
})

describe('v1/user/login', () => {
  it('signs in the seeded demo account with every field typed as the app reads it', async () => {
    const { app } = testBackend()
    await sendSmsCode(app, '13800000001')
    const answer = await callApi(app, 'v1/user/login', phoneLogin('13800000001'))
    expect(answer.status).toBe(200)
    expect(shapeMismatches(answer.body, LOGIN_SHAPE)).toEqual([])
    // Compares the key lists as arrays, so a surplus, missing or moved field fails even when the
    // types are right.
    expect(Object.keys(answer.body ?? {})).toEqual(Object.keys(LOGIN_SHAPE))
    expect(answer.body).toMatchObject({
      id: '100001',
      name: '岚岚爱潮玩',
      avatarUrl: '/res/avatar/avatar_1.png',
      coin: 368.5,
      phone: '13800000001',
      isGuest: false,
      showGame: true,
    })
    expect(field(answer.body, 'accessToken')).toMatch(/^[0-9a-f]{48}$/)
  })

  // The first token is used again after the second login, which proves that a new login doesn't
  // end the earlier session.
  it('gives each login its own valid token', async () => {
    const { app } = testBackend()
    const first = await loginByPhone(app)
    const second = await loginByPhone(app)
    expect(first).not.toBe(second)
    for (const token of [first, second]) {
      expect((await callApi(app, 'v1/user/self/get', {}, { token })).status).toBe(200)
    }
  })

  it('registers an unknown phone number as a new user', async () => {
    const { app } = testBackend()
    await sendSmsCode(app, '13912345678')
    const answer = await callApi(app, 'v1/user/login', phoneLogin('13912345678'))
    expect(shapeMismatches(answer.body, LOGIN_SHAPE)).toEqual([])
    // The default name ends in the last four digits of the phone, 5678 for 13912345678, and the
    // balance starts at 0.
    expect(answer.body).toMatchObject({
      name: '潮玩用户5678',
      isNew: 1,
      coin: 0,
      phone: '13912345678',
      isGuest: false,
      showGame: false,
    })
    // Signing in a second time with the same number must find the account just created, not
    // register another one.
    await sendSmsCode(app, '13912345678')
    const again = await callApi(app, 'v1/user/login', phoneLogin('13912345678'))
    expect(field(again.body, 'id')).toBe(field(answer.body, 'id'))
  })

  // Each row gives a title, the login parameters, the body code and the message; the HTTP status
  // is 400 throughout. The invalid number has ten digits.
  it.each([
    ['a wrong code', phoneLogin('13800000001', '654321'), 41002, '验证码错误或已过期'],
    ['the demo code never sent', phoneLogin('13800000002'), 41002, '验证码错误或已过期'],
    [
      'an invalid phone number',
      phoneLogin('1380000001'),
      41001,
      '手机号格式不正确，请输入11位中国大陆手机号',
    ],
    ['an empty WeChat code', wechatLogin(''), 41004, '微信授权失败，请重试'],
    ['an unknown login type', { code: 'x', type: 7, loginPlatform: 1 }, 40004, '不支持的登录方式'],
  ])('refuses %s', async (_name, params, code, message) => {
    const { app } = testBackend()
    // The code goes to 13800000001 alone. The row with 13800000002 therefore sends the right
    // digits to a number that has no code waiting, and gets the same answer as a wrong code.
    await sendSmsCode(app, '13800000001')
    const answer = await callApi(app, 'v1/user/login', params)
    expect(answer.status).toBe(400)
    expect(answer.body).toEqual({ code, message })
  })

  // The two WeChat codes stand for seeded accounts: one without a phone, answered as a guest, and
  // one that already has a phone.
  it('answers the WeChat guest code with a guest and the bound WeChat code with a user', async () => {
    const { app } = testBackend()
    const guest = await callApi(app, 'v1/user/login', wechatLogin('wx_guest_code'))
    expect(shapeMismatches(guest.body, LOGIN_SHAPE)).toEqual([])
    expect(guest.body).toMatchObject({ id: '100004', isGuest: true, phone: '' })

    const user = await callApi(app, 'v1/user/login', wechatLogin('wx_user_code'))
    expect(user.body).toMatchObject({ id: '100003', isGuest: false, phone: '13800000003' })
  })

  // The code itself identifies the guest here, so repeating it must lead to the same id instead of
  // creating a second guest.
  it('treats an unknown WeChat code as a first WeChat login, the same guest each time', async () => {
    const { app } = testBackend()
    const first = await callApi(app, 'v1/user/login', wechatLogin('wx_simulated_42'))
    expect(first.body).toMatchObject({ isGuest: true, isNew: 1, phone: '' })
    const again = await callApi(app, 'v1/user/login', wechatLogin('wx_simulated_42'))
    expect(field(again.body, 'id')).toBe(field(first.body, 'id'))
  })
})

describe('v1/user/bind/phone', () => {
  // Signs in as the seeded guest, the account without a phone number, and returns its session
  // token.
  async function guestToken(app: Parameters<typeof callApi>[0]): Promise<string> {
    const answer = await callApi(app, 'v1/user/login', wechatLogin('wx_guest_code'))
    const token = field(answer.body, 'accessToken')
    // The field helper's result isn't known to be a string, so this check narrows the type and
    // stops the test early if the login failed.
    if (typeof token !== 'string') throw new Error('no token')
    return token
  }

  it('binds the phone number to the guest and answers a full login', async () => {
    const { app } = testBackend()
    const token = await guestToken(app)
    // The code is requested with type 2, the binding kind, not with the login kind.
    await sendSmsCode(app, '13912345678', 2)
    const answer = await callApi(
      app,
      'v1/user/bind/phone',
      { phoneNum: '13912345678', captcha: '123456' },
      { token },
    )
    expect(answer.status).toBe(200)
    expect(shapeMismatches(answer.body, LOGIN_SHAPE)).toEqual([])
    // The guest keeps both id and token: binding upgrades the running session instead of starting
    // another one.
    expect(answer.body).toMatchObject({
      id: '100004',
      phone: '13912345678',
      isGuest: false,
      accessToken: token,
    })
    // A second request confirms that the phone was stored on the account and not just echoed in
    // the answer.
    const detail = await callApi(app, 'v1/user/self/get', {}, { token })
    expect(field(detail.body, 'phone')).toBe('13912345678')
    // The WeChat code now signs in to a bound account.
    const relogin = await callApi(app, 'v1/user/login', wechatLogin('wx_guest_code'))
    expect(field(relogin.body, 'isGuest')).toBe(false)
  })

  // Each row gives a title, the parameters and the expected code. The trailing blank makes the
  // second number eleven characters long, so its length alone wouldn't give it away.
  it.each([
    ['a wrong captcha', { phoneNum: '13912345678', captcha: '000000' }, 41002],
    ['an invalid phone number', { phoneNum: '1391234567 ', captcha: '123456' }, 41001],
    ['a phone number of another account', { phoneNum: '13800000001', captcha: '123456' }, 41003],
    ['empty texts', { phoneNum: '', captcha: '' }, 41001],
  ])('refuses %s and leaves the guest unbound', async (_name, params, code) => {
    const { app } = testBackend()
    const token = await guestToken(app)
    // Both numbers get a code, so the row with another account's phone fails because the number is
    // taken (41003) and not because of a missing code (41002).
    for (const phone of ['13912345678', '13800000001']) await sendSmsCode(app, phone, 2)
    const answer = await callApi(app, 'v1/user/bind/phone', params, { token })
    expect(answer.status).toBe(400)
    expect(field(answer.body, 'code')).toBe(code)
    expect(typeof field(answer.body, 'message')).toBe('string')
    // The phone must still be empty after the refusal, which proves that nothing was half saved.
    const detail = await callApi(app, 'v1/user/self/get', {}, { token })
    expect(field(detail.body, 'phone')).toBe('')
  })

  // No code was sent to the new number, yet the answer is about the account, so the existing
  // binding is checked before the captcha.
  it('refuses an account that already has a phone number', async () => {
    const { app } = testBackend()
    const token = await loginByPhone(app)
    const answer = await callApi(
      app,
      'v1/user/bind/phone',
      { phoneNum: '13912345678', captcha: '123456' },
      { token },
    )
    expect(answer.body).toEqual({ code: 41003, message: '当前账号已绑定手机号' })
  })

  it('needs a signed-in user', async () => {
    const { app } = testBackend()
    const answer = await callApi(app, 'v1/user/bind/phone', {
      phoneNum: '13912345678',
      captcha: '123456',
    })
    expect(answer.status).toBe(401)
  })
})

describe('v1/user/self/get', () => {
  // The two seeded users differ in balance and in both switches, so a route answering fixed values
  // would fail one of the rows.
  it.each([
    [
      '13800000001',
      { nickname: '岚岚爱潮玩', coinBalance: 368.5, showGame: true, showMarket: true },
    ],
    ['13800000002', { nickname: '盲盒收集家', coinBalance: 0, showGame: false, showMarket: false }],
  ])('answers the details of %s typed as the app reads them', async (phone, expected) => {
    const { app } = testBackend()
    const token = await loginByPhone(app, phone)
    const answer = await callApi(app, 'v1/user/self/get', {}, { token })
    expect(shapeMismatches(answer.body, DETAIL_SHAPE)).toEqual([])
    expect(Object.keys(answer.body ?? {})).toEqual(Object.keys(DETAIL_SHAPE))
    expect(answer.body).toMatchObject({ phone, ...expected })
  })
})

describe('v1/user/logout', () => {
  it('ends the session and answers an empty object, also when already signed out', async () => {
    const { app } = testBackend()
    const token = await loginByPhone(app)
    // A second session of the same user, opened so that the test can show it survives the end of
    // the first.
    const other = await loginByPhone(app)
    expect((await callApi(app, 'v1/user/logout', {}, { token })).body).toEqual({})
    expect((await callApi(app, 'v1/user/self/get', {}, { token })).status).toBe(401)
    // Only that session ends.
    expect((await callApi(app, 'v1/user/self/get', {}, { token: other })).status).toBe(200)
    // The token is already dead at this point, as the 401 above showed, but signing out again must
    // still succeed.
    expect((await callApi(app, 'v1/user/logout', {}, { token })).status).toBe(200)
  })
})
