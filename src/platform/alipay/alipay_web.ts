import { appSettings } from '@/app_settings'
import { type CallLog, createCallLog } from '../call_log'
import { ALIPAY_CALLS_KEY, mirrorCalls, readAlipayPreset } from '../simulator_presets'
import type { AlipayAdapter, AlipayResult } from './alipay_adapter'
import { readOrderSummary } from './alipay_order_text'

export type AlipayWebOptions = {
  /** The development backend's confirmation endpoint (default the API host's "/__dev/alipay/confirm"). */
  confirmUrl?: string
  fetch?: typeof fetch
}

export type AlipayWeb = AlipayAdapter & Pick<CallLog, 'calls'>

type Confirmation = { ok: true } | { ok: false; reason: string }

/**
 * A simulated Alipay cashier. A person picks the result status on a sheet, or a test presets it
 * in localStorage "cuilan.fake.alipay". A success first tells the development backend that the
 * order was paid, as Alipay's server would, so the app's own order check then finds it paid.
 */
export function createAlipayWeb(options: AlipayWebOptions = {}): AlipayWeb {
  const log = createCallLog(mirrorCalls(ALIPAY_CALLS_KEY))
  const confirmUrl = options.confirmUrl ?? `${appSettings.apiHost}/__dev/alipay/confirm`
  const send = options.fetch ?? ((input, init) => fetch(input, init))
  let open = false

  async function confirm(payId: string | undefined): Promise<Confirmation> {
    if (payId === undefined) return { ok: true }
    try {
      const response = await send(confirmUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ payId }),
      })
      if (response.ok) return { ok: true }
      return { ok: false, reason: `订单确认失败（HTTP ${response.status}），请重试或选择其他结果` }
    } catch {
      return { ok: false, reason: '无法连接开发服务器确认订单，请重试或选择其他结果' }
    }
  }

  return {
    calls: log.calls,
    async pay(orderInfo) {
      log.record('pay', orderInfo)
      // the real SDK answers a second payment started while one is open as a duplicate
      if (open) return { resultStatus: '5000', memo: '重复请求' }
      const order = readOrderSummary(orderInfo)
      const preset = readAlipayPreset().resultStatus
      if (preset !== undefined) {
        await Promise.resolve()
        if (preset !== '9000') return { resultStatus: preset }
        const confirmation = await confirm(order.payId)
        // the cashier could not reach its server: the app hears a network error, not a success
        return confirmation.ok
          ? { resultStatus: '9000' }
          : { resultStatus: '6002', memo: confirmation.reason }
      }
      open = true
      try {
        // the cashier's code loads when it is first shown
        const { showAlipayCashier } = await import('../simulator_sheets')
        return await new Promise<AlipayResult>((resolve) => {
          showAlipayCashier({
            ...order,
            async onChoose(status) {
              if (status === '9000') {
                const confirmation = await confirm(order.payId)
                if (!confirmation.ok) return confirmation.reason
              }
              resolve({ resultStatus: status })
              return undefined
            },
          })
        })
      } finally {
        open = false
      }
    },
  }
}
