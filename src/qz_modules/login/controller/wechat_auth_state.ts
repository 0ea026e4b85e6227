// WeChat login authorisation requests carry a fresh random state, and an answer is taken only when
// it carries the state of the request this screen is waiting for: a forged or stale answer (another
// app handing the SDK a code of its own) could otherwise sign the user into a foreign account.

import type { WechatAuthResponse } from '@/platform/wechat/wechat_adapter'

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo'
const STATE_PREFIX = 'wechat_login_'

/** A new state for one authorisation request. */
export function newWechatAuthState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  let hex = ''
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0')
  return `${STATE_PREFIX}${hex}`
}

/** Whether an answer belongs to the request that was sent with `expectedState`. */
export function isAnswerToRequest(expectedState: string, response: WechatAuthResponse): boolean {
  return expectedState.length > 0 && response.state === expectedState
}

/** An authorisation code for a log line: a one-time credential, so only its ends are shown. */
export function maskAuthCode(code: string): string {
  if (code.length <= 6) return '***'
  return `${code.slice(0, 3)}***${code.slice(-3)}`
}
