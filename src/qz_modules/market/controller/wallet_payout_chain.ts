// The wallet's "申请退款": the checks and dialogs before a payout, one after the other. The user
// must not be an administrator, must have a complete real-name record and a bound Alipay account;
// each next step follows 500 ms after the last dialog closed. What the chain learns of the user
// (the legal name, the account) lives in its own variables only, and goes when it ends.

import {
  getUserRealNameInfo,
  getWithdrawAccountInfo,
  type MarketRequestGate,
} from '@/qz_global_utils/market_mixin'
import { showToast } from '@/qz_utils/jx_toast'
import { type PayoutLimits, readPayoutLimits } from '../model/payout_amount'
import type { QzWithdrawModel } from '../model/qz_withdraw_model'
import { isRealNameAuthenticated } from '../model/real_name_record'
import type { MarketWithdrawDialogProps } from '../view/withdraw_dialog'

/** The wait after a dialog closed before the chain goes on. */
export const PAYOUT_STEP_DELAY_MS = 500

export type PayoutChainSteps = {
  /** The admin flag as the wallet knows it now. */
  isAdmin: () => boolean
  /** False once the wallet has closed: the chain stops at its next step. */
  isOpen: () => boolean
  /** The wallet's late-answer gate. */
  gate: MarketRequestGate
  /** The real-name dialog: the legal name, or undefined when closed. */
  openIdentityAuth: () => Promise<string | undefined>
  /** The binding dialog: the bound account, or undefined when closed. */
  openBindAlipay: () => Promise<QzWithdrawModel | undefined>
  /** The withdrawal dialog: the new balance after a payout, or undefined when closed. */
  openWithdraw: (props: MarketWithdrawDialogProps) => Promise<number | undefined>
  /** After a payout: the history's page 1 and the balance again. */
  onPaidOut: () => void
}

function nextStep(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, PAYOUT_STEP_DELAY_MS))
}

/** Resolves once the chain has ended, whichever way. */
export async function runPayoutChain(steps: PayoutChainSteps): Promise<void> {
  if (steps.isAdmin()) {
    showToast('暂不支持退款申请，请联系客服')
    return
  }
  const realName = await _requestRealNameInfo(steps)
  if (realName === undefined || !steps.isOpen()) return
  const account = await _requestWithdrawAccountInfo(steps)
  if (account === undefined || !steps.isOpen()) return
  const { model, limits } = account
  let withdrawId = model.withdrawId ?? ''
  let aliPayAccount = model.aliPayAccount ?? ''
  let accountName = realName
  if (aliPayAccount === '') {
    const bound = await steps.openBindAlipay()
    if (!bound?.withdrawId || !bound.aliPayAccount) return
    await nextStep()
    if (!steps.isOpen()) return
    withdrawId = bound.withdrawId
    aliPayAccount = bound.aliPayAccount
    accountName = bound.realName ?? ''
  }
  const balance = await steps.openWithdraw({
    realName: accountName,
    aliPayAccount,
    withdrawId,
    ...limits,
  })
  if (balance === undefined) return
  await nextStep()
  if (steps.isOpen()) steps.onPaidOut()
}

/** The legal name on record, or the one the real-name dialog authenticated; undefined ends the chain. */
async function _requestRealNameInfo(steps: PayoutChainSteps): Promise<string | undefined> {
  let record: { realName: string; idNo: string } | undefined
  await getUserRealNameInfo({
    onSuccess: (answer) => {
      record = answer
    },
    onFailure: showToast,
    gate: steps.gate,
  })
  if (record === undefined || !steps.isOpen()) return undefined
  if (isRealNameAuthenticated(record)) return record.realName
  const name = await steps.openIdentityAuth()
  if (!name) return undefined
  await nextStep()
  return name
}

/**
 * The withdrawal account with its limits; undefined ends the chain. A limit that is not a number
 * throws inside the success callback, where the operation logs it and ends without a callback.
 */
async function _requestWithdrawAccountInfo(
  steps: PayoutChainSteps,
): Promise<{ model: QzWithdrawModel; limits: PayoutLimits } | undefined> {
  let account: { model: QzWithdrawModel; limits: PayoutLimits } | undefined
  await getWithdrawAccountInfo({
    onSuccess: (model) => {
      account = { model, limits: readPayoutLimits(model) }
    },
    onFailure: showToast,
    gate: steps.gate,
  })
  return account
}
