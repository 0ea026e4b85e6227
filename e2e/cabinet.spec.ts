// The prize cabinet against the development backend: the seeded user's prizes and a fresh draw's
// in "背包", filtered by state and level, searched, reset and paged to the end, and the prize
// picker opened from the delivery button.

import type { Locator, Page } from '@playwright/test'
import { signedPost } from './support/backend'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'
import { signIn } from './support/sign_in'

const LIST = 'v1/cabinet/stock/list'
const MERGE_LIST = 'v1/cabinet/stock/merge_list'
const SHOTS = '/tmp/shots/cabinet'
/** The seeded user's prizes still in the cabinet. */
const SEEDED_TOTAL = 37

function list(page: Page): Locator {
  return page.getByTestId('tide-ark-list')
}

async function openBag(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '背包' }).click()
}

/** Scrolls the cabinet list to its end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight
    element.dispatchEvent(new Event('scroll'))
  })
}

function drawer(page: Page): Locator {
  return page.getByRole('complementary', { name: '筛选' })
}

test('lists, filters, searches, resets and pages the seeded cabinet', async ({ page, request }) => {
  const requests = recordApiRequests(page)
  await signIn(page, request)
  await page.waitForTimeout(300)
  // nothing is asked for before the tab is first shown
  expect(requests.to(LIST)).toHaveLength(0)

  await openBag(page)
  await expect(page.getByText(`赏品共${SEEDED_TOTAL}个`)).toBeVisible()
  expect(requests.bodiesTo(LIST)).toEqual([
    { saleType: 0, state: 0, orderByCreateTime: 2, page: 1, pageSize: 20 },
  ])
  await expect(list(page).getByRole('button').first()).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/tab.png` })

  // the cabinet rules, and back
  await page.getByRole('button', { name: '背包规则' }).click()
  await expect(page.locator('header').getByRole('heading', { name: '背包规则' })).toBeVisible()
  await expect
    .poll(() => requests.bodiesTo('v1/system/protocol/get'))
    .toEqual([expect.objectContaining({ key: 'ShippingRules' })])
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByText(`赏品共${SEEDED_TOTAL}个`)).toBeVisible()

  // filter: listed on the market, SP prizes
  await page.getByRole('button', { name: '筛选' }).click()
  await expect(drawer(page)).toBeVisible()
  await drawer(page).getByText('交易中').click()
  await drawer(page).getByText('SP赏').click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/drawer.png` })
  await drawer(page).getByRole('button', { name: '确定' }).click()
  await expect(drawer(page)).toHaveCount(0)
  await expect(list(page).getByRole('button')).toHaveCount(1)
  await expect(list(page).getByText('交易中')).toBeVisible()
  expect(requests.bodiesTo(LIST).at(-1)).toEqual({
    saleType: 0,
    state: 2,
    orderByCreateTime: 2,
    page: 1,
    pageSize: 20,
    levelIndex: 28,
  })
  // the count line keeps the whole cabinet's total under a filter
  await expect(page.getByText(`赏品共${SEEDED_TOTAL}个`)).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/filtered.png` })

  // a confirm without a change asks for nothing
  const asked = requests.to(LIST).length
  await page.getByRole('button', { name: '筛选' }).click()
  await drawer(page).getByRole('button', { name: '确定' }).click()
  await expect(drawer(page)).toHaveCount(0)
  expect(requests.to(LIST)).toHaveLength(asked)

  // search within the filter, then reset everything
  const search = page.getByRole('searchbox', { name: '搜索赏品' })
  await search.fill('熊熊')
  await search.press('Enter')
  await expect.poll(() => requests.bodiesTo(LIST).at(-1)).toMatchObject({ itemName: '熊熊' })
  await page.getByRole('button', { name: '重置' }).click()
  await expect
    .poll(() => requests.bodiesTo(LIST).at(-1))
    .toEqual({
      saleType: 0,
      state: 0,
      orderByCreateTime: 2,
      page: 1,
      pageSize: 20,
    })
  await expect(search).toHaveValue('')
  await expect(list(page).getByRole('button').nth(3)).toBeVisible()

  // page to the end: 37 prizes are two pages
  await scrollToEnd(page)
  await expect.poll(() => requests.bodiesTo(LIST).at(-1)).toMatchObject({ page: 2 })
  await page.waitForTimeout(300)
  await scrollToEnd(page)
  await expect(list(page).getByText('没有更多数据了')).toBeVisible()
  const pages = requests.bodiesTo(LIST).map((body) => (body as { page: number }).page)
  expect(pages.filter((n) => n === 3)).toEqual([])
  await page.screenshot({ path: `${SHOTS}/end.png` })

  // pulling down from the top asks for page 1 again
  await list(page).evaluate((element) => {
    element.scrollTop = 0
    element.dispatchEvent(new Event('scroll'))
  })
  const before = requests.to(LIST).length
  const box = await list(page).boundingBox()
  if (!box) throw new Error('the cabinet list has no box')
  await page.mouse.move(box.x + box.width / 2, box.y + 10)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + 210, { steps: 10 })
  await page.mouse.up()
  await expect.poll(() => requests.to(LIST).length).toBe(before + 1)
  expect(requests.bodiesTo(LIST).at(-1)).toMatchObject({ page: 1 })
  await expect(list(page).getByText('没有更多数据了')).toHaveCount(0)
})

test('prizes won by a draw come first, and the delivery button opens the picker', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  const { accessToken } = await signIn(page, request)
  const drawn = await signedPost(
    request,
    'v1/gacha/open',
    { gachaId: '2001', boxIndex: 1, nums: 1, takeAll: 0, payType: 1 },
    accessToken,
  )
  const awards = drawn['awards']
  expect(Array.isArray(awards) && awards.length).toBe(1)
  const won = Array.isArray(awards) ? (awards[0] as { itemName?: string }) : {}
  expect(typeof won.itemName).toBe('string')

  await openBag(page)
  await expect(page.getByText(`赏品共${SEEDED_TOTAL + 1}个`)).toBeVisible()
  // newest first: the prize just won leads the grid
  await expect(list(page).getByRole('button').first()).toHaveAccessibleName(won.itemName ?? '')

  // a cell opens the prize's goods sheet
  await list(page).getByRole('button').first().click()
  await expect.poll(() => requests.bodiesTo('v1/goods/item/get').length).toBe(1)
  await expect(page.getByText(won.itemName ?? '').last()).toBeVisible()
  await page.getByRole('button', { name: '关闭商品详情' }).click()
  await expect(page.getByRole('button', { name: '关闭商品详情' })).toHaveCount(0)

  await page.getByRole('button', { name: '发货' }).click()
  // the delivery screen, where it is part of the app, opens the picker from its add-prize cell
  const addPrize = page.getByRole('button', { name: '添加赏品' })
  const chosenCount = page.getByText(/^已选\d+个$/)
  await expect(addPrize.or(chosenCount)).toBeVisible()
  if (await addPrize.isVisible()) await addPrize.click()
  await expect(chosenCount).toHaveText('已选0个')
  await expect(page.getByText(`赏品共${SEEDED_TOTAL + 1}个`).last()).toBeVisible()
  expect(requests.bodiesTo(MERGE_LIST)).toEqual([{ saleType: 1 }])
  const firstGroup = page.getByRole('region').first()
  // a tap on the cover marks the stock
  await firstGroup.getByRole('checkbox').nth(1).locator('..').click()
  await expect(chosenCount).toHaveText('已选1个')
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/picker.png` })

  await page.getByRole('button', { name: '确定' }).click()
  await expect(chosenCount).toHaveCount(0)
})
