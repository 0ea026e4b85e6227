// The gacha machine screen against the development backend, opened from the lobby: the first
// detail request, the odds of the seeded prize table, a free try play, a coin "五连抽" through the
// real payment sheet ending on the result screen with the prizes the backend recorded, the
// reloaded counters, and the history sheet once the game is over.

import type { Locator, Page } from '@playwright/test'
import { lastDraw, payInDrawSheet, settled } from './support/draws'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'
import { signIn } from './support/sign_in'

const SHOTS = '/tmp/shots/niudan'
const GAME_ID = '2001'
const GAME_NAME = '星野熊熊·星空野餐 扭蛋机'

async function openFromLobby(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '玩法' }).click()
  await page.getByRole('button', { name: '翠岚扭蛋机' }).click()
  return openGame(page)
}

/** Opens the game from the gacha machine list on screen. */
async function openGame(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: GAME_NAME }).click()
  const screen = page.locator('[data-route="/niudan_detail"]')
  await expect(screen.getByRole('heading', { name: '星野熊熊·星空野餐' })).toBeVisible()
  return screen
}

function prizeCells(screen: Locator): Locator {
  return screen.getByRole('list', { name: '奖品列表' }).getByRole('listitem')
}

test('odds of the seeded table, a try play, a coin draw with its animation, the counters and the history', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  await signIn(page, request)
  const screen = await openFromLobby(page)
  expect(requests.bodiesTo('v1/gacha/detail')).toEqual([{ gachaId: GAME_ID, boxIndex: 0 }])

  // Lucky 1 (no odds of its own), UR 1, SR 4, R 15 and two N of 40 in a box of 100
  const cells = prizeCells(screen)
  await expect(cells).toHaveCount(6)
  await expect(cells.first()).toContainText('Lucky赏商品')
  await expect(cells.first()).not.toContainText('概率')
  const odds = await cells.evaluateAll((items) =>
    items.slice(1).map((item) => item.textContent?.match(/概率：.*%$/)?.[0] ?? ''),
  )
  expect(odds).toEqual(['概率：1.0%', '概率：4.0%', '概率：15.0%', '概率：40.0%', '概率：40.0%'])
  await expect(screen.getByText('本池初始赏品总数：100抽')).toBeVisible()
  const tryPlay = screen.getByTestId('niudan-try-play')
  await expect(tryPlay).toContainText('余量 94%')
  await expect(tryPlay).toContainText('￥12.9 / 抽')
  await settled(page)
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${SHOTS}/screen.png` })

  // the try play: the wheel animation over the machine, then one prize, and no request at all
  const prizeNames = await cells.evaluateAll((items) =>
    items.map((item) => item.querySelector('button')?.getAttribute('aria-label') ?? ''),
  )
  const sentBefore = requests.paths.length
  await tryPlay.getByRole('button', { name: '点击试玩' }).click()
  const animation = screen.getByTestId('niudan-draw-animation')
  await expect(animation.getByTestId('gif-player')).toBeVisible()
  // a second tap while the wheel turns starts nothing
  await tryPlay.getByRole('button', { name: '点击试玩' }).click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/try_play.png` })
  const result = page.locator('[data-route="/rewards_prizes"]')
  await expect(result.getByRole('heading', { name: '恭喜您抽中赏品' })).toBeVisible()
  await expect(animation).toHaveCount(0)
  const tried = result.getByRole('listitem')
  await expect(tried).toHaveCount(1)
  expect(prizeNames.slice(1)).toContain((await tried.textContent()) ?? '')
  expect(requests.paths.slice(sentBefore)).toEqual([])
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/try_play_result.png` })
  await result.getByRole('button', { name: '关闭' }).click()
  await expect(result).toHaveCount(0)

  // "五连抽" with coins and the animation: the result lists what the backend drew
  await screen.getByRole('button', { name: '五连抽' }).click()
  await expect(page.locator('[data-route="PayPopViewPage"]').getByText('订单确认')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/pay_sheet.png` })
  await payInDrawSheet(page, { skipAnimation: false })
  await expect(animation.getByTestId('gif-player')).toBeVisible()
  await expect(result.getByRole('heading', { name: '恭喜您抽中赏品' })).toBeVisible()
  const draw = await lastDraw(request)
  expect(draw).toMatchObject({ gameId: GAME_ID, payType: 'coin' })
  expect(draw.awards).toHaveLength(5)
  await expect(result.getByRole('listitem')).toHaveText(draw.awards.map((award) => award.itemName))
  expect(requests.bodiesTo('v1/gacha/open')[0]).toMatchObject({
    gachaId: GAME_ID,
    boxIndex: 1,
    nums: 5,
    payType: 1,
  })
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/result.png` })
  await result.getByRole('button', { name: '关闭' }).click()
  // the counters were reloaded after the sheet closed
  await expect(tryPlay).toContainText('余量 89%')
  expect(requests.bodiesTo('v1/gacha/detail').at(-1)).toEqual({ gachaId: GAME_ID, boxIndex: 1 })

  // with the skip switch a single draw goes straight to its result
  await screen.getByRole('button', { name: '一抽' }).click()
  await payInDrawSheet(page, { skipAnimation: true })
  await expect(result.getByRole('heading', { name: '恭喜您抽中赏品' })).toBeVisible()
  await expect(animation).toHaveCount(0)
  await expect(result.getByRole('listitem')).toHaveText(
    (await lastDraw(request)).awards.map((award) => award.itemName),
  )
  await result.getByRole('button', { name: '关闭' }).click()
  await expect(tryPlay).toContainText('余量 88%')

  // the history waits for the end of the game
  await screen.getByRole('button', { name: '中奖记录' }).click()
  await expect(page.getByText('中奖记录将在结束后一并公示')).toBeVisible()
  expect(requests.to('v1/gacha/record')).toHaveLength(0)
})

test('the history sheet opens once the game is over', async ({ page, request }) => {
  const requests = recordApiRequests(page)
  await signIn(page, request)
  let screen = await openFromLobby(page)
  await expect(screen.getByTestId('niudan-try-play')).toContainText('余量 94%')
  // the last prizes go: the game has no box left, and the screen opened again shows the history
  const over = await request.post('/__dev/games/box', {
    data: { gachaId: GAME_ID, boxIndex: 1, left: 0 },
  })
  expect(over.ok()).toBe(true)
  await screen.getByRole('button', { name: '关闭' }).click()
  await expect(screen).toHaveCount(0)
  screen = await openGame(page)
  await expect(screen.getByTestId('niudan-try-play')).toContainText('余量 0%')
  await screen.getByRole('button', { name: '五十连抽' }).click()
  await expect(page.getByText('该箱子已售罄，请选择其他箱子')).toBeVisible()

  await screen.getByRole('button', { name: '中奖记录' }).click()
  const sheet = page.locator('[data-route="NiuDanPopRewardRecord"]')
  await expect(sheet.getByText(/抽赏时间/).first()).toBeVisible()
  expect(requests.bodiesTo('v1/gacha/record')[0]).toEqual({
    gachaId: GAME_ID,
    boxIndex: 1,
    page: 1,
    pageSize: 20,
  })
  await expect(page.getByText('该箱子已售罄，请选择其他箱子')).toHaveCount(0, { timeout: 4000 })
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/history.png` })
})
