import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginModel } from '@/qz_modules/login/model/login_model'
import { showToast } from '@/qz_utils/jx_toast'
import { setLogSink } from '@/qz_utils/logger'
import { readAnswer, readResult } from './read_result'
import { ResultData } from './result_data'

vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setLogSink(null)
})

describe('readResult', () => {
  it('parses a success with the model', () => {
    const model = readResult(new ResultData({ id: 'u1', isNew: 1 }, true), LoginModel.fromJson)
    expect(model?.id).toBe('u1')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('gives undefined, without a toast, for data the model cannot read', () => {
    expect(readResult(new ResultData({ isNew: true }, true), LoginModel.fromJson)).toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('toasts the message of a failure with a code', () => {
    readResult(new ResultData({}, false, 1001, '余额不足'), LoginModel.fromJson)
    expect(showToast).toHaveBeenCalledWith('余额不足')
  })

  it('toasts the empty text for a failure with a code but no message', () => {
    readResult(new ResultData({}, false, 1001), LoginModel.fromJson)
    expect(showToast).toHaveBeenCalledWith('')
  })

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
