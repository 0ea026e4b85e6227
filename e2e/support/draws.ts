// What the draw journeys share: waiting for a pushed screen to settle, paying in the draw sheet,
// and reading the draw the backend recorded to check the result screen against it.

import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test'
import { DEFAULT_PHONE } from './sign_in'

/** A draw as the backend recorded it (GET /__dev/draws). */
export type RecordedDraw = {
  gameId: string
  payType: string
  payId?: string
  awards: { itemName: string; isBombed?: boolean }[]
  bombs?: number
}

/** Waits until pushed screens have slid in (endless animations such as the marquee aside). */
export async function settled(page: Page): Promise<void> {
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

/** The newest draw the backend recorded for `phone`. */
export async function lastDraw(
  request: APIRequestContext,
  phone: string = DEFAULT_PHONE,
): Promise<RecordedDraw> {
  const response = await request.get('/__dev/draws', { params: { phone, limit: '1' } })
  const body = (await response.json()) as { draws: RecordedDraw[] }
  const draw = body.draws[0]
  if (!draw) throw new Error('the backend recorded no draw')
  return draw
}

/**
 * Sheets and dialogs take no tap while they open; a click dispatched straight at a control (which
 * skips the browser's own hit test) waits for that to end.
 */
export async function overlaysOpened(page: Page): Promise<void> {
  await expect(page.getByTestId('route-opening-shield')).toHaveCount(0)
}

/** The sheet's ticks are pictures over a hidden input: a tap on the input turns it on or off. */
export async function setTick(input: Locator, isOn: boolean): Promise<void> {
  await overlaysOpened(input.page())
  if ((await input.isChecked()) !== isOn) await input.dispatchEvent('click')
  if (isOn) await expect(input).toBeChecked()
  else await expect(input).not.toBeChecked()
}

export type DrawSheetPayment = { method?: '余额支付' | '支付宝'; skipAnimation: boolean }

/** Pays the open draw sheet ("订单确认") with coins or Alipay, agreeing to the terms. */
export async function payInDrawSheet(
  page: Page,
  { method = '余额支付', skipAnimation }: DrawSheetPayment,
): Promise<void> {
  const sheet = page.locator('[data-route="PayPopViewPage"]')
  await expect(sheet.getByText('订单确认')).toBeVisible()
  if (method === '余额支付') {
    // the sheet refuses coins until it has the balance
    await expect(sheet.getByRole('radiogroup', { name: '支付方式' })).toContainText(
      /（[1-9][\d.]*）/,
    )
  }
  await setTick(sheet.getByRole('radio', { name: method }), true)
  await setTick(sheet.getByRole('checkbox', { name: '同意用户协议及消费者权益保障措施说明' }), true)
  await setTick(sheet.getByRole('checkbox', { name: '跳过抽奖动画' }), skipAnimation)
  await sheet.getByRole('button', { name: '确认支付' }).click()
}

/** Waits for the result screen, then checks it lists the backend's last recorded draw. */
export async function expectResultOfLastDraw(
  page: Page,
  request: APIRequestContext,
): Promise<RecordedDraw> {
  const result = page.locator('[data-route="/rewards_prizes"]')
  await expect(result.getByRole('heading', { name: '恭喜您抽中赏品' })).toBeVisible({
    timeout: 15_000,
  })
  const draw = await lastDraw(request)
  await expect(result.getByRole('listitem')).toHaveText(draw.awards.map((award) => award.itemName))
  return draw
}
