import type { ReactNode } from 'react'
import { CommonBagViewPage } from '@/common_widget/common_bag_view_page'
import { CommonImgNavbar } from '@/common_widget/common_img_navbar'
import { AppNavBarWidget, type AppNavBarWidgetProps } from './app_nav_bar_widget'
import styles from './frame_page.module.css'

export type FramePageProps = {
  title: string
  /** Shows the close icon at the left; a tap calls onBack, or closes the current screen. */
  showClose?: boolean
  onBack?: () => void
  fontSize?: number
  /** Centres the content in the space under the title bar (empty and loading states). */
  isCentred?: boolean
  children?: ReactNode
}

/** A page of the app's deep-purple look: background picture, title bar, then the content. */
export function FramePage({
  title,
  showClose = false,
  onBack,
  fontSize = 22,
  isCentred = false,
  children,
}: FramePageProps) {
  return (
    <div className={styles['page']}>
      <CommonBagViewPage />
      <CommonImgNavbar title={title} showClose={showClose} onBack={onBack} fontSize={fontSize} />
      <div className={isCentred ? styles['centred'] : styles['body']}>{children}</div>
    </div>
  )
}

export type PlainFramePageProps = Omit<AppNavBarWidgetProps, 'color'> & { children?: ReactNode }

/**
 * The plain variant: background picture, the white back-arrow title bar, then the content as a
 * column filling the rest (forms, lists with their own scroller).
 */
export function PlainFramePage({ children, ...bar }: PlainFramePageProps) {
  return (
    <div className={styles['plainPage']}>
      <CommonBagViewPage />
      <div className={styles['plainContent']}>
        <AppNavBarWidget {...bar} color="#fff" />
        {children}
      </div>
    </div>
  )
}
