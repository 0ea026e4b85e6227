// Shipping prizes: a new address through every check of the editor, four prizes with the freight
// paid in the Alipay stand-in, the delivery-order list and detail; five prizes ship free with no
// sheet, and the cabinet then shows them in delivery.

import type { Locator, Page } from '@playwright/test'
import { overlaysOpened } from './support/draws'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'
import { signIn } from './support/sign_in'

const SHOTS = '/tmp/shots/delivery'

/**
 * Puts `count` pieces of one item into the cabinet of the user with this phone number, so the
 * number must be that of the signed-in user. It runs before the delivery screen and its picker are
 * opened.
 */
async function grantPrizes(page: Page, phone: string, count: number): Promise<void> {
  const response = await page.request.post('/__dev/cabinet/grant', {
    data: { phone, itemId: '20001', count },
  })
  expect(response.ok()).toBe(true)
}

async function openDelivery(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '背包' }).click()
  await page.getByRole('button', { name: '发货' }).click()
  await expect(page.getByRole('heading', { name: '选择发货' })).toBeVisible()
}

/**
 * Marks the first `count` stocks in the picker and waits until the delivery screen lists as many.
 * The cabinet must hold at least that many, and none may be marked beforehand, because a click
 * toggles the box.
 */
async function pickPrizes(page: Page, count: number): Promise<void> {
  await page.getByRole('button', { name: '添加赏品' }).click()
  const sheet = page.locator('[data-route="SelectGoodsPage"]')
  // Only checkboxes whose label contains " 第" are taken; any other checkbox in the sheet would
  // throw off the count.
  const stocks = sheet.locator('input[type="checkbox"][aria-label*=" 第"]')
  await expect(stocks.first()).toBeAttached()
  await overlaysOpened(page)
  // The event goes straight to the input, without the visibility and hit checks of a real click;
  // for the same reason the wait above asks only that the first box is attached.
  for (let i = 0; i < count; i += 1) await stocks.nth(i).dispatchEvent('click')
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/picker.png` })
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('delivery-goods')).toHaveCount(count)
}

/**
 * Waits for the message to come and also to go, so one toast is over before the next step triggers
 * another. `exact` matches the whole text, not a part of a longer one.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible()
  await expect(page.getByText(text, { exact: true })).toHaveCount(0, { timeout: 4000 })
}

/**
 * Leaves an already ticked box alone, since another click would untick it. The last check waits
 * until the tick has taken effect.
 */
async function tick(input: Locator): Promise<void> {
  await overlaysOpened(input.page())
  if (!(await input.isChecked())) await input.dispatchEvent('click')
  await expect(input).toBeChecked()
}

// This user starts without a chosen address, unlike the default user of the test below, so the
// address editor has to be gone through.
test('a new address, four prizes and the freight paid by Alipay', async ({ page, request }) => {
  const phone = '13800000002'
  const requests = recordApiRequests(page)
  await signIn(page, request, { phone })
  await grantPrizes(page, phone, 6)
  await openDelivery(page)
  await expect(page.getByTestId('delivery-address')).toContainText('请选择收货地址')

  await page.getByTestId('delivery-address').click()
  await page.getByRole('button', { name: /新增收货地址/ }).click()
  const save = page.getByRole('button', { name: '确认' })
  // The editor reports one problem at a time: name, phone number, region, then street address.
  // Each round fills just the field last complained about, so the next save reaches the following
  // check. The order of these steps must match the order of the checks.
  await save.click()
  await expectToast(page, '请输入收货人姓名')
  await page.getByPlaceholder('请输入收货人姓名').fill('林小满')
  await save.click()
  await expectToast(page, '请输入正确的手机号码')
  await page.getByPlaceholder('请输入手机号码').fill('13800008000')
  await save.click()
  await expectToast(page, '请选择所在地区')
  await page.getByRole('button', { name: /所在地区/ }).click()
  // Confirming the region picker untouched takes the entry it opens on, which is the region
  // expected below.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('address-region')).toHaveText('北京市 北京市 东城区')
  await save.click()
  await expectToast(page, '请输入详细地址')
  await page.getByPlaceholder('请输入详细地址，精确门牌号').fill('东华门大街 1 号')
  await page.getByRole('button', { name: '家' }).click()
  await page.screenshot({ path: `${SHOTS}/editor.png` })
  await save.click()
  // Exactly one body is expected, so this also proves that the four refused saves sent nothing.
  // `subArea` repeats the district, as the picker gave only three parts.
  expect(requests.bodiesTo('v1/delivery_address/add')).toEqual([
    {
      name: '林小满',
      phoneNum: '13800008000',
      province: '北京市',
      city: '北京市',
      area: '东城区',
      subArea: '东城区',
      address: '东华门大街 1 号',
      addressTag: '家',
      isDefault: false,
    },
  ])
  const cell = page.getByTestId('address-cell')
  await expect(cell).toHaveCount(1)
  await cell.click()
  await page.waitForTimeout(200)
  await page.screenshot({ path: `${SHOTS}/addresses.png` })
  await page.getByRole('button', { name: '确认' }).click()
  // The number is shown masked, with the first three and last four digits kept: 13800008000
  // becomes 138****8000.
  await expect(page.getByTestId('delivery-address')).toContainText('138****8000')

  await pickPrizes(page, 4)
  // Four prizes cost 10 in freight, while five in the test below ship free, so the two tests sit
  // on either side of the limit.
  await expect(page.getByTestId('freight-text')).toHaveText('10元')
  await page.getByPlaceholder('请输入发货备注(最大长度50字)').fill('请用纸箱包装')
  await page.screenshot({ path: `${SHOTS}/delivery.png` })
  await page.getByRole('button', { name: '提交订单' }).click()
  const sheet = page.locator('[data-route="FreightPayViewPage"]')
  await expect(sheet.getByText('订单确认')).toBeVisible()
  // The order request goes out on submit, while the freight sheet is still unpaid, and already
  // carries the payment part with the same amount of 10.
  const [order] = requests.bodiesTo('v1/order/create') as Record<string, unknown>[]
  expect(order).toMatchObject({ type: 1, pickType: 1, remark: '请用纸箱包装' })
  expect(order?.['createPaymentRequest']).toMatchObject({ amount: 10, sourceType: 301 })
  await tick(sheet.getByRole('checkbox', { name: '同意用户协议及消费者权益保障措施说明' }))
  await page.screenshot({ path: `${SHOTS}/freight.png` })
  await sheet.getByRole('button', { name: '确认支付' }).click()
  const cashier = page.getByRole('dialog', { name: '支付宝收银台（模拟）' })
  await cashier.getByRole('button', { name: '支付成功 9000' }).click()

  await expect(page.getByRole('heading', { name: '发货订单' })).toBeVisible()
  await expect(page.getByTestId('delivery-order-cell')).toHaveCount(1)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/orders.png` })
  await page.getByRole('button', { name: /查看详情/ }).click()
  await expect(page.getByTestId('delivery-address-card')).toContainText('林小满')
  await expect(page.getByTestId('delivery-card')).toContainText('暂无')
  await expect(page.getByTestId('delivery-card')).toContainText('10元')
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/detail.png` })
})

test('five prizes ship free and show in delivery in the cabinet', async ({ page, request }) => {
  const requests = recordApiRequests(page)
  await signIn(page, request)
  await openDelivery(page)
  // the seeded default address is preset
  await expect(page.getByTestId('delivery-address')).toContainText('默认')
  // Nothing is granted in this test, so the seeded cabinet itself must hold at least five prizes.
  await pickPrizes(page, 5)
  await expect(page.getByTestId('freight-text')).toHaveText('包邮')
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByRole('heading', { name: '发货订单' })).toBeVisible()
  // Checked only after the order list has opened; any earlier, a sheet that was merely slow to
  // appear would go unnoticed.
  await expect(page.locator('[data-route="FreightPayViewPage"]')).toHaveCount(0)
  const [order] = requests.bodiesTo('v1/order/create') as Record<string, unknown>[]
  // Free shipping leaves the payment part out altogether; sending it with an amount of 0 would
  // fail here.
  expect(order).not.toHaveProperty('createPaymentRequest')
  expect(order?.['stockIds']).toHaveLength(5)

  // the system back stays; the arrow returns to the tab shell
  await page.keyboard.press('Escape')
  await expect(page.getByRole('heading', { name: '发货订单' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  // The reload waits until the tab shell is marked ready. After it, the cabinet is loaded anew, so
  // the state shown does not rest on what the page held in memory.
  await expect(page.locator('html[data-tab-shell="ready"]')).toHaveCount(1)
  await page.reload()
  await page.getByRole('tab', { name: '背包' }).click()
  await expect(page.getByText('发货中').first()).toBeVisible()
})
