import { type ReactNode, type TouchEvent, useRef, useState } from 'react'
import { useCloseRoute } from '@/navigation/overlay_routes'
import styles from './bag_drawer_frame.module.css'

export type BagDrawerFrameProps = {
  /** The part of the screen the cabinet tab takes (the tab bar stays uncovered); all of it when absent. */
  area?: { top: number; left: number; width: number; height: number } | undefined
  /** The panel, given the drawer's own close. */
  children: (close: () => void) => ReactNode
}

/** A swipe to the right further than this closes the drawer; a shorter one springs back. */
const SWIPE_CLOSE_PX = 60

/**
 * The end drawer of the cabinet tab, opened as a route so the system back closes it first: a
 * panel sliding in from the right over a dimmed page. A tap beside the panel or a swipe of the
 * panel to the right closes it too.
 */
export function BagDrawerFrame({ area, children }: BagDrawerFrameProps) {
  // closed at once, as every sheet is, so the cabinet below takes taps again straight away
  const close = useCloseRoute()
  const [dragX, setDragX] = useState(0)
  const touchStart = useRef<{ x: number; y: number; isSideways?: boolean } | undefined>(undefined)

  function _onTouchStart(event: TouchEvent<HTMLDivElement>): void {
    const touch = event.touches[0]
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : undefined
  }

  function _onTouchMove(event: TouchEvent<HTMLDivElement>): void {
    const start = touchStart.current
    const touch = event.touches[0]
    if (!start || !touch) return
    const dx = touch.clientX - start.x
    const dy = touch.clientY - start.y
    // the first clear movement decides: up and down stays the panel's own
    start.isSideways ??=
      Math.abs(dx) > 8 || Math.abs(dy) > 8 ? Math.abs(dx) > Math.abs(dy) : undefined
    if (start.isSideways === true) setDragX(Math.max(0, dx))
  }

  function _onTouchEnd(): void {
    const wasSideways = touchStart.current?.isSideways === true
    touchStart.current = undefined
    if (wasSideways && dragX > SWIPE_CLOSE_PX) close()
    else setDragX(0)
  }

  return (
    <div className={styles['frame']} style={area}>
      <button
        type="button"
        className={styles['mask']}
        aria-label="关闭筛选"
        onClick={() => close()}
      />
      <div
        className={`${styles['slot']} ${dragX > 0 ? styles['dragging'] : ''}`}
        style={dragX > 0 ? { transform: `translateX(${dragX}px)` } : undefined}
        onTouchStart={_onTouchStart}
        onTouchMove={_onTouchMove}
        onTouchEnd={_onTouchEnd}
        onTouchCancel={_onTouchEnd}
      >
        {children(() => close())}
      </div>
    </div>
  )
}
