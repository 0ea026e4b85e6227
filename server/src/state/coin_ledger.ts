// Provisional coin ledger used until the shared wallet module is merged in.

import { formatChinaDateTime, type ScenarioClock } from './clock'
import type { UserStore } from './users'

/**
 * Moves a user's coin balance and lists the moves. The balance itself sits on the user record in
 * the shared UserStore; credits and debits go through one private step that checks, changes the
 * balance and appends an entry, while opening a balance overwrites it and adds no entry.
 */
export type LedgerEntry = {
  id: string
  userId: string
  fen: number
  sourceType: number
  ref: string
  pending: boolean
  createTime: string
}

export class CoinLedger {
  private readonly list: LedgerEntry[] = []
  private readonly refs = new Set<string>()
  private seq = 0

  constructor(
    private readonly users: UserStore,
    private readonly clock: ScenarioClock,
  ) {}

  open(userId: string, fen: number): void {
    const user = this.users.get(userId)
    if (user) user.coinFen = fen
  }

  balance(userId: string): number {
    return this.users.get(userId)?.coinFen ?? 0
  }

  private move(
    userId: string,
    fen: number,
    sourceType: number,
    ref: string,
    pending: boolean,
    at: Date = this.clock.now(),
  ) {
    // A ref counts once across all users and both directions, so a repeat returns here without an
    // error or a change.
    if (this.refs.has(ref)) return
    const user = this.users.get(userId)
    if (!user) throw new Error(`no user ${userId}`)
    // Both checks come before the first change, so a refused move leaves its ref free to be tried
    // again. With 500 fen, a debit of 500 passes and one of 501 throws.
    if (user.coinFen + fen < 0) throw new Error('balance below zero')
    user.coinFen += fen
    this.refs.add(ref)
    this.seq += 1
    this.list.push({
      id: `TX${(100000 + this.seq).toString()}`,
      userId,
      fen,
      sourceType,
      ref,
      pending,
      createTime: formatChinaDateTime(at),
    })
  }

  credit(userId: string, fen: number, sourceType: number, ref: string, at?: Date): void {
    this.move(userId, fen, sourceType, ref, false, at)
  }

  debit(
    userId: string,
    fen: number,
    sourceType: number,
    ref: string,
    options: { pending?: boolean; at?: Date } = {},
  ): void {
    this.move(userId, -fen, sourceType, ref, options.pending ?? false, options.at)
  }

  /**
   * Clears the flag only; the balance already changed when the entry was made.
   */
  settle(ref: string): void {
    for (const entry of this.list) if (entry.ref === ref) entry.pending = false
  }

  entries(userId: string): LedgerEntry[] {
    return this.list.filter((entry) => entry.userId === userId)
  }
}
