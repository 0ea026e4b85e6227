import { type ReactNode, type TouchEvent, useRef, useState } from 'react'
import styles from './swipe_pages.module.css'

export type SwipePagesProps = {
  count: number
  selectedIndex: number
  /** A swipe past a fifth of the width turns to the neighbouring page. */
  onPageChanged: (index: number) => void
  renderPage: (index: number) => ReactNode
  /**
   * Each page is first built when it is first selected and stays built after, keeping its state
   * and scroll position; without it every page is built at once.
   */
  isBuiltWhenFirstShown?: boolean
}

const SLIDE_MS = 300
const SWIPE_SHARE = 0.2

/** Pages side by side, one filling the view; a tab change slides in 300 ms, a swipe drags along. */
export function SwipePages({
  count,
  selectedIndex,
  onPageChanged,
  renderPage,
  isBuiltWhenFirstShown = false,
}: SwipePagesProps) {
  const viewport = useRef<HTMLDivElement>(null)
  const touchStart = useRef<{ x: number; y: number } | undefined>(undefined)
  const [dragOffset, setDragOffset] = useState(0)
  // the pages shown so far, kept in render so the selected one is built in the same frame
  const shown = useRef(new Set<number>())
  shown.current.add(selectedIndex)

  function onTouchStart(event: TouchEvent): void {
    const touch = event.touches[0]
    if (touch) touchStart.current = { x: touch.clientX, y: touch.clientY }
  }

  function onTouchMove(event: TouchEvent): void {
    const start = touchStart.current
    const touch = event.touches[0]
    if (!start || !touch) return
    const dx = touch.clientX - start.x
    if (Math.abs(dx) > Math.abs(touch.clientY - start.y)) setDragOffset(dx)
  }

  function onTouchEnd(): void {
    const width = viewport.current?.clientWidth || 375
    const dx = dragOffset
    touchStart.current = undefined
    setDragOffset(0)
    if (Math.abs(dx) < width * SWIPE_SHARE) return
    const next = Math.min(count - 1, Math.max(0, selectedIndex + (dx < 0 ? 1 : -1)))
    if (next !== selectedIndex) onPageChanged(next)
  }

  const isDragging = dragOffset !== 0
  return (
    <div
      ref={viewport}
      className={styles['pages']}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className={styles['track']}
        style={{
          transform: `translateX(calc(${-selectedIndex * 100}% + ${dragOffset}px))`,
          transition: isDragging ? 'none' : `transform ${SLIDE_MS}ms ease`,
        }}
      >
        {Array.from({ length: count }, (_, index) => {
          const isSelected = index === selectedIndex
          const isBuilt = !isBuiltWhenFirstShown || shown.current.has(index)
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed, one per index
              key={index}
              className={styles['page']}
              aria-hidden={!isSelected}
              inert={!isSelected}
            >
              {isBuilt ? renderPage(index) : null}
            </div>
          )
        })}
      </div>
    </div>
  )
}
