import { registerPlugin } from '@capacitor/core'
import type { AlipayAdapter, AlipayResult } from './alipay_adapter'

/**
 * The bridge to the Alipay SDK, implemented by the Android project's "CuilanAlipay" plugin:
 * `pay` runs the SDK's pay task with the order text (production environment, on a worker
 * thread) and resolves with the SDK's result map ({resultStatus, memo, result}, all texts).
 */
export type CuilanAlipayPlugin = { pay(options: { orderInfo: string }): Promise<unknown> }

const CuilanAlipay = registerPlugin<CuilanAlipayPlugin>('CuilanAlipay')

function text(value: unknown, key: string): string | undefined {
  const field: unknown =
    typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined
  return typeof field === 'string' ? field : undefined
}

/** The SDK's own texts are kept exactly: callers compare "9000" character for character. */
export function readAlipayResult(value: unknown): AlipayResult {
  const result: AlipayResult = { resultStatus: text(value, 'resultStatus') ?? '' }
  const memo = text(value, 'memo')
  const detail = text(value, 'result')
  if (memo !== undefined) result.memo = memo
  if (detail !== undefined) result.result = detail
  return result
}

export const alipayNative = {
  async pay(orderInfo: string) {
    return readAlipayResult(await CuilanAlipay.pay({ orderInfo }))
  },
} satisfies AlipayAdapter
