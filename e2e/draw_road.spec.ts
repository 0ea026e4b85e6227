// The draw road through a bare development draw screen: a coin draw and an Alipay draw through
// the browser cashier end on the result screen with the prizes the backend recorded, and the
// counters reload; the result screen itself with prizes of every kind.

import type { APIRequestContext, Page } from '@playwright/test'
import { seedCachedUser } from './support/app_storage'
import { loginByPhone } from './support/backend'
import { expectResultOfLastDraw, payInDrawSheet, settled } from './support/draws'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'
import { DEFAULT_PHONE } from './support/sign_in'

const SHOTS = process.env['E2E_SCREENSHOTS'] ?? 'test-results/screens'
/** A seeded gacha machine with one box and prizes left. */
const GACHA_ID = '2001'

/**
 * Signs in, opens the bare draw screen and returns only when the real counters are there, so a
 * caller may read them at once.
 */
async function openDrawScreen(page: Page, request: APIRequestContext): Promise<void> {
  const record = await loginByPhone(request, DEFAULT_PHONE)
  await seedCachedUser(page, { record })
  await page.goto(`/?devPage=draw&gachaId=${GACHA_ID}`)
  // the counters are drawn only once the game is there: no placeholder box is ever read
  await expect(page.getByTestId('draw-load-state')).toHaveCount(0)
  // The total after the slash must begin with 1 to 9, so an empty 剩余0/0 does not end the wait,
  // while 剩余37/40 does.
  await expect(page.getByTestId('draw-counters')).toContainText(/第\d+箱 剩余\d+\/[1-9]/)
}

/**
 * Reads the number between 剩余 and the slash once, without waiting for a new value. Text of another
 * form gives NaN, and the later check for 剩余NaN/ then fails instead of passing by chance.
 */
async function leftAwards(page: Page): Promise<number> {
  const text = (await page.getByTestId('draw-counters').textContent()) ?? ''
  const match = /剩余(\d+)\//.exec(text)
  return Number(match?.[1] ?? Number.NaN)
}

test('a coin draw ends on the result screen and the counters reload', async ({ page, request }) => {
  const requests = recordApiRequests(page)
  await openDrawScreen(page, request)
  const before = await leftAwards(page)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/draw_road_dev_screen.png` })
  // the shipping notice scrolls sideways
  const marquee = page.getByRole('marquee', { name: /平台发货不设门槛/ })
  // A function, because the position has to be measured anew each time; it is the left edge of the
  // moving track, in pixels of the viewport.
  const offset = () =>
    marquee
      .locator('div')
      .first()
      .evaluate((track) => track.getBoundingClientRect().left)
  const first = await offset()
  await page.waitForTimeout(1500)
  expect(await offset()).toBeLessThan(first)
  expect(requests.bodiesTo('v1/gacha/detail')[0]).toEqual({ gachaId: GACHA_ID, boxIndex: 0 })

  await page.getByRole('button', { name: '五连抽' }).click()
  await payInDrawSheet(page, { method: '余额支付', skipAnimation: true })
  const draw = await expectResultOfLastDraw(page, request)
  expect(draw).toMatchObject({ gameId: GACHA_ID, payType: 'coin' })
  expect(draw.awards).toHaveLength(5)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/draw_road_coin_result.png` })

  await page.getByRole('button', { name: '关闭' }).click()
  // With 40 left before, this waits for 剩余35/. The slash closes the number, so 剩余350/ would not
  // match.
  await expect(page.getByTestId('draw-counters')).toContainText(`剩余${before - 5}/`)
  // A coin draw gets its prizes without the open/result request; the Alipay draw below needs it.
  expect(requests.to('v1/gacha/open/result')).toHaveLength(0)
})

test('an Alipay draw through the cashier fetches its prizes by pay id', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  await openDrawScreen(page, request)
  const before = await leftAwards(page)

  await page.getByRole('button', { name: '一抽' }).click()
  await payInDrawSheet(page, { method: '支付宝', skipAnimation: true })
  const cashier = page.getByRole('dialog', { name: '支付宝收银台（模拟）' })
  await cashier.getByRole('button', { name: '支付成功 9000' }).click()

  const draw = await expectResultOfLastDraw(page, request)
  expect(draw).toMatchObject({ gameId: GACHA_ID, payType: 'alipay' })
  const asked = requests.bodiesTo('v1/gacha/open/result') as { payId?: string }[]
  // Exactly one request, with the pay id of the draw the backend recorded; a second fetch or
  // another id fails.
  expect(asked).toEqual([{ payId: draw.payId }])
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByTestId('draw-counters')).toContainText(`剩余${before - 1}/`)
})

test('closing the sheet unpaid reloads the counters and lets the button draw again', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  await openDrawScreen(page, request)
  await page.getByRole('button', { name: '一抽' }).click()
  const sheet = page.locator('[data-route="PayPopViewPage"]')
  await expect(sheet.getByText('订单确认')).toBeVisible()
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toHaveCount(0)
  // One request came from opening the screen, the second from closing the sheet unpaid. It is
  // polled because the request may leave after the sheet has gone.
  await expect.poll(() => requests.to('v1/gacha/detail').length).toBe(2)
  await page.getByRole('button', { name: '一抽' }).click()
  // The sheet opening again shows that an unpaid close frees the button.
  await expect(sheet.getByText('订单确认')).toBeVisible()
})

test('the result screen: three columns, the big-prize frame, two-line names', async ({ page }) => {
  // No sign-in and no gachaId here: the prizes are samples, so their number and names are fixed.
  await page.goto('/?devPage=draw')
  await expect(page.getByRole('heading', { name: '抽赏流程' })).toBeVisible()
  await page.getByRole('button', { name: '结果页样例' }).click()
  const result = page.locator('[data-route="/rewards_prizes"]')
  await expect(result.getByRole('heading', { name: '恭喜您抽中赏品' })).toBeVisible()
  const cells = result.getByRole('listitem')
  await expect(cells).toHaveCount(10)
  // ten prizes fill four rows: three, three, three and one
  const tops = await cells.evaluateAll((items) =>
    items.map((item) => item.getBoundingClientRect().top),
  )
  // Rounding keeps fractions of a pixel from counting as extra rows; cells of one row share a top,
  // so four distinct values mean four rows.
  expect(new Set(tops.map(Math.round)).size).toBe(4)
  const widths = await cells.evaluateAll((items) =>
    items.map((item) => item.getBoundingClientRect().width),
  )
  // (375 - 26) / 3 is 116.33; precision 0 accepts a difference below 0.5, so a width of 116 passes
  // and 117 fails. The sum holds for a viewport 375 pixels wide.
  for (const width of widths) expect(width).toBeCloseTo((375 - 26) / 3, 0)
  await expect(result.getByTestId('big-prize-frame')).toHaveCount(6)
  const name = result.getByText('星野熊熊·夜光款 附赠展示底座与说明卡一张')
  const box = await name.boundingBox()
  expect(box?.height ?? 0).toBeLessThanOrEqual(31)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/draw_road_result.png` })
  await result.getByRole('button', { name: '关闭' }).click()
  await expect(result).toHaveCount(0)
})
