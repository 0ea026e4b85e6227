import type { CSSProperties, ReactNode } from 'react'
import { assetImage } from '@/qz_utils/asset_images'
import styles from './sheet_frame.module.css'

/** Where the close picture sits in the bar, in pixels from its top right corner. */
export type SheetCloseSpot = { size: number; top: number; right: number }

export type SheetFrameProps = {
  /** The packaged picture drawn across the bar. */
  picture: string
  /** The title as the sheet draws it over the picture (text, or an ornament with text). */
  title: ReactNode
  onClose: () => void
  /** Bar height in pixels. */
  height?: number
  /** How the picture fills the bar. */
  pictureFit?: 'fill' | 'cover'
  closePicture?: string
  close?: SheetCloseSpot
  /** The sheet's own look of the bar beyond its size (layout of the title, a ground colour). */
  className?: string
}

const DEFAULT_CLOSE: SheetCloseSpot = { size: 33, top: 0, right: 0 }

/** The head every sheet shares: a picture bar with the title and the close picture. */
export function SheetFrame({
  picture,
  title,
  onClose,
  height = 40,
  pictureFit = 'fill',
  closePicture = 'assets/images/yfs_change_close.png',
  close = DEFAULT_CLOSE,
  className,
}: SheetFrameProps) {
  const barStyle = { height, '--sheet-frame-fit': pictureFit } as CSSProperties
  return (
    <div className={`${styles['bar']} ${className ?? ''}`} style={barStyle}>
      <img className={styles['picture']} src={assetImage(picture) || undefined} alt="" />
      {title}
      <button
        type="button"
        className={styles['close']}
        style={{ top: close.top, right: close.right, width: close.size, height: close.size }}
        aria-label="关闭"
        onClick={onClose}
      >
        <img src={assetImage(closePicture) || undefined} alt="" />
      </button>
    </div>
  )
}
