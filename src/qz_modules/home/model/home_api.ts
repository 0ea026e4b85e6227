// The home tab's requests, one function per endpoint. The feed's banner and hot-list requests show
// nothing on failure; the coupon pop-up shows the server's message.

import { askAnswer, type Endpoint } from '@/network/ask'
import { HttpManager } from '@/network/http_manager'
import { dec } from '@/network/json_writer'
import type { Answer } from '@/network/read_result'
import type { ResultData } from '@/network/result_data'
import { CouponListModel } from '@/qz_global_utils/coupon_model'
import { HomeBannerModel } from './home_banner_model'
import { HomeHotListModel } from './home_hot_model'

/** The hot grid's page size. */
export const HOME_HOT_PAGE_SIZE = 20
/** The pop-up shows every coupon of the account in one page. */
export const NEW_CUSTOMER_COUPON_PAGE_SIZE = 2000

const BANNER_LIST: Endpoint<HomeBannerModel> = {
  path: 'v1/publicize/banner/list',
  fromJson: HomeBannerModel.fromJson,
  reading: { silent: true, label: '首页轮播图' },
}

const HOT_LIST: Endpoint<HomeHotListModel> = {
  path: 'v1/gacha/list',
  fromJson: HomeHotListModel.fromJson,
  reading: { silent: true, label: '首页热门列表' },
}

const NEW_CUSTOMER_COUPONS: Endpoint<CouponListModel> = {
  path: 'v1/coupon/list',
  fromJson: CouponListModel.fromJson,
  reading: { label: '新人优惠券' },
}

export const HomeApi = {
  /** The carousel's banners. */
  bannerList(): Promise<Answer<HomeBannerModel>> {
    return askAnswer(BANNER_LIST)
  },

  /** One page of the recommended games of every kind. */
  hotList(page: number): Promise<Answer<HomeHotListModel>> {
    return askAnswer(HOT_LIST, {
      isMp: false,
      isRecommend: 1,
      type: 0,
      page,
      pageSize: HOME_HOT_PAGE_SIZE,
    })
  },

  /**
   * The newest version the server offers, with the loading overlay. The answer is handed on as it
   * came: the update check's caller reads it.
   */
  upgradeCheck(): Promise<ResultData | undefined> {
    return HttpManager.post('v1/system/upgrade/check', undefined, true)
  },

  /** Every coupon of the account, for the new-customer pop-up. */
  newCustomerCoupons(): Promise<Answer<CouponListModel>> {
    return askAnswer(NEW_CUSTOMER_COUPONS, {
      state: 0,
      gachaType: 0,
      amount: dec(0),
      price: dec(0),
      nums: 0,
      page: 1,
      pageSize: NEW_CUSTOMER_COUPON_PAGE_SIZE,
    })
  },
}
