// What the benchmarks share: the browser, a phone-sized fresh context, the median, and for the
// list benchmarks the tap-to-first-frame watch, the fling, the run loops with their reports (a
// list of one size against another, a paged list of one page against many), and the development
// build with a backend over it.

import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { chromium } from '@playwright/test'
import { startBackend } from './backend_process'

export const BENCH_RUNS = Number(process.env['BENCH_RUNS'] ?? 5)
/** How far one frame of a fling moves a list, in CSS pixels (24 000 px/s, a hard fling). */
export const FLING_STEP = 400
/** BENCH_DEBUG=1 prints the long animation frames of each fling. */
export const BENCH_DEBUG = process.env['BENCH_DEBUG'] !== undefined

export function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH']
  if (fromEnv) return fromEnv
  const found = spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim()
  if (!found) throw new Error('chromium not found: set CHROMIUM_PATH')
  return found
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  const upper = sorted[middle] ?? 0
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? 0) + upper) / 2
}

/** A fresh context as the journeys see the app: 375 × 812, touch, Chinese, Shanghai time. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
}

/** Runs `run` on a page of a fresh phone context, closed after it. */
export async function withPhonePage<T>(
  browser: Browser,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await newPhoneContext(browser)
  try {
    return await run(await context.newPage())
  } finally {
    await context.close()
  }
}

/** Slows the page's CPU by `rate` (1 runs it at full speed). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

// The in-page parts are plain script text: the TypeScript runner would wrap named functions in a
// helper that the page does not have.

/** From the next tap, notes its time and that of the frame that first shows `selector`. */
function watchTapScript(selector: string): string {
  return `(() => {
  window.__tapAt = undefined
  window.__shownAt = undefined
  document.addEventListener('click', () => {
    window.__tapAt = performance.now()
    const look = (time) => {
      if (document.querySelector(${JSON.stringify(selector)})) {
        // the frame after the one that laid the rows out is the one on screen
        requestAnimationFrame((shown) => { window.__shownAt = Math.max(shown, time) })
        return
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }, { capture: true, once: true })
})()`
}

/** Scrolls `selector` FLING_STEP pixels a frame to its end; resolves with the longest frame seen. */
function flingScript(selector: string): string {
  return `new Promise((resolve) => {
  const list = document.querySelector(${JSON.stringify(selector)})
  if (!list) { resolve('NaN'); return }
  let last = 0
  let longest = 0
  let settle = 10
  const loafs = []
  if (${BENCH_DEBUG}) new PerformanceObserver((l) => { for (const e of l.getEntries()) loafs.push(Math.round(e.duration) + ':js' + Math.round(e.scripts.reduce((a, s) => a + s.duration, 0)) + ':render' + Math.round(e.startTime + e.duration - e.renderStart) + ':layout' + Math.round(e.startTime + e.duration - e.styleAndLayoutStart) + '@' + list.scrollTop + '[' + e.scripts.map((x) => x.invoker + '=' + Math.round(x.duration)).join(',') + ']') }).observe({ type: 'long-animation-frame' })
  const frame = (now) => {
    longest = Math.max(longest, now - last)
    last = now
    const end = list.scrollHeight - list.clientHeight
    if (list.scrollTop < end) list.scrollTop = Math.min(end, list.scrollTop + ${FLING_STEP})
    else settle -= 1
    if (settle > 0) requestAnimationFrame(frame)
    else resolve(String(longest) + (${BENCH_DEBUG} ? ' ' + loafs.join(' ') : ''))
  }
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(frame) })
})`
}

/**
 * Throttles the CPU, taps `button` and answers the milliseconds from the tap to the frame that
 * first shows `shownSelector`.
 */
export async function measureTap(
  page: Page,
  button: { click(): Promise<void> },
  shownSelector: string,
  throttle: number,
): Promise<number> {
  await throttleCpu(page, throttle)
  await page.evaluate(watchTapScript(shownSelector))
  await button.click()
  await page.waitForFunction(
    () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
  )
  return page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __shownAt: number }
    return w.__shownAt - w.__tapAt
  })
}

/** Flings the list `selector` to its end; answers its longest frame in ms. */
export async function measureFling(page: Page, selector: string): Promise<number> {
  const answer = String(await page.evaluate(flingScript(selector)))
  if (BENCH_DEBUG) console.log(answer)
  return Number.parseFloat(answer)
}

/**
 * Serves fixed answers over a socket of its own, as a server would: an answer handed to the
 * browser through Playwright's interception (`route.fulfill`) travels as one protocol message,
 * which for a few hundred KB costs the browser time that no server answer costs it. A bench only
 * points the app's request here (`route.continue({ url })`), the same for every size.
 */
export class AnswerServer {
  private readonly bodies = new Map<string, string>()
  private server: Server | undefined
  private port = 0

  /** The address that answers `path` with the body `make` gives (made once per path). */
  async serve(path: string, make: () => string | Promise<string>): Promise<string> {
    if (!this.bodies.has(path)) this.bodies.set(path, await make())
    if (!this.server) {
      const server = createServer((request, response) => {
        const body = this.bodies.get(request.url ?? '')
        response.writeHead(body === undefined ? 404 : 200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Access-Control-Allow-Origin': '*',
        })
        response.end(body ?? '')
      })
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
      this.server = server
      this.port = (server.address() as AddressInfo).port
    }
    return `http://127.0.0.1:${this.port}${path}`
  }

  close(): void {
    this.server?.close()
    this.server = undefined
  }
}

export type ListRun = { firstFrame: number; longestFrame: number }

export type ListBench = {
  /** The heading line's subject, e.g. "coupon list". */
  title: string
  /** What a size counts, e.g. "coupons". */
  unit: string
  sizes: readonly [small: number, large: number]
  /** One measurement in its own context; `fling` says whether to fling the list too. */
  measureOnce: (
    browser: Browser,
    url: string,
    size: number,
    throttle: number,
    fling: boolean,
  ) => Promise<ListRun>
  /** How many of the runs fling (a long fling takes a while); all of them by default. */
  flingRuns?: number
}

/**
 * Runs a list benchmark unthrottled and at 4× CPU and prints the median first frame of each size,
 * the longest fling frame, and the large ÷ small ratio against the targets (within 1.2×, no frame
 * over 50 ms).
 */
export async function runListBench(url: string, bench: ListBench): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const flingRuns = bench.flingRuns ?? BENCH_RUNS
  try {
    // warms the server's and the browser's caches
    await bench.measureOnce(browser, url, bench.sizes[0], 1, false)
    console.log(
      `${bench.title} (runs: ${BENCH_RUNS}, 375 × 812, Chromium; tap → first frame with the list, longest frame of a fling to the end)`,
    )
    for (const throttle of [1, 4]) {
      const label = throttle === 1 ? 'unthrottled' : `${throttle}× CPU`
      // the sizes take turns, so that a drift in the machine's speed weighs on both alike
      const runsOf = bench.sizes.map((): ListRun[] => [])
      for (let i = 0; i < BENCH_RUNS; i += 1) {
        for (const [at, size] of bench.sizes.entries())
          runsOf[at]?.push(await bench.measureOnce(browser, url, size, throttle, i < flingRuns))
      }
      const medians = []
      for (const [at, size] of bench.sizes.entries()) {
        const runs = runsOf[at] ?? []
        const first = median(runs.map((r) => r.firstFrame))
        const flings = runs.map((r) => r.longestFrame).filter((v) => !Number.isNaN(v))
        const longest = flings.length > 0 ? Math.max(...flings) : Number.NaN
        console.log(
          `  ${label}, ${String(size).padStart(4)} ${bench.unit}: first frame median ${first.toFixed(0)} ms [${runs.map((r) => r.firstFrame.toFixed(0)).join(', ')}], longest fling frame ${longest.toFixed(1)} ms${flings.length > 1 ? ` [${flings.map((v) => v.toFixed(0)).join(', ')}]` : ''}`,
        )
        medians.push({ first, longest })
      }
      const [small, large] = medians
      if (small && large) {
        const ratio = large.first / small.first
        const isWithin = ratio <= 1.2 && large.longest <= 50 && small.longest <= 50
        console.log(
          `  ${label}: ${bench.sizes[1]} / ${bench.sizes[0]} = ${ratio.toFixed(2)}× — ${isWithin ? 'within target' : 'OVER TARGET'}`,
        )
      }
    }
  } finally {
    await browser.close()
  }
}

/** A paged list loaded in full, flung with one page and with many pages in. */
export type PagedListBench = {
  /** The heading line's subject, e.g. "market list". */
  title: string
  /** What the heading adds after the fling it measures, e.g. "every page loaded". */
  detail: string
  manyPages: number
  /** The CPU throttles measured; unthrottled and 4× by default. */
  throttles?: readonly number[]
  /** The scrolling list that is flung. */
  list: string
  /**
   * Opens the list in `page` with an answer of `pages` pages, loads every page (see
   * `loadEveryPage`) and leaves it scrolled to its top.
   */
  open: (page: Page, url: string, pages: number) => Promise<void>
}

/**
 * Scrolls the list `selector` to its end until it says "没有更多数据了", as a user who scrolled
 * through all `pages` pages, pausing `pauseMs` between scrolls; then back to its top.
 */
export async function loadEveryPage(
  page: Page,
  selector: string,
  pages: number,
  pauseMs: number,
): Promise<void> {
  const list = page.locator(selector)
  const noMore = list.getByText('没有更多数据了')
  const tries = Math.max(pages * 10, pages + 5)
  for (let i = 0; i < tries && !(await noMore.isVisible()); i += 1) {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight
      element.dispatchEvent(new Event('scroll'))
    })
    await page.waitForTimeout(pauseMs)
  }
  await noMore.waitFor()
  await list.evaluate((element) => {
    element.scrollTop = 0
  })
  await page.waitForTimeout(300)
}

/** One fling of a paged list with `pages` pages in, in its own context; its longest frame in ms. */
async function flingPagedList(
  browser: Browser,
  url: string,
  bench: PagedListBench,
  pages: number,
  throttle: number,
): Promise<number> {
  return withPhonePage(browser, async (page) => {
    await bench.open(page, url, pages)
    await throttleCpu(page, throttle)
    return measureFling(page, bench.list)
  })
}

/**
 * Runs a paged list benchmark and prints, for each throttle, the median longest fling frame with
 * one page and with many pages in, and many ÷ one (unthrottled, against the 1.2× target).
 */
export async function runPagedListBench(url: string, bench: PagedListBench): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const many = bench.manyPages
  try {
    // warms the server's and the browser's caches
    await flingPagedList(browser, url, bench, 1, 1)
    console.log(
      `${bench.title} (runs: ${BENCH_RUNS}, 375 × 812, Chromium; longest frame of a fling from the top to the end, ${bench.detail})`,
    )
    for (const throttle of bench.throttles ?? [1, 4]) {
      const label = throttle === 1 ? 'unthrottled' : `${throttle}× CPU`
      const oneRuns: number[] = []
      const manyRuns: number[] = []
      // the sizes take turns, so that a drift in the machine's speed weighs on both alike
      for (let i = 0; i < BENCH_RUNS; i += 1) {
        oneRuns.push(await flingPagedList(browser, url, bench, 1, throttle))
        manyRuns.push(await flingPagedList(browser, url, bench, many, throttle))
      }
      const line = (size: string, runs: number[]) =>
        `  ${label}, ${size}: longest fling frame median ${median(runs).toFixed(1)} ms [${runs.map((v) => v.toFixed(1)).join(', ')}]`
      console.log(line(`${'1'.padStart(String(many).length)} page`, oneRuns))
      console.log(line(`${many} pages`, manyRuns))
      const ratio = median(manyRuns) / median(oneRuns)
      const verdict = throttle === 1 ? (ratio <= 1.2 ? ' — within target' : ' — OVER TARGET') : ''
      console.log(`  ${label}: ${many} pages / 1 page = ${ratio.toFixed(2)}×${verdict}`)
    }
  } finally {
    await browser.close()
  }
}

/**
 * Runs `bench` on a backend over a development build (for its development pages): the one in
 * E2E_DIST_DIR when that is set (built there when missing), else a fresh build into dist/, so that
 * a bench never measures the code of an earlier build.
 */
export async function withDevelopmentBackend(run: (url: string) => Promise<void>): Promise<void> {
  const given = process.env['E2E_DIST_DIR']
  const dist = given || 'dist'
  if (!given || !existsSync(join(dist, 'index.html'))) {
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'development', '--outDir', dist, '--emptyOutDir'],
      { stdio: 'inherit' },
    )
    if (build.status !== 0) throw new Error('bench: building the app failed')
  }
  const backend = await startBackend()
  try {
    await run(backend.url)
  } finally {
    await backend.stop()
  }
}

/** A list that a development page's button opens as an overlay, over an answer served here. */
export type OverlayListPage = {
  /** The development page, as in "?devPage=…". */
  devPage: string
  /** The API request whose answer the bench serves ("v1/coupon/list"). */
  apiPath: string
  openButton: string
  closeButton: string
  /** The overlay's route name, to wait until it has gone. */
  route: string
  /** The first item, whose first frame is measured, and the scrolling list that is flung. */
  firstItem: string
  list: string
}

/**
 * One run of an overlay list: opens it once (its code and pictures load), closes it, then measures
 * the tap that opens it again and, with `fling`, a fling of its list to the end.
 */
export async function measureOverlayList(
  browser: Browser,
  url: string,
  answerUrl: string,
  overlay: OverlayListPage,
  throttle: number,
  fling: boolean,
): Promise<ListRun> {
  return withPhonePage(browser, async (page) => {
    await page.route(`**/api/${overlay.apiPath}`, (route) => route.continue({ url: answerUrl }))
    await page.goto(`${url}/?devPage=${overlay.devPage}`)
    const button = page.getByRole('button', { name: overlay.openButton })
    await button.waitFor()
    await button.click()
    await page.locator(overlay.firstItem).waitFor()
    await page.getByRole('button', { name: overlay.closeButton }).click()
    await page.locator(`[data-route="${overlay.route}"]`).waitFor({ state: 'detached' })
    const firstFrame = await measureTap(page, button, overlay.firstItem, throttle)
    if (!fling) return { firstFrame, longestFrame: Number.NaN }
    // let the overlay's opening end before flinging
    await page.waitForTimeout(500)
    return { firstFrame, longestFrame: await measureFling(page, overlay.list) }
  })
}

/** Runs `run` when the module of `moduleUrl` is the script node was started with. */
export function runWhenScript(moduleUrl: string, run: () => Promise<void>): void {
  if (moduleUrl !== pathToFileURL(process.argv[1] ?? '').href) return
  run().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
