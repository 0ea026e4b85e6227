// The shared screens as the app opens them: the goods sheet for a seeded item, the agreement page
// with the server's HTML defused, and the update dialog for a normal and a forced update.

import type { APIRequestContext, Page } from '@playwright/test'
import { resetScenario } from './support/backend'
import { expect, test } from './support/fixtures'

/**
 * Set E2E_SCREENSHOTS to collect the pictures elsewhere; the default path is relative to the
 * working directory.
 */
const SHOTS = process.env['E2E_SCREENSHOTS'] ?? 'test-results/screens'

/**
 * The heading is the sign that the development page has been drawn and its buttons can be used.
 */
async function openDevPage(page: Page): Promise<void> {
  await page.goto('/?devPage=shared')
  await expect(page.getByRole('heading', { name: '共享组件' })).toBeVisible()
}

test('the title bars, background and carousel dots', async ({ page }) => {
  await openDevPage(page)
  const dots = page.getByTestId('swiper-dots').locator('span')
  await expect(dots).toHaveCount(3)
  const active = await dots.nth(0).boundingBox()
  const other = await dots.nth(1).boundingBox()
  // The first dot is the active one and is stretched to 16 px, the others are 5 px circles or
  // squares in size. With one decimal of precision the measured value may differ by less than
  // 0.05.
  expect(active?.width).toBeCloseTo(16, 1)
  expect(other?.width).toBeCloseTo(5, 1)
  expect(other?.height).toBeCloseTo(5, 1)
  const title = await page.getByRole('heading', { name: '共享组件' }).boundingBox()
  // The title's middle is its left edge plus half its width, and must lie within half a pixel of
  // 187.5 on the 375 px wide screen. A missing box counts as 0 and fails.
  expect((title?.x ?? 0) + (title?.width ?? 0) / 2).toBeCloseTo(375 / 2, 0)
  await page.screenshot({ path: `${SHOTS}/shared_title_bars.png` })
})

test('the goods sheet shows the seeded item with its price, odds and sale state', async ({
  page,
}) => {
  await openDevPage(page)
  await page.getByRole('button', { name: '商品详情（现货）' }).click()
  // Both items open under the same route, so this locator serves for the second one too, once the
  // first sheet is gone.
  const sheet = page.locator('[data-route="SingleGoodInforMation"]')
  await expect(sheet.getByText('星野熊熊·流星野餐篮')).toBeVisible()
  await expect(sheet.getByTestId('goods-price')).toHaveText('¥59.0')
  await expect(sheet.getByText('初始获奖概率：12.0%')).toBeVisible()
  await expect(sheet.getByText('商品参数')).toBeVisible()
  const firstRow = sheet.locator('dl > div').first()
  // A row's text is its label and value joined without a space: "赏品状态" followed by "现货".
  await expect(firstRow).toHaveText('赏品状态现货')
  // This close button is the free strip above the sheet. Its height of 100 px is what makes the
  // click at y = 50 below land in its middle.
  const box = await sheet.getByRole('button', { name: '关闭商品详情' }).boundingBox()
  expect(box?.height).toBeCloseTo(100, 1)
  await page.screenshot({ path: `${SHOTS}/goods_sheet_in_stock.png` })

  // the gap above the sheet closes it
  await page.mouse.click(187, 50)
  await expect(sheet).toHaveCount(0)

  await page.getByRole('button', { name: '商品详情（预售）' }).click()
  await expect(sheet.getByText('非卖品，随最后一抽赠送')).toBeVisible()
  await expect(sheet.locator('dl > div').first()).toHaveText('赏品状态预售（2025年8月下旬）')
  // exact is needed because "关闭" is also part of the name "关闭商品详情", and two matches would make the
  // click fail.
  await sheet.getByRole('button', { name: '关闭', exact: true }).click()
  await expect(sheet).toHaveCount(0)
})

test('the goods sheet can be closed while its item is still loading', async ({ page, request }) => {
  // The delay is set before the sheet is opened, which leaves 3 seconds in which the item is still
  // loading.
  await request.post('/__dev/fault', { data: { path: 'v1/goods/item/get', delayMs: 3000 } })
  await openDevPage(page)
  await page.getByRole('button', { name: '商品详情（现货）' }).click()
  const sheet = page.locator('[data-route="SingleGoodInforMation"]')
  // the spinner shows without a dimming mask, so the taps reach the sheet
  await expect(page.getByRole('status', { name: '加载中' })).toBeVisible()
  await sheet.getByRole('button', { name: '关闭', exact: true }).click()
  await expect(sheet).toHaveCount(0)
})

test('the agreement page renders the server’s HTML defused, and links open nothing', async ({
  page,
}) => {
  await openDevPage(page)
  const opened = Date.now()
  // The wait is registered before the tap so the request can't slip past. The clock above starts
  // before the tap as well, and 100 ms is a lower bound only.
  const protocolRequest = page.waitForRequest((r) =>
    r.url().endsWith('/api/v1/system/protocol/get'),
  )
  await page.getByRole('button', { name: '安全测试文档' }).click()
  const sent = await protocolRequest
  expect(Date.now() - opened).toBeGreaterThanOrEqual(100)
  expect(sent.postDataJSON()).toEqual({ key: 'SanitizerProbe' })

  await expect(page.getByRole('heading', { name: '安全测试', exact: true })).toBeVisible()
  await expect(page.getByText('这段文字应当正常显示。')).toBeVisible()
  await expect(page.getByText('点击这里')).toBeVisible()
  // the broken picture's onerror had its chance to run
  await page.waitForTimeout(500)
  await page.getByText('点击这里').click()
  await page.waitForTimeout(200)
  // Reflect.get reads a global that TypeScript's window type doesn't know. It has to be still
  // undefined after the picture failed and the link was tapped.
  expect(await page.evaluate(() => Reflect.get(window, '__protocolXss'))).toBeUndefined()
  const document = page.getByTestId('protocol-document')
  // The document sits in a shadow root, which a query on the page's own document would not search.
  // toBeNull also fails on undefined, so a missing shadow root can't pass as a clean result.
  expect(
    await document.evaluate((host) => host.shadowRoot?.querySelector('script, iframe')),
  ).toBeNull()
  // An unchanged query string shows that the tapped link did not navigate this page.
  expect(new URL(page.url()).search).toBe('?devPage=shared')

  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '用户协议' }).click()
  await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible()
  await expect(page.getByTestId('protocol-document')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/agreement_page.png` })
})

test('a normal update offers both buttons and opens the link 400 ms after "立即更新"', async ({
  page,
  request,
}) => {
  const dialog = await openUpdateDialog(page, request, 'update_normal')
  await expect(dialog.getByText('发现新版本')).toBeVisible()
  await expect(dialog.getByText('1.1.0')).toBeVisible()
  await expect(dialog.getByText('一番赏开箱动画更流畅')).toBeVisible()
  // The array form checks the number and the order of the buttons, not just that both exist.
  await expect(dialog.getByRole('button')).toHaveText(['取消', '立即更新'])
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/update_dialog_normal.png` })

  // Registered before the tap, since the window opens by itself after the delay. The time is also
  // taken before the click, so the measured span includes the full 400 ms.
  const popup = page.waitForEvent('popup')
  const tapped = Date.now()
  await dialog.getByRole('button', { name: '立即更新' }).click()
  await expect(dialog).toHaveCount(0)
  const opened = await popup
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(400)
  expect(opened.url()).toContain('cuilan-1.1.0.apk')
  await opened.close()

  // answered for this run: the next check shows nothing
  await page.getByRole('button', { name: '检查更新' }).click()
  // toHaveCount(0) passes at once if the dialog simply hasn't come up yet, so the check gets half
  // a second to answer first.
  await page.waitForTimeout(500)
  await expect(dialog).toHaveCount(0)
})

test('a forced update has one button and comes back at the next check', async ({
  page,
  request,
}) => {
  const dialog = await openUpdateDialog(page, request, 'update_forced')
  await expect(dialog.getByText('2.0.0')).toBeVisible()
  await expect(dialog.getByRole('button')).toHaveText(['立即更新'])
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/update_dialog_forced.png` })

  // The forced update closes its dialog on the tap too, but doesn't count as answered: the next
  // check shows it again.
  const popup = page.waitForEvent('popup')
  await dialog.getByRole('button', { name: '立即更新' }).click()
  await expect(dialog).toHaveCount(0)
  await (await popup).close()
  await page.getByRole('button', { name: '检查更新' }).click()
  await expect(dialog.getByText('发现新版本')).toBeVisible()
})

/** Opens the dev page under the given update scenario and taps "检查更新". */
async function openUpdateDialog(page: Page, request: APIRequestContext, scenario: string) {
  // The scenario is set before the page loads, so even a check made at start would get the right
  // version.
  await resetScenario(request, scenario)
  // the update address is outside; answer it here so the opened window keeps its address
  await page
    .context()
    .route('https://example.invalid/**', (route) => route.fulfill({ body: 'apk' }))
  // The route above is on the context because the update opens in a new window, which a route on
  // this page would not cover. It must be in place before anything can open that window.
  await openDevPage(page)
  await page.getByRole('button', { name: '检查更新' }).click()
  // The locator is returned without waiting for the dialog; the callers' first assertion does
  // that.
  return page.locator('[data-route="/app_update"]')
}
