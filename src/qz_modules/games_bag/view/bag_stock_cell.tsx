/*
 * Draws a held prize as one button: thumbnail, optional sale and state badges, and the name. The
 * cell works from its stock prop alone, while the thumbnail remembers which address loaded or
 * failed. A tap hands the item id to the shared goods detail sheet.
 */
import { useState } from 'react'
import { showSingleGoodDetail } from '@/common_widget/single_good_detail'
import { assetImage } from '@/qz_utils/asset_images'
import {
  CABINET_STOCK_DELIVERED,
  CABINET_STOCK_ON_DEAL,
  type CabinetStock,
  ItemStock,
} from '../model/tide_ark_list_model'
import styles from './bag_stock_cell.module.css'

export type BagStockCellProps = { stock: CabinetStock }

/** The state badge over a held prize: listed on the market, or in a delivery order. */
export function stockStateBadge(state: string | undefined): string {
  if (state === CABINET_STOCK_ON_DEAL) return '交易中'
  if (state === CABINET_STOCK_DELIVERED) return '发货中'
  // In stock, absent and unknown states end here; the cell draws no badge for an empty text.
  return ''
}

function saleBadge(saleType: number | undefined): { picture: string; text: string } | undefined {
  if (saleType === 1) return { picture: 'assets/images/gamebag_spot_img.png', text: '现货' }
  if (saleType === 2) return { picture: 'assets/images/gamebag_presell_img.png', text: '预售' }
  return undefined
}

/** One held prize of the cabinet grid; a tap opens the goods detail sheet. */
export function BagStockCell({ stock }: BagStockCellProps) {
  // A stock without its goods record still gives a tappable cell with an empty name, because the
  // tap reads itemId from the stock itself.
  const item = stock.item ?? new ItemStock()
  const name = item.name ?? ''
  const badge = saleBadge(item.saleType)
  const stateText = stockStateBadge(stock.state)

  function _onTap(): void {
    void showSingleGoodDetail({
      itemId: stock.itemId ?? '',
      rateTitle: '',
      rateText: '',
      rate: 0,
      top: 100,
    })
  }

  return (
    <button type="button" className={styles['cell']} onClick={_onTap} aria-label={name}>
      <span className={styles['picture']}>
        <CoverThumb url={item.coverThumb ?? ''} />
        {badge ? (
          <>
            <img
              className={styles['saleBadge']}
              src={assetImage(badge.picture) || undefined}
              alt=""
            />
            <span className={styles['saleText']}>{badge.text}</span>
          </>
        ) : null}
        {stateText !== '' ? <span className={styles['stateBadge']}>{stateText}</span> : null}
      </span>
      <span className={styles['name']}>{name}</span>
    </button>
  )
}

/** The prize's thumbnail; its place stays empty while it loads and when it fails. */
function CoverThumb({ url }: { url: string }) {
  // Both states hold a url, not a flag, so a new url starts afresh without a reset: after a.png
  // fails, a switch to b.png no longer matches and the image is drawn.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined)
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined)
  if (url === '' || failedUrl === url) return null
  // The image must be mounted while still transparent, or onLoad would not fire to reveal it.
  return (
    <img
      className={styles['thumb']}
      src={url}
      alt=""
      style={{ opacity: loadedUrl === url ? 1 : 0 }}
      onLoad={() => setLoadedUrl(url)}
      onError={() => setFailedUrl(url)}
    />
  )
}
