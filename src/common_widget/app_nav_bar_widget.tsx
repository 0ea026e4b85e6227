import type { ReactNode } from 'react'
import { appNavigator } from '@/navigation/app_navigator'
import { systemUiAdapter } from '@/platform/system_ui/system_ui_adapter'
import styles from './app_nav_bar_widget.module.css'

export type AppNavBarWidgetProps = {
  title: string
  /** The back arrow; closes the current screen when not given. */
  onBack?: () => void
  /** Called on a tap of the right-hand area, only while `rightWidget` is shown there. */
  onRight?: () => void
  rightWidget?: ReactNode
  /** Title and arrow colour: black on light pages, white over the dark page background. */
  color?: string
}

/** The plain white title bar: back arrow, centred title, optional right-hand control. */
export function AppNavBarWidget({
  title,
  onBack,
  onRight,
  rightWidget,
  color = '#000',
}: AppNavBarWidgetProps) {
  const statusBarHeight = systemUiAdapter().statusBarHeight()
  const isRightTappable = onRight !== undefined && rightWidget !== undefined

  return (
    <header className={styles['bar']} style={{ marginTop: statusBarHeight }}>
      <button
        type="button"
        className={styles['left']}
        aria-label="返回"
        onClick={() => (onBack ? onBack() : appNavigator.pop())}
      >
        <BackChevron color={color} />
      </button>
      <h1 className={styles['title']} style={{ color }}>
        {title}
      </h1>
      {isRightTappable ? (
        <button type="button" className={styles['right']} onClick={onRight}>
          {rightWidget}
        </button>
      ) : (
        <div className={styles['right']}>{rightWidget}</div>
      )}
    </header>
  )
}

function BackChevron({ color }: { color: string }) {
  return (
    <svg width="12" height="20" viewBox="0 0 12 20" aria-hidden="true">
      <path
        d="M10 2 2 10l8 8"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}
