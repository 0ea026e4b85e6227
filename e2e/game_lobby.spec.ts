// The "玩法" lobby and its game lists against the development backend, a booking of a coming
// game, and the "冒险" tab with its dinosaur park for the seeded adventure user.

import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'
import { signIn } from './support/sign_in'

const SHOTS = '/tmp/shots/lobby'
const LIST = 'v1/gacha/list'

async function scrollGridToEnd(page: Page): Promise<void> {
  await page.getByTestId('game-list-grid').evaluate((element) => {
    element.scrollTop = element.scrollHeight
    element.dispatchEvent(new Event('scroll'))
  })
}

test('open each kind, page a list to its end, open a game and book a coming one', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  // the game lists' pages, not the home feed's recommended games
  const listBodies = () =>
    requests.bodiesTo(LIST).filter((body) => (body as { isRecommend?: number }).isRecommend === 0)
  await signIn(page, request)
  await page.getByRole('tab', { name: '玩法' }).click()
  await expect(page.getByRole('button', { name: '一番赏' })).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/lobby.png` })

  await page.getByRole('button', { name: '翠岚扭蛋机' }).click()
  await expect(
    page.getByTestId('game-list-grid').getByTestId('game-box-cell').first(),
  ).toBeVisible()
  expect(listBodies()[0]).toEqual({
    isRecommend: 0,
    type: 2,
    isDiscount: 0,
    keyWord: null,
    isMp: false,
    orderByPrice: '0',
    orderByTime: '0',
    page: 1,
    pageSize: 20,
  })
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SHOTS}/gacha_list.png` })

  // 26 machines: page 2 holds the last six, then the list is at its end
  await scrollGridToEnd(page)
  await expect.poll(() => listBodies().length).toBe(2)
  await page.waitForTimeout(300)
  await scrollGridToEnd(page)
  await expect(page.getByText('没有更多数据了')).toBeVisible()
  expect(listBodies()).toHaveLength(2)

  // 2004 opens later: a tap books it, a second tap sends nothing
  const coming = page.getByRole('button', { name: '机甲少年·星际远征 扭蛋机' })
  await coming.scrollIntoViewIfNeeded()
  await coming.click()
  await expect(page.getByText('预约成功！')).toBeVisible()
  await coming.click()
  await page.waitForTimeout(300)
  expect(requests.bodiesTo('v1/gacha/subscribe')).toEqual([{ gachaId: '2004', option: 1 }])

  await page.getByRole('button', { name: '关闭' }).first().click()
  await page.getByRole('button', { name: '一番赏' }).click()
  await expect(page.getByRole('button', { name: '星野熊熊·星空野餐 一番赏' })).toBeVisible()
  expect(listBodies().at(-1)).toMatchObject({ type: 1, saleType: 0, keyWord: '' })
  await page.getByRole('button', { name: '星野熊熊·星空野餐 一番赏' }).click()
  await page.waitForTimeout(600)
  // the phone's back button (Escape in the browser) returns to the list
  await page.keyboard.press('Escape')
  await expect(page.getByRole('button', { name: '星野熊熊·星空野餐 一番赏' })).toBeVisible()

  await page.getByRole('button', { name: '关闭' }).first().click()
  await page.getByRole('button', { name: '戳戳乐' }).click()
  await expect(page.getByRole('button', { name: '星野熊熊·星空野餐 戳戳乐' })).toBeVisible()
  expect(listBodies().at(-1)).toMatchObject({ type: 5, isDiscount: 0, keyWord: null })
})

test('the adventure tab and the dinosaur park', async ({ page, request }) => {
  await signIn(page, request)
  await page.getByRole('tab', { name: '冒险' }).click()
  await expect(page.getByTestId('adventure-card')).toHaveCount(3)
  await page.getByTestId('adventure-card').nth(1).click()
  await expect(page.getByText('矿山探险即将开放，敬请期待')).toBeVisible()
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SHOTS}/adventure.png` })
  await page.getByTestId('adventure-card').first().click()
  await expect(page.getByText('萌宠小青龙')).toBeVisible()
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${SHOTS}/park.png` })
  await page.getByRole('button', { name: /进入草场/ }).click()
  await expect(page.getByText('游戏正在开发中，敬请期待')).toBeVisible()
})
