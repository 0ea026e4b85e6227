const ORDER_STATES: Readonly<Record<string, readonly [number, string]>> = {
  MarketOrderState_Open: [1, '交易中'],
  MarketOrderState_Lock: [2, '锁定中'],
  MarketOrderState_Close: [3, '已关闭'],
  MarketOrderState_Done: [4, '已完成'],
  MarketOrderState_Expire: [5, '已过期'],
  MarketOrderState_AdminClose: [6, '平台关闭'],
}

const OFFER_STATES: Readonly<Record<string, number>> = {
  UserOfferState_Offer: 1,
  UserOfferState_Done: 2,
  UserOfferState_Failed: 3,
  UserOfferState_Cancel: 4,
  UserOfferState_Reject: 5,
}

function orderState(state: string): readonly [number, string] | undefined {
  return Object.hasOwn(ORDER_STATES, state) ? ORDER_STATES[state] : undefined
}

export const StringsUtil = {
  /**
   * The text's first `limit` UTF-16 units, one fewer when the cut would keep the first half of a
   * surrogate pair (an emoji is kept whole or dropped, never split).
   */
  cutToUnits(text: string, limit: number): string {
    if (text.length <= limit) return text
    const cut = text.slice(0, limit)
    const last = cut.charCodeAt(cut.length - 1)
    return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut
  },

  /** "13800138000" → "138****8000"; a text of any other length comes back unchanged. */
  maskPhoneNumber(text: string): string {
    if (text.length !== 11) return text
    return `${text.slice(0, 3)}****${text.slice(7)}`
  },

  /** True only when both texts are non-empty and equal. */
  isStringSame(a: string, b: string): boolean {
    return a.length > 0 && a === b
  },

  marketOrderStatus(state: string): number {
    return orderState(state)?.[0] ?? 0
  },

  marketOrderStatusText(state: string): string {
    return orderState(state)?.[1] ?? ''
  },

  marketOrderDetailOfferStatus(state: string): number {
    return Object.hasOwn(OFFER_STATES, state) ? (OFFER_STATES[state] ?? 0) : 0
  },
}
