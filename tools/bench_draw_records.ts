// Draw records benchmark: the 一番赏 tab of the draw records with one page of records and with
// many pages loaded (scrolled through to "没有更多数据了" first), unthrottled and at 4× CPU. Printed:
// the longest frame while the list is flung from its top to its end, for each, and the ratio of
// many pages to one page. Target, unthrottled: many pages within 1.2× of one page.
//
//   npm run bench:records      (also run by `npm run bench`)
//   BENCH_RUNS=9 BENCH_RECORD_PAGES=30 npm run bench:records

import { pathToFileURL } from 'node:url'
import { type Browser, chromium } from '@playwright/test'
import {
  AnswerServer,
  BENCH_RUNS,
  chromiumPath,
  measureFling,
  median,
  newPhoneContext,
  withDevelopmentBackend,
} from './bench_support'

const PAGE_SIZE = 20
const MANY_PAGES = Number(process.env['BENCH_RECORD_PAGES'] ?? 20)
const LIST = '[data-testid="records-1"]'
const THEMES = ['星野熊熊·萤火森林', '机甲少年·星际远征', '森语精灵·秋叶信笺', '团子月兔·甜品店']
const PRIZES = ['星野熊熊·隐藏款 极光守望者', '团子月兔·草莓大福', '森语精灵·夏夜萤火']

/** Page `page` of `pages` of 一番赏 records: one to three prize lines a card, as real draws have. */
function recordsAnswer(page: number, pages: number): string {
  const records = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = (page - 1) * PAGE_SIZE + i
    return {
      gachaName: `${THEMES[n % THEMES.length]} 第${1 + (n % 5)}弹 一番赏`,
      gachaType: 1,
      period: 1 + (n % 5),
      count: [1, 3, 5, 10][n % 4],
      createTime: `2025-06-${String(1 + (n % 28)).padStart(2, '0')} 12:00:00`,
      gachaId: String(1001 + (n % 12)),
      boxIndex: 1,
      boxOutNo: `${1001 + (n % 12)}-00${1 + (n % 5)}`,
      amount: 49,
      items: Array.from({ length: 1 + (n % 3) }, (_, k) => ({
        itemId: String(20001 + k),
        itemName: PRIZES[(n + k) % PRIZES.length],
        itemCover: '',
        count: 1 + ((n + k) % 3),
        levelIndex: k,
        levelType: 1,
        awardLevel: k,
      })),
    }
  })
  return JSON.stringify({ records, total: String(pages * PAGE_SIZE) })
}

const answers = new AnswerServer()

async function flingOnce(
  browser: Browser,
  url: string,
  pages: number,
  throttle: number,
): Promise<number> {
  const context = await newPhoneContext(browser)
  try {
    const page = await context.newPage()
    await page.route('**/api/v1/gacha/user_record', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { page?: number }
      const asked = body.page ?? 1
      const answerUrl = await answers.serve(`/records/${pages}/${asked}`, () =>
        recordsAnswer(asked, pages),
      )
      await route.continue({ url: answerUrl })
    })
    await page.goto(`${url}/?devPage=mine`)
    await page.getByRole('button', { name: '抽奖记录' }).click()
    const list = page.locator(LIST)
    await list.getByRole('article').first().waitFor()
    // load every page: scroll to the end until the list says there is no more
    const noMore = list.getByText('没有更多数据了')
    for (let tries = 0; tries < pages * 10 && !(await noMore.isVisible()); tries += 1) {
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
      await page.waitForTimeout(150)
    }
    await noMore.waitFor()
    await list.evaluate((element) => element.scrollTo({ top: 0 }))
    await page.waitForTimeout(300)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    return await measureFling(page, LIST)
  } finally {
    await context.close()
  }
}

/** Runs the draw records benchmark against a backend serving the built app at `url`. */
export async function benchDrawRecords(url: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    await flingOnce(browser, url, 1, 1)
    console.log(
      `draw records (runs: ${BENCH_RUNS}, 375 × 812, Chromium; longest frame of a fling from the top to the end, 1 page against ${MANY_PAGES} pages of ${PAGE_SIZE} loaded)`,
    )
    for (const throttle of [1, 4]) {
      const label = throttle === 1 ? 'unthrottled' : `${throttle}× CPU`
      const one: number[] = []
      const many: number[] = []
      // the sizes take turns, so that a drift in the machine's speed weighs on both alike
      for (let i = 0; i < BENCH_RUNS; i += 1) {
        one.push(await flingOnce(browser, url, 1, throttle))
        many.push(await flingOnce(browser, url, MANY_PAGES, throttle))
      }
      const fmt = (values: number[]) => values.map((v) => v.toFixed(1)).join(', ')
      const oneMedian = median(one)
      const manyMedian = median(many)
      console.log(
        `  ${label},  1 page: longest fling frame median ${oneMedian.toFixed(1)} ms [${fmt(one)}]`,
      )
      console.log(
        `  ${label}, ${MANY_PAGES} pages: longest fling frame median ${manyMedian.toFixed(1)} ms [${fmt(many)}]`,
      )
      const ratio = manyMedian / oneMedian
      const verdict = throttle === 1 ? (ratio <= 1.2 ? ' — within target' : ' — OVER TARGET') : ''
      console.log(`  ${label}: ${MANY_PAGES} pages / 1 page = ${ratio.toFixed(2)}×${verdict}`)
    }
  } finally {
    await browser.close()
    answers.close()
  }
}

/** Runs the bench on a fresh development build (or the one in E2E_DIST_DIR). */
export function runDrawRecordsBench(): Promise<void> {
  return withDevelopmentBackend(benchDrawRecords)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runDrawRecordsBench().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
