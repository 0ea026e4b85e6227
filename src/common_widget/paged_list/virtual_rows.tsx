// A scroller that draws only the rows of a long list that are on the screen or near it. The rows'
// heights are known in one of three ways: one height for every row, a height worked out per row
// from the list's width, or each row measured once it was drawn. The paged list, the 一番赏
// change-box grid and the cabinet's prize picker are drawn with it.

import {
  type CSSProperties,
  Fragment,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react'
import { flushSync } from 'react-dom'
import { afterNextPaint } from '@/qz_utils/after_next_paint'
import { drawnRows, type RowWindow, rowPool, rowTops, windowOfTops } from './paged_list_window'

export type RowKey = string | number

/** What a measured row's own element looks like (its layout within the list). */
export type RowLook = { className?: string; style?: CSSProperties }

export type RowSizing =
  /**
   * Every row one height (its gap included). The caller places a row at `row × height` within
   * the content, which is as high as all rows and `trailingSpace`. With `reuseSlots` a row's
   * element is kept by its place in a pool of rows: the row leaving at one end hands its element
   * to the row coming in at the other, so scrolling rewrites a few texts rather than building
   * rows. With `isOverscanDeferred` the first screenful is drawn alone and the rows beyond the
   * screen follow a frame later.
   */
  | {
      kind: 'fixed'
      height: number
      trailingSpace?: number
      reuseSlots?: boolean
      isOverscanDeferred?: boolean
    }
  /** A height per row worked out from the list's width, without drawing it. */
  | { kind: 'known'; heightOf: (row: number, width: number) => number }
  /**
   * Rows measured once drawn, each in an element of its own keyed by `keys` (one per row); rows
   * not drawn yet count with `estimate`. With `isUniform` every row but the last has one height,
   * so the first row measured gives the height of every row not drawn yet.
   */
  | {
      kind: 'measured'
      keys: readonly RowKey[]
      estimate: number
      isUniform?: boolean
      lookOf?: (row: number) => RowLook
    }

export type VirtualRowsProps = {
  /** How many rows the list has (for measured rows, as many as their keys). */
  rowCount: number
  sizing: RowSizing
  /** A row's content, with the height it is counted with. */
  renderRow: (row: number, height: number) => ReactNode
  /** Rows drawn above and below the screen, in CSS pixels. */
  overscan: number
  /** The scroller's size where layout is unknown (a test page) or not taken yet. */
  fallbackViewport: { width: number; height: number }
  /** The scroller element, for a caller that also handles its gestures. */
  scrollerRef?: RefObject<HTMLDivElement | null>
  /** Called after each scroll, once the rows it brings into view are drawn. */
  onScroll?: (scroller: HTMLDivElement) => void
  /** Drawn inside the scroller above the rows' content. */
  head?: ReactNode
  /** Drawn instead of the rows' content (an empty list's text). */
  replacement?: ReactNode
  /** Drawn inside the content below the rows. */
  foot?: ReactNode
  /** The rows' content box; without a class and style the rows sit in the scroller itself. */
  contentClassName?: string
  contentStyle?: CSSProperties
  className?: string
  style?: CSSProperties
  'data-testid'?: string
}

type Viewport = { width: number; height: number }

export function VirtualRows({
  rowCount,
  sizing,
  renderRow,
  overscan,
  fallbackViewport,
  scrollerRef: givenRef,
  onScroll,
  head,
  replacement,
  foot,
  contentClassName,
  contentStyle,
  className,
  style,
  'data-testid': testId,
}: VirtualRowsProps) {
  const ownRef = useRef<HTMLDivElement>(null)
  const scrollerRef = givenRef ?? ownRef
  // the scroll position is no state: a scroll redraws the list only when its window of rows moves
  const scrollTop = useRef(0)
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const [measuredViewport, setViewport] = useState<Viewport>({ width: 0, height: 0 })
  const viewport = {
    width: measuredViewport.width > 0 ? measuredViewport.width : fallbackViewport.width,
    height: measuredViewport.height > 0 ? measuredViewport.height : fallbackViewport.height,
  }

  const measured = useMeasuredTops(sizing, rowCount)
  const isDeferred = sizing.kind === 'fixed' && sizing.isOverscanDeferred === true
  const [isPainted, setPainted] = useState(!isDeferred)
  const hasRows = rowCount > 0
  useEffect(() => {
    if (!hasRows || isPainted) return
    return afterNextPaint(() => setPainted(true))
  }, [hasRows, isPainted])

  const tops =
    sizing.kind === 'measured'
      ? measured.tops
      : sizing.kind === 'known'
        ? rowTops(
            Array.from({ length: rowCount }, (_, row) => sizing.heightOf(row, viewport.width)),
          )
        : undefined
  const fixedHeight = sizing.kind === 'fixed' ? sizing.height : 0
  const margin = isPainted ? overscan : 0
  const windowAt = (top: number, height: number): RowWindow =>
    tops
      ? windowOfTops(tops, top, height, margin)
      : fixedWindow(rowCount, fixedHeight, top, height, margin)
  const shown = windowAt(scrollTop.current, viewport.height)
  // what a scroll compares its window with, as of this drawing
  const drawn = useRef({ shown, windowAt, height: viewport.height })
  drawn.current = { shown, windowAt, height: viewport.height }

  useLayoutEffect(() => {
    const scroller = scrollerRef.current
    if (!scroller) return undefined
    const measure = () => {
      const width = scroller.clientWidth
      const height = scroller.clientHeight
      setViewport((was) => (was.width === width && was.height === height ? was : { width, height }))
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return undefined
    const resize = new ResizeObserver(measure)
    resize.observe(scroller)
    return () => resize.disconnect()
  }, [scrollerRef])

  function _onScroll() {
    const scroller = scrollerRef.current
    if (!scroller) return
    scrollTop.current = scroller.scrollTop
    const last = drawn.current
    const next = last.windowAt(scrollTop.current, last.height)
    // drawn within this scroll's frame: the rows that come into view are there when it is painted
    if (next.start !== last.shown.start || next.end !== last.shown.end) flushSync(redraw)
    onScroll?.(scroller)
  }

  const rows: ReactNode[] = []
  if (sizing.kind === 'measured') {
    for (let row = shown.start; row < shown.end; row++) {
      const key = sizing.keys[row] ?? row
      const look = sizing.lookOf?.(row)
      rows.push(
        <div
          key={key}
          ref={measured.observer(key)}
          className={look?.className}
          style={look?.style}
          data-row={row}
        >
          {renderRow(row, measured.heightOf(key))}
        </div>,
      )
    }
  } else {
    const slots =
      sizing.kind === 'fixed' && sizing.reuseSlots
        ? rowPool(viewport.height, fixedHeight, overscan)
        : 0
    for (let row = shown.start; row < shown.end; row++) {
      const height = tops ? (tops[row + 1] ?? 0) - (tops[row] ?? 0) : fixedHeight
      rows.push(<Fragment key={slots > 0 ? row % slots : row}>{renderRow(row, height)}</Fragment>)
    }
  }

  const isPlaced = sizing.kind === 'fixed'
  const hasBox = contentClassName !== undefined || contentStyle !== undefined || isPlaced
  const body = (
    <>
      {isPlaced ? null : <div style={{ height: shown.before }} aria-hidden />}
      {rows}
      {isPlaced ? null : <div style={{ height: shown.after }} aria-hidden />}
      {foot}
    </>
  )
  const boxStyle =
    sizing.kind === 'fixed'
      ? { height: rowCount * fixedHeight + (sizing.trailingSpace ?? 0), ...contentStyle }
      : contentStyle

  return (
    <div
      ref={scrollerRef}
      className={className}
      style={style}
      onScroll={_onScroll}
      data-testid={testId}
    >
      {head}
      {replacement ??
        (hasBox ? (
          <div className={contentClassName} style={boxStyle}>
            {body}
          </div>
        ) : (
          body
        ))}
    </div>
  )
}

function fixedWindow(
  rowCount: number,
  rowHeight: number,
  top: number,
  viewport: number,
  margin: number,
): RowWindow {
  const { start, end } = drawnRows(rowCount, rowHeight, top, viewport, margin)
  return { start, end, before: start * rowHeight, after: (rowCount - end) * rowHeight }
}

const NO_KEYS: readonly RowKey[] = []

/**
 * The tops of measured rows: one observer measures every drawn row, and a height other than the
 * one counted works the tops out again.
 */
function useMeasuredTops(sizing: RowSizing, rowCount: number) {
  const isMeasured = sizing.kind === 'measured'
  const keys = isMeasured ? sizing.keys : NO_KEYS
  const estimate = isMeasured ? sizing.estimate : 0
  const isUniform = isMeasured && sizing.isUniform === true
  const heights = useRef(new Map<RowKey, number>())
  /** The height of a row not drawn yet, once a row of a list of uniform rows was measured. */
  const uniformHeight = useRef<number | undefined>(undefined)
  const [version, remeasured] = useReducer((n: number) => n + 1, 0)
  const heightOf = (key: RowKey) => heights.current.get(key) ?? uniformHeight.current ?? estimate

  // worked out once per list and once per measurement: a scroll only looks its window up
  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` counts the changes of the heights map
  const tops = useMemo(() => {
    const unknown = uniformHeight.current ?? estimate
    return rowTops(keys.map((key) => heights.current.get(key) ?? unknown))
  }, [keys, estimate, version])

  const observer = useRowObserver((key, row, height) => {
    const counted = heightOf(key)
    heights.current.set(key, height)
    if (isUniform && uniformHeight.current === undefined && row < rowCount - 1) {
      uniformHeight.current = height
      return true
    }
    return height !== counted
  }, remeasured)

  return { tops, observer, heightOf }
}

/**
 * A ref callback per row key that reports the row's measured height to `onHeight` (with the row's
 * index), which answers whether the window must be worked out again; if so `changed` is called.
 */
function useRowObserver(
  onHeight: (key: RowKey, row: number, height: number) => boolean,
  changed: () => void,
) {
  const latest = useRef(onHeight)
  latest.current = onHeight
  const observerRef = useRef<ResizeObserver | undefined>(undefined)
  const keys = useRef(new WeakMap<Element, RowKey>())
  // one callback per key, so React does not detach and attach the rows on every render
  const callbacks = useRef(new Map<RowKey, (element: HTMLDivElement | null) => void>())

  useEffect(() => {
    return () => observerRef.current?.disconnect()
  }, [])

  function observerOf(): ResizeObserver {
    observerRef.current ??= new ResizeObserver((entries) => {
      let isChanged = false
      for (const entry of entries) {
        const rowKey = keys.current.get(entry.target)
        if (rowKey === undefined || !entry.target.isConnected) continue
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
        const row = Number(entry.target.getAttribute('data-row'))
        if (height > 0 && latest.current(rowKey, row, height)) isChanged = true
      }
      if (isChanged) changed()
    })
    return observerRef.current
  }

  return (key: RowKey) => {
    const known = callbacks.current.get(key)
    if (known) return known
    const callback = (element: HTMLDivElement | null) => {
      if (!element || typeof ResizeObserver === 'undefined') return undefined
      keys.current.set(element, key)
      const observer = observerOf()
      observer.observe(element)
      return () => observer.unobserve(element)
    }
    callbacks.current.set(key, callback)
    return callback
  }
}
