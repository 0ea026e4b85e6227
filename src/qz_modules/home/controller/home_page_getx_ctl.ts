import type { ResultData } from '@/network/result_data'
import { GetXController } from '@/state/get_x_controller'
import { HomeApi } from '../model/home_api'
import { HomeBannerModel } from '../model/home_banner_model'
import type { HomeHotListModel, HotItemModel } from '../model/home_hot_model'

export type HomeUpdateId =
  | 'homeBanner'
  | 'homeHotList'
  | 'homeRecommendBgImg'
  | 'homeSearchInput'
  | 'homeJoinCommunityQrCode'
  | 'newCustomerDialogCouponList'

/** The message when the update check got no answer at all. */
export const VERSION_CHECK_NO_ANSWER = '接口Https请求网络失败'

/**
 * The home tab's app-wide controller: the banners and hot games the feed shows, the update ids of
 * the home areas and of the pages opened from it, and the update check.
 */
export class HomePageGetXCtl extends GetXController<HomeUpdateId> {
  bannerModel = new HomeBannerModel()
  hotList: HotItemModel[] = []

  updateBannerModel(model: HomeBannerModel): void {
    this.bannerModel = model
    this.update('homeBanner')
  }

  /** Page 1 starts a new list; a later page is appended as it is. */
  updateHotListModel(page: number, model: HomeHotListModel): void {
    if (page === 1) this.hotList = []
    if (model.gachas) this.hotList.push(...model.gachas)
    this.update('homeHotList')
  }

  updateRecommendBgImg(): void {
    this.update('homeRecommendBgImg')
  }

  updateSearchInput(): void {
    this.update('homeSearchInput')
  }

  updateJoinCommunityQrCode(): void {
    this.update('homeJoinCommunityQrCode')
  }

  updateNewCustomerDialogCouponList(): void {
    this.update('newCustomerDialogCouponList')
  }

  /** The update check: exactly one of the callbacks runs, once. */
  async getVersionUpdate(
    onSuccess: (result: ResultData) => void,
    onFailure: (message: string) => void,
  ): Promise<void> {
    const result = await HomeApi.upgradeCheck()
    if (result === undefined) onFailure(VERSION_CHECK_NO_ANSWER)
    else if (result.isSuccess) onSuccess(result)
    else onFailure(result.message ?? '')
  }
}
