import type { CSSProperties, ReactNode } from 'react'
import { assetImage } from '@/qz_utils/asset_images'
import styles from './sheet_frame.module.css'

/**
 * Where the close button sits in the bar, in pixels from its top right corner: a square of `size`
 * or a `width` × `height` area, with the close picture filling it or, given `picture`, centred in
 * it at that size.
 */
export type SheetCloseSpot = {
  size: number | { width: number; height: number }
  top: number
  right: number
  picture?: { width: number; height: number }
}

export type SheetFrameProps = {
  /** The packaged picture drawn across the bar; none where the sheet's own background draws it. */
  picture?: string
  /** The title as the sheet draws it over the picture (text, or an ornament with text). */
  title: ReactNode
  onClose: () => void
  /** Bar height in pixels. */
  height?: number
  /** How the picture fills the bar. */
  pictureFit?: 'fill' | 'cover'
  closePicture?: string
  close?: SheetCloseSpot
  /**
   * True for a bar laid over the top of the sheet (the sheet's own drag area beneath it): only
   * the close button takes taps.
   */
  isOverlay?: boolean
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
  isOverlay = false,
  className,
}: SheetFrameProps) {
  const barStyle = { height, '--sheet-frame-fit': pictureFit } as CSSProperties
  const area =
    typeof close.size === 'number' ? { width: close.size, height: close.size } : close.size
  return (
    <div
      className={`${styles['bar']} ${isOverlay ? styles['overlay'] : ''} ${className ?? ''}`}
      style={barStyle}
    >
      {picture === undefined ? null : (
        <img className={styles['picture']} src={assetImage(picture) || undefined} alt="" />
      )}
      {title}
      <button
        type="button"
        className={styles['close']}
        style={{ top: close.top, right: close.right, ...area }}
        aria-label="关闭"
        onClick={onClose}
      >
        <img
          src={assetImage(closePicture) || undefined}
          alt=""
          style={close.picture}
          draggable={false}
        />
      </button>
    </div>
  )
}
