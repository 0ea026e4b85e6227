// The "我的" tab: signed out it leads to the login and back; signed in every entry opens its
// screen, the nickname and the avatar change through the profile page (the picture uploaded
// without the signature headers) and show in the header, and "注销账户" signs out with the old
// token on the logout request.

import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'
import { signIn } from './support/sign_in'

/**
 * The three signed-in tests all use this account, and one of them renames it. That is why the
 * header checks compare with the record signIn returns and not with a fixed name.
 */
const PHONE = '13800000003'
// a 1 × 1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * A locator is looked up again at each use, so it stays valid while the tab's content changes
 * between signed in and signed out.
 */
function mineTab(page: Page): Locator {
  return page.locator('[data-tab="mine"]')
}

/**
 * Needs a touch-enabled context, because tap() throws without one. The heading shows in both the
 * signed-in and the signed-out state, so waiting for it proves the tab is drawn without assuming a
 * session.
 */
async function openMineTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '我的' }).tap()
  const tab = mineTab(page)
  await expect(tab.getByRole('heading', { name: '常用功能' })).toBeVisible()
  return tab
}

/**
 * Used before screenshots only: late fonts or a running transition would change the picture. The
 * assertions retry by themselves and don't depend on this pause.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready)
  await page.waitForTimeout(300)
}

test('signed out, "请登录" opens the login screen and back returns to the tab', async ({
  page,
}, testInfo) => {
  await page.goto('/')
  const login = page.locator('[data-route="/login"]')
  await expect(login).toBeVisible()
  // Without a session the app puts the login screen up at start, and it has to be closed before
  // the tab bar can be reached.
  await login.getByRole('button', { name: '关闭' }).tap()
  const tab = await openMineTab(page)
  // The market entry is the marker for a session in these tests: absent here, present after
  // signIn, absent again after signing out. "注销账户" can't serve for that, since it shows in both
  // states.
  await expect(tab.getByRole('button', { name: /集市广场/ })).toHaveCount(0)
  await expect(tab.getByRole('button', { name: '注销账户' })).toBeVisible()
  await settle(page)
  await page.screenshot({ path: testInfo.outputPath('mine_signed_out.png') })

  await tab.getByRole('button', { name: '请登录' }).tap()
  await expect(login).toBeVisible()
  await login.getByRole('button', { name: '关闭' }).tap()
  await expect(login).toHaveCount(0)
  // The locator must match exactly one element, so this also fails if two tabs are marked as
  // selected.
  await expect(page.getByRole('tab', { selected: true })).toHaveText('我的')
})

test('every entry of the tab opens its screen', async ({ page, request }, testInfo) => {
  // Seven screens are opened and closed one after another, so this test gets a longer limit of its
  // own.
  test.setTimeout(90_000)
  const { record } = await signIn(page, request, { phone: PHONE })
  const tab = await openMineTab(page)
  await expect(tab.getByText(`翠岚ID: ${String(record['id'])}`)).toBeVisible()
  await expect(tab.getByText(String(record['name']))).toBeVisible()
  await expect(tab.getByRole('button', { name: /当前版本/ })).toContainText('1.0.0')
  await settle(page)
  await page.screenshot({ path: testInfo.outputPath('mine_signed_in.png') })

  // Each row holds the button's name, the data-route of the screen and a text expected on it. The
  // coupon label is written 优惠劵 on the tab but 优惠券 on its screen, so the two columns can't be
  // merged. Patterns without ^ and $ allow further text in the button's name.
  const entries: [RegExp, string, string][] = [
    [/编辑个人信息/, 'InformationEditPage', '个人信息'],
    [/^抽奖记录$/, '/my_reward_records', '抽奖记录'],
    [/^发货订单$/, 'MyDeliveryOrderPage', '发货订单'],
    [/^优惠劵$/, 'CouponsListPage', '优惠券'],
    [/集市广场/, 'MarketPage', '广场'],
    [/^收货地址$/, 'AddressListPage', '新增收货地址'],
    [/^关于我们$/, 'AboutUsPage', '关于我们'],
  ]
  for (const [name, route, text] of entries) {
    await tab.getByRole('button', { name }).tap()
    const screen = page.locator(`[data-route="${route}"]`)
    // The route is passed as the assertion message, so a failure tells which pass of the loop
    // broke.
    await expect(screen, route).toBeVisible()
    await expect(screen.getByText(text).first(), route).toBeVisible()
    // each leaves through its own title bar (the delivery orders refuse the system back)
    await screen
      .getByRole('button', { name: /^(返回|关闭)$/ })
      .first()
      .tap()
    // The screen must be gone before the next pass, or it could still cover the tab and catch the
    // next tap.
    await expect(screen, route).toHaveCount(0)
  }
  await expect(page.getByRole('tab', { selected: true })).toHaveText('我的')
})

test('a new nickname and a picked picture show in the header', async ({
  page,
  request,
}, testInfo) => {
  // Recording starts before signIn so that it covers the page's requests from the beginning.
  const sent = recordApiRequests(page)
  await signIn(page, request, { phone: PHONE })
  const tab = await openMineTab(page)
  await tab.getByRole('button', { name: /编辑个人信息/ }).tap()
  const profile = page.locator('[data-route="InformationEditPage"]')
  await expect(profile.getByRole('region', { name: '个人信息' })).toBeVisible()

  // Confirming with nothing changed only brings up a hint, which has to disappear within 4 seconds
  // before the real edit begins.
  await profile.getByRole('button', { name: '确 认' }).tap()
  await expect(page.getByText('请输入更改后的新昵称或头像')).toBeVisible()
  await expect(page.getByText('请输入更改后的新昵称或头像')).toHaveCount(0, { timeout: 4000 })

  // The promise is created before the tap and awaited after it; a listener added later could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await profile.getByRole('button', { name: /修改头像/ }).tap()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  // Until the change is confirmed the avatar is a local data URL. After saving, the same element
  // carries the uploaded path.
  await expect(profile.getByTestId('avatar')).toHaveAttribute('src', /^data:image\/png/)
  await profile.getByRole('textbox', { name: '昵称' }).fill('星河翠岚')
  await settle(page)
  await page.screenshot({ path: testInfo.outputPath('profile.png') })
  await profile.getByRole('button', { name: '确 认' }).tap()
  await expect(page.getByText('修改成功')).toBeVisible()

  const upload = sent.to('v1/upload/image')
  expect(upload).toHaveLength(1)
  // allHeaders() returns lower-case names, so the lookups below must be lower-case too.
  const headers = (await upload[0]?.allHeaders()) ?? {}
  expect(headers['authorization']).toMatch(/^Bearer /)
  expect(headers['sign']).toBeUndefined()
  expect(headers['timestamp']).toBeUndefined()
  const [update] = sent.bodiesTo('v1/user/self/update')
  // toEqual compares the whole body, so an additional field would fail the test as well.
  expect(update).toEqual({
    avatarUrl: expect.stringMatching(/^\/res\/upload\//),
    nickname: '星河翠岚',
  })
  // The path is chosen by the backend, so it is taken from the update request and followed through
  // the profile, the header and the download.
  const url = (update as { avatarUrl: string }).avatarUrl
  await expect(profile.getByTestId('avatar')).toHaveAttribute('src', url)

  await profile.getByRole('button', { name: '返回' }).tap()
  await expect(profile).toHaveCount(0)
  await expect(tab.getByText('星河翠岚')).toBeVisible()
  await expect(tab.getByTestId('avatar')).toHaveAttribute('src', url)
  // the picture is served back under the resource host
  const served = await request.get(url)
  expect(served.ok()).toBe(true)

  // and the change survives a restart: the cached record was patched
  await page.reload()
  const again = await openMineTab(page)
  await expect(again.getByText('星河翠岚')).toBeVisible()
})

test('"注销账户" asks, then signs out with the old token on the logout request', async ({
  page,
  request,
}, testInfo) => {
  const sent = recordApiRequests(page)
  const { accessToken } = await signIn(page, request, { phone: PHONE })
  const tab = await openMineTab(page)
  // Seen here first, so that its absence at the end really shows the session has ended.
  await expect(tab.getByRole('button', { name: /集市广场/ })).toBeVisible()
  await tab.getByRole('button', { name: '注销账户' }).tap()
  const dialog = page.getByRole('alertdialog', { name: '操作提示' })
  await expect(dialog.getByText('您确定要退出当前账号么？')).toBeVisible()
  await settle(page)
  await page.screenshot({ path: testInfo.outputPath('logout_dialog.png') })
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toHaveCount(0)

  // The dialog can close before the request is sent, and nothing on screen marks that moment, so
  // the recorder is polled.
  await expect.poll(() => sent.to('v1/user/logout').length).toBe(1)
  const headers = (await sent.to('v1/user/logout')[0]?.allHeaders()) ?? {}
  expect(headers['authorization']).toBe(`Bearer ${accessToken}`)
  // Signing out moves to the home tab, so the tab has to be opened again for the last checks.
  await expect(page.getByRole('tab', { selected: true })).toHaveText('首页')
  const after = await openMineTab(page)
  await expect(after.getByRole('button', { name: '请登录' })).toBeVisible()
  await expect(after.getByRole('button', { name: /集市广场/ })).toHaveCount(0)
  await expect(after.getByRole('button', { name: '注销账户' })).toBeVisible()
})
