// Requests of the user's coin wallet.

import { askAnswer } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import { isJsonMap, parseDecimal } from '@/qz_utils/json_readers'

/**
 * The coin balance in yuan of `wallet["0"].balance`; undefined when the answer has no such entry
 * (a balance that is no number reads as 0).
 */
export function readWalletBalance(data: unknown): number | undefined {
  if (!isJsonMap(data) || !Object.hasOwn(data, 'wallet')) return undefined
  const wallet = data['wallet']
  if (!isJsonMap(wallet) || !Object.hasOwn(wallet, '0')) return undefined
  const entry = wallet['0']
  if (!isJsonMap(entry) || !Object.hasOwn(entry, 'balance')) return undefined
  return parseDecimal(String(entry['balance'])) ?? 0
}

/** "v1/wallet/balance": the user's coin balance, no toast. */
export function requestWalletBalance(userId: string): Promise<Answer<number | undefined>> {
  return askAnswer(
    { path: 'v1/wallet/balance', fromJson: readWalletBalance, reading: { silent: true } },
    { userId },
  )
}
