import { describe, expect, it } from 'vitest'
import { isAnswerToRequest, maskAuthCode, newWechatAuthState } from './wechat_auth_state'

// Covers the rules of the authorisation state: every request gets its own, an answer counts only
// when it repeats a non-empty expected state exactly, and codes are shortened for the log.
describe('WeChat authorisation state', () => {
  it('is fresh for every request', () => {
    const states = new Set(Array.from({ length: 50 }, () => newWechatAuthState()))
    expect(states.size).toBe(50)
    // 16 random bytes at two hex digits each make the 32 characters; without padding, a byte below
    // 16 would shorten them.
    for (const state of states) expect(state).toMatch(/^wechat_login_[0-9a-f]{32}$/)
  })

  it.each([
    ['the same state', 'wechat_login_ab', { errCode: 0, state: 'wechat_login_ab' }, true],
    ['another state', 'wechat_login_ab', { errCode: 0, state: 'wechat_login_cd' }, false],
    ['no state', 'wechat_login_ab', { errCode: 0 }, false],
    [
      'the fixed state of old builds',
      'wechat_login_ab',
      { errCode: 0, state: 'wechat_login' },
      false,
    ],
    ['nothing expected', '', { errCode: 0, state: '' }, false],
  ])('takes an answer with %s: %s', (_, expected, response, taken) => {
    expect(isAnswerToRequest(expected, response)).toBe(taken)
  })

  it('never writes a code in full', () => {
    // At 6 characters, three from each end would already be the whole code.
    expect(maskAuthCode('081AbCdEfGh0')).toBe('081***Gh0')
    expect(maskAuthCode('123456')).toBe('***')
    expect(maskAuthCode('')).toBe('***')
  })
})
