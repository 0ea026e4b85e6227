import { useState } from 'react'
import { OverlayPresets, openSheet, useCloseRoute } from '@/navigation/overlay_routes'
import { okValue } from '@/network/read_result'
import { requestGoodsItem } from '@/qz_global_utils/goods_api'
import { ItemParams, SingleItemModel } from '@/qz_global_utils/single_good_model'
import { assetImage } from '@/qz_utils/asset_images'
import { showToast } from '@/qz_utils/jx_toast'
import { logger } from '@/qz_utils/logger'
import { formatDecimal } from '@/qz_utils/number_format'
import { ROUTE_SINGLE_GOOD_DETAIL } from '@/qz_utils/route_names'
import { useRequestOnce } from '@/qz_utils/use_request_once'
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

function saleStateRow(item: SingleItemModel): ItemParams {
  if (item.saleType === 1) return new ItemParams({ key: '赏品状态', value: '现货' })
  // a pre-sale without a delivery time says only that it is a pre-sale
  const value = item.bookingTime ? `预售（${item.bookingTime}）` : '预售'
  return new ItemParams({ key: '赏品状态', value })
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
  const [item, setItem] = useState<SingleItemModel>(() => new SingleItemModel())

  async function _requestGoodDetail(): Promise<void> {
    if (itemId === '') {
      showToast('产品id有误,请稍后重试')
      return
    }
    const model = okValue(await requestGoodsItem(itemId))
    if (!model) return
    const loaded = model.item
    if (loaded) {
      const row = saleStateRow(loaded)
      loaded.itemParams =
        loaded.itemParams && loaded.itemParams.length > 0 ? [row, ...loaded.itemParams] : [row]
      setItem(loaded)
    }
    logger.debug(`单个物品详情请求成功--> ${JSON.stringify(model.toJson())}`)
  }

  // an answer arriving after the sheet closed changes nothing
  useRequestOnce(_requestGoodDetail)

  const probability = rateLine(rateTitle, rateText, rate)
  const params = item.itemParams ?? []

  return (
    <div className={styles['sheet']}>
      <button
        type="button"
        className={styles['gap']}
        style={{ height: top }}
        aria-label="关闭商品详情"
        onClick={() => _close()}
      />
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
      <div className={styles['column']}>
        <div className={styles['cover']}>
          {item.coverImage ? <CoverPicture key={item.coverImage} url={item.coverImage} /> : null}
        </div>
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
        {params.length > 0 ? (
          <section className={styles['block']}>
            <h2 className={styles['heading']}>商品参数</h2>
            <dl className={styles['params']}>
              {params.map((row, index) => (
                // rows have no id, and the same label may repeat
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows never reorder
                <div key={index} className={styles['paramRow']}>
                  <dt>{row.key ?? ''}</dt>
                  <dd>{row.value ?? ''}</dd>
                </div>
              ))}
            </dl>
          </section>
        ) : null}
        <section className={styles['detailBlock']}>
          <h2 className={styles['heading']}>商品详情</h2>
          <div className={styles['details']}>
            {(item.detailUrls ?? []).map((url, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one picture may appear twice
              <DetailPicture key={index} url={url} />
            ))}
          </div>
        </section>
      </div>
    </div>
  )
}

/** The item's main picture; a picture that fails leaves the square empty. */
function CoverPicture({ url }: { url: string }) {
  const [hasFailed, setHasFailed] = useState(false)
  if (hasFailed) return null
  return <img src={url} alt="" onError={() => setHasFailed(true)} />
}

function DetailPicture({ url }: { url: string }) {
  const [hasFailed, setHasFailed] = useState(false)
  if (url === '' || hasFailed) return <div className={styles['detailEmpty']} />
  return (
    <img className={styles['detailPicture']} src={url} alt="" onError={() => setHasFailed(true)} />
  )
}
