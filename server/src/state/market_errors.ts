// The coded refusals of the market endpoints. The app toasts "message".

import { ApiError } from '../api/api_error'

/**
 * Each code belongs to exactly one refusal below, so callers can tell cases apart where the HTTP
 * status is shared: 409 alone covers four of them.
 */
export const MARKET_CODES = {
  stockUnavailable: 44001,
  itemMismatch: 44002,
  orderNotOpen: 44003,
  notOrderOwner: 44004,
  ownOrder: 44005,
  alreadyOffered: 44006,
  offerNotOpen: 44007,
  notOfferMaker: 44008,
  offerNotOfOrder: 44009,
  balanceTooLow: 44010,
  coinNotAllowed: 44011,
  amountMismatch: 44012,
  badPrice: 44013,
  noRecycleRange: 44014,
} as const

function refusal(status: number, code: number, message: string): ApiError {
  return new ApiError(status, code, message)
}

/**
 * Each factory only builds the ApiError and returns it, so nothing is refused until the caller
 * throws the result. The status follows the cause: 409 when the record's state no longer permits
 * the step, 403 when the account may not take it, 400 when the request itself does not fit.
 */
export const marketErrors = {
  stockUnavailable: (message: string) => refusal(409, MARKET_CODES.stockUnavailable, message),
  itemMismatch: () => refusal(400, MARKET_CODES.itemMismatch, '赏品信息有误，请刷新后重试'),
  orderNotOpen: () => refusal(409, MARKET_CODES.orderNotOpen, '该交易已结束，请刷新后查看'),
  notOrderOwner: () => refusal(403, MARKET_CODES.notOrderOwner, '只能处理自己发布的交易'),
  ownOrder: () => refusal(400, MARKET_CODES.ownOrder, '不能对自己发布的交易出价'),
  alreadyOffered: () =>
    refusal(409, MARKET_CODES.alreadyOffered, '您已参与当前交易出价，请先撤回出价!'),
  offerNotOpen: () => refusal(409, MARKET_CODES.offerNotOpen, '该出价已处理，请刷新后查看'),
  notOfferMaker: () => refusal(403, MARKET_CODES.notOfferMaker, '只能撤回自己的出价'),
  offerNotOfOrder: () => refusal(400, MARKET_CODES.offerNotOfOrder, '出价与交易不符，请刷新后重试'),
  balanceTooLow: () => refusal(400, MARKET_CODES.balanceTooLow, '余额不足，请选择其他支付方式！'),
  coinNotAllowed: () =>
    refusal(403, MARKET_CODES.coinNotAllowed, '当前账号暂不支持岚豆交易，请选择支付宝支付'),
  amountMismatch: () => refusal(400, MARKET_CODES.amountMismatch, '支付金额有误，请刷新后重试'),
  // The caller supplies the wording here, as for stockUnavailable; the other refusals carry a
  // fixed text.
  badPrice: (message: string) => refusal(400, MARKET_CODES.badPrice, message),
  noRecycleRange: () => refusal(403, MARKET_CODES.noRecycleRange, '当前账号无法查看回收价'),
}
