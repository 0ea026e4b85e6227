import { assetImage } from '@/qz_utils/asset_images'
import styles from './common_close_app_nav_bar.module.css'

export type CommonCloseAppNavBarProps = { onTap: () => void }

/** The close button at the top of the login screens and the dinosaur park. */
export function CommonCloseAppNavBar({ onTap }: CommonCloseAppNavBarProps) {
  return (
    <div className={styles['box']}>
      <button type="button" className={styles['button']} aria-label="关闭" onClick={onTap}>
        <img src={assetImage('assets/images/close_global_img.png') || undefined} alt="" />
      </button>
    </div>
  )
}
