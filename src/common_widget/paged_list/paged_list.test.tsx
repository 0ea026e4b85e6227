/*
 * Drives PagedList together with the real usePagedList hook through small host components, with
 * loadPage as the only faked part. A test renders a host, lets the pending promises run with
 * settle, then scrolls or drags and reads both the rows on screen and the pages asked for. The
 * test page has no layout, so sizes count as 0 unless a test sets them: the list falls back to its
 * assumed viewport, and a plain scroll event already counts as being near the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { StrictMode } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { PagedList } from './paged_list'
import type { PageAnswer } from './paged_list_controller'
import { usePagedList } from './paged_list_hook'

type Loader = (page: number) => Promise<PageAnswer<string>>

/**
 * The common host. With no count given its test id is "list-0", which the tests look up; the pull
 * threshold of 40 is what their drag distances are chosen for.
 */
function Rows({
  loadPage,
  count,
  isRefreshable,
}: {
  loadPage: Loader
  count?: number
  isRefreshable?: boolean
}) {
  const paging = usePagedList<string>({ loadPage })
  return (
    <PagedList
      paging={paging}
      renderItem={(item) => <p>{item}</p>}
      itemKey={(item) => item}
      estimatedRowHeight={50}
      pullThreshold={40}
      isRefreshable={isRefreshable ?? true}
      empty={<span>空空如也</span>}
      data-testid={`list-${count ?? 0}`}
    />
  )
}

/** A list whose rows live with its owner, as a controller's list does. */
function KeptOutside({ loadPage, onPage }: { loadPage: Loader; onPage: () => void }) {
  // With onPage given, loaded rows are handed to the owner, so the list gets its items from
  // outside; here they stay empty and only the calls to onPage matter.
  const paging = usePagedList<string>({ loadPage, onPage })
  return <PagedList paging={paging} items={[]} renderItem={(item) => item} />
}

/**
 * Kept outside the components so that its identity never changes between renders; the list works
 * its row keys out again whenever itemKey changes.
 */
const keyOfItem = (item: string) => item

/**
 * The failed text has a plain comma and lacks the default's wording, so a button found by this
 * name proves that the list's own texts are used.
 */
const OWN_FOOTER = {
  idle: '',
  loading: '加载数据中...',
  noMore: '没有更多数据了',
  failed: '加载失败,请重试',
}

/** A list with its own footer texts, the drop header and its own pull-down step. */
function OwnLook({ loadPage, onRefresh }: { loadPage: Loader; onRefresh: () => Promise<void> }) {
  const paging = usePagedList<string>({ loadPage })
  return (
    <PagedList
      paging={paging}
      renderItem={(item) => <p>{item}</p>}
      estimatedRowHeight={50}
      pullThreshold={40}
      header="waterDrop"
      footerTexts={OWN_FOOTER}
      onRefresh={onRefresh}
      data-testid="own"
    />
  )
}

/** A list its owner appends to in place (the same array), then redraws: `version` is the redraw. */
function GrowsInPlace({ kept }: { kept: readonly string[]; version: number }) {
  // The loader brings no rows and onPage ignores what arrives: everything drawn comes from kept.
  const paging = usePagedList<string>({
    loadPage: async () => ({ status: 'ok', items: [], total: '1' }),
    onPage: () => {},
  })
  return (
    <PagedList
      paging={paging}
      items={kept}
      renderItem={(item) => <p>{item}</p>}
      // one function for every render, so only the list's length tells it grew
      itemKey={keyOfItem}
    />
  )
}

/** 2000 rows, telling `onDraw` of every row it draws. */
function Counted({ onDraw }: { onDraw: (item: string) => void }) {
  const paging = usePagedList<string>({
    loadPage: async () => ({ status: 'ok', items: names(0, 2000), total: '2000' }),
  })
  return (
    <PagedList
      paging={paging}
      renderItem={(item) => {
        // Runs during render, so the count rises with every drawing of a row, not only with its
        // first.
        onDraw(item)
        return <p>{item}</p>
      }}
      itemKey={keyOfItem}
      estimatedRowHeight={50}
      data-testid="counted"
    />
  )
}

/**
 * Numbers continue from `from`: names(20, 2) gives 行20 and 行21, so a row's text tells its position
 * in the whole list.
 */
const names = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `行${from + i}`)

/**
 * Lets the loader's promise and the steps chained on it run, with the React updates they cause
 * flushed by act. It waits on promises only, so it also works under fake timers.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve()
    await Promise.resolve()
  })
}

describe('PagedList', () => {
  it('draws only the rows near the screen of a long list', async () => {
    const loadPage = vi.fn<Loader>(async () => ({
      status: 'ok',
      items: names(0, 2000),
      total: '2000',
    }))
    const { container } = render(<Rows loadPage={loadPage} />)
    await settle()
    expect(screen.getByText('行0')).toBeTruthy()
    // With 50 px rows, a fallback viewport of 800 px and 600 px drawn beyond it, about 28 rows are
    // expected. The bounds are loose so that small changes of the window do not break the test.
    const drawn = container.querySelectorAll('[data-row]').length
    expect(drawn).toBeGreaterThan(10)
    expect(drawn).toBeLessThan(100)
    expect(screen.queryByText('行1999')).toBeNull()
  })

  it('draws again on a scroll only when its window of rows moves', async () => {
    const drawnRows = vi.fn<(item: string) => void>()
    render(<Counted onDraw={drawnRows} />)
    await settle()
    const list = screen.getByTestId('counted')
    // far from the end: the scroll asks for no further page
    Object.defineProperty(list, 'scrollHeight', { value: 100_000 })
    const drawn = drawnRows.mock.calls.length
    expect(drawn).toBeGreaterThan(0)
    // 10 px is still within the first 50 px row, so the window of rows is unchanged and nothing
    // may be drawn again.
    list.scrollTop = 10
    fireEvent.scroll(list)
    expect(drawnRows).toHaveBeenCalledTimes(drawn)
    // 5000 px down is row 100 at 50 px each. The 600 px drawn above it reach back 12 rows, to
    // about row 88, so row 0 is gone.
    list.scrollTop = 5000
    fireEvent.scroll(list)
    expect(drawnRows.mock.calls.length).toBeGreaterThan(drawn)
    expect(screen.getByText('行100')).toBeTruthy()
    expect(screen.queryByText('行0')).toBeNull()
  })

  it('draws the rows of an owner list that grows in place', async () => {
    // the cabinet's controller appends a page to the same array and asks for a redraw
    const kept: string[] = names(0, 2)
    const { rerender } = render(<GrowsInPlace kept={kept} version={0} />)
    await settle()
    expect(screen.getByText('行1')).toBeTruthy()
    // The array keeps its identity and goes from 2 to 4 items. Row keys remembered by the array
    // alone would still be two, and the new rows would have no key.
    kept.push(...names(2, 2))
    rerender(<GrowsInPlace kept={kept} version={1} />)
    expect(screen.getByText('行3')).toBeTruthy()
  })

  it('keeps both rows of an item that came twice apart', async () => {
    // React reports duplicate keys through console.error, so a silent console shows that the keys
    // differ. The second row's key becomes "同一件#1", from its row number.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const loadPage = vi.fn<Loader>(async () => ({
        status: 'ok',
        items: ['同一件', '同一件', '另一件'],
        total: '3',
      }))
      render(<Rows loadPage={loadPage} />)
      await settle()
      expect(screen.getAllByText('同一件')).toHaveLength(2)
      expect(errors).not.toHaveBeenCalled()
    } finally {
      errors.mockRestore()
    }
  })

  it('loads the next page on a scroll near the end, then shows the end of the list', async () => {
    // Page 1 brings 行0 to 行19 and page 2 only 行20, which makes up the total of 21.
    const loadPage = vi.fn<Loader>(async (page) => ({
      status: 'ok',
      items: names((page - 1) * 20, page === 1 ? 20 : 1),
      total: '21',
    }))
    render(<Rows loadPage={loadPage} />)
    await settle()
    const list = screen.getByTestId('list-0')
    // All scroll sizes are 0 here, so the distance to the end is 0, within the default offset of
    // 70, and the next page is asked for.
    fireEvent.scroll(list)
    await settle()
    expect(screen.getByText('行20')).toBeTruthy()
    fireEvent.scroll(list)
    await settle()
    expect(screen.getByText('没有更多数据了')).toBeTruthy()
    // With all 21 rows in, the second scroll asks for no page 3.
    expect(loadPage.mock.calls.map(([page]) => page)).toEqual([1, 2])
  })

  it('offers a failed page again from the footer', async () => {
    let fails = true
    const loadPage = vi.fn<Loader>(async (page) => {
      if (page === 1) return { status: 'ok', items: names(0, 20), total: '40' }
      if (fails) return { status: 'failed' }
      return { status: 'ok', items: names(20, 20), total: '40' }
    })
    render(<Rows loadPage={loadPage} />)
    await settle()
    fireEvent.scroll(screen.getByTestId('list-0'))
    await settle()
    // Changed before the click, so the retry is the first request for page 2 to succeed.
    fails = false
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }))
    await settle()
    // The retry asks for page 2 again; moving on to page 3 would leave a gap in the rows.
    expect(loadPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    expect(screen.getByText('行20')).toBeTruthy()
  })

  it('shows a list’s own footer texts and its drop header, and runs its own pull-down step', async () => {
    let fails = true
    const loadPage = vi.fn<Loader>(async (page) => {
      if (page === 1) return { status: 'ok', items: names(0, 20), total: '40' }
      if (fails) return { status: 'failed' }
      return { status: 'ok', items: names(20, 20), total: '40' }
    })
    const onRefresh = vi.fn(async () => {})
    render(<OwnLook loadPage={loadPage} onRefresh={onRefresh} />)
    await settle()
    const list = screen.getByTestId('own')
    fireEvent.scroll(list)
    await settle()
    fails = false
    fireEvent.click(screen.getByRole('button', { name: '加载失败,请重试' }))
    await settle()
    // All 40 rows are in by now, so this scroll adds no fourth request.
    fireEvent.scroll(list)
    await settle()
    expect(screen.getByText('没有更多数据了')).toBeTruthy()
    expect(loadPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    // The press lands on the list, but the moves and the release are sent to the window, where a
    // drag is followed even once the pointer has left the list.
    fireEvent.mouseDown(list, { clientY: 100, button: 0 })
    fireEvent.mouseMove(window, { clientY: 190 })
    // The drop draws no text; its phase is only readable as the label of its status role.
    expect(screen.getByRole('status', { name: '开始刷新' })).toBeTruthy()
    // This line belongs to the classic header, so its absence shows that the drop replaced it.
    expect(screen.queryByText('翠岚潮玩')).toBeNull()
    fireEvent.mouseUp(window)
    await settle()
    expect(onRefresh).toHaveBeenCalledTimes(1)
    // Still the three requests from before the pull: onRefresh takes the place of asking for page
    // 1.
    expect(loadPage).toHaveBeenCalledTimes(3)
  })

  it('shows the empty view only after the first answer', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer arrives.
    let answer: (value: PageAnswer<string>) => void = () => {}
    const loadPage: Loader = () =>
      new Promise((resolve) => {
        answer = resolve
      })
    render(<Rows loadPage={loadPage} />)
    // An empty list before its first answer is still loading; showing the empty view here would
    // make it flash on every opening.
    expect(screen.queryByText('空空如也')).toBeNull()
    answer({ status: 'ok', items: [], total: '0' })
    await settle()
    expect(screen.getByText('空空如也')).toBeTruthy()
  })

  it('refreshes on a pull past the threshold and shows the header through to its end', async () => {
    // The finished header goes away after a delay, which the test passes by moving the clock
    // instead of waiting.
    vi.useFakeTimers()
    try {
      let answer: (value: PageAnswer<string>) => void = () => {}
      const loadPage = vi.fn<Loader>(
        (page) =>
          new Promise((resolve) => {
            // A refresh asks for page 1 too, so the page number alone cannot tell the calls apart.
            // The mock has already recorded the running call, hence a length of 1 during the first
            // one; the later call stays open until the test answers it.
            if (page === 1 && loadPage.mock.calls.length === 1) {
              resolve({ status: 'ok', items: ['旧'], total: '1' })
            } else answer = resolve
          }),
      )
      render(<Rows loadPage={loadPage} />)
      await settle()
      const list = screen.getByTestId('list-0')
      fireEvent.mouseDown(list, { clientY: 100, button: 0 })
      // 50 px of drag is not yet enough for the threshold of 40, while the 90 px below is: the
      // header follows the pointer by less than the full distance.
      fireEvent.mouseMove(window, { clientY: 150 })
      expect(screen.getByText('下拉刷新')).toBeTruthy()
      expect(screen.getByText('翠岚潮玩')).toBeTruthy()
      fireEvent.mouseMove(window, { clientY: 190 })
      expect(screen.getByText('开始刷新')).toBeTruthy()
      fireEvent.mouseUp(window)
      // This is the header's text; the default footer says '加载中...' while loading, so the two
      // cannot be confused.
      expect(screen.getByText('加载数据中...')).toBeTruthy()
      expect(loadPage).toHaveBeenCalledTimes(2)
      answer({ status: 'ok', items: ['新'], total: '1' })
      await settle()
      expect(screen.getByText('数据加载完成')).toBeTruthy()
      expect(screen.getByText('新')).toBeTruthy()
      // The clock moves inside act so that the state change made by the timer is rendered before
      // the next check.
      act(() => {
        vi.advanceTimersByTime(600)
      })
      expect(screen.queryByText('数据加载完成')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a short pull springs back without asking, and a list without refresh takes no pull', async () => {
    const loadPage = vi.fn<Loader>(async () => ({ status: 'ok', items: ['a'], total: '1' }))
    const { unmount } = render(<Rows loadPage={loadPage} />)
    await settle()
    const list = screen.getByTestId('list-0')
    fireEvent.mouseDown(list, { clientY: 100, button: 0 })
    fireEvent.mouseMove(window, { clientY: 150 })
    fireEvent.mouseUp(window)
    expect(screen.queryByText('下拉刷新')).toBeNull()
    expect(loadPage).toHaveBeenCalledTimes(1)
    // Both lists use the same test id, so the first has to go before the second is looked up.
    unmount()

    render(<Rows loadPage={loadPage} isRefreshable={false} />)
    await settle()
    fireEvent.mouseDown(screen.getByTestId('list-0'), { clientY: 100, button: 0 })
    // 200 px would be far past the threshold if the gesture were active.
    fireEvent.mouseMove(window, { clientY: 300 })
    expect(screen.queryByText('开始刷新')).toBeNull()
    fireEvent.mouseUp(window)
    // The mock is shared by both lists: one first page each, and none from a pull.
    expect(loadPage).toHaveBeenCalledTimes(2)
  })

  it('asks for page 1 once under the development double mount', async () => {
    let answer: (value: PageAnswer<string>) => void = () => {}
    const loadPage = vi.fn<Loader>(
      () =>
        new Promise((resolve) => {
          answer = resolve
        }),
    )
    // In development StrictMode runs effects, cleans them up and runs them again on mount. The
    // cleanup in between must neither cause a second request nor make the list drop the answer to
    // the first.
    render(
      <StrictMode>
        <Rows loadPage={loadPage} />
      </StrictMode>,
    )
    await settle()
    expect(loadPage).toHaveBeenCalledTimes(1)
    answer({ status: 'ok', items: ['第一页'], total: '1' })
    await settle()
    expect(screen.getByText('第一页')).toBeTruthy()
  })

  it('an answer that arrives after the list unmounted changes nothing', async () => {
    let answer: (value: PageAnswer<string>) => void = () => {}
    const onPage = vi.fn()
    const loadPage: Loader = () =>
      new Promise((resolve) => {
        answer = resolve
      })
    const { unmount } = render(<KeptOutside loadPage={loadPage} onPage={onPage} />)
    await settle()
    unmount()
    // Gives anything put off at unmount its turn, so the answer meets a list that is really gone,
    // unlike the double mount above, where the list comes straight back.
    await settle()
    answer({ status: 'ok', items: ['晚到'], total: '1' })
    await settle()
    expect(onPage).not.toHaveBeenCalled()
  })
})
