// The home feed's work outside the screen: the start requests, the hot list's paging, the
// reloads on a returning connection with the update check, the new-customer pop-up after a login,
// and the search. The home page creates one when it is first built and closes it when it goes.

import {
  PagedListController,
  pageAnswerFrom,
} from '@/common_widget/paged_list/paged_list_controller'
import { appNavigator } from '@/navigation/app_navigator'
import type { ResultData } from '@/network/result_data'
import { type ConnectivityKind, onConnectivityChanged } from '@/platform/connectivity_stream'
import { AuthenticationMixin } from '@/qz_global_utils/account_mixin'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { AppUpdateModel } from '@/qz_modules/app_update/app_update_model'
import { afterNextPaint } from '@/qz_utils/after_next_paint'
import { EVENT_LOGIN_SUCCESS } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { showToast } from '@/qz_utils/jx_toast'
import { logger } from '@/qz_utils/logger'
import { ROUTE_ROOT } from '@/qz_utils/route_names'
import { SP_NEW_CUSTOMER_COUPON_SHOW } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { registry } from '@/state/registry'
import { HOME_HOT_PAGE_SIZE, HomeApi } from '../model/home_api'
import { HomeHotListModel, type HotItemModel } from '../model/home_hot_model'
import { openSearchResults } from './home_jumps'
import { HomePageGetXCtl } from './home_page_getx_ctl'

/** How long after a new user's login the coupon pop-up opens. */
export const NEW_CUSTOMER_COUPON_DELAY_MS = 3000

export const SEARCH_HINT = '请输入搜索关键字'

function doNothing(): void {}

export class HomeFeed {
  readonly ctl: HomePageGetXCtl
  /** The hot grid's paging; the list itself is the controller's. */
  readonly hotPaging: PagedListController<HotItemModel>
  /** The last connectivity report; no connection until the first one. */
  connection: readonly ConnectivityKind[] = ['none']
  /** The search field's text. */
  searchText = ''

  private _isStarted = false
  private _isClosed = false
  private _stopConnectivity: (() => void) | undefined
  private _timers = new Set<() => void>()
  private _bannerRequest: Promise<void> | undefined
  private _userInfoRequest: Promise<void> | undefined
  private _configRequest: Promise<void> | undefined

  constructor(ctl: HomePageGetXCtl = registry.find(HomePageGetXCtl)) {
    this.ctl = ctl
    this.hotPaging = new PagedListController<HotItemModel>({
      pageSize: HOME_HOT_PAGE_SIZE,
      loadPage: (page) => this._requestHotListData(page),
      onPage: (page, items) => {
        const model = new HomeHotListModel()
        model.gachas = [...items]
        this.ctl.updateHotListModel(page, model)
      },
    })
  }

  get isClosed(): boolean {
    return this._isClosed
  }

  /** The start steps, in order, none waiting for another; a second call does nothing. */
  start(): void {
    if (this._isStarted || this._isClosed) return
    this._isStarted = true
    this._getCommonConfig()
    this._getUserInfo()
    this._requestBannerList()
    void this.hotPaging.refresh()
    // kept for the whole run: the page lives as long as the tab shell
    bus.on(EVENT_LOGIN_SUCCESS, () => this._onLoginSuccess())
    this._stopConnectivity = onConnectivityChanged((kinds) => this._updateConnectionStatus(kinds))
  }

  /** The page has gone: nothing it started acts any more. */
  close(): void {
    if (this._isClosed) return
    this._isClosed = true
    this._stopConnectivity?.()
    this._stopConnectivity = undefined
    for (const cancel of this._timers) cancel()
    this._timers.clear()
    this.hotPaging.close()
  }

  /** Pull-down: the banners and page 1 of the hot games again. */
  onRefresh(): Promise<void> {
    this._requestBannerList()
    return this.hotPaging.refresh()
  }

  /** The search button and the keyboard's submit. */
  search(): void {
    const text = this.searchText
    if (text === '') {
      showToast(SEARCH_HINT)
      return
    }
    openSearchResults(text)
    this.searchText = ''
    this.ctl.updateSearchInput()
  }

  setSearchText(text: string): void {
    this.searchText = text
    this.ctl.updateSearchInput()
  }

  _updateConnectionStatus(kinds: readonly ConnectivityKind[]): void {
    if (this._isClosed) return
    this.connection = kinds
    if (!kinds.includes('mobile') && !kinds.includes('wifi')) return
    const app = GlobalAppModel.shareInstance
    if ((this.ctl.bannerModel.banners ?? []).length === 0) this._requestBannerList()
    if (this.ctl.hotList.length === 0) {
      this.ctl.updateRecommendBgImg()
      // an empty list starts again from its first page
      void this.hotPaging.refresh()
    }
    if (!app.userInfoDetail.id) this._getUserInfo()
    const config = app.commonConfig
    if (!config.wechatConfig || !config.otherConfig || !config.betaActivityGiftConfig) {
      this._getCommonConfig()
    }
    this._later(afterNextPaint, () => {
      if (appNavigator.currentRouteName === ROUTE_ROOT) this._checkAppUpdate()
    })
  }

  _checkAppUpdate(): void {
    void this.ctl.getVersionUpdate((result) => void this._onVersionAnswer(result), doNothing)
  }

  private async _onVersionAnswer(result: ResultData): Promise<void> {
    const { AppUpdateUtil } = await import('@/qz_modules/app_update/app_update')
    let model: AppUpdateModel
    try {
      model = AppUpdateModel.fromJson(result.data ?? {})
    } catch (error) {
      logger.error('版本更新解析失败: ', error)
      return
    }
    // the dialog reads the stored answer, so it is stored first
    GlobalAppModel.shareInstance.appUpdateModel = model
    await AppUpdateUtil.instance.handleAppVersionUpdate(model.versionText?.version ?? '')
  }

  private _onLoginSuccess(): void {
    this._later(afterNextPaint, () => {
      if (GlobalAppModel.shareInstance.loginModel.isNew !== 1) return
      if (appNavigator.currentRouteName !== ROUTE_ROOT) return
      // opened whatever screen is on top by then
      this._later(
        (run) => {
          const timer = setTimeout(run, NEW_CUSTOMER_COUPON_DELAY_MS)
          return () => clearTimeout(timer)
        },
        () => this._jumpNewCustomerCouponPage(),
      )
    })
  }

  _jumpNewCustomerCouponPage(): void {
    if (SpUtil.getBool(SP_NEW_CUSTOMER_COUPON_SHOW)) return
    void SpUtil.setBool(SP_NEW_CUSTOMER_COUPON_SHOW, true)
    import('../view/new_customer_coupon_page').then(
      ({ openNewCustomerCouponPage }) => void openNewCustomerCouponPage(),
      (error: unknown) => logger.error('新人优惠券弹窗加载失败: ', error),
    )
  }

  private async _requestHotListData(page: number) {
    const answer = await HomeApi.hotList(page)
    return pageAnswerFrom(answer, (model) => ({ items: model.gachas, total: model.total }))
  }

  /** The banners; a request on its way is not sent twice. */
  private _requestBannerList(): void {
    this._bannerRequest ??= HomeApi.bannerList()
      .then((answer) => {
        if (answer.status === 'ok' && !this._isClosed) this.ctl.updateBannerModel(answer.value)
      })
      .finally(() => {
        this._bannerRequest = undefined
      })
  }

  private _getUserInfo(): void {
    this._userInfoRequest ??= AuthenticationMixin.getUserInfoDetail(doNothing, doNothing).finally(
      () => {
        this._userInfoRequest = undefined
      },
    )
  }

  private _getCommonConfig(): void {
    this._configRequest ??= GlobalAppModel.shareInstance
      .getCommonConfig(doNothing, doNothing)
      .finally(() => {
        this._configRequest = undefined
      })
  }

  /** Schedules `run` through `schedule`; closing the feed cancels it. */
  private _later(schedule: (run: () => void) => () => void, run: () => void): void {
    if (this._isClosed) return
    const cancel = schedule(() => {
      this._timers.delete(cancel)
      if (!this._isClosed) run()
    })
    this._timers.add(cancel)
  }
}
