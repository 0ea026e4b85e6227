// Start-up benchmark: the app against a bare React + antd-mobile page (a nav bar and a four-item
// tab bar) built with the same Vite settings, both measured in the same run. Each load is a fresh
// Chromium context at 375 × 812; app and bare page alternate, unthrottled and at 4× CPU. Printed:
// the median time from navigation to the first frame that shows the tab bar, the gzipped
// JavaScript each loads before that frame, and the two ratios app ÷ bare.
//
//   npm run bench            builds both into a temporary folder first
//   BENCH_RUNS=15 npm run bench   (11 loads of each by default, at least 7)

import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { basename, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import fastifyStatic from '@fastify/static'
import { type Browser, chromium } from '@playwright/test'
import Fastify, { type FastifyInstance } from 'fastify'
import { build } from 'vite'
import { buildServer } from '../server/src/app'
import { appBuildSettings } from '../vite.config'
import { runChangeBoxBench } from './bench_change_box'
import { runCouponListBench } from './bench_coupon_list'
import { runDrawRecordsBench } from './bench_draw_records'
import { runMarketListBench } from './bench_market_list'
import { chromiumPath, median, newPhoneContext } from './bench_support'

const RUNS = Math.max(7, Number(process.env['BENCH_RUNS'] ?? 11))
const ROOT = resolve(import.meta.dirname, '..')
const TAB_ICON = join(ROOT, 'src/assets/images/tab_home_normal.png')

/** What the bench waits for on both pages: a drawn, non-empty tab bar. */
const TAB_BAR_SELECTOR = '[role="tablist"], .adm-tab-bar'

// ---- the bare page ----

const BARE_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>bare</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`

// React 19 with antd-mobile needs its render hook, as the app sets it at start-up.
const BARE_MAIN = `import { NavBar, TabBar, unstableSetRender } from 'antd-mobile'
import { StrictMode, useState } from 'react'
import { createRoot } from 'react-dom/client'
import icon from './tab_icon.png'

unstableSetRender((node, container) => {
  const root = createRoot(container)
  root.render(node)
  return async () => root.unmount()
})

const TABS = ['玩法', '首页', '背包', '我的']

function BarePage() {
  const [active, setActive] = useState('首页')
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <NavBar back={null}>翠岚潮玩</NavBar>
      <div style={{ flex: 1 }} />
      <TabBar activeKey={active} onChange={setActive}>
        {TABS.map((title) => (
          <TabBar.Item key={title} title={title} icon={<img src={icon} alt="" width={24} height={24} />} />
        ))}
      </TabBar>
    </div>
  )
}

const container = document.getElementById('root')
if (container) {
  createRoot(container).render(
    <StrictMode>
      <BarePage />
    </StrictMode>,
  )
}
`

async function buildApp(outDir: string): Promise<void> {
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    mode: 'development',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
}

async function buildBarePage(sourceDir: string, outDir: string): Promise<void> {
  mkdirSync(sourceDir, { recursive: true })
  writeFileSync(join(sourceDir, 'index.html'), BARE_HTML)
  writeFileSync(join(sourceDir, 'main.tsx'), BARE_MAIN)
  copyFileSync(TAB_ICON, join(sourceDir, 'tab_icon.png'))
  await build({
    ...appBuildSettings,
    configFile: false,
    root: sourceDir,
    base: '/',
    mode: 'development',
    logLevel: 'warn',
    build: { ...appBuildSettings.build, outDir, emptyOutDir: true },
  })
}

// ---- serving ----

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address() as AddressInfo
  return `http://127.0.0.1:${address.port}/`
}

// ---- measuring ----

/**
 * Runs in each page before its own scripts (as text: the bench's compiler would add helpers to a
 * function that the page does not have). It records the frame after the tab bar first has a size,
 * and the scripts loaded by then.
 */
const TAB_BAR_WATCH = `(() => {
  const selector = ${JSON.stringify(TAB_BAR_SELECTOR)}
  const found = () => {
    const bar = document.querySelector(selector)
    if (!bar) return false
    const box = bar.getBoundingClientRect()
    return box.width > 0 && box.height > 0
  }
  const observer = new MutationObserver(() => {
    if (!found()) return
    observer.disconnect()
    requestAnimationFrame(() => {
      const scripts = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.endsWith('.js'))
      window.__benchResult = { ms: performance.now(), scripts }
    })
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true })
})()`

type Load = { ms: number; scripts: string[] }

/** One load in a fresh context: the time of the first frame with the tab bar, and the JS before it. */
async function loadOnce(browser: Browser, url: string, throttle: number): Promise<Load> {
  // a fresh context each time: nothing cached, no stored user, as on a first start
  const context = await newPhoneContext(browser)
  try {
    await context.addInitScript(TAB_BAR_WATCH)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    await page.goto(url, { waitUntil: 'commit' })
    const handle = await page.waitForFunction('window.__benchResult', null, { timeout: 30_000 })
    const value: unknown = await handle.jsonValue()
    if (typeof value !== 'object' || value === null) throw new Error('bench: no result')
    const ms = Reflect.get(value, 'ms')
    const scripts = Reflect.get(value, 'scripts')
    if (typeof ms !== 'number' || !Array.isArray(scripts)) throw new Error('bench: bad result')
    return { ms, scripts: scripts.filter((name): name is string => typeof name === 'string') }
  } finally {
    await context.close()
  }
}

/** The gzipped size of the scripts a load fetched, read from the built files. */
function gzippedJs(distDir: string, scripts: readonly string[]): number {
  let total = 0
  for (const url of new Set(scripts)) {
    const path = join(distDir, new URL(url).pathname)
    total += gzipSync(readFileSync(path), { level: 9 }).length
  }
  return total
}

type Series = { app: number[]; bare: number[]; appScripts: string[]; bareScripts: string[] }

async function measure(
  browser: Browser,
  urls: { app: string; bare: string },
  throttle: number,
): Promise<Series> {
  const series: Series = { app: [], bare: [], appScripts: [], bareScripts: [] }
  for (let run = 0; run < RUNS; run += 1) {
    // alternating, so a slow moment of the machine falls on both alike
    const first = run % 2 === 0 ? 'app' : 'bare'
    for (const which of first === 'app' ? (['app', 'bare'] as const) : (['bare', 'app'] as const)) {
      const load = await loadOnce(browser, urls[which], throttle)
      series[which].push(load.ms)
      if (which === 'app') series.appScripts = load.scripts
      else series.bareScripts = load.scripts
    }
  }
  return series
}

async function main(): Promise<void> {
  // inside the project, so that the bare page's imports resolve from its node_modules
  mkdirSync(join(ROOT, 'node_modules/.cache'), { recursive: true })
  const work = mkdtempSync(join(ROOT, 'node_modules/.cache/cuilan-bench-'))
  const appDist = join(work, 'app')
  const bareDist = join(work, 'bare')
  console.log('bench: building the app and the bare page …')
  await buildApp(appDist)
  await buildBarePage(join(work, 'bare_src'), bareDist)

  const backend = buildServer({ mode: 'test', serveDist: true, distDir: appDist })
  const bareServer = Fastify({ logger: false })
  bareServer.register(fastifyStatic, { root: bareDist, prefix: '/', index: 'index.html' })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const urls = { app: await listen(backend), bare: await listen(bareServer) }
    // one unmeasured load of each warms the servers' file caches
    await loadOnce(browser, urls.app, 1)
    await loadOnce(browser, urls.bare, 1)
    const plain = await measure(browser, urls, 1)
    const slow = await measure(browser, urls, 4)

    const appJs = gzippedJs(appDist, plain.appScripts)
    const bareJs = gzippedJs(bareDist, plain.bareScripts)
    const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ')
    const line = (label: string, series: Series) => {
      const app = median(series.app)
      const bare = median(series.bare)
      console.log(
        `${label}: app ${app.toFixed(0)} ms [${fmt(series.app)}], bare ${bare.toFixed(0)} ms [${fmt(series.bare)}], ratio ${(app / bare).toFixed(2)}×`,
      )
      return app / bare
    }
    console.log(`runs: ${RUNS} of each, alternating, fresh context each, 375 × 812, Chromium`)
    const plainRatio = line('first frame with the tab bar, unthrottled', plain)
    const slowRatio = line('first frame with the tab bar, 4× CPU', slow)
    const jsRatio = appJs / bareJs
    console.log(
      `JavaScript before that frame (gzip -9): app ${(appJs / 1024).toFixed(1)} KB in ${new Set(plain.appScripts).size} files [${[...new Set(plain.appScripts)].map((url) => basename(url)).join(', ')}], bare ${(bareJs / 1024).toFixed(1)} KB, ratio ${jsRatio.toFixed(2)}×`,
    )
    console.log(
      `ratios: time ${plainRatio.toFixed(2)}× unthrottled, ${slowRatio.toFixed(2)}× at 4× CPU (target ≤ 1.25×); JavaScript ${jsRatio.toFixed(2)}× (target ≤ 1.5×)`,
    )
  } finally {
    await browser.close()
    await backend.close()
    await bareServer.close()
  }
  try {
    // the list benches measure the same fresh build (development mode, for its development pages)
    process.env['E2E_DIST_DIR'] = appDist
    await runCouponListBench()
    await runChangeBoxBench()
    await runDrawRecordsBench()
    await runMarketListBench()
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
