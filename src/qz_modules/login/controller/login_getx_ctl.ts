// The signed-in state of the app: the account requests of the login screens, storing a login,
// and logout. The login screens keep their own timers and consent flags and only ask this
// controller to redraw the areas that show them.

import type { Answer, FailedAnswer } from '@/network/read_result'
import { AuthenticationMixin } from '@/qz_global_utils/account_mixin'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { UserInfoDetailModel } from '@/qz_global_utils/user_info_detail'
import { CacheUtil } from '@/qz_utils/cache_util'
import { EVENT_LOGIN_SUCCESS, EVENT_USER_LOGOUT } from '@/qz_utils/event_names'
import type { JsonMap } from '@/qz_utils/json_readers'
import { bus } from '@/qz_utils/jx_event_bus'
import { showToast } from '@/qz_utils/jx_toast'
import { logger } from '@/qz_utils/logger'
import { SP_ACCESS_TOKEN, SP_REFRESH_TOKEN, SP_USER_ID } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { GetXController } from '@/state/get_x_controller'
import { Observable } from '@/state/observable'
import {
  requestBindPhone as askBindPhone,
  requestWechatLogin as askWechatLogin,
  requestPhoneLogin,
  requestSendCaptcha,
} from '../model/login_api'
import { LoginModel } from '../model/login_model'

export type LoginUpdateId =
  'codeCountdown' | 'bindPhoneCodeCountdown' | 'protocolCheckBox' | 'wechatProtocolCheckBox'

/** "type" of "v1/captcha/send". */
export type VerCodeType = 1 | 2

const LOGIN_FAILED_TEXT = '登录失败，请稍后重试'
const BIND_FAILED_TEXT = '绑定手机号失败，请稍后重试'

export class LoginGetXCtl extends GetXController<LoginUpdateId> {
  /** The signed-in user as the user centre shows it; a new object is put in on every change. */
  readonly loginUser: Observable<LoginModel>

  constructor(loginUser: Observable<LoginModel> = new Observable(new LoginModel())) {
    super()
    this.loginUser = loginUser
  }

  /** Sends an SMS code. `onFailure` runs only when nothing came back (after a 401). */
  async requestGetVerCode(
    phone: string,
    type: VerCodeType,
    onSuccess: () => void,
    onFailure: () => void,
  ): Promise<void> {
    // a refusal with a code is toasted by the reader
    const answer = await requestSendCaptcha(phone, type)
    if (answer.status === 'ok') onSuccess()
    else if (answer.status === 'failed' && answer.isUnanswered) onFailure()
  }

  /** Phone login; the screen shows a failure's message itself. */
  async requestLoginInformation(
    phone: string,
    code: string,
    onSuccess: (model: LoginModel) => void,
    onFailure: (answer: FailedAnswer) => void,
  ): Promise<void> {
    const answer = await requestPhoneLogin(phone, code)
    if (answer.status === 'failed') {
      onFailure(answer)
      return
    }
    const model = this._storeLogin(answer, LOGIN_FAILED_TEXT)
    if (!model) return
    bus.emit(EVENT_LOGIN_SUCCESS)
    onSuccess(model)
  }

  /** Login with a WeChat authorisation code; the WeChat screen decides what follows. */
  async requestWechatLogin(
    code: string,
    onSuccess: (model: LoginModel) => void,
    onFailure: (answer: FailedAnswer) => void,
  ): Promise<void> {
    const answer = await askWechatLogin(code)
    if (answer.status === 'failed') {
      onFailure(answer)
      return
    }
    const model = this._storeLogin(answer, LOGIN_FAILED_TEXT)
    if (!model) return
    onSuccess(model)
  }

  /** Binds a phone number to the signed-in guest; the answer is a full login. */
  async requestBindPhone(
    phone: string,
    code: string,
    onSuccess: (model: LoginModel) => void,
  ): Promise<void> {
    const answer = await askBindPhone(phone, code)
    if (answer.status === 'failed') {
      // an empty message shows nothing, and a refusal without a code neither
      if (answer.code !== undefined && answer.message) showToast(answer.message)
      return
    }
    const model = this._storeLogin(answer, BIND_FAILED_TEXT)
    if (!model) return
    onSuccess(model)
  }

  /**
   * Signs out here and on the server. The server request starts in this same turn, while the
   * access token is still stored: the removals go one by one and the token is not the first.
   */
  requestLogout(): void {
    void this._clearLoginDataModel()
    bus.emit(EVENT_USER_LOGOUT)
    void AuthenticationMixin.userLogout()
  }

  updateCountdown(): void {
    this.update('codeCountdown')
  }

  updateBindPhoneCountdown(): void {
    this.update('bindPhoneCodeCountdown')
  }

  checkProtocol(): void {
    this.update('protocolCheckBox')
  }

  checkWechatProtocol(): void {
    this.update('wechatProtocolCheckBox')
  }

  /**
   * Stores a successful login answer. An answer that could not be read, or that lacks the user
   * id or the access token, is a failed sign-in: nothing is stored, the screen stays as it was and
   * says so with `failedText` (the server would still hold the old session).
   */
  private _storeLogin(
    answer: Exclude<Answer<LoginModel>, FailedAnswer>,
    failedText: string,
  ): LoginModel | undefined {
    if (answer.status === 'unreadable') {
      showToast(failedText)
      return undefined
    }
    const model = answer.value
    if (!model.id || !model.accessToken) {
      logger.error('登录应答缺少用户id或访问令牌, 未保存')
      showToast(failedText)
      return undefined
    }
    this._saveUserInformation(answer.data, model)
    return model
  }

  private _saveUserInformation(data: JsonMap, model: LoginModel): void {
    const app = GlobalAppModel.shareInstance
    app.loginModel = model
    this.loginUser.value = model
    app.currentTabIndex = 0
    // the answer as received, so fields this model does not read are kept until the next refresh
    void CacheUtil.saveServerData(data)
    // an empty value keeps what an earlier login stored
    if (model.id) void SpUtil.setString(SP_USER_ID, model.id)
    if (model.accessToken) void SpUtil.setString(SP_ACCESS_TOKEN, model.accessToken)
    if (model.refreshToken) void SpUtil.setString(SP_REFRESH_TOKEN, model.refreshToken)
  }

  private async _clearLoginDataModel(): Promise<void> {
    const app = GlobalAppModel.shareInstance
    app.loginModel = new LoginModel()
    // a screen drawn before the next login must show nothing of this account
    app.userInfoDetail = new UserInfoDetailModel()
    this.loginUser.value = new LoginModel()
    await AuthenticationMixin.clearLocalUserInfo()
  }
}
