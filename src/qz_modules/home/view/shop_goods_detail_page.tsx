import { BottomPictureButton } from '@/common_widget/bottom_picture_button'
import { CommonImgNavbar } from '@/common_widget/common_img_navbar'
import {
  GoodsCover,
  GoodsDetailPictures,
  GoodsParams,
  GoodsSheetFrame,
  useGoodsItem,
} from '@/common_widget/goods_detail_parts'
import { OverlayPresets, openSheet, useCloseRoute } from '@/navigation/overlay_routes'
import { showToast } from '@/qz_utils/jx_toast'
import { ROUTE_SHOP_GOODS_DETAIL } from '@/qz_utils/route_names'
import type { ShoppingConfigModel } from '../model/shopping_model'
import styles from './shop_goods_detail_page.module.css'

/** The reward shop lays its goods sheet this far below the top of the screen. */
export const SHOP_GOODS_SHEET_TOP = 80

/** Opens the goods sheet of a reward configuration (transparent, closed by a tap outside). */
export async function openShopGoodsDetail(config: ShoppingConfigModel): Promise<void> {
  await openSheet<void>(<ShopGoodsDetailPage configModel={config} top={SHOP_GOODS_SHEET_TOP} />, {
    name: ROUTE_SHOP_GOODS_DETAIL,
    ...OverlayPresets.clearBarrier,
    ...OverlayPresets.tapOutside,
    ...OverlayPresets.fullHeight,
  })
}

/**
 * The sheet's price text: the configuration's price, "0" when it has none. "0" shows neither the
 * price line nor the buy bar; the empty text shows both, the line without a number.
 */
export function shopSheetPrice(config: ShoppingConfigModel): string {
  return config.price ?? '0'
}

export type ShopGoodsDetailPageProps = { configModel: ShoppingConfigModel; top: number }

/** The goods item of one reward configuration: picture, price, name, parameters and details. */
export function ShopGoodsDetailPage({ configModel, top }: ShopGoodsDetailPageProps) {
  const close = useCloseRoute()
  const priceText = shopSheetPrice(configModel)
  const item = useGoodsItem(configModel.firstItem?.id ?? '', '赏品id有误,请稍后重试')
  const isPriced = priceText !== '0'

  return (
    <GoodsSheetFrame
      top={top}
      onClose={() => close()}
      header={<CommonImgNavbar title="商品详情" showClose top={0} onBack={() => close()} />}
      footer={
        isPriced ? (
          <div className={styles['buyBar']}>
            <BottomPictureButton
              picture="assets/images/goods_detail_buy_img.png"
              label="立即购买"
              onTap={() => showToast('暂未开放')}
            />
          </div>
        ) : null
      }
    >
      <GoodsCover url={item.coverImage} />
      <div className={styles['block']}>
        {isPriced ? (
          <p className={styles['priceLine']} data-testid="shop-goods-price">
            <span className={styles['priceLabel']}>价格：</span>
            <span className={styles['price']}>¥ {priceText}</span>
          </p>
        ) : null}
        <p className={styles['name']}>{item.name ?? ''}</p>
      </div>
      <GoodsParams rows={item.itemParams} look="greyBox" />
      <GoodsDetailPictures urls={item.detailUrls} isFullWidth />
    </GoodsSheetFrame>
  )
}
