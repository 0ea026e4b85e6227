/*
 * Drives the paged list controller with a loader whose promises the tests settle by hand, so state
 * can be checked between sending and answering. A test calls refresh, loadMore or reload, usually
 * without awaiting it, then answers the recorded request and looks at the items, the footer and
 * the pages asked for. Awaiting such a call before its answer would hang, because its promise
 * settles with the request. The page-count cases call the plain function directly.
 */
import { describe, expect, it } from 'vitest'
import { type PageAnswer, PagedListController, pageCountOf } from './paged_list_controller'

type Pending = { page: number; answer: (value: PageAnswer<string>) => Promise<void> }

/** A list whose loader answers only when the test says so. */
function pagedList(options: { onPage?: (page: number, items: readonly string[]) => void } = {}) {
  const asked: Pending[] = []
  const paging = new PagedListController<string>({
    ...options,
    // The controller calls the loader synchronously and a promise executor runs at once, so a
    // request that is sent straight away is in `asked` as soon as refresh() or loadMore() returns.
    loadPage: (page) =>
      new Promise<PageAnswer<string>>((resolve) => {
        asked.push({
          page,
          // Two turns are needed: one resumes the controller's awaited loader call, the next runs
          // the handler that takes the answer. A page 1 queued behind this request goes out just
          // before the caller resumes, so tests can look for it right after awaiting this.
          answer: async (value) => {
            resolve(value)
            // let the controller take the answer
            await Promise.resolve()
            await Promise.resolve()
          },
        })
      }),
  })
  const last = () => {
    const entry = asked.at(-1)
    if (!entry) throw new Error('nothing was asked')
    return entry
  }
  return { paging, asked, last }
}

const ok = (items: string[], total?: string | number): PageAnswer<string> => ({
  status: 'ok',
  items,
  total,
})
/**
 * Numbers run on between pages, so rows(20, 20) gives r20 to r39 and a gap or repeat at the seam
 * would show.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `r${from + i}`)

describe('pageCountOf', () => {
  it.each([
    ['21', 2],
    ['20', 1],
    ['0', 0],
    [undefined, 1],
    [' 40 ', 2],
    [41, 3],
    ['-3', 0],
    ['2.5', undefined],
    ['', undefined],
    ['abc', undefined],
    [2.5, undefined],
  ] as const)('total %j gives %j pages of 20', (total, pages) => {
    // toBe tells 0 from -0. For '-3' the rounding gives -0, and the controller's Math.max(0, ...)
    // turns it into the plain 0 expected here.
    expect(pageCountOf(total, 20)).toBe(pages)
  })

  it('divides by the list own page size', () => {
    expect(pageCountOf('201', 200)).toBe(2)
    expect(pageCountOf('21', 10)).toBe(3)
  })
})

describe('PagedListController paging', () => {
  it('asks for page 2 of a total of "21", then says there is no more without asking', async () => {
    const { paging, asked, last } = pagedList()
    void paging.refresh()
    await last().answer(ok(rows(0, 20), '21'))
    expect(paging.pageCount).toBe(2)
    void paging.loadMore()
    expect(last().page).toBe(2)
    expect(paging.footer).toBe('loading')
    await last().answer(ok(['r20'], '21'))
    expect(paging.items).toHaveLength(21)
    // Page 3 is past the count of 2, so the call resolves without a request and can be awaited
    // directly.
    await paging.loadMore()
    expect(paging.footer).toBe('noMore')
    expect(asked.map((a) => a.page)).toEqual([1, 2])
  })

  // 0 / 20 gives 0 pages and an absent total gives 1; page 2 is beyond both.
  it.each([
    ['0', 0],
    [undefined, 1],
  ])('a total of %j ends the first load-more at once', async (total, pages) => {
    const { paging, asked, last } = pagedList()
    void paging.refresh()
    await last().answer(ok(['only'], total))
    expect(paging.pageCount).toBe(pages)
    await paging.loadMore()
    expect(paging.footer).toBe('noMore')
    expect(asked).toHaveLength(1)
  })

  it('asks for a failed load-more page again instead of skipping it', async () => {
    const { paging, asked, last } = pagedList()
    void paging.refresh()
    await last().answer(ok(rows(0, 20), '60'))
    void paging.loadMore()
    await last().answer({ status: 'failed' })
    expect(paging.footer).toBe('failed')
    void paging.loadMore()
    expect(last().page).toBe(2)
    // An unreadable later page also sets the footer to 'failed', which does not block loadMore();
    // only 'noMore' does.
    await last().answer({ status: 'unreadable' })
    void paging.loadMore()
    expect(last().page).toBe(2)
    await last().answer(ok(rows(20, 20), '60'))
    void paging.loadMore()
    // The page number moves only when an answer is taken, so page 3 of 60 / 20 = 3 follows the
    // third try at page 2.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2, 2, 3])
    expect(paging.items.slice(19, 21)).toEqual(['r19', 'r20'])
  })

  it('keeps list and page count when the total is not a whole number', async () => {
    const { paging, last } = pagedList()
    void paging.refresh()
    await last().answer(ok(rows(0, 20), '45'))
    void paging.refresh()
    // '45' gave ceil(2.25) = 3 pages. '4.5' yields no count, so the new row is not stored, though
    // the refresh flag is still cleared.
    await last().answer(ok(['new'], '4.5'))
    expect(paging.items).toHaveLength(20)
    expect(paging.pageCount).toBe(3)
    expect(paging.isRefreshing).toBe(false)
  })

  it('replaces the list with page 1 and clears the end-of-list footer', async () => {
    const { paging, last } = pagedList()
    void paging.refresh()
    await last().answer(ok(['a', 'b'], '2'))
    await paging.loadMore()
    expect(paging.footer).toBe('noMore')
    void paging.refresh()
    // 30 rows make 2 pages, so page 2 can be asked for again after the earlier end of the list.
    await last().answer(ok(['c'], '30'))
    expect(paging.items).toEqual(['c'])
    expect(paging.footer).toBe('idle')
    void paging.loadMore()
    expect(last().page).toBe(2)
  })

  it('a failed first page still counts as the first answer, and the list stays as it was', async () => {
    const { paging, last } = pagedList()
    void paging.refresh()
    await last().answer(ok(['a'], '1'))
    void paging.refresh()
    await last().answer({ status: 'failed' })
    expect(paging.isLoaded).toBe(true)
    expect(paging.isRefreshing).toBe(false)
    expect(paging.items).toEqual(['a'])
  })

  it('a loader that throws settles the list as failed', async () => {
    const paging = new PagedListController<string>({
      loadPage: () => Promise.reject(new Error('boom')),
    })
    // The controller turns the rejection into a failed answer, so this promise resolves instead of
    // rejecting.
    await paging.refresh()
    expect(paging.isLoaded).toBe(true)
    expect(paging.isBusy).toBe(false)
  })
})

describe('PagedListController: one request in flight, stale answers dropped', () => {
  it('sends no load-more before the first answer, nor a second one while one is on its way', async () => {
    const { paging, asked, last } = pagedList()
    void paging.refresh()
    void paging.loadMore()
    void paging.refresh() // joins the refresh on its way
    expect(asked.map((a) => a.page)).toEqual([1])
    await last().answer(ok(rows(0, 20), '100'))
    void paging.loadMore()
    void paging.loadMore()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
  })

  it('a pull during a load-more waits for it, drops its answer, then asks for page 1', async () => {
    const { paging, asked, last } = pagedList()
    void paging.refresh()
    await last().answer(ok(rows(0, 20), '100'))
    void paging.loadMore()
    const loadMore = last()
    // The load-more's generation is now out of date, and this promise covers both the wait and the
    // page 1 request that follows.
    const refreshed = paging.refresh()
    expect(asked).toHaveLength(2)
    await loadMore.answer(ok(rows(20, 20), '100'))
    expect(paging.items).toHaveLength(20) // the dropped page 2 never landed
    expect(last().page).toBe(1)
    await last().answer(ok(['fresh'], '100'))
    await refreshed
    expect(paging.items).toEqual(['fresh'])
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1])
  })

  it('drops an answer that arrives after the list was closed', async () => {
    const pages: number[] = []
    const { paging, last } = pagedList({ onPage: (page) => pages.push(page) })
    void paging.refresh()
    paging.close()
    await last().answer(ok(['late'], '1'))
    expect(pages).toEqual([])
    expect(paging.isLoaded).toBe(false)
    // A closed list resolves both calls at once without calling the loader, so neither await needs
    // an answer.
    await paging.loadMore()
    await paging.refresh()
    expect(pages).toEqual([])
  })

  it('drops the answer for the old filter after a reload', async () => {
    const { paging, asked } = pagedList()
    void paging.refresh()
    const oldFilter = asked[0]
    void paging.reload({ clear: true })
    // This must come first: the reload's request does not exist until the old one settles, and
    // `asked[1]?.` would silently skip its answer.
    await oldFilter?.answer(ok(['old'], '1'))
    await asked[1]?.answer(ok(['new'], '1'))
    expect(paging.items).toEqual(['new'])
  })

  it.each([
    ['the first page', async () => {}],
    [
      'a load-more',
      async (paging: PagedListController<string>, asked: Pending[]) => {
        await asked[0]?.answer(ok(rows(1, 20), '60'))
        void paging.loadMore()
      },
    ],
  ])(
    'reloads asked for while %s is out wait for it, drop its answer and send page 1 once',
    async (_case, before) => {
      const { paging, asked } = pagedList()
      void paging.refresh()
      await before(paging, asked)
      // One request for the first-page case, two for the load-more case; the last of them is still
      // open, and the reload's page 1 will land at this index.
      const outstanding = asked.length
      void paging.reload()
      void paging.reload()
      expect(asked).toHaveLength(outstanding)
      await asked[outstanding - 1]?.answer(ok(['old'], '60'))
      expect(asked.map((entry) => entry.page).slice(outstanding)).toEqual([1])
      // The queued page 1 has already gone out by now.
      expect(paging.isBusy).toBe(true)
      await asked[outstanding]?.answer(ok(['new'], '1'))
      expect(paging.items).toEqual(['new'])
      expect(asked).toHaveLength(outstanding + 1)
    },
  )

  it('holds answers over a brief unmount and takes them on release', async () => {
    const pages: number[] = []
    const { paging, last } = pagedList({ onPage: (page) => pages.push(page) })
    void paging.refresh()
    paging.hold()
    await last().answer(ok(['a'], '1'))
    expect(pages).toEqual([])
    // Held answers are taken synchronously inside release(), so the page shows up without another
    // await.
    paging.release()
    expect(pages).toEqual([1])
  })

  it('a held list that closes drops what waited', async () => {
    const pages: number[] = []
    const { paging, last } = pagedList({ onPage: (page) => pages.push(page) })
    void paging.refresh()
    paging.hold()
    await last().answer(ok(['a'], '1'))
    paging.close()
    // close() emptied the held answers, so releasing afterwards finds nothing to hand to onPage.
    paging.release()
    expect(pages).toEqual([])
  })
})
