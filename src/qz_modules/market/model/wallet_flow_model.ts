import {
  asJsonMap,
  type JsonMap,
  readDecimal,
  readInt,
  readList,
  readString,
} from '@/qz_utils/json_readers'
import { formatDecimal } from '@/qz_utils/number_format'

/** One entry of the user's coin wallet. */
export class TransactionModel {
  transactionId?: string
  /** Shown as it comes. */
  createTime?: string
  /** What moved the coins; see `transactionSourceLabel`. */
  sourceType?: number
  /** In coins; negative when coins left the wallet. */
  amount?: number
  /** 2 settled; anything else still pending. */
  state?: number

  static fromJson(json: unknown): TransactionModel {
    const map = asJsonMap(json)
    const model = new TransactionModel()
    model.transactionId = readString(map, 'transactionId')
    model.createTime = readString(map, 'createTime')
    model.sourceType = readInt(map, 'sourceType')
    model.amount = readDecimal(map, 'amount')
    model.state = readInt(map, 'state')
    return model
  }

  toJson(): JsonMap {
    return {
      transactionId: this.transactionId ?? null,
      createTime: this.createTime ?? null,
      sourceType: this.sourceType ?? null,
      amount: this.amount ?? null,
      state: this.state ?? null,
    }
  }
}

/** One page of the wallet's history. */
export class WalletFlowModel {
  transactions?: TransactionModel[]
  /** The number of entries on all pages, as a text of an integer. */
  total?: string

  static fromJson(json: unknown): WalletFlowModel {
    const map = asJsonMap(json)
    const model = new WalletFlowModel()
    model.transactions = readList(map, 'transactions', (item) => TransactionModel.fromJson(item))
    model.total = readString(map, 'total')
    return model
  }

  toJson(): JsonMap {
    return {
      transactions: this.transactions?.map((transaction) => transaction.toJson()) ?? null,
      total: this.total ?? null,
    }
  }
}

const SOURCE_LABELS: ReadonlyMap<number, string> = new Map([
  [1, '储值'],
  [2, '岚豆退款'],
  [3, '退款'],
  [100, '抽赏'],
  [200, '集市交易'],
  [300, '运费'],
  [100000, '活动奖励'],
  [999900, '官方赠送'],
  [999999, '官方赠送'],
])

/** The "操作" column: an entry without a source counts as a payout; an unknown source shows nothing. */
export function transactionSourceLabel(sourceType: number | undefined): string {
  return SOURCE_LABELS.get(sourceType ?? 2) ?? ''
}

/** The "金额" column: "+" only above 0; an absent amount shows as 0.0. */
export function transactionAmountText(amount: number | undefined): string {
  const value = amount ?? 0
  return value > 0 ? `+${formatDecimal(value)}` : formatDecimal(value)
}

/** The "状态" column. */
export function transactionStateText(state: number | undefined): string {
  return state === 2 ? '已成功' : '待处理'
}
