import { appNavigator } from '@/navigation/app_navigator'
import { systemUiAdapter } from '@/platform/system_ui/system_ui_adapter'
import { assetImage } from '@/qz_utils/asset_images'
import styles from './common_img_navbar.module.css'

export type CommonImgNavbarProps = {
  title: string
  showClose: boolean
  /** The close icon's action; goes back when not given. */
  onBack?: () => void
  /** A packaged picture path; the default title-bar picture when not given. */
  bgImage?: string
  /** Distance from the top of the screen; the status-bar height when not given. */
  top?: number
  fontSize?: number
  color?: string
}

const DEFAULT_BG_IMAGE = 'assets/images/navbar_bgimg.png'

/** The title bar drawn over a picture, with an optional close icon at the left. */
export function CommonImgNavbar({
  title,
  showClose,
  onBack,
  bgImage = DEFAULT_BG_IMAGE,
  top,
  fontSize = 16,
  color = '#fff',
}: CommonImgNavbarProps) {
  const marginTop = top ?? systemUiAdapter().statusBarHeight()
  const background = assetImage(bgImage)

  return (
    <header className={styles['bar']} style={{ marginTop }}>
      {background ? <img className={styles['background']} src={background} alt="" /> : null}
      <div className={styles['left']}>
        {showClose ? (
          <button
            type="button"
            className={styles['close']}
            aria-label="关闭"
            onClick={() => (onBack ? onBack() : appNavigator.pop())}
          >
            <img src={assetImage('assets/images/navbar_close_img.png') || undefined} alt="" />
          </button>
        ) : null}
      </div>
      <h1 className={styles['title']} style={{ color, fontSize }}>
        {title}
      </h1>
    </header>
  )
}
