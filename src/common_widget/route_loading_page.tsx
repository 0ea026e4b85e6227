import { Spinner } from '@/qz_utils/spinner'
import styles from './frame_page.module.css'

/** Shown for the moment a screen's code is still loading. */
export function RouteLoadingPage() {
  return (
    <div className={styles['page']}>
      <div className={styles['centred']} role="status" aria-label="加载中">
        <Spinner />
      </div>
    </div>
  )
}
