// The pieces both goods sheets share: the loading of the item with its sale-state row, the sheet's
// frame (the gap above it, a title bar, the scrolling column, an optional bottom bar), the square
// picture, the parameter block and the detail pictures.

import { type ReactNode, useState } from 'react'
import { okValue } from '@/network/read_result'
import { requestGoodsItem } from '@/qz_global_utils/goods_api'
import { ItemParams, SingleItemModel } from '@/qz_global_utils/single_good_model'
import { showToast } from '@/qz_utils/jx_toast'
import { logger } from '@/qz_utils/logger'
import { useRequestOnce } from '@/qz_utils/use_request_once'
import styles from './goods_detail_parts.module.css'

/** The sale state: "现货" for spot goods, else the presale with its delivery time when it has one. */
export function saleStateText(item: Pick<SingleItemModel, 'saleType' | 'bookingTime'>): string {
  if (item.saleType === 1) return '现货'
  // a presale without a delivery time says only that it is a presale
  return item.bookingTime ? `预售（${item.bookingTime}）` : '预售'
}

/** The item with the sale-state row leading its parameters (the only row when it has none). */
export function withSaleStateRow(item: SingleItemModel): SingleItemModel {
  const row = new ItemParams({ key: '赏品状态', value: saleStateText(item) })
  item.itemParams =
    item.itemParams && item.itemParams.length > 0 ? [row, ...item.itemParams] : [row]
  return item
}

/**
 * The sheet's goods item: empty at first, then the answer's item with its sale-state row. An empty
 * id shows `emptyIdMessage` and asks nothing; an answer after the sheet closed changes nothing.
 */
export function useGoodsItem(itemId: string, emptyIdMessage: string): SingleItemModel {
  const [item, setItem] = useState<SingleItemModel>(() => new SingleItemModel())

  useRequestOnce(async () => {
    if (itemId === '') {
      showToast(emptyIdMessage)
      return
    }
    const model = okValue(await requestGoodsItem(itemId))
    if (!model) return
    if (model.item) setItem(withSaleStateRow(model.item))
    logger.debug(`单个物品详情请求成功--> ${JSON.stringify(model.toJson())}`)
  })

  return item
}

export type GoodsSheetFrameProps = {
  /** The gap above the sheet, through which the screen below stays visible; a tap closes. */
  top: number
  onClose: () => void
  header: ReactNode
  /** Laid under the scrolling column, outside it. */
  footer?: ReactNode
  children: ReactNode
}

export function GoodsSheetFrame({ top, onClose, header, footer, children }: GoodsSheetFrameProps) {
  return (
    <div className={styles['sheet']}>
      <button
        type="button"
        className={styles['gap']}
        style={{ height: top }}
        aria-label="关闭商品详情"
        onClick={onClose}
      />
      {header}
      <div className={styles['column']} data-testid="goods-column">
        {children}
      </div>
      {footer}
    </div>
  )
}

/** The item's main picture as a full-width square; a picture that fails leaves it empty. */
export function GoodsCover({ url }: { url: string | undefined }) {
  return <div className={styles['cover']}>{url ? <CoverPicture key={url} url={url} /> : null}</div>
}

function CoverPicture({ url }: { url: string }) {
  const [hasFailed, setHasFailed] = useState(false)
  if (hasFailed) return null
  return <img src={url} alt="" onError={() => setHasFailed(true)} />
}

export type GoodsParamsLook = 'card' | 'greyBox'

/** "商品参数" with one row per parameter; nothing when there are none. */
export function GoodsParams({
  rows,
  look = 'card',
}: {
  rows: readonly ItemParams[] | undefined
  look?: GoodsParamsLook
}) {
  if (!rows || rows.length === 0) return null
  return (
    <section className={styles['block']}>
      <h2 className={styles['heading']}>商品参数</h2>
      <dl className={`${styles['params']} ${styles[look]}`}>
        {rows.map((row, index) => (
          // rows have no id, and the same label may repeat
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows never reorder
          <div key={index} className={styles['paramRow']}>
            <dt>{row.key ?? ''}</dt>
            <dd>{row.value ?? ''}</dd>
          </div>
        ))}
      </dl>
    </section>
  )
}

/**
 * "商品详情" and the detail pictures in order: inset with spacing, or each across the full width
 * at its own height.
 */
export function GoodsDetailPictures({
  urls,
  isFullWidth = false,
}: {
  urls: readonly string[] | undefined
  isFullWidth?: boolean
}) {
  return (
    <section>
      <h2 className={`${styles['heading']} ${styles['detailHeading']}`}>商品详情</h2>
      <div className={isFullWidth ? styles['fullDetails'] : styles['details']}>
        {(urls ?? []).map((url, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one picture may appear twice
          <DetailPicture key={index} url={url} isFullWidth={isFullWidth} />
        ))}
      </div>
    </section>
  )
}

function DetailPicture({ url, isFullWidth }: { url: string; isFullWidth: boolean }) {
  const [hasFailed, setHasFailed] = useState(false)
  if (url === '' || hasFailed) return null
  return (
    <img
      className={isFullWidth ? styles['fullPicture'] : styles['insetPicture']}
      src={url}
      alt=""
      data-testid="goods-detail-picture"
      onError={() => setHasFailed(true)}
    />
  )
}
