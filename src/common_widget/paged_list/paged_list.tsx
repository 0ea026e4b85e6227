import { type CSSProperties, type ReactNode, useMemo, useRef, useSyncExternalStore } from 'react'
import { Spinner } from '@/qz_utils/spinner'
import styles from './paged_list.module.css'
import type { FooterState, PagedListController } from './paged_list_controller'
import { type HeaderPhase, usePullToRefresh } from './paged_list_pull'
import { VirtualRows } from './virtual_rows'

export type PagedListProps<T> = {
  /** The list's paging, from usePagedList. */
  paging: PagedListController<T>
  /** The rows; by default the ones the paging keeps. A list kept in a controller passes its own. */
  items?: readonly T[]
  renderItem: (item: T, index: number) => ReactNode
  /** A stable key per row; the index will do for lists that only grow at the end. */
  itemKey?: (item: T, index: number) => string | number
  /** Items per row: 2 for a two-column grid of equal cells. */
  columns?: number
  /** Space between rows and between the cells of a row, in CSS pixels. */
  rowGap?: number
  columnGap?: number
  /** A row's height before it was drawn once, in CSS pixels (with its gap). */
  estimatedRowHeight?: number
  /**
   * True when every row but the last has one height (its gap included): the first row drawn gives
   * the height of every row not drawn yet, so later rows redraw nothing when they are measured.
   */
  hasUniformRows?: boolean
  /** How far the header must be pulled to refresh. */
  pullThreshold?: number
  /** False for a list that has no pull-down refresh (no gesture, no header). */
  isRefreshable?: boolean
  /** Load-more starts once the list is scrolled to within this distance of its end. */
  loadMoreOffset?: number
  /** Shown when the list is empty after its first answer. */
  empty?: ReactNode
  /** Also show `empty` before the first answer (instead of nothing). */
  isEmptyShownBeforeFirstAnswer?: boolean
  /** 'dark' on the deep-purple pages and sheets (light header and footer texts), 'light' on white. */
  tone?: 'dark' | 'light'
  /** Padding around the rows (the space inside the scroll area). */
  contentStyle?: CSSProperties
  className?: string
  style?: CSSProperties
  /** Drawn above the rows, inside the scroll area. */
  top?: ReactNode
  /** The pull-down header's look: the arrow with texts, or a stretching drop (the home feed). */
  header?: 'classic' | 'waterDrop'
  /** The footer's texts where a list has its own; with them the footer also shows when empty. */
  footerTexts?: Readonly<Record<FooterState, string>>
  /** False for a list that is all there is at once: no footer under it. */
  hasFooter?: boolean
  /** What a pull-down runs; by default page 1 of the list. */
  onRefresh?: () => Promise<void>
  'data-testid'?: string
}

const HEADER_TEXT: Record<Exclude<HeaderPhase, 'idle'>, string> = {
  pulling: '下拉刷新',
  canRelease: '开始刷新',
  refreshing: '加载数据中...',
  complete: '数据加载完成',
}

const FOOTER_TEXT: Record<FooterState, string> = {
  idle: '',
  loading: '加载中...',
  noMore: '没有更多数据了',
  failed: '加载失败，点击重试',
}

/** Rows drawn above and below the screen, in CSS pixels. */
const OVERSCAN = 600
/** Where layout is unknown (a test page without layout), the window counts with this size. */
const FALLBACK_VIEWPORT = { width: 375, height: 800 }

/**
 * The app's one pull-to-refresh, load-more list. The paging decides what is asked for; this view
 * only asks for page 1 on a pull past the threshold and for the next page when a scroll comes near
 * the end. Only the rows on or near the screen are drawn.
 */
export function PagedList<T>({
  paging,
  items,
  renderItem,
  itemKey = keyOfIndex,
  columns = 1,
  rowGap = 0,
  columnGap = 0,
  estimatedRowHeight = 80,
  hasUniformRows = false,
  pullThreshold = 50,
  isRefreshable = true,
  loadMoreOffset = 70,
  empty,
  isEmptyShownBeforeFirstAnswer = false,
  tone = 'light',
  contentStyle,
  className,
  style,
  top,
  header = 'classic',
  footerTexts,
  hasFooter = true,
  onRefresh,
  'data-testid': testId,
}: PagedListProps<T>) {
  useSyncExternalStore(
    (onChange) => paging.subscribe(onChange),
    () => paging.version,
    () => paging.version,
  )
  const list = items ?? paging.items
  const scrollerRef = useRef<HTMLDivElement>(null)
  const pull = usePullToRefresh(
    scrollerRef,
    pullThreshold,
    onRefresh ?? (() => paging.refresh()),
    isRefreshable,
  )

  const perRow = Math.max(1, Math.floor(columns))
  const rowCount = Math.ceil(list.length / perRow)
  // worked out once per list: a scroll only looks its window up
  // (a list kept by its owner may grow in place: its length is part of what the keys depend on)
  const rowKeys = useMemo(
    () => rowKeysOf(list, perRow, itemKey),
    [list, list.length, perRow, itemKey],
  )
  const rowClass = `${styles['row']} ${perRow > 1 ? styles['grid'] : ''}`
  const gridStyle: CSSProperties =
    perRow > 1 ? { gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`, columnGap } : {}

  function _onScroll(scroller: HTMLDivElement) {
    const distance = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight
    if (distance <= loadMoreOffset) void paging.loadMore()
  }

  function _row(row: number) {
    const from = row * perRow
    return list.slice(from, from + perRow).map((item, offset) => (
      // cells are placed by their position within the row, which has its own key
      // biome-ignore lint/suspicious/noArrayIndexKey: see above
      <div key={offset} className={styles['cell']}>
        {renderItem(item, from + offset)}
      </div>
    ))
  }

  const isEmpty = list.length === 0
  const isEmptyShown = isEmpty && (paging.isLoaded || isEmptyShownBeforeFirstAnswer)
  return (
    <VirtualRows
      rowCount={rowCount}
      sizing={{
        kind: 'measured',
        keys: rowKeys,
        estimate: estimatedRowHeight,
        isUniform: hasUniformRows,
        lookOf: (row) => ({
          className: rowClass,
          style: { paddingBottom: row < rowCount - 1 ? rowGap : 0, ...gridStyle },
        }),
      }}
      renderRow={_row}
      overscan={OVERSCAN}
      fallbackViewport={FALLBACK_VIEWPORT}
      scrollerRef={scrollerRef}
      onScroll={_onScroll}
      className={`${styles['scroller']} ${tone === 'dark' ? styles['onDark'] : ''} ${className ?? ''}`}
      style={style}
      data-testid={testId}
      head={
        <>
          <div
            className={styles['header']}
            style={{ height: pull.height, transition: pull.isDragging ? 'none' : undefined }}
            aria-live="polite"
          >
            {pull.phase === 'idle' ? null : header === 'waterDrop' ? (
              <WaterDrop
                phase={pull.phase}
                height={pull.height}
                threshold={pullThreshold}
                tone={tone}
              />
            ) : (
              <HeaderText phase={pull.phase} tone={tone} />
            )}
          </div>
          {top}
        </>
      }
      replacement={isEmptyShown ? <div className={styles['empty']}>{empty}</div> : undefined}
      contentClassName={styles['content']}
      contentStyle={contentStyle}
      foot={
        !hasFooter || (isEmpty && !footerTexts) ? null : (
          <Footer
            state={paging.footer}
            texts={footerTexts ?? FOOTER_TEXT}
            isOwn={footerTexts !== undefined}
            tone={tone}
            onRetry={() => void paging.loadMore()}
          />
        )
      }
    />
  )
}

/** The spinner of the header and footer, drawn by CSS (no animation library on the first screen). */
function Spin({ tone }: { tone: 'dark' | 'light' }) {
  return <Spinner size={16} tone={tone === 'dark' ? 'light' : 'dark'} />
}

function HeaderText({
  phase,
  tone,
}: {
  phase: Exclude<HeaderPhase, 'idle'>
  tone: 'dark' | 'light'
}) {
  return (
    <div className={styles['headerInner']}>
      {phase === 'refreshing' ? (
        <Spin tone={tone} />
      ) : (
        <span
          className={`${styles['arrow']} ${phase === 'canRelease' ? styles['arrowUp'] : ''}`}
          aria-hidden
        >
          {phase === 'complete' ? '✓' : '↓'}
        </span>
      )}
      <div className={styles['headerTexts']}>
        <span className={styles['headerText']}>{HEADER_TEXT[phase]}</span>
        <span className={styles['headerBrand']}>翠岚潮玩</span>
      </div>
    </div>
  )
}

/** The drop stretches with the pull and turns into the spinner once released. */
function WaterDrop({
  phase,
  height,
  threshold,
  tone,
}: {
  phase: Exclude<HeaderPhase, 'idle'>
  height: number
  threshold: number
  tone: 'dark' | 'light'
}) {
  if (phase === 'refreshing' || phase === 'complete') {
    return (
      <div className={styles['headerInner']}>
        {phase === 'refreshing' ? (
          <Spin tone={tone} />
        ) : (
          <span className={styles['headerText']}>{HEADER_TEXT.complete}</span>
        )}
      </div>
    )
  }
  const stretch = Math.min(1, height / Math.max(1, threshold))
  return (
    <div className={styles['dropBox']} role="status" aria-label={HEADER_TEXT[phase]}>
      <span
        className={styles['drop']}
        style={{ height: 22 + stretch * 22, width: 22 - stretch * 6 }}
        data-ready={phase === 'canRelease' || undefined}
      />
    </div>
  )
}

function Footer({
  state,
  texts,
  isOwn,
  tone,
  onRetry,
}: {
  state: FooterState
  tone: 'dark' | 'light'
  texts: Readonly<Record<FooterState, string>>
  /** A list's own footer keeps its height when it has nothing to say. */
  isOwn: boolean
  onRetry: () => void
}) {
  const className = `${styles['footer']} ${isOwn ? styles['ownFooter'] : ''}`
  if (state === 'failed') {
    return (
      <button type="button" className={className} onClick={onRetry}>
        {texts.failed}
      </button>
    )
  }
  return (
    <div className={className} role="status">
      {state === 'loading' ? <Spin tone={tone} /> : null}
      {texts[state]}
    </div>
  )
}

/** The default row key: the item's index. */
function keyOfIndex(_item: unknown, index: number): number {
  return index
}

/** One key per row (its first item's), unique even when an item came twice. */
function rowKeysOf<T>(
  list: readonly T[],
  perRow: number,
  itemKey: (item: T, index: number) => string | number,
): (string | number)[] {
  const rowCount = Math.ceil(list.length / perRow)
  const keys: (string | number)[] = []
  const seen = new Set<string | number>()
  for (let row = 0; row < rowCount; row++) {
    const index = row * perRow
    const first = list[index]
    let key = first === undefined ? index : itemKey(first, index)
    // an item that came twice (the list changed between two pages) must not share a row's key
    if (seen.has(key)) key = `${key}#${row}`
    seen.add(key)
    keys.push(key)
  }
  return keys
}
