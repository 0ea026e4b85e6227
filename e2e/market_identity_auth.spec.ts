// Real-name authentication through the market's dialog, opened from a development page as the
// order detail and the wallet open it: the agreement is read over the dialog and left again with
// the fields kept, a refusal of the backend leaves the dialog open, and a good submission
// authenticates the user. Photographed at 375 × 812.

import type { APIRequestContext, Page } from '@playwright/test'
import { seedCachedUser } from './support/app_storage'
import { loginByPhone } from './support/backend'
import { settled } from './support/draws'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'

const SHOTS = process.env['E2E_SCREENSHOTS'] ?? '/tmp/shots/market'
/** A seeded user with a phone number and no real-name record yet. */
const PHONE = '13800000003'
const ID_NO = '11010519491231002X'

async function openDialog(page: Page, request: APIRequestContext) {
  const record = await loginByPhone(request, PHONE)
  await seedCachedUser(page, { record })
  await page.goto('/?devPage=market')
  await page.getByRole('button', { name: '实名认证' }).click()
  const dialog = page.locator('[data-route="/market_identity_auth"]')
  await expect(dialog.getByRole('button', { name: '确 认' })).toBeVisible()
  return dialog
}

test('a user reads the agreement, comes back to the fields as typed, and is authenticated', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  const dialog = await openDialog(page, request)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/identity_auth_dialog_empty.png` })
  await dialog.getByLabel('真实姓名:').fill('  翠小岚 ')
  await dialog.getByLabel('身份证号:').fill(ID_NO)
  await dialog.getByLabel('手机号码:').fill(` ${PHONE} `)
  const consent = dialog.getByRole('checkbox', { name: '同意《敏感信息处理征求同意函》' })
  await consent.check()
  await page.screenshot({ path: `${SHOTS}/identity_auth_dialog.png` })

  await dialog.getByRole('button', { name: '《敏感信息处理征求同意函》' }).click()
  await expect(page.getByRole('heading', { name: '敏感信息处理征求同意函' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(dialog.getByLabel('真实姓名:')).toHaveValue('  翠小岚 ')
  await expect(dialog.getByLabel('身份证号:')).toHaveValue(ID_NO)
  await expect(consent).toBeChecked()

  // an answer that takes its time: the dimmed overlay holds the screen until it is in
  await request.post('/__dev/fault', {
    data: { path: 'v1/user/real_name/add', delayMs: 1500, times: 1 },
  })
  await dialog.getByRole('button', { name: '确 认' }).click()
  await expect(page.getByRole('status', { name: '实名信息认证中,请稍等!' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/identity_auth_submitting.png` })
  await expect(page.getByText('实名信息认证成功!')).toBeVisible()
  await expect(dialog).toHaveCount(0)
  await expect(page.getByTestId('market-status')).toHaveText('认证结果：翠小岚')
  expect(requests.bodiesTo('v1/user/real_name/add')).toEqual([
    { realName: '翠小岚', idNo: ID_NO, phone: PHONE },
  ])

  await page.getByRole('button', { name: '查询实名信息' }).click()
  await expect(page.getByTestId('market-status')).toHaveText('已实名')
})

test('a refusal of the backend is shown and leaves the dialog open to try again', async ({
  page,
  request,
}) => {
  const dialog = await openDialog(page, request)
  await dialog.getByLabel('真实姓名:').fill('翠小岚')
  // 18 characters pass the dialog's own check; the backend checks the digits
  await dialog.getByLabel('身份证号:').fill('ABCDEFGHIJKLMNOPQR')
  await dialog.getByLabel('手机号码:').fill(PHONE)
  await dialog.getByRole('checkbox', { name: '同意《敏感信息处理征求同意函》' }).check()
  await dialog.getByRole('button', { name: '确 认' }).click()
  await expect(page.getByText('请输入正确的身份证号')).toBeVisible()
  await expect(page.getByRole('status')).toHaveCount(0)

  await dialog.getByLabel('身份证号:').fill(ID_NO)
  await dialog.getByRole('button', { name: '确 认' }).click()
  await expect(page.getByTestId('market-status')).toHaveText('认证结果：翠小岚')
})
