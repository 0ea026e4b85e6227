// The paging of the app's pull-to-refresh, load-more lists, without React: which page is asked for
// next, how many pages there are, and which answers still count. The list's owner supplies the
// page loader; the scroll view (PagedList) only calls refresh() and loadMore().
//
// Rules every list shares:
// - pages start at 1; page 1 replaces the list, a later page appends;
// - the page count is ceil(total / pageSize); the total comes as text, an absent total counts as
//   "1", and a total that is not a whole number leaves the list and the page count as they were;
// - no load-more before the first answer, and never more than one request in flight;
// - a failed or unreadable page leaves the page number where it was, so the next load-more asks
//   for the same page again instead of skipping it;
// - an answer that arrives after the list was closed or reloaded (another filter) changes nothing.

import type { Answer } from '@/network/read_result'

/** What the owner's loader hands back for one page. */
export type PageAnswer<T> =
  | {
      readonly status: 'ok'
      readonly items: readonly T[]
      /** The answer's total as the server sent it; absent counts as "1". */
      readonly total?: string | number | undefined
    }
  /** Nothing came back, the server refused, or nothing was sent: the page may be asked again. */
  | { readonly status: 'failed' }
  /** The answer could not be read: nothing changes. */
  | { readonly status: 'unreadable' }

export type PageLoader<T> = (page: number, pageSize: number) => Promise<PageAnswer<T>>

/** 'idle': more may follow; 'loading': a load-more is in flight; 'noMore': past the last page. */
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed'

export type PagedListOptions<T> = {
  /** Loads one page: sends the request and reads the answer. Its promise settling settles the list. */
  loadPage: PageLoader<T>
  pageSize?: number
  /**
   * For lists kept outside the container (a controller's list): called with each fresh page
   * instead of storing it here; page 1 is meant to replace, later pages to append.
   */
  onPage?: (page: number, items: readonly T[]) => void
}

export const DEFAULT_PAGE_SIZE = 20

/**
 * The number of pages for an answer's total, or undefined when the total is not a whole number
 * (the answer then changes nothing). An absent total counts as one item.
 */
export function pageCountOf(
  total: string | number | undefined,
  pageSize: number,
): number | undefined {
  let count: number
  if (total === undefined) count = 1
  else if (typeof total === 'number') {
    if (!Number.isSafeInteger(total)) return undefined
    count = total
  } else {
    const text = total.trim()
    if (!/^[+-]?\d+$/.test(text)) return undefined
    count = Number(text)
    if (!Number.isSafeInteger(count)) return undefined
  }
  return Math.max(0, Math.ceil(count / pageSize))
}

/**
 * Turns an answer read with `readAnswer` into a page: the model's items and its total, or the
 * failure. Owners use it inside their loader.
 */
export function pageAnswerFrom<M, T>(
  answer: Answer<M>,
  pick: (model: M) => { items: readonly T[] | undefined; total: string | number | undefined },
): PageAnswer<T> {
  if (answer.status !== 'ok') return { status: answer.status }
  const { items, total } = pick(answer.value)
  return { status: 'ok', items: items ?? [], total }
}

type Listener = () => void

export class PagedListController<T> {
  /** The last page whose answer was taken (0 before any). */
  page = 0
  /** Starts at 1, as if one page were there, until the first answer tells. */
  pageCount = 1
  /** Set by the first answer of page 1, whatever it was. */
  isLoaded = false
  isRefreshing = false
  footer: FooterState = 'idle'
  /** The list when the container keeps it (no onPage given). */
  items: readonly T[] = []

  private _options: PagedListOptions<T>
  private _generation = 0
  private _inFlight: { generation: number; page: number; done: Promise<void> } | undefined
  private _queuedRefresh: Promise<void> | undefined
  private _isClosed = false
  private _held = false
  private _heldAnswers: Array<() => void> = []
  private _version = 0
  private readonly _listeners = new Set<Listener>()

  constructor(options: PagedListOptions<T>) {
    this._options = options
  }

  get pageSize(): number {
    return this._options.pageSize ?? DEFAULT_PAGE_SIZE
  }

  /** Whether a request of this list is on its way. */
  get isBusy(): boolean {
    return this._inFlight !== undefined
  }

  get isClosed(): boolean {
    return this._isClosed
  }

  /** Owners pass fresh options on every render, so the loader sees the current arguments. */
  setOptions(options: PagedListOptions<T>): void {
    this._options = options
  }

  /**
   * Pull-down: asks for page 1. Joins a refresh already on its way; a load-more on its way is
   * dropped and page 1 goes out once it has settled, so only one request is ever in flight.
   */
  refresh(): Promise<void> {
    if (this._isClosed) return Promise.resolve()
    if (this._queuedRefresh) return this._queuedRefresh
    const running = this._inFlight
    if (running && running.generation === this._generation && running.page === 1)
      return running.done
    this.isRefreshing = true
    this._changed()
    if (!running) return this._load(1)
    this._generation += 1 // the load-more's answer no longer counts
    return this._firstPageAfter(running.done)
  }

  /**
   * Near the end of the list: asks for the page after the last one taken. Nothing before the first
   * answer, nothing while a request is on its way; past the last page the footer says so and
   * nothing is sent.
   */
  loadMore(): Promise<void> {
    if (this._isClosed || !this.isLoaded || this._inFlight || this._queuedRefresh) {
      return Promise.resolve()
    }
    if (this.footer === 'noMore') return Promise.resolve()
    const next = this.page + 1
    if (next > this.pageCount) {
      this.footer = 'noMore'
      this._changed()
      return Promise.resolve()
    }
    this.footer = 'loading'
    this._changed()
    return this._load(next)
  }

  /**
   * Starts over for another filter: answers still on their way are dropped, and page 1 goes out
   * at once, or once a request on its way has settled, so only one request is ever in flight.
   * Reloads asked for meanwhile join it (the loader reads the filter when it sends). With `clear`
   * the old list goes first, so its rows never show under the new filter.
   */
  reload({ clear = false }: { clear?: boolean } = {}): Promise<void> {
    if (this._isClosed) return Promise.resolve()
    this._generation += 1
    this.page = 0
    this.pageCount = 1
    this.footer = 'idle'
    if (clear) {
      this.isLoaded = false
      this._store(1, [])
    }
    this.isRefreshing = true
    this._changed()
    if (this._queuedRefresh) return this._queuedRefresh
    const running = this._inFlight
    return running ? this._firstPageAfter(running.done) : this._load(1)
  }

  private _firstPageAfter(settled: Promise<void>): Promise<void> {
    const queued = settled.then(() => {
      this._queuedRefresh = undefined
      return this._isClosed ? undefined : this._load(1)
    })
    this._queuedRefresh = queued
    return queued
  }

  /**
   * The view is leaving, maybe only for a moment (React's trial unmount in development): answers
   * wait until `release()` takes them or `close()` drops them.
   */
  hold(): void {
    this._held = true
  }

  release(): void {
    this._held = false
    const waiting = this._heldAnswers
    this._heldAnswers = []
    for (const take of waiting) take()
  }

  get isHeld(): boolean {
    return this._held
  }

  /** The list was closed: every answer still on its way changes nothing. */
  close(): void {
    this._held = false
    this._heldAnswers = []
    this._isClosed = true
    this._generation += 1
    this._inFlight = undefined
    this._queuedRefresh = undefined
    this.isRefreshing = false
  }

  /** Opens a closed list again, empty, as a newly opened one. */
  reopen(): void {
    this._isClosed = false
    this._generation += 1
    this.page = 0
    this.pageCount = 1
    this.isLoaded = false
    this.isRefreshing = false
    this.footer = 'idle'
    if (!this._options.onPage) this.items = []
    this._changed()
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener)
    return () => {
      this._listeners.delete(listener)
    }
  }

  /** Changes with every change of the paging state; the snapshot for React. */
  get version(): number {
    return this._version
  }

  private _load(page: number): Promise<void> {
    const generation = this._generation
    const token = { generation, page, done: Promise.resolve() }
    token.done = this._ask(page).then((answer) => {
      const take = () => {
        if (this._inFlight === token) this._inFlight = undefined
        if (generation !== this._generation || this._isClosed) return
        this._settle(page, answer)
      }
      if (this._held) this._heldAnswers.push(take)
      else take()
    })
    this._inFlight = token
    return token.done
  }

  private async _ask(page: number): Promise<PageAnswer<T>> {
    try {
      return await this._options.loadPage(page, this.pageSize)
    } catch {
      // a loader that throws counts as a failed request, so the list never stays busy
      return { status: 'failed' }
    }
  }

  private _settle(page: number, answer: PageAnswer<T>): void {
    // settle the container first, whatever the answer
    if (page === 1) {
      this.isRefreshing = false
      this.isLoaded = true
      this.footer = 'idle'
    } else {
      this.footer = answer.status === 'ok' ? 'idle' : 'failed'
    }
    if (answer.status === 'ok') {
      const count = pageCountOf(answer.total, this.pageSize)
      if (count !== undefined) {
        this.pageCount = count
        this.page = page
        this._store(page, answer.items)
      }
    }
    this._changed()
  }

  private _store(page: number, items: readonly T[]): void {
    const onPage = this._options.onPage
    if (onPage) onPage(page, items)
    else this.items = page === 1 ? [...items] : [...this.items, ...items]
  }

  private _changed(): void {
    this._version += 1
    for (const listener of [...this._listeners]) listener()
  }
}
