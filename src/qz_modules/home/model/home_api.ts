// The home feed's requests, one function per endpoint; the banner and hot-list requests show
// nothing on failure.

import { askAnswer, type Endpoint } from '@/network/ask'
import { HttpManager } from '@/network/http_manager'
import type { Answer } from '@/network/read_result'
import type { ResultData } from '@/network/result_data'
import { HomeBannerModel } from './home_banner_model'
import { HomeHotListModel } from './home_hot_model'

/** The hot grid's page size. */
export const HOME_HOT_PAGE_SIZE = 20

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
}
