// Market list benchmark: opens the market from its development page with one page and with many
// pages of orders, loads every page, and flings the list from its top to its end, unthrottled and
// at 4× CPU; prints the longest frame of each fling. Target: many pages within 1.2× of one page.
//
//   npx tsx tools/bench_market_list.ts     (also run by `npm run bench`)
//   BENCH_RUNS=9 BENCH_MARKET_PAGES=50 npx tsx tools/bench_market_list.ts

import { pathToFileURL } from 'node:url'
import { type Browser, chromium, type Page } from '@playwright/test'
import {
  AnswerServer,
  BENCH_RUNS,
  chromiumPath,
  measureFling,
  median,
  newPhoneContext,
  withDevelopmentBackend,
} from './bench_support'

const MANY_PAGES = Number(process.env['BENCH_MARKET_PAGES'] ?? 30)
const THROTTLES = (process.env['BENCH_THROTTLES'] ?? '1,4').split(',').map(Number)
const PAGE_SIZE = 10
const LIST = '[data-testid="market-order-list"]'

/** One page of a market list of `pages` pages: orders with one to four prizes, some priced. */
function pageAnswer(pages: number, page: number): string {
  const orders = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = (page - 1) * PAGE_SIZE + i
    return {
      id: `MO${String(n).padStart(5, '0')}`,
      userId: `U${n % 7}`,
      userName: `潮玩玩家${n % 13}`,
      userAvatar: `/res/avatar/avatar_${1 + (n % 5)}.png`,
      createTime: `2025-06-${String(1 + (n % 28)).padStart(2, '0')} 10:00:00`,
      state: n % 9 === 8 ? 'MarketOrderState_Done' : 'MarketOrderState_Open',
      joinNums: n % 5,
      buyPrice: n % 3 === 0 ? `${50 + n}.00` : '0',
      items: Array.from({ length: 1 + (n % 4) }, (_, k) => ({
        itemId: String(20001 + ((n + k) % 8)),
        coverThumb: `/res/goods/goods_${1 + ((n + k) % 8)}.png`,
      })),
    }
  })
  return JSON.stringify({ orders, total: String(pages * PAGE_SIZE) })
}

const answers = new AnswerServer()

async function openWithPages(page: Page, url: string, pages: number): Promise<void> {
  await page.route('**/api/v1/user/self/get', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  )
  await page.route('**/api/v1/market/order/list', async (route) => {
    const asked = Number((route.request().postDataJSON() as { page?: number }).page ?? 1)
    const answerUrl = await answers.serve(`/market/${pages}/${asked}`, () =>
      pageAnswer(pages, asked),
    )
    await route.continue({ url: answerUrl })
  })
  await page.goto(`${url}/?devPage=market`)
  await page.getByRole('button', { name: '打开集市' }).click()
  await page.locator('[data-testid="market-order-cell"]').first().waitFor()
  // every page in, as a user who scrolled through them all
  const list = page.locator(LIST)
  const noMore = list.getByText('没有更多数据了')
  for (let i = 0; i < pages + 5 && !(await noMore.isVisible()); i += 1) {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight
      element.dispatchEvent(new Event('scroll'))
    })
    await page.waitForTimeout(60)
  }
  await noMore.waitFor()
  await list.evaluate((element) => {
    element.scrollTop = 0
  })
  await page.waitForTimeout(300)
}

async function flingOnce(browser: Browser, url: string, pages: number, throttle: number) {
  const context = await newPhoneContext(browser)
  try {
    const page = await context.newPage()
    await openWithPages(page, url, pages)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    return await measureFling(page, LIST)
  } finally {
    await context.close()
  }
}

/** Runs the market list benchmark against a backend serving the built app at `url`. */
export async function benchMarketList(url: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    await flingOnce(browser, url, 1, 1)
    console.log(
      `market list (runs: ${BENCH_RUNS}, 375 × 812, Chromium; longest frame of a fling from the top to the end, every page loaded)`,
    )
    for (const throttle of THROTTLES) {
      const label = throttle === 1 ? 'unthrottled' : `${throttle}× CPU`
      const one: number[] = []
      const many: number[] = []
      for (let i = 0; i < BENCH_RUNS; i += 1) {
        one.push(await flingOnce(browser, url, 1, throttle))
        many.push(await flingOnce(browser, url, MANY_PAGES, throttle))
      }
      const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ')
      const a = median(one)
      const b = median(many)
      console.log(`  ${label}, 1 page: longest fling frame median ${a.toFixed(1)} ms [${fmt(one)}]`)
      console.log(
        `  ${label}, ${MANY_PAGES} pages: longest fling frame median ${b.toFixed(1)} ms [${fmt(many)}]`,
      )
      const ratio = b / a
      console.log(
        `  ${label}: ${MANY_PAGES} pages / 1 page = ${ratio.toFixed(2)}×${throttle === 1 ? (ratio <= 1.2 ? ' — within target' : ' — OVER TARGET') : ''}`,
      )
    }
  } finally {
    await browser.close()
    answers.close()
  }
}

/** Runs the bench on a fresh development build (or the one in E2E_DIST_DIR). */
export function runMarketListBench(): Promise<void> {
  return withDevelopmentBackend(benchMarketList)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runMarketListBench().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
