// Paying for draws through the draw payment sheet of a development page: a coin draw with a
// coupon, an Alipay draw confirmed in the browser cashier, a cancelled one tried again, a double
// tap that makes one order; the coupon list and the freight sheet, each photographed at 375 × 812.

import type { APIRequestContext, Page } from '@playwright/test'
import { seedCachedUser } from './support/app_storage'
import { loginByPhone } from './support/backend'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'
import { DEFAULT_PHONE } from './support/sign_in'

/**
 * Only an unset variable falls back to the default path; ?? keeps an empty string as it is.
 */
const SHOTS = process.env['E2E_SCREENSHOTS'] ?? '/tmp/shots/payment'
/** A seeded gacha machine at 12.90 a draw. */
const GACHA_ID = '2001'
/**
 * localStorage key for a preset cashier answer. With a preset the payment resolves without the
 * dialog being touched; without one the tests press a button in the simulated cashier.
 */
const ALIPAY_PRESET_KEY = 'cuilan.fake.alipay'

/**
 * payAmount is text with two decimals, such as '2.90', unlike the numeric amount sent in the
 * payment request.
 */
type RecordedDraw = { gachaId: string; payType: string; payAmount: string; couponId?: string }

/**
 * The user is seeded before goto, so the app finds the session when it starts. query is appended
 * as it stands and therefore has to begin with "&". The enabled button shows that the page is
 * ready for a payment.
 */
async function openDevPage(page: Page, request: APIRequestContext, query = ''): Promise<void> {
  const record = await loginByPhone(request, DEFAULT_PHONE)
  await seedCachedUser(page, { record })
  await page.goto(`/?devPage=pay&gachaId=${GACHA_ID}${query}`)
  await expect(page.getByRole('button', { name: '打开支付' })).toBeEnabled()
}

/**
 * Reads what the backend recorded for the account, independent of what the page shows. Tests that
 * expect exactly one draw rely on the account starting without any.
 */
async function draws(request: APIRequestContext): Promise<RecordedDraw[]> {
  const response = await request.get('/__dev/draws', {
    params: { phone: DEFAULT_PHONE, limit: '20' },
  })
  return ((await response.json()) as { draws: RecordedDraw[] }).draws
}

/**
 * Opens and closes a sheet of its own, so call it only while none is open. The result keeps the
 * full-width brackets, as in （368.5）.
 */
async function balance(page: Page): Promise<string> {
  // the sheet's own balance text, as the user reads it
  const sheet = await openSheet(page)
  const text = (await sheet.getByText(/^（.*）$/).textContent()) ?? ''
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toHaveCount(0)
  return text
}

/**
 * Waiting for a digit after the bracket makes sure the balance has loaded before a caller reads it
 * or pays.
 */
async function openSheet(page: Page) {
  await page.getByRole('button', { name: '打开支付' }).click()
  const sheet = page.locator('[data-route="PayPopViewPage"]')
  await expect(sheet.getByText('订单确认')).toBeVisible()
  await expect(sheet.getByText(/^（\d/)).toBeVisible()
  return sheet
}

/**
 * Works on a sheet that is already open. check() leaves a ticked control ticked, so it doesn't
 * matter what the sheet preselects.
 */
async function agreeAndPickMethod(page: Page, method: '余额支付' | '支付宝') {
  const sheet = page.locator('[data-route="PayPopViewPage"]')
  await sheet.getByRole('radio', { name: method }).check()
  await sheet.getByRole('checkbox', { name: '同意用户协议及消费者权益保障措施说明' }).check()
  return sheet
}

test('a coin draw with a coupon: the balance falls by the server’s price, the coupon is used', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  await openDevPage(page, request)
  // Starting point of the sum below: 368.5 minus the 2.9 paid with the coupon gives the 365.6
  // expected at the end.
  expect(await balance(page)).toBe('（368.5）')

  const sheet = await openSheet(page)
  await expect(sheet.getByTestId('pay-amount')).toHaveText('12.9元')
  await expect(sheet.getByText(/^您有\d+张优惠券可以使用$/)).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/draw_sheet.png` })

  await sheet.getByText('优惠券：').click()
  const list = page.locator('[data-route="CouponsListPage"]')
  await expect(list.getByText('无门槛10元券')).toBeVisible()
  // the page slides in from the right: photograph it once it is in place
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/coupon_list_choose.png` })
  await list.getByRole('checkbox', { name: '选择无门槛10元券' }).check()
  await list.getByRole('button', { name: '确认使用' }).click()
  await expect(list).toHaveCount(0)
  await expect(sheet.getByText('无门槛10元券')).toBeVisible()
  // The 10 yuan coupon comes off the single draw price: 12.9 − 10 = 2.9.
  await expect(sheet.getByTestId('pay-amount')).toHaveText('2.9元')

  await agreeAndPickMethod(page, '余额支付')
  await page.screenshot({ path: `${SHOTS}/draw_sheet_coupon_coin.png` })
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByTestId('pay-status')).toContainText('抽中1件')
  await expect(sheet).toHaveCount(0)

  const body = requests.bodiesTo('v1/gacha/open')[0] as Record<string, unknown>
  // Comparing the key list checks the order of the fields as well as their names. userCouponId
  // appears because a coupon was chosen; the Alipay order below has neither it nor payType, but
  // carries createPaymentRequest.
  expect(Object.keys(body)).toEqual([
    'gachaId',
    'boxIndex',
    'nums',
    'takeAll',
    'userCouponId',
    'payType',
  ])
  // The request sends the payment method as the number 1, while the backend's record names it
  // 'coin'.
  expect(body['payType']).toBe(1)
  const [draw] = await draws(request)
  expect(draw?.payType).toBe('coin')
  expect(draw?.payAmount).toBe('2.90')
  expect(await balance(page)).toBe('（365.6）')

  await page.getByRole('button', { name: '我的优惠券' }).click()
  const mine = page.locator('[data-route="CouponsListPage"]')
  // Waits until the list has content; scrolling an empty list would go nowhere.
  await expect(mine.getByText('周年庆100元券')).toBeVisible()
  // used coupons come after the usable ones: scroll to the end of the list
  await mine.getByTestId('coupon-list').evaluate((list) => {
    // A scrollTop beyond the maximum is clamped to the end, so scrollHeight is enough to reach the
    // bottom.
    list.scrollTop = list.scrollHeight
    list.dispatchEvent(new Event('scroll'))
  })
  // Cells are found by test id prefix and then by coupon name, so "已使用" is looked for in this
  // coupon's cell and not in another used one.
  const used = mine.locator('[data-testid^="coupon-cell-"]').filter({ hasText: '无门槛10元券' })
  await expect(used.getByText('已使用')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/coupon_list_mine.png` })
})

test('an Alipay draw confirmed in the cashier reports its payment and gets its prizes', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  await openDevPage(page, request)
  await openSheet(page)
  const sheet = await agreeAndPickMethod(page, '支付宝')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  const cashier = page.getByRole('dialog', { name: '支付宝收银台（模拟）' })
  await expect(cashier).toBeVisible()
  await cashier.getByRole('button', { name: '支付成功 9000' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByTestId('pay-status')).toContainText('抽中1件')
  const body = requests.bodiesTo('v1/gacha/open')[0] as Record<string, unknown>
  expect(Object.keys(body)).toEqual([
    'gachaId',
    'boxIndex',
    'nums',
    'takeAll',
    'createPaymentRequest',
  ])
  // The amount is a number in yuan without a coupon deduction, and sourceId repeats the machine
  // the draw is for.
  expect(body['createPaymentRequest']).toEqual({
    platformId: 1,
    amount: 12.9,
    deviceId: '',
    sourceType: 100,
    sourceId: GACHA_ID,
  })
  // After the cashier closes, the outcome is reported to the backend exactly once.
  expect(requests.bodiesTo('v1/gacha/open/result')).toHaveLength(1)
  const [draw] = await draws(request)
  expect(draw?.payType).toBe('alipay')
})

test('a cancelled Alipay payment leaves the sheet open, and a second try pays', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  await openDevPage(page, request)
  // The preset has to be stored before paying. The key is passed as an argument because the
  // callback runs in the browser, where this module's constants don't exist.
  await page.evaluate(
    (key) => localStorage.setItem(key, JSON.stringify({ resultStatus: '6001' })),
    ALIPAY_PRESET_KEY,
  )
  await openSheet(page)
  const sheet = await agreeAndPickMethod(page, '支付宝')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('用户中途取消支付')).toBeVisible()
  await expect(sheet.getByText('订单确认')).toBeVisible()
  // The button must have left its busy state, otherwise the second attempt could not be started
  // from the same sheet.
  await expect(sheet.getByRole('button', { name: '确认支付' })).toHaveAttribute(
    'aria-busy',
    'false',
  )

  await page.evaluate(
    (key) => localStorage.setItem(key, JSON.stringify({ resultStatus: '9000' })),
    ALIPAY_PRESET_KEY,
  )
  // The method and the agreement are not ticked again: the sheet keeps both after a cancelled
  // payment.
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByTestId('pay-status')).toContainText('抽中1件')
  // Each attempt sends its own order request, but the cancelled one leaves no recorded draw: two
  // requests, one draw.
  expect(requests.to('v1/gacha/open')).toHaveLength(2)
  expect(await draws(request)).toHaveLength(1)
})

test('a double tap on "确认支付" makes one order', async ({ page, request }) => {
  const requests = recordApiRequests(page)
  await openDevPage(page, request)
  // the order's answer takes a moment, as on a phone network
  await page.route('**/api/v1/gacha/open', async (route) => {
    // The request is held for 600 ms before it goes on, so the further taps arrive while the first
    // order is still pending.
    await new Promise((resolve) => setTimeout(resolve, 600))
    await route.continue()
  })
  await openSheet(page)
  const sheet = await agreeAndPickMethod(page, '余额支付')
  // Two clicks at once, then a third with a 500 ms limit. The third may find the button disabled
  // or gone, so its failure is swallowed; what counts is the number of orders checked below.
  await sheet.getByRole('button', { name: '确认支付' }).dblclick()
  await sheet
    .getByRole('button', { name: '确认支付' })
    .click({ timeout: 500 })
    .catch(() => {})
  await expect(page.getByTestId('pay-status')).toContainText('抽中1件')
  // Checked on both sides: the page sent one request and the backend recorded one draw.
  expect(requests.to('v1/gacha/open')).toHaveLength(1)
  expect(await draws(request)).toHaveLength(1)
})

test('the freight sheet pays a delivery order’s 10 yuan through the cashier', async ({
  page,
  request,
}) => {
  await openDevPage(page, request)
  await page.getByRole('button', { name: '运费支付' }).click()
  const sheet = page.locator('[data-route="FreightPayViewPage"]')
  await expect(sheet.getByTestId('pay-amount')).toHaveText('10.0元')
  await expect(sheet.getByText('支付宝支付')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/freight_sheet.png` })
  // No method is picked here, unlike in the draw sheet; agreeing is enough to pay by Alipay.
  await sheet.getByRole('checkbox', { name: '同意用户协议及消费者权益保障措施说明' }).check()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await page
    .getByRole('dialog', { name: '支付宝收银台（模拟）' })
    .getByRole('button', { name: '支付成功 9000' })
    .click()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByTestId('pay-status')).toHaveText('运费已支付')
})
