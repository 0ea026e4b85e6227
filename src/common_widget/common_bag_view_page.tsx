import { assetImage } from '@/qz_utils/asset_images'
import styles from './common_bag_view_page.module.css'

/** The full-screen background picture laid as the bottom layer of most pages. */
export function CommonBagViewPage() {
  return (
    <div
      className={styles['background']}
      style={{ backgroundImage: `url("${assetImage('assets/images/app_bg_image.png')}")` }}
      aria-hidden="true"
    />
  )
}
