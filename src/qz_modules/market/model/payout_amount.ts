// The amounts of a payout: what the amount field lets through, which typed amounts may be paid
// out, and the limits of the withdrawal account.

import type { JsonMap } from '@/qz_utils/json_readers'
import { parseDecimal } from '@/qz_utils/json_readers'
import type { QzWithdrawModel } from './qz_withdraw_model'

/** Digits with at most one decimal point, anywhere; the empty text too. */
export const PAYOUT_AMOUNT_PATTERN = /^\d*\.?\d*$/

/** The amount field's filter over the whole text: an edit that breaks the pattern empties it. */
export function filterPayoutAmountInput(text: string): string {
  return PAYOUT_AMOUNT_PATTERN.test(text) ? text : ''
}

/**
 * The typed amount in whole fen (half a fen rounds up), or undefined when it may not be paid
 * out: empty, no number (a lone point), above the limit, not above 0, or so small that it rounds
 * to nothing. The checks read the amount as typed; the rounding comes after them.
 */
export function payoutAmountFen(typed: string, limitMax: number): number | undefined {
  const text = typed.trim()
  const match = /^(\d*)\.?(\d*)$/.exec(text)
  if (text === '' || match === null) return undefined
  const whole = match[1] ?? ''
  const fraction = match[2] ?? ''
  if (whole === '' && fraction === '') return undefined
  const amount = Number(text)
  if (!Number.isFinite(amount) || amount > limitMax || amount <= 0) return undefined
  // from the digits themselves, so that binary fractions never shift a fen
  const cents = Number(`${whole || '0'}${fraction.padEnd(2, '0').slice(0, 2)}`)
  const fen = cents + (Number(fraction.charAt(2) || '0') >= 5 ? 1 : 0)
  return fen > 0 ? fen : undefined
}

/** The withdrawal account's limits, as the wallet hands them to the withdrawal dialog. */
export type PayoutLimits = {
  /** Payouts allowed a day. */
  withdrawTimesLimit: number
  /** The most one payout may be, in coins. */
  withdrawAmountLimitMax: number
}

export class PayoutLimitError extends Error {
  override name = 'PayoutLimitError'
}

/**
 * The limits of an account answer, "3" and "5000.0" where absent; a limit that is not a number
 * throws a PayoutLimitError.
 */
export function readPayoutLimits(account: QzWithdrawModel): PayoutLimits {
  const timesText = (account.withdrawTimesLimit ?? '3').trim()
  const amountText = account.withdrawAmountLimitMax ?? '5000.0'
  const amount = parseDecimal(amountText)
  if (!/^[+-]?\d+$/.test(timesText) || !Number.isSafeInteger(Number(timesText))) {
    throw new PayoutLimitError(`withdrawTimesLimit is no integer: ${timesText}`)
  }
  if (amount === undefined) {
    throw new PayoutLimitError(`withdrawAmountLimitMax is no number: ${amountText}`)
  }
  return { withdrawTimesLimit: Number(timesText), withdrawAmountLimitMax: amount }
}

/** The most that may be paid out a day: the count times the single limit, worked out in fen. */
export function dailyPayoutTotal({ withdrawTimesLimit, withdrawAmountLimitMax }: PayoutLimits) {
  return (withdrawTimesLimit * Math.round(withdrawAmountLimitMax * 100)) / 100
}

/** The new balance of a payout answer: its "balance" read from its text, 0 when absent or no number. */
export function balanceAfterPayout(data: JsonMap): number {
  const balance = data['balance']
  if (balance === undefined || balance === null) return 0
  return parseDecimal(String(balance)) ?? 0
}
