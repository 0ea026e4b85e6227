// The home tab's community page and reward shop against the development backend: the group's QR
// code opened full-screen, saved to the gallery by a long press and refused without the
// permission; the shop's cells, a priced cell's goods sheet, and a cell without goods.

import type { Page } from '@playwright/test'
import { overlaysOpened, settled } from './support/draws'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'
import { signIn } from './support/sign_in'

const SHOTS = '/tmp/shots/home_shop_community'
/**
 * The fake gallery writes its calls under this key and the test reads them. The permissions key
 * below works the other way round: the test writes it and the app reads it.
 */
const GALLERY_CALLS_KEY = 'cuilan.fake.gallery.calls'
const PERMISSIONS_PRESET_KEY = 'cuilan.fake.permissions'

/**
 * Finds a screen or sheet by its route name. A count of 0 therefore means closed, and a count of 1
 * means still there, even when something else lies on top.
 */
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`)

/**
 * Holds the mouse on the middle of the preview for 800 ms. The length matters: a short tap closes
 * the preview instead of opening the save sheet.
 */
async function longPress(page: Page): Promise<void> {
  const box = await page.getByTestId('qr-preview').boundingBox()
  // boundingBox gives null for an element that is not visible. Failing here names the cause, where
  // a press at a made-up position would not.
  if (!box) throw new Error('the preview is not laid out')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(800)
  await page.mouse.up()
}

/**
 * Reads the calls as they are stored. Before the first save the key may be absent, which counts as
 * an empty list.
 */
async function galleryCalls(page: Page): Promise<unknown[]> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), GALLERY_CALLS_KEY)
}

test('the community QR code opens full-screen, saves by a long press, and is refused without the permission', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  await signIn(page, request)
  await page.getByRole('button', { name: '加入社群' }).tap()
  const community = route(page, 'JoinCommunityPage')
  await expect(community.getByTestId('community-qr')).toBeVisible()
  await expect(community.getByText('添加福利官进入社群领取神秘福利')).toBeVisible()
  // the feed had loaded the configuration already: the page asks nothing again
  expect(requests.to('v1/system/get_common_config')).toHaveLength(1)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/community.png` })

  await community.getByRole('button', { name: '查看社群二维码' }).tap()
  const preview = route(page, 'JoinCommunityQrCodePreviewPage')
  await expect(preview.getByTestId('qr-preview').locator('img')).toBeVisible()
  // the preview takes no touch while it opens
  await overlaysOpened(page)
  await longPress(page)
  const sheet = route(page, 'SaveJoinCommunityQrCode')
  await expect(sheet.getByRole('button', { name: '保存图片' })).toBeVisible()
  // The sheet opens above the preview, which has to stay in place beneath it.
  await expect(preview).toHaveCount(1)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/preview_sheet.png` })

  await sheet.getByRole('button', { name: '保存图片' }).tap()
  await expect(page.getByText('图片已保存到相册')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  await expect(preview).toHaveCount(1)
  const saved = await galleryCalls(page)
  expect(saved).toHaveLength(1)
  // The file name only has to end in .png and the second argument only has to be a number, since
  // the exact values may differ from run to run.
  expect(saved[0]).toMatchObject({
    method: 'saveImage',
    args: [expect.stringMatching(/\.png$/), expect.any(Number)],
  })

  // Both permissions are denied, so the outcome does not depend on which one is asked for. The
  // page is not reloaded, so the new setting must be read at the time of saving.
  await page.evaluate(
    (key) => localStorage.setItem(key, JSON.stringify({ storage: 'denied', photos: 'denied' })),
    PERMISSIONS_PRESET_KEY,
  )
  await longPress(page)
  await sheet.getByRole('button', { name: '保存图片' }).tap()
  await expect(page.getByText('请授权存储权限才能保存图片到相册')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  await expect(preview).toHaveCount(1)
  // Still the one call from before: the refused save must stop before it reaches the gallery.
  expect(await galleryCalls(page)).toHaveLength(1)

  // a tap closes the preview and leaves the page
  await page.getByTestId('qr-preview').tap()
  await expect(preview).toHaveCount(0)
  await expect(community).toHaveCount(1)
})

test('the reward shop: the cells, a priced cell’s goods sheet, and a cell without goods', async ({
  page,
  request,
}) => {
  const requests = recordApiRequests(page)
  await signIn(page, request)
  await page.getByRole('button', { name: '福利商城' }).tap()
  const shop = route(page, 'HomeShoppingPage')
  const cells = shop.getByTestId('shop-cell')
  // Waits for the whole list. The checks below pick cells by position, so they depend on the order
  // in which the backend sends the goods.
  await expect(cells).toHaveCount(5)
  expect(requests.to('v1/activity/cost-award/list').map((r) => r.postData())).toEqual(['{}'])
  await expect(cells.nth(0)).toContainText('星野熊熊·隐藏款 极光守望者')
  await expect(cells.nth(0)).toContainText('￥ 399.00')
  // "0" and "" show no price line; the badge follows the start time
  await expect(cells.nth(1)).not.toContainText('￥')
  await expect(cells.nth(3)).not.toContainText('￥')
  // Reads all badges in one go and does not retry. A cell without a badge yields an empty string,
  // which keeps the others at their positions.
  const badges = await cells.evaluateAll((all) =>
    all.map(
      (cell) => cell.querySelector('[data-testid="shop-badge"]')?.getAttribute('data-badge') ?? '',
    ),
  )
  expect(badges).toEqual(['spot', 'spot', 'presale', 'presale', 'spot'])
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/shop.png` })

  await cells.nth(0).tap()
  const sheet = route(page, 'ShopGoodsDetailPage')
  await expect(sheet.getByTestId('shop-goods-price')).toHaveText('价格：¥ 399.00')
  await expect(sheet.getByText('赏品状态')).toBeVisible()
  // One request, with the id of the tapped cell sent as a string.
  expect(requests.to('v1/goods/item/get').map((r) => r.postData())).toEqual(['{"itemId":"20003"}'])
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/goods_sheet.png` })
  await sheet.getByRole('button', { name: '立即购买' }).tap()
  await expect(page.getByText('暂未开放')).toBeVisible()
  // The exact match keeps out buttons whose name merely contains this word.
  await sheet.getByRole('button', { name: '关闭', exact: true }).tap()
  await expect(sheet).toHaveCount(0)

  // This cell has no goods to ask for: the message appears and the sheet still opens, but the
  // count of goods requests stays at 1.
  await cells.nth(4).tap()
  await expect(page.getByText('赏品id有误,请稍后重试')).toBeVisible()
  await expect(sheet.getByRole('button', { name: '立即购买' })).toBeVisible()
  expect(requests.to('v1/goods/item/get')).toHaveLength(1)
})
