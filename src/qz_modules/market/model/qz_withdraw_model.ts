import { asJsonMap, expectString, type JsonMap, readString } from '@/qz_utils/json_readers'

/**
 * A limit is a text of a number; one sent as a JSON number is taken as its text (5000 → "5000").
 * Any other type makes the answer unreadable.
 */
function readLimitText(map: JsonMap, key: string): string | undefined {
  const value = map[key]
  if (value === undefined || value === null || !Object.hasOwn(map, key)) return undefined
  return typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : expectString(value, key)
}

/** The user's withdrawal account: where payouts go, and how much may be paid out. */
export class QzWithdrawModel {
  /** Sent back with every payout. */
  withdrawId?: string
  /** Empty or absent when no account is bound. */
  aliPayAccount?: string
  /** The name the account is bound under. */
  realName?: string
  /** Payouts allowed a day, as an integer text; a reader that finds none uses "3". */
  withdrawTimesLimit?: string
  /** The most one payout may be, in coins, as a decimal text; a reader that finds none uses "5000.0". */
  withdrawAmountLimitMax?: string

  static fromJson(json: unknown): QzWithdrawModel {
    const map = asJsonMap(json)
    const model = new QzWithdrawModel()
    model.withdrawId = readString(map, 'withdrawId')
    model.aliPayAccount = readString(map, 'aliPayAccount')
    model.realName = readString(map, 'realName')
    model.withdrawTimesLimit = readLimitText(map, 'withdrawTimesLimit')
    model.withdrawAmountLimitMax = readLimitText(map, 'withdrawAmountLimitMax')
    return model
  }

  toJson(): JsonMap {
    return {
      withdrawId: this.withdrawId ?? null,
      aliPayAccount: this.aliPayAccount ?? null,
      realName: this.realName ?? null,
      withdrawTimesLimit: this.withdrawTimesLimit ?? null,
      withdrawAmountLimitMax: this.withdrawAmountLimitMax ?? null,
    }
  }
}
