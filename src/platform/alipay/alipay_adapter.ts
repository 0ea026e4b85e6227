import { createAdapterSlot } from '../adapter_slot'

/** The cashier's answer; "resultStatus" is the code the payment sheets turn into toasts. */
export type AlipayResult = { resultStatus: string; memo?: string; result?: string }

/**
 * The Alipay SDK: pay with the order text the server prepared. The native Android plugin registers
 * itself under "CuilanAlipay"; in the browser a simulated cashier offers each result status.
 */
export type AlipayAdapter = { pay(orderInfo: string): Promise<AlipayResult> }

export const alipaySlot = createAdapterSlot<AlipayAdapter>('alipay')
export const alipayAdapter = alipaySlot.get
