// Real-name records, the Alipay accounts that payouts go to, and the payouts. The steps that
// change them are in domain/payouts.ts.

import type { JsonMap } from '../api/json'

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
