/*
 * Exercises the development controls and the fault injection over HTTP, through requests injected
 * into the app without a real socket. Each test takes a backend from testBackend, changes it
 * through a "/__dev/" control, then calls the ordinary API to see the effect. Where HTTP offers no
 * way in, as with creating a payment, the test works on the server's state directly. Order matters
 * inside a test, since a fault with a limited number of times is used up by the calls that meet
 * it.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { callApi, field, loginByPhone, sendSmsCode, testBackend } from '../test_support/api_client'

function getDev(app: FastifyInstance, url: string) {
  return app.inject({ method: 'GET', url })
}

/**
 * The body defaults to an empty object because the controls refuse a POST without a JSON object,
 * even when they need no parameters. An object payload is sent as application/json by inject.
 */
function postDev(app: FastifyInstance, url: string, body: object = {}) {
  return app.inject({ method: 'POST', url, payload: body })
}

describe('development controls', () => {
  it.each([
    ['POST', '/__dev/reset'],
    ['POST', '/__dev/fault'],
    ['POST', '/__dev/faults/clear'],
    ['GET', '/__dev/requests'],
    ['POST', '/__dev/alipay/confirm'],
    ['GET', '/__dev/sms'],
  ] as const)('are absent in production: %s %s answers 404', async (method, url) => {
    // The plugin is not registered in this mode, so the requests fall through to the general
    // not-found handler.
    const { app } = testBackend({ mode: 'production' })
    const response = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined })
    expect(response.statusCode).toBe(404)
  })

  it('keeps the API itself in production', async () => {
    const { app } = testBackend({ mode: 'production' })
    expect((await callApi(app, 'v1/system/get_common_config')).status).toBe(200)
  })

  it('resets all state to a named scenario', async () => {
    const { app } = testBackend()
    // The login and the second code leave a session, SMS messages and logged requests behind, so
    // the empty lists checked after the reset mean something.
    const token = await loginByPhone(app)
    await callApi(app, 'v1/captcha/send', { phoneNum: '13912345678', type: 1 })

    const reset = await postDev(app, '/__dev/reset', { scenario: 'new_user' })
    expect(reset.statusCode).toBe(200)
    expect(field(reset.json(), 'scenario')).toBe('new_user')
    expect(field((await getDev(app, '/__dev/sms')).json(), 'messages')).toEqual([])
    expect(field((await getDev(app, '/__dev/requests')).json(), 'requests')).toEqual([])
    // The token was issued before the reset, so the 401 shows that sessions are dropped along with
    // the rest of the state.
    expect((await callApi(app, 'v1/user/self/get', {}, { token })).status).toBe(401)
    // No seeded accounts: the demo number registers afresh (the reset forgot the code sent).
    await sendSmsCode(app, '13800000001')
    const login = await callApi(app, 'v1/user/login', {
      phoneNum: '13800000001',
      code: '123456',
      type: 0,
      loginPlatform: 1,
    })
    // The same number is new in this scenario, yet logs in as account 100001 after the reset to
    // "default" below; together the two logins show that the accounts really are swapped.
    expect(field(login.body, 'isNew')).toBe(1)

    await postDev(app, '/__dev/reset', { scenario: 'default' })
    await sendSmsCode(app, '13800000001')
    const seeded = await callApi(app, 'v1/user/login', {
      phoneNum: '13800000001',
      code: '123456',
      type: 0,
      loginPlatform: 1,
    })
    expect(field(seeded.body, 'id')).toBe('100001')
  })

  it('refuses an unknown scenario and lists the known ones', async () => {
    const { app } = testBackend()
    const response = await postDev(app, '/__dev/reset', { scenario: 'nope' })
    expect(response.statusCode).toBe(400)
    // The comparison is exact and ordered, so adding, renaming or moving a scenario means changing
    // this list too.
    expect(field(response.json(), 'scenarios')).toEqual([
      'default',
      'new_user',
      'update_normal',
      'update_forced',
      'unsafe_html',
    ])
  })

  it('confirms a simulated Alipay payment once it exists', async () => {
    const { app, server } = testBackend()
    // The payment is put straight into the state, so the test needs neither a login nor an order.
    // The control only has to find it by payId.
    const payment = server.state.payments.create({
      userId: '100001',
      amount: '10.00',
      sourceType: 301,
      sourceId: '0',
      subject: '发货运费',
    })
    expect(payment.platformPreId).toContain(`out_trade_no=${payment.payId}`)
    const confirmed = await postDev(app, '/__dev/alipay/confirm', { payId: payment.payId })
    expect(confirmed.json()).toEqual({ payId: payment.payId, status: 'confirmed', amount: '10.00' })
    expect(server.state.payments.get(payment.payId)?.status).toBe('confirmed')

    const unknown = await postDev(app, '/__dev/alipay/confirm', { payId: 'PAY0' })
    expect(unknown.statusCode).toBe(404)
  })
})

describe('fault injection', () => {
  it('answers an injected status for the given times, then the real answer', async () => {
    const { app } = testBackend()
    await postDev(app, '/__dev/fault', {
      path: 'v1/system/get_common_config',
      status: 500,
      times: 1,
    })
    // This call uses up the single time, so the next one must get the real 200. The fault names no
    // body, and the answer still carries a code of status times 100 with a message.
    const failed = await callApi(app, 'v1/system/get_common_config')
    expect(failed.status).toBe(500)
    expect(failed.body).toEqual({ code: 50000, message: '服务器繁忙，请稍后再试' })
    expect((await callApi(app, 'v1/system/get_common_config')).status).toBe(200)
  })

  it('keeps an injected fault without times until cleared', async () => {
    const { app } = testBackend()
    // The path is given with its "/api/" prefix here and without it in other tests; both forms
    // have to match the same route.
    await postDev(app, '/__dev/fault', { path: '/api/v1/user/self/get', status: 401 })
    for (let i = 0; i < 3; i += 1) {
      expect((await callApi(app, 'v1/user/self/get')).body).toEqual({
        code: 40100,
        message: '登录已失效，请重新登录',
      })
    }
    // The count of 1 shows that three uses neither removed nor duplicated the fault.
    expect(field((await postDev(app, '/__dev/faults/clear')).json(), 'cleared')).toBe(1)
    // This call sends no token, so the real answer is a refusal as well; the differing message is
    // what proves that the injected one is gone.
    expect(field((await callApi(app, 'v1/user/self/get')).body, 'message')).toBe('请先登录')
  })

  it('delays the answer', async () => {
    const { app } = testBackend()
    await postDev(app, '/__dev/fault', { path: 'v1/goods/item/get', delayMs: 150 })
    const started = Date.now()
    const answer = await callApi(app, 'v1/goods/item/get', { itemId: '20001' })
    // The bound is 10 ms below the injected 150 so that timer and clock rounding cannot fail the
    // test. The 200 shows that a delay alone leaves the answer as it was.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(answer.status).toBe(200)
  })

  // Each row pairs a body mode with its own check of the raw text: one must not parse at all, the
  // other must parse, but to an array.
  it.each([
    ['malformed', (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['not_object', (text: string) => expect(Array.isArray(JSON.parse(text))).toBe(true)],
  ])('answers a %s body with status 200', async (body, check) => {
    const { app } = testBackend()
    await postDev(app, '/__dev/fault', { path: 'v1/share_info/get', body })
    const answer = await callApi(app, 'v1/share_info/get', { share_scene: 1 })
    expect(answer.status).toBe(200)
    check(answer.text)
  })

  it('answers the real body with invalid UTF-8 inside its first text', async () => {
    const { app } = testBackend()
    await postDev(app, '/__dev/fault', { path: 'v1/share_info/get', body: 'non_utf8' })
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/share_info/get',
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    })
    // Even a refused request keeps its own answer, made unreadable as strict UTF-8.
    const bytes = response.rawPayload
    // A fatal decoder throws on the first bad byte, while the default one below puts U+FFFD in its
    // place. The JSON still parses because the bad bytes sit inside a string value, not in the
    // structure.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow()
    const lenient = JSON.parse(new TextDecoder('utf-8').decode(bytes))
    expect(lenient).toMatchObject({ code: 40002 })
    expect(String(lenient.message)).toContain('\ufffd')
  })

  it('answers any JSON body with any status', async () => {
    const { app } = testBackend()
    // An object body, unlike a mode name, is sent as it stands, and its code need not agree with
    // the status: 41234 travels with 201.
    await postDev(app, '/__dev/fault', {
      path: 'v1/user/login',
      status: 201,
      body: { code: 41234, message: '账号已冻结' },
    })
    const answer = await callApi(app, 'v1/user/login', {
      phoneNum: '13800000001',
      code: '123456',
      type: 0,
    })
    expect(answer.status).toBe(201)
    expect(answer.body).toEqual({ code: 41234, message: '账号已冻结' })
  })

  it('applies to the unsigned upload too', async () => {
    const { app } = testBackend()
    await postDev(app, '/__dev/fault', { path: 'v1/upload/image', status: 502, times: 1 })
    const response = await app.inject({ method: 'POST', url: '/api/v1/upload/image', payload: {} })
    expect(response.statusCode).toBe(502)
  })

  // Each row breaks one rule of readFault: 99 is below the lowest status 200, -1 below the lowest
  // delay 0, and 0 below the lowest times 1. Only the type of the message is checked, so its
  // wording may change.
  it.each([
    ['no path', { status: 500 }],
    ['nothing to inject', { path: 'v1/user/self/get' }],
    ['a status out of range', { path: 'v1/user/self/get', status: 99 }],
    ['a negative delay', { path: 'v1/user/self/get', delayMs: -1 }],
    ['zero times', { path: 'v1/user/self/get', status: 500, times: 0 }],
  ])('refuses a fault with %s', async (_name, body) => {
    const { app } = testBackend()
    const response = await postDev(app, '/__dev/fault', body)
    expect(response.statusCode).toBe(400)
    expect(typeof field(response.json(), 'message')).toBe('string')
  })
})
