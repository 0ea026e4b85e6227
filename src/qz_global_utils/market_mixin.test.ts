/*
 * Checks, through a fake transport, what the market's account operations send, which callback each
 * one calls and how its promise resolves. One table describes the operations and another the
 * unsuccessful answers; crossing them gives the failure tests, while the success, exception and
 * late-answer tests run once per operation. A test that depends on the answer queues it before it
 * runs the operation. The transport and the two callback mocks are shared variables, renewed
 * before each test so that no recorded call leaks into the next row.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  isRealNameAuthenticated,
  readRealNameRecord,
} from '@/qz_modules/market/model/real_name_record'
import { showToast } from '@/qz_utils/jx_toast'
import { latestOnly } from '@/qz_utils/latest_only'
import { LoadingUtils } from '@/qz_utils/loading_utils'
import { setLogSink } from '@/qz_utils/logger'
import { SpUtil } from '@/qz_utils/sp_util'
import {
  type FakeAnswer,
  type FakeTransport,
  installFakeTransport,
} from '@/test_support/fake_transport'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import { pathOf } from '@/test_support/requests'
import {
  addUserRealNameInfo,
  applyRefundInfoMethod,
  bindAlipayAccountInfo,
  getUserRealNameInfo,
  getWithdrawAccountInfo,
  type MarketCallbacks,
  type MarketCallOutcome,
} from './market_mixin'

// Vitest hoists this call above the imports, so the code under test gets the mocked toast too and
// the failure tests can assert that nothing was shown.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * One row per operation, holding only what differs between them; `run` fixes the arguments, so the
 * shared tests supply nothing but callbacks.
 */
type Operation = {
  name: string
  path: string
  /** The request body, as sent. */
  body: string
  /**
   * Repeats the text held in a private constant of market_mixin.ts; the two must stay equal to the
   * character.
   */
  defaultText: string
  /** A successful answer and what the success callback must get of it. */
  good: unknown
  /**
   * Turns what the success callback got back into plain JSON comparable with `good`: plain data
   * passes through, a model goes through its toJson().
   */
  received: (value: unknown) => unknown
  /** The error line of an exception. */
  exceptionLine: string
  /**
   * Typed with `unknown` because a success callback that accepts anything fits each operation,
   * whatever its answer type.
   */
  run: (callbacks: MarketCallbacks<unknown>) => Promise<MarketCallOutcome>
  /**
   * Whether the loading mask must be up at the moment the request is sent.
   */
  showsLoading: boolean
}

/**
 * Serves both as an answer and as the expected toJson() result, so the limits must survive as
 * texts: "5000.0" may not turn into 5000.
 */
const ACCOUNT = {
  withdrawId: 'w1',
  aliPayAccount: 'lan@example.cn',
  realName: '林岚',
  withdrawTimesLimit: '3',
  withdrawAmountLimitMax: '5000.0',
}

/**
 * The bodies are compared as raw text, so key order, spacing and number format all count.
 */
const OPERATIONS: Operation[] = [
  {
    name: 'getUserRealNameInfo',
    path: 'v1/user/real_name/get',
    body: '{}',
    defaultText: '获取用户实名信息失败,请稍后重试',
    good: { realName: '林岚', idNo: '11010519491231002X' },
    received: (value) => value,
    exceptionLine: '获取用户实名信息异常: ',
    run: (callbacks) => getUserRealNameInfo(callbacks),
    showsLoading: true,
  },
  {
    name: 'addUserRealNameInfo',
    path: 'v1/user/real_name/add',
    body: '{"realName":"林岚","idNo":"11010519491231002X","phone":"13800138000"}',
    defaultText: '用户实名信息失败,请稍后重试',
    good: { ok: true },
    received: (value) => value,
    exceptionLine: '添加用户实名信息异常: ',
    run: (callbacks) => addUserRealNameInfo('林岚', '11010519491231002X', '13800138000', callbacks),
    showsLoading: false,
  },
  {
    name: 'getWithdrawAccountInfo',
    path: 'v1/pay/withdraw/info/get',
    body: '{}',
    defaultText: '获取提现账户信息失败,请稍后重试',
    good: ACCOUNT,
    received: (value) => (value as { toJson(): unknown }).toJson(),
    exceptionLine: '获取提现账户信息异常: ',
    run: (callbacks) => getWithdrawAccountInfo(callbacks),
    showsLoading: false,
  },
  {
    name: 'bindAlipayAccountInfo',
    path: 'v1/pay/withdraw/info/bind',
    body: '{"realName":"林岚","aliPayAccount":"lan@example.cn"}',
    defaultText: '绑定支付宝账号失败,请稍后重试',
    good: ACCOUNT,
    received: (value) => (value as { toJson(): unknown }).toJson(),
    exceptionLine: '绑定支付宝账号异常: ',
    run: (callbacks) => bindAlipayAccountInfo('林岚', 'lan@example.cn', callbacks),
    showsLoading: false,
  },
  {
    name: 'applyRefundInfoMethod',
    path: 'v1/pay/payout/create',
    body: '{"withdrawId":"w1","amount":100.0}',
    defaultText: '退款失败,请稍后重试',
    good: { balance: '20.0' },
    received: (value) => value,
    exceptionLine: '申请退款异常: ',
    // 10000 fen are 100 yuan, and the body must carry 100.0 with its decimal point, which plain
    // JSON.stringify would drop.
    run: (callbacks) => applyRefundInfoMethod('w1', 10000, callbacks),
    showsLoading: false,
  },
]

type Case = {
  name: string
  answer: FakeAnswer
  outcome: MarketCallOutcome
  /** The failure text; `default` stands for the operation's default text. */
  failure?: string
}

/**
 * Each row drives one way through the handling of an unsuccessful answer. With code 4101, a
 * missing message falls back to the default text while an empty one is passed on, since `??`
 * replaces only null and undefined. Without a code, or without a connection, neither callback runs
 * and the outcome is 'ended'.
 */
const CASES: Case[] = [
  {
    name: 'no answer at all (after a 401)',
    answer: { status: 401 },
    outcome: 'failed',
    failure: 'default',
  },
  {
    name: 'a refusal with a code and a message',
    answer: { status: 400, json: { code: 4101, message: '身份证号与姓名不符' } },
    outcome: 'failed',
    failure: '身份证号与姓名不符',
  },
  {
    name: 'a refusal with a code and no message',
    answer: { status: 400, json: { code: 4101 } },
    outcome: 'failed',
    failure: 'default',
  },
  {
    name: 'a refusal with a code and an empty message',
    answer: { status: 400, json: { code: 4101, message: '' } },
    outcome: 'failed',
    failure: '',
  },
  {
    name: 'a refusal without a code',
    answer: { status: 500, json: { message: '服务器错误' } },
    outcome: 'ended',
  },
  { name: 'no connection', answer: { fail: 'network' }, outcome: 'ended' },
]

describe('MarketUserInfoMixin', () => {
  let transport: FakeTransport
  const onSuccess = vi.fn()
  const onFailure = vi.fn()

  beforeEach(async () => {
    installMemoryAdapters()
    await SpUtil.getInstance()
    transport = installFakeTransport()
    // These mocks are created once for the whole suite; without the reset, the exact call lists
    // below would include calls of earlier rows.
    onSuccess.mockReset()
    onFailure.mockReset()
    vi.mocked(showToast).mockClear()
  })

  // Five operations times six cases give 30 tests; the outer `$name` is the operation's, the inner
  // one the case's.
  describe.each(OPERATIONS)('$name', (operation) => {
    it.each(CASES)('$name', async ({ answer, outcome, failure }) => {
      transport.enqueue(answer)
      const ended = await operation.run({ onSuccess, onFailure })
      expect(ended).toBe(outcome)
      expect(onSuccess).not.toHaveBeenCalled()
      // The complete list of expected calls: none when `failure` is absent, otherwise one call
      // with one argument. An empty `failure` is not undefined, so it expects a call with ''.
      const expected =
        failure === undefined ? [] : [[failure === 'default' ? operation.defaultText : failure]]
      expect(onFailure.mock.calls).toEqual(expected)
      // the callers decide what to show
      expect(showToast).not.toHaveBeenCalled()
    })

    it('sends its parameters in order and hands the answer to the success callback', async () => {
      const loading: boolean[] = []
      // The mask is sampled while the request goes out, because its state after the promise
      // settles would say nothing about the wait. The one-element list expected below also proves
      // that a single request was sent.
      transport.onSend = () => loading.push(LoadingUtils.isShowing)
      transport.enqueue({ status: 200, json: operation.good })
      expect(await operation.run({ onSuccess, onFailure })).toBe('succeeded')
      expect(transport.requests.map(pathOf)).toEqual([operation.path])
      expect(transport.requests[0]?.body).toBe(operation.body)
      expect(loading).toEqual([operation.showsLoading])
      expect(onSuccess).toHaveBeenCalledTimes(1)
      expect(operation.received(onSuccess.mock.calls[0]?.[0])).toEqual(operation.good)
      expect(onFailure).not.toHaveBeenCalled()
    })

    // The answer is good and the success callback itself throws, inside the operation's try block.
    // The promise must still resolve, or a caller waiting to remove its overlay would get a
    // rejection instead.
    it('logs an exception of a callback and still ends the wait', async () => {
      const lines: string[] = []
      setLogSink((level, line) => lines.push(`${level} ${line}`))
      transport.enqueue({ status: 200, json: operation.good })
      const throwing = () => {
        throw new Error('limits unreadable')
      }
      expect(await operation.run({ onSuccess: throwing, onFailure })).toBe('ended')
      expect(lines).toContain(`error ${operation.exceptionLine}Error: limits unreadable`)
    })

    it('calls no callback for an answer that arrives after its screen closed the gate', async () => {
      // The order matters here: the transport holds the answer back, the request starts through
      // the open gate, the gate closes, and only then is the answer released.
      transport.isHolding = true
      transport.enqueue({ status: 200, json: operation.good })
      const gate = latestOnly()
      const running = operation.run({ onSuccess, onFailure, gate })
      gate.close()
      transport.release()
      expect(await running).toBe('ended')
      expect(onSuccess).not.toHaveBeenCalled()
      expect(onFailure).not.toHaveBeenCalled()
    })
  })

  // These answers arrive with status 200 but have a field of the wrong type. They must count as
  // 'failed' with the default text, unlike an exception in a callback, which counts as 'ended'.
  it.each([
    ['a limit as a bool', 'getWithdrawAccountInfo', { ...ACCOUNT, withdrawTimesLimit: true }],
    ['an account as a number', 'bindAlipayAccountInfo', { ...ACCOUNT, aliPayAccount: 1 }],
    ['a legal name as a number', 'getUserRealNameInfo', { realName: 7, idNo: 'x' }],
  ])('reports an answer with %s as the default failure text', async (_, name, json) => {
    // Rows refer to operations by name, so a misspelt name stops the test with a clear message.
    const operation = OPERATIONS.find((entry) => entry.name === name)
    if (!operation) throw new Error(`no operation ${name}`)
    transport.enqueue({ status: 200, json })
    expect(await operation.run({ onSuccess, onFailure })).toBe('failed')
    expect(onFailure).toHaveBeenCalledWith(operation.defaultText)
  })

  it('sends a payout amount in fen as a decimal of coins', async () => {
    // No answers are queued because only the bodies matter; awaiting each call keeps the requests
    // in order. 1250 fen become 12.5, 1 becomes 0.01 and 99999 becomes 999.99.
    for (const fen of [1250, 1, 99999])
      await applyRefundInfoMethod('w1', fen, { onSuccess, onFailure })
    expect(transport.requests.map((request) => request.body)).toEqual([
      '{"withdrawId":"w1","amount":12.5}',
      '{"withdrawId":"w1","amount":0.01}',
      '{"withdrawId":"w1","amount":999.99}',
    ])
  })

  // Authentication needs both texts present, and an empty legal name counts as missing.
  it.each([
    ['both texts', { realName: '林岚', idNo: '11010519491231002X' }, true],
    ['a legal name without an ID number', { realName: '林岚' }, false],
    ['an empty legal name', { realName: '', idNo: '11010519491231002X' }, false],
    ['nothing on record', {}, false],
  ])('counts a real-name record with %s as authenticated: %s', (_, json, expected) => {
    expect(isRealNameAuthenticated(readRealNameRecord(json))).toBe(expected)
  })
})
