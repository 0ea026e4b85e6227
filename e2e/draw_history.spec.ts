// The draw-history sheets against the development backend: every user's draws on one box, page by
// page, to the end of the list, and a pull-down that starts again from page 1.

import type { CDPSession, Locator, Page, Request } from '@playwright/test'
import { loginByPhone, signedPost } from './support/backend'
import { overlaysOpened } from './support/draws'
import { expect, test } from './support/fixtures'

const SHOTS = process.env['E2E_SCREENSHOTS'] ?? 'test-results/screens'

type RecordAsk = { gachaId: string; boxIndex: number; page: number; pageSize: number }

/** Every "v1/gacha/record" body the page sends, in order. */
function recordAsks(page: Page): RecordAsk[] {
  const asks: RecordAsk[] = []
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/api/v1/gacha/record')) return
    asks.push(JSON.parse(request.postData() ?? '{}') as RecordAsk)
  })
  return asks
}

async function openSheet(page: Page, label: string, route: string): Promise<Locator> {
  await page.goto('/?devPage=history')
  await page.getByRole('button', { name: label }).click()
  const sheet = page.locator(`[data-route="${route}"]`)
  await expect(sheet).toBeVisible()
  return sheet
}

/** Scrolls the list to its end, as a finger does, until the footer says there is no more. */
async function scrollToEnd(page: Page, list: Locator): Promise<void> {
  await expect(async () => {
    await list.hover()
    await page.mouse.wheel(0, 4000)
    await expect(list.getByText('没有更多数据了')).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 15_000 })
}

/** A touch drag down from the top of the list, past the refresh threshold. */
async function pullDown(page: Page, list: Locator, shot: string): Promise<CDPSession> {
  const box = await list.boundingBox()
  if (!box) throw new Error('list not laid out')
  const x = box.x + box.width / 2
  const y = box.y + 20
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    })
  await touch('touchStart', 0)
  for (let dy = 10; dy <= 160; dy += 10) await touch('touchMove', dy)
  await expect(list.getByText('开始刷新')).toBeVisible()
  await expect(list.getByText('翠岚潮玩')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/${shot}` })
  await touch('touchEnd', 160)
  return cdp
}

test('the gacha machine history pages through every draw on the box and refreshes', async ({
  page,
  request,
}) => {
  // seven single draws on game 2008 box 1 (35 seeded draws) give 42 draws: three pages
  const login = await loginByPhone(request, '13800000001')
  const token = String(login['accessToken'])
  for (let i = 0; i < 7; i++) {
    await signedPost(
      request,
      'v1/gacha/open',
      { gachaId: '2008', boxIndex: 1, nums: 1, takeAll: 0, payType: 1 },
      token,
    )
  }
  const asks = recordAsks(page)
  const sheet = await openSheet(page, '扭蛋机记录', 'NiuDanPopRewardRecord')
  const list = sheet.getByTestId('history-list')
  await expect(sheet.getByTestId('history-record').first()).toBeVisible()
  expect(asks[0]).toEqual({ gachaId: '2008', boxIndex: 1, page: 1, pageSize: 20 })
  await page.screenshot({ path: `${SHOTS}/history_niudan_first.png` })

  await scrollToEnd(page, list)
  expect(asks.map((ask) => ask.page)).toEqual([1, 2, 3])
  // only the rows near the screen are drawn, though 42 are loaded
  const drawn = await sheet.getByTestId('history-record').count()
  expect(drawn).toBeLessThan(42)
  await page.screenshot({ path: `${SHOTS}/history_niudan_end.png` })

  await list.evaluate((element) => {
    element.scrollTop = 0
  })
  await pullDown(page, list, 'history_niudan_pull.png')
  await expect(list.getByText('数据加载完成')).toBeVisible()
  await expect.poll(() => asks.map((ask) => ask.page)).toEqual([1, 2, 3, 1])
  await expect(list.getByText('没有更多数据了')).toBeHidden()
  await expect(list.getByText('数据加载完成')).toBeHidden()

  // a tap outside closes the sheet; opened again it starts from page 1 with a fresh list
  await page.mouse.click(187, 20)
  await expect(sheet).toBeHidden()
  await page.getByRole('button', { name: '扭蛋机记录' }).click()
  await expect(page.locator('[data-route="NiuDanPopRewardRecord"]')).toBeVisible()
  await expect.poll(() => asks.map((ask) => ask.page)).toEqual([1, 2, 3, 1, 1])
})

test('the 一番赏 history shows its records and the end of a one-page list', async ({ page }) => {
  const sheet = await openSheet(page, '一番赏记录', 'YifanPopHistoryRecord')
  const list = sheet.getByTestId('history-list')
  await expect(sheet.getByTestId('history-record').first()).toBeVisible()
  await expect(sheet.getByText(/^抽赏时间 {2}\d{4}-\d{2}-\d{2} /).first()).toBeVisible()
  await scrollToEnd(page, list)
  await page.screenshot({ path: `${SHOTS}/history_yifan.png` })
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  // dragged down by its head, the sheet closes too
  await page.getByRole('button', { name: '一番赏记录' }).click()
  await expect(sheet).toBeVisible()
  // a sheet takes no touch until it has slid in
  await overlaysOpened(page)
  const head = await sheet.getByTestId('YifanPopHistoryRecord').boundingBox()
  if (!head) throw new Error('sheet not laid out')
  await page.mouse.move(head.x + 60, head.y + 40)
  await page.mouse.down()
  await page.mouse.move(head.x + 60, head.y + 260, { steps: 12 })
  await page.mouse.up()
  await expect(sheet).toBeHidden()
})

test('the 戳戳乐 history shows bombs and level texts, and "空空如也" for a box without draws', async ({
  page,
}) => {
  const sheet = await openSheet(page, '戳戳乐记录', 'ChuoLeHistoryRecordPage')
  const list = sheet.getByTestId('history-list')
  await expect(sheet.getByTestId('history-record').first()).toBeVisible()
  await expect(sheet.getByText(/^炸弹 X \d+$/).first()).toBeVisible()
  await expect(sheet.getByText(/^[A-Z]+赏( X\d+)?$/).first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/history_chuole.png` })
  await scrollToEnd(page, list)
  await list.evaluate((element) => {
    element.scrollTop = 0
  })
  await pullDown(page, list, 'history_chuole_pull.png')
  await expect(list.getByText('数据加载完成')).toBeVisible()
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  // a game that has not opened yet has no draws
  await page.getByRole('textbox', { name: '戳戳乐记录赏池' }).fill('5004')
  await page.getByRole('button', { name: '戳戳乐记录' }).click()
  const empty = page.locator('[data-route="ChuoLeHistoryRecordPage"]')
  await expect(empty.getByText('空空如也')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/history_chuole_empty.png` })
})
