/*
 * Checks the HTTP client through its static methods, with an in-memory store, a fake transport and
 * a captured log in place of the real ones. A test queues an answer, posts or uploads, then looks
 * at the recorded request, the returned result and the side effects: stored tokens, the route
 * stack and the loading overlay. These side effects sit in state shared across the app, so the
 * set-up before each test puts known values back first. The last groups test the lenient text
 * parser on its own and drive the real fetch transport against a stubbed global fetch with fake
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { LoadingUtils } from '@/qz_utils/loading_utils'
import { setLogSink } from '@/qz_utils/logger'
import { SP_ACCESS_TOKEN, SP_REFRESH_TOKEN, SP_USER_ID } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { type FakeTransport, installFakeTransport } from '@/test_support/fake_transport'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import { _isValidUtf8, _parseStringResponse, HttpManager } from './http_manager'
import { dec } from './json_writer'
import { PublicParamUtil } from './public_param'
import { ResultData } from './result_data'
import { fetchTransport, TransportError } from './transport'

/**
 * Both variables are replaced before each test, so "the last request" and "some log line" refer to
 * the running test alone.
 */
let transport: FakeTransport
let logLines: string[]

beforeEach(async () => {
  installMemoryAdapters()
  // Awaited here because the client later reads the token synchronously, with no chance to wait
  // for the store.
  await SpUtil.getInstance()
  transport = installFakeTransport()
  logLines = []
  // The level goes in front of the line, which is why the log checks look for a leading "error: ".
  setLogSink((level, line) => logLines.push(`${level}: ${line}`))
  // The stack starts with one route. The route counts below build on that: 1 means no redirect
  // took place, 2 means "/login" was pushed.
  appNavigator.init(null, '/')
  appNavigator.setRouteTable([{ name: '/login', build: () => null }])
  // These entries are copied into the request headers, and the header tests expect them in just
  // this order.
  GlobalAppModel.shareInstance.publicParams = {
    channel: 'Xiaomi',
    clienttype: 'android',
    version: '1.0.0',
    scene: 'app',
  }
})

afterEach(() => {
  // Several tests switch to fake timers without switching back themselves; left on, they would
  // freeze timers in the tests that follow.
  vi.useRealTimers()
})

/**
 * Throws instead of returning undefined, so a test whose request was not sent fails with a clear
 * reason, and callers get a type without undefined.
 */
function lastRequest() {
  const request = transport.requests.at(-1)
  if (!request) throw new Error('no request was sent')
  return request
}

describe('HttpManager.post request', () => {
  it('sends the headers in order, signed over the exact body', async () => {
    // The write is not awaited: a stored value has to be readable at once, since post reads the
    // token before it first yields.
    void SpUtil.setString(SP_ACCESS_TOKEN, 'tok-1')
    await HttpManager.post('v1/gacha/open', { gachaId: 'g1', amount: dec(10), name: '潮玩' })
    const request = lastRequest()
    expect(request.method).toBe('POST')
    expect(request.url).toBe('/api/v1/gacha/open')
    // Compared as text, not as parsed JSON: dec(10) has to be written as 10.0, and parsing would
    // hide the difference from 10.
    expect(request.body).toBe('{"gachaId":"g1","amount":10.0,"name":"潮玩"}')
    // Object.keys returns string keys in insertion order. The timestamp and sign come last because
    // post adds them after the base headers, and sign follows timestamp because it is computed
    // from it.
    expect(Object.keys(request.headers)).toEqual([
      'Content-Type',
      'Accept',
      'Authorization',
      'channel',
      'clienttype',
      'version',
      'scene',
      'timestamp',
      'sign',
    ])
    expect(request.headers['Content-Type']).toBe('application/json')
    expect(request.headers['Authorization']).toBe('Bearer tok-1')
    // Taken from the sent request because the clock is running and the signature depends on this
    // value. A missing header turns into an empty text, which the pattern below rejects.
    const timestamp = request.headers['timestamp'] ?? ''
    expect(timestamp).toMatch(/^\d{14}$/)
    // The expected value is computed from the parameters, while post signs the encoded body, so
    // the two ways of signing have to agree.
    expect(request.headers['sign']).toBe(
      await PublicParamUtil.getSignStr({ gachaId: 'g1', amount: dec(10), name: '潮玩' }, timestamp),
    )
    expect(request.timeoutMs).toBe(20_000)
  })

  it.each([
    ['absent', undefined],
    ['empty', {}],
  ])('sends "{}" for %s parameters and signs the timestamp alone', async (_, params) => {
    await HttpManager.post('v1/system/get_common_config', params)
    const request = lastRequest()
    expect(request.body).toBe('{}')
    expect(request.headers['sign']).toBe(
      await PublicParamUtil.signBody(request.headers['timestamp'] ?? '', ''),
    )
  })

  it('sends no Authorization header at all without a stored token', async () => {
    await HttpManager.post('v1/x', {})
    // Tests for the key itself, so a header that is present with an undefined or empty token would
    // also fail.
    expect('Authorization' in lastRequest().headers).toBe(false)
  })

  it('reads the access token at the moment post is called', async () => {
    void SpUtil.setString(SP_ACCESS_TOKEN, 'old')
    // Not awaited on purpose. An async function runs synchronously up to its first await, so the
    // token is read during this call, before the removal on the next line. An await placed ahead
    // of that read in post would send the request without the token.
    const pending = HttpManager.post('v1/user/logout')
    void SpUtil.remove(SP_ACCESS_TOKEN)
    await pending
    expect(lastRequest().headers['Authorization']).toBe('Bearer old')
    // The second request shows that the removal did take effect and that the first one kept the
    // value it had read earlier.
    await HttpManager.post('v1/x')
    expect('Authorization' in lastRequest().headers).toBe(false)
  })

  it('refuses parameters without a JSON form before sending anything', async () => {
    // Encoding NaN throws before the overlay is shown and before the transport is called. The
    // outer catch of post turns the error into a result with undefined data, unlike a failed
    // connection, which yields an empty map.
    const result = await HttpManager.post('v1/x', { amount: Number.NaN }, true)
    expect(transport.requests).toHaveLength(0)
    expect(result?.isSuccess).toBe(false)
    expect(result?.data).toBeUndefined()
    expect(result?.code).toBeUndefined()
    expect(result?.message).toMatch(/^网络请求失败: /)
    expect(LoadingUtils.isShowing).toBe(false)
  })
})

describe('HttpManager.post outcomes', () => {
  // An expected field that is left out means the result must hold undefined there, because the
  // loop compares data, code and message for each row.
  type Row = {
    name: string
    answer: Parameters<FakeTransport['enqueue']>[0]
    expected: { isSuccess: boolean; data?: unknown; code?: number; message?: string | RegExp }
  }
  // The rows follow the branches of the client. A 200 gives success with the body, another 2xx
  // gives failure but keeps the body, and the rest goes through handleError. A list or a number
  // makes the body reader throw, so post answers with the prefixed message; for a 401 that happens
  // before the redirect check. Code and message are taken over only with the right type: the text
  // '1001' leaves code undefined. The byte 0xFF decodes to U+FFFD, after which the JSON parses
  // normally.
  const rows: Row[] = [
    {
      name: 'status 200 with a JSON object',
      answer: { status: 200, json: { list: [1], total: '3' } },
      expected: { isSuccess: true, data: { list: [1], total: '3' } },
    },
    {
      name: 'status 200 with a JSON object served as text',
      answer: { status: 200, text: '{"a":1}', contentType: 'text/html' },
      expected: { isSuccess: true, data: { a: 1 } },
    },
    {
      name: 'status 200 with a JSON content type that does not parse',
      answer: { status: 200, text: '{"a":', contentType: 'application/json' },
      expected: { isSuccess: true, data: {} },
    },
    {
      name: 'status 200 with a text that does not parse',
      answer: { status: 200, text: 'not json', contentType: 'text/plain' },
      expected: { isSuccess: true, data: {} },
    },
    {
      name: 'status 200 with bytes that are not UTF-8',
      answer: {
        status: 200,
        bytes: new Uint8Array([...new TextEncoder().encode('{"name":"'), 0xff, 0x22, 0x7d]),
        contentType: 'text/plain',
      },
      expected: { isSuccess: true, data: { name: '\ufffd' } },
    },
    {
      name: 'status 200 with a JSON list',
      answer: { status: 200, json: [1, 2] },
      expected: { isSuccess: false, data: undefined, message: /^网络请求失败: / },
    },
    {
      name: 'status 200 with a JSON text that holds an object',
      answer: { status: 200, json: '{"a":1}' },
      expected: { isSuccess: true, data: { a: 1 } },
    },
    {
      name: 'an error status with a JSON list',
      answer: { status: 500, json: [1, 2] },
      expected: { isSuccess: false, data: undefined, message: /^网络请求失败: / },
    },
    {
      name: 'a 401 with a JSON number, which is no answer to redirect on',
      answer: { status: 401, json: 42 },
      expected: { isSuccess: false, data: undefined, message: /^网络请求失败: / },
    },
    {
      name: 'another 2xx status',
      answer: { status: 201, json: { code: 7, message: '已创建', extra: 1 } },
      expected: {
        isSuccess: false,
        data: { code: 7, message: '已创建', extra: 1 },
        code: 7,
        message: '已创建',
      },
    },
    {
      name: 'an error status with code and message',
      answer: { status: 400, json: { code: 1001, message: '余额不足' } },
      expected: {
        isSuccess: false,
        data: { code: 1001, message: '余额不足' },
        code: 1001,
        message: '余额不足',
      },
    },
    {
      name: 'an error status whose code and message have other types',
      answer: { status: 500, json: { code: '1001', message: 5 } },
      expected: { isSuccess: false, data: { code: '1001', message: 5 } },
    },
    {
      name: 'an error status with an HTML body',
      answer: { status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' },
      expected: { isSuccess: false, data: {} },
    },
    {
      name: 'an error status without a body',
      answer: { status: 503 },
      expected: { isSuccess: false, data: {} },
    },
    {
      name: 'no connection',
      answer: { fail: 'network' },
      expected: { isSuccess: false, data: {} },
    },
    { name: 'a time-out', answer: { fail: 'timeout' }, expected: { isSuccess: false, data: {} } },
    {
      name: 'a cancelled request',
      answer: { fail: 'cancelled' },
      expected: { isSuccess: false, data: {} },
    },
    {
      name: 'a transport that throws something odd',
      answer: { throws: 'weird' },
      expected: { isSuccess: false, data: {} },
    },
  ]

  it.each(rows)('$name', async ({ answer, expected }) => {
    transport.enqueue(answer)
    // The overlay is requested for each row so that the last check can prove it is dismissed after
    // failures and throws as well as after success.
    const result = await HttpManager.post('v1/x', { a: 1 }, true)
    expect(result).toBeInstanceOf(ResultData)
    expect(result?.isSuccess).toBe(expected.isSuccess)
    expect(result?.data).toEqual(expected.data)
    expect(result?.code).toBe(expected.code)
    // only an exchange that brought no response at all counts as unreached
    expect(result?.isUnreached).toBe(!('status' in answer))
    if (expected.message instanceof RegExp) expect(result?.message).toMatch(expected.message)
    else expect(result?.message).toBe(expected.message)
    expect(LoadingUtils.isShowing).toBe(false)
  })

  it('logs an answer text that does not parse', async () => {
    // The text is plain ASCII and therefore valid UTF-8, so the parser skips its second decoding
    // and logs the error of the first attempt, with the raw text at the end.
    transport.enqueue({ status: 200, text: 'oops', contentType: 'text/plain' })
    await HttpManager.post('v1/x')
    expect(
      logLines.some(
        (line) => line.startsWith('error: JSON解析失败: ') && line.endsWith(', 原始数据: oops'),
      ),
    ).toBe(true)
  })
})

describe('HttpManager 401', () => {
  async function signedIn() {
    void SpUtil.setString(SP_ACCESS_TOKEN, 'a')
    void SpUtil.setString(SP_REFRESH_TOKEN, 'r')
    // The user id serves as a control: the redirect must remove the two tokens and leave this key
    // in place.
    void SpUtil.setString(SP_USER_ID, 'u1')
  }

  it('removes the two tokens, opens "/login" and yields nothing', async () => {
    await signedIn()
    transport.enqueue({ status: 401, json: { code: 401, message: '请重新登录' } })
    const result = await HttpManager.post('v1/x')
    // Undefined, not a failed result, is how a caller can tell that the client has already dealt
    // with the 401 by redirecting.
    expect(result).toBeUndefined()
    expect(SpUtil.getString(SP_ACCESS_TOKEN)).toBe('')
    expect(SpUtil.getString(SP_REFRESH_TOKEN)).toBe('')
    expect(SpUtil.getString(SP_USER_ID)).toBe('u1')
    expect(appNavigator.currentRouteName).toBe('/login')
    expect(appNavigator.routes).toHaveLength(2)
  })

  it('redirects once for two 401s within 3 s; the second yields the body', async () => {
    // Installed before the first request, because the timer that closes the redirect window has to
    // be a fake one to be moved by hand.
    vi.useFakeTimers()
    transport.fallback = { status: 401, json: { code: 401, message: '登录已过期' } }
    expect(await HttpManager.post('v1/a')).toBeUndefined()
    // One millisecond short of the 3000 ms window, so the flag is still set and the second 401 is
    // handled as an ordinary error with its body.
    await vi.advanceTimersByTimeAsync(2999)
    const second = await HttpManager.post('v1/b')
    expect(second?.isSuccess).toBe(false)
    expect(second?.code).toBe(401)
    expect(second?.message).toBe('登录已过期')
    expect(appNavigator.routes).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    // Takes the login route off the stack, so that finding "/login" on top afterwards proves a new
    // redirect.
    appNavigator.pop()
    expect(await HttpManager.post('v1/c')).toBeUndefined()
    expect(appNavigator.currentRouteName).toBe('/login')
  })

  it('removes the tokens but opens no second login while "/login" is shown', async () => {
    await signedIn()
    // The login route is already on top before the 401 arrives, so the count of 2 below is the
    // first route plus this one.
    void appNavigator.pushNamed('/login')
    transport.fallback = { status: 401, json: { code: 401, message: 'x' } }
    expect(await HttpManager.post('v1/x')).toBeUndefined()
    expect(SpUtil.getString(SP_ACCESS_TOKEN)).toBe('')
    expect(appNavigator.routes).toHaveLength(2)
    // the window is still started, so the next 401 yields the body
    expect((await HttpManager.post('v1/y'))?.code).toBe(401)
  })

  it('still yields nothing and reopens the window after 3 s when the login screen fails to build', async () => {
    vi.useFakeTimers()
    await signedIn()
    appNavigator.setRouteTable([
      {
        name: '/login',
        build: () => {
          // The error surfaces inside the redirect, after the tokens are removed and the window
          // timer has started. The client logs it and still returns undefined.
          throw new Error('login screen broke')
        },
      },
    ])
    transport.fallback = { status: 401, json: { code: 401, message: '请重新登录' } }
    expect(await HttpManager.post('v1/a')).toBeUndefined()
    expect(SpUtil.getString(SP_ACCESS_TOKEN)).toBe('')
    expect(logLines.some((line) => line.startsWith('error: 打开登录页失败: '))).toBe(true)
    // The failed redirect still counts as a redirect: the flag is set, so a second 401 inside the
    // window yields its body.
    expect((await HttpManager.post('v1/b'))?.code).toBe(401)
    await vi.advanceTimersByTimeAsync(3000)
    expect(HttpManager.instance.isJumpingLogin).toBe(false)
    // With the window closed, the next 401 is free to try the redirect again, even though the
    // screen still cannot be built.
    expect(await HttpManager.post('v1/c')).toBeUndefined()
  })

  it('keeps the 401 window on the client, shared by every path', async () => {
    // The empty body carries no code, which shows that the redirect goes by the HTTP status alone.
    transport.fallback = { status: 401, json: {} }
    await HttpManager.post('v1/a')
    expect(HttpManager.instance.isJumpingLogin).toBe(true)
  })
})

describe('HttpManager loading overlay', () => {
  it('is shown while waiting and dismissed before the answer is handled', async () => {
    let isShowingWhileSending = false
    transport.onSend = () => {
      isShowingWhileSending = LoadingUtils.isShowing
    }
    // Starts as undefined, so the check for false also fails if the success line is never logged.
    let isShowingWhileHandling: boolean | undefined
    // Replaces the recording sink for this test. The client writes this line after the exchange
    // has ended, which makes it a point at which the overlay must already be gone.
    setLogSink((_level, line) => {
      if (line.startsWith('请求成功--> ')) isShowingWhileHandling = LoadingUtils.isShowing
    })
    transport.enqueue({ status: 200, json: { ok: true } })
    await HttpManager.post('v1/x', {}, true)
    expect(isShowingWhileSending).toBe(true)
    expect(isShowingWhileHandling).toBe(false)
  })

  it('is not shown without the flag', async () => {
    // Starts as true, so the test fails if the transport is never reached.
    let isShowing = true
    transport.onSend = () => {
      isShowing = LoadingUtils.isShowing
    }
    await HttpManager.post('v1/x', {}, false)
    expect(isShowing).toBe(false)
  })

  it('is dismissed for all by the first of overlapping requests to finish', async () => {
    // Holding keeps both requests open at once; otherwise the first could finish before the second
    // starts.
    transport.isHolding = true
    const first = HttpManager.post('v1/a', {}, true)
    const second = HttpManager.post('v1/b', {}, true)
    await Promise.resolve()
    transport.release()
    await first
    // The overlay keeps no count of its users: cancelLoadingStatus takes no argument that names a
    // request, so the first one to finish hides it for the second too.
    expect(LoadingUtils.isShowing).toBe(false)
    await second
  })
})

describe('HttpManager.uploadFile', () => {
  function form() {
    const data = new FormData()
    data.append('name', 'u1_1700000000000.jpg')
    data.append('file', new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' }), 'a.jpg')
    return data
  }

  it('posts the form unsigned, with the token and the public parameters', async () => {
    void SpUtil.setString(SP_ACCESS_TOKEN, 'tok')
    transport.enqueue({ status: 200, json: { url: 'https://res/x.jpg' } })
    const body = form()
    const result = await HttpManager.uploadFile(undefined, body)
    const request = lastRequest()
    expect(request.url).toBe('/api/v1/upload/image')
    // Compares identity: the form must reach the transport as the same object, not as a copy or a
    // serialised text.
    expect(request.body).toBe(body)
    // Content-Type is left out because the boundary of a multipart body is known only once the
    // body is written. There is no timestamp or sign, as an upload is not signed.
    expect(Object.keys(request.headers)).toEqual([
      'Accept',
      'Authorization',
      'channel',
      'clienttype',
      'version',
      'scene',
    ])
    expect(result.isSuccess).toBe(true)
    expect(result.data?.['url']).toBe('https://res/x.jpg')
  })

  // Uploads turn errors into results by a path of their own, which drops data and code and does
  // not redirect on a 401. Without an answer the message is a fixed text; with an answer that
  // lacks a message it stays undefined. A list as body throws and gets the prefixed message.
  it.each<[string, Parameters<FakeTransport['enqueue']>[0], Partial<ResultData>]>([
    ['no answer', { fail: 'network' }, { message: '网络异常,请稍后重试...' }],
    ['a time-out', { fail: 'timeout' }, { message: '网络异常,请稍后重试...' }],
    [
      'an error status with a message',
      { status: 500, json: { code: 9, message: '图片过大' } },
      { message: '图片过大' },
    ],
    [
      'an error status without a message',
      { status: 500, json: { code: 9 } },
      { message: undefined },
    ],
    [
      'a 401, without any redirect',
      { status: 401, json: { message: '未登录' } },
      { message: '未登录' },
    ],
    [
      'an error status whose JSON body is a list',
      { status: 500, json: [{ message: 'x' }] },
      { message: expect.stringMatching(/^网络请求失败: /) },
    ],
  ])('%s fails without data or code', async (_, answer, expected) => {
    transport.enqueue(answer)
    const result = await HttpManager.uploadFile(undefined, form())
    expect(result.isSuccess).toBe(false)
    expect(result.data).toBeUndefined()
    expect(result.code).toBeUndefined()
    // Uses toEqual because one row expects a stringMatching matcher, which toBe would compare by
    // identity.
    expect(result.message).toEqual(expected.message)
    expect(appNavigator.routes).toHaveLength(1)
  })

  it('fails another 2xx with the body, its code and message, and a body that is no object with the client text', async () => {
    // The two answers are used up in order, the 202 by the first upload and the list by the
    // second.
    transport.enqueue(
      { status: 202, json: { code: 3, message: '处理中', url: '' } },
      { status: 200, json: ['x'] },
    )
    const accepted = await HttpManager.uploadFile(undefined, form())
    expect(accepted).toMatchObject({ isSuccess: false, code: 3, message: '处理中' })
    // A 2xx other than 200 fails but keeps its body, whereas an error status such as 500 drops it
    // for uploads.
    expect(accepted.data).toEqual({ code: 3, message: '处理中', url: '' })
    const odd = await HttpManager.uploadFile(undefined, form())
    expect(odd.isSuccess).toBe(false)
    expect(odd.data).toBeUndefined()
    expect(odd.message).toMatch(/^网络请求失败: /)
  })

  it('passes the cancel token to the transport', async () => {
    const controller = new AbortController()
    await HttpManager.uploadFile(controller.signal, form())
    // The very signal of the caller has to arrive, since a copy would not follow a later abort of
    // the controller.
    expect(lastRequest().signal).toBe(controller.signal)
  })
})

describe('ResultData text form', () => {
  it('writes absent values as null, with no blank after the third comma', () => {
    expect(String(new ResultData({ a: 1 }, true))).toBe(
      'ResultData{data: {"a":1}, isSuccess: true, code: null,msg: null}',
    )
    expect(String(new ResultData(undefined, false, 5, '失败'))).toBe(
      'ResultData{data: null, isSuccess: false, code: 5,msg: 失败}',
    )
  })
})

describe('_parseStringResponse', () => {
  const latin1 = (bytes: number[]) => String.fromCharCode(...bytes)
  // Writes the UTF-8 bytes of a text as one character per byte: "é" becomes the two units 0xC3 and
  // 0xA9.
  const utf8Units = (text: string) => latin1([...new TextEncoder().encode(text)])

  // In the row with the BOM, the first parse fails on the unit 0xEF. The unit 0xFF makes the whole
  // invalid as UTF-8, so it is decoded again leniently, which drops the BOM and turns 0xFF into
  // U+FFFD, and the second parse succeeds. A list or a number parses at once but is refused as not
  // being an object.
  it.each<[string, string, unknown]>([
    ['a JSON object', '{"a":[1,2],"b":"x"}', { a: [1, 2], b: 'x' }],
    ['a JSON list', '[1,2]', {}],
    ['a JSON number', '42', {}],
    ['invalid JSON in valid UTF-8 units', utf8Units('{"a":'), {}],
    [
      'a BOM and a broken byte, read one unit per byte',
      latin1([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('{"a":"'), 0xff, 0x22, 0x7d]),
      { a: '\ufffd' },
    ],
    ['the empty text', '', {}],
  ])('reads %s', (_, text, expected) => {
    expect(_parseStringResponse(text)).toEqual(expected)
  })

  it('logs what it could not read', () => {
    _parseStringResponse('nope')
    expect(logLines.at(-1)).toMatch(/^error: JSON解析失败: .*, 原始数据: nope$/)
  })

  // The unit 0x6F6E has to be refused before it is stored as a byte: a Uint8Array would keep just
  // 0x6E, which is valid ASCII. In the last row 0xE6 opens a three-byte sequence of which only two
  // bytes are there.
  it.each<[string, number[], boolean]>([
    ['ASCII', [0x7b, 0x7d], true],
    ['a two-byte sequence', [0xc3, 0xa9], true],
    ['a lone continuation byte', [0x80], false],
    ['a unit above 0xFF', [0x6f6e], false],
    ['a cut-short sequence', [0xe6, 0xbd], false],
  ])('_isValidUtf8: %s → %s', (_, units, valid) => {
    expect(_isValidUtf8(units)).toBe(valid)
  })
})

describe('fetchTransport', () => {
  it('gives up after the time-out with a time-out error', async () => {
    vi.useFakeTimers()
    // This fetch neither settles nor listens to a signal, so the transport has to end the wait by
    // itself.
    vi.stubGlobal('fetch', () => new Promise(() => {}))
    try {
      const pending = fetchTransport.send({
        method: 'POST',
        url: '/api/x',
        headers: {},
        body: '{}',
        timeoutMs: 20_000,
      })
      // Both handlers are attached before the clock moves, so the rejection is not reported as
      // unhandled, and the result is a plain text to compare.
      const outcome = pending.then(
        () => 'answered',
        (e: unknown) => (e instanceof TransportError ? e.kind : 'other'),
      )
      await vi.advanceTimersByTimeAsync(19_999)
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toBe('timeout')
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('keeps a slow answer that keeps arriving, and fails one that stalls mid-body', async () => {
    vi.useFakeTimers()
    const encoder = new TextEncoder()
    /** A body that sends a chunk every 15 s, `chunks` times, then stalls or ends. */
    function slowBody(chunks: number, thenStall: boolean): Response {
      let sent = 0
      const stream = new ReadableStream<Uint8Array>({
        async pull(controller) {
          // Fake time drives this wait, so each pull delivers its bytes 15 s after it was called,
          // below the 20 s limit.
          await new Promise((resolve) => setTimeout(resolve, 15_000))
          if (sent < chunks) {
            sent += 1
            controller.enqueue(encoder.encode(sent === 1 ? '{"a":"' : 'x'))
          } else if (!thenStall) {
            controller.enqueue(encoder.encode('"}'))
            controller.close()
          } else {
            // The pull stays pending, so the stream remains open without further bytes and without
            // an end.
            await new Promise(() => {})
          }
        },
      })
      return new Response(stream, { status: 200, headers: { 'Content-Type': 'application/json' } })
    }
    // Reduces the outcome to one text, the decoded body or the kind of error, so both cases can be
    // compared the same way.
    const send = (response: Response) => {
      vi.stubGlobal('fetch', async () => response)
      return fetchTransport
        .send({ method: 'POST', url: '/api/x', headers: {}, body: '{}', timeoutMs: 20_000 })
        .then(
          (answer) => new TextDecoder().decode(answer.bytes),
          (e: unknown) => (e instanceof TransportError ? e.kind : 'other'),
        )
    }
    try {
      // four chunks 15 s apart: 75 s in all, never 20 s without bytes
      const slow = send(slowBody(4, false))
      await vi.advanceTimersByTimeAsync(80_000)
      expect(await slow).toBe('{"a":"xxx"}')

      // Chunks arrive at 15 s and 30 s. The 20 s without bytes are over at 50 s, and the two steps
      // below move the clock 66 s in all.
      const stalled = send(slowBody(2, true))
      await vi.advanceTimersByTimeAsync(30_000 + 20_000 + 14_000)
      await vi.advanceTimersByTimeAsync(2_000)
      expect(await stalled).toBe('timeout')
    } finally {
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })

  it('reports a failed connection as a network error and passes answers of any status', async () => {
    vi.stubGlobal('fetch', async () => {
      // A real fetch also rejects with a TypeError when no connection can be made; the transport
      // has to turn that into its own error kind.
      throw new TypeError('Failed to fetch')
    })
    try {
      await expect(
        fetchTransport.send({ method: 'GET', url: '/x', headers: {}, timeoutMs: 1000 }),
      ).rejects.toMatchObject({ kind: 'network' })
    } finally {
      vi.unstubAllGlobals()
    }
    vi.stubGlobal(
      'fetch',
      async () =>
        new Response('{"code":1}', {
          status: 500,
          headers: { 'Content-Type': 'application/json' },
        }),
    )
    try {
      const response = await fetchTransport.send({
        method: 'GET',
        url: '/x',
        headers: {},
        timeoutMs: 1000,
      })
      // A 500 is an answer for the transport, not an error. Judging the status is left to the
      // client, which needs the body for its code and message.
      expect(response.status).toBe(500)
      expect(response.contentType).toBe('application/json')
      expect(new TextDecoder().decode(response.bytes)).toBe('{"code":1}')
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
