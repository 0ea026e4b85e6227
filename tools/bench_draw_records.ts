// Draw records benchmark: the 一番赏 tab of the draw records with one page of records and with
// many pages loaded (scrolled through to "没有更多数据了" first), unthrottled and at 4× CPU. Printed:
// the longest frame while the list is flung from its top to its end, for each, and the ratio of
// many pages to one page. Target, unthrottled: many pages within 1.2× of one page.
//
//   npm run bench:records      (also run by `npm run bench`)
//   BENCH_RUNS=9 BENCH_RECORD_PAGES=30 npm run bench:records

import type { Page } from '@playwright/test'
import {
  AnswerServer,
  loadEveryPage,
  runPagedListBench,
  runWhenScript,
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

/** Opens the 一番赏 tab of the draw records with `pages` pages of records, every page loaded. */
async function openRecords(page: Page, url: string, pages: number): Promise<void> {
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
  await page.locator(LIST).getByRole('article').first().waitFor()
  await loadEveryPage(page, LIST, pages, 150)
}

/** Runs the draw records benchmark against a backend serving the built app at `url`. */
export async function benchDrawRecords(url: string): Promise<void> {
  try {
    await runPagedListBench(url, {
      title: 'draw records',
      detail: `1 page against ${MANY_PAGES} pages of ${PAGE_SIZE} loaded`,
      manyPages: MANY_PAGES,
      list: LIST,
      open: openRecords,
    })
  } finally {
    answers.close()
  }
}

/** Runs the bench on a fresh development build (or the one in E2E_DIST_DIR). */
export function runDrawRecordsBench(): Promise<void> {
  return withDevelopmentBackend(benchDrawRecords)
}

runWhenScript(import.meta.url, runDrawRecordsBench)
