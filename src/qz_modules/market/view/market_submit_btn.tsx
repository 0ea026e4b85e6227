import { assetImage } from '@/qz_utils/asset_images'
import styles from './market_submit_btn.module.css'

export type MarketSubmitButtonProps = {
  onTap: () => void
  /** While its request is under way the button shows as busy and takes no tap. */
  isBusy?: boolean
}

/** The confirm button of the market dialogs: "确 认" over its picture, always 152 × 44. */
export function MarketSubmitButton({ onTap, isBusy = false }: MarketSubmitButtonProps) {
  return (
    <button
      type="button"
      className={styles['button']}
      onClick={onTap}
      disabled={isBusy}
      aria-busy={isBusy}
    >
      <img
        className={styles['picture']}
        src={assetImage('assets/images/market_submit_img.png')}
        alt=""
      />
      <span className={styles['label']}>确 认</span>
    </button>
  )
}
