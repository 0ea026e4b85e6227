import { OverlayPresets, openSheet, useCloseRoute } from '@/navigation/overlay_routes'
import { assetImage } from '@/qz_utils/asset_images'
import { formatDecimal } from '@/qz_utils/number_format'
import { ROUTE_SINGLE_GOOD_DETAIL } from '@/qz_utils/route_names'
import {
  GoodsCover,
  GoodsDetailPictures,
  GoodsParams,
  GoodsSheetFrame,
  useGoodsItem,
} from './goods_detail_parts'
import { SheetFrame } from './sheet_frame'
import styles from './single_good_detail.module.css'

export type SingleGoodDetailProps = {
  itemId: string
  /** Label of the probability line. */
  rateTitle: string
  /** A ready-made probability text; wins over `rate` when not empty. */
  rateText: string
  /** Probability in percent, shown when above 0 and `rateText` is empty. */
  rate: number
  /** The gap above the sheet through which the screen below stays visible. */
  top: number
}

/** Opens the goods sheet (transparent, closed by a tap outside, full height); resolves when it closes. */
export async function showSingleGoodDetail(props: SingleGoodDetailProps): Promise<void> {
  await openSheet<void>(<SingleGoodDetail {...props} />, {
    name: ROUTE_SINGLE_GOOD_DETAIL,
    ...OverlayPresets.clearBarrier,
    ...OverlayPresets.tapOutside,
    ...OverlayPresets.fullHeight,
  })
}

/** The probability line: the ready-made text, else the rate in percent, else nothing. */
export function rateLine(rateTitle: string, rateText: string, rate: number): string {
  if (rateText !== '') return rateTitle !== '' ? `${rateTitle}：${rateText}` : rateText
  if (rate > 0) return `${rateTitle}：${formatDecimal(rate)}%`
  return ''
}

/** The bottom sheet with one goods item: picture, reference price, odds, parameters, details. */
export function SingleGoodDetail({
  itemId,
  rateTitle,
  rateText,
  rate,
  top,
}: SingleGoodDetailProps) {
  const _close = useCloseRoute()
  // an answer arriving after the sheet closed changes nothing
  const item = useGoodsItem(itemId, '产品id有误,请稍后重试')
  const probability = rateLine(rateTitle, rateText, rate)

  return (
    <GoodsSheetFrame
      top={top}
      onClose={() => _close()}
      header={
        <SheetFrame
          picture="assets/images/single_goods_nav_img.png"
          title={
            <div className={styles['stripTitle']}>
              <img
                src={assetImage('assets/images/single_detail_title_img.png') || undefined}
                alt=""
              />
              {/* the two halves sit either side of the ornament's centre */}
              <span className={styles['titleText']} aria-hidden="true">
                <span>商品</span>
                <span>详情</span>
              </span>
            </div>
          }
          onClose={() => _close()}
        />
      }
    >
      <GoodsCover url={item.coverImage} />
      <div className={styles['block']}>
        <div className={styles['priceRow']}>
          <span className={styles['price']} data-testid="goods-price">
            <span className={styles['yuan']}>¥</span>
            {item.showPrice !== undefined ? formatDecimal(item.showPrice) : ''}
          </span>
          <span className={styles['badge']}>
            <img src={assetImage('assets/images/single_cankaojia_img.png') || undefined} alt="" />
            <span>参考价</span>
          </span>
          <span className={styles['rate']}>{probability}</span>
        </div>
        {item.name ? <p className={styles['name']}>{item.name}</p> : null}
      </div>
      <GoodsParams rows={item.itemParams} />
      <GoodsDetailPictures urls={item.detailUrls} />
    </GoodsSheetFrame>
  )
}
