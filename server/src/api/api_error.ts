// Every failure the backend answers has a status other than 200 and a body {"code", "message"},
// the shape the app's client reads a failure from. The app toasts "message"; the codes below are
// all the codes there are, by area: 400xx-410xx requests and accounts, 420xx games, draws,
// coupons and the activity, 430xx the cabinet and delivery, 440xx the wallet, 450xx real-name
// records, withdrawal accounts and payouts, 460xx the market.

import type { JsonMap } from './json'

/**
 * Pairs each business code with an HTTP status and a message for the user, and packs the three
 * into an ApiError. The helpers and the grouped tables only build and return the error, so nothing
 * is refused until the caller throws it. Status and code are chosen separately: soldOut, for
 * instance, is 42001 under status 409. toBody then gives the JSON to answer, while
 * defaultFailureBody makes the same shape from a bare status with no error object.
 */
export const API_CODES = {
  badSignature: 40001,
  missingPublicParams: 40002,
  badBody: 40003,
  badParam: 40004,
  badTimestamp: 40005,
  notJson: 40006,
  tooLong: 40007,
  bodyTooLarge: 40008,
  notLoggedIn: 40100,
  unknownApi: 40400,
  notFound: 40401,
  invalidPhone: 41001,
  wrongCaptcha: 41002,
  phoneTaken: 41003,
  wechatAuthFailed: 41004,
  badUpload: 41005,
  smsTooFrequent: 41006,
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
  stockUnavailable: 43001,
  freightMismatch: 43002,
  freightRequired: 43003,
  addressLimit: 43004,
  invalidAddress: 43005,
  walletTooLow: 44001,
  walletReferenceReused: 44002,
  walletBadAmount: 44003,
  badRealName: 45001,
  alreadyVerified: 45002,
  notVerified: 45003,
  nameMismatch: 45004,
  alreadyBound: 45005,
  badAlipayAccount: 45006,
  adminPayout: 45007,
  notOwnAccount: 45008,
  badPayoutAmount: 45009,
  overSingleLimit: 45010,
  overDayCount: 45011,
  overDayTotal: 45012,
  payoutBalanceTooLow: 45013,
  marketStockUnavailable: 46001,
  marketItemMismatch: 46002,
  orderNotOpen: 46003,
  notOrderOwner: 46004,
  ownOrder: 46005,
  alreadyOffered: 46006,
  offerNotOpen: 46007,
  notOfferMaker: 46008,
  offerNotOfOrder: 46009,
  marketBalanceTooLow: 46010,
  marketCoinNotAllowed: 46011,
  marketAmountMismatch: 46012,
  badPrice: 46013,
  noRecycleRange: 46014,
  serverBusy: 50000,
} as const

/**
 * Extending Error gives it a stack and lets a handler tell a deliberate refusal from an unexpected
 * failure with instanceof.
 */
export class ApiError extends Error {
  readonly status: number
  /**
   * Typed as a plain number, so the compiler does not insist on a value from API_CODES.
   */
  readonly code: number

  constructor(status: number, code: number, message: string) {
    super(message)
    this.status = status
    this.code = code
  }

  /**
   * Leaves the status out, so whoever answers must set it on the response from `status`. The
   * message goes out word for word and is shown to the user, so it must not carry internal
   * details.
   */
  toBody(): JsonMap {
    return { code: this.code, message: this.message }
  }
}

/**
 * The status is the same 400 as for tooLong; only the code tells the two apart.
 */
export function badParam(message: string): ApiError {
  return new ApiError(400, API_CODES.badParam, message)
}

export function tooLong(message: string): ApiError {
  return new ApiError(400, API_CODES.tooLong, message)
}

/**
 * Uses 40401, for something looked up and not found; 40400 is kept apart for an unknown API path.
 */
export function notFound(message: string): ApiError {
  return new ApiError(404, API_CODES.notFound, message)
}

/**
 * Both cases answer 401 with code 40100 and differ only in wording: with a token the login is said
 * to have expired, without one the user is asked to log in.
 */
export function notLoggedIn(hasToken: boolean): ApiError {
  return new ApiError(401, API_CODES.notLoggedIn, hasToken ? '登录已失效，请重新登录' : '请先登录')
}

/**
 * Every entry in the tables below goes through here. The entries are functions, so each refusal is
 * a new error whose stack points to where it arose.
 */
function refusal(status: number, code: number, message: string): ApiError {
  return new ApiError(status, code, message)
}

/** The refusals of the game, draw, coupon and activity endpoints. */
export const gameErrors = {
  soldOut: () => refusal(409, API_CODES.soldOut, '该箱子已售罄，请选择其他箱子'),
  // The count is put into the text: notEnoughLeft(2) reads "箱内仅剩2发，请刷新后重试".
  notEnoughLeft: (left: number) =>
    refusal(409, API_CODES.notEnoughLeft, `箱内仅剩${left}发，请刷新后重试`),
  // The e2e journey for a stale "全收" looks for this sentence, so a change of wording has to be
  // made there too.
  staleTakeAll: () => refusal(409, API_CODES.staleTakeAll, '箱内剩余数量已变化，请刷新后重试'),
  amountMismatch: () => refusal(400, API_CODES.amountMismatch, '支付金额有误，请刷新后重试'),
  notOpenYet: () => refusal(409, API_CODES.notOpenYet, '该赏池尚未开售，敬请期待'),
  // The wallet, market and payout tables have a balanceTooLow of their own, each with a different
  // code, so take the one from the table of the area being served.
  balanceTooLow: () => refusal(400, API_CODES.balanceTooLow, '岚豆余额不足，请选择其他支付方式'),
  coinNotAllowed: () => refusal(403, API_CODES.coinNotAllowed, '当前账号暂不支持岚豆支付'),
  cellTaken: () => refusal(409, API_CODES.cellTaken, '所选格子已被戳开，请重新选择'),
  badCells: (message: string) => refusal(400, API_CODES.badCells, message),
  couponUnusable: (message: string) => refusal(400, API_CODES.couponUnusable, message),
  paymentPending: () => refusal(409, API_CODES.paymentPending, '支付尚未完成，请稍后再试'),
  // Shares status 409 with paymentPending, but that one invites another try while this one is
  // final: the prizes are gone and the money goes back.
  paymentRefunded: () =>
    refusal(409, API_CODES.paymentRefunded, '所选赏品已被抽走，支付款项将原路退回'),
  bookingNotNeeded: () => refusal(409, API_CODES.bookingNotNeeded, '该赏池已开售，无需预约'),
  alreadySignedIn: () => refusal(409, API_CODES.alreadySignedIn, '今日已签到，明天再来吧'),
  payTypeMissing: () => refusal(400, API_CODES.payTypeMissing, '请选择支付方式'),
  otherUsersWallet: () => refusal(403, API_CODES.otherUsersWallet, '无权查看其他用户的钱包'),
}

/** A refusal of the cabinet and delivery rules. */
export function cabinetError(code: number, message: string): ApiError {
  // The caller picks the code but the status is fixed at 400, so even a stock conflict such as
  // 43001 answers 400 here, where the market's counterpart answers 409.
  return new ApiError(400, code, message)
}

/** The refusals of the wallet's moves. */
export const walletErrors = {
  balanceTooLow: () => refusal(400, API_CODES.walletTooLow, '岚豆余额不足'),
  referenceReused: () =>
    refusal(409, API_CODES.walletReferenceReused, '该笔记录已存在，请勿重复操作'),
  badAmount: () => refusal(400, API_CODES.walletBadAmount, '金额有误'),
}

/** The refusals of the market's listings and offers. */
export const marketErrors = {
  // The text comes from the caller, so one code can cover several reasons why stock can't be used.
  stockUnavailable: (message: string) => refusal(409, API_CODES.marketStockUnavailable, message),
  itemMismatch: () => refusal(400, API_CODES.marketItemMismatch, '赏品信息有误，请刷新后重试'),
  orderNotOpen: () => refusal(409, API_CODES.orderNotOpen, '该交易已结束，请刷新后查看'),
  notOrderOwner: () => refusal(403, API_CODES.notOrderOwner, '只能处理自己发布的交易'),
  ownOrder: () => refusal(400, API_CODES.ownOrder, '不能对自己发布的交易出价'),
  alreadyOffered: () =>
    refusal(409, API_CODES.alreadyOffered, '您已参与当前交易出价，请先撤回出价!'),
  offerNotOpen: () => refusal(409, API_CODES.offerNotOpen, '该出价已处理，请刷新后查看'),
  notOfferMaker: () => refusal(403, API_CODES.notOfferMaker, '只能撤回自己的出价'),
  offerNotOfOrder: () => refusal(400, API_CODES.offerNotOfOrder, '出价与交易不符，请刷新后重试'),
  balanceTooLow: () =>
    refusal(400, API_CODES.marketBalanceTooLow, '余额不足，请选择其他支付方式！'),
  coinNotAllowed: () =>
    refusal(403, API_CODES.marketCoinNotAllowed, '当前账号暂不支持岚豆交易，请选择支付宝支付'),
  amountMismatch: () => refusal(400, API_CODES.marketAmountMismatch, '支付金额有误，请刷新后重试'),
  badPrice: (message: string) => refusal(400, API_CODES.badPrice, message),
  noRecycleRange: () => refusal(403, API_CODES.noRecycleRange, '当前账号无法查看回收价'),
}

/** The refusals of real-name records, withdrawal accounts and payouts. */
export const accountErrors = {
  badRealName: (message: string) => refusal(400, API_CODES.badRealName, message),
  alreadyVerified: () => refusal(409, API_CODES.alreadyVerified, '您已完成实名认证'),
  notVerified: () => refusal(409, API_CODES.notVerified, '未完成实名认证,请先去完成实名认证'),
  nameMismatch: () => refusal(400, API_CODES.nameMismatch, '姓名与实名认证信息不一致'),
  alreadyBound: () => refusal(409, API_CODES.alreadyBound, '已绑定支付宝账号，更改请联系客服'),
  badAlipayAccount: () => refusal(400, API_CODES.badAlipayAccount, '请输入正确的支付宝账号'),
  adminPayout: () => refusal(403, API_CODES.adminPayout, '暂不支持退款申请，请联系客服'),
  notOwnAccount: () => refusal(403, API_CODES.notOwnAccount, '提现账户不存在或不属于当前账号'),
  badPayoutAmount: () => refusal(400, API_CODES.badPayoutAmount, '请输入正确的退款金额!'),
  // The limit arrives as finished text and nothing is added after it, so a unit must already be in
  // the string: "500元" gives "单笔最高可退款500元". overDayCount differs, taking a number and adding "笔"
  // itself.
  overSingleLimit: (limit: string) =>
    refusal(400, API_CODES.overSingleLimit, `单笔最高可退款${limit}`),
  overDayCount: (times: number) => refusal(409, API_CODES.overDayCount, `每日最多可退款${times}笔`),
  overDayTotal: (total: string) => refusal(409, API_CODES.overDayTotal, `每日可退款总额${total}`),
  // Reads exactly like the wallet's refusal; only the code, 45013 against 44001, shows that a
  // payout was refused.
  balanceTooLow: () => refusal(400, API_CODES.payoutBalanceTooLow, '岚豆余额不足'),
}

/** The body answered for a status injected without a body. */
export function defaultFailureBody(status: number): JsonMap {
  // Has to come before the general case, which would turn 401 into 40100 as well but with the
  // generic message. The text matches notLoggedIn(true).
  if (status === 401) return { code: API_CODES.notLoggedIn, message: '登录已失效，请重新登录' }
  // Covers the whole range from 500 up, so 502 and 503 also answer 50000 and not a code derived
  // from their status.
  if (status >= 500) return { code: API_CODES.serverBusy, message: '服务器繁忙，请稍后再试' }
  // Derives the code from the status: 404 gives 40400, the same number as unknownApi, while 409
  // gives 40900, which has no entry in API_CODES.
  return { code: status * 100, message: '请求失败，请稍后再试' }
}
