// Accounts: SMS codes, phone and WeChat login, phone binding, the user's details and logout.

import { API_CODES, ApiError, badParam } from '../api/api_error'
import type { ApiContext, ApiRoute } from '../api/api_route'
import type { JsonMap } from '../api/json'
import { requireInt, requireString } from '../api/params'
import { maskPhone } from '../api/phone_mask'
import { yuanNumber } from '../domain/money'
import { DEMO_SMS_CODE } from '../state/app_state'
import { formatChinaDateTime } from '../state/clock'
import type { SmsPurpose } from '../state/sms_codes'
import { isGuest, isMainlandPhone, type Session, type UserRecord } from '../state/users'

const CAPTCHA_LOGIN = 1
const CAPTCHA_BIND = 2
const LOGIN_BY_PHONE = 0
const LOGIN_BY_WECHAT = 1
/** Longer than any real phone number or SMS code: refused before it is looked at. */
const MAX_PHONE_TEXT = 32
const MAX_SMS_CODE_TEXT = 32
/** Real WeChat authorisation codes are 32 characters; this leaves room for the simulated ones. */
const MAX_WECHAT_CODE = 128

function requirePhone(params: JsonMap): string {
  const phone = requireString(params, 'phoneNum', MAX_PHONE_TEXT)
  if (!isMainlandPhone(phone)) {
    throw new ApiError(400, API_CODES.invalidPhone, '手机号格式不正确，请输入11位中国大陆手机号')
  }
  return phone
}

function isSmsPurpose(value: number): value is SmsPurpose {
  return value === CAPTCHA_LOGIN || value === CAPTCHA_BIND
}

/** Uses up the code last sent to this number for this purpose, or refuses with the reason. */
function requireCaptcha(
  { state, server }: ApiContext,
  phone: string,
  purpose: SmsPurpose,
  code: string,
): void {
  const result = state.smsCodes.check(phone, purpose, code, server.clock.now())
  if (result === 'ok') return
  const message =
    result === 'too_many_tries' ? '验证码错误次数过多，请重新获取验证码' : '验证码错误或已过期'
  throw new ApiError(400, API_CODES.wrongCaptcha, message)
}

function openSession(ctx: ApiContext, user: UserRecord): Session {
  return ctx.state.users.openSession(user, ctx.server.clock.now(), ctx.server.tokenLifetimeMs)
}

/** The login answer, keys in the order the app's login model lists them. */
export function loginJson(user: UserRecord, session: Session): JsonMap {
  return {
    id: user.id,
    name: user.nickname,
    avatarUrl: user.avatarUrl,
    isNew: user.isNew,
    inviteCode: user.inviteCode,
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    coin: yuanNumber(user.coinFen),
    phone: user.phone,
    isFirstBuy: user.isFirstBuy,
    isGuest: isGuest(user),
    isCoinForOpen: user.isCoinForOpen,
    isCoinForMarket: user.isCoinForMarket,
    showMarket: user.showMarket,
    isAdmin: user.isAdmin,
    showGame: user.showGame,
  }
}

/** The answer of "v1/user/self/get". */
export function userDetailJson(user: UserRecord): JsonMap {
  return {
    id: user.id,
    avatarUrl: user.avatarUrl,
    nickname: user.nickname,
    phone: user.phone,
    inviteCode: user.inviteCode,
    coinBalance: yuanNumber(user.coinFen),
    isFirstBuy: user.isFirstBuy,
    showMarket: user.showMarket,
    isAdmin: user.isAdmin,
    isCoinForOpen: user.isCoinForOpen,
    isCoinForMarket: user.isCoinForMarket,
    showGame: user.showGame,
  }
}

export const USER_ROUTES: readonly ApiRoute[] = [
  {
    path: 'v1/captcha/send',
    handle({ params, state, server }) {
      const phone = requirePhone(params)
      const type = requireInt(params, 'type')
      if (!isSmsPurpose(type)) throw badParam('验证码类型错误')
      const issued = state.smsCodes.issue(phone, type, DEMO_SMS_CODE, server.clock.now())
      if (!issued.ok) {
        throw new ApiError(
          429,
          API_CODES.smsTooFrequent,
          `验证码发送过于频繁，请 ${issued.retryAfterSeconds} 秒后再试`,
        )
      }
      state.recordSms({
        phone,
        type,
        code: DEMO_SMS_CODE,
        sentAt: formatChinaDateTime(state.clock.now()),
      })
      const purpose = type === CAPTCHA_LOGIN ? '登录' : '绑定手机号'
      server.smsOutput(`[短信] ${maskPhone(phone)} 的${purpose}验证码：${DEMO_SMS_CODE}`)
      return {}
    },
  },
  {
    path: 'v1/user/login',
    handle(ctx) {
      const { params, state } = ctx
      const type = requireInt(params, 'type')
      let user: UserRecord
      if (type === LOGIN_BY_PHONE) {
        const phone = requirePhone(params)
        requireCaptcha(ctx, phone, CAPTCHA_LOGIN, requireString(params, 'code', MAX_SMS_CODE_TEXT))
        user = state.users.loginByPhone(phone)
      } else if (type === LOGIN_BY_WECHAT) {
        const code = requireString(params, 'code', MAX_WECHAT_CODE).trim()
        if (code === '') throw new ApiError(400, API_CODES.wechatAuthFailed, '微信授权失败，请重试')
        user = state.users.loginByWechat(code)
      } else {
        throw badParam('不支持的登录方式')
      }
      return loginJson(user, openSession(ctx, user))
    },
  },
  {
    path: 'v1/user/bind/phone',
    handle(ctx) {
      const { params, state } = ctx
      const { user, session } = ctx.requireUser()
      const phone = requirePhone(params)
      const captcha = requireString(params, 'captcha', MAX_SMS_CODE_TEXT)
      // An account that cannot bind does not use up the code.
      if (!isGuest(user)) throw new ApiError(400, API_CODES.phoneTaken, '当前账号已绑定手机号')
      requireCaptcha(ctx, phone, CAPTCHA_BIND, captcha)
      if (state.users.findByPhone(phone)) {
        throw new ApiError(400, API_CODES.phoneTaken, '该手机号已绑定其他账号')
      }
      user.phone = phone
      return loginJson(user, session)
    },
  },
  {
    path: 'v1/user/self/get',
    handle({ requireUser }) {
      return userDetailJson(requireUser().user)
    },
  },
  {
    path: 'v1/user/logout',
    // Logging out twice, or with a session that already expired, is not an error: the app has
    // signed out locally either way and only logs this answer.
    handle({ state, signedIn }) {
      if (signedIn) state.users.closeSession(signedIn.session.accessToken)
      return {}
    },
  },
]
