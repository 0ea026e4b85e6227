// The order detail against the backend with two accounts: a buyer passes the real-name dialog and
// offers in coins, the row's count rises without a list request, the seller agrees and the prize
// and the price move; an Alipay offer cancelled in the cashier and then paid, then withdrawn; an
// offer rejected and an order closed, whose row then goes without a request. Photographed at
// 375 × 812.

import { type APIRequestContext, type Browser, devices, type Page } from '@playwright/test'
import { seedCachedUser } from './support/app_storage'
import { loginByPhone, signedPost } from './support/backend'
import { settled } from './support/draws'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'

const SHOTS = process.env['E2E_SCREENSHOTS'] ?? '/tmp/shots/market'
/** The demo account: lists the order the buyers offer on ("一口价：30.0", no offers yet). */
const SELLER = '13800000001'
/** A market buyer without a real-name record, given coins below. */
const COIN_BUYER = '13800000007'
/** A buyer who may not pay the market in coins. */
const ALIPAY_BUYER = '13800000008'
/**
 * localStorage key the Alipay test writes before each payment, holding JSON with the resultStatus
 * that the cashier is to report for that attempt.
 */
const ALIPAY_PRESET_KEY = 'cuilan.fake.alipay'

/**
 * Leaves the page on the market with at least one order drawn, so callers can look for rows at
 * once. The returned record carries the id and access token that balanceOf needs; pass it back as
 * signedIn when the account has already signed in during the test.
 */
async function openMarketAs(
  page: Page,
  request: APIRequestContext,
  phone: string,
  signedIn?: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  // one sign-in per account and test: the backend refuses SMS codes asked for too often
  const record = signedIn ?? (await loginByPhone(request, phone))
  // The user is seeded before the navigation, so that the app already finds the account when it
  // loads.
  await seedCachedUser(page, { record })
  await page.goto('/?devPage=market')
  await page.getByRole('button', { name: '打开集市' }).click()
  await expect(page.getByTestId('market-order-cell').first()).toBeVisible()
  return record
}

/** The demo account's single-prize order at 30 on the square. */
function sellerRow(page: Page) {
  // Both filters are needed, because the same seller also lists an order at 450. The locator is
  // evaluated anew on each use, so a row kept in a variable still works after the detail has been
  // opened and closed.
  return page
    .getByTestId('market-order-cell')
    .filter({ hasText: '岚岚爱潮玩' })
    .filter({ hasText: '一口价：30.0' })
}

/** A second phone beside the first, for the other account: its own storage, the same backend. */
async function secondPhone(browser: Browser, first: Page): Promise<Page> {
  // A context of its own, not a second tab: tabs of one context share localStorage, and the second
  // account's cached user would replace the first's. The size entries follow the spread so that
  // they override the Pixel 5 values. The first page must have navigated already, since its URL
  // supplies the origin against which openMarketAs resolves its relative address.
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    screen: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: new URL(first.url()).origin,
  })
  return context.newPage()
}

const detailOrder = (page: Page) => page.getByTestId('detail-order')
const offers = (page: Page) => page.getByTestId('detail-offer')

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Asks the backend directly, so the figure does not depend on what a page shows. The wallet is an
 * object keyed by strings, of which entry '0' is read; the fallback covers a missing entry, while
 * an answer without a wallet throws.
 */
async function balanceOf(
  request: APIRequestContext,
  record: Record<string, unknown>,
): Promise<string> {
  const answer = await signedPost(
    request,
    'v1/wallet/balance',
    { userId: record['id'] },
    String(record['accessToken']),
  )
  const wallet = answer['wallet'] as Record<string, { balance: string }>
  return wallet['0']?.balance ?? ''
}

test('a buyer passes the real-name check and offers in coins; the seller agrees and the prize and price move', async ({
  browser,
  page: buyerPage,
  request,
}) => {
  // Reassigned to the seller's phone halfway through. The row, dialog, sheet, mine and requests
  // stay bound to the buyer's page, so a step moved across that point may address the wrong
  // account.
  let page = buyerPage
  await request.post('/__dev/wallet', { data: { phone: COIN_BUYER, balance: 500 } })
  const requests = recordApiRequests(page)
  await openMarketAs(page, request, COIN_BUYER)
  const row = sellerRow(page)
  // The starting point for the later badge check: without offers there is no badge at all, not a
  // badge reading 0.
  await expect(row.getByTestId('order-badge')).toHaveCount(0)
  await row.getByRole('button', { name: '参与交易' }).click()
  await expect(detailOrder(page)).toContainText('岚岚爱潮玩')
  await expect(offers(page)).toHaveCount(0)

  await detailOrder(page).getByRole('button', { name: '参与交易' }).click()
  const auth = page.locator('[data-route="/market_identity_auth"]')
  await auth.getByLabel('真实姓名:').fill('赵空')
  await auth.getByLabel('身份证号:').fill('11010519491231002X')
  await auth.getByLabel('手机号码:').fill(COIN_BUYER)
  await auth.getByRole('checkbox', { name: '同意《敏感信息处理征求同意函》' }).check()
  await auth.getByRole('button', { name: '确 认' }).click()

  // No second tap on 参与交易 is made: a successful authentication leads straight on to the offer
  // dialog. Each dialog is found by its route because 确 认 names a button in several of them.
  const dialog = page.locator('[data-route="/market_offer_trade"]')
  const price = dialog.getByLabel('交易金额')
  await expect(price).toBeVisible()
  // Two amounts probe the field: 00 is accepted as input but refused on confirming, as it is below
  // 1, while 12a loses its letter on entry and leaves 12.
  await price.fill('00')
  await dialog.getByRole('button', { name: '确 认' }).click()
  await expect(page.getByText('交易金额不能小于1', { exact: true })).toBeVisible()
  await price.fill('12a')
  await expect(price).toHaveValue('12')
  // Waits for the message to leave, so that it does not appear in the screenshot.
  await expect(page.getByText('交易金额不能小于1', { exact: true })).toHaveCount(0, {
    timeout: 4000,
  })
  await shoot(page, 'offer_trade_dialog')
  await dialog.getByRole('button', { name: '确 认' }).click()

  const sheet = page.locator('[data-route="MarketPayViewPage"]')
  await expect(sheet.getByTestId('pay-amount')).toHaveText('12.0元')
  await expect(sheet.getByText('（500.0）')).toBeVisible()
  await sheet.getByRole('checkbox', { name: '同意用户协议及消费者权益保障措施说明' }).check()
  await shoot(page, 'market_pay_sheet')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  // Paying closes the sheet and the offer dialog beneath it, which brings the buyer back to the
  // detail with the new offer in it.
  await expect(sheet).toHaveCount(0)
  await expect(dialog).toHaveCount(0)
  const mine = offers(page).filter({ hasText: '空钱包买家' })
  await expect(mine).toContainText('12.0')
  await expect(mine.getByRole('button', { name: '撤回交易' })).toBeVisible()
  await shoot(page, 'market_detail_buyer')
  // Equality on the whole array shows two things: one request was sent although the dialog was
  // confirmed twice, and a coin offer carries no createPaymentRequest, unlike the Alipay offer in
  // the next test.
  expect(requests.bodiesTo('v1/market/offer/create')).toEqual([
    { orderId: expect.any(String), offerPrice: 12 },
  ])

  // a second offer is refused before any request
  await detailOrder(page).getByRole('button', { name: '参与交易' }).click()
  await expect(page.getByText('您已参与当前交易出价，请先撤回出价!', { exact: true })).toBeVisible()

  // Taken before the detail is closed, so that a list request sent on the way back would raise the
  // count. The badge going from absent to 1 with the count unchanged means the row was updated
  // without reloading the list.
  const lists = requests.bodiesTo('v1/market/order/list').length
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(row.getByTestId('order-badge')).toHaveText('1')
  expect(requests.bodiesTo('v1/market/order/list')).toHaveLength(lists)

  // the seller sees the price and agrees
  page = await secondPhone(browser, buyerPage)
  // Signed in here and not inside openMarketAs, because the balance has to be read before the
  // seller agrees and one record must serve both uses.
  const seller = await loginByPhone(request, SELLER)
  const sellerBefore = await balanceOf(request, seller)
  await openMarketAs(page, request, SELLER, seller)
  await sellerRow(page).getByRole('button', { name: '查 看' }).click()
  const offer = offers(page).filter({ hasText: '空钱包买家' })
  await expect(offer).toContainText('12.0')
  await expect(detailOrder(page).getByRole('button', { name: '撤回赏品' })).toBeVisible()
  await shoot(page, 'market_detail_owner')
  // The name matches as a substring, so 交易 would also fit 参与交易 elsewhere on the page; searching
  // within the offer keeps the tap on the right button.
  await offer.getByRole('button', { name: '交易' }).click()
  const tip = page.locator('[data-route="/market_detail_handle_tip"]')
  await expect(tip.getByText('您确定要同意当前交易吗?')).toBeVisible()
  await shoot(page, 'offer_handle_tip_dialog')
  await tip.getByRole('button', { name: '确 认' }).click()
  await expect(page.getByText('赏品交易成功！', { exact: true })).toBeVisible()
  await expect(offer.getByTestId('offer-done')).toHaveText('交易成功')
  await expect(detailOrder(page).getByRole('button', { name: '撤回赏品' })).toHaveCount(0)

  // The seller receives the full offer price: a balance of 368.5 before must read 380.5 after. The
  // comparison tolerates less than 0.005, since the sum is done in floating point.
  expect(Number(await balanceOf(request, seller))).toBeCloseTo(Number(sellerBefore) + 12, 2)
  const cabinet = await request.get('/__dev/cabinet', { params: { phone: COIN_BUYER } })
  expect(JSON.stringify(await cabinet.json())).toContain('itemId')
})

test('an Alipay offer cancelled in the cashier stays in the sheet, is then paid, and is withdrawn', async ({
  page,
  request,
}) => {
  // With a real-name record in place the tap on 参与交易 opens the offer dialog directly, without the
  // authentication step of the first test.
  await request.post('/__dev/real_name', {
    data: { phone: ALIPAY_BUYER, realName: '钱支', idNo: '110105199001011234' },
  })
  const requests = recordApiRequests(page)
  await openMarketAs(page, request, ALIPAY_BUYER)
  // Runs after the market is open because localStorage belongs to the loaded page's origin. The
  // key is passed as an argument, as the callback runs in the browser and cannot see this module's
  // constants.
  await page.evaluate(
    (key) => localStorage.setItem(key, JSON.stringify({ resultStatus: '6001' })),
    ALIPAY_PRESET_KEY,
  )
  await sellerRow(page).getByRole('button', { name: '参与交易' }).click()
  await detailOrder(page).getByRole('button', { name: '参与交易' }).click()
  const dialog = page.locator('[data-route="/market_offer_trade"]')
  await dialog.getByLabel('交易金额').fill('15')
  await dialog.getByRole('button', { name: '确 认' }).click()
  const sheet = page.locator('[data-route="MarketPayViewPage"]')
  // no coin row for this account: the Alipay tick is the one shown
  await expect(sheet.getByRole('radio', { name: '岚豆币余额' })).toHaveCount(0)
  await expect(sheet.getByRole('radio', { name: '支付宝支付' })).toBeChecked()
  await sheet.getByRole('checkbox', { name: '同意用户协议及消费者权益保障措施说明' }).check()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('用户中途取消支付', { exact: true })).toBeVisible()
  // The cancelled payment leaves the sheet with its amount and its agreement tick, so the next
  // attempt only needs the pay button.
  await expect(sheet.getByTestId('pay-amount')).toHaveText('15.0元')

  // Overwritten without a reload; the second attempt picks up the new status.
  await page.evaluate(
    (key) => localStorage.setItem(key, JSON.stringify({ resultStatus: '9000' })),
    ALIPAY_PRESET_KEY,
  )
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(dialog).toHaveCount(0)
  const mine = offers(page).filter({ hasText: '支付宝买家' })
  await expect(mine).toContainText('15.0')
  const created = requests.bodiesTo('v1/market/offer/create') as Record<string, unknown>[]
  // The create request goes out before the cashier reports its result, so the cancelled attempt
  // counts too: index 0 is the cancelled one and index 1 the paid one.
  expect(created).toHaveLength(2)
  expect(created[1]).toMatchObject({
    offerPrice: 15,
    createPaymentRequest: { platformId: 1, amount: 15, deviceId: '', sourceType: 202 },
  })

  // Withdrawing, agreeing, rejecting and closing all confirm through the same tip route; only its
  // text differs.
  await mine.getByRole('button', { name: '撤回交易' }).click()
  await page
    .locator('[data-route="/market_detail_handle_tip"]')
    .getByRole('button', { name: '确 认' })
    .click()
  await expect(page.getByText('交易撤回成功！', { exact: true })).toBeVisible()
  await expect(mine).toHaveCount(0)
})

test('the seller rejects an offer and closes the order, whose row goes without a request', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  await openMarketAs(page, request, SELLER)
  await page.getByRole('tab', { name: '我发布的' }).click()
  const row = page
    .getByTestId('market-order-cell')
    .filter({ hasText: '岚岚爱潮玩' })
    .filter({ hasText: '一口价：450.0' })
  await row.getByRole('button', { name: '查 看' }).click()
  await expect(offers(page)).toHaveCount(2)
  // Picked by price, not by position, so the order in which the two offers are drawn does not
  // matter.
  const first = offers(page).filter({ hasText: '300.0' })
  await first.getByRole('button', { name: '拒绝' }).click()
  const tip = page.locator('[data-route="/market_detail_handle_tip"]')
  await expect(tip.getByText('您确定要拒绝当前出价吗?')).toBeVisible()
  await tip.getByRole('button', { name: '确 认' }).click()
  await expect(first.getByRole('button', { name: '拒绝' })).toHaveCount(0)
  // Rejecting one offer must leave the other open: the one at 320 can still be agreed to.
  await expect(
    offers(page).filter({ hasText: '320.0' }).getByRole('button', { name: '交易' }),
  ).toBeVisible()

  await detailOrder(page).getByRole('button', { name: '撤回赏品' }).click()
  await expect(tip.getByText('您确定要撤回当前订单吗?')).toBeVisible()
  // Read before confirming, because closing the order returns to the list, and a request made
  // there must not slip into the starting count.
  const lists = requests.bodiesTo('v1/market/order/list').length
  await tip.getByRole('button', { name: '确 认' }).click()
  await expect(page.getByText('赏品撤回成功！', { exact: true })).toBeVisible()
  await expect(page.getByRole('tab', { name: '广场' })).toBeVisible()
  await expect(row).toHaveCount(0)
  expect(requests.bodiesTo('v1/market/order/list')).toHaveLength(lists)
})
