/*
 * Two kinds of test share this setup. The page tests queue server answers on a scripted transport,
 * open the sheet and read the result from the buttons and chips on screen. An answer has to be
 * queued before the sheet opens, because the first request goes out on mount, and before a chip
 * tap, because that sends the next one. The grid window tests call the row arithmetic directly
 * with plain numbers, and the last one checks in the real sheet that row elements are reused.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drawnRows, rowPool } from '@/common_widget/paged_list/paged_list_window'
import { appNavigator } from '@/navigation/app_navigator'
import { showToast } from '@/qz_utils/jx_toast'
import { ROUTE_YFS_CHANGE_BOX } from '@/qz_utils/route_names'
import { flush } from '@/test_support/flush'
import { type AppTestBed, renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { paramsTo } from '@/test_support/requests'
import { GachaAwards, type GachaBox } from '../../model/game_detail_model'
import { YFSChangeBoxPage } from './yfs_change_box'

// vitest hoists this call above the imports, so code that imports showToast from this path gets
// the mock too.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * The third entry sits at position 2 but has level 28, so a request that sent the chip's position
 * instead of its level would be noticed.
 */
const CATEGORIES = [
  new GachaAwards({ levelIndex: 0, levelName: '全部' }),
  new GachaAwards({ levelIndex: 1, levelName: 'A' }),
  new GachaAwards({ levelIndex: 28, levelName: 'SP' }),
]

/**
 * Counts run from 20 down to 1 and start again, so no box is sold out: box 2 has 19 left, box 21
 * has 20 and box 1000 has 20 - 999 % 20 = 1. The from argument shifts the box numbers only, not
 * the counts.
 */
function boxes(count: number, from = 1) {
  return {
    boxes: Array.from({ length: count }, (_, i) => ({
      gachaId: '1007',
      boxIndex: from + i,
      leftAwards: 20 - (i % 20),
      totalAwards: 20,
    })),
    boxAwardMap: {},
    total: String(count),
  }
}

let bed: AppTestBed

beforeEach(async () => {
  bed = await setUpAppTestBed()
})

/**
 * The returned promise is awaited by the tests that close the sheet; the others drop it with void.
 */
function open(gachaId = '1007', onPick: (box: GachaBox) => void = () => undefined) {
  return renderPage(
    <YFSChangeBoxPage gachaId={gachaId} categories={CATEGORIES} onPick={onPick} />,
    {
      name: ROUTE_YFS_CHANGE_BOX,
      kind: 'sheet',
    },
  )
}

/**
 * The query variant gives an empty array when nothing matches, which the empty-grid check needs.
 * Only boxes currently drawn are counted, not the whole list.
 */
const boxButtons = () => screen.queryAllByRole('button', { name: /^第\d+箱/ })

describe('YFSChangeBoxPage', () => {
  it('asks for all boxes of the game in one page, with the "全部" chip chosen', async () => {
    bed.transport.enqueue({ status: 200, json: boxes(3) })
    void open()
    expect(await screen.findByRole('button', { name: '第1箱 20/20' })).toBeTruthy()
    const [body] = paramsTo(bed.transport, 'v1/gacha/box/list') as Record<string, unknown>[]
    // Comparing entries instead of the object also pins the order of the parameters, which toEqual
    // ignores on plain objects.
    expect(Object.entries(body ?? {})).toEqual([
      ['gachaId', '1007'],
      ['orderByBoxIndex', 0],
      ['orderByAwardLeft', 0],
      ['levelIndex', 0],
      ['page', 1],
      ['pageSize', 1000],
    ])
    expect(screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.ariaSelected])).toEqual([
      ['全部', 'true'],
      ['A赏', 'false'],
      ['SP赏', 'false'],
    ])
  })

  it('a chip asks again for its level and keeps the old boxes until the answer; "全部" sends 0', async () => {
    const user = userEvent.setup()
    bed.transport.enqueue({ status: 200, json: boxes(3) })
    void open()
    await screen.findByRole('button', { name: '第3箱 18/20' })

    // With the answer held back, the moment between tap and answer can be examined: the chip has
    // already moved while the grid still shows the old three boxes.
    bed.transport.isHolding = true
    bed.transport.enqueue({ status: 200, json: boxes(1, 7) })
    await user.click(screen.getByRole('tab', { name: 'SP赏' }))
    expect(screen.getByRole('tab', { name: 'SP赏' }).ariaSelected).toBe('true')
    expect(screen.getByRole('tab', { name: '全部' }).ariaSelected).toBe('false')
    expect(boxButtons()).toHaveLength(3)
    bed.transport.isHolding = false
    bed.transport.release()
    await waitFor(() => expect(boxButtons()).toHaveLength(1))

    bed.transport.enqueue({ status: 200, json: {} })
    await user.click(screen.getByRole('tab', { name: '全部' }))
    // an answer without boxes leaves an empty grid
    await waitFor(() => expect(boxButtons()).toHaveLength(0))
    // The middle request carries 28, the level of the chip, and going back to the first chip sends
    // 0 again.
    expect(
      (paramsTo(bed.transport, 'v1/gacha/box/list') as { levelIndex: number }[]).map(
        (body) => body.levelIndex,
      ),
    ).toEqual([0, 28, 0])
  })

  it('a refused answer shows its message and keeps the grid', async () => {
    const user = userEvent.setup()
    // The answers are used in order: the first fills the grid on mount, the second refuses the
    // chip's request. The page replaces its list only on an ok answer, so both boxes stay.
    bed.transport.enqueue(
      { status: 200, json: boxes(2) },
      { status: 404, json: { code: 40401, message: '赏池不存在' } },
    )
    void open()
    await screen.findByRole('button', { name: '第2箱 19/20' })
    await user.click(screen.getByRole('tab', { name: 'A赏' }))
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('赏池不存在'))
    expect(boxButtons()).toHaveLength(2)
  })

  it('a tap on a box hands it over, then the sheet closes', async () => {
    const user = userEvent.setup()
    // The check sits inside the callback because the order matters: after the tap has been
    // handled, it could no longer be seen whether the box was handed over before the sheet closed.
    const onPick = vi.fn((_box: GachaBox) => {
      // handed over while the sheet is still open
      expect(appNavigator.currentRouteName).toBe(ROUTE_YFS_CHANGE_BOX)
    })
    bed.transport.enqueue({ status: 200, json: boxes(3) })
    const closed = open('1007', onPick)
    await user.click(await screen.findByRole('button', { name: '第2箱 19/20' }))
    expect(onPick).toHaveBeenCalledTimes(1)
    expect(onPick.mock.calls[0]?.[0]).toMatchObject({ boxIndex: 2, leftAwards: 19 })
    await closed
    expect(appNavigator.currentRouteName).not.toBe(ROUTE_YFS_CHANGE_BOX)
  })

  it('closing by the close picture hands nothing over', async () => {
    const user = userEvent.setup()
    const onPick = vi.fn()
    bed.transport.enqueue({ status: 200, json: boxes(3) })
    const closed = open('1007', onPick)
    await screen.findByRole('button', { name: '第1箱 20/20' })
    await user.click(screen.getByRole('button', { name: '关闭' }))
    await closed
    expect(onPick).not.toHaveBeenCalled()
  })

  it('an empty game id sends nothing', async () => {
    void open('')
    // Gives a request time to go out, so that the empty list below means none was sent.
    await flush()
    expect(paramsTo(bed.transport, 'v1/gacha/box/list')).toEqual([])
  })

  it('a thousand boxes: only the rows near the screen are drawn, also after a fling to the end', async () => {
    bed.transport.enqueue({ status: 200, json: boxes(1000) })
    void open()
    await screen.findByRole('button', { name: '第1箱 20/20' })
    const drawn = boxButtons().length
    // The thousand boxes make 250 rows of four. The bounds are loose on purpose of layout: more
    // than two rows, fewer than thirty.
    expect(drawn).toBeGreaterThan(8)
    expect(drawn).toBeLessThan(120)

    const grid = screen.getByTestId('yfs-box-grid')
    const content = grid.firstElementChild as HTMLElement
    // The full content height lies beyond the last real scroll offset, which leaves a screenful
    // below it, so the drawn rows must stop at the last one.
    grid.scrollTop = Number.parseFloat(content.style.height)
    fireEvent.scroll(grid)
    expect(await screen.findByRole('button', { name: '第1000箱 1/20' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: '第1箱 20/20' })).toBeNull()
    expect(boxButtons().length).toBeLessThan(120)
  })
})

describe('the grid window', () => {
  // rows 100 high on a 500 high grid, 250 rows; with a margin of 200 a pool of 10 rows
  it.each([
    ['the first screenful, no margin', 0, 0, { start: 0, end: 5 }],
    ['part way through a row, no margin', 150, 0, { start: 1, end: 7 }],
    ['the top, with a margin', 0, 200, { start: 0, end: 10 }],
    ['the middle, with a margin', 1050, 200, { start: 8, end: 18 }],
    ['the end, with a margin', 24_500, 200, { start: 240, end: 250 }],
    ['beyond the end, with a margin', 90_000, 200, { start: 240, end: 250 }],
  ])('%s', (_case, top, margin, expected) => {
    // Traced for the middle case: the margin widens 1050–1550 to 850–1750, which touches rows 8 to
    // 17, so end, being exclusive, is 18. At the top only 7 rows are needed and at the end only 7
    // remain, yet the window is filled up to the pool of 10.
    expect(drawnRows(250, 100, top, 500, margin)).toEqual(expected)
  })

  it('with a margin every scroll position draws the pool, fewer only in a shorter grid', () => {
    expect(rowPool(500, 100, 200)).toBe(10)
    // The last offset is 250 × 100 - 500 = 24,500. A step of 37 shares no factor with the row
    // height of 100, so the loop meets every offset within a row.
    for (let top = 0; top <= 24_500; top += 37) {
      const { start, end } = drawnRows(250, 100, top, 500, 200)
      expect(end - start).toBe(10)
      // the visible rows are always among the drawn ones
      expect(start * 100).toBeLessThanOrEqual(top)
      expect(end * 100).toBeGreaterThanOrEqual(Math.min(top + 500, 25_000))
    }
    // With fewer rows than the pool the range stops at the row count, and no rows give an empty
    // range.
    expect(drawnRows(3, 100, 0, 500, 200)).toEqual({ start: 0, end: 3 })
    expect(drawnRows(0, 100, 0, 500, 200)).toEqual({ start: 0, end: 0 })
  })

  it('rows scrolled out hand their elements to the rows scrolled in', async () => {
    bed.transport.enqueue({ status: 200, json: boxes(1000) })
    void open()
    const first = await screen.findByRole('button', { name: '第1箱 20/20' })
    // the first screenful alone, then the rows beyond it
    await waitFor(() => expect(boxButtons().length).toBeGreaterThan(28))
    // Counted after the deferred rows have arrived; the first screenful alone would be too low a
    // number to compare with later.
    const drawn = boxButtons().length

    const grid = screen.getByTestId('yfs-box-grid')
    const content = grid.firstElementChild as HTMLElement
    // The content height is 250 rows plus 15 of trailing space, so this recovers the height of one
    // row without repeating the cell arithmetic.
    const rowHeight = (Number.parseFloat(content.style.height) - 15) / 250
    // far enough for the first row to leave the margin above the screen
    grid.scrollTop = Math.ceil(rowHeight + 400)
    fireEvent.scroll(grid)
    await waitFor(() => expect(screen.queryByRole('button', { name: '第1箱 20/20' })).toBeNull())
    expect(boxButtons()).toHaveLength(drawn)
    // The element found at the start is still in the document, so it was reused and not replaced.
    expect(first.isConnected).toBe(true)
    // The row scrolled in follows the rows drawn before, so its first box is number drawn + 1, at
    // index drawn in the list. With 40 drawn that would be box 41 with 20/20.
    expect(first.getAttribute('aria-label')).toBe(`第${drawn + 1}箱 ${20 - (drawn % 20)}/20`)
  })
})
