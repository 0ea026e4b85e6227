// The market's account-side operations: the real-name record, the Alipay account that payouts go
// to, and the payout itself. Each reports through exactly one of its two callbacks, or none, and
// its promise settles once the answer is handled whatever the outcome, so a caller that put up an
// overlay always takes it down: an answer that calls no callback (a failure without a code, a
// dropped late answer, an exception) ends the wait too, showing nothing.

import type { Answer } from '@/network/read_result'
import type { QzWithdrawModel } from '@/qz_modules/market/model/qz_withdraw_model'
import { requestRealNameAdd, requestRealNameGet } from '@/qz_modules/market/model/real_name_api'
import type { RealNameRecord } from '@/qz_modules/market/model/real_name_record'
import {
  requestPayoutCreate,
  requestWithdrawInfoBind,
  requestWithdrawInfoGet,
} from '@/qz_modules/market/model/withdraw_api'
import type { JsonMap } from '@/qz_utils/json_readers'
import { logger } from '@/qz_utils/logger'

/**
 * How an operation ended: `succeeded` ran the success callback, `failed` the failure callback,
 * `ended` neither (a failure without a code, an answer a newer call or a close overtook, or an
 * exception, which is logged).
 */
export type MarketCallOutcome = 'succeeded' | 'failed' | 'ended'

/**
 * Lets a request's answer through, or answers undefined when a newer call or the screen's close
 * overtook it (the `latestOnly()` gate of the screen that asks).
 */
export type MarketRequestGate = <T>(request: () => Promise<T>) => Promise<T | undefined>

export type MarketCallbacks<T> = {
  onSuccess: (value: T) => void
  /** Always one text: the server's message, or the operation's default text. */
  onFailure: (message: string) => void
  gate?: MarketRequestGate
}

type Operation = {
  /** The failure text when nothing, or nothing readable, came back, or the server sent none. */
  defaultText: string
  /** The error line of an exception, followed by the error. */
  exceptionLine: string
}

const REAL_NAME_GET: Operation = {
  defaultText: '获取用户实名信息失败,请稍后重试',
  exceptionLine: '获取用户实名信息异常: ',
}
const REAL_NAME_ADD: Operation = {
  defaultText: '用户实名信息失败,请稍后重试',
  exceptionLine: '添加用户实名信息异常: ',
}
const WITHDRAW_INFO_GET: Operation = {
  defaultText: '获取提现账户信息失败,请稍后重试',
  exceptionLine: '获取提现账户信息异常: ',
}
const WITHDRAW_INFO_BIND: Operation = {
  defaultText: '绑定支付宝账号失败,请稍后重试',
  exceptionLine: '绑定支付宝账号异常: ',
}
const PAYOUT_CREATE: Operation = {
  defaultText: '退款失败,请稍后重试',
  exceptionLine: '申请退款异常: ',
}

async function runOperation<T>(
  operation: Operation,
  request: () => Promise<Answer<T>>,
  { onSuccess, onFailure, gate }: MarketCallbacks<T>,
): Promise<MarketCallOutcome> {
  try {
    const answer = gate ? await gate(request) : await request()
    if (answer === undefined) return 'ended'
    if (answer.status === 'ok') {
      onSuccess(answer.value)
      return 'succeeded'
    }
    if (answer.status === 'failed' && !answer.isUnanswered && answer.code === undefined) {
      return 'ended'
    }
    // nothing came back (after a 401), an unreadable answer, or a refusal with a code: a message
    // that is present but empty is passed on as it is
    const message = answer.status === 'failed' ? answer.message : undefined
    onFailure(message ?? operation.defaultText)
    return 'failed'
  } catch (e) {
    logger.error(operation.exceptionLine, e)
    return 'ended'
  }
}

/** Reads the user's real-name record; see `isRealNameAuthenticated` for the test callers apply. */
export function getUserRealNameInfo(
  callbacks: MarketCallbacks<RealNameRecord>,
): Promise<MarketCallOutcome> {
  return runOperation(REAL_NAME_GET, requestRealNameGet, callbacks)
}

/** Adds the user's real-name record; the success callback gets the answer's data. */
export function addUserRealNameInfo(
  realName: string,
  idNo: string,
  phone: string,
  callbacks: MarketCallbacks<JsonMap>,
): Promise<MarketCallOutcome> {
  return runOperation(REAL_NAME_ADD, () => requestRealNameAdd(realName, idNo, phone), callbacks)
}

/** Reads the bound withdrawal account and the payout limits. */
export function getWithdrawAccountInfo(
  callbacks: MarketCallbacks<QzWithdrawModel>,
): Promise<MarketCallOutcome> {
  return runOperation(WITHDRAW_INFO_GET, requestWithdrawInfoGet, callbacks)
}

/** Binds the Alipay account that payouts go to, under the legal name. */
export function bindAlipayAccountInfo(
  realName: string,
  aliPayAccount: string,
  callbacks: MarketCallbacks<QzWithdrawModel>,
): Promise<MarketCallOutcome> {
  return runOperation(
    WITHDRAW_INFO_BIND,
    () => requestWithdrawInfoBind(realName, aliPayAccount),
    callbacks,
  )
}

/**
 * Asks for a payout of `amountFen` (in fen) to the account `withdrawId`; the success callback
 * gets the answer's data, whose "balance" is the new coin balance.
 */
export function applyRefundInfoMethod(
  withdrawId: string,
  amountFen: number,
  callbacks: MarketCallbacks<JsonMap>,
): Promise<MarketCallOutcome> {
  return runOperation(PAYOUT_CREATE, () => requestPayoutCreate(withdrawId, amountFen), callbacks)
}
