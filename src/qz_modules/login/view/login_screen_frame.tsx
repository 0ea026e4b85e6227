import type { ReactNode } from 'react'
import { CommonBagViewPage } from '@/common_widget/common_bag_view_page'
import { CommonCloseAppNavBar } from '@/common_widget/common_close_app_nav_bar'
import styles from './login_form.module.css'

export type LoginScreenFrameProps = {
  /** What the close button at the top left does; each screen leaves in its own way. */
  onClose: () => void
  children: ReactNode
}

/** The frame of the sign-in screens: the full-screen background, a scrolling column, the close button. */
export function LoginScreenFrame({ onClose, children }: LoginScreenFrameProps) {
  return (
    <div className={styles['page']}>
      <CommonBagViewPage />
      <div className={styles['scroller']}>
        <CommonCloseAppNavBar onTap={onClose} />
        {children}
      </div>
    </div>
  )
}
