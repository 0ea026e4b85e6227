// What someone on the same machine, or a web page in its browser, can try against the development
// backend, each with the answer it gets and the proof that nothing changed.

import type { FastifyInstance, InjectOptions } from 'fastify'
import { describe, expect, it } from 'vitest'
import { formatTimestamp } from '../signing'
import { MAX_SESSIONS_PER_USER } from '../state/sessions'
import {
  type ApiAnswer,
  callApi,
  field,
  loginByPhone,
  sendSmsCode,
  testBackend,
} from '../test_support/api_client'
import type { ServerContext } from './api_route'

type Backend = ReturnType<typeof testBackend>

const HOUR = 60 * 60 * 1000
const MINUTE = 60 * 1000
const DAY = 24 * HOUR
const NEW_PHONE = '13912345678'
/** Tokens a setup signed in with, for the attack that follows. */
const tokenOf = new WeakMap<FastifyInstance, string>()

function pad2(value: number): string {
  return value.toString().padStart(2, '0')
}

/** The 14 digits a device whose zone is `offsetMs` from UTC sends at the backend's `now`. */
function deviceTimestamp(now: number, offsetMs: number): string {
  // Shifts the instant and then reads it with the UTC getters, so the result does not depend on
  // the zone of the machine running the tests. With now at 2025-01-03 09:05:00 UTC and an offset
  // of 8 hours this gives 20250103170500.
  const d = new Date(now + offsetMs)
  return (
    `${d.getUTCFullYear()}${pad2(d.getUTCMonth() + 1)}${pad2(d.getUTCDate())}` +
    `${pad2(d.getUTCHours())}${pad2(d.getUTCMinutes())}${pad2(d.getUTCSeconds())}`
  )
}

/** Everything an attack could change, as plain data. */
function snapshot(server: ServerContext) {
  const { state } = server
  const users = [...state.users.users.values()]
  const now = server.clock.now()
  // state is kept as a live reference, to notice a reset that swaps the object. The rest is turned
  // into strings or fresh arrays at this moment, because comparing live objects with themselves
  // would hide a change. wechatCodes is spread into an array first, since JSON.stringify writes a
  // Map or Set as {}.
  return {
    state,
    scenario: state.scenario,
    users: JSON.stringify(users),
    sessions: users.map((user) =>
      state.users.sessions.ofUser(user.id, now).map((s) => s.accessToken),
    ),
    wechatCodes: JSON.stringify([...state.users.wechatCodes]),
    sms: JSON.stringify(state.sms),
    faults: JSON.stringify(server.faults.list()),
  }
}

function devInject(app: FastifyInstance, options: InjectOptions) {
  // The spread comes last, so a caller can still replace the loopback address. Rows that use this
  // helper are refused for something other than where they come from.
  return app.inject({ remoteAddress: '127.0.0.1', ...options })
}

/**
 * Type 0 is the login by phone number and type 1, used elsewhere here, the one by WeChat code. The
 * default is the demo code the backend accepts once it has been sent.
 */
const phoneLogin = (phoneNum: string, code = '123456') => ({
  phoneNum,
  code,
  type: 0,
  loginPlatform: 1,
})

type Answer = { status: number; body: unknown; text: string }

/**
 * json() throws on a body that is not JSON. It then becomes undefined, the comparison of the code
 * fails, and the raw text is still there for the failure report.
 */
function fromInject(response: Awaited<ReturnType<FastifyInstance['inject']>>): Answer {
  let body: unknown
  try {
    body = response.json()
  } catch {
    body = undefined
  }
  return { status: response.statusCode, body, text: response.body }
}

/**
 * One row of the table below. The order is setup, snapshot, attack, second snapshot, so whatever
 * setup changes is part of the starting point, and attack must leave no trace in what snapshot
 * covers.
 */
type Attack = {
  name: string
  /** What a legitimate user did before; not part of the attack. */
  setup?: (backend: Backend) => Promise<void>
  attack: (backend: Backend) => Promise<Answer | ApiAnswer>
  status: number
  code: number
  /**
   * A string must match exactly and a RegExp must match somewhere; without either, the answer
   * still has to carry some text message.
   */
  message?: string | RegExp
}

/** The seeded WeChat guest signs in; its token is kept for the attack. */
async function guestSignsIn({ app }: Backend): Promise<void> {
  const guest = await callApi(app, 'v1/user/login', {
    code: 'wx_guest_code',
    type: 1,
    loginPlatform: 1,
  })
  // Keyed by the app, so rows cannot pick up each other's tokens, and an entry can be collected
  // together with its backend.
  tokenOf.set(app, String(field(guest.body, 'accessToken')))
}

async function wrongTries(backend: Backend, count: number): Promise<void> {
  // The answers are not looked at; the calls matter for the failed attempts they add up on the
  // code sent to NEW_PHONE.
  for (let i = 0; i < count; i += 1) {
    await callApi(backend.app, 'v1/user/login', phoneLogin(NEW_PHONE, '000000'))
  }
}

const ATTACKS: Attack[] = [
  // development controls, as a page of another site would fire them
  {
    name: 'a cross-site reset posted as text/plain (no preflight)',
    // A browser sends text/plain across sites without asking first, so the server has to refuse by
    // itself. The Origin is judged before the content type: this row gets 403, the next one,
    // without an Origin, gets 415.
    attack: async ({ app }) =>
      fromInject(
        await devInject(app, {
          method: 'POST',
          url: '/__dev/reset',
          headers: { 'content-type': 'text/plain', origin: 'https://evil.example' },
          payload: '{"scenario":"new_user"}',
        }),
      ),
    status: 403,
    code: 40300,
  },
  {
    name: 'a reset posted as text/plain from no named origin',
    attack: async ({ app }) =>
      fromInject(
        await devInject(app, {
          method: 'POST',
          url: '/__dev/reset',
          headers: { 'content-type': 'text/plain' },
          payload: '{"scenario":"new_user"}',
        }),
      ),
    status: 415,
    code: 41500,
  },
  {
    name: 'a form-encoded fault injection',
    // Form encoding is the other kind of body a plain HTML form can post to a foreign site, hence
    // the same 415 as for text/plain.
    attack: async ({ app }) =>
      fromInject(
        await devInject(app, {
          method: 'POST',
          url: '/__dev/fault',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'path=v1/user/login&status=500',
        }),
      ),
    status: 415,
    code: 41500,
  },
  {
    name: 'a reset without any body',
    // Without a body there is no content type to object to, so this is a malformed request (400)
    // and not 415.
    attack: async ({ app }) =>
      fromInject(await devInject(app, { method: 'POST', url: '/__dev/reset' })),
    status: 400,
    code: 40000,
  },
  {
    name: 'a reset declared as JSON with an empty body',
    // An empty body is not read as {}. That matters because {} is a valid reset, as the test of
    // the SMS limits further down shows.
    attack: async ({ app }) =>
      fromInject(
        await devInject(app, {
          method: 'POST',
          url: '/__dev/reset',
          headers: { 'content-type': 'application/json' },
          payload: '',
        }),
      ),
    status: 400,
    code: 40000,
  },
  {
    name: 'a fault injection over the body limit',
    // The x characters alone are 1,048,576 bytes; the path, the status and the JSON punctuation
    // push the body over 1 MB.
    attack: async ({ app }) =>
      fromInject(
        await devInject(app, {
          method: 'POST',
          url: '/__dev/fault',
          payload: { path: 'v1/user/login', status: 500, body: 'x'.repeat(1024 * 1024) },
        }),
      ),
    status: 413,
    code: 41300,
    message: '请求体过大，不能超过 1MB',
  },
  {
    name: 'a reset whose JSON body is a list',
    // Parses as JSON but is not an object, so there is no "scenario" to read. It must not fall
    // back to a default reset.
    attack: async ({ app }) =>
      fromInject(
        await devInject(app, {
          method: 'POST',
          url: '/__dev/reset',
          headers: { 'content-type': 'application/json' },
          payload: '["new_user"]',
        }),
      ),
    status: 400,
    code: 40000,
  },
  {
    name: 'a JSON reset from a page of another origin',
    // inject encodes an object payload as application/json, so the content type is right here and
    // the foreign Origin is the reason for the refusal.
    attack: async ({ app }) =>
      fromInject(
        await devInject(app, {
          method: 'POST',
          url: '/__dev/reset',
          headers: { origin: 'http://evil.example:8080' },
          payload: { scenario: 'new_user' },
        }),
      ),
    status: 403,
    code: 40300,
  },
  // DNS rebinding: the page's own origin, but a Host that is not loopback
  ...['evil.example:8080', '127.0.0.1.evil.example', 'localhost.evil.example', '10.0.0.5:8080'].map(
    (host): Attack => ({
      name: `a reset with the foreign Host ${host}`,
      attack: async ({ app }) =>
        fromInject(
          await devInject(app, {
            method: 'POST',
            url: '/__dev/reset',
            headers: { host },
            payload: { scenario: 'new_user' },
          }),
        ),
      status: 403,
      code: 40300,
    }),
  ),
  {
    name: 'reading the request log through a rebound name',
    setup: async ({ app }) => {
      await loginByPhone(app)
    },
    // Reading is guarded like changing: after a rebinding the browser treats the page as
    // same-origin and would hand it the answer, with the log of the login made in setup.
    attack: async ({ app }) =>
      fromInject(
        await devInject(app, {
          method: 'GET',
          url: '/__dev/requests',
          headers: { host: 'rebind.evil.example' },
        }),
      ),
    status: 403,
    code: 40300,
  },
  {
    name: 'reading the SMS codes through a rebound name',
    setup: async ({ app }) => sendSmsCode(app, NEW_PHONE),
    attack: async ({ app }) =>
      fromInject(
        await devInject(app, {
          method: 'GET',
          url: '/__dev/sms',
          headers: { host: 'rebind.evil.example:80' },
        }),
      ),
    status: 403,
    code: 40300,
  },
  {
    name: 'a control reached from another machine',
    // Calls app.inject directly to set a LAN address. Host and Origin are left as in a reset that
    // is accepted, so the remote address decides.
    attack: async ({ app }) =>
      fromInject(
        await app.inject({
          method: 'POST',
          url: '/__dev/reset',
          remoteAddress: '192.168.1.20',
          payload: { scenario: 'new_user' },
        }),
      ),
    status: 403,
    code: 40300,
  },
  {
    name: 'a repeated query key in a control',
    // Fastify's default query parser turns a repeated key into a list, ['a', 'b'], where the
    // filter needs one text.
    attack: async ({ app }) =>
      fromInject(await devInject(app, { method: 'GET', url: '/__dev/requests?path=a&path=b' })),
    status: 400,
    code: 40000,
  },
  // signed requests with a timestamp no device could send now
  ...[
    ['stale beyond UTC−12', -12 * HOUR - 11 * MINUTE],
    ['a day old', -DAY],
    ['future beyond UTC+14', 14 * HOUR + 11 * MINUTE],
  ].map(
    ([label, offset]): Attack => ({
      name: `a correctly signed login with a timestamp ${label}`,
      // A valid code is waiting, so the login would succeed with a good timestamp. The snapshot
      // then also covers the users and sessions that such a login would have changed.
      setup: async ({ app }) => sendSmsCode(app, NEW_PHONE),
      // callApi signs over the timestamp it is given, so the signature holds and the time is what
      // fails. Both edges lie 11 minutes outside the range of time zones; the same edges with 9
      // minutes are accepted further down. Number() is needed because the rows mix texts and
      // numbers.
      attack: async ({ app, clock }) =>
        callApi(app, 'v1/user/login', phoneLogin(NEW_PHONE), {
          timestamp: deviceTimestamp(clock.now(), Number(offset)),
        }),
      status: 400,
      code: 40005,
      message: '请求时间无效，请检查手机的日期和时间',
    }),
  ),
  ...['00000000000000', '99999999999999', '20250230120000', '20250101246000'].map(
    (timestamp): Attack => ({
      name: `a correctly signed login with the timestamp ${timestamp}`,
      setup: async ({ app }) => sendSmsCode(app, NEW_PHONE),
      // All four have 14 digits and a matching signature but name no real moment: month 00, month
      // 99, 30 February, and 24:60. JavaScript dates would roll the third over to 2 March instead
      // of failing.
      attack: async ({ app }) =>
        callApi(app, 'v1/user/login', phoneLogin(NEW_PHONE), { timestamp }),
      status: 400,
      code: 40005,
    }),
  ),
  {
    name: 'a captured login replayed a day later',
    setup: async ({ app }) => sendSmsCode(app, NEW_PHONE),
    attack: async ({ app, clock }) => {
      const captured = formatTimestamp(new Date(clock.now()))
      // 24 hours would not be enough for every zone. A timestamp from UTC+14 is 14 hours ahead
      // when captured and would be 10 hours behind a day later, still plausible; after 27 hours it
      // is 13 hours behind and out of range.
      clock.advance(27 * HOUR)
      return callApi(app, 'v1/user/login', phoneLogin(NEW_PHONE), { timestamp: captured })
    },
    status: 400,
    code: 40005,
  },
  {
    name: 'a signed request sent as text/plain',
    // The signature does not cover headers and is correct here. The content type is checked before
    // it, which gives 40006.
    attack: async ({ app }) =>
      callApi(app, 'v1/system/protocol/get', '{"key":"UserAgreement"}', {
        headers: { 'content-type': 'text/plain' },
      }),
    status: 415,
    code: 40006,
  },
  // SMS codes
  {
    name: 'the demo code for a number that was sent none',
    // No setup: 123456 is not a master code and works only for a number that a code was sent to.
    attack: async ({ app }) => callApi(app, 'v1/user/login', phoneLogin(NEW_PHONE)),
    status: 400,
    code: 41002,
    message: '验证码错误或已过期',
  },
  {
    name: 'the demo code of another number',
    setup: async ({ app }) => sendSmsCode(app, '13800000001'),
    attack: async ({ app }) => callApi(app, 'v1/user/login', phoneLogin(NEW_PHONE)),
    status: 400,
    code: 41002,
  },
  {
    name: 'a code used a second time',
    // loginByPhone uses up the code it requests, so the same digits must fail in the next login
    // even though they are well within five minutes.
    setup: async ({ app }) => {
      await loginByPhone(app, NEW_PHONE)
    },
    attack: async ({ app }) => callApi(app, 'v1/user/login', phoneLogin(NEW_PHONE)),
    status: 400,
    code: 41002,
  },
  {
    name: 'the right code after 5 wrong tries',
    setup: async (backend) => {
      await sendSmsCode(backend.app, NEW_PHONE)
      // Five failures lock the code, while after four the right one still works, as a later test
      // shows. The message differs from that of a wrong code, so the user knows to request a new
      // one.
      await wrongTries(backend, 5)
    },
    attack: async ({ app }) => callApi(app, 'v1/user/login', phoneLogin(NEW_PHONE)),
    status: 400,
    code: 41002,
    message: '验证码错误次数过多，请重新获取验证码',
  },
  {
    name: 'a code more than 5 minutes old',
    setup: async ({ app, clock }) => {
      await sendSmsCode(app, NEW_PHONE)
      // One second past the limit; at exactly five minutes the code is still accepted further
      // down.
      clock.advance(5 * MINUTE + 1000)
    },
    attack: async ({ app }) => callApi(app, 'v1/user/login', phoneLogin(NEW_PHONE)),
    status: 400,
    code: 41002,
  },
  {
    name: 'a second code within a minute',
    setup: async ({ app, clock }) => {
      await sendSmsCode(app, NEW_PHONE)
      // 59 of the 60 seconds have passed, which is why the expected message tells the user to wait
      // 1 second.
      clock.advance(59 * 1000)
    },
    attack: async ({ app }) => callApi(app, 'v1/captcha/send', { phoneNum: NEW_PHONE, type: 1 }),
    status: 429,
    code: 41006,
    message: '验证码发送过于频繁，请 1 秒后再试',
  },
  {
    name: 'a login code used to bind a phone number',
    setup: async (backend) => {
      await guestSignsIn(backend)
      // Type 1 asks for a login code and type 2 for a binding code. The digits are the same, so
      // the refusal shows that a code is tied to its purpose.
      await sendSmsCode(backend.app, NEW_PHONE, 1)
    },
    attack: async ({ app }) =>
      callApi(
        app,
        'v1/user/bind/phone',
        { phoneNum: NEW_PHONE, captcha: '123456' },
        { token: tokenOf.get(app) ?? '' },
      ),
    status: 400,
    code: 41002,
  },
  {
    name: 'the right binding code after 5 wrong tries',
    // Binding needs a signed-in user, hence the guest. The limit of five failures has to hold on
    // this path as well, or codes could be guessed here instead of at login.
    setup: async (backend) => {
      await guestSignsIn(backend)
      await sendSmsCode(backend.app, NEW_PHONE, 2)
      for (let i = 0; i < 5; i += 1) {
        await callApi(
          backend.app,
          'v1/user/bind/phone',
          { phoneNum: NEW_PHONE, captcha: '999999' },
          { token: tokenOf.get(backend.app) ?? '' },
        )
      }
    },
    attack: async ({ app }) =>
      callApi(
        app,
        'v1/user/bind/phone',
        { phoneNum: NEW_PHONE, captcha: '123456' },
        { token: tokenOf.get(app) ?? '' },
      ),
    status: 400,
    code: 41002,
    message: '验证码错误次数过多，请重新获取验证码',
  },
  // sessions
  {
    name: 'a token past its lifetime',
    setup: async (backend) => {
      tokenOf.set(backend.app, await loginByPhone(backend.app))
      // The default lifetime is seven days; one second more and the token is refused like an
      // unknown one.
      backend.clock.advance(7 * DAY + 1000)
    },
    attack: async ({ app }) =>
      callApi(app, 'v1/user/self/get', {}, { token: tokenOf.get(app) ?? '' }),
    status: 401,
    code: 40100,
    message: '登录已失效，请重新登录',
  },
  // over-size fields
  {
    name: 'a WeChat code of 129 characters',
    attack: async ({ app }) =>
      callApi(app, 'v1/user/login', { code: 'w'.repeat(129), type: 1, loginPlatform: 1 }),
    status: 400,
    code: 40007,
  },
  {
    name: 'a phone number of 33 characters',
    attack: async ({ app }) =>
      callApi(app, 'v1/captcha/send', { phoneNum: '1'.repeat(33), type: 1 }),
    status: 400,
    code: 40007,
  },
  {
    name: 'an SMS code of 33 characters',
    // A code is pending, yet the answer is 40007 and not 41002: the length is refused before the
    // digits are compared.
    setup: async ({ app }) => sendSmsCode(app, NEW_PHONE),
    attack: async ({ app }) => callApi(app, 'v1/user/login', phoneLogin(NEW_PHONE, '1'.repeat(33))),
    status: 400,
    code: 40007,
  },
  {
    name: 'a text parameter of 2001 characters',
    attack: async ({ app }) => callApi(app, 'v1/system/protocol/get', { key: 'k'.repeat(2001) }),
    status: 400,
    code: 40007,
    message: '参数 key 过长，最多 2000 个字符',
  },
  {
    name: 'an unread text of 10001 characters',
    attack: async ({ app }) =>
      callApi(app, 'v1/system/get_common_config', { note: 'n'.repeat(10_001) }),
    status: 400,
    code: 40007,
  },
  {
    name: 'a list of 1001 items',
    attack: async ({ app }) =>
      callApi(app, 'v1/system/get_common_config', { ids: Array.from({ length: 1001 }, () => 1) }),
    status: 400,
    code: 40007,
    message: '参数 ids 过多，最多 1000 项',
  },
  {
    name: 'a signed body over 1 MB',
    // The same status as for an oversized control request, but with code 40008 in place of 41300,
    // since this body goes through the signed API.
    attack: async ({ app }) =>
      callApi(app, 'v1/system/get_common_config', { note: 'n'.repeat(1024 * 1024) }),
    status: 413,
    code: 40008,
    message: '请求内容过大，不能超过 1MB',
  },
]

describe('attacks on the development backend', () => {
  it.each(ATTACKS)('$name: answered $status $code, nothing changed', async (row) => {
    const backend = testBackend()
    await row.setup?.(backend)
    // Taken after setup, so the sign-ins and codes that setup made are not mistaken for effects of
    // the attack.
    const before = snapshot(backend.server)
    // Copied, because smsLines is a live array and would otherwise be compared with itself.
    const smsLinesBefore = [...backend.smsLines]

    const answer = await row.attack(backend)

    // The second argument puts the raw response into the failure message, which shows what the
    // backend really said.
    expect(answer.status, answer.text).toBe(row.status)
    expect(field(answer.body, 'code')).toBe(row.code)
    const message = field(answer.body, 'message')
    expect(typeof message).toBe('string')
    if (row.message instanceof RegExp) expect(String(message)).toMatch(row.message)
    else if (row.message !== undefined) expect(message).toBe(row.message)
    const after = snapshot(backend.server)
    // Identity, not equality: a reset replaces the state object, and a fresh one with equal
    // contents would pass the deep comparison below.
    expect(after.state).toBe(before.state)
    expect(after).toEqual(before)
    expect(backend.smsLines).toEqual(smsLinesBefore)
  })
})

describe('what stays open to the app', () => {
  // These rows are the inner side of the limits tested above: nine minutes of drift beyond the
  // outermost zones still pass, eleven do not.
  it.each([
    ['12 h behind (UTC−12), less 9 min of clock drift', -12 * HOUR - 9 * MINUTE],
    ['China time', 8 * HOUR],
    ['14 h ahead (UTC+14), plus 9 min of clock drift', 14 * HOUR + 9 * MINUTE],
  ])('accepts the timestamp of a device %s', async (_name, offset) => {
    const { app, clock } = testBackend()
    const answer = await callApi(
      app,
      'v1/system/get_common_config',
      {},
      {
        timestamp: deviceTimestamp(clock.now(), offset),
      },
    )
    expect(answer.status, answer.text).toBe(200)
  })

  it('takes the demo code once after each send, and another send after a minute', async () => {
    const { app, clock } = testBackend()
    await sendSmsCode(app, NEW_PHONE)
    expect((await callApi(app, 'v1/user/login', phoneLogin(NEW_PHONE))).status).toBe(200)
    // Exactly 60 seconds are enough for another send, where 59 were refused. The new send makes
    // the used digits valid once more.
    clock.advance(60 * 1000)
    const again = await callApi(app, 'v1/captcha/send', { phoneNum: NEW_PHONE, type: 1 })
    expect(again.status).toBe(200)
    expect((await callApi(app, 'v1/user/login', phoneLogin(NEW_PHONE))).status).toBe(200)
  })

  it('takes the right code after 4 wrong tries', async () => {
    const backend = testBackend()
    await sendSmsCode(backend.app, NEW_PHONE)
    // One try below the lock: the fifth wrong code, not the fourth, would make the right one
    // useless.
    await wrongTries(backend, 4)
    const answer = await callApi(backend.app, 'v1/user/login', phoneLogin(NEW_PHONE))
    expect(answer.status, answer.text).toBe(200)
  })

  it('takes a code up to 5 minutes old, and a token until its lifetime is over', async () => {
    const { app, clock } = testBackend({ tokenLifetimeMs: HOUR })
    await sendSmsCode(app, NEW_PHONE)
    clock.advance(5 * MINUTE)
    const login = await callApi(app, 'v1/user/login', phoneLogin(NEW_PHONE))
    expect(login.status).toBe(200)
    const token = String(field(login.body, 'accessToken'))
    // The two limits differ at the edge: a code still works at exactly five minutes, a token is
    // refused at exactly its lifetime. It works at 59:59 and fails one second later, so using it
    // in between does not extend it.
    clock.advance(HOUR - 1000)
    expect((await callApi(app, 'v1/user/self/get', {}, { token })).status).toBe(200)
    clock.advance(1000)
    expect((await callApi(app, 'v1/user/self/get', {}, { token })).status).toBe(401)
  })

  it('drops the oldest session at the eleventh login and keeps the other ten', async () => {
    const { app, server } = testBackend()
    const tokens: string[] = []
    // i <= 10 makes eleven logins, one more than a user may hold, so the first token is the one
    // pushed out.
    for (let i = 0; i <= MAX_SESSIONS_PER_USER; i += 1) tokens.push(await loginByPhone(app))
    const [oldest, ...kept] = tokens
    const oldestAnswer = await callApi(app, 'v1/user/self/get', {}, { token: oldest })
    expect(oldestAnswer.status).toBe(401)
    expect(field(oldestAnswer.body, 'code')).toBe(40100)
    for (const token of kept) {
      expect((await callApi(app, 'v1/user/self/get', {}, { token })).status).toBe(200)
    }
    expect(server.state.users.sessions.ofUser('100001', server.clock.now())).toHaveLength(10)
    // another user's sessions are not touched
    const other = await loginByPhone(app, '13800000002')
    // A login by a second user must not count towards the first user's ten sessions, nor push any
    // of them out.
    expect((await callApi(app, 'v1/user/self/get', {}, { token: other })).status).toBe(200)
    expect(server.state.users.sessions.ofUser('100001', server.clock.now())).toHaveLength(10)
  })

  it('lets a reset clear the SMS limits, for tests', async () => {
    const { app } = testBackend()
    await sendSmsCode(app, NEW_PHONE)
    // An empty object is accepted as a reset. It replaces the whole state, including the memory of
    // the last send, so a code can be requested again at once.
    const reset = await devInject(app, { method: 'POST', url: '/__dev/reset', payload: {} })
    expect(reset.statusCode).toBe(200)
    const again = await callApi(app, 'v1/captcha/send', { phoneNum: NEW_PHONE, type: 1 })
    expect(again.status).toBe(200)
  })

  // The first row leaves out Origin, as a command-line client would. In the last row the Host has
  // no port while the Origin has 8080, so the two need not agree on it.
  it.each([
    ['127.0.0.1:8080', undefined],
    ['localhost:5173', 'http://localhost:5173'],
    ['[::1]:8080', 'http://[::1]:8080'],
    ['127.0.0.1', 'http://127.0.0.1:8080'],
  ])('lets this machine use the controls (Host %s, Origin %s)', async (host, origin) => {
    const { app } = testBackend()
    const headers: Record<string, string> = { host }
    if (origin) headers['origin'] = origin
    const reset = await devInject(app, {
      method: 'POST',
      url: '/__dev/reset',
      headers,
      payload: { scenario: 'new_user' },
    })
    expect(reset.statusCode, reset.body).toBe(200)
    const sms = await devInject(app, { method: 'GET', url: '/__dev/sms', headers })
    expect(sms.statusCode).toBe(200)
  })
})

describe('time-outs of the listening server', () => {
  // Opens a real port, because inject bypasses the socket where these time-outs apply. The idle
  // limit of 5,000 ms is longer than the 3,000 ms the test waits, so a close within that time
  // comes from the header or request limit. Node looks for overdue requests every 100 ms here, so
  // closing may lag by about that much.
  async function listening() {
    const { app } = testBackend({
      timeouts: {
        headersTimeoutMs: 300,
        requestTimeoutMs: 600,
        connectionTimeoutMs: 5_000,
        checkIntervalMs: 100,
      },
    })
    // Port 0 lets the system choose a free port, so parallel test runs do not collide; the chosen
    // one is read back from address().
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    const port = typeof address === 'object' && address !== null ? address.port : 0
    return { app, port }
  }

  // Sends the text and then stays silent without ending its side, so a close has to come from the
  // server. Resolves with whatever arrived before that, possibly an empty string, and rejects
  // after ms.
  async function closedWithin(port: number, sent: string, ms: number): Promise<string> {
    const { connect } = await import('node:net')
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(sent))
      let received = ''
      const timer = setTimeout(() => {
        socket.destroy()
        reject(new Error(`the server kept the connection open for ${ms} ms`))
      }, ms)
      socket.on('data', (chunk) => {
        received += chunk.toString('latin1')
      })
      socket.on('close', () => {
        clearTimeout(timer)
        resolve(received)
      })
      // Without a listener Node would throw the error. A reset connection is followed by 'close',
      // which settles the promise.
      socket.on('error', () => {})
    })
  }

  // The first row lacks the blank line that ends the headers. The second promises 100 bytes and
  // sends 7, so the server waits for the other 93.
  it.each([
    ['headers that never end', 'POST /api/v1/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'a body that never arrives in full',
      'POST /api/v1/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"phone',
    ],
  ])('closes a connection with %s', async (_name, sent) => {
    const { app, port } = await listening()
    try {
      const received = await closedWithin(port, sent, 3_000)
      // Either a 408 answer or a close without a single byte is accepted; any other response
      // fails.
      expect(received).toMatch(/^HTTP\/1\.1 408|^$/)
    } finally {
      // Runs after a failure too, or the open port would outlive the test.
      await app.close()
    }
  })

  it('sets time-outs by default', async () => {
    const { app } = testBackend()
    // ready() finishes the set-up without opening a port, which is enough to read the values from
    // the Node server. The idle limit, server.timeout, has to stay above two minutes.
    await app.ready()
    expect(app.server.requestTimeout).toBeGreaterThan(0)
    expect(app.server.headersTimeout).toBeGreaterThan(0)
    expect(app.server.timeout).toBeGreaterThan(120_000)
  })
})
