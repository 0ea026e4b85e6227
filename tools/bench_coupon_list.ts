// Coupon list benchmark: opens the coupon list from the payment development page with 20 and with
// 2000 coupons in the answer, unthrottled and at 4× CPU, and prints the median time from the tap to
// the first frame that shows the list, and the longest frame while the list is flung to its end.
// Targets: 2000 coupons within 1.2× of 20 coupons, and no frame over 50 ms.
//
//   npm run bench:coupons      (also run by `npm run bench`)
//   BENCH_RUNS=9 npm run bench:coupons

import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { type Browser, chromium } from '@playwright/test'
import { startBackend } from '../e2e/support/backend'

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5)
const DIST = process.env['E2E_DIST_DIR'] || 'dist'
/** How far one frame of the fling moves the list, in CSS pixels (24 000 px/s, a hard fling). */
const FLING_STEP = 400
const SIZES = [20, 2000] as const
/** Runs that also fling the list to its end (a fling of 2000 coupons takes a while). */
const FLING_RUNS = Number(process.env['BENCH_FLING_RUNS'] ?? 1)

function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH']
  if (fromEnv) return fromEnv
  const found = spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim()
  if (!found) throw new Error('chromium not found: set CHROMIUM_PATH')
  return found
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  const upper = sorted[middle] ?? 0
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? 0) + upper) / 2
}

/** An answer of "v1/coupon/list" with `count` coupons: mostly usable, every fifth used or expired. */
function couponAnswer(count: number): string {
  const tableData = Array.from({ length: count }, (_, i) => ({
    id: `BENCH${String(i).padStart(5, '0')}`,
    name: i % 3 === 0 ? `满${30 + (i % 7) * 10}减${5 + (i % 4)}` : `潮玩专享券 ${i + 1}`,
    desc: i % 2 === 0 ? '无门槛' : `满${30 + (i % 7) * 10}元可用`,
    type: 'COUPON_TYPE_DISCOUNT',
    expiredAt: `2025-07-${String(10 + (i % 18)).padStart(2, '0')} 10:00:00`,
    discountPrice: `${5 + (i % 4)}.00`,
    state: i % 5 === 4 ? 3 + (i % 2) : 1,
    useRange: 1 + (i % 3),
    target: i % 3 === 1 ? '2' : '1001',
  }))
  return JSON.stringify({ tableData, total: String(count) })
}

type Run = { firstFrame: number; longestFrame: number }

// The in-page parts are plain script text: the TypeScript runner would wrap named functions in a
// helper that the page does not have.

/** From the next tap, waits for the frame that first shows a coupon row; notes both times. */
const WATCH_TAP = `(() => {
  window.__tapAt = undefined
  window.__shownAt = undefined
  document.addEventListener('click', () => {
    window.__tapAt = performance.now()
    const look = (time) => {
      if (document.querySelector('[data-testid="coupon-cell-0"]')) {
        // the frame after the one that laid the rows out is the one on screen
        requestAnimationFrame((shown) => { window.__shownAt = Math.max(shown, time) })
        return
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }, { capture: true, once: true })
})()`

/** Scrolls the list STEP pixels a frame to its end; resolves with the longest frame seen. */
const FLING = `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="coupon-list"]')
  if (!list) { resolve(NaN); return }
  let last = 0
  let longest = 0
  let settle = 10
  const frame = (now) => {
    longest = Math.max(longest, now - last)
    last = now
    const end = list.scrollHeight - list.clientHeight
    if (list.scrollTop < end) list.scrollTop = Math.min(end, list.scrollTop + STEP)
    else settle -= 1
    if (settle > 0) requestAnimationFrame(frame)
    else resolve(longest)
  }
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(frame) })
})`

async function measureOnce(
  browser: Browser,
  url: string,
  count: number,
  throttle: number,
  fling: boolean,
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  try {
    const page = await context.newPage()
    const body = couponAnswer(count)
    await page.route('**/api/v1/coupon/list', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    )
    await page.goto(`${url}/?devPage=pay&gachaId=2001`)
    const button = page.getByRole('button', { name: '我的优惠券' })
    await button.waitFor()
    // a first opening fetches the list's code and pictures; the measured tap is the second one
    await button.click()
    await page.locator('[data-testid="coupon-cell-0"]').waitFor()
    await page.getByRole('button', { name: '关闭' }).click()
    await page.locator('[data-route="CouponsListPage"]').waitFor({ state: 'detached' })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    await page.evaluate(WATCH_TAP)
    await button.click()
    await page.waitForFunction(
      () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
    )
    const firstFrame = await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __shownAt: number }
      return w.__shownAt - w.__tapAt
    })
    if (!fling) return { firstFrame, longestFrame: Number.NaN }
    // let the page's slide-in end before flinging
    await page.waitForTimeout(500)
    const longestFrame = Number(await page.evaluate(FLING.replace('STEP', String(FLING_STEP))))
    return { firstFrame, longestFrame }
  } finally {
    await context.close()
  }
}

/** Runs the coupon list benchmark against a backend serving the built app at `url`. */
export async function benchCouponList(url: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    await measureOnce(browser, url, 20, 1, false) // warms the server's and the browser's caches
    console.log(
      `coupon list (runs: ${RUNS}, 375 × 812, Chromium; tap → first frame with the list, longest frame of a fling to the end)`,
    )
    for (const throttle of [1, 4]) {
      const results = new Map<number, Run[]>()
      for (const count of SIZES) {
        const runs: Run[] = []
        for (let i = 0; i < RUNS; i += 1)
          runs.push(await measureOnce(browser, url, count, throttle, i < FLING_RUNS))
        results.set(count, runs)
      }
      const label = throttle === 1 ? 'unthrottled' : `${throttle}× CPU`
      const medians = SIZES.map((count) => {
        const runs = results.get(count) ?? []
        const first = median(runs.map((r) => r.firstFrame))
        const longest = Math.max(...runs.map((r) => r.longestFrame).filter((v) => !Number.isNaN(v)))
        console.log(
          `  ${label}, ${String(count).padStart(4)} coupons: first frame median ${first.toFixed(0)} ms [${runs.map((r) => r.firstFrame.toFixed(0)).join(', ')}], longest fling frame ${longest.toFixed(1)} ms`,
        )
        return { first, longest }
      })
      const [small, large] = medians
      if (small && large) {
        const ratio = large.first / small.first
        const verdict =
          ratio <= 1.2 && large.longest <= 50 && small.longest <= 50
            ? 'within target'
            : 'OVER TARGET'
        console.log(`  ${label}: 2000 / 20 = ${ratio.toFixed(2)}× — ${verdict}`)
      }
    }
  } finally {
    await browser.close()
  }
}

/** Builds dist/ (development mode, for the development page) when missing and runs the bench. */
export async function runCouponListBench(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', DIST], {
      stdio: 'inherit',
    })
    if (build.status !== 0) throw new Error('bench: building the app failed')
  }
  const backend = await startBackend()
  try {
    await benchCouponList(backend.url)
  } finally {
    await backend.stop()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runCouponListBench().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
