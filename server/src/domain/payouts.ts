// Real-name records, binding the Alipay account payouts go to, and payouts. A payout takes its
// amount from the balance at once; it stays pending until the staff settle it.

import { accountErrors } from '../api/api_error'
import { chinaDay } from '../state/activity'
import type { AppState } from '../state/app_state'
import { formatChinaDateTime } from '../state/clock'
import { isMainlandPhone, type UserRecord } from '../state/users'
import type { PayoutRecord, RealNameRecord, WithdrawAccount } from '../state/withdrawals'
import { formatYuan } from './money'

export const PAYOUT_TIMES_PER_DAY = 3
export const PAYOUT_MAX_FEN = 500_000
/** The same payout asked for again within this time is a retry: it gets the first answer. */
export const PAYOUT_RETRY_MS = 10_000
const REAL_NAME_MAX = 30
const ALIPAY_ACCOUNT_MAX = 100

/** "110105********1234": the first six and last four characters of an ID-card number. */
export function maskIdNo(idNo: string): string {
  if (idNo.length <= 10) return '*'.repeat(idNo.length)
  return `${idNo.slice(0, 6)}${'*'.repeat(idNo.length - 10)}${idNo.slice(-4)}`
}

export function isCompleteRealName(record: RealNameRecord | undefined): record is RealNameRecord {
  return record !== undefined && record.realName !== '' && record.idNo !== ''
}

function isIdCardNumber(text: string): boolean {
  return /^\d{17}[\dX]$/.test(text)
}

function isAlipayAccount(text: string): boolean {
  return isMainlandPhone(text) || /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/.test(text)
}

export function hasControlCharacter(text: string): boolean {
  return [...text].some((char) => {
    const code = char.codePointAt(0) ?? 0
    return code < 0x20 || code === 0x7f
  })
}

export function checkRealName(realName: string): string {
  const name = realName.trim()
  if (name === '' || [...name].length > REAL_NAME_MAX || hasControlCharacter(name))
    throw accountErrors.badRealName('请输入真实姓名')
  return name
}

/** Records the user's legal name, ID-card number and phone number, once. */
export function addRealName(
  state: AppState,
  user: UserRecord,
  input: { realName: string; idNo: string; phone: string },
): RealNameRecord {
  const realName = checkRealName(input.realName)
  const idNo = input.idNo.trim().toUpperCase()
  if (!isIdCardNumber(idNo)) throw accountErrors.badRealName('请输入正确的身份证号')
  const phone = input.phone.trim()
  if (!isMainlandPhone(phone)) throw accountErrors.badRealName('请输入正确的手机号')
  if (isCompleteRealName(state.withdrawals.realNames.get(user.id)))
    throw accountErrors.alreadyVerified()
  const record = { realName, idNo, phone, createTime: formatChinaDateTime(state.clock.now()) }
  state.withdrawals.realNames.set(user.id, record)
  return record
}

/** Binds the Alipay account payouts go to, under the user's verified name, once. */
export function bindAlipay(
  state: AppState,
  user: UserRecord,
  input: { realName: string; aliPayAccount: string },
): WithdrawAccount {
  const aliPayAccount = input.aliPayAccount.trim()
  if (
    aliPayAccount === '' ||
    aliPayAccount.length > ALIPAY_ACCOUNT_MAX ||
    !isAlipayAccount(aliPayAccount)
  )
    throw accountErrors.badAlipayAccount()
  const realName = input.realName.trim()
  const record = state.withdrawals.realNames.get(user.id)
  if (!isCompleteRealName(record)) throw accountErrors.notVerified()
  if (realName !== record.realName) throw accountErrors.nameMismatch()
  if (state.withdrawals.accounts.has(user.id)) throw accountErrors.alreadyBound()
  return state.withdrawals.addAccount({
    userId: user.id,
    aliPayAccount,
    realName,
    createTime: formatChinaDateTime(state.clock.now()),
  })
}

/**
 * A payout to the user's own bound account. The same payout asked for again within 10 s is a
 * retry and gets the first answer; otherwise the amount must fit the balance, the single limit
 * and the day's count and total.
 */
export function createPayout(
  state: AppState,
  user: UserRecord,
  request: { withdrawId: string; amountFen: number },
  wallMs: number,
): PayoutRecord {
  const { withdrawId, amountFen } = request
  if (user.isAdmin) throw accountErrors.adminPayout()
  const account = state.withdrawals.accountById(withdrawId)
  if (!account || account.userId !== user.id) throw accountErrors.notOwnAccount()
  const mine = state.withdrawals.payoutsOf(user.id)
  const retried = mine.find(
    (payout) =>
      payout.withdrawId === withdrawId &&
      payout.amountFen === amountFen &&
      wallMs - payout.requestedMs >= 0 &&
      wallMs - payout.requestedMs < PAYOUT_RETRY_MS,
  )
  if (retried) return retried
  if (amountFen <= 0) throw accountErrors.badPayoutAmount()
  if (amountFen > PAYOUT_MAX_FEN) throw accountErrors.overSingleLimit(formatYuan(PAYOUT_MAX_FEN))
  const at = state.clock.now()
  const day = chinaDay(at)
  const today = mine.filter((payout) => payout.day === day && payout.state !== 'failed')
  if (today.length >= PAYOUT_TIMES_PER_DAY) throw accountErrors.overDayCount(PAYOUT_TIMES_PER_DAY)
  const todayFen = today.reduce((sum, payout) => sum + payout.amountFen, 0)
  if (todayFen + amountFen > PAYOUT_TIMES_PER_DAY * PAYOUT_MAX_FEN)
    throw accountErrors.overDayTotal(formatYuan(PAYOUT_TIMES_PER_DAY * PAYOUT_MAX_FEN))
  if (state.wallet.balanceFen(user.id) < amountFen) throw accountErrors.balanceTooLow()

  const id = state.withdrawals.nextPayoutId()
  state.wallet.debitPending(user.id, amountFen, 'payout', `payout:${id}`)
  const payout: PayoutRecord = {
    id,
    userId: user.id,
    withdrawId,
    amountFen,
    state: 'pending',
    createTime: formatChinaDateTime(at),
    day,
    requestedMs: wallMs,
    answer: {
      payoutId: id,
      amount: formatYuan(amountFen),
      balance: formatYuan(state.wallet.balanceFen(user.id)),
    },
  }
  state.withdrawals.payouts.push(payout)
  return payout
}

/** The staff's decision on a pending payout: paid out, or failed and given back. */
export function settlePayout(state: AppState, payout: PayoutRecord, outcome: 'paid' | 'failed') {
  if (payout.state !== 'pending') return
  payout.state = outcome
  state.wallet.settle(`payout:${payout.id}`)
  if (outcome === 'failed')
    state.wallet.credit(payout.userId, payout.amountFen, 'payoutRefund', `payout-back:${payout.id}`)
}
