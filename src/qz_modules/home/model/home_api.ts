// The home tab's requests, one function per endpoint. The feed's banner and hot-list requests show
// nothing on failure; the coupon pop-up shows the server's message.

import { HttpManager } from '@/network/http_manager'
import { dec } from '@/network/json_writer'
import { type Answer, readAnswer } from '@/network/read_result'
import type { ResultData } from '@/network/result_data'
import { CouponListModel } from '@/qz_global_utils/coupon_model'
import { HomeBannerModel } from './home_banner_model'
import { HomeHotListModel } from './home_hot_model'

/** The hot grid's page size. */
export const HOME_HOT_PAGE_SIZE = 20
/** The pop-up shows every coupon of the account in one page. */
export const NEW_CUSTOMER_COUPON_PAGE_SIZE = 2000

export const HomeApi = {
  /** The carousel's banners. */
  async bannerList(): Promise<Answer<HomeBannerModel>> {
    const result = await HttpManager.post('v1/publicize/banner/list', undefined, false)
    return readAnswer(result, HomeBannerModel.fromJson, { silent: true, label: '首页轮播图' })
  },

  /** One page of the recommended games of every kind. */
  async hotList(page: number): Promise<Answer<HomeHotListModel>> {
    const params = { isMp: false, isRecommend: 1, type: 0, page, pageSize: HOME_HOT_PAGE_SIZE }
    const result = await HttpManager.post('v1/gacha/list', params, false)
    return readAnswer(result, HomeHotListModel.fromJson, { silent: true, label: '首页热门列表' })
  },

  /**
   * The newest version the server offers, with the loading overlay. The answer is handed on as
   * it came: the caller reads it.
   */
  upgradeCheck(): Promise<ResultData | undefined> {
    return HttpManager.post('v1/system/upgrade/check', undefined, true)
  },

  /** Every coupon of the account, for the new-customer pop-up. */
  async newCustomerCoupons(): Promise<Answer<CouponListModel>> {
    const params = {
      state: 0,
      gachaType: 0,
      amount: dec(0),
      price: dec(0),
      nums: 0,
      page: 1,
      pageSize: NEW_CUSTOMER_COUPON_PAGE_SIZE,
    }
    const result = await HttpManager.post('v1/coupon/list', params, false)
    return readAnswer(result, CouponListModel.fromJson, { label: '新人优惠券' })
  },
}
