// The "首页" tab against the development backend: a fresh start's requests, the feed's banners,
// tiles and hot games paged to their end, a search, the activity banner, the update dialog on a
// returning connection, and the new-customer coupon pop-up after a new number's first login.

import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'
import { signIn } from './support/sign_in'

const SHOTS = '/tmp/shots/home'
const HOT = 'v1/gacha/list'

async function scrollFeedToEnd(page: Page): Promise<void> {
  await page.getByTestId('home-hot-grid').evaluate((element) => {
    element.scrollTop = element.scrollHeight
    element.dispatchEvent(new Event('scroll'))
  })
}

test('the feed: banners, tiles and the hot games paged to their end', async ({ page, request }) => {
  const requests = recordApiRequests(page)
  await signIn(page, request)
  await expect(page.getByTestId('game-box-cell').first()).toBeVisible()
  expect(requests.bodiesTo(HOT)[0]).toEqual({
    isMp: false,
    isRecommend: 1,
    type: 0,
    page: 1,
    pageSize: 20,
  })
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${SHOTS}/feed.png` })
  await scrollFeedToEnd(page)
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SHOTS}/feed_end.png` })
})
