// The 一番赏 screen against the development backend: opened from the lobby, the box texts of the
// seeded game, a box change through the sheet, a coin "三次" whose animation dialog gives way to
// the result screen (back lands on the 一番赏 screen), a nearly empty box taken whole, a stale
// "全收" refused by the server, and a sold-out box that opens no payment sheet.

import type { APIRequestContext, Page } from '@playwright/test'
import { seedCachedUser } from './support/app_storage'
import { loginByPhone } from './support/backend'
import { lastDraw, payInDrawSheet, settled } from './support/draws'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'
import { DEFAULT_PHONE, signIn } from './support/sign_in'

/**
 * Each test starts from the reset scenario, so the box counts written into the expectations hold
 * only for that seeded data. The first journey walks in through the lobby, while the other three
 * load the screen from a query string with openDirectly. Page text is compared both with literals
 * and with the draw the backend recorded, and captured request bodies show what the app asked for.
 * Screens, sheets and dialogs are located by data-route, so queries made from those locators stay
 * inside them.
 */
const SHOTS = '/tmp/shots/yifanshang'
const GAME_ID = '1001'
const GAME_NAME = '星野熊熊·星空野餐 一番赏'
const SCREEN = '[data-route="/yifanshang_detail"]'

/** Pictures on screen have arrived (or failed), so a screenshot shows the finished screen. */
async function picturesLoaded(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed, so a broken one can't hang the wait. Lazy
  // pictures are let through because one far off screen may never start loading.
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete || image.loading === 'lazy'),
  )
}

/**
 * Skips the lobby: the login goes into storage first, then the app loads straight on the game
 * `gachaId`. Waiting for the summary means the box data is drawn before a caller taps anything. It
 * navigates, so a request recorder has to be registered before this call.
 */
async function openDirectly(page: Page, request: APIRequestContext, gachaId: string) {
  const record = await loginByPhone(request, DEFAULT_PHONE)
  await seedCachedUser(page, { record })
  await page.goto(`/?devPage=yfs&gachaId=${gachaId}&title=${encodeURIComponent('一番赏')}`)
  const screen = page.locator(SCREEN)
  await expect(screen.getByTestId('yfs-box-summary')).toContainText('赏品余量')
  return screen
}

test('box texts, a box change through the sheet, and a coin draw through the animation', async ({
  page,
  request,
}) => {
  // The waits for the card (15 s) and the result (30 s) could alone outlast the configured 30 s
  // per test.
  test.setTimeout(90_000)
  // The recorder hears only requests sent after it is registered, and signIn already loads the
  // app.
  const requests = recordApiRequests(page)
  await signIn(page, request)
  await page.getByRole('tab', { name: '玩法' }).click()
  await page.getByRole('button', { name: '一番赏' }).click()
  await page.getByRole('button', { name: GAME_NAME }).click()

  const screen = page.locator(SCREEN)
  const summary = screen.getByTestId('yfs-box-summary')
  await expect(summary).toContainText('第1/5箱 赏品余量14/20')
  await expect(summary).toContainText(/箱号:\S+/)
  // The first request asks for box 0, yet the summary shows box 1, so 0 leaves the choice of box
  // to the server; a picked box is sent by its own number, as box 4 is below.
  expect(requests.bodiesTo('v1/gacha/detail')[0]).toEqual({ gachaId: GAME_ID, boxIndex: 0 })
  await expect(screen.getByRole('button', { name: '三次' })).toBeVisible()
  await expect(screen.getByTestId('yfs-count-tag').first()).toHaveText(/^\d+\/\d+$/)
  await settled(page)
  await picturesLoaded(page)
  await page.screenshot({ path: `${SHOTS}/screen.png` })

  // the change-box sheet: all boxes, then a level, then all again
  await screen.getByRole('button', { name: '换箱' }).click()
  const sheet = page.locator('[data-route="YFSChangeBoxPage"]')
  await expect(sheet.getByRole('button', { name: '第4箱 5/20' })).toBeVisible()
  await expect(sheet.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  // Comparing the whole list also proves that opening the sheet asked for the boxes exactly once.
  expect(requests.bodiesTo('v1/gacha/box/list')).toEqual([
    {
      gachaId: GAME_ID,
      orderByBoxIndex: 0,
      orderByAwardLeft: 0,
      levelIndex: 0,
      page: 1,
      pageSize: 1000,
    },
  ])
  await expect(sheet.getByRole('button', { name: /^第\d+箱/ })).toHaveCount(5)
  await settled(page)
  await picturesLoaded(page)
  await page.screenshot({ path: `${SHOTS}/change_box_sheet.png` })
  await sheet.getByRole('tab', { name: 'A赏' }).click()
  await expect(sheet.getByRole('tab', { name: 'A赏' })).toHaveAttribute('aria-selected', 'true')
  // The tab can be marked selected before its request goes out, so the count is polled before
  // entry [1] is read.
  await expect.poll(() => requests.bodiesTo('v1/gacha/box/list').length).toBe(2)
  expect(requests.bodiesTo('v1/gacha/box/list')[1]).toMatchObject({ levelIndex: 1 })
  await sheet.getByRole('tab', { name: '全部' }).click()
  await expect.poll(() => requests.bodiesTo('v1/gacha/box/list').length).toBe(3)
  expect(requests.bodiesTo('v1/gacha/box/list')[2]).toMatchObject({ levelIndex: 0 })
  await expect(sheet.getByRole('button', { name: /^第\d+箱/ })).toHaveCount(5)

  await sheet.getByRole('button', { name: '第4箱 5/20' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(summary).toContainText('第4/5箱 赏品余量5/20')
  // Takes the newest detail request, because the first one, for box 0, is still in the list.
  expect(requests.bodiesTo('v1/gacha/detail').at(-1)).toEqual({ gachaId: GAME_ID, boxIndex: 4 })

  // "三次" with coins, the animation playing: GIF, card, … then the result in the dialog's place
  await screen.getByRole('button', { name: '三次' }).click()
  await payInDrawSheet(page, { skipAnimation: false })
  const dialog = page.locator('[data-route="yifanshang_gif_dialog"]')
  await expect(dialog).toHaveCount(1)
  const card = dialog.getByTestId('yfs-reward-card')
  // The card comes only after the GIF, which may take longer than the default 5 s for an
  // expectation.
  await expect(card).toBeVisible({ timeout: 15_000 })
  await expect(card).toContainText('赏')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/animation_card.png` })

  const result = page.locator('[data-route="/rewards_prizes"]')
  await expect(result.getByRole('heading', { name: '恭喜您抽中赏品' })).toBeVisible({
    timeout: 30_000,
  })
  // The result has to replace the dialog, not cover it; otherwise closing the result would uncover
  // the finished animation.
  await expect(dialog).toHaveCount(0)
  const draw = await lastDraw(request)
  expect(draw).toMatchObject({ gameId: GAME_ID, payType: 'coin' })
  expect(draw.awards).toHaveLength(3)
  // Given an array, toHaveText checks the number of items and their order as well as each name.
  await expect(result.getByRole('listitem')).toHaveText(draw.awards.map((a) => a.itemName))
  await settled(page)
  await picturesLoaded(page)
  await page.screenshot({ path: `${SHOTS}/result.png` })

  await result.getByRole('button', { name: '关闭' }).click()
  await expect(result).toHaveCount(0)
  await expect(summary).toBeVisible()
  // Box 4 held 5 tickets and three were drawn, so 2 remain; the summary must have refreshed
  // without leaving box 4.
  await expect(summary).toContainText('第4/5箱 赏品余量2/20')
})

test('a nearly empty box taken whole, with the last-draw bonus', async ({ page, request }) => {
  const requests = recordApiRequests(page)
  const screen = await openDirectly(page, request, '1009')
  await expect(screen.getByTestId('yfs-box-summary')).toContainText('赏品余量3/20')
  await screen.getByRole('button', { name: '全收' }).click()
  await payInDrawSheet(page, { skipAnimation: true })

  const result = page.locator('[data-route="/rewards_prizes"]')
  await expect(result.getByRole('heading', { name: '恭喜您抽中赏品' })).toBeVisible()
  // `nums` is the count the screen showed, 3, and `takeAll` marks the request as a whole-box draw.
  expect(requests.bodiesTo('v1/gacha/open')[0]).toMatchObject({
    gachaId: '1009',
    nums: 3,
    takeAll: 1,
  })
  const draw = await lastDraw(request)
  // three tickets and the bonus that comes with the last one
  await expect(result.getByRole('listitem')).toHaveCount(draw.awards.length)
  // The check above only shows that screen and backend agree; this one pins the number, 3 tickets
  // + 1 bonus = 4.
  expect(draw.awards.length).toBe(4)
  await result.getByRole('button', { name: '关闭' }).click()
  // The bonus is not counted as a ticket: 3 left minus 3 drawn gives 0/20.
  await expect(screen.getByTestId('yfs-box-summary')).toContainText('赏品余量0/20')
  await screen.getByRole('button', { name: '一次' }).click()
  await expect(page.getByText('该箱子已售罄，请选择其他箱子')).toBeVisible()
})

test('"全收" on a count gone stale is refused by the server with its message', async ({
  page,
  request,
}) => {
  const screen = await openDirectly(page, request, '1009')
  // The page must have read 3 before the backend's count is lowered to 2, or the screen would load
  // the new count and nothing would be stale.
  await expect(screen.getByTestId('yfs-box-summary')).toContainText('赏品余量3/20')
  // someone else draws one ticket meanwhile
  await request.post('/__dev/games/box', { data: { gachaId: '1009', boxIndex: 1, left: 2 } })
  await screen.getByRole('button', { name: '全收' }).click()
  await payInDrawSheet(page, { skipAnimation: true })
  await expect(page.getByText('箱内剩余数量已变化，请刷新后重试')).toBeVisible()
  // A check for absence passes at once, so it has to come after the refusal message has appeared.
  await expect(page.locator('[data-route="/rewards_prizes"]')).toHaveCount(0)
})

test('a sold-out box says so and opens no payment sheet', async ({ page, request }) => {
  const requests = recordApiRequests(page)
  const screen = await openDirectly(page, request, '1006')
  await expect(screen.getByTestId('yfs-box-summary')).toContainText('赏品余量0/')
  for (const name of ['一次', '全收']) {
    await screen.getByRole('button', { name }).click()
    await expect(page.getByText('该箱子已售罄，请选择其他箱子')).toBeVisible()
  }
  await expect(page.getByText('订单确认')).toHaveCount(0)
  // With no open request sent, the sold-out message came from the app's own check, although the
  // server's soldOut refusal has the same wording.
  expect(requests.to('v1/gacha/open')).toHaveLength(0)
})
