// Change-box sheet benchmark: opens the 一番赏 change-box sheet of the seeded game with 1000 boxes
// (1007) from the development backend, and the same sheet cut to 20 boxes, unthrottled and at 4×
// CPU. Prints the median time from the tap to the first frame that shows the boxes, and the
// longest frame while the grid is flung to its end. Targets: 1000 boxes within 1.2× of 20 boxes,
// and no frame over 50 ms.
//
//   npx tsx tools/bench_change_box.ts      (also run by `npm run bench`)
//   BENCH_RUNS=9 npx tsx tools/bench_change_box.ts

import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { type Browser, chromium } from '@playwright/test'
import { startBackend } from '../e2e/support/backend'

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5)
const DIST = process.env['E2E_DIST_DIR'] || 'dist'
const GAME_ID = '1007'
/** How far one frame of the fling moves the grid, in CSS pixels (24 000 px/s, a hard fling). */
const FLING_STEP = 400
const SIZES = [20, 1000] as const
/** BENCH_DEBUG=1 prints the long animation frames of each fling. */
const DEBUG = process.env['BENCH_DEBUG'] !== undefined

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

type Run = { firstFrame: number; longestFrame: number }

// The in-page parts are plain script text: the TypeScript runner would wrap named functions in a
// helper that the page does not have.

/** From the next tap, waits for the frame that first shows the box grid's cells. */
const WATCH_TAP = `(() => {
  window.__tapAt = undefined
  window.__shownAt = undefined
  document.addEventListener('click', () => {
    window.__tapAt = performance.now()
    const look = (time) => {
      if (document.querySelector('[data-testid="yfs-box-grid"] button')) {
        // the frame after the one that laid the cells out is the one on screen
        requestAnimationFrame((shown) => { window.__shownAt = Math.max(shown, time) })
        return
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }, { capture: true, once: true })
})()`

/** Scrolls the grid STEP pixels a frame to its end; resolves with the longest frame seen. */
const FLING = `new Promise((resolve) => {
  const grid = document.querySelector('[data-testid="yfs-box-grid"]')
  if (!grid) { resolve(NaN); return }
  let last = 0
  let longest = 0
  let settle = 10
  const loafs = []
  if (DEBUG) new PerformanceObserver((l) => { for (const e of l.getEntries()) loafs.push(Math.round(e.duration) + ':js' + Math.round(e.scripts.reduce((a, s) => a + s.duration, 0)) + ':render' + Math.round(e.startTime + e.duration - e.renderStart) + ':layout' + Math.round(e.startTime + e.duration - e.styleAndLayoutStart) + '@' + grid.scrollTop + '[' + e.scripts.map((x) => x.invoker + '=' + Math.round(x.duration)).join(',') + ']') }).observe({ type: 'long-animation-frame' })
  const frame = (now) => {
    longest = Math.max(longest, now - last)
    last = now
    const end = grid.scrollHeight - grid.clientHeight
    if (grid.scrollTop < end) grid.scrollTop = Math.min(end, grid.scrollTop + STEP)
    else settle -= 1
    if (settle > 0) requestAnimationFrame(frame)
    else resolve(DEBUG ? longest + ' ' + loafs.join(' ') : longest)
  }
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(frame) })
})`

async function measureOnce(
  browser: Browser,
  url: string,
  count: number,
  throttle: number,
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
    // both sizes go through the same interception; the small one keeps the first `count` boxes
    await page.route('**/api/v1/gacha/box/list', async (route) => {
      const response = await route.fetch()
      const answer = (await response.json()) as { boxes?: unknown[]; total?: string }
      if (answer.boxes && answer.boxes.length > count) {
        answer.boxes = answer.boxes.slice(0, count)
        answer.total = String(count)
      }
      await route.fulfill({ response, json: answer })
    })
    await page.goto(`${url}/?devPage=yfs&gachaId=${GAME_ID}`)
    const screen = page.locator('[data-route="/yifanshang_detail"]')
    await screen
      .getByTestId('yfs-box-summary')
      .getByText(/赏品余量/)
      .waitFor()
    const button = screen.getByRole('button', { name: '换箱' })
    const sheet = page.locator('[data-route="YFSChangeBoxPage"]')
    // a first opening fetches the sheet's pictures; the measured tap is the second one
    await button.click()
    await sheet.getByRole('button', { name: /^第1箱/ }).waitFor()
    const shown = await sheet.getByRole('button', { name: /^第\d+箱/ }).count()
    if (count === 20 && shown !== 20) throw new Error(`20-box sheet shows ${shown} boxes`)
    await sheet.getByRole('button', { name: '关闭' }).click()
    await sheet.waitFor({ state: 'detached' })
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
    // let the sheet's slide-up end before flinging
    await page.waitForTimeout(500)
    const fling = String(
      await page.evaluate(
        FLING.replace('STEP', String(FLING_STEP)).replaceAll('DEBUG', String(DEBUG)),
      ),
    )
    if (DEBUG) console.log(count, throttle, fling)
    const longestFrame = Number.parseFloat(fling)
    if (count === 1000) {
      await sheet.getByRole('button', { name: /^第1000箱/ }).waitFor()
    }
    return { firstFrame, longestFrame }
  } finally {
    await context.close()
  }
}

/** Runs the change-box sheet benchmark against a backend serving the built app at `url`. */
export async function benchChangeBox(url: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    await measureOnce(browser, url, 20, 1) // warms the server's and the browser's caches
    console.log(
      `change-box sheet of game ${GAME_ID} (runs: ${RUNS}, 375 × 812, Chromium; tap → first frame with the boxes, longest frame of a fling to the end)`,
    )
    for (const throttle of [1, 4]) {
      const results = new Map<number, Run[]>()
      for (const count of SIZES) {
        const runs: Run[] = []
        for (let i = 0; i < RUNS; i += 1)
          runs.push(await measureOnce(browser, url, count, throttle))
        results.set(count, runs)
      }
      const label = throttle === 1 ? 'unthrottled' : `${throttle}× CPU`
      const medians = SIZES.map((count) => {
        const runs = results.get(count) ?? []
        const first = median(runs.map((r) => r.firstFrame))
        const longest = Math.max(...runs.map((r) => r.longestFrame))
        console.log(
          `  ${label}, ${String(count).padStart(4)} boxes: first frame median ${first.toFixed(0)} ms [${runs.map((r) => r.firstFrame.toFixed(0)).join(', ')}], longest fling frame ${longest.toFixed(1)} ms`,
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
        console.log(`  ${label}: 1000 / 20 = ${ratio.toFixed(2)}× — ${verdict}`)
      }
    }
  } finally {
    await browser.close()
  }
}

/** Builds the app when needed, starts a backend over it and runs the benchmark (`npm run bench`). */
export async function runChangeBoxBench(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', DIST], {
      stdio: 'inherit',
    })
    if (build.status !== 0) throw new Error('bench: building the app failed')
  }
  const backend = await startBackend()
  try {
    await benchChangeBox(backend.url)
  } finally {
    await backend.stop()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runChangeBoxBench().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
