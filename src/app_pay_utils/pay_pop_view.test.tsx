/*
 * Tests the draw payment sheet end to end: it is opened as a route with an order summary, fed by a
 * transport that answers by path, and operated through its visible controls. A tap on the pay
 * button either is refused with a toast or sends "v1/gacha/open"; the answer then leads to the
 * coin callback or through the fake Alipay to the other one, and the sheet closes. Request bodies,
 * callbacks, toasts and the current route are what the tests read. The pay type lives in the
 * shared controller, so tests that need coins set it before opening.
 */
import { fireEvent, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import type { TransportRequest } from '@/network/transport'
import { alipaySlot } from '@/platform/alipay/alipay_adapter'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import type {
  CreatePaymentReply,
  WinningRecordsModel,
} from '@/qz_modules/games_detail/model/win_records_model'
import { showToast } from '@/qz_utils/jx_toast'
import { ROUTE_PAY_POP_VIEW } from '@/qz_utils/route_names'
import { SP_PAY_AGREE_PROTOCOL, SP_USER_ID } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { registry } from '@/state/registry'
import type { FakeAnswer, FakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { pathOf, requestsTo } from '@/test_support/requests'
import { AppPayGetxCtl } from './pay_getx_ctl'
import { PayInforModel } from './pay_infor_model'
import { PayPopViewPage, type PaySheetOutcome } from './pay_pop_view'

// Vitest hoists this call above the imports, so the sheet gets the mocked toast too and the tests
// can read which message was shown.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * The two possible kinds of order answer: prizes mean the draw is already paid, while a
 * createPaymentReply still has to go through Alipay. Its platformPreId is the text handed to pay,
 * its payId the mark by which the callback's reply is recognised.
 */
const AWARDS = { awards: [{ levelIndex: 1, levelName: 'A赏', itemId: 'i1', itemName: '星港手办' }] }
const ALIPAY_ORDER = { createPaymentReply: { payId: 'p1', platformPreId: 'out_trade_no=p1' } }

/**
 * Without totalFen the amount has to come from the yuan, here a float just below 89.7 that must be
 * rounded to 8970 fen. The discount of 0 is what makes the sheet offer coupons.
 */
function summary(init: Partial<PayInforModel> = {}): PayInforModel {
  return new PayInforModel({
    gachaId: 'g7',
    gachaType: 1,
    boxIndex: 2,
    nums: 3,
    price: 29.9,
    totalPrice: 29.9 * 3,
    discount: 0,
    takeAll: 0,
    ...init,
  })
}

type Answers = Partial<Record<string, FakeAnswer>>

describe('PayPopViewPage', () => {
  let transport: FakeTransport
  let ctl: AppPayGetxCtl
  const pay = vi.fn<(order: string) => Promise<{ resultStatus: string }>>()
  const onBalancePaid = vi.fn<(model: WinningRecordsModel, skip: boolean) => void>()
  const onAliPaid = vi.fn<(reply: CreatePaymentReply, skip: boolean) => void>()

  // Answers depend on the path, not on the order of requests, so the same order answer serves
  // repeated taps. A path without an entry gets an empty 200.
  function answer(answers: Answers): void {
    transport.fallback = (request: TransportRequest) =>
      answers[pathOf(request)] ?? { status: 200, json: {} }
  }

  // Entries passed by a test replace the defaults of the same path, since they are spread last.
  // They are in place before rendering because the sheet asks for the balance and coupons as it
  // opens.
  async function open(model = summary(), answers: Answers = {}) {
    answer({
      'v1/wallet/balance': { status: 200, json: { wallet: { '0': { balance: '100.00' } } } },
      'v1/coupon/list': {
        status: 200,
        json: {
          tableData: [{ id: 'c1', name: '满减券', state: 1, discountPrice: '3' }],
          total: '1',
        },
      },
      'v1/gacha/open': { status: 200, json: AWARDS },
      ...answers,
    })
    const closed = renderPage<PaySheetOutcome>(
      <PayPopViewPage onBalancePaid={onBalancePaid} onAliPaid={onAliPaid} />,
      { name: ROUTE_PAY_POP_VIEW, kind: 'sheet', arguments: model, barrierDismissible: false },
    )
    await flush()
    // The promise is wrapped in an object on purpose: returned bare from an async function it
    // would be awaited by `await open()`, which would then hang until the sheet closed.
    return { closed }
  }

  const payButton = () => screen.getByRole('button', { name: '确认支付' })
  const tapPay = async () => {
    fireEvent.click(payButton())
    await flush()
  }
  const opens = () => requestsTo(transport, 'v1/gacha/open')
  // Looks at the topmost route only, so it is also false while the coupon list lies over the
  // sheet.
  const isOpen = () => appNavigator.currentRouteName === ROUTE_PAY_POP_VIEW

  beforeEach(async () => {
    vi.mocked(showToast).mockClear()
    onBalancePaid.mockReset()
    onAliPaid.mockReset()
    // Reset, not just cleared, so that no queued result leaks into the next test. Afterwards pay
    // resolves nothing by itself; a test that reaches Alipay must give it a result.
    pay.mockReset()
    transport = (await setUpAppTestBed()).transport
    alipaySlot.install({ pay })
    await SpUtil.setString(SP_USER_ID, 'u1')
    await SpUtil.setBool(SP_PAY_AGREE_PROTOCOL, true)
    // Makes the coin row visible; the hidden-row test turns it off again before opening.
    GlobalAppModel.shareInstance.userInfoDetail.isCoinForOpen = true
    ctl = registry.find(AppPayGetxCtl)
  })

  it('opens on the rounded amount, the balance and the coupon count, asking for usable coupons', async () => {
    await open()
    expect(screen.getByTestId('pay-amount').textContent).toBe('89.7元')
    expect(screen.getByText('（100.0）')).toBeTruthy()
    expect(screen.getByText('您有1张优惠券可以使用')).toBeTruthy()
    // Compared as text, which pins the key order and shows that the rounded 89.7 is sent rather
    // than the raw product of 29.9 and 3.
    expect(requestsTo(transport, 'v1/coupon/list')[0]?.body).toBe(
      '{"state":1,"gachaType":1,"amount":89.7,"price":29.9,"nums":3,"page":1,"pageSize":2000,"gachaId":"g7"}',
    )
    expect(requestsTo(transport, 'v1/user/self/get')).toHaveLength(0)
  })

  it('sends a coin draw with coupon and cells, keys in order', async () => {
    ctl.payType = 1
    await open(summary({ gachaType: 5, cellIndexes: [3, 8], totalPrice: 10, discount: 0 }))
    // a coupon handed back by the coupon list
    const couponRow = screen.getByText('优惠券：').closest('button')
    expect(couponRow).toBeTruthy()
    fireEvent.click(couponRow as HTMLElement)
    await flush()
    const list = appNavigator.current
    expect(list?.name).toBe('CouponsListPage')
    await flush()
    fireEvent.click(screen.getByRole('checkbox', { name: '选择满减券' }))
    fireEvent.click(screen.getByRole('button', { name: '确认使用' }))
    await flush()
    expect(screen.getByText('满减券')).toBeTruthy()
    // 1000 fen less the coupon's 300 leaves 700, shown with one decimal.
    expect(screen.getByTestId('pay-amount').textContent).toBe('7.0元')
    await tapPay()
    // Coupon and cells come before the pay type, as gachaOpenParams adds them. A coin draw sends
    // no amount.
    expect(opens()[0]?.body).toBe(
      '{"gachaId":"g7","boxIndex":2,"nums":3,"takeAll":0,"userCouponId":"c1","cellIndexes":[3,8],"payType":1}',
    )
    expect(onBalancePaid).toHaveBeenCalledTimes(1)
    expect(onBalancePaid.mock.calls[0]?.[0].awards?.[0]?.itemName).toBe('星港手办')
    expect(isOpen()).toBe(false)
  })

  it('sends an Alipay draw without coupon as a payment request, a whole amount with its decimal', async () => {
    pay.mockResolvedValue({ resultStatus: '9000' })
    // Any discount other than 0 turns coupons off, so neither the coupon row nor its request may
    // appear.
    await open(summary({ totalPrice: 10, discount: 1 }), {
      'v1/gacha/open': { status: 200, json: ALIPAY_ORDER },
    })
    expect(screen.queryByText('优惠券：')).toBeNull()
    expect(requestsTo(transport, 'v1/coupon/list')).toHaveLength(0)
    await tapPay()
    // Must stay a text comparison: parsing the JSON would turn 10.0 into 10 and hide a lost
    // decimal.
    expect(opens()[0]?.body).toBe(
      '{"gachaId":"g7","boxIndex":2,"nums":3,"takeAll":0,"createPaymentRequest":{"platformId":1,"amount":10.0,"deviceId":"","sourceType":100,"sourceId":"g7"}}',
    )
    expect(pay).toHaveBeenCalledWith('out_trade_no=p1')
    expect(onAliPaid).toHaveBeenCalledTimes(1)
    expect(onAliPaid.mock.calls[0]?.[0].payId).toBe('p1')
    expect(onBalancePaid).not.toHaveBeenCalled()
    expect(isOpen()).toBe(false)
  })

  it.each([
    ['no consent', { agree: false, balance: '100', total: 10 }, '请阅读并同意消费者协议！'],
    [
      'a balance below the amount',
      { agree: true, balance: '9.99', total: 10 },
      '余额不足，请选择其他支付方式！',
    ],
  ])('refuses %s without sending', async (_, { agree, balance, total }, toast) => {
    await SpUtil.setBool(SP_PAY_AGREE_PROTOCOL, agree)
    ctl.payType = 1
    // 9.99 is 999 fen against an order of 1000, one fen short. In the consent row the balance of
    // 100 would suffice, so the missing consent alone causes the refusal.
    await open(summary({ totalPrice: total }), {
      'v1/wallet/balance': { status: 200, json: { wallet: { '0': { balance } } } },
    })
    await tapPay()
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(opens()).toHaveLength(0)
    expect(isOpen()).toBe(true)
  })

  // Guards the limit itself: 1000 fen against 1000 and 0 against 0 both pass, since only an amount
  // above the balance is refused.
  it.each([
    ['equal to the balance', '10', 10],
    ['0 after a coupon, with no balance', '0', 0],
  ])('passes a coin amount %s', async (_, balance, total) => {
    ctl.payType = 1
    await open(summary({ totalPrice: total }), {
      'v1/wallet/balance': { status: 200, json: { wallet: { '0': { balance } } } },
    })
    await tapPay()
    expect(opens()).toHaveLength(1)
  })

  it('a double tap sends one order; the answer is handled by the pay type it was sent with', async () => {
    ctl.payType = 1
    await open()
    // Held only once the sheet has loaded; with the balance still at 0 the first tap would be
    // refused and no order would be out.
    transport.isHolding = true
    fireEvent.click(payButton())
    fireEvent.click(payButton())
    await flush()
    expect(payButton().getAttribute('aria-busy')).toBe('true')
    // the user ticks Alipay while the coin order is out
    fireEvent.click(screen.getByRole('radio', { name: '支付宝' }))
    // A third tap, now with Alipay ticked, must be ignored as well while the coin order is
    // pending.
    fireEvent.click(payButton())
    transport.release()
    await flush()
    expect(opens()).toHaveLength(1)
    expect(pay).not.toHaveBeenCalled()
    expect(onBalancePaid).toHaveBeenCalledTimes(1)
  })

  it('pays by Alipay while the coin row is hidden, whatever was chosen before', async () => {
    ctl.payType = 1
    GlobalAppModel.shareInstance.userInfoDetail.isCoinForOpen = false
    pay.mockResolvedValue({ resultStatus: '9000' })
    await open(summary(), { 'v1/gacha/open': { status: 200, json: ALIPAY_ORDER } })
    expect(screen.queryByText('余额支付')).toBeNull()
    expect(screen.getByRole('radio', { name: '支付宝' })).toHaveProperty('checked', true)
    await tapPay()
    expect(opens()[0]?.body).toContain('"createPaymentRequest"')
    // The hidden row changes what is paid with, not the stored choice, so the coin choice is still
    // there for a later sheet.
    expect(ctl.payType).toBe(1)
  })

  it('a cancelled Alipay payment keeps the sheet; the next tap asks for a new order', async () => {
    // The first tap gets the cancelled result, the second the successful one.
    pay
      .mockResolvedValueOnce({ resultStatus: '6001' })
      .mockResolvedValueOnce({ resultStatus: '9000' })
    await open(summary(), { 'v1/gacha/open': { status: 200, json: ALIPAY_ORDER } })
    await tapPay()
    expect(showToast).toHaveBeenCalledWith('用户中途取消支付')
    expect(isOpen()).toBe(true)
    expect(onAliPaid).not.toHaveBeenCalled()
    await tapPay()
    // Two requests show that the cancelled order is not paid again from memory: a retry fetches a
    // fresh one.
    expect(opens()).toHaveLength(2)
    expect(onAliPaid).toHaveBeenCalledTimes(1)
    expect(isOpen()).toBe(false)
  })

  it.each([
    ['in coins', 1, { status: 200, json: AWARDS }, { kind: 'coins', skipAnimation: false }],
    ['by Alipay', 2, { status: 200, json: ALIPAY_ORDER }, { kind: 'alipay', skipAnimation: false }],
  ] as const)(
    'a sheet paid %s resolves its opener with the outcome',
    async (_, payType, order, outcome) => {
      // The table's `as const` keeps 1 and 2 as literals, which PayType requires; plain numbers
      // would not compile here.
      ctl.payType = payType
      pay.mockResolvedValue({ resultStatus: '9000' })
      const { closed } = await open(summary(), { 'v1/gacha/open': order })
      await tapPay()
      const result = await closed
      expect(result).toMatchObject(outcome)
      // The outcome match above has already fixed the kind, so these conditions only narrow the
      // type and cannot skip a check unnoticed.
      if (result?.kind === 'coins') expect(result.result.awards?.[0]?.itemName).toBe('星港手办')
      if (result?.kind === 'alipay') expect(result.reply.payId).toBe('p1')
    },
  )

  it('chooses the pay method by a tap anywhere on its row: the name, the picture or the tick', async () => {
    await open()
    const radio = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement
    const rowOf = (name: string) =>
      screen.getByText(name, { selector: 'span' }).parentElement as HTMLElement
    // The sheet opens on Alipay and the clicks alternate between the rows, so every one of them
    // has to move the tick; a dead area would fail at its own step.
    fireEvent.click(screen.getByText('余额支付', { selector: 'span' }))
    expect(radio('余额支付').checked).toBe(true)
    fireEvent.click(rowOf('支付宝').querySelector('img') as HTMLImageElement)
    expect(radio('支付宝').checked).toBe(true)
    fireEvent.click(radio('余额支付'))
    expect(radio('余额支付').checked).toBe(true)
    fireEvent.click(screen.getByText('支付宝', { selector: 'span' }))
    expect(radio('支付宝').checked).toBe(true)
    await tapPay()
    expect(JSON.parse(String(opens()[0]?.body))).toHaveProperty('createPaymentRequest')
  })

  it('a sheet closed unpaid resolves its opener with no outcome', async () => {
    const { closed } = await open()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(await closed).toBeUndefined()
  })

  it('takes the amount in fen from the summary, whatever its yuan says', async () => {
    ctl.payType = 1
    // The balance equals totalFen exactly, 8970 fen on both sides, so the order goes out only if
    // the limit is met in fen. The yuan value of 1 would show up as a wrong amount.
    await open(summary({ totalFen: 8970, totalPrice: 1 }), {
      'v1/wallet/balance': { status: 200, json: { wallet: { '0': { balance: '89.70' } } } },
    })
    expect(screen.getByTestId('pay-amount').textContent).toBe('89.7元')
    await tapPay()
    expect(opens()).toHaveLength(1)
  })

  it('an Alipay order answered with prizes ends as paid, without Alipay', async () => {
    // The default order answer holds prizes although the pay type is Alipay: what the answer
    // contains decides that nothing is left to pay.
    await open()
    await tapPay()
    expect(pay).not.toHaveBeenCalled()
    expect(onBalancePaid).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      'a refused order shows the server message',
      { status: 400, json: { code: 40010, message: '奖箱已售罄' } },
      '奖箱已售罄',
    ],
    [
      'an order that got no answer at all says so',
      { fail: 'network' },
      '网络异常，请检查网络后重试',
    ],
    ['a timed-out order says so', { fail: 'timeout' }, '网络异常，请检查网络后重试'],
  ] as const)('%s and keeps the sheet, its button free', async (_name, reply, toast) => {
    await open(summary(), { 'v1/gacha/open': reply })
    await tapPay()
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(isOpen()).toBe(true)
    expect(onBalancePaid).not.toHaveBeenCalled()
    // The button must be released after a failure too, or the second tap below would send nothing.
    expect(payButton().getAttribute('aria-busy')).toBe('false')
    // a second tap sends the order again
    await tapPay()
    expect(opens()).toHaveLength(2)
  })

  it('the coupon list handing back no coupon restores the order amount', async () => {
    await open(summary({ totalPrice: 12.34 }), {
      'v1/coupon/list': {
        status: 200,
        json: { tableData: [{ id: 'c5', name: '五元券', state: 1, discountPrice: '5' }] },
      },
    })
    fireEvent.click(screen.getByText('优惠券：'))
    await flush()
    fireEvent.click(screen.getByRole('checkbox', { name: '选择五元券' }))
    fireEvent.click(screen.getByRole('button', { name: '确认使用' }))
    await flush()
    // 1234 fen less 500 leaves 734.
    expect(screen.getByTestId('pay-amount').textContent).toBe('7.34元')
    fireEvent.click(screen.getByText('优惠券：'))
    await flush()
    // the radio shows the earlier choice; tapping it again clears it; back hands back none
    const radio = screen.getByRole('checkbox', { name: '选择五元券' })
    expect(radio).toHaveProperty('checked', true)
    fireEvent.click(radio)
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await flush()
    // Handing back none must drop the earlier coupon, not keep it: the amount returns to the full
    // 1234 fen and the row shows the count again instead of the coupon's name.
    expect(screen.getByTestId('pay-amount').textContent).toBe('12.34元')
    expect(screen.getByText('您有1张优惠券可以使用')).toBeTruthy()
  })
})
