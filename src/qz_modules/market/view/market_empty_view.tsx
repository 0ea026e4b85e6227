import { assetImage } from '@/qz_utils/asset_images'
import styles from './market_empty_view.module.css'

/** What the market list shows without orders, `top` below the top of its area. */
export function MarketEmptyView({ top }: { top: number }) {
  return (
    <div className={styles['empty']} style={{ paddingTop: top }} role="status">
      <img
        className={styles['picture']}
        src={assetImage('assets/images/common_empty_img.png')}
        alt=""
      />
      <p className={styles['text']}>您当前没有交易订单~</p>
    </div>
  )
}
