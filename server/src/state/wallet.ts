// The coin wallet: every change of a balance goes through credit or debit, and each records an
// entry, so that a wallet history reads what really happened. A reference names the business
// event behind a change (a draw, a day's sign-in, a payout); the same reference never moves
// money twice. A balance never goes below zero.

import { walletErrors } from '../api/api_error'
import { formatChinaDateTime, type ScenarioClock } from './clock'
import type { UserStore } from './users'

export type WalletReason =
  | 'draw'
  | 'signInReward'
  | 'adjustment'
  | 'payout'
  | 'marketSale'
  /** An offer's price held from the buyer's balance. */
  | 'marketOffer'
  /** A held offer price given back (rejected, withdrawn, outbid or the order closed). */
  | 'marketRefund'
  /** A payout that failed, given back. */
  | 'payoutRefund'
  | 'topUp'
  | 'freight'
  | 'refund'
  | 'gift'
  | 'festivalGift'

/** Settled moves count at once; a pending one (a payout on its way) is settled or dropped later. */
export type WalletEntryState = 'settled' | 'pending'

export type WalletEntry = {
  id: string
  userId: string
  /** Positive for a credit, negative for a debit. */
  fen: number
  reason: WalletReason
  ref: string
  state: WalletEntryState
  /** The balance right after this entry. */
  balanceFen: number
  createdAt: string
}

export class Wallet {
  private readonly users: UserStore
  private readonly clock: ScenarioClock
  /** Newest last. */
  private readonly entries: WalletEntry[] = []
  private readonly byRef = new Map<string, WalletEntry>()
  private seq = 0

  constructor(users: UserStore, clock: ScenarioClock) {
    this.users = users
    this.clock = clock
  }

  /** The coin balance in fen; 0 for an unknown user. */
  balanceFen(userId: string): number {
    return this.users.get(userId)?.coinFen ?? 0
  }

  /** at: the time of the event behind it, when the caller has read the clock already. */
  credit(userId: string, fen: number, reason: WalletReason, ref: string, at?: Date): WalletEntry {
    return this.move(userId, fen, reason, ref, at)
  }

  /** Refused with a coded error when the balance holds less than fen. */
  debit(userId: string, fen: number, reason: WalletReason, ref: string, at?: Date): WalletEntry {
    return this.move(userId, -fen, reason, ref, at)
  }

  /** A debit whose money is on its way (a payout): it leaves the balance now, pending. */
  debitPending(
    userId: string,
    fen: number,
    reason: WalletReason,
    ref: string,
    at?: Date,
  ): WalletEntry {
    return this.move(userId, -fen, reason, ref, at, 'pending')
  }

  /** The pending entry of ref has arrived; nothing for a settled or unknown one. */
  settle(ref: string): void {
    const entry = this.byRef.get(ref)
    if (entry?.state === 'pending') entry.state = 'settled'
  }

  /** Sets a balance, recording the difference as an adjustment. */
  adjustTo(userId: string, fen: number): WalletEntry | undefined {
    const diff = fen - this.balanceFen(userId)
    if (diff === 0) return undefined
    this.seq += 1
    return this.move(userId, diff, 'adjustment', `adjustment:${this.seq}`, undefined)
  }

  /** A user's entries, newest first. */
  entriesOf(userId: string): WalletEntry[] {
    return this.entries.filter((entry) => entry.userId === userId).reverse()
  }

  entryOf(ref: string): WalletEntry | undefined {
    return this.byRef.get(ref)
  }

  private move(
    userId: string,
    signedFen: number,
    reason: WalletReason,
    ref: string,
    at: Date | undefined,
    state: WalletEntryState = 'settled',
  ): WalletEntry {
    if (!Number.isSafeInteger(signedFen) || ref === '') throw walletErrors.badAmount()
    const known = this.byRef.get(ref)
    if (known) {
      // The same event asked again: answered with the first entry, nothing moves.
      if (known.userId === userId && known.fen === signedFen && known.reason === reason)
        return known
      throw walletErrors.referenceReused()
    }
    const user = this.users.get(userId)
    if (!user) throw walletErrors.badAmount()
    const balanceFen = user.coinFen + signedFen
    if (balanceFen < 0) throw walletErrors.balanceTooLow()
    user.coinFen = balanceFen
    const entry: WalletEntry = {
      id: `W${(this.entries.length + 1).toString().padStart(8, '0')}`,
      userId,
      fen: signedFen,
      reason,
      ref,
      state,
      balanceFen,
      createdAt: formatChinaDateTime(at ?? this.clock.now()),
    }
    this.entries.push(entry)
    this.byRef.set(ref, entry)
    return entry
  }
}
