// The home tab's lists against the development backend: booking a coming game from the
// appointments and cancelling it, paging that list to its end; the system notices and a notice's
// page, with hostile notices laid out inert; inviting a friend without WeChat through the clipboard.

import type { Page } from '@playwright/test'
import { resetScenario, signedPost } from './support/backend'
import { settled } from './support/draws'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'
import { signIn } from './support/sign_in'

const SHOTS = '/tmp/shots/home_lists'
/**
 * Shared by the recorded requests, the test's own signed request and the prepared empty answer, so
 * all three mean the same endpoint.
 */
const BOOKINGS = 'v1/gacha/booking/list'

/**
 * Matches a toast that contains the text, so a short text also finds a longer message.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text })

test('books a coming game from the appointments and cancels it; the list pages to its end', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  // The token lets the test ask the backend as the same user the page is signed in as.
  const { accessToken } = await signIn(page, request)
  await page.getByRole('button', { name: '新箱预约' }).tap()
  const rows = page.getByTestId('appointment-row')
  await expect(rows.first()).toBeVisible()
  expect(requests.to(BOOKINGS).map((r) => r.postData())).toEqual([
    '{"type":0,"isMp":false,"page":1,"pageSize":20}',
  ])
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/appointments.png` })

  const first = rows.first()
  // The title is the key for finding this game in the backend's answer, so it is read before
  // anything is tapped.
  const title = (await first.locator('p').first().textContent()) ?? ''
  const badge = first.getByTestId('appointment-booking-badge')
  await expect(badge).toHaveAttribute('data-booked', 'false')
  // Asks the backend directly instead of trusting the badge. The request does not go through the
  // page, so it is not recorded and leaves the count of list requests at 1. A game missing from
  // the first 20 gives undefined, which fails the checks for true and for false alike.
  const bookedOnServer = async () => {
    const answer = await signedPost(
      request,
      BOOKINGS,
      { type: 0, isMp: false, page: 1, pageSize: 20 },
      accessToken,
    )
    const gachas = answer['gachas'] as { themeName: string; isSub: boolean }[]
    return gachas.find((gacha) => gacha.themeName === title)?.isSub
  }

  // on its title: the middle of the row is its prizes
  await first.locator('p').first().tap()
  await expect(toast(page, '预约成功！')).toBeVisible()
  await expect(badge).toHaveAttribute('data-booked', 'true')
  expect(await bookedOnServer()).toBe(true)
  await page.screenshot({ path: `${SHOTS}/appointments_booked.png` })
  // Waits until the toast has gone, so that it neither covers the row nor gets mixed up with the
  // message of the cancellation.
  await expect(toast(page, '预约成功！')).toHaveCount(0)

  await first.getByTestId('appointment-booking-badge').tap()
  await expect(toast(page, '已取消预约~')).toBeVisible()
  await expect(badge).toHaveAttribute('data-booked', 'false')
  expect(await bookedOnServer()).toBe(false)
  // Option 1 books and option 2 cancels, in the order of the two taps. A tap that sent its request
  // twice would show up as an extra entry.
  expect(
    requests.bodiesTo('v1/gacha/subscribe').map((body) => (body as { option: number }).option),
  ).toEqual([1, 2])
  // the booking changes the row in place: the list is not asked for again
  expect(requests.to(BOOKINGS)).toHaveLength(1)

  // a prize opens its goods sheet and leaves the booking as it was
  await first.getByTestId('appointment-prize').first().tap()
  await expect(page.locator('section[data-route="SingleGoodInforMation"]')).toBeVisible()
  // Still the two requests from before: the tap on the prize must not also reach the row beneath
  // it, which would book the game again.
  expect(requests.to('v1/gacha/subscribe')).toHaveLength(2)
  await page.goBack()
  await expect(page.locator('section[data-route="SingleGoodInforMation"]')).toHaveCount(0)

  // The event is sent by hand so that the list's handler runs even if the list is too short to
  // move.
  await page.getByTestId('appointment-list').evaluate((element) => {
    element.scrollTop = element.scrollHeight
    element.dispatchEvent(new Event('scroll'))
  })
  await expect(page.getByText('没有更多数据了')).toBeVisible()
})

test('lists the notices and opens one; hostile notices are laid out inert', async ({
  page,
  request,
}) => {
  await resetScenario(request, 'unsafe_html')
  await signIn(page, request)
  // Clears the marker before the notices are opened. It is read again at the end, where a changed
  // value would mean that something from a notice had run.
  await page.evaluate(() => {
    Reflect.set(window, '__protocolXss', undefined)
  })
  const alerts: string[] = []
  // Once a listener is registered, Playwright no longer closes dialogs by itself, so each one has
  // to be dismissed here or the page would stay blocked. The messages are kept for the final
  // check.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message())
    void dialog.dismiss()
  })
  await page.getByRole('button', { name: '消息' }).tap()
  const cards = page.getByTestId('notice-card')
  await expect(cards.first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/notices.png` })

  await cards.filter({ hasText: '翠岚潮玩公测开启' }).tap()
  await expect(page.getByRole('heading', { name: '翠岚潮玩公测开启' })).toBeVisible()
  // A locator that shadows the global document inside this test. It is looked up at each use, so
  // it serves all three notices in turn.
  const document = page.getByTestId('protocol-document')
  await expect(document).toContainText('欢迎来到翠岚潮玩！')
  // a picture from the resource host stays
  await expect(document.locator('img')).toHaveCount(1)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/notice.png` })
  await page.goBack()

  await cards.filter({ hasText: '【测试】带脚本的公告' }).tap()
  await expect(document).toContainText('这段文字应当正常显示。')
  // Counted after the notice's text is visible; on a page not yet filled the count would be 0 for
  // the wrong reason.
  await expect(document.locator('script, iframe, [onerror]')).toHaveCount(0)
  // Taps the text so that a click handler left in the markup would get its chance to run. The
  // marker and the list of alerts are checked at the end.
  await document.getByText('点击这里').tap()
  await page.screenshot({ path: `${SHOTS}/notice_hostile.png` })
  await page.goBack()

  // Taken while the list is showing. The address must be the same after the tap on the link, so
  // neither opening the notice nor its link may change it.
  const url = page.url()
  await cards.filter({ hasText: '【测试】带链接的公告' }).tap()
  await document.getByText('点击领取').tap()
  // Gives a navigation time to begin before the address is compared.
  await page.waitForTimeout(300)
  expect(page.url()).toBe(url)
  await expect(page.getByRole('heading', { name: '【测试】带链接的公告' })).toBeVisible()
  await expect(document.locator('iframe')).toHaveCount(0)
  expect(await page.evaluate(() => Reflect.get(window, '__protocolXss'))).toBeUndefined()
  expect(alerts).toEqual([])
})

test('without WeChat the invitation link is copied and read back from the clipboard', async ({
  page,
  request,
  context,
}) => {
  // Without the permission, reading the clipboard back in the page would be rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Has to be registered before signing in loads the page, so that the setting is already in
  // storage when the app starts.
  await page.addInitScript(() => {
    window.localStorage.setItem('cuilan.fake.wechat', JSON.stringify({ installed: false }))
  })
  await signIn(page, request)
  // The wait is set up before the tap, as the answer could otherwise arrive before anyone listens
  // for it. The link in that answer is what the toast and the clipboard are compared with.
  const shareInfo = page.waitForResponse((response) =>
    response.url().endsWith('/api/v1/share_info/get'),
  )
  await page.getByRole('button', { name: '邀请好友' }).tap()
  const invitation = (await (await shareInfo).json()) as { shareLink: string }
  expect(invitation.shareLink).toContain('inviteCode=')
  await settled(page)
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/invite.png` })

  await page.getByTestId('invite-button').tap()
  const copied = toast(page, '复制邀请链接成功！')
  await expect(copied).toBeVisible()
  // For an expected string toHaveText folds whitespace, so a line break counts as a space here.
  // The computed style below is what shows that the break is really drawn.
  await expect(copied).toHaveText(`复制邀请链接成功！\n ${invitation.shareLink}`, {
    useInnerText: true,
  })
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(invitation.shareLink)
  // drawn as two lines: innerText keeps the break only where the toast draws it
  expect(await copied.evaluate((element) => getComputedStyle(element).whiteSpace)).toBe('pre-wrap')
  await page.screenshot({ path: `${SHOTS}/invite_copied.png` })

  await page.getByRole('button', { name: '活动规则' }).tap()
  await expect(page.locator('header').getByRole('heading', { name: '活动规则' })).toBeVisible()
})

test('an appointment list without coming games says so on white', async ({ page, request }) => {
  // Prepares the answer before the list is opened. The status is 200 with no games, so this covers
  // an empty list and not a failed request. The total is a string, as in the backend's real
  // answers.
  await request.post('/__dev/fault', {
    data: { path: BOOKINGS, status: 200, body: { gachas: [], total: '0' } },
  })
  await signIn(page, request)
  await page.getByRole('button', { name: '新箱预约' }).tap()
  await expect(page.getByText('暂未上新')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/appointments_empty.png` })
})

test('without WeChat a draw screen’s share opens the invitation', async ({ page, request }) => {
  await page.addInitScript(() => {
    window.localStorage.setItem('cuilan.fake.wechat', JSON.stringify({ installed: false }))
  })
  await signIn(page, request)
  await page.getByRole('tab', { name: '玩法' }).click()
  await page.getByRole('button', { name: '翠岚扭蛋机' }).click()
  await page.getByRole('button', { name: '星野熊熊·星空野餐 扭蛋机' }).click()
  const drawScreen = page.locator('[data-route="/niudan_detail"]')
  await expect(drawScreen.getByRole('heading', { name: '星野熊熊·星空野餐' })).toBeVisible()
  // Looked up inside the draw screen, so a share button on another screen cannot be hit by
  // mistake.
  await drawScreen.getByRole('button', { name: '分享' }).click()
  const invite = page.locator('[data-route="InviteNewUserPage"]')
  await expect(invite.getByRole('button', { name: '邀请好友' })).toBeVisible()
  // The picture may still be loading when the button is visible, so its complete flag is polled
  // until the browser has finished with it.
  await expect
    .poll(() =>
      invite
        .getByTestId('invite-process')
        .evaluate((picture) => (picture as HTMLImageElement).complete),
    )
    .toBe(true)
})
