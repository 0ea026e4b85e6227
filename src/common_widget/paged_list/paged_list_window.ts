// Which rows of a long list are drawn: those on the screen and a margin above and below it. Rows
// that were drawn once keep their measured height; the others count with an estimate.

export type RowWindow = {
  /** First drawn row. */
  start: number
  /** One past the last drawn row. */
  end: number
  /** Height of the undrawn rows above the window. */
  before: number
  /** Height of the undrawn rows below the window. */
  after: number
}

/** The top of every row, plus the total height as the last entry. */
export function rowTops(heights: readonly number[]): number[] {
  const tops = new Array<number>(heights.length + 1)
  let top = 0
  for (let i = 0; i < heights.length; i++) {
    tops[i] = top
    top += heights[i] ?? 0
  }
  tops[heights.length] = top
  return tops
}

/** The first index whose value is above `limit` (tops are ascending). */
function firstAbove(tops: readonly number[], limit: number, from: number, to: number): number {
  let low = from
  let high = to
  while (low < high) {
    const mid = (low + high) >> 1
    if ((tops[mid] ?? 0) > limit) high = mid
    else low = mid + 1
  }
  return low
}

export function rowWindow(
  heights: readonly number[],
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): RowWindow {
  return windowOfTops(rowTops(heights), scrollTop, viewportHeight, overscan)
}

/**
 * The same window from tops already worked out by `rowTops`: a list that keeps its tops between
 * scrolls finds its window without walking every row again.
 */
export function windowOfTops(
  tops: readonly number[],
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): RowWindow {
  const count = tops.length - 1
  const total = tops[count] ?? 0
  const top = Math.max(0, scrollTop - overscan)
  const bottom = scrollTop + viewportHeight + overscan
  // first row whose bottom edge is below the window's top
  let start = firstAbove(tops, top, 1, count + 1) - 1
  start = Math.min(Math.max(start, 0), count)
  // first row that starts below the window's bottom
  let end = firstAbove(tops, bottom, start, count)
  end = Math.max(end, Math.min(start + 1, count))
  return { start, end, before: tops[start] ?? 0, after: total - (tops[end] ?? total) }
}

/** The rows of one height to draw: `start` up to (not with) `end`. */
export type DrawnRows = { start: number; end: number }

/**
 * The rows of one height that lie on the visible part of a list or within `margin` pixels of it.
 * With a margin the answer is always `rowPool` rows long (fewer only in a shorter list), so that
 * scrolling moves the same number of row elements rather than adding and dropping some.
 */
export function drawnRows(
  rowCount: number,
  rowHeight: number,
  scrollTop: number,
  viewport: number,
  margin: number,
): DrawnRows {
  if (rowCount === 0 || rowHeight <= 0) return { start: 0, end: 0 }
  const first = Math.floor((Math.max(scrollTop, 0) - margin) / rowHeight)
  if (margin > 0) {
    const length = Math.min(rowPool(viewport, rowHeight, margin), rowCount)
    const start = Math.min(Math.max(first, 0), rowCount - length)
    return { start, end: start + length }
  }
  const start = Math.min(Math.max(first, 0), rowCount - 1)
  const end = Math.ceil((scrollTop + viewport) / rowHeight)
  return { start, end: Math.min(Math.max(end, start + 1), rowCount) }
}

/** How many rows `drawnRows` answers with a margin: the row elements a list keeps and reuses. */
export function rowPool(viewport: number, rowHeight: number, margin: number): number {
  return Math.ceil((viewport + 2 * margin) / rowHeight) + 1
}
