/*
 * Renders the market payment sheet over a fake network and a mocked Alipay SDK, and checks what a
 * tap on the pay button sends, shows and calls. Consent and the coin flag are set before `open`
 * prepares the answers and shows the sheet. A coin payment is finished by the answer to the create
 * request, while an Alipay payment goes on to the SDK with the order text from that answer. A
 * finished payment closes the sheet; a refused or failed one leaves it open.
 */
import { fireEvent, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import type { TransportRequest } from '@/network/transport'
import { alipaySlot } from '@/platform/alipay/alipay_adapter'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { CreatePaymentReply } from '@/qz_modules/market/model/market_offer_pay_model'
import { showToast } from '@/qz_utils/jx_toast'
import { ROUTE_MARKET_PAY_VIEW } from '@/qz_utils/route_names'
import { SP_MARKET_PAY_AGREE_PROTOCOL, SP_USER_ID } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import type { FakeAnswer, FakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { pathOf, requestsTo } from '@/test_support/requests'
import { MarketPayViewPage } from './market_pay_view'

vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

const CREATE = 'v1/market/offer/create'
const COIN_OFFER = { offerId: 'OF9', isDeal: true }
const ALIPAY_OFFER = {
  offerId: 'OF7',
  isDeal: false,
  createPaymentReply: { payId: 'p7', platformPreId: 'out_trade_no=p7' },
}

type Answers = Partial<Record<string, FakeAnswer>>

describe('MarketPayViewPage', () => {
  let transport: FakeTransport
  const pay = vi.fn<(order: string) => Promise<{ resultStatus: string }>>()
  const onBalancePaid = vi.fn<(offerId: string, isDeal: boolean) => void>()
  const onAliPaid = vi.fn<(reply: CreatePaymentReply, offerId: string, isDeal: boolean) => void>()

  // The default price of 100 equals the default balance of "100.00", so a plain `open()` already
  // tests the limit at which coins still suffice.
  async function open({
    orderId = 'MO1',
    offerPrice = 100,
    balance = '100.00',
    answers = {},
  }: {
    orderId?: string
    offerPrice?: number
    balance?: string
    answers?: Answers
  } = {}) {
    // A test's own answers are spread last and so replace the defaults for the same path. A path
    // listed nowhere is answered with 200 and an empty object.
    const all: Answers = {
      'v1/wallet/balance': { status: 200, json: { wallet: { '0': { balance } } } },
      [CREATE]: { status: 200, json: COIN_OFFER },
      ...answers,
    }
    transport.fallback = (request: TransportRequest) =>
      all[pathOf(request)] ?? { status: 200, json: {} }
    const closed = renderPage(
      <MarketPayViewPage
        onBalancePaid={onBalancePaid}
        onAliPaid={onAliPaid}
        orderId={orderId}
        offerPrice={offerPrice}
      />,
      { name: ROUTE_MARKET_PAY_VIEW, kind: 'sheet', barrierDismissible: false },
    )
    await flush()
    // Wrapped in an object because an async function that returns a promise settles only with it:
    // `await open()` would otherwise wait until the sheet closes.
    return { closed }
  }

  const tapPay = async () => {
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }))
    await flush()
  }
  const creates = () => requestsTo(transport, CREATE)
  const isOpen = () => appNavigator.currentRouteName === ROUTE_MARKET_PAY_VIEW
  // Lists the toasts in call order, so comparing the whole list also proves that no further toast
  // was shown.
  const toasts = () => vi.mocked(showToast).mock.calls.map((call) => call[0])
  const tick = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement

  beforeEach(async () => {
    vi.mocked(showToast).mockClear()
    onBalancePaid.mockReset()
    onAliPaid.mockReset()
    pay.mockReset()
    transport = (await setUpAppTestBed()).transport
    alipaySlot.install({ pay })
    await SpUtil.setString(SP_USER_ID, 'u1')
    await SpUtil.setBool(SP_MARKET_PAY_AGREE_PROTOCOL, true)
    GlobalAppModel.shareInstance.userInfoDetail.isCoinForMarket = true
  })

  it('opens on the offer, the balance and the coin tick, without asking for the details again', async () => {
    // The price of 120 is above the balance of 100, yet the coin tick is still on: a short balance
    // does not change the method chosen at opening.
    await open({ offerPrice: 120 })
    expect(screen.getByTestId('pay-amount').textContent).toBe('120.0元')
    expect(screen.getByText('（100.0）')).toBeTruthy()
    expect(tick('岚豆币余额').checked).toBe(true)
    expect(tick('支付宝支付').checked).toBe(false)
    expect(requestsTo(transport, 'v1/user/self/get')).toHaveLength(0)
  })

  // Each row expects exactly one toast, so the first failed check must end the tap. The price of
  // 100.01 is just 0.01 above the balance, next to the equal amount that the coin payment test
  // accepts.
  it.each([
    {
      name: 'no consent',
      agree: false,
      orderId: 'MO1',
      price: 100,
      toast: '请阅读并同意消费者协议！',
    },
    { name: 'no order id', agree: true, orderId: '', price: 100, toast: '订单id异常，请稍后再试' },
    { name: 'a zero offer', agree: true, orderId: 'MO1', price: 0, toast: '交易金额不能为0' },
    {
      name: 'an offer above the balance',
      agree: true,
      orderId: 'MO1',
      price: 100.01,
      toast: '余额不足，请选择其他支付方式！',
    },
    // the consent comes first, also before a missing order id
    {
      name: 'everything wrong',
      agree: false,
      orderId: '',
      price: 0,
      toast: '请阅读并同意消费者协议！',
    },
  ])('refuses $name with "$toast" and sends nothing', async ({ agree, orderId, price, toast }) => {
    await SpUtil.setBool(SP_MARKET_PAY_AGREE_PROTOCOL, agree)
    await open({ orderId, offerPrice: price })
    await tapPay()
    expect(toasts()).toEqual([toast])
    expect(creates()).toHaveLength(0)
    expect(isOpen()).toBe(true)
  })

  it('pays an offer equal to the balance in coins: one request for a double tap, the callback, then its own close', async () => {
    const { closed } = await open()
    // the offer's answer waits; the balance has come
    transport.isHolding = true
    // With answers held back, the first request is still pending when the second tap comes, which
    // is the moment a repeated tap could create a second offer.
    await tapPay()
    await tapPay()
    transport.release()
    await closed
    // The raw body text is compared because parsing would hide the decimal form: 100.0 and 100 are
    // the same number once read.
    expect(creates().map((request) => request.body)).toEqual([
      '{"orderId":"MO1","offerPrice":100.0}',
    ])
    // the deal flag is handed on as it came
    expect(onBalancePaid.mock.calls).toEqual([['OF9', true]])
    expect(onAliPaid).not.toHaveBeenCalled()
    expect(appNavigator.currentRouteName).toBe('/')
  })

  it('pays by Alipay when the coin row is hidden, with the Alipay tick shown', async () => {
    GlobalAppModel.shareInstance.userInfoDetail.isCoinForMarket = false
    pay.mockResolvedValue({ resultStatus: '9000' })
    const { closed } = await open({
      offerPrice: 12.5,
      answers: { [CREATE]: { status: 200, json: ALIPAY_OFFER } },
    })
    expect(screen.queryByRole('radio', { name: '岚豆币余额' })).toBeNull()
    expect(tick('支付宝支付').checked).toBe(true)
    await tapPay()
    await closed
    // An Alipay offer repeats the price as `amount` and the order id as `sourceId` in a nested
    // payment request, which the coin body does not have at all.
    expect(creates().map((request) => request.body)).toEqual([
      '{"orderId":"MO1","offerPrice":12.5,"createPaymentRequest":{"platformId":1,"amount":12.5,"deviceId":"","sourceType":202,"sourceId":"MO1"}}',
    ])
    expect(pay.mock.calls).toEqual([['out_trade_no=p7']])
    expect(onAliPaid).toHaveBeenCalledTimes(1)
    const [reply, offerId, isDeal] = onAliPaid.mock.calls[0] ?? []
    expect(reply).toBeInstanceOf(CreatePaymentReply)
    expect(reply?.payId).toBe('p7')
    expect([offerId, isDeal]).toEqual(['OF7', false])
    expect(onBalancePaid).not.toHaveBeenCalled()
  })

  // The first SDK answer is a cancellation and the second a success. Two create requests show that
  // a retry does not reuse the earlier offer's payment order, unlike the freight sheet, which pays
  // the same order on every try.
  it('stays open after a cancelled payment and makes a new offer at the next tap', async () => {
    pay
      .mockResolvedValueOnce({ resultStatus: '6001' })
      .mockResolvedValueOnce({ resultStatus: '9000' })
    const { closed } = await open({ answers: { [CREATE]: { status: 200, json: ALIPAY_OFFER } } })
    fireEvent.click(tick('支付宝支付'))
    await tapPay()
    expect(toasts()).toEqual(['用户中途取消支付'])
    expect(isOpen()).toBe(true)
    expect(onAliPaid).not.toHaveBeenCalled()
    await tapPay()
    await closed
    expect(creates()).toHaveLength(2)
    expect(onAliPaid).toHaveBeenCalledTimes(1)
  })

  // None of these answers carries an order text, so the SDK must stay uncalled in each case. An
  // empty toast list means that the sheet itself stays silent on that failure.
  it.each<{ name: string; answer: FakeAnswer; toast: string[] }>([
    {
      name: 'an Alipay answer without its order',
      answer: { status: 200, json: { offerId: 'OF7', isDeal: false } },
      toast: ['支付失败，请稍后再试'],
    },
    {
      name: 'a refusal with a message',
      answer: { status: 400, json: { code: 46010, message: '您已参与当前交易' } },
      toast: ['您已参与当前交易'],
    },
    { name: 'a failure without a code', answer: { status: 503, json: {} }, toast: [] },
  ])('after $name no callback runs and the sheet stays', async ({ answer, toast }) => {
    await open({ answers: { [CREATE]: answer } })
    fireEvent.click(tick('支付宝支付'))
    await tapPay()
    expect(toasts()).toEqual(toast)
    expect(pay).not.toHaveBeenCalled()
    expect(onAliPaid).not.toHaveBeenCalled()
    expect(isOpen()).toBe(true)
  })

  it('handles the answer by the pay type it was sent with, not by a tick changed meanwhile', async () => {
    const { closed } = await open()
    // the offer's answer waits; the balance has come
    transport.isHolding = true
    // This request leaves as a coin offer before the tick moves to Alipay. If the method were read
    // again when the answer arrives, the coin answer, which has no payment order, would be taken
    // for a failed Alipay payment and `closed` would never settle.
    await tapPay()
    fireEvent.click(tick('支付宝支付'))
    transport.release()
    await closed
    expect(onBalancePaid).toHaveBeenCalledTimes(1)
    expect(pay).not.toHaveBeenCalled()
  })

  it('asks for the details when they were never fetched, and then shows the coin row', async () => {
    // Undefined means not fetched yet and differs from false, which hides the coin row. The
    // fetched true then brings the row up with its tick on.
    GlobalAppModel.shareInstance.userInfoDetail.isCoinForMarket = undefined
    await open({
      answers: { 'v1/user/self/get': { status: 200, json: { id: 'u1', isCoinForMarket: true } } },
    })
    expect(requestsTo(transport, 'v1/user/self/get')).toHaveLength(1)
    expect(tick('岚豆币余额').checked).toBe(true)
  })
})
