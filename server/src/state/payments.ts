// Simulated Alipay orders. An endpoint that takes an Alipay payment creates an order here and
// answers its reply; the browser cashier stand-in confirms it through the development control,
// and the endpoint that hands out the goods checks that the order was confirmed.

import { createHash } from 'node:crypto'
import type { JsonMap } from '../api/json'
import { formatChinaDateTime, type ScenarioClock } from './clock'

export const ALIPAY_APP_ID = '2021000000000000'
export const ALIPAY_PARTNER_ID = '2088000000000000'

export type PaymentStatus = 'pending' | 'confirmed'

export type PaymentRecord = {
  payId: string
  userId: string
  /** Yuan with two decimals, as a text. */
  amount: string
  sourceType: number
  sourceId: string
  subject: string
  status: PaymentStatus
  createdAt: string
  confirmedAt?: string
  /** When what the payment bought was handed out (or refunded); once only. */
  settledAt?: string
  platformPreId: string
  nonce: string
  sign: string
  timestamp: string
}

export type NewPayment = {
  userId: string
  amount: string
  sourceType: number
  sourceId: string
  subject: string
}

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

export class PaymentStore {
  private readonly records = new Map<string, PaymentRecord>()
  private seq = 0
  private readonly clock: ScenarioClock
  private readonly settle: (record: PaymentRecord) => void

  /** settle runs once per payment, in the step that confirms it. */
  constructor(clock: ScenarioClock, settle: (record: PaymentRecord) => void = () => {}) {
    this.clock = clock
    this.settle = settle
  }

  create(input: NewPayment): PaymentRecord {
    this.seq += 1
    const createdAt = this.clock.now()
    const stamp = formatChinaDateTime(createdAt).replace(/\D/g, '')
    const payId = `PAY${stamp}${this.seq.toString().padStart(4, '0')}`
    const nonce = sha256(`nonce:${payId}`).slice(0, 32)
    // The order text the Alipay SDK gets; the cashier stand-in reads out_trade_no from it.
    const orderText = [
      `app_id=${ALIPAY_APP_ID}`,
      `out_trade_no=${payId}`,
      `total_amount=${input.amount}`,
      `subject=${encodeURIComponent(input.subject)}`,
      `timestamp=${encodeURIComponent(formatChinaDateTime(createdAt))}`,
    ].join('&')
    const sign = sha256(orderText)
    const record: PaymentRecord = {
      payId,
      ...input,
      status: 'pending',
      createdAt: formatChinaDateTime(createdAt),
      platformPreId: `${orderText}&sign=${sign}`,
      nonce,
      sign,
      timestamp: Math.floor(createdAt.getTime() / 1000).toString(),
    }
    this.records.set(payId, record)
    return record
  }

  get(payId: string): PaymentRecord | undefined {
    return this.records.get(payId)
  }

  /** Marks an order paid and settles it; confirming twice keeps the first confirmation. */
  confirm(payId: string): PaymentRecord | undefined {
    const record = this.records.get(payId)
    if (!record) return undefined
    if (record.status !== 'confirmed') {
      record.status = 'confirmed'
      record.confirmedAt = formatChinaDateTime(this.clock.now())
    }
    if (record.settledAt === undefined) {
      record.settledAt = record.confirmedAt
      this.settle(record)
    }
    return record
  }

  /** The "createPaymentReply" object of an answer. */
  reply(record: PaymentRecord): JsonMap {
    return {
      payId: record.payId,
      platformPreId: record.platformPreId,
      appId: ALIPAY_APP_ID,
      partnerId: ALIPAY_PARTNER_ID,
      nonce: record.nonce,
      sign: record.sign,
      timestamp: record.timestamp,
    }
  }
}
