// Accounts: SMS codes, phone and WeChat login, phone binding, the user's details and logout.

import { API_CODES, ApiError, badParam } from '../api/api_error'
import type { ApiRoute } from '../api/api_route'
import type { JsonMap } from '../api/json'
import { requireInt, requireString } from '../api/params'
import { DEMO_SMS_CODE } from '../state/app_state'
import { formatChinaDateTime } from '../state/clock'
import { yuan } from '../state/goods'
import { isGuest, isMainlandPhone, type Session, type UserRecord } from '../state/users'

const CAPTCHA_LOGIN = 1
const CAPTCHA_BIND = 2
const LOGIN_BY_PHONE = 0
const LOGIN_BY_WECHAT = 1

function requirePhone(phone: string): string {
  if (!isMainlandPhone(phone)) {
    throw new ApiError(400, API_CODES.invalidPhone, '手机号格式不正确，请输入11位中国大陆手机号')
  }
  return phone
}

function requireCaptcha(code: string): void {
  if (code !== DEMO_SMS_CODE) throw new ApiError(400, API_CODES.wrongCaptcha, '验证码错误或已过期')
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
    coin: yuan(user.coinFen),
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
    coinBalance: yuan(user.coinFen),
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
      const phone = requirePhone(requireString(params, 'phoneNum'))
      const type = requireInt(params, 'type')
      if (type !== CAPTCHA_LOGIN && type !== CAPTCHA_BIND) throw badParam('验证码类型错误')
      state.recordSms({
        phone,
        type,
        code: DEMO_SMS_CODE,
        sentAt: formatChinaDateTime(state.clock.now()),
      })
      const purpose = type === CAPTCHA_LOGIN ? '登录' : '绑定手机号'
      server.smsOutput(`[短信] ${phone} 的${purpose}验证码：${DEMO_SMS_CODE}`)
      return {}
    },
  },
  {
    path: 'v1/user/login',
    handle({ params, state }) {
      const type = requireInt(params, 'type')
      let user: UserRecord
      if (type === LOGIN_BY_PHONE) {
        const phone = requirePhone(requireString(params, 'phoneNum'))
        requireCaptcha(requireString(params, 'code'))
        user = state.users.loginByPhone(phone)
      } else if (type === LOGIN_BY_WECHAT) {
        const code = requireString(params, 'code').trim()
        if (code === '') throw new ApiError(400, API_CODES.wechatAuthFailed, '微信授权失败，请重试')
        user = state.users.loginByWechat(code)
      } else {
        throw badParam('不支持的登录方式')
      }
      return loginJson(user, state.users.openSession(user))
    },
  },
  {
    path: 'v1/user/bind/phone',
    handle({ params, state, requireUser }) {
      const { user, session } = requireUser()
      const phone = requirePhone(requireString(params, 'phoneNum'))
      requireCaptcha(requireString(params, 'captcha'))
      if (!isGuest(user)) throw new ApiError(400, API_CODES.phoneTaken, '当前账号已绑定手机号')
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
