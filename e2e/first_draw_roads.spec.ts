// The draw screens as a new user meets them: a double tap on a draw button leaves the payment
// sheet as it opened, a back during the machine's paid animation still ends on the prizes the
// backend drew, a slow first answer shows the loading state and a failed one offers "重试"; and
// the draw, result, cabinet and delivery screens at three phone sizes, looked at for overlaps.

import type { Locator, Page } from '@playwright/test'
import { lastDraw, overlaysOpened, payInDrawSheet, settled } from './support/draws'
import { expect, test } from './support/fixtures'
import { signIn } from './support/sign_in'

const SHOTS = '/tmp/shots/first_draw_roads'
const NIUDAN_NAME = '星野熊熊·星空野餐 扭蛋机'
const SIZES = [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
] as const

/**
 * Goes from the tabs through the 玩法 lobby and the machine list to the machine, so the caller must
 * be signed in and on the tabs. It waits for 余量 94%, the value before any draw of the test; ten
 * draws bring it to 84%.
 */
async function openNiuDan(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '玩法' }).click()
  await page.getByRole('button', { name: '翠岚扭蛋机' }).click()
  await page.getByRole('button', { name: NIUDAN_NAME }).click()
  const screen = page.locator('[data-route="/niudan_detail"]')
  await expect(screen.getByTestId('niudan-try-play')).toContainText('余量 94%')
  return screen
}

/** The phone's back button (Escape in the browser) until only the tabs are left. */
async function backToLobby(page: Page): Promise<void> {
  const routes = page.locator('section[data-route]')
  while ((await routes.count()) > 1) {
    const count = await routes.count()
    await settled(page)
    await page.keyboard.press('Escape')
    // One press must close one route. The wait for count - 1 also keeps the loop from reading the
    // old count and pressing once too often: from three sections it goes to two, then to one.
    await expect(routes).toHaveCount(count - 1)
  }
}

function topRouteName(page: Page): Promise<string | null> {
  return page.locator('section[data-route]').last().getAttribute('data-route')
}

test('a double tap on "一抽" leaves the consent as it was and opens nothing over the sheet', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  const screen = await openNiuDan(page)
  const sheet = page.locator('[data-route="PayPopViewPage"]')
  const consent = sheet.getByRole('checkbox', { name: '同意用户协议及消费者权益保障措施说明' })
  for (const button of ['一抽', '五连抽', '十连抽']) {
    // A single tap comes first, to learn how the sheet opens by itself; the double tap is then
    // measured against it.
    await screen.getByRole('button', { name: button, exact: true }).click()
    await overlaysOpened(page)
    const agreed = await consent.isChecked()
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toHaveCount(0)
    await settled(page)

    // The second click lands on whatever the first one has put under the pointer, so it could
    // toggle the consent or open something from the sheet.
    await screen.getByRole('button', { name: button, exact: true }).dblclick()
    await expect(sheet.getByText('订单确认')).toBeVisible()
    await overlaysOpened(page)
    // Compared with the single tap and not with a fixed value, as the sheet may open agreed or
    // not. The button's name is the message on failure.
    expect(await consent.isChecked(), button).toBe(agreed)
    expect(await topRouteName(page), button).toBe('PayPopViewPage')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toHaveCount(0)
    await settled(page)
  }
})

test('a back during the paid animation of the machine still shows the prizes drawn', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  const screen = await openNiuDan(page)
  await screen.getByRole('button', { name: '十连抽', exact: true }).click()
  await payInDrawSheet(page, { skipAnimation: false })
  // Waiting for the player makes sure that the back falls within the animation and not before it.
  await expect(screen.getByTestId('niudan-draw-animation').getByTestId('gif-player')).toBeVisible()
  await page.keyboard.press('Escape')
  const result = page.locator('[data-route="/rewards_prizes"]')
  await expect(result.getByRole('heading', { name: '恭喜您抽中赏品' })).toBeVisible()
  const draw = await lastDraw(request)
  expect(draw.awards).toHaveLength(10)
  // An array of strings asks for the same count, the same order and the whole text of each row, so
  // a lost or doubled prize fails.
  await expect(result.getByRole('listitem')).toHaveText(draw.awards.map((award) => award.itemName))
  await expect(screen.getByTestId('niudan-draw-animation')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/result_after_back.png` })
  // closing the result returns to the machine with its counters reloaded
  await result.getByRole('button', { name: '关闭' }).click()
  // It was 94% before the ten draws; the old value here would mean that the machine was not
  // reloaded.
  await expect(screen.getByTestId('niudan-try-play')).toContainText('余量 84%')
})

test('a slow first detail shows the loading state; a failed one offers "重试", which works', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  let detailCalls = 0
  await page.route('**/v1/gacha/detail', async (route) => {
    detailCalls += 1
    // Only the first call fails. The 1500 ms give the loading checks time to look, and the abort
    // makes it a network failure and not an answer from the backend; later calls go through.
    if (detailCalls === 1) {
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.abort('internetdisconnected')
      return
    }
    await route.continue()
  })
  // The steps of openNiuDan are repeated here because that helper would wait for 余量 94%, which the
  // first call never brings.
  await page.getByRole('tab', { name: '玩法' }).click()
  await page.getByRole('button', { name: '翠岚扭蛋机' }).click()
  await page.getByRole('button', { name: NIUDAN_NAME }).click()
  const screen = page.locator('[data-route="/niudan_detail"]')
  await expect(screen.getByRole('status', { name: '加载中' })).toBeVisible()
  // Zeros would be placeholders shown as if they were the game's numbers, so neither may appear
  // while the answer is out.
  await expect(screen.getByText('余量 0%')).toHaveCount(0)
  await expect(screen.getByText('￥0.0 / 抽')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/niudan_loading.png` })
  const retry = screen.getByRole('button', { name: '重试' })
  await expect(retry).toBeVisible()
  // A failed load knows nothing of the box, so it must not be told to the user as sold out.
  await expect(page.getByText('该箱子已售罄，请选择其他箱子')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/niudan_failed.png` })
  await retry.click()
  await expect(screen.getByTestId('niudan-try-play')).toContainText('余量 94%')
  // The failed call and the tap on 重试 make two: the screen must not repeat the request by itself.
  expect(detailCalls).toBe(2)
})

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`
  test.describe(`at ${tag}`, () => {
    test.use({ viewport: size, screen: size })

    test('the draw screens, the result, the cabinet and the delivery screen', async ({
      page,
      request,
    }) => {
      await signIn(page, request)
      const niudan = await openNiuDan(page)
      await settled(page)
      await page.waitForTimeout(400)
      await page.screenshot({ path: `${SHOTS}/${tag}_niudan.png` })
      await niudan.getByRole('button', { name: '十连抽', exact: true }).click()
      await payInDrawSheet(page, { skipAnimation: true })
      const result = page.locator('[data-route="/rewards_prizes"]')
      await expect(result.getByRole('listitem')).toHaveCount(10)
      await settled(page)
      await page.waitForTimeout(400)
      await page.screenshot({ path: `${SHOTS}/${tag}_result.png` })
      await result.getByRole('button', { name: '关闭' }).click()
      await expect(result).toHaveCount(0)
      // The next game starts from a button of the lobby, so the stack of screens has to be taken
      // down first.
      await backToLobby(page)

      await page.getByRole('button', { name: '一番赏' }).click()
      await page.getByRole('button', { name: '星野熊熊·星空野餐 一番赏' }).click()
      const yfs = page.locator('[data-route="/yifanshang_detail"]')
      await expect(yfs.getByTestId('yfs-box-summary')).toContainText('赏品余量')
      await settled(page)
      await page.waitForTimeout(400)
      await page.screenshot({ path: `${SHOTS}/${tag}_yifanshang.png` })
      await backToLobby(page)

      await page.getByRole('button', { name: '戳戳乐' }).click()
      await page.getByRole('button', { name: '星野熊熊·星空野餐 戳戳乐' }).click()
      const ccl = page.locator('[data-route="ChuoChuoLeDetail"]')
      await expect(ccl.getByTestId('ccl-grid').locator('[data-cell]').first()).toBeVisible()
      await settled(page)
      await page.waitForTimeout(400)
      await page.screenshot({ path: `${SHOTS}/${tag}_chuochuole.png` })
      await backToLobby(page)

      await page.getByRole('tab', { name: '背包' }).click()
      await expect(page.getByTestId('tide-ark-list')).toBeVisible()
      await settled(page)
      await page.waitForTimeout(400)
      await page.screenshot({ path: `${SHOTS}/${tag}_cabinet.png` })
      await page.getByRole('button', { name: '发货' }).click()
      await expect(page.getByRole('heading', { name: '选择发货' })).toBeVisible()
      await page.getByRole('button', { name: '添加赏品' }).click()
      const picker = page.locator('[data-route="SelectGoodsPage"]')
      const stocks = picker.locator('input[type="checkbox"][aria-label*=" 第"]')
      // The checkboxes are asked to exist and not to be visible, and get their click as a
      // dispatched event, which skips the checks of visibility and position that a real click
      // makes.
      await expect(stocks.first()).toBeAttached()
      await overlaysOpened(page)
      // Three different boxes by position; the delivery screen must then show three goods.
      for (let i = 0; i < 3; i += 1) await stocks.nth(i).dispatchEvent('click')
      await picker.getByRole('button', { name: '确定' }).click()
      await expect(page.getByTestId('delivery-goods')).toHaveCount(3)
      await settled(page)
      await page.waitForTimeout(400)
      await page.screenshot({ path: `${SHOTS}/${tag}_delivery.png` })
    })
  })
}
