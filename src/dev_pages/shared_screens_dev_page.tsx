/*
 * Renders the bag view, two navigation bars and a banner swiper on one page, with a row of buttons
 * that call the shared openers for the item detail, the agreements and the update check. The
 * component keeps no state of its own: what the buttons open belongs to the helpers, and the
 * update answer goes into the global model.
 */
import { Swiper } from 'antd-mobile'
import { CommonBagViewPage } from '@/common_widget/common_bag_view_page'
import { CommonCloseAppNavBar } from '@/common_widget/common_close_app_nav_bar'
import { CommonImgNavbar } from '@/common_widget/common_img_navbar'
import { CustomSwiperPaginationBuilder } from '@/common_widget/custom_swiper_pagination_builder'
import { openAgreement } from '@/common_widget/open_agreement'
import { showSingleGoodDetail } from '@/common_widget/single_good_detail'
import { HttpManager } from '@/network/http_manager'
import { readResult } from '@/network/read_result'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { AppUpdateUtil } from '@/qz_modules/app_update/app_update'
import { AppUpdateModel } from '@/qz_modules/app_update/app_update_model'
import styles from './dev_pages.module.css'

/**
 * Each colour is also the React key of its slide, so the values must stay distinct. The length
 * decides how many slides there are: three colours give the labels 轮播 1 to 轮播 3.
 */
const BANNER_COLOURS = ['#7c3aed', '#db2777', '#2563eb']

/** The shared screens side by side, each opened as the app opens it (development only). */
export function SharedScreensDevPage() {
  async function _checkUpdate(): Promise<void> {
    // what the home tab does on a connectivity report
    const result = await HttpManager.post('v1/system/upgrade/check', {}, true)
    // Without a model the check ends here: the global model keeps its earlier value and no update
    // handling starts.
    const model = readResult(result, AppUpdateModel.fromJson)
    if (!model) return
    // Stored before the handler is called, so anything that reads the global model during that
    // call finds this answer.
    GlobalAppModel.shareInstance.appUpdateModel = model
    // The handler gets a string even when versionText or its version is absent. Its promise is not
    // awaited, so _checkUpdate ends without waiting for the update handling.
    void AppUpdateUtil.instance.handleAppVersionUpdate(model.versionText?.version ?? '')
  }

  // Drops the promise of openAgreement, so a click handler gets nothing back to wait for.
  function _openProtocol(title: string, protocolKey: string): void {
    void openAgreement(title, protocolKey)
  }

  // The two item buttons cover opposite inputs: the first passes a rateTitle with rate 12 and an
  // empty rateText, the second a rateText with rate 0 and an empty rateTitle.
  return (
    <div className={styles['screen']}>
      <CommonBagViewPage />
      <div className={styles['over']}>
        <CommonImgNavbar title="共享组件" showClose={false} fontSize={18} />
        <CommonCloseAppNavBar onTap={() => undefined} />
        <div className={styles['banner']}>
          <Swiper
            autoplay={false}
            indicator={(total, current) => (
              <CustomSwiperPaginationBuilder
                total={total}
                current={current}
                color="#fff"
                activeColor="#FE4394"
                space={3}
                size={5}
                activeSize={16}
                bottom={-5}
              />
            )}
          >
            {BANNER_COLOURS.map((colour, index) => (
              <Swiper.Item key={colour}>
                <div className={styles['slide']} style={{ background: colour }}>
                  轮播 {index + 1}
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
        <div className={styles['actions']}>
          <button
            type="button"
            onClick={() =>
              void showSingleGoodDetail({
                itemId: '20001',
                rateTitle: '初始获奖概率',
                rateText: '',
                rate: 12,
                top: 100,
              })
            }
          >
            商品详情（现货）
          </button>
          <button
            type="button"
            onClick={() =>
              void showSingleGoodDetail({
                itemId: '20006',
                rateTitle: '',
                rateText: '非卖品，随最后一抽赠送',
                rate: 0,
                top: 100,
              })
            }
          >
            商品详情（预售）
          </button>
          <button type="button" onClick={() => _openProtocol('用户协议', 'UserAgreement')}>
            用户协议
          </button>
          <button type="button" onClick={() => _openProtocol('安全测试', 'SanitizerProbe')}>
            安全测试文档
          </button>
          <button type="button" onClick={() => void _checkUpdate()}>
            检查更新
          </button>
        </div>
      </div>
    </div>
  )
}
