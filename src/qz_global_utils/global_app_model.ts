import { appSettings } from '@/app_settings'
import { PublicParamUtil } from '@/network/public_param'
import { okValue } from '@/network/read_result'
import { wechatAdapter } from '@/platform/wechat/wechat_adapter'
import { AppUpdateModel } from '@/qz_modules/app_update/app_update_model'
import { LoginModel } from '@/qz_modules/login/model/login_model'
import { detached } from '@/qz_utils/latest_only'
import { logger } from '@/qz_utils/logger'
import { ToolsUtil } from '@/qz_utils/tools_util'
import { CommonConfigModel } from './common_config_model'
import { requestCommonConfig, requestShareInfo } from './config_api'
import type { ShareInviteModel } from './share_invite_model'
import { UserInfoDetailModel } from './user_info_detail'

/**
 * The app-wide state of the run. There is one instance, never replaced: fields are assigned in
 * place and the models it holds are shared, so a change to `loginModel` is seen by everybody.
 * Nothing here re-renders a screen by itself; changes reach the screen through controller updates,
 * bus events or observables.
 */
export class GlobalAppModel {
  private static _instance: GlobalAppModel | undefined

  static get shareInstance(): GlobalAppModel {
    GlobalAppModel._instance ??= new GlobalAppModel()
    return GlobalAppModel._instance
  }

  /** A fresh instance with the start values (between unit tests). */
  static resetForTests(): void {
    GlobalAppModel._instance = undefined
    PublicParamUtil.resetForTests()
  }

  /** The normal update dialog was answered in this run: no further dialog. */
  isUpdateDialogDone = false
  loginModel = new LoginModel()
  commonConfig = new CommonConfigModel()
  currentTabIndex = 1
  userInfoDetail = new UserInfoDetailModel()
  weChatInstalled = false
  appUpdateModel = new AppUpdateModel()
  appVersion = ''

  /** channel, clienttype, version, scene: sent as headers with every request (held by the client). */
  get publicParams(): Readonly<Record<string, string>> {
    return PublicParamUtil.current
  }

  set publicParams(params: Readonly<Record<string, string>>) {
    PublicParamUtil.install(params)
  }

  // ---- configuration loading and WeChat services ----

  /** Loads the common configuration; it is stored before `onSuccess` runs. No toast. */
  async getCommonConfig(
    onSuccess: (config: CommonConfigModel) => void,
    onFailure: (message: string) => void,
  ): Promise<void> {
    const answer = await detached(() => requestCommonConfig())
    if (answer.status === 'failed') {
      onFailure(answer.isUnanswered ? '接口网络请求失败' : (answer.message ?? ''))
      return
    }
    // an unreadable answer keeps the configuration we had
    if (answer.status === 'unreadable') return
    const config = answer.value
    this.commonConfig = config
    onSuccess(config)
  }

  /** Asks WeChat whether it is installed and remembers the answer in `weChatInstalled`. */
  async checkIsInstalledWeChat(): Promise<boolean> {
    const installed = await this.isWeChatInstalled()
    this.weChatInstalled = installed
    return installed
  }

  /** True only when the WeChat SDK answers true; stores nothing. */
  async isWeChatInstalled(): Promise<boolean> {
    try {
      return (await wechatAdapter().isInstalled()) === true
    } catch (e) {
      logger.error('微信安装检测异常: ', e)
      return false
    }
  }

  /** Loads the invitation and shares it to a WeChat chat. */
  async getShareInformation(): Promise<void> {
    const model = okValue(await requestShareInfo())
    if (model) void this.shareWechatInfo(model)
  }

  /** Shares the invitation page to a chat the user picks; a missing thumbnail is left out. */
  async shareWechatInfo(model: ShareInviteModel): Promise<void> {
    try {
      if (!(await this.isWeChatInstalled())) return
      const imageUrl = model.shareImgUrl ?? ''
      let thumbnail: Uint8Array | undefined
      if (imageUrl !== '') {
        thumbnail =
          (await ToolsUtil.getCachedNetworkImageBytes(imageUrl)) ??
          (await ToolsUtil.getNetworkImageBytes(imageUrl))
      }
      await wechatAdapter().shareWebPage({
        url: model.shareLink ?? '',
        title: model.shareTitle ?? '',
        description: model.shareDesc ?? '',
        thumbnail,
        scene: 'session',
      })
    } catch (e) {
      logger.error('微信打开异常: ', e)
    }
  }

  /** Opens the WeChat customer-service chat; each id falls back to its build setting. */
  async jumpWechatCustomerService(): Promise<void> {
    try {
      if (!(await this.isWeChatInstalled())) return
      const wechat = this.commonConfig.wechatConfig
      const corpId = wechat?.wxCorpId ?? appSettings.customerServiceCorpId
      const url = wechat?.wxCustomerUrl ?? appSettings.customerServiceUrl
      await wechatAdapter().openCustomerServiceChat(corpId, url)
    } catch (e) {
      logger.error('微信打开异常: ', e)
    }
  }
}
