// A scrolling column of rows of one height that mounts only the rows on or near the screen, so
// two thousand coupons cost what twenty do.

import { type ReactNode, useLayoutEffect, useRef, useState } from 'react'

export type WindowedRowsProps = {
  count: number
  /** The height of every row (gap included) for the list's width. */
  rowHeight: (width: number) => number
  renderRow: (index: number) => ReactNode
  className?: string
  /** Rows mounted beyond each edge of the screen. */
  overscan?: number
}

type Viewport = { width: number; height: number; top: number }

export function WindowedRows({
  count,
  rowHeight,
  renderRow,
  className,
  overscan = 3,
}: WindowedRowsProps) {
  const ref = useRef<HTMLDivElement>(null)
  const [view, setView] = useState<Viewport>({ width: 0, height: 0, top: 0 })
  const frame = useRef(0)

  useLayoutEffect(() => {
    const element = ref.current
    if (!element) return undefined
    const measure = () =>
      setView({ width: element.clientWidth, height: element.clientHeight, top: element.scrollTop })
    measure()
    const onScroll = () => {
      if (frame.current !== 0) return
      frame.current = requestAnimationFrame(() => {
        frame.current = 0
        measure()
      })
    }
    element.addEventListener('scroll', onScroll, { passive: true })
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure)
    observer?.observe(element)
    return () => {
      element.removeEventListener('scroll', onScroll)
      observer?.disconnect()
      if (frame.current !== 0) cancelAnimationFrame(frame.current)
      frame.current = 0
    }
  }, [])

  // before the first measure (and where nothing is laid out, as in unit tests) a phone's size stands in
  const width = view.width > 0 ? view.width : 375
  const height = view.height > 0 ? view.height : 812
  const row = Math.max(1, rowHeight(width))
  const first = Math.max(0, Math.floor(view.top / row) - overscan)
  const last = Math.min(count, Math.ceil((view.top + height) / row) + overscan)
  const rows: ReactNode[] = []
  for (let index = first; index < last; index++) {
    rows.push(
      <li
        key={index}
        style={{ position: 'absolute', left: 0, right: 0, top: index * row, height: row }}
      >
        {renderRow(index)}
      </li>,
    )
  }
  return (
    <div ref={ref} className={className} style={{ overflowY: 'auto', position: 'relative' }}>
      <ul
        style={{
          position: 'relative',
          height: count * row,
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {rows}
      </ul>
    </div>
  )
}
