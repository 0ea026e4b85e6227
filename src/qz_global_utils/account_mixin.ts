// The account operations many screens share. It keeps no state of its own: everything it reads and
// writes lives in GlobalAppModel and the preference and file stores, so one object serves every
// screen that needs them.

import { appSettings } from '@/app_settings'
import type { FailedAnswer } from '@/network/read_result'
import { wechatAdapter } from '@/platform/wechat/wechat_adapter'
import { CacheUtil } from '@/qz_utils/cache_util'
import { EVENT_USER_PERMISSIONS_UPDATED } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { detached } from '@/qz_utils/latest_only'
import { logger } from '@/qz_utils/logger'
import {
  SP_ACCESS_TOKEN,
  SP_LOGIN_AGREE_PROTOCOL,
  SP_PAY_AGREE_PROTOCOL,
  SP_PAY_SKIP_ANIMATION,
  SP_REFRESH_TOKEN,
  SP_USER_ID,
} from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { GlobalAppModel } from './global_app_model'
import { requestLogout, requestUserSelf } from './user_api'
import type { UserInfoDetailModel } from './user_info_detail'

/** Preference keys that belong to the signed-in user; the market consent and coupon flag stay. */
export const LOGOUT_REMOVED_KEYS = [
  SP_USER_ID,
  SP_ACCESS_TOKEN,
  SP_REFRESH_TOKEN,
  SP_PAY_SKIP_ANIMATION,
  SP_PAY_AGREE_PROTOCOL,
  SP_LOGIN_AGREE_PROTOCOL,
] as const

/** Cached files of the signed-in user; the 一番赏 animation is shared and stays. */
export const LOGOUT_REMOVED_FILES = [
  'jxUserInforFileName.txt',
  'jxLocalAnimationFileName.txt',
  'ccl/cclnobombbox.gif',
  'ccl/cclbombigbox.gif',
  'ndj/ndjmiddleframesmall.gif',
] as const

export const AuthenticationMixin = {
  /**
   * Refreshes the user's details and copies the permission flags into the cached user. Only a
   * login screen passes `refreshTabs`: it moves the tab shell back to "首页" and lets it rebuild.
   */
  async getUserInfoDetail(
    onSuccess: (detail: UserInfoDetailModel) => void,
    onFailure: (answer: FailedAnswer) => void,
    refreshTabs = false,
  ): Promise<void> {
    try {
      const answer = await detached(() => requestUserSelf())
      if (answer.status === 'failed') {
        if (!answer.isUnanswered) onFailure(answer)
        return
      }
      if (answer.status === 'unreadable') return
      const detail = answer.value
      const app = GlobalAppModel.shareInstance
      app.userInfoDetail = detail
      const login = app.loginModel
      login.showMarket = detail.showMarket
      login.isAdmin = detail.isAdmin
      login.showGame = detail.showGame
      login.isCoinForMarket = detail.isCoinForMarket
      login.isCoinForOpen = detail.isCoinForOpen
      void CacheUtil.saveServerData(login.toJson()) // the screens need not wait for the disk
      if (refreshTabs) {
        app.currentTabIndex = detail.showGame === true ? 2 : 1
        bus.emit(EVENT_USER_PERMISSIONS_UPDATED)
      }
      onSuccess(detail)
    } catch (e) {
      logger.error('获取用户信息详情请求异常: ', e)
    }
  },

  /** The server half of logout; started in the same turn as the local removals (see LoginGetXCtl). */
  async userLogout(): Promise<void> {
    const answer = await requestLogout()
    if (answer.status === 'ok') logger.debug('退出登出请求成功--> ', answer.data)
  },

  /** Removes what the app keeps about the user, one step after the other. */
  async clearLocalUserInfo(): Promise<void> {
    for (const key of LOGOUT_REMOVED_KEYS) await SpUtil.remove(key)
    for (const file of LOGOUT_REMOVED_FILES) await CacheUtil.removeFile(file)
  },

  jumpWechatCustomerService(): Promise<void> {
    return GlobalAppModel.shareInstance.jumpWechatCustomerService()
  },

  async jumpSelkoMiniProgram(): Promise<void> {
    try {
      if (!(await AuthenticationMixin.isWeChatInstalled())) return
      await wechatAdapter().openMiniProgram(appSettings.miniProgramId, '')
    } catch (e) {
      logger.error('微信打开异常: ', e)
    }
  },

  isWeChatInstalled(): Promise<boolean> {
    return GlobalAppModel.shareInstance.isWeChatInstalled()
  },
}
