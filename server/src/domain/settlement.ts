// What a confirmed payment buys, settled by one step per source type. PaymentStore.confirm runs
// the step once, in the same step as the confirmation, whoever confirms it.

import type { AppState } from '../state/app_state'
import { FREIGHT_SOURCE_TYPE } from '../state/delivery_orders'
import { MARKET_PAY_SOURCE_TYPE } from '../state/market'
import type { PaymentRecord } from '../state/payments'
import { settleFreightPayment } from './delivery'
import { DRAW_SOURCE_TYPE, settleDrawPayment } from './draws'
import { settleOfferPayment } from './market_steps'

export type SettleStep = (state: AppState, payment: PaymentRecord) => void

const STEPS = new Map<number, SettleStep>([
  [DRAW_SOURCE_TYPE, settleDrawPayment],
  [FREIGHT_SOURCE_TYPE, settleFreightPayment],
  [MARKET_PAY_SOURCE_TYPE, settleOfferPayment],
])

/** Adds the step of a new source type; a type has one step only. */
export function registerSettleStep(sourceType: number, step: SettleStep): void {
  if (STEPS.has(sourceType)) throw new Error(`source type ${sourceType} is settled already`)
  STEPS.set(sourceType, step)
}

export function settlePayment(state: AppState, payment: PaymentRecord): void {
  STEPS.get(payment.sourceType)?.(state, payment)
}
