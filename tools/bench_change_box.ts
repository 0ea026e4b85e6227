// Change-box sheet benchmark: opens the 一番赏 change-box sheet of the seeded game with 1000 boxes
// (1007) from the development backend, and the same sheet cut to 20 boxes, unthrottled and at 4×
// CPU. Prints the median time from the tap to the first frame that shows the boxes, and the
// longest frame while the grid is flung to its end. Targets: 1000 boxes within 1.2× of 20 boxes,
// and no frame over 50 ms.
//
//   npx tsx tools/bench_change_box.ts      (also run by `npm run bench`)
//   BENCH_RUNS=9 npx tsx tools/bench_change_box.ts

import type { Browser } from '@playwright/test'
import {
  AnswerServer,
  type ListRun,
  measureFling,
  measureTap,
  runListBench,
  runWhenScript,
  withDevelopmentBackend,
  withPhonePage,
} from './bench_support'

const GAME_ID = '1007'
const GRID = '[data-testid="yfs-box-grid"]'
const answers = new AnswerServer()

async function measureOnce(
  browser: Browser,
  url: string,
  count: number,
  throttle: number,
  fling: boolean,
): Promise<ListRun> {
  return withPhonePage(browser, async (page) => {
    // Both sizes are answered from the bench's own socket: the first request of a size takes the
    // backend's answer and, for the small one, keeps the first `count` boxes and their counts, as
    // the answer for a game of that many boxes would be.
    await page.route('**/api/v1/gacha/box/list', async (route) => {
      const target = await answers.serve(`/boxes/${count}`, async () => {
        const response = await route.fetch()
        const answer = (await response.json()) as {
          boxes?: { boxIndex?: number }[]
          boxAwardMap?: Record<string, unknown>
          total?: string
        }
        if (answer.boxes && answer.boxes.length > count) {
          answer.boxes = answer.boxes.slice(0, count)
          answer.total = String(count)
          const counts = answer.boxAwardMap
          if (counts) {
            answer.boxAwardMap = Object.fromEntries(
              answer.boxes.map((box) => [String(box.boxIndex), counts[String(box.boxIndex)]]),
            )
          }
        }
        return JSON.stringify(answer)
      })
      await route.continue({ url: target })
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
    const firstFrame = await measureTap(page, button, `${GRID} button`, throttle)
    if (!fling) return { firstFrame, longestFrame: Number.NaN }
    // let the sheet's slide-up end before flinging
    await page.waitForTimeout(500)
    const longestFrame = await measureFling(page, GRID)
    if (count === 1000) await sheet.getByRole('button', { name: /^第1000箱/ }).waitFor()
    return { firstFrame, longestFrame }
  })
}

/** Runs the change-box sheet benchmark against a backend serving the built app at `url`. */
export async function benchChangeBox(url: string): Promise<void> {
  try {
    await runListBench(url, {
      title: `change-box sheet of game ${GAME_ID}`,
      unit: 'boxes',
      sizes: [20, 1000],
      measureOnce,
    })
  } finally {
    answers.close()
  }
}

/** Runs the bench on a fresh development build (or the one in E2E_DIST_DIR), as `npm run bench` does. */
export function runChangeBoxBench(): Promise<void> {
  return withDevelopmentBackend(benchChangeBox)
}

runWhenScript(import.meta.url, runChangeBoxBench)
