// Steps the three sign-in screens share.

import { appNavigator } from '@/navigation/app_navigator'
import type { FailedAnswer } from '@/network/read_result'
import { showToast } from '@/qz_utils/jx_toast'
import type { LoginGetXCtl, VerCodeType } from './login_getx_ctl'

/** A mainland mobile number has 11 digits. */
export const PHONE_LENGTH = 11

/** Back to the tab shell, closing whatever lies between it and the sign-in screens. */
export function closeUntilRoot(): void {
  appNavigator.popUntil((route) => route.name === '/')
}

/** A failed login shows the server's message, and nothing when it came without one. */
export function showLoginFailure(answer: FailedAnswer): void {
  if (answer.code !== undefined && answer.message) showToast(answer.message)
}

/** For the callbacks whose outcome the screen does not show. */
export function doNothing(): void {}

/**
 * Sends an SMS code to `phone` exactly as given; each screen decides whether blanks are trimmed.
 * A server failure is toasted by the controller; a request without an answer shows nothing.
 */
export function requestVerCodeFor(ctl: LoginGetXCtl, phone: string, type: VerCodeType): void {
  if (phone.length !== PHONE_LENGTH) {
    showToast('请输入正确的手机号')
    return
  }
  void ctl.requestGetVerCode(phone, type, () => showToast('验证码已发送'), doNothing)
}
