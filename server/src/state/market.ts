// The user market: listings (market orders) of cabinet prizes and the offers made on them. The
// store only holds the records; the steps that change them are in market_steps.ts.

export const ORDER_STATE = {
  open: 'MarketOrderState_Open',
  lock: 'MarketOrderState_Lock',
  close: 'MarketOrderState_Close',
  done: 'MarketOrderState_Done',
  expire: 'MarketOrderState_Expire',
  adminClose: 'MarketOrderState_AdminClose',
} as const

export type MarketOrderState = (typeof ORDER_STATE)[keyof typeof ORDER_STATE]

export const OFFER_STATE = {
  offer: 'UserOfferState_Offer',
  done: 'UserOfferState_Done',
  failed: 'UserOfferState_Failed',
  cancel: 'UserOfferState_Cancel',
  reject: 'UserOfferState_Reject',
  nil: 'UserOfferState_Nil',
} as const

export type OfferState = (typeof OFFER_STATE)[keyof typeof OFFER_STATE]

/** The source type of an Alipay payment for a market offer. */
export const MARKET_PAY_SOURCE_TYPE = 202

export type MarketOrderRecord = {
  id: string
  seq: number
  ownerId: string
  stockIds: string[]
  /** The listing type the app sends (always 1). */
  type: number
  /** The fixed price in fen; undefined when the order has none. */
  buyPriceFen: number | undefined
  state: MarketOrderState
  createTime: string
  createdMs: number
  /** The offer that bought the order. */
  dealOfferId?: string
  endTime?: string
}

export type OfferPayment =
  | { kind: 'coin' }
  /** `paid` once the Alipay payment is confirmed; only then is the offer listed. */
  | { kind: 'alipay'; payId: string; paid: boolean; refundedAt?: string }

export type OfferRecord = {
  id: string
  seq: number
  orderId: string
  userId: string
  priceFen: number
  payment: OfferPayment
  /**
   * The state the app sees. An Alipay offer waiting for its payment is `nil` and not listed; so
   * is one that a newer offer of the same user replaced before it was paid.
   */
  state: OfferState
  /** Set on an unpaid offer when its maker made a newer one on the same order. */
  replaced?: boolean
  createTime: string
  createdMs: number
}

/** Whether the offer shows on its order: paid, and not withdrawn by its maker. */
export function isListedOffer(offer: OfferRecord): boolean {
  if (offer.state === OFFER_STATE.cancel || offer.state === OFFER_STATE.nil) return false
  return offer.payment.kind === 'coin' || offer.payment.paid
}

/** Whether the offer holds its price: listed and still waiting for the owner. */
export function isOpenOffer(offer: OfferRecord): boolean {
  return offer.state === OFFER_STATE.offer && isListedOffer(offer)
}

export class MarketStore {
  private readonly orders = new Map<string, MarketOrderRecord>()
  private readonly offers = new Map<string, OfferRecord>()
  private readonly offersByPayId = new Map<string, string>()
  private orderSeq = 0
  private offerSeq = 0

  addOrder(fields: Omit<MarketOrderRecord, 'id' | 'seq'>): MarketOrderRecord {
    this.orderSeq += 1
    const order: MarketOrderRecord = {
      id: `MO${(10000 + this.orderSeq).toString()}`,
      seq: this.orderSeq,
      ...fields,
    }
    this.orders.set(order.id, order)
    return order
  }

  addOffer(fields: Omit<OfferRecord, 'id' | 'seq'>): OfferRecord {
    this.offerSeq += 1
    const offer: OfferRecord = {
      id: `OF${(10000 + this.offerSeq).toString()}`,
      seq: this.offerSeq,
      ...fields,
    }
    this.offers.set(offer.id, offer)
    if (offer.payment.kind === 'alipay') this.offersByPayId.set(offer.payment.payId, offer.id)
    return offer
  }

  order(id: string): MarketOrderRecord | undefined {
    return this.orders.get(id)
  }

  offer(id: string): OfferRecord | undefined {
    return this.offers.get(id)
  }

  offerOfPayment(payId: string): OfferRecord | undefined {
    const id = this.offersByPayId.get(payId)
    return id === undefined ? undefined : this.offers.get(id)
  }

  allOrders(): MarketOrderRecord[] {
    return [...this.orders.values()]
  }

  allOffers(): OfferRecord[] {
    return [...this.offers.values()]
  }

  /** The order's offers, newest first. */
  offersOf(orderId: string): OfferRecord[] {
    return [...this.offers.values()]
      .filter((offer) => offer.orderId === orderId)
      .sort((a, b) => b.seq - a.seq)
  }
}
