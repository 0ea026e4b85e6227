// Real-name records, the Alipay accounts that payouts go to, and the payouts themselves. A payout
// takes its amount from the balance at once; it stays pending until the staff settle it.

import { ApiError } from '../api/api_error'
import type { JsonMap } from '../api/json'
import { chinaDay } from './activity'
import type { AppState } from './app_state'
import { formatChinaDateTime } from './clock'
import { formatYuan } from './money'
import { isMainlandPhone, type UserRecord } from './users'
import { WALLET_SOURCE } from './wallet_sources'

export const PAYOUT_TIMES_PER_DAY = 3
export const PAYOUT_MAX_FEN = 500_000
/** The same payout asked for again within this time is a retry: it gets the first answer. */
export const PAYOUT_RETRY_MS = 10_000
const REAL_NAME_MAX = 30
const ALIPAY_ACCOUNT_MAX = 100

export const ACCOUNT_CODES = {
  badRealName: 45001,
  alreadyVerified: 45002,
  notVerified: 45003,
  nameMismatch: 45004,
  alreadyBound: 45005,
  badAlipayAccount: 45006,
  adminPayout: 45007,
  notOwnAccount: 45008,
  badAmount: 45009,
  overSingleLimit: 45010,
  overDayCount: 45011,
  overDayTotal: 45012,
  balanceTooLow: 45013,
} as const

function refusal(status: number, code: number, message: string): ApiError {
  return new ApiError(status, code, message)
}

export type RealNameRecord = { realName: string; idNo: string; phone: string; createTime: string }

export type WithdrawAccount = {
  id: string
  userId: string
  aliPayAccount: string
  realName: string
  createTime: string
}

export type PayoutState = 'pending' | 'paid' | 'failed'

export type PayoutRecord = {
  id: string
  userId: string
  withdrawId: string
  amountFen: number
  state: PayoutState
  createTime: string
  /** The China day of the scenario clock the payout counts against. */
  day: string
  /** Wall-clock time of the request, for telling a retry. */
  requestedMs: number
  /** What the first request was answered. */
  answer: JsonMap
}

export class WithdrawalStore {
  readonly realNames = new Map<string, RealNameRecord>()
  /** By user id: one account per user. */
  readonly accounts = new Map<string, WithdrawAccount>()
  readonly payouts: PayoutRecord[] = []
  private accountSeq = 0
  private payoutSeq = 0

  addAccount(fields: Omit<WithdrawAccount, 'id'>): WithdrawAccount {
    this.accountSeq += 1
    const account = { id: `WD${(10000 + this.accountSeq).toString()}`, ...fields }
    this.accounts.set(account.userId, account)
    return account
  }

  accountById(id: string): WithdrawAccount | undefined {
    for (const account of this.accounts.values()) if (account.id === id) return account
    return undefined
  }

  nextPayoutId(): string {
    this.payoutSeq += 1
    return `PO${(10000 + this.payoutSeq).toString()}`
  }

  payoutsOf(userId: string): PayoutRecord[] {
    return this.payouts.filter((payout) => payout.userId === userId)
  }
}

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
    throw refusal(400, ACCOUNT_CODES.badRealName, '请输入真实姓名')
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
  if (!isIdCardNumber(idNo)) throw refusal(400, ACCOUNT_CODES.badRealName, '请输入正确的身份证号')
  const phone = input.phone.trim()
  if (!isMainlandPhone(phone)) throw refusal(400, ACCOUNT_CODES.badRealName, '请输入正确的手机号')
  if (isCompleteRealName(state.withdrawals.realNames.get(user.id)))
    throw refusal(409, ACCOUNT_CODES.alreadyVerified, '您已完成实名认证')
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
    throw refusal(400, ACCOUNT_CODES.badAlipayAccount, '请输入正确的支付宝账号')
  const realName = input.realName.trim()
  const record = state.withdrawals.realNames.get(user.id)
  if (!isCompleteRealName(record))
    throw refusal(409, ACCOUNT_CODES.notVerified, '未完成实名认证,请先去完成实名认证')
  if (realName !== record.realName)
    throw refusal(400, ACCOUNT_CODES.nameMismatch, '姓名与实名认证信息不一致')
  if (state.withdrawals.accounts.has(user.id))
    throw refusal(409, ACCOUNT_CODES.alreadyBound, '已绑定支付宝账号，更改请联系客服')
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
  if (user.isAdmin) throw refusal(403, ACCOUNT_CODES.adminPayout, '暂不支持退款申请，请联系客服')
  const account = state.withdrawals.accountById(withdrawId)
  if (!account || account.userId !== user.id)
    throw refusal(403, ACCOUNT_CODES.notOwnAccount, '提现账户不存在或不属于当前账号')
  const mine = state.withdrawals.payoutsOf(user.id)
  const retried = mine.find(
    (payout) =>
      payout.withdrawId === withdrawId &&
      payout.amountFen === amountFen &&
      wallMs - payout.requestedMs >= 0 &&
      wallMs - payout.requestedMs < PAYOUT_RETRY_MS,
  )
  if (retried) return retried
  if (amountFen <= 0) throw refusal(400, ACCOUNT_CODES.badAmount, '请输入正确的退款金额!')
  if (amountFen > PAYOUT_MAX_FEN)
    throw refusal(400, ACCOUNT_CODES.overSingleLimit, `单笔最高可退款${formatYuan(PAYOUT_MAX_FEN)}`)
  const at = state.clock.now()
  const day = chinaDay(at)
  const today = mine.filter((payout) => payout.day === day && payout.state !== 'failed')
  if (today.length >= PAYOUT_TIMES_PER_DAY)
    throw refusal(409, ACCOUNT_CODES.overDayCount, `每日最多可退款${PAYOUT_TIMES_PER_DAY}笔`)
  const todayFen = today.reduce((sum, payout) => sum + payout.amountFen, 0)
  if (todayFen + amountFen > PAYOUT_TIMES_PER_DAY * PAYOUT_MAX_FEN)
    throw refusal(
      409,
      ACCOUNT_CODES.overDayTotal,
      `每日可退款总额${formatYuan(PAYOUT_TIMES_PER_DAY * PAYOUT_MAX_FEN)}`,
    )
  if (state.wallet.balance(user.id) < amountFen)
    throw refusal(400, ACCOUNT_CODES.balanceTooLow, '岚豆余额不足')

  const id = state.withdrawals.nextPayoutId()
  state.wallet.debit(user.id, amountFen, WALLET_SOURCE.payout, `payout:${id}`, { pending: true })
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
      balance: formatYuan(state.wallet.balance(user.id)),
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
    state.wallet.credit(
      payout.userId,
      payout.amountFen,
      WALLET_SOURCE.refund,
      `payout-back:${payout.id}`,
    )
}
