// The "首页" tab against the development backend: a fresh start's requests, the hot games paged to
// their end, a search, the activity banner, the update dialog at start and again after the
// connection drops and comes back, and the new-customer coupon pop-up after a new number's login.

import type { Page } from '@playwright/test'
import { resetScenario } from './support/backend'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'
import { signIn } from './support/sign_in'

const SHOTS = '/tmp/shots/home'
/**
 * Used both as the recorder's key and as the end of the response URL, so it has no leading slash.
 */
const HOT = 'v1/gacha/list'
const UPDATE = 'v1/system/upgrade/check'

/**
 * Jumps to the bottom of the grid and sends the scroll event by hand, so the grid's handler runs
 * even when the position was already at the end and the browser would report no scroll.
 */
async function scrollFeedToEnd(page: Page): Promise<void> {
  await page.getByTestId('home-hot-grid').evaluate((element) => {
    element.scrollTop = element.scrollHeight
    element.dispatchEvent(new Event('scroll'))
  })
}

/** The screen once every running animation (slide-ins, the dialog's zoom) has ended. */
async function settled(page: Page): Promise<void> {
  // Animations that repeat forever are left out, because waiting for one of them would run into
  // the timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  )
}

/**
 * Locators are looked up again at each use, so the same helper serves to check that the dialog
 * appears and that it is gone.
 */
const updateDialog = (page: Page) => page.locator('section[data-route="/app_update"]')
const couponPopUp = (page: Page) => page.locator('section[data-route="/new_customer_coupon"]')

test('a start sends the feed’s requests with their bodies; the hot games page to their end', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  // Left without await on purpose: the wait has to exist before signing in triggers the request.
  // Its answer is read further down for the total.
  const firstPage = page.waitForResponse((response) => response.url().endsWith(`/api/${HOT}`))
  await signIn(page, request)
  await expect(page.getByTestId('home-hot-grid').getByTestId('game-box-cell').first()).toBeVisible()
  // Waits for the update check before the five paths are compared, since that comparison reads the
  // recorded requests once and does not retry.
  await expect.poll(() => requests.to(UPDATE).length).toBe(1)
  const started = [
    'v1/system/get_common_config',
    'v1/user/self/get',
    'v1/publicize/banner/list',
    HOT,
    UPDATE,
  ]
  // Each path must map to a list with exactly one body, so a repeated request fails here just like
  // a wrong body. The bodies are compared as raw text, including the order of the keys.
  expect(started.map((path) => requests.to(path).map((r) => r.postData()))).toEqual([
    ['{}'],
    ['{}'],
    ['{}'],
    ['{"isMp":false,"isRecommend":1,"type":0,"page":1,"pageSize":20}'],
    ['{}'],
  ])
  // the banners in the order received, with a dot each
  await expect(page.getByTestId('swiper-dots').locator('span')).toHaveCount(6)
  await settled(page)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/feed.png` })

  // The backend sends the total as a string. With 20 games a page, a total of "45" gives
  // Math.ceil(2.25), so 3 pages.
  const total = Number(((await (await firstPage).json()) as { total: string }).total)
  const pages = Math.ceil(total / 20)
  // With a single page the loop below would not run and the paging would go untested.
  expect(pages).toBeGreaterThan(1)
  // Starts at 2 because the start already asked for page 1. Each round waits for its request and
  // for the loading text to go before scrolling again, so that the next scroll reaches the end of
  // the grown list.
  for (let asked = 2; asked <= pages; asked += 1) {
    await scrollFeedToEnd(page)
    await expect.poll(() => requests.to(HOT).length).toBe(asked)
    await expect(page.getByText('加载数据中...')).toHaveCount(0)
  }
  await scrollFeedToEnd(page)
  await expect(page.getByText('没有更多数据了')).toBeVisible()
  // The extra scroll at the end must not ask for another page: for 3 pages the list has to be
  // exactly 1, 2, 3, without gaps or repeats.
  expect(requests.bodiesTo(HOT).map((body) => (body as { page: number }).page)).toEqual(
    Array.from({ length: pages }, (_, i) => i + 1),
  )
  await expect(page.getByTestId('home-hot-grid').getByTestId('game-box-cell')).not.toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/feed_end.png` })
})

test('a search lists every kind of game for the text as typed and leaves the field empty', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  await signIn(page, request)
  const field = page.getByRole('searchbox', { name: '搜索关键字' })
  // Searching with an empty field shows a hint and sends nothing. The count of 2 further down
  // confirms it, being the feed's first page and the one real search.
  await page.getByRole('button', { name: '搜索奖箱' }).tap()
  await expect(page.getByText('请输入搜索关键字')).toBeVisible()
  await field.fill('熊熊')
  await field.press('Enter')
  await expect(page.locator('section[data-route="GachaPlayListPage"]')).toBeVisible()
  await expect.poll(() => requests.bodiesTo(HOT).length).toBe(2)
  // Index 0 is the feed's own request from the start, index 1 the search. toMatchObject checks the
  // named keys and lets others be present.
  expect(requests.bodiesTo(HOT)[1]).toMatchObject({ type: 0, keyWord: '熊熊', page: 1 })
  await expect(
    page.locator('section[data-route="GachaPlayListPage"]').getByTestId('game-box-cell').first(),
  ).toContainText('熊熊')
  await page.getByRole('button', { name: '关闭' }).tap()
  await expect(field).toHaveValue('')
})

test('the activity banner opens the activity page', async ({ page, request }) => {
  await signIn(page, request)
  const banner = page.getByRole('button', { name: '公测活动 签到赢岚豆' })
  await expect(banner).toHaveCount(1)
  // The event is dispatched to the element directly, so the test does not depend on where the
  // banner is on the screen at that moment.
  await banner.dispatchEvent('click')
  await expect(page.locator('section[data-route="PublicBetaActivityPage"]')).toBeVisible()
})

test('a newer version is offered at start, and again when the connection comes back', async ({
  page,
  request,
  context,
}) => {
  // The scenario must be set before signing in, because the version is checked during the start.
  await resetScenario(request, 'update_normal')
  const requests = recordApiRequests(page)
  await signIn(page, request)
  await expect(updateDialog(page)).toBeVisible()
  await expect(updateDialog(page).getByText('1.1.0')).toBeVisible()
  await settled(page)
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/update_dialog.png` })
  // a tap outside answers nothing, so the next check offers it again
  await page.mouse.click(20, 780)
  await expect(updateDialog(page)).toHaveCount(0)
  expect(requests.to(UPDATE)).toHaveLength(1)

  await context.setOffline(true)
  await page.waitForTimeout(200)
  // Losing the connection alone must not cause a check; the second one belongs to the return of
  // the connection.
  expect(requests.to(UPDATE)).toHaveLength(1)
  await context.setOffline(false)
  await expect(updateDialog(page)).toBeVisible()
  expect(requests.to(UPDATE).map((r) => r.postData())).toEqual(['{}', '{}'])
})

test('a new number’s first login shows the coupon pop-up about 3 s later, and never again', async ({
  page,
  request,
}) => {
  await resetScenario(request, 'new_user')
  const requests = recordApiRequests(page)
  await page.goto('/')
  const login = page.locator('section[data-route="/login"]')
  await expect(login).toBeVisible()

  // Signs in from the open login screen and returns the time at which that screen was gone. The
  // pop-up's delay is measured from there.
  async function logIn(phone: string): Promise<number> {
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).check()
    await page.getByLabel('手机号').fill(phone)
    await page.getByRole('button', { name: '发送验证码' }).tap()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await page.getByLabel('验证码').fill('123456')
    await page.getByRole('button', { name: '立即登录' }).tap()
    await expect(login).toHaveCount(0)
    return Date.now()
  }

  const loggedInAt = await logIn('13955550001')
  // The wait is longer than the 5 seconds allowed below, so a pop-up that comes slightly late
  // fails on the measured time, which says more than a missing element.
  await expect(couponPopUp(page)).toBeVisible({ timeout: 6_000 })
  const waited = Date.now() - loggedInAt
  // The lower bound is a little under 3 seconds because the clock is read only after the test has
  // noticed that the login screen is gone.
  expect(waited).toBeGreaterThanOrEqual(2_800)
  expect(waited).toBeLessThan(5_000)
  // Compared as text because 0.0 and 0 are the same number once parsed; the request has to spell
  // the amounts as 0.0.
  expect(requests.to('v1/coupon/list').map((r) => r.postData())).toEqual([
    '{"state":0,"gachaType":0,"amount":0.0,"price":0.0,"nums":0,"page":1,"pageSize":2000}',
  ])
  await expect(page.getByTestId('new-customer-coupon-0')).toContainText('新人优惠劵01¥')
  await settled(page)
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SHOTS}/coupon_pop_up.png` })
  // a tap outside leaves it; its button closes it
  await page.mouse.click(10, 10)
  await expect(couponPopUp(page)).toBeVisible()
  await page.getByRole('button', { name: '开心收下' }).tap()
  await expect(couponPopUp(page)).toHaveCount(0)

  // logout, then another new number: the pop-up was shown on this device already
  await page.getByRole('tab', { name: '我的' }).tap()
  await page.evaluate(() => {
    const hook = Reflect.get(window, '__cuilanLoginDev') as { logout: () => void }
    hook.logout()
  })
  // The logout call is not awaited in the page, so the switch to the home tab is what shows that
  // it took effect.
  await expect(page.getByRole('tab', { selected: true })).toHaveText('首页')
  await page.getByRole('tab', { name: '我的' }).tap()
  await page.getByRole('button', { name: '请登录' }).tap()
  await expect(login).toBeVisible()
  await logIn('13955550002')
  // Longer than the delay of about 3 seconds, so a second pop-up would have appeared by now. The
  // unchanged request count shows that the coupons were not even asked for.
  await page.waitForTimeout(4_000)
  await expect(couponPopUp(page)).toHaveCount(0)
  expect(requests.to('v1/coupon/list')).toHaveLength(1)
})
