// The coin wallet against the backend, opened from the market list's coin chip: a user without a real-name record or an Alipay account goes
// through the three dialogs to a payout and sees it pending in the records with the lower balance;
// a user with both reaches the withdrawal at once, where a double tap pays out once; an
// administrator's tap asks nothing. Photographed at 375 × 812.

import type { APIRequestContext, Page } from '@playwright/test'
import { seedCachedUser } from './support/app_storage'
import { loginByPhone } from './support/backend'
import { settled } from './support/draws'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'

const SHOTS = process.env['E2E_SCREENSHOTS'] ?? '/tmp/shots/market'
/** 200.00 岚豆, neither a real-name record nor an Alipay account. */
const NEW_PAYEE = '13800000008'
/** 368.50 岚豆, a record (林岚) and a bound account. */
const BOUND_PAYEE = '13800000001'
/** An administrator. */
const ADMIN = '13800000005'
const ID_NO = '11010519491231002X'

async function openWallet(page: Page, request: APIRequestContext, phone: string) {
  const record = await loginByPhone(request, phone)
  await seedCachedUser(page, { record })
  await page.goto('/?devPage=market')
  await page.getByRole('button', { name: '打开集市' }).click()
  // the market list's coin chip
  await page.getByRole('button', { name: '岚豆', exact: true }).click()
  await expect(page.getByText('我的账户')).toBeVisible()
  // the first page of the records is in (or none at all)
  await expect(
    page
      .getByTestId('wallet-history')
      .getByText(/\d{4}-\d{2}-\d{2}|暂无资产记录/)
      .first(),
  ).toBeVisible()
}

function historyRow(page: Page, texts: string) {
  return page.getByTestId('wallet-history').getByText(texts)
}

test('a new payee authenticates, binds an account and asks for a payout', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  await openWallet(page, request, NEW_PAYEE)
  await expect(page.getByTestId('wallet-balance')).toHaveText('200.0')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/wallet_coin.png` })

  await page.getByRole('button', { name: '申请退款' }).click()
  const identity = page.locator('[data-route="/market_identity_auth"]')
  await identity.getByLabel('真实姓名:').fill('翠小岚')
  await identity.getByLabel('身份证号:').fill(ID_NO)
  await identity.getByLabel('手机号码:').fill(NEW_PAYEE)
  await identity.getByRole('checkbox', { name: '同意《敏感信息处理征求同意函》' }).check()
  await identity.getByRole('button', { name: '确 认' }).click()
  await expect(page.getByText('实名信息认证成功!')).toBeVisible()

  const binding = page.locator('[data-route="/market_bind_alipay"]')
  await expect(binding.getByRole('button', { name: '确 认' })).toBeVisible()
  await expect(page.getByText('实名信息认证成功!')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/bind_alipay_dialog.png` })
  await binding.getByRole('button', { name: '确 认' }).click()
  await expect(page.getByText('请输入正确的支付宝账号')).toBeVisible()
  await binding.getByLabel('账号:').fill('cui@example.com')
  await binding.getByLabel('姓名:').fill('翠小岚')
  await binding.getByRole('button', { name: '确 认' }).click()
  await expect(page.getByText('支付宝账号绑定成功!')).toBeVisible()
  expect(requests.bodiesTo('v1/pay/withdraw/info/bind')).toEqual([
    { realName: '翠小岚', aliPayAccount: 'cui@example.com' },
  ])

  const withdraw = page.locator('[data-route="/market_withdraw"]')
  await expect(withdraw.getByText('cui@example.com')).toBeVisible()
  await expect(withdraw.getByText('翠小岚')).toBeVisible()
  await expect(withdraw.getByTestId('withdraw-balance')).toHaveText('200.0')
  await expect(withdraw.getByText('*每日可退款3笔，每日可退款总额15000.0')).toBeVisible()
  await expect(withdraw.getByLabel('金额:')).toHaveAttribute('placeholder', '单笔最高可退款5000.0')
  await withdraw.getByLabel('金额:').fill('50')
  await expect(page.getByText('支付宝账号绑定成功!')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/withdraw_dialog.png` })
  await withdraw.getByRole('button', { name: '确 认' }).click()
  await expect(page.getByText('申请退款成功! 请等待工作人员审核...')).toBeVisible()
  await expect(withdraw).toHaveCount(0)

  // the page's records and balance again, 500 ms after the dialog closed
  await expect(historyRow(page, '-50.0').first()).toBeVisible()
  await expect(page.getByTestId('wallet-balance')).toHaveText('150.0')
  const newest = page.getByTestId('wallet-history').getByText('-50.0').first().locator('..')
  await expect(newest).toContainText('岚豆退款')
  await expect(newest).toContainText('待处理')
  expect(requests.bodiesTo('v1/pay/payout/create')).toHaveLength(1)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/wallet_after_payout.png` })
})

test('a payee with a record and an account reaches the withdrawal at once; a double tap pays once', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  await openWallet(page, request, BOUND_PAYEE)
  await expect(page.getByTestId('wallet-balance')).toHaveText('368.5')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/wallet_coin_records.png` })
  await page.getByRole('button', { name: '申请退款' }).click()
  const withdraw = page.locator('[data-route="/market_withdraw"]')
  await expect(withdraw.getByText('lanlan@example.com')).toBeVisible()
  await expect(page.locator('[data-route="/market_identity_auth"]')).toHaveCount(0)
  await expect(page.locator('[data-route="/market_bind_alipay"]')).toHaveCount(0)

  // a second decimal point empties the field
  await withdraw.getByLabel('金额:').fill('1.5.')
  await expect(withdraw.getByLabel('金额:')).toHaveValue('')
  await withdraw.getByLabel('金额:').fill('5000.01')
  await withdraw.getByRole('button', { name: '确 认' }).click()
  await expect(page.getByText('请输入正确的退款金额!')).toBeVisible()

  await request.post('/__dev/fault', {
    data: { path: 'v1/pay/payout/create', delayMs: 1200, times: 1 },
  })
  await withdraw.getByLabel('金额:').fill('18.5')
  await withdraw.getByRole('button', { name: '确 认' }).dblclick()
  await expect(page.getByRole('status', { name: '正在退款中,请稍等!' })).toBeVisible()
  await expect(page.getByText('申请退款成功! 请等待工作人员审核...')).toBeVisible()
  await expect(page.getByTestId('wallet-balance')).toHaveText('350.0')
  expect(requests.bodiesTo('v1/pay/payout/create')).toEqual([
    { withdrawId: 'WD10001', amount: 18.5 },
  ])
  expect(requests.to('v1/user/real_name/add')).toHaveLength(0)
  expect(requests.to('v1/pay/withdraw/info/bind')).toHaveLength(0)
})

test('an administrator’s tap on "申请退款" sends nothing', async ({ page, request }) => {
  const requests = recordApiRequests(page)
  await openWallet(page, request, ADMIN)
  // the user details are in, and with them the admin flag
  await expect.poll(() => requests.to('v1/user/self/get').length).toBeGreaterThan(0)
  await settled(page)
  const asked = requests.paths.length
  await page.getByRole('button', { name: '申请退款' }).click()
  await expect(page.getByText('暂不支持退款申请，请联系客服')).toBeVisible()
  expect(requests.paths.slice(asked)).toEqual([])
})
