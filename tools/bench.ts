// Start-up benchmark: loads the built app in Chromium at 375 × 812 five times, with and without
// 4× CPU throttling, and prints the median time from navigation start to the tab shell's first
// paint (the "tab_shell_painted" mark), plus the gzipped size of what the start page loads.
//
//   npm run bench            builds dist/ first when it is missing
//   BENCH_RUNS=9 npm run bench

import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { startBackend } from '../e2e/support/backend'

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5)
const MARK = 'tab_shell_painted'
const DIST = 'dist'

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

/** The files index.html makes the browser load before the app runs: entry, preloads, styles. */
function startFiles(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)]
  return [...new Set(refs.map((match) => match[1] ?? ''))].filter(Boolean)
}

function startBundleSizes(): { js: number; css: number } {
  let js = 0
  let css = 0
  for (const file of startFiles()) {
    const size = gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length
    if (file.endsWith('.js')) js += size
    else css += size
  }
  return { js, css }
}

async function measure(url: string, throttle: number): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const times: number[] = []
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // a fresh context each time: nothing cached, no stored user, as on a first start
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
      await page.goto(url, { waitUntil: 'commit' })
      await page.waitForFunction(
        () => document.documentElement.dataset['tabShell'] === 'ready',
        null,
        {
          timeout: 30_000,
        },
      )
      const painted = await page.evaluate((mark) => {
        const entry = performance.getEntriesByName(mark, 'mark')[0]
        return entry ? entry.startTime : Number.NaN
      }, MARK)
      times.push(painted)
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return times
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'development'], { stdio: 'inherit' })
    if (build.status !== 0) throw new Error('bench: building the app failed')
  }
  const backend = await startBackend()
  try {
    const url = `${backend.url}/`
    // one unmeasured load warms the server's file cache
    await measure(url, 1).catch(() => [])
    const plain = await measure(url, 1)
    const throttled = await measure(url, 4)
    const sizes = startBundleSizes()
    const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ')
    console.log(`runs: ${RUNS} (fresh browser context each, 375 × 812, Chromium)`)
    console.log(
      `tab shell first paint, unthrottled: median ${median(plain).toFixed(0)} ms [${fmt(plain)}]`,
    )
    console.log(
      `tab shell first paint, 4× CPU throttling: median ${median(throttled).toFixed(0)} ms [${fmt(throttled)}]`,
    )
    console.log(
      `start bundle (gzip -9): ${(sizes.js / 1024).toFixed(1)} KB JavaScript + ${(sizes.css / 1024).toFixed(1)} KB CSS`,
    )
  } finally {
    await backend.stop()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
