/*
 * Covers how a ResultData becomes an outcome, a toast and a log line. readResult is a thin layer
 * over readAnswer that keeps the model and turns the other outcomes into undefined, so its tests
 * look mainly at toasts, while those of readAnswer look at the status, the exact fields and the
 * logging. LoginModel serves as the sample model: `isNew: 1` parses, `isNew: true` makes its
 * fromJson throw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginModel } from '@/qz_modules/login/model/login_model'
import { showToast } from '@/qz_utils/jx_toast'
import { type LogLevel, setLogSink } from '@/qz_utils/logger'
import { readAnswer, readResult } from './read_result'
import { ResultData } from './result_data'

// Vitest hoists this call above the imports, so read_result already receives the spy when it
// loads.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

beforeEach(() => {
  // Clears the calls recorded so far; without it a toast from an earlier test would break the
  // `not.toHaveBeenCalled` checks.
  vi.mocked(showToast).mockClear()
  setLogSink(null)
})

describe('readResult', () => {
  it('parses a success with the model', () => {
    const model = readResult(new ResultData({ id: 'u1', isNew: 1 }, true), LoginModel.fromJson)
    expect(model?.id).toBe('u1')
    expect(showToast).not.toHaveBeenCalled()
  })

  // The throw from fromJson is caught inside readAnswer and ends as `unreadable`, a branch that
  // logs but never toasts.
  it('gives undefined, without a toast, for data the model cannot read', () => {
    expect(readResult(new ResultData({ isNew: true }, true), LoginModel.fromJson)).toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('toasts the message of a failure with a code', () => {
    readResult(new ResultData({}, false, 1001, '余额不足'), LoginModel.fromJson)
    expect(showToast).toHaveBeenCalledWith('余额不足')
  })

  // The code alone decides whether a toast is shown; a missing message is replaced by the empty
  // text.
  it('toasts the empty text for a failure with a code but no message', () => {
    readResult(new ResultData({}, false, 1001), LoginModel.fromJson)
    expect(showToast).toHaveBeenCalledWith('')
  })

  // Three separate paths lead to no toast: the early return for an undefined result, the missing
  // code, and `silent` overriding a code that is present.
  it.each([
    ['nothing came back', undefined, {}],
    ['a failure without a code', new ResultData({}, false), {}],
    ['a silent failure with a code', new ResultData({}, false, 1, 'x'), { silent: true }],
  ])('shows nothing for %s', (_, result, options) => {
    expect(readResult(result, LoginModel.fromJson, options)).toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('readAnswer', () => {
  it.each([
    ['a readable success', new ResultData({ id: 'u1' }, true), 'ok'],
    ['nothing back', undefined, 'failed'],
    ['a refusal with a code', new ResultData({}, false, 1001, '余额不足'), 'failed'],
    ['a failure without a code', new ResultData({}, false), 'failed'],
    ['a success the model cannot read', new ResultData({ isNew: true }, true), 'unreadable'],
  ] as const)('tells %s apart', (_, result, status) => {
    expect(readAnswer(result, LoginModel.fromJson, { silent: true }).status).toBe(status)
  })

  it('carries the server’s code and message on a refusal, and toasts it as readResult does', () => {
    const answer = readAnswer(new ResultData({}, false, 1001, '余额不足'), LoginModel.fromJson)
    expect(answer).toEqual({ status: 'failed', code: 1001, message: '余额不足' })
    expect(showToast).toHaveBeenCalledWith('余额不足')
  })
})

describe('readAnswer extras', () => {
  it('gives the data as received beside the model, keys the model does not read included', () => {
    const data = { id: 'u1', accessToken: 'a', extraFlag: 'kept' }
    const answer = readAnswer(new ResultData(data, true), LoginModel.fromJson)
    // The status test narrows the type so `data` can be read; for any other status the expression
    // is false and the comparison fails.
    expect(answer.status === 'ok' && answer.data).toEqual(data)
  })

  it.each([
    ['nothing back', undefined, { status: 'failed', isUnanswered: true }],
    [
      'a transport error',
      new ResultData(undefined, false, undefined, '网络请求失败: x'),
      { status: 'failed', message: '网络请求失败: x' },
    ],
    ['a refusal', new ResultData({}, false, 1, 'x'), { status: 'failed', code: 1, message: 'x' }],
  ] as const)('reads %s as %o (only nothing back is unanswered)', (_, result, expected) => {
    // toStrictEqual also tells an absent key from one set to undefined, so the transport error
    // must carry no `code` key at all, and a refusal no `isUnanswered`.
    expect(readAnswer(result, LoginModel.fromJson, { silent: true })).toStrictEqual(expected)
  })

  const NO_ANSWER = undefined
  const REFUSAL = new ResultData({}, false, 7, '服务繁忙')
  const UNREADABLE = new ResultData({ isNew: true }, true)
  // Columns are the label, the options, the result, the log level and the start of the line. A
  // refusal is logged at debug, the other two at error. In the last row both `label` and
  // `unreadableLine` are given, and `unreadableLine` wins.
  it.each([
    ['nothing back', {}, NO_ANSWER, 'error', '请求无返回结果'],
    ['nothing back', { label: '获取分享信息' }, NO_ANSWER, 'error', '获取分享信息请求无返回'],
    ['a refusal', {}, REFUSAL, 'debug', '请求错误提示--> 服务繁忙'],
    ['a refusal', { label: '退出登出' }, REFUSAL, 'debug', '退出登出请求错误提示--> 服务繁忙'],
    ['an unreadable success', {}, UNREADABLE, 'error', '数据解析失败: ModelParseError'],
    [
      'an unreadable success',
      { label: '获取通用配置' },
      UNREADABLE,
      'error',
      '获取通用配置解析失败: ModelParseError',
    ],
    [
      'an unreadable success',
      { label: '绑定手机号', unreadableLine: '登录信息解析失败: ' },
      UNREADABLE,
      'error',
      '登录信息解析失败: ModelParseError',
    ],
  ] as const)('logs %s with %o as one %s line "%s…"', (_, options, result, level, start) => {
    const lines: [LogLevel, string][] = []
    // The sink must be in place before readAnswer runs, as the line is logged during that call.
    setLogSink((lineLevel, line) => lines.push([lineLevel, line]))
    readAnswer(result, LoginModel.fromJson, { silent: true, ...options })
    expect(lines).toHaveLength(1)
    expect(lines[0]?.[0]).toBe(level)
    // Only the start is compared because the text of the error or the rest of the line may follow
    // it.
    expect(lines[0]?.[1].startsWith(start)).toBe(true)
  })
})
