// The last step of every Alipay payment: hand the order text to the Alipay SDK and turn its result
// status into success or a toast. The draw, freight and market sheets all go through here.

import { alipayAdapter } from '@/platform/alipay/alipay_adapter'
import { showToast } from '@/qz_utils/jx_toast'
import { logger } from '@/qz_utils/logger'

export const ALIPAY_SUCCESS = '9000'
export const ALIPAY_FAILED_TOAST = '支付失败，请稍后再试'

/** The toast of every status but success; a status not listed gets ALIPAY_FAILED_TOAST. */
const STATUS_TOASTS: Readonly<Record<string, string>> = {
  '8000': '支付结果未知，请稍后查询订单状态',
  '4000': '订单支付失败',
  '5000': '重复请求',
  '6001': '用户中途取消支付',
  '6002': '网络连接出错',
  '6004': '支付结果未知，请稍后查询订单状态',
}

/** The toast for a result status compared as exact text ("9000 " is no success); undefined for "9000". */
export function alipayStatusToast(status: unknown): string | undefined {
  if (status === ALIPAY_SUCCESS) return undefined
  if (typeof status === 'string' && Object.hasOwn(STATUS_TOASTS, status)) {
    return STATUS_TOASTS[status]
  }
  return ALIPAY_FAILED_TOAST
}

/** What the step reads of a payment order: only the order text the SDK pays. */
export type AlipayOrder = { platformPreId?: string | undefined }

/**
 * Pays the order through the Alipay SDK. On "9000" runs `onPaid` (the sheet's success callback,
 * then its close) and resolves true; every other outcome shows its toast, leaves the sheet as it is
 * and resolves false. An order without its text shows the failure toast without calling the SDK.
 */
export async function runAlipayStep(order: AlipayOrder, onPaid: () => void): Promise<boolean> {
  const orderText = order.platformPreId ?? ''
  if (orderText === '') {
    showToast(ALIPAY_FAILED_TOAST)
    return false
  }
  let status: unknown
  try {
    const answer: unknown = await alipayAdapter().pay(orderText)
    status =
      typeof answer === 'object' && answer !== null
        ? Reflect.get(answer, 'resultStatus')
        : undefined
  } catch (e) {
    // the SDK itself failed (no plugin, a crash in the cashier): the payment did not happen
    logger.error('支付宝支付异常: ', e)
    status = undefined
  }
  const toast = alipayStatusToast(status)
  if (toast !== undefined) {
    showToast(toast)
    return false
  }
  onPaid()
  return true
}
