/*
 * Sends signed requests to a fresh test backend in each case and checks the HTTP status together
 * with the numeric code and message in the body. The cases follow a request through the server:
 * signature, public parameters and body format, then the token, and last the log that
 * /__dev/requests gives back. callApi signs what it sends unless an option replaces the timestamp,
 * key or headers, so a refusal can be traced to what the case changed. The log cases depend on the
 * order of their calls, because entries are picked by position.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { formatTimestamp, signBody } from '../signing'
import {
  callApi,
  field,
  loginByPhone,
  sendSmsCode,
  TEST_SIGN_KEY,
  testBackend,
} from '../test_support/api_client'
import { tokenFingerprint } from './request_log'

/**
 * A missing header and a wrong digest are answered with this same body, so a client cannot tell
 * from it which part of the check failed.
 */
const BAD_SIGN = { code: 40001, message: '签名校验失败' }

describe('signature check', () => {
  it('answers a request signed over "{}" as the timestamp alone', async () => {
    const { app } = testBackend()
    const answer = await callApi(app, 'v1/system/get_common_config')
    expect(answer.status).toBe(200)
  })

  // The timestamp 2025010309050 is one digit short of the 14 a device sends, and is reported as a
  // bad signature rather than a bad time. 64 letters "a" have the length and alphabet of a SHA-256
  // hex digest, so that row fails on the value and not on its shape.
  it.each([
    ['no sign header', { omitHeaders: ['sign'] }],
    ['no timestamp header', { omitHeaders: ['timestamp'] }],
    ['a signature under another key', { key: 'WrongSignKey1' }],
    ['a timestamp of 13 digits', { timestamp: '2025010309050' }],
    ['a sign header of another request', { headers: { sign: 'a'.repeat(64) } }],
  ])('refuses %s with status 400 and code 40001', async (_name, options) => {
    const { app } = testBackend()
    const answer = await callApi(app, 'v1/system/get_common_config', {}, options)
    expect(answer.status).toBe(400)
    expect(answer.body).toEqual(BAD_SIGN)
  })

  it('refuses "{}" signed with the braces included', async () => {
    const { app } = testBackend()
    const timestamp = formatTimestamp(new Date())
    // Built with createHmac instead of signBody so that the signed text is certain to be the 14
    // digits followed by the two braces. For an empty object the server expects the digits alone,
    // so this digest must not match.
    const sign = createHmac('sha256', TEST_SIGN_KEY).update(`${timestamp}{}`).digest('hex')
    const answer = await callApi(app, 'v1/system/get_common_config', '{}', {
      timestamp,
      headers: { sign },
    })
    expect(answer.body).toEqual(BAD_SIGN)
  })

  it('verifies the raw bytes received, not a re-serialised copy', async () => {
    const { app } = testBackend()
    // The spaces are the point: parsing and re-serialising this text would give
    // {"key":"UserAgreement"}, which has the same meaning but other bytes and so another HMAC.
    const spaced = '{ "key" : "UserAgreement" }'
    const ok = await callApi(app, 'v1/system/protocol/get', spaced)
    expect(ok.status).toBe(200)

    const timestamp = formatTimestamp(new Date())
    // The reverse of the request above: the signature fits the compact text while the spaced text
    // is sent. A server that normalised the JSON before verifying would accept this one and refuse
    // the first.
    const compactSign = signBody(timestamp, '{"key":"UserAgreement"}', TEST_SIGN_KEY)
    const refused = await callApi(app, 'v1/system/protocol/get', spaced, {
      timestamp,
      headers: { sign: compactSign },
    })
    expect(refused.body).toEqual(BAD_SIGN)
  })

  it('checks a non-ASCII body over its UTF-8 bytes', async () => {
    const { app } = testBackend()
    // 16 UTF-16 units but 26 bytes in UTF-8: 10 for the ASCII part, 12 for the four Chinese
    // characters and 4 for the emoji, which is a surrogate pair.
    const body = '{"key":"用户协议🙂"}'
    const answer = await callApi(app, 'v1/system/protocol/get', body)
    // Past the signature: the key is simply unknown.
    expect(answer.status).toBe(404)
    expect(answer.body).toEqual({ code: 40401, message: '协议内容不存在' })

    const timestamp = formatTimestamp(new Date())
    // latin1 keeps the low byte of each UTF-16 unit, so 16 bytes are signed here while 26 are
    // sent. Both sides must agree on UTF-8 or texts outside ASCII would fail.
    const latin1Sign = signBody(timestamp, Buffer.from(body, 'latin1'), TEST_SIGN_KEY)
    const refused = await callApi(app, 'v1/system/protocol/get', body, {
      timestamp,
      headers: { sign: latin1Sign },
    })
    expect(refused.body).toEqual(BAD_SIGN)
  })
})

describe('request checks', () => {
  // The public parameters travel as headers and are checked before the signature. The message
  // names the missing one, so dropping "scene" must give 40002 with "scene" at its end.
  it.each(['channel', 'clienttype', 'version', 'scene'])(
    'refuses a request without the public parameter %s',
    async (name) => {
      const { app } = testBackend()
      const answer = await callApi(app, 'v1/system/get_common_config', {}, { omitHeaders: [name] })
      expect(answer.status).toBe(400)
      expect(answer.body).toEqual({ code: 40002, message: `缺少公共参数 ${name}` })
    },
  )

  // The signature is right in these rows, so the refusal comes from parsing. A list and null are
  // valid JSON, yet handlers are given a map of named parameters, so both count as malformed like
  // the truncated text.
  it.each([
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['broken JSON', '{"key":'],
  ])('refuses a signed body that is %s', async (_name, raw) => {
    const { app } = testBackend()
    const answer = await callApi(app, 'v1/system/protocol/get', raw)
    expect(answer.status).toBe(400)
    expect(answer.body).toEqual({ code: 40003, message: '请求参数格式错误' })
  })

  it('refuses a signed body that is not valid UTF-8', async () => {
    const { app } = testBackend()
    // The byte 0xff occurs nowhere in valid UTF-8. A lenient decoder would replace it with U+FFFD,
    // the JSON would then parse, and the answer would be about an unknown key instead of 40003.
    const raw = Buffer.concat([Buffer.from('{"key":"'), Buffer.from([0xff]), Buffer.from('"}')])
    const timestamp = formatTimestamp(new Date())
    // Goes through inject directly with the raw buffer, so the four public parameters, the
    // timestamp and the signature are spelled out. All of them must pass before the body is
    // parsed.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/system/protocol/get',
      headers: {
        'content-type': 'application/json',
        channel: 'Xiaomi',
        clienttype: 'android',
        version: '1.0.0',
        scene: 'app',
        timestamp,
        sign: signBody(timestamp, raw, TEST_SIGN_KEY),
      },
      payload: raw,
    })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: 40003, message: '请求参数格式错误' })
  })

  it('answers an unknown path with 404 and a code', async () => {
    const { app } = testBackend()
    // The path is looked up before the other checks, so a caller with a misspelt path learns that
    // first, with the path repeated in the message.
    const answer = await callApi(app, 'v1/nothing/here')
    expect(answer.status).toBe(404)
    expect(field(answer.body, 'code')).toBe(40400)
    expect(field(answer.body, 'message')).toBe('接口不存在：v1/nothing/here')
  })
})

describe('token check', () => {
  it('answers 401 without a token, with an unknown token and after logout', async () => {
    const { app } = testBackend()
    const none = await callApi(app, 'v1/user/self/get')
    expect(none.status).toBe(401)
    expect(none.body).toEqual({ code: 40100, message: '请先登录' })

    // Same status and code as without a token, but another message: an Authorization header was
    // present, so the user is told the login has expired.
    const unknown = await callApi(app, 'v1/user/self/get', {}, { token: 'f'.repeat(48) })
    expect(unknown.status).toBe(401)
    expect(unknown.body).toEqual({ code: 40100, message: '登录已失效，请重新登录' })

    const token = await loginByPhone(app)
    expect((await callApi(app, 'v1/user/self/get', {}, { token })).status).toBe(200)
    await callApi(app, 'v1/user/logout', {}, { token })
    expect((await callApi(app, 'v1/user/self/get', {}, { token })).status).toBe(401)
  })

  it('refuses an Authorization header that is not a bearer token', async () => {
    const { app } = testBackend()
    const token = await loginByPhone(app)
    // The token is valid; the scheme alone makes bearerToken return undefined, and the request
    // counts as not signed in.
    const answer = await callApi(
      app,
      'v1/user/self/get',
      {},
      {
        headers: { authorization: `Basic ${token}` },
      },
    )
    expect(answer.status).toBe(401)
  })

  it('knows the user from the token only, whatever "userId" says', async () => {
    const { app } = testBackend()
    const token = await loginByPhone(app, '13800000001')
    // 100002 is sent as a parameter while the token belongs to 100001. The answer must describe
    // 100001, or a caller could read another account by naming it.
    const answer = await callApi(app, 'v1/user/self/get', { userId: '100002' }, { token })
    expect(field(answer.body, 'id')).toBe('100001')
    expect(field(answer.body, 'phone')).toBe('13800000001')
  })
})

describe('request log', () => {
  it('records path, headers, raw body and status of each API request', async () => {
    const { app } = testBackend()
    await callApi(app, 'v1/system/protocol/get', '{"key":"PrivacyClause"}')
    await callApi(app, 'v1/user/self/get')
    const response = await app.inject({ method: 'GET', url: '/__dev/requests' })
    const requests = field(response.json(), 'requests')
    // Anything but a list counts as 0 and fails here. The call to /__dev/requests itself does not
    // add to the two entries.
    expect(Array.isArray(requests) ? requests.length : 0).toBe(2)
    expect(field(requests, 0, 'path')).toBe('v1/system/protocol/get')
    expect(field(requests, 0, 'rawBody')).toBe('{"key":"PrivacyClause"}')
    expect(field(requests, 0, 'status')).toBe(200)
    expect(field(requests, 0, 'headers', 'clienttype')).toBe('android')
    expect(field(requests, 1, 'status')).toBe(401)

    const filtered = await app.inject({
      method: 'GET',
      url: '/__dev/requests?path=v1/user/self/get',
    })
    expect(field(filtered.json(), 'requests', 0, 'path')).toBe('v1/user/self/get')
    expect(field(filtered.json(), 'requests', 1)).toBeUndefined()
  })

  it('keeps only the newest requests up to its limit', async () => {
    const { app, server } = testBackend({ requestLogLimit: 3 })
    for (let i = 0; i < 5; i += 1) await callApi(app, 'v1/system/get_common_config')
    // Five requests get the numbers 1 to 5 and a log of three keeps 3, 4 and 5, oldest first.
    // Numbers are not reused when entries drop out.
    const seqs = server.requestLog.list().map((entry) => entry.seq)
    expect(seqs).toEqual([3, 4, 5])
  })

  it('keeps no token and no SMS code in the clear, but which user a token stood for', async () => {
    const { app } = testBackend()
    const token = await loginByPhone(app, '13800000001')
    await callApi(app, 'v1/user/self/get', {}, { token })
    await callApi(app, 'v1/user/self/get', {}, { token: 'f'.repeat(48) })
    const guest = await callApi(app, 'v1/user/login', {
      code: 'wx_guest_code',
      type: 1,
      loginPlatform: 1,
    })
    const guestToken = String(field(guest.body, 'accessToken'))
    await sendSmsCode(app, '13912345678', 2)
    await callApi(
      app,
      'v1/user/bind/phone',
      { phoneNum: '13912345678', captcha: '123456' },
      { token: guestToken },
    )

    const response = await app.inject({ method: 'GET', url: '/__dev/requests' })
    // Searches the whole response text, so a token copied into any field of an entry would be
    // found.
    expect(response.body).not.toContain(token)
    expect(response.body).not.toContain(guestToken)
    const requests = field(response.json(), 'requests')
    const bodies = (Array.isArray(requests) ? requests : []).map((entry) => field(entry, 'rawBody'))
    expect(bodies.filter((body) => String(body).includes('"123456"'))).toEqual([])
    const logged = (path: string) =>
      (Array.isArray(requests) ? requests : []).filter((entry) => field(entry, 'path') === path)
    // Relies on call order: the phone login was sent before the WeChat login. The same holds for
    // the valid and the unknown token below.
    const [phoneLogin, wechatLogin] = logged('v1/user/login')
    expect(field(phoneLogin, 'rawBody')).toBe(
      '{"phoneNum":"13800000001","code":"<hidden>","type":0,"loginPlatform":1}',
    )
    expect(field(phoneLogin, 'auth')).toBeUndefined()
    // a WeChat code says which simulated account signed in, and is kept
    expect(field(wechatLogin, 'rawBody')).toBe(
      '{"code":"wx_guest_code","type":1,"loginPlatform":1}',
    )
    expect(field(logged('v1/user/bind/phone')[0], 'rawBody')).toBe(
      '{"phoneNum":"13912345678","captcha":"<hidden>"}',
    )
    const [valid, unknown] = logged('v1/user/self/get')
    expect(field(valid, 'headers', 'authorization')).toBe(`Bearer fp:${tokenFingerprint(token)}`)
    expect(field(valid, 'auth')).toEqual({
      fingerprint: tokenFingerprint(token),
      userId: '100001',
      valid: true,
    })
    // An unknown token still gets a fingerprint, so repeated use of it can be recognised in the
    // log, but it has no user.
    expect(field(unknown, 'auth')).toEqual({
      fingerprint: tokenFingerprint('f'.repeat(48)),
      userId: null,
      valid: false,
    })
    expect(tokenFingerprint(token)).toMatch(/^[0-9a-f]{12}$/)
  })
})
