// The draw records: a draw of each kind, made from a record card's draw screen, heads its tab when
// the records open again; the seeded kind pages to its end; a new user's tabs are empty. The about
// page with its rows and one agreement.

import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { seedCachedUser } from './support/app_storage'
import { loginByPhone } from './support/backend'
import { expectResultOfLastDraw, payInDrawSheet, type RecordedDraw, settled } from './support/draws'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'
import { DEFAULT_PHONE } from './support/sign_in'

const SHOTS = process.env['E2E_SCREENSHOTS'] ?? 'test-results/screens'

/**
 * gachaType is used twice: it ends the test id of the tab's list (records-5 for 戳戳乐) and is the
 * value the tab sends to the backend.
 */
type Kind = {
  label: string
  gachaType: number
  route: string
  /** From the draw screen to the payment sheet, one prize's worth. */
  startDraw: (screen: Locator) => Promise<void>
}

/**
 * The order counts: the first entry must be the tab shown when the records open, and the request
 * check after the loop expects 1, 2, 5.
 */
const KINDS: readonly Kind[] = [
  {
    label: '一番赏',
    gachaType: 1,
    route: '/yifanshang_detail',
    startDraw: (screen) => screen.getByRole('button', { name: '一次' }).click(),
  },
  {
    label: '扭蛋机',
    gachaType: 2,
    route: '/niudan_detail',
    startDraw: (screen) => screen.getByRole('button', { name: '一抽' }).click(),
  },
  {
    label: '戳戳乐',
    gachaType: 5,
    route: 'ChuoChuoLeDetail',
    // Here a draw needs a choice first: one unopened cell is picked, which makes it a draw of one,
    // and only then is the button for the picked cells pressed.
    startDraw: async (screen) => {
      await screen.locator('[data-look="closed"]').first().click()
      await screen.getByRole('button', { name: '戳开选中' }).click()
    },
  },
]

/** The development page that opens the user centre's screens, signed in as `phone`. */
async function openMinePage(page: Page, request: APIRequestContext, phone = DEFAULT_PHONE) {
  const record = await loginByPhone(request, phone)
  await seedCachedUser(page, { record })
  await page.goto('/?devPage=mine')
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible()
}

async function openRecords(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '抽奖记录' }).click()
  const records = page.locator('[data-route="/my_reward_records"]')
  await expect(records.getByRole('heading', { name: '抽奖记录' })).toBeVisible()
  return records
}

/** The list of the tab shown. */
function shownList(records: Locator, kind: Kind): Locator {
  return records.getByTestId(`records-${kind.gachaType}`)
}

test('a draw of each kind from its record card heads its tab; the seeded kind pages to its end', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  // Recording starts before the page loads, because the checks below include the very first
  // request for records.
  const requests = recordApiRequests(page)
  await openMinePage(page, request)
  let records = await openRecords(page)
  await expect(
    shownList(records, KINDS[0] as Kind)
      .getByRole('article')
      .first(),
  ).toBeVisible()
  // Opening the records may ask for the first tab alone; a request for 2 or 5 at this point would
  // mean that hidden tabs load early.
  expect(requests.bodiesTo('v1/gacha/user_record')).toEqual([
    { gachaType: 1, page: 1, pageSize: 20 },
  ])

  // Filled in the order of KINDS, so the index of a kind finds its draw after the records are
  // reopened.
  const draws: RecordedDraw[] = []
  for (const kind of KINDS) {
    await records.getByRole('tab', { name: kind.label }).click()
    const card = shownList(records, kind).getByRole('article').first()
    await expect(card).toBeVisible()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/records_${kind.gachaType}.png` })

    await card.getByText('查看详情 >').click()
    const screen = page.locator(`[data-route="${kind.route}"]`)
    await expect(screen).toHaveCount(1)
    await settled(page)
    await kind.startDraw(screen)
    await payInDrawSheet(page, { method: '余额支付', skipAnimation: true })
    draws.push(await expectResultOfLastDraw(page, request))
    await page
      .locator('[data-route="/rewards_prizes"]')
      .getByRole('button', { name: '关闭' })
      .click()
    // The result must be gone before the browser goes back, so that the step back leaves the draw
    // screen and not the result.
    await expect(page.locator('[data-route="/rewards_prizes"]')).toHaveCount(0)
    await page.goBack()
    await expect(screen).toHaveCount(0)
    await expect(records.getByRole('tab', { name: kind.label })).toHaveAttribute(
      'aria-selected',
      'true',
    )
  }
  // each tab asked once, on its first showing
  expect(
    (requests.bodiesTo('v1/gacha/user_record') as { gachaType: number }[]).map((b) => b.gachaType),
  ).toEqual([1, 2, 5])

  // The tabs did not ask again after the draws, so the records are closed and opened anew to load
  // lists that hold the new draws.
  await records.getByRole('button', { name: '返回' }).click()
  await expect(records).toHaveCount(0)
  records = await openRecords(page)
  for (const [index, kind] of KINDS.entries()) {
    const draw = draws[index]
    if (!draw) throw new Error(`no draw of ${kind.label}`)
    await records.getByRole('tab', { name: kind.label }).click()
    const first = shownList(records, kind).getByRole('article').first()
    await expect(first).toContainText('抽赏类型抽1发')
    for (const award of draw.awards) await expect(first).toContainText(award.itemName)
  }

  // 一番赏 has the 25 seeded draws and the new one: two pages, then the end
  await records.getByRole('tab', { name: '一番赏' }).click()
  const list = shownList(records, KINDS[0] as Kind)
  await expect(list.getByRole('article').first()).toBeVisible()
  for (let i = 0; i < 4; i += 1) {
    // The height is read anew in each round, because the rows of page 2 push the end further down.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
    await page.waitForTimeout(200)
  }
  await expect(list.getByText('没有更多数据了')).toBeVisible()
  const yfsPages = (
    requests.bodiesTo('v1/gacha/user_record') as { gachaType: number; page: number }[]
  )
    .filter((b) => b.gachaType === 1)
    .map((b) => b.page)
  // Page 1 from the first opening, page 1 from the second, page 2 from the scroll: 26 draws at 20
  // a page leave 6 for page 2. The remaining scroll rounds must not ask for page 3.
  expect(yfsPages).toEqual([1, 1, 2])
})

test('a new user sees each tab empty', async ({ page, request }) => {
  // The empty texts hold only while this phone number has no draws in the backend.
  await openMinePage(page, request, '13900008888')
  const records = await openRecords(page)
  await expect(records.getByText('暂无一番赏记录')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/records_empty.png` })
  await records.getByRole('tab', { name: '戳戳乐' }).click()
  await expect(records.getByText('暂无戳戳乐记录')).toBeVisible()
})

test('the about page lists the agreements and opens one', async ({ page, request }) => {
  await openMinePage(page, request)
  await page.getByRole('button', { name: '关于我们' }).click()
  const about = page.locator('[data-route="AboutUsPage"]')
  await expect(about.getByRole('heading', { name: '关于我们' })).toBeVisible()
  // An array makes this a check of count and order too: five rows, in this sequence. The
  // open-ended patterns allow further text after a title, and the last one demands some text right
  // after the words.
  await expect(about.getByRole('listitem')).toHaveText([
    /^隐私政策/,
    /^用户服务协议/,
    /^集市服务协议/,
    /^营业执照/,
    /^ICP备案\S+/,
  ])
  await expect(about.getByText(/^Copyright © .+ 版权所有$/)).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/about_us.png` })

  // The filing row opens no agreement, and this has to be checked before the next tap puts one on
  // the page.
  await about.getByRole('button', { name: /^ICP备案/ }).click()
  await expect(page.locator('[data-route="CommonHtmlProtocol"]')).toHaveCount(0)
  await about.getByRole('button', { name: '用户服务协议' }).click()
  const agreement = page.locator('[data-route="CommonHtmlProtocol"]')
  await expect(agreement.getByRole('heading', { name: '用户服务协议', exact: true })).toBeVisible()
  // Eight characters in a row without a space show that the agreement's text arrived: the title
  // has six, so it does not pass by itself.
  await expect(
    agreement
      .locator('p, div')
      .filter({ hasText: /\S{8,}/ })
      .first(),
  ).toBeVisible()
  await agreement.getByRole('button', { name: '返回' }).click()
  await expect(agreement).toHaveCount(0)
  await expect(about).toBeVisible()
})
