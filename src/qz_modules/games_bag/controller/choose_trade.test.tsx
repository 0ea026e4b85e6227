/*
 * Checks the trade screen: first the price rules and the limit for the add cell as tables, then
 * the whole path from picking prizes to the created listing. The picker and the toast are mocks,
 * and the small helpers below act as the user does, each finding its control by role and label.
 * Requests are compared as raw text. Several tests hold back the answer of the transport to look
 * at what happens between the confirm and the reply.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { showToast } from '@/qz_utils/jx_toast'
import { ROUTE_CHOOSE_TRADE } from '@/qz_utils/route_names'
import { flush } from '@/test_support/flush'
import {
  type AppTestBed,
  openScreens,
  renderPage,
  setUpAppTestBed,
} from '@/test_support/render_page'
import { requestsTo } from '@/test_support/requests'
import type { ChosenGoodsEntry } from '../model/choose_goods_model'
import { isAddCellShownFor } from '../view/chosen_goods_grid'
import { ChooseTradePage, cutPriceText, priceRefusal } from './choose_trade'
import { openSelectGoodsPage } from './select_goods_page'

vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))
vi.mock('./select_goods_page', () => ({ openSelectGoodsPage: vi.fn() }))

const CREATE = 'v1/market/order/create'

/**
 * Stock id and item id share the index, ST2 with 20002, so a body that pairs them wrongly shows at
 * once. The sale type alternates between 1 and 2.
 */
function prizes(count: number): ChosenGoodsEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    itemId: `2000${i}`,
    selectId: `ST${i}`,
    itemName: `赏品${i}`,
    itemCover: '',
    saleType: i % 2 === 0 ? 1 : 2,
  }))
}

describe('the price and the add cell', () => {
  // The third column is the administrator flag. Only `false` makes the price count: with `true` or
  // `undefined` even 0 and 50001 pass.
  it.each<[string, string, boolean | undefined, string | undefined]>([
    ['an empty price passes', '', false, undefined],
    ['0 is too low', '0', false, '交易金额不能小于1'],
    ['1 passes', '1', false, undefined],
    ['50000 passes', '50000', false, undefined],
    ['50001 is too high', '50001', false, '交易金额不能大于50000'],
    ['leading zeros pass', '0005', false, undefined],
    ['ten digits are too high', '1234567890', false, '交易金额不能大于50000'],
    ['an administrator gives no price', '0', true, undefined],
    ['a user whose flag is absent gives no price', '50001', undefined, undefined],
  ])('%s', (_case, price, isAdmin, refusal) => {
    expect(priceRefusal(price, isAdmin)).toBe(refusal)
  })

  // Eleven digits lose the last one, the full-width ５ is not taken as a digit, and the sign and
  // the point vanish, which turns -8.5 into 85.
  it.each([
    ['12a3', '123'],
    ['12345678901', '1234567890'],
    ['５0', '0'],
    ['-8.5', '85'],
  ])('the field keeps the digits of %s: %s', (typed, kept) => {
    expect(cutPriceText(typed)).toBe(kept)
  })

  // 200 is the first count without the cell.
  it.each([
    [199, true],
    [200, false],
    [250, false],
  ])('after %i picked prizes the add cell shows: %s', (count, isShown) => {
    expect(isAddCellShownFor(count)).toBe(isShown)
  })
})

describe('ChooseTradePage', () => {
  let bed: AppTestBed

  beforeEach(async () => {
    bed = await setUpAppTestBed()
    bed.transport.fallback = { status: 200, json: { orderId: 'MO99' } }
    // Has to be set before the page is rendered, because the page reads the flag once, on its
    // first render. With `false` the price field is present.
    GlobalAppModel.shareInstance.userInfoDetail.isAdmin = false
  })
  afterEach(() => {
    vi.mocked(showToast).mockClear()
    vi.mocked(openSelectGoodsPage).mockReset()
  })

  async function pick(count: number): Promise<void> {
    // Queued for one visit only, so each call of this helper decides its own answer. The flush
    // lets the picker's promise settle before the test goes on.
    vi.mocked(openSelectGoodsPage).mockResolvedValueOnce(prizes(count))
    fireEvent.click(screen.getByRole('button', { name: '添加赏品' }))
    await flush()
  }

  // Raises a plain change outside any composition, so the text passes through the digit filter at
  // once.
  function typePrice(text: string): void {
    fireEvent.change(screen.getByRole('textbox', { name: '一口价' }), { target: { value: text } })
  }

  function submit(): void {
    // also when a dialog over the screen hides it, as a quick second tap would reach it
    fireEvent.click(screen.getByRole('button', { name: '提交订单', hidden: true }))
  }

  async function confirm(): Promise<void> {
    fireEvent.click(screen.getByRole('button', { name: '确 认' }))
    await flush()
  }

  function bodies(): string[] {
    // Left as strings, since parsing would hide the difference between 5.0 and 5.
    return requestsTo(bed.transport, CREATE).map((request) => String(request.body))
  }

  async function wait(ms: number): Promise<void> {
    // Waits in real time, inside `act` so that state changes made by a timer are applied before
    // the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, ms)))
  }

  it('lists the remaining prizes by position with the price as typed in the dialog', async () => {
    const result = renderPage<boolean>(<ChooseTradePage />, { name: ROUTE_CHOOSE_TRADE })
    await flush()
    submit()
    expect(showToast).toHaveBeenLastCalledWith('请选择交易物品')
    await pick(3)
    // Takes out the second of three prizes. ST0 and ST2 remain, and both id lists of the body must
    // skip the same position.
    fireEvent.click(screen.getAllByRole('button', { name: '移除' })[1] as HTMLElement)
    expect(screen.getByText('已选2个')).toBeTruthy()
    // The dialog repeats the text as typed, 0005, while the body carries the number, 5.0.
    typePrice('0005')
    submit()
    await flush()
    expect(screen.getByTestId('trade-price').textContent).toBe('一口价金额: ￥0005')
    expect(screen.getAllByTestId('trade-goods')).toHaveLength(2)
    await confirm()
    expect(bodies()).toEqual([
      '{"stockIds":["ST0","ST2"],"itemIds":["20000","20002"],"type":1,"allowBarter":false,"buyPrice":5.0}',
    ])
    expect(showToast).toHaveBeenLastCalledWith('赏品发布成功！')
    // reset at once, closed with true half a second later
    expect(screen.queryAllByTestId('trade-goods-cell')).toHaveLength(0)
    expect(screen.getByRole('textbox', { name: '一口价' })).toHaveProperty('value', '')
    // A little longer than the 500 ms the page waits before it closes itself.
    await wait(550)
    await expect(result).resolves.toBe(true)
  })

  it('asks no price of an administrator and sends none', async () => {
    // Replaces the flag from the common setup while there is still time, before the first render.
    GlobalAppModel.shareInstance.userInfoDetail.isAdmin = true
    void renderPage(<ChooseTradePage />, { name: ROUTE_CHOOSE_TRADE })
    await flush()
    expect(screen.queryByRole('textbox', { name: '一口价' })).toBeNull()
    await pick(1)
    submit()
    await flush()
    expect(screen.queryByTestId('trade-price')).toBeNull()
    await confirm()
    // The price key is absent altogether, not sent as null or 0.
    expect(bodies()).toEqual([
      '{"stockIds":["ST0"],"itemIds":["20000"],"type":1,"allowBarter":false}',
    ])
  })

  it('refuses a price out of range without opening the dialog', async () => {
    void renderPage(<ChooseTradePage />, { name: ROUTE_CHOOSE_TRADE })
    await flush()
    await pick(1)
    typePrice('50001')
    submit()
    await flush()
    expect(showToast).toHaveBeenLastCalledWith('交易金额不能大于50000')
    // The refusal comes before the dialog, so there is nothing to confirm.
    expect(screen.queryByRole('button', { name: '确 认' })).toBeNull()
  })

  it('leaves out the add cell once 200 prizes are picked, also after a removal', async () => {
    void renderPage(<ChooseTradePage />, { name: ROUTE_CHOOSE_TRADE })
    await flush()
    await pick(200)
    expect(screen.getAllByTestId('trade-goods-cell')).toHaveLength(200)
    expect(screen.queryByRole('button', { name: '添加赏品' })).toBeNull()
    // 199 prizes remain, a count for which `isAddCellShownFor` gives true, and still the cell
    // stays away: the removal does not decide it anew.
    fireEvent.click(screen.getAllByRole('button', { name: '移除' })[0] as HTMLElement)
    expect(screen.queryByRole('button', { name: '添加赏品' })).toBeNull()
  })

  it('creates one listing per confirm and opens no second dialog while it is under way', async () => {
    void renderPage(<ChooseTradePage />, { name: ROUTE_CHOOSE_TRADE })
    await flush()
    await pick(2)
    // Both taps come before the page has had a chance to settle. A single confirm button
    // afterwards shows that the second opened nothing.
    submit()
    submit()
    await flush()
    expect(screen.getAllByRole('button', { name: '确 认' })).toHaveLength(1)
    // With the answer held back, the dialog is gone but the request still runs. The third tap
    // meets exactly this gap and must not open a dialog either.
    bed.transport.isHolding = true
    await confirm()
    submit()
    await flush()
    expect(screen.queryByRole('button', { name: '确 认' })).toBeNull()
    bed.transport.release()
    await flush()
    expect(bodies()).toHaveLength(1)
  })

  it('after a back press during the request, closes nothing 500 ms later', async () => {
    // A named screen lies underneath, so that a close coming too late would have something to hit.
    openScreens({ element: <p>集市列表</p>, name: 'MarketPage' })
    let result: Promise<unknown> = Promise.resolve()
    act(() => {
      result = appNavigator.push(<ChooseTradePage />, { name: ROUTE_CHOOSE_TRADE })
    })
    await flush()
    await pick(1)
    submit()
    await flush()
    bed.transport.isHolding = true
    await confirm()
    // The back press ends the route with `undefined`, unlike the `true` of a screen that closes
    // after its listing.
    act(() => appNavigator.pop())
    await expect(result).resolves.toBeUndefined()
    bed.transport.release()
    await flush()
    // The listing was created all the same, so the user is told even after leaving the screen.
    expect(showToast).toHaveBeenLastCalledWith('赏品发布成功！')
    await wait(550)
    // 550 ms later the list is still the current route, so the delayed close did not run.
    expect(appNavigator.currentRouteName).toBe('MarketPage')
  })

  it('keeps the prizes and the price after a refusal', async () => {
    // The message of the refusal becomes the toast, and nothing is cleared, so the user can try
    // again with the same input.
    bed.transport.fallback = { status: 500, json: { code: 46001, message: '赏品已在交易中' } }
    void renderPage(<ChooseTradePage />, { name: ROUTE_CHOOSE_TRADE })
    await flush()
    await pick(2)
    typePrice('88')
    submit()
    await flush()
    await confirm()
    expect(showToast).toHaveBeenLastCalledWith('赏品已在交易中')
    expect(screen.getAllByTestId('trade-goods-cell')).toHaveLength(2)
    expect(screen.getByRole('textbox', { name: '一口价' })).toHaveProperty('value', '88')
  })
})
