/*
 * Exercises the offer dialog twice over: its two price functions directly, then the dialog itself
 * opened over a plain detail screen. A fake transport answers by request path, so each test states
 * just the answers that differ from the defaults. The account flags and any special answers have
 * to be in place before the dialog opens, since it reads the flags and starts its requests as it
 * mounts. From there the tests look at what a user or the server would see: toasts, route names,
 * field text and request bodies.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import type { TransportRequest } from '@/network/transport'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { showToast } from '@/qz_utils/jx_toast'
import { ROUTE_MARKET_OFFER_TRADE, ROUTE_MARKET_PAY_VIEW, ROUTE_ROOT } from '@/qz_utils/route_names'
import { SP_MARKET_PAY_AGREE_PROTOCOL, SP_USER_ID } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import type { FakeAnswer, FakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { openScreens, setUpAppTestBed } from '@/test_support/render_page'
import { pathOf, requestsTo } from '@/test_support/requests'
import { typeInto } from '@/test_support/typing'
import {
  OFFER_CLOSE_DELAY_MS,
  offerPriceFieldText,
  offerPriceRefusal,
  openOfferTradeDialog,
} from './offer_trade_dialog'

vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

const RANGE = 'v1/market/offer/recycle_price/get'
type Answers = Partial<Record<string, FakeAnswer>>

let transport: FakeTransport

function answer(answers: Answers): void {
  const all: Answers = {
    'v1/wallet/balance': { status: 200, json: { wallet: { '0': { balance: '500.00' } } } },
    'v1/market/offer/create': { status: 200, json: { offerId: 'OF9', isDeal: false } },
    [RANGE]: { status: 200, json: { recyclePriceMin: '100', recyclePriceMax: 240 } },
    ...answers,
  }
  // Looked up at request time by path. A path without an entry gets an empty 200, so an unrelated
  // request cannot fail a test.
  transport.fallback = (request: TransportRequest) =>
    all[pathOf(request)] ?? { status: 200, json: {} }
}

/**
 * Opens the dialog over a detail screen and lets its mount requests settle. The result comes back
 * inside an object on purpose: an async function that returned the bare promise would wait for it,
 * and it settles when the dialog closes, so every caller would hang here.
 */
async function openOver(orderId = 'MO1'): Promise<{ result: Promise<string | undefined> }> {
  openScreens({ element: <p>交易详情</p>, name: 'MarketDetailPage' })
  let result: Promise<string | undefined> = Promise.resolve(undefined)
  act(() => {
    result = openOfferTradeDialog(orderId)
  })
  await flush()
  return { result }
}

/**
 * Call it before openOver, because the dialog copies the flags on its first render. A flag left
 * out becomes undefined, which for the coin flag means "not known yet" rather than "no".
 */
function setFlags(isAdmin?: boolean, showMarket?: boolean, isCoinForMarket?: boolean): void {
  const detail = GlobalAppModel.shareInstance.userInfoDetail
  detail.isAdmin = isAdmin
  detail.showMarket = showMarket
  detail.isCoinForMarket = isCoinForMarket
}

const toasts = () => vi.mocked(showToast).mock.calls.map((call) => call[0])
const routeNames = () => appNavigator.routes.map((route) => route.name)

describe('offer price', () => {
  // Both bounds are themselves allowed: 1 and 50000 pass. Leading zeros do not count against a
  // price, so "0000000001" is 1, while "00" is made of digits yet comes to 0 and gets the minimum
  // toast, not the format one.
  it.each([
    ['', '请输入正确的交易金额!'],
    ['   ', '请输入正确的交易金额!'],
    ['00', '交易金额不能小于1'],
    ['0', '交易金额不能小于1'],
    ['0000000001', undefined],
    ['1', undefined],
    ['50000', undefined],
    ['50001', '交易金额不能大于50000'],
    ['9999999999', '交易金额不能大于50000'],
  ])('"%s" is refused with %s', (text, toast) => {
    expect(offerPriceRefusal(text)).toBe(toast)
  })

  // Full-width digits are dropped like letters, so "１２3" keeps just its last character.
  it.each([
    ['12a3.4', '1234'],
    ['１２3', '3'],
    ['123456789012', '1234567890'],
    [' 8 8 ', '88'],
  ])('the field keeps "%s" as "%s"', (typed, kept) => {
    expect(offerPriceFieldText(typed)).toBe(kept)
  })
})

describe('OfferTradeDialog', () => {
  beforeEach(async () => {
    ;({ transport } = await setUpAppTestBed())
    // The mock is shared by the whole module, so toasts of an earlier test would otherwise be
    // counted in this one.
    vi.mocked(showToast).mockClear()
    await SpUtil.setString(SP_USER_ID, 'u1')
    await SpUtil.setBool(SP_MARKET_PAY_AGREE_PROTOCOL, true)
    answer({})
  })

  afterEach(() => {
    // Some tests switch to the fake clock midway; without this the next test's setup would run on
    // it.
    vi.useRealTimers()
  })

  it('cuts an eleventh digit and puts the cursor at the end', async () => {
    setFlags(false, true, true)
    await openOver()
    const field = screen.getByLabelText('交易金额') as HTMLInputElement
    typeInto('交易金额', '12345678901')
    expect(field.value).toBe('1234567890')
    expect(field.selectionStart).toBe(10)
  })

  it.each([
    { name: 'all three flags', flags: [true, true, true], asks: true, line: '回收价区间：100-240' },
    { name: 'no admin flag', flags: [false, true, true], asks: false, line: null },
    { name: 'no market flag', flags: [true, false, true], asks: false, line: null },
    { name: 'no coin flag', flags: [true, true, false], asks: false, line: null },
  ])('with $name the range is asked: $asks', async ({ flags, asks, line }) => {
    setFlags(flags[0], flags[1], flags[2])
    await openOver()
    const bodies = requestsTo(transport, RANGE).map((request) => request.body)
    expect(bodies).toEqual(asks ? ['{"order_id":"MO1"}'] : [])
    // Null stands for a line that is not rendered at all, an empty string for one that is rendered
    // without a range yet.
    expect(screen.queryByTestId('offer-range')?.textContent ?? null).toBe(line)
    expect(requestsTo(transport, 'v1/user/self/get')).toHaveLength(0)
  })

  it.each<{ name: string; self: FakeAnswer; asks: boolean }>([
    {
      name: 'the refreshed flags allow it',
      self: {
        status: 200,
        json: { id: 'u1', isAdmin: true, showMarket: true, isCoinForMarket: true },
      },
      asks: true,
    },
    {
      name: 'the refreshed flags withhold it',
      self: {
        status: 200,
        json: { id: 'u1', isAdmin: false, showMarket: true, isCoinForMarket: true },
      },
      asks: false,
    },
    {
      name: 'the refresh fails',
      self: { status: 400, json: { code: 1, message: '' } },
      asks: false,
    },
  ])('with the coin flag unset the range waits for the details: $name', async ({ self, asks }) => {
    setFlags(true, true, undefined)
    answer({ 'v1/user/self/get': self })
    await openOver()
    // Comparing the whole ordered list shows that the range is asked after the account details,
    // never alongside them. The common config request is filtered out as irrelevant to that order.
    expect(
      transport.requests.map(pathOf).filter((path) => path !== 'v1/system/get_common_config'),
    ).toEqual(asks ? ['v1/user/self/get', RANGE] : ['v1/user/self/get'])
  })

  it('a failed range request shows its message and leaves the line empty until the next rebuild', async () => {
    setFlags(true, true, true)
    answer({ [RANGE]: { status: 400, json: { code: 46020, message: '订单已关闭' } } })
    await openOver()
    expect(toasts()).toEqual(['订单已关闭'])
    // Empty text and not a missing element: the flags allow the line, but no price came to fill
    // it.
    expect(screen.getByTestId('offer-range').textContent).toBe('')
  })

  it('refuses an empty order id for the range without asking', async () => {
    setFlags(true, true, true)
    await openOver('')
    expect(toasts()).toEqual(['订单id有误,请稍后再试!'])
    expect(requestsTo(transport, RANGE)).toHaveLength(0)
  })

  it('keeps the price when the sheet is closed unpaid, and closes 400 ms after the payment with the offer id', async () => {
    setFlags(false, true, true)
    const { result } = await openOver()
    // Ten digits, the most the field keeps. The text stays as typed while the sheet shows 88.0 and
    // the request carries 88.0.
    typeInto('交易金额', '0000000088')
    fireEvent.click(screen.getByRole('button', { name: '确 认' }))
    await flush()
    expect(appNavigator.currentRouteName).toBe(ROUTE_MARKET_PAY_VIEW)
    expect(screen.getByTestId('pay-amount').textContent).toBe('88.0元')
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await flush()
    expect(appNavigator.currentRouteName).toBe(ROUTE_MARKET_OFFER_TRADE)
    expect((screen.getByLabelText('交易金额') as HTMLInputElement).value).toBe('0000000088')

    fireEvent.click(screen.getByRole('button', { name: '确 认' }))
    await flush()
    // The fake clock starts right before the payment, so the closing timer is registered on it and
    // the 400 ms can be stepped: still open at 399, closed at 400.
    vi.useFakeTimers()
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }))
    await flush()
    // the sheet has gone, the dialog waits its 400 ms
    expect(routeNames()).toEqual([ROUTE_ROOT, 'MarketDetailPage', ROUTE_MARKET_OFFER_TRADE])
    await act(() => vi.advanceTimersByTimeAsync(OFFER_CLOSE_DELAY_MS - 1))
    expect(appNavigator.currentRouteName).toBe(ROUTE_MARKET_OFFER_TRADE)
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(await result).toBe('OF9')
    expect(routeNames()).toEqual([ROUTE_ROOT, 'MarketDetailPage'])
    expect(requestsTo(transport, 'v1/market/offer/create')[0]?.body).toBe(
      '{"orderId":"MO1","offerPrice":88.0}',
    )
  })

  it('closes nothing else when the user went back within the 400 ms', async () => {
    setFlags(false, true, true)
    const { result } = await openOver()
    typeInto('交易金额', '20')
    fireEvent.click(screen.getByRole('button', { name: '确 认' }))
    await flush()
    vi.useFakeTimers()
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }))
    await flush()
    await act(() => appNavigator.maybePop())
    expect(await result).toBeUndefined()
    // Runs well past the delay, so the pending timer has fired. The detail screen must still be
    // there, and the result stays undefined although the payment went through.
    await act(() => vi.advanceTimersByTimeAsync(OFFER_CLOSE_DELAY_MS * 2))
    expect(routeNames()).toEqual([ROUTE_ROOT, 'MarketDetailPage'])
  })
})
