// Steps the three sign-in screens share.

import { appNavigator } from '@/navigation/app_navigator'
import type { ResultData } from '@/network/result_data'
import { showToast } from '@/qz_utils/jx_toast'

/** Back to the tab shell, closing whatever lies between it and the sign-in screens. */
export function closeUntilRoot(): void {
  appNavigator.popUntil((route) => route.name === '/')
}

/** A failed login shows the server's message, and nothing when it came without one. */
export function showLoginFailure(result: ResultData | undefined): void {
  if (result && result.code !== undefined && result.message) showToast(result.message)
}

/** For the callbacks whose outcome the screen does not show. */
export function doNothing(): void {}
