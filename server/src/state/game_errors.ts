// The coded refusals of the game, draw, coupon and activity endpoints. The app toasts "message".

import { ApiError } from '../api/api_error'

/**
 * Ties each refusal to a code, a status and a message, and builds the ApiError for it. The entries
 * of gameErrors are functions that return a new error and do not throw it, so throwing is up to
 * the caller.
 */
export const GAME_CODES = {
  soldOut: 42001,
  notEnoughLeft: 42002,
  staleTakeAll: 42003,
  amountMismatch: 42004,
  notOpenYet: 42005,
  balanceTooLow: 42006,
  coinNotAllowed: 42007,
  cellTaken: 42008,
  badCells: 42009,
  couponUnusable: 42010,
  paymentPending: 42011,
  paymentRefunded: 42012,
  bookingNotNeeded: 42013,
  alreadySignedIn: 42014,
  payTypeMissing: 42015,
  otherUsersWallet: 42016,
} as const

/**
 * Several refusals share one status, so the code is what tells them apart: 42001 and 42002 both
 * come with 409.
 */
function refusal(status: number, code: number, message: string): ApiError {
  return new ApiError(status, code, message)
}

export const gameErrors = {
  soldOut: () => refusal(409, GAME_CODES.soldOut, '该箱子已售罄，请选择其他箱子'),
  // The number goes into the text as given: 3 yields "箱内仅剩3发，请刷新后重试".
  notEnoughLeft: (left: number) =>
    refusal(409, GAME_CODES.notEnoughLeft, `箱内仅剩${left}发，请刷新后重试`),
  staleTakeAll: () => refusal(409, GAME_CODES.staleTakeAll, '箱内剩余数量已变化，请刷新后重试'),
  amountMismatch: () => refusal(400, GAME_CODES.amountMismatch, '支付金额有误，请刷新后重试'),
  notOpenYet: () => refusal(409, GAME_CODES.notOpenYet, '该赏池尚未开售，敬请期待'),
  balanceTooLow: () => refusal(400, GAME_CODES.balanceTooLow, '岚豆余额不足，请选择其他支付方式'),
  coinNotAllowed: () => refusal(403, GAME_CODES.coinNotAllowed, '当前账号暂不支持岚豆支付'),
  cellTaken: () => refusal(409, GAME_CODES.cellTaken, '所选格子已被戳开，请重新选择'),
  badCells: (message: string) => refusal(400, GAME_CODES.badCells, message),
  // One code covers several reasons, so the caller supplies the wording; the texts that
  // couponRefusal returns have the form needed here.
  couponUnusable: (message: string) => refusal(400, GAME_CODES.couponUnusable, message),
  paymentPending: () => refusal(409, GAME_CODES.paymentPending, '支付尚未完成，请稍后再试'),
  paymentRefunded: () =>
    refusal(409, GAME_CODES.paymentRefunded, '所选赏品已被抽走，支付款项将原路退回'),
  bookingNotNeeded: () => refusal(409, GAME_CODES.bookingNotNeeded, '该赏池已开售，无需预约'),
  alreadySignedIn: () => refusal(409, GAME_CODES.alreadySignedIn, '今日已签到，明天再来吧'),
  payTypeMissing: () => refusal(400, GAME_CODES.payTypeMissing, '请选择支付方式'),
  otherUsersWallet: () => refusal(403, GAME_CODES.otherUsersWallet, '无权查看其他用户的钱包'),
}
