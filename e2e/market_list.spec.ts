/*
 * Drives the market list in a browser as one account and checks both what is drawn and which
 * request bodies were sent. Each test starts the recorder before the page loads, so the list's
 * very first request is counted, then signs in, seeds the cached user and opens the market. The
 * first test only reads: paging, search and the user's own tabs. The second changes data,
 * following two prizes from the cabinet through an order and back to the cabinet. Several checks
 * rely on exact request counts or positions, so an additional list request in the middle of a test
 * would shift them.
 */
import { overlaysOpened } from './support/draws'
// The market list against the backend: the square paged to its end, a search and its clearing,
// the user's own tabs with an empty one, and prizes of the cabinet listed at a fixed price, after
// which the list reloads, "我发布的" shows the new order and the cabinet shows its prizes in trade.
// Photographed at 375 × 812.

import type { Page } from '@playwright/test'
import { seedCachedUser } from './support/app_storage'
import { loginByPhone } from './support/backend'
import { settled } from './support/draws'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'

const SHOTS = process.env['E2E_SCREENSHOTS'] ?? '/tmp/shots/market'
/** The demo account: a non-administrator with market access and three orders on the square. */
const PHONE = '13800000001'

/**
 * Expects the development page to be loaded. Waiting for a cell as well as the tab means that the
 * first page of orders has been drawn when it returns.
 */
async function openMarket(page: Page): Promise<void> {
  await page.getByRole('button', { name: '打开集市' }).click()
  await expect(page.getByRole('tab', { name: '广场' })).toBeVisible()
  await expect(page.getByTestId('market-order-cell').first()).toBeVisible()
}

function orderList(page: Page) {
  return page.getByTestId('market-order-list')
}

/** Scrolls the order list to its end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  // The event is dispatched by hand because assigning scrollTop fires none when the list is
  // already at its end, and the later scrolls should still reach the handler.
  await orderList(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight
    element.dispatchEvent(new Event('scroll'))
  })
}

test('the square pages to its end, searches and clears, and the own tabs show their orders', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  const record = await loginByPhone(request, PHONE)
  await seedCachedUser(page, { record })
  await page.goto('/?devPage=market')
  await openMarket(page)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/market_square.png` })

  // Two scrolls would do for pages 2 and 3; the others check that the end of the data stops
  // further requests. The pause lets a page arrive and lengthen the list before the next scroll.
  for (let i = 0; i < 4; i += 1) {
    await scrollToEnd(page)
    await page.waitForTimeout(250)
  }
  await expect(orderList(page).getByText('没有更多数据了')).toBeVisible()
  const pages = requests.bodiesTo('v1/market/order/list') as { page: number }[]
  expect(pages.map((body) => body.page)).toEqual([1, 2, 3])
  await expect(page.getByTestId('market-order-cell').last()).toBeVisible()

  const search = page.getByRole('searchbox', { name: '搜索热门交易' })
  // The padding is deliberate: the keyword in the request must arrive without the surrounding
  // spaces.
  await search.fill('  潮玩买手 ')
  await search.press('Enter')
  await expect
    .poll(() => requests.bodiesTo('v1/market/order/list').at(-1))
    .toEqual({ listOrderType: 1, orderType: 0, page: 1, pageSize: 10, keyword: '潮玩买手' })
  await expect(page.getByTestId('market-order-cell').first()).toContainText('潮玩买手')
  // The count so far doubles as the index of the next request: after four requests, index 4 is the
  // fifth. Until that one is sent the entry is undefined and the poll keeps waiting.
  const searched = requests.bodiesTo('v1/market/order/list').length
  await search.fill('')
  // the cleared field asks for the square's first page again, without the keyword
  await expect
    .poll(() => requests.bodiesTo('v1/market/order/list')[searched])
    .toEqual({ listOrderType: 1, orderType: 0, page: 1, pageSize: 10 })

  await page.getByRole('tab', { name: '我发布的' }).click()
  await expect(page.getByTestId('market-order-cell').first()).toContainText('岚岚爱潮玩')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/market_my_publish.png` })
  // The user's own orders come from a different endpoint than the square. Its
  // marketOrderClientState is 0 here and becomes 3 once 已关闭 is tapped on the next tab.
  expect(requests.bodiesTo('v1/market/order/my_publish').at(-1)).toEqual({
    orderType: 0,
    isHistory: 0,
    marketOrderClientState: 0,
    page: 1,
    pageSize: 10,
  })

  await page.getByRole('tab', { name: '我参与的' }).click()
  await expect(page.getByTestId('market-order-cell').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/market_my_partake.png` })
  await page.getByRole('button', { name: '已关闭' }).click()
  await expect(page.getByText('您当前没有交易订单~')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/market_empty_tab.png` })
  expect(requests.bodiesTo('v1/market/order/my_partake').at(-1)).toMatchObject({
    marketOrderClientState: 3,
  })
})

test('prizes of the cabinet are listed at a fixed price and show up in trade', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  const record = await loginByPhone(request, PHONE)
  // Clearing first makes the cabinet's content known: three prizes, of which two are listed below.
  await request.post('/__dev/cabinet/clear', { data: { phone: PHONE } })
  const granted = await request.post('/__dev/cabinet/grant', {
    data: { phone: PHONE, itemId: '20001', count: 3 },
  })
  // Playwright's request calls do not throw on an error status, so a failed grant would otherwise
  // only surface later as missing prizes.
  expect(granted.ok()).toBe(true)
  await seedCachedUser(page, { record })
  await page.goto('/?devPage=market')
  await openMarket(page)

  await page.getByRole('button', { name: '发布交易' }).click()
  await expect(page.getByRole('heading', { name: '选择交易' })).toBeVisible()
  // Submitting with nothing chosen, and later with a price of 0, must be refused on the page.
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('请选择交易物品', { exact: true })).toBeVisible()

  await page.getByRole('button', { name: '添加赏品' }).click()
  const sheet = page.locator('[data-route="SelectGoodsPage"]')
  const stocks = sheet.locator('input[type="checkbox"][aria-label*=" 第"]')
  await expect(stocks.first()).toBeAttached()
  await overlaysOpened(page)
  // A dispatched click skips Playwright's visibility and hit-target checks, in line with the wait
  // above, which only asks for the inputs to be attached.
  for (let i = 0; i < 2; i += 1) await stocks.nth(i).dispatchEvent('click')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('trade-goods-cell')).toHaveCount(2)
  const price = page.getByRole('textbox', { name: '一口价' })
  await price.fill('0')
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('交易金额不能小于1', { exact: true })).toBeVisible()
  await price.fill('88')
  await expect(page.getByText('交易金额不能小于1', { exact: true })).toHaveCount(0, {
    timeout: 4000,
  })
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/choose_trade.png` })

  await page.getByRole('button', { name: '提交订单' }).click()
  const dialog = page.locator('[data-route="/trade_submit"]')
  await expect(dialog.getByTestId('trade-price')).toHaveText('一口价金额: ￥88')
  await expect(dialog.getByTestId('trade-goods')).toHaveCount(2)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/trade_submit_dialog.png` })
  await dialog.getByRole('button', { name: '确 认' }).click()
  await expect(page.getByText('赏品发布成功！', { exact: true })).toBeVisible()
  await expect(page.getByRole('tab', { name: '广场' })).toBeVisible()
  const created = requests.bodiesTo('v1/market/order/create') as { stockIds: string[] }[]
  // Submit was tapped three times, so a single request shows that the two refused attempts never
  // reached the backend.
  expect(created).toHaveLength(1)
  expect(created[0]).toMatchObject({ type: 1, allowBarter: false, buyPrice: 88 })
  expect(created[0]?.stockIds).toHaveLength(2)
  // back on the list, which asked for its first page again
  await expect.poll(() => requests.bodiesTo('v1/market/order/list').length).toBe(2)

  await page.getByRole('tab', { name: '我发布的' }).click()
  const mine = page.getByTestId('market-order-cell').first()
  // The new order comes first in the tab, and x2 shows that both prizes belong to one order.
  await expect(mine).toContainText('一口价：88.0')
  await expect(mine).toContainText('x2')
  await expect(mine).toContainText('查 看')

  await page.goto('/')
  // The tab shell marks itself ready on the html element; the tab is tapped only after that.
  await expect(page.locator('html[data-tab-shell="ready"]')).toHaveCount(1)
  await page.getByRole('tab', { name: '背包' }).click()
  // Two of the three granted prizes are in trade; the third was not selected and must not carry
  // the mark.
  await expect(page.getByText('交易中')).toHaveCount(2)
})
