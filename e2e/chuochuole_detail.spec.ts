// The 戳戳乐 screen against the development backend, opened from the lobby: the grid of the seeded
// box with its opened, bombed and blasted cells, choosing and unchoosing cells in tap order, a coin
// draw of the chosen cells through the real payment sheet with its animation and result, the grid
// reloaded with those cells opened; a random draw on a box with fewer cells left than asked; the
// prize list with its odds over prizes and bombs.

import type { Locator, Page } from '@playwright/test'
import { expectResultOfLastDraw, payInDrawSheet, settled } from './support/draws'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'
import { signIn } from './support/sign_in'

const SHOTS = '/tmp/shots/chuochuole'

type OpenBody = { gachaId: string; nums: number; cellIndexes?: number[]; payType?: number }

async function openFromLobby(page: Page, gameName: string): Promise<Locator> {
  await page.getByRole('tab', { name: '玩法' }).click()
  await page.getByRole('button', { name: '戳戳乐', exact: true }).click()
  await page.getByRole('button', { name: gameName }).click()
  const screen = page.locator('[data-route="ChuoChuoLeDetail"]')
  await expect(screen.getByRole('heading', { name: gameName })).toBeVisible()
  await expect(screen.getByTestId('ccl-grid').locator('[data-cell]').first()).toBeVisible()
  return screen
}

function cell(screen: Locator, n: number): Locator {
  return screen.locator(`[data-cell="${n}"]`)
}

test('choose 7, 3, 12, unchoose 3, pay with coins, watch the animation and come back to the drawn cells', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const requests = recordApiRequests(page)
  await signIn(page, request)
  const screen = await openFromLobby(page, '星野熊熊·星空野餐 戳戳乐')
  expect(requests.bodiesTo('v1/gacha/detail')[0]).toEqual({ gachaId: '5001', boxIndex: 0 })

  // 71 prizes and 19 bombs left of 80 + 20; bomb 71 went off and blew open 61, 72, 81 and 82
  await expect(screen.getByTestId('ccl-grid').locator('[data-cell]')).toHaveCount(100)
  await expect(screen.getByTestId('ccl-counters')).toHaveText(' : 19枚 : 90格')
  await expect(screen.getByText('单价 ￥12.0')).toBeVisible()
  await expect(cell(screen, 71)).toHaveAttribute('data-look', 'bombed')
  for (const n of [61, 72, 81, 82])
    await expect(cell(screen, n)).toHaveAttribute('data-look', 'bombedAround')
  for (const n of [2, 24, 30, 37, 67])
    await expect(cell(screen, n)).toHaveAttribute('data-look', 'opened')
  await expect(cell(screen, 7)).toHaveAttribute('data-look', 'closed')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/grid.png` })

  // an opened cell takes no tap; the others are chosen and unchosen in tap order
  await cell(screen, 2).click({ force: true })
  await expect(cell(screen, 2)).toHaveAttribute('data-look', 'opened')
  for (const n of [7, 3, 12]) await cell(screen, n).click()
  for (const n of [7, 3, 12]) await expect(cell(screen, n)).toHaveAttribute('data-look', 'chosen')
  await page.screenshot({ path: `${SHOTS}/chosen.png` })
  await cell(screen, 3).click()
  await expect(cell(screen, 3)).toHaveAttribute('data-look', 'closed')
  await expect(cell(screen, 3)).toHaveAccessibleName('第3格 可选')

  await screen.getByRole('button', { name: '戳开选中' }).click()
  await expect(page.locator('[data-route="PayPopViewPage"]').getByText('24.0元')).toBeVisible()
  await payInDrawSheet(page, { skipAnimation: false })

  // cells 7 and 12 hold prizes: the no-bomb GIF plays, then the result screen opens
  const gif = page.locator('[data-route="GifPlayerManager_chuochuole"] [data-testid="gif-player"]')
  await expect(gif).toHaveAttribute('data-gif-name', 'ccl/cclnobombbox.gif')
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/animation.png` })
  const draw = await expectResultOfLastDraw(page, request)
  expect(draw).toMatchObject({ gameId: '5001', payType: 'coin', bombs: 0 })
  expect(draw.awards).toHaveLength(2)
  const opens = requests.bodiesTo('v1/gacha/open') as OpenBody[]
  expect(opens).toHaveLength(1)
  expect(opens[0]).toMatchObject({ gachaId: '5001', nums: 2, cellIndexes: [7, 12], payType: 1 })
  await expect(page.locator('[data-route="GifPlayerManager_chuochuole"]')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/result.png` })

  await page.getByRole('button', { name: '关闭' }).click()
  for (const n of [7, 12]) await expect(cell(screen, n)).toHaveAttribute('data-look', 'opened')
  await expect(cell(screen, 3)).toHaveAttribute('data-look', 'closed')
  await expect(screen.getByTestId('ccl-counters')).toHaveText(' : 19枚 : 88格')
  await expect(screen.locator('[data-look="chosen"]')).toHaveCount(0)
})

test('a random 10 on a box with 7 cells left draws exactly those 7', async ({ page, request }) => {
  test.setTimeout(60_000)
  const requests = recordApiRequests(page)
  await signIn(page, request)
  const screen = await openFromLobby(page, '机甲少年·霓虹疾行 戳戳乐')
  await expect(screen.getByTestId('ccl-counters')).toHaveText(' : 2枚 : 7格')
  const closed = [2, 3, 25, 27, 48, 60, 94]
  await expect(screen.locator('[data-look="closed"]')).toHaveCount(closed.length)
  // a hand-chosen cell gives way to the random pick
  await cell(screen, 94).click()

  await screen.getByRole('button', { name: '随机戳10格' }).click()
  const sheet = page.locator('[data-route="PayPopViewPage"]')
  await expect(sheet.getByText('69.3元')).toBeVisible()
  // the pick was made on a box reloaded just before it
  expect(requests.bodiesTo('v1/gacha/detail')).toHaveLength(2)
  for (const n of closed) await expect(cell(screen, n)).toHaveAttribute('data-look', 'chosen')
  await payInDrawSheet(page, { skipAnimation: true })

  const draw = await expectResultOfLastDraw(page, request)
  expect(draw).toMatchObject({ gameId: '5008', payType: 'coin', bombs: 2 })
  expect(draw.awards).toHaveLength(5)
  const open = (requests.bodiesTo('v1/gacha/open') as OpenBody[])[0]
  expect(open?.nums).toBe(7)
  expect([...(open?.cellIndexes ?? [])].sort((a, b) => a - b)).toEqual(closed)

  await page.getByRole('button', { name: '关闭' }).click()
  await expect(screen.getByTestId('ccl-counters')).toHaveText(' : 0枚 : 0格')
  await expect(screen.locator('[data-look="closed"], [data-look="chosen"]')).toHaveCount(0)
  for (const n of [48, 60]) await expect(cell(screen, n)).toHaveAttribute('data-look', 'bombed')
  // nothing left to draw
  await screen.getByRole('button', { name: '随机戳10格' }).click()
  await expect(page.getByText('该箱子已售罄，请选择其他箱子')).toBeVisible()
  await expect(page.locator('[data-route="PayPopViewPage"]')).toHaveCount(0)
})

test('the prize list shows each prize with its odds over prizes and bombs', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  const screen = await openFromLobby(page, '星野熊熊·星空野餐 戳戳乐')
  await screen.getByRole('button', { name: '查看赏品' }).click()
  const sheet = page.locator('[data-route="ChuoleRewardsPopPage"]')
  await expect(sheet.getByRole('heading', { name: '赏品' })).toBeVisible()
  // A 1, B 2, C 5, SP 2, N 35 + 35 of 80 prizes and 20 bombs; the first sits in the wide frame
  await expect(sheet.getByText(/^概率：/)).toHaveText([
    '概率：2.0%',
    '概率：5.0%',
    '概率：2.0%',
    '概率：35.0%',
    '概率：35.0%',
  ])
  await settled(page)
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SHOTS}/prize_list.png` })

  // a tap on a prize opens its goods sheet with the same odds
  await sheet.getByRole('button').filter({ hasText: '概率：5.0%' }).click()
  await expect(page.locator('[data-route="SingleGoodInforMation"]')).toContainText(
    '初始获奖概率：5.0%',
  )
  await page
    .locator('[data-route="SingleGoodInforMation"]')
    .getByRole('button', { name: '关闭商品详情' })
    .click()
  await expect(page.locator('[data-route="SingleGoodInforMation"]')).toHaveCount(0)
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toHaveCount(0)
})

test('a hidden bomb plays the bomb animation and blasts its neighbours open', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  await signIn(page, request)
  const screen = await openFromLobby(page, '星野熊熊·星空野餐 戳戳乐')
  // cell 3 hides a bomb in the seeded box
  await cell(screen, 3).click()
  await screen.getByRole('button', { name: '戳开选中' }).click()
  await payInDrawSheet(page, { skipAnimation: false })

  const gif = page.locator('[data-route="GifPlayerManager_chuochuole"] [data-testid="gif-player"]')
  await expect(gif).toHaveAttribute('data-gif-name', 'ccl/cclbombigbox.gif')
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${SHOTS}/animation_bomb.png` })
  const draw = await expectResultOfLastDraw(page, request)
  expect(draw.bombs).toBe(1)
  expect(draw.awards.length).toBeGreaterThan(0)
  expect(draw.awards.every((award) => award.isBombed)).toBe(true)

  await page.getByRole('button', { name: '关闭' }).click()
  await expect(cell(screen, 3)).toHaveAttribute('data-look', 'bombed')
  await expect(screen.getByTestId('ccl-counters')).toHaveText(
    ` : 18枚 : ${90 - 1 - draw.awards.length}格`,
  )
  await expect(screen.locator('[data-look="bombedAround"]')).toHaveCount(4 + draw.awards.length)
})
