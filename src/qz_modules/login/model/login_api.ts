// Requests of signing in: the SMS code, the phone and WeChat logins and binding a phone.

import { askAnswer } from '@/network/ask'
import type { Answer, ReadResultOptions } from '@/network/read_result'
import type { JsonMap } from '@/qz_utils/json_readers'
import { LoginModel } from './login_model'

// the login screens show a refusal themselves; an unreadable login answer has its own line
const LOGIN_READING: ReadResultOptions = { silent: true, unreadableLine: '登录信息解析失败: ' }
const LOGIN = { path: 'v1/user/login', fromJson: LoginModel.fromJson, reading: LOGIN_READING }

/** "v1/captcha/send": a refusal with a code is toasted. */
export function requestSendCaptcha(phone: string, type: number): Promise<Answer<unknown>> {
  return askAnswer(
    {
      path: 'v1/captcha/send',
      fromJson: (json: unknown) => json as JsonMap,
      reading: { label: '发送验证码' },
    },
    { phoneNum: phone, type },
  )
}

/** "v1/user/login" with a phone and its SMS code; no toast. */
export function requestPhoneLogin(phone: string, code: string): Promise<Answer<LoginModel>> {
  return askAnswer(LOGIN, { phoneNum: phone, code, type: 0, loginPlatform: 1 })
}

/** "v1/user/login" with a WeChat authorisation code; no toast. */
export function requestWechatLogin(code: string): Promise<Answer<LoginModel>> {
  return askAnswer(LOGIN, { code, type: 1, loginPlatform: 1 })
}

/** "v1/user/bind/phone" for the signed-in guest (with the loading mask); the answer is a login. */
export function requestBindPhone(phone: string, code: string): Promise<Answer<LoginModel>> {
  return askAnswer(
    {
      path: 'v1/user/bind/phone',
      showLoading: true,
      fromJson: LoginModel.fromJson,
      reading: { ...LOGIN_READING, label: '绑定手机号' },
    },
    { phoneNum: phone, captcha: code },
  )
}
