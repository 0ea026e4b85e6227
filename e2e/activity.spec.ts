// The public-beta activity page against the development backend: the day's sign-in once, the
// spending ranking with the signed-in user's own row, and a ranking that has ended.

import type { APIRequestContext, Page } from '@playwright/test'
import { seedCachedUser } from './support/app_storage'
import { loginByPhone } from './support/backend'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'

const SHOTS = '/tmp/shots/activity'

/**
 * Sets the ranking's end time in the backend, not in the page, so it has to run before the page
 * load that should show it. The far end, 2099, keeps the countdown running; the one in 2025 has
 * already passed.
 */
async function setRankingEnd(request: APIRequestContext, endTime: string): Promise<void> {
  const response = await request.post('/__dev/activity/cost-rank', { data: { endTime } })
  expect(response.ok()).toBe(true)
}

/**
 * Loads the whole page anew, so a second call doubles as a fresh visit. It returns once the
 * strategy tab is selected, which is why callers click over to the ranking each time.
 */
async function openActivity(page: Page): Promise<void> {
  await page.goto('/?devPage=activity')
  await expect(page.getByRole('tab', { name: '岚豆攻略' })).toHaveAttribute('aria-selected', 'true')
}

test('sign in for the day once, see the ranking and its end', async ({ page, request }) => {
  await setRankingEnd(request, '2099-12-31 23:59:59')
  await seedCachedUser(page, { record: await loginByPhone(request, '13800000001') })
  // Recording starts before the page loads, because the checks below compare complete lists of
  // request bodies.
  const requests = recordApiRequests(page)
  await openActivity(page)

  const rows = page.getByTestId('strategy-row')
  await expect(rows).toHaveCount(4)
  await page.getByRole('button', { name: '领取' }).click()
  await expect(page.getByRole('button', { name: '已领取' })).toBeVisible()
  // Comparing the whole list also catches a sign-in sent twice. The list is read without polling,
  // so the wait for "已领取" has to come first.
  expect(requests.bodiesTo('v1/activity/sign-in')).toEqual([{ activity_name: 'BetaSignIn' }])
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/coins.png` })

  await page.getByRole('tab', { name: '排行榜' }).click()
  await expect(page.getByRole('tab', { name: '排行榜' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('rank-row').first()).toBeVisible()
  const own = page.getByTestId('own-rank-row')
  await expect(own).toContainText('第8名')
  await expect(own).toContainText('距离上一名差：')
  await expect(page.getByTestId('activity-countdown')).toContainText('天')
  expect(requests.bodiesTo('v1/activity/cost-rank/rank')).toEqual([{ period: 202506 }])
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/ranking.png` })

  // a second visit the same day already shows the reward taken
  await openActivity(page)
  await expect(page.getByRole('button', { name: '已领取' })).toBeVisible()

  // The end moves into the past for the same signed-in user, and the page is loaded again to pick
  // it up.
  await setRankingEnd(request, '2025-06-01 00:00:00')
  await openActivity(page)
  await page.getByRole('tab', { name: '排行榜' }).click()
  await expect(page.getByTestId('activity-countdown')).toHaveText('活动已结束')
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/ended.png` })
})
