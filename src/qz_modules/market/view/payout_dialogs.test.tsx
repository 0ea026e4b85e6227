import { act, fireEvent, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { showToast } from '@/qz_utils/jx_toast'
import { LoadingUtils } from '@/qz_utils/loading_utils'
import {
  ROUTE_LOGIN,
  ROUTE_MARKET_BIND_ALIPAY,
  ROUTE_MARKET_WITHDRAW,
} from '@/qz_utils/route_names'
import { registry } from '@/state/registry'
import type { FakeAnswer, FakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { openScreens, setUpAppTestBed } from '@/test_support/render_page'
import { requestsTo } from '@/test_support/requests'
import { typeInto } from '@/test_support/typing'
import { MarketGetXCtl } from '../controller/market_getx_ctl'
import type { QzWithdrawModel } from '../model/qz_withdraw_model'
import { openBindAlipayDialog } from './bind_alipay_dialog'
import { type MarketWithdrawDialogProps, openWithdrawDialog } from './withdraw_dialog'

vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

const BIND_PATH = 'v1/pay/withdraw/info/bind'
const PAYOUT_PATH = 'v1/pay/payout/create'

let transport: FakeTransport

function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map((call) => call[0])
}

function confirm(): void {
  fireEvent.click(screen.getByRole('button', { name: '确 认' }))
}

/**
 * Bodies are compared as raw strings, so the tests also pin the order of the keys and the way
 * numbers are written, such as 100.0.
 */
function bodiesTo(path: string): unknown[] {
  return requestsTo(transport, path).map((request) => request.body)
}

/**
 * Searches the whole stack and not just its top, because after a 401 the login screen may lie over
 * the dialog.
 */
function isOpen(name: string): boolean {
  return appNavigator.routes.some((route) => route.name === name)
}

/** Opens a dialog over a stand-in screen, as the wallet does. */
function open<R>(opener: () => Promise<R | undefined>): Promise<R | undefined> {
  openScreens()
  // A placeholder that lets the variable be assigned inside the act callback; it is replaced
  // before the function returns.
  let result: Promise<R | undefined> = Promise.resolve(undefined)
  act(() => {
    result = opener()
  })
  // Handed back unawaited: it settles when the dialog closes, so a test first has to tap or
  // release an answer. Tests in which the dialog stays open discard it with void.
  return result
}

beforeEach(async () => {
  ;({ transport } = await setUpAppTestBed())
  vi.mocked(showToast).mockClear()
})

describe('BindAlipayDialog', () => {
  // Spaces alone count as empty. The account is checked before the name, so with both empty there
  // is one toast, the one for the account.
  it.each([
    { account: '', name: '', toast: '请输入正确的支付宝账号' },
    { account: '   ', name: '林岚', toast: '请输入正确的支付宝账号' },
    { account: 'lan@example.cn', name: '  ', toast: '未完成实名认证,请先去完成实名认证' },
  ])('refuses "$account" / "$name" with "$toast"', async ({ account, name, toast }) => {
    void open(openBindAlipayDialog)
    typeInto('账号:', account)
    typeInto('姓名:', name)
    confirm()
    await flush()
    expect(toasts()).toEqual([toast])
    expect(transport.requests).toHaveLength(0)
  })

  it('binds the trimmed name and account, name first, once however often it is tapped', async () => {
    // Holds the answer back, so the second tap lands while the first request is still under way.
    // Without it the request could finish before the overlay is looked at.
    transport.isHolding = true
    transport.enqueue({
      status: 200,
      json: { withdrawId: 'WD7', aliPayAccount: 'lan@example.cn', realName: '林岚' },
    })
    const result = open(openBindAlipayDialog)
    typeInto('账号:', ' lan@example.cn ')
    typeInto('姓名:', ' 林岚')
    confirm()
    confirm()
    await flush()
    expect(screen.getByRole('status', { name: '支付宝账号绑定中,请稍等!' })).toBeTruthy()
    transport.release()
    const model = (await result) as QzWithdrawModel
    expect(model.withdrawId).toBe('WD7')
    // A single entry proves that the second tap sent nothing; both values have lost their outer
    // spaces.
    expect(bodiesTo(BIND_PATH)).toEqual(['{"realName":"林岚","aliPayAccount":"lan@example.cn"}'])
    expect(toasts()).toEqual(['支付宝账号绑定成功!'])
    expect(LoadingUtils.isShowing).toBe(false)
  })

  // What the user is told depends on the kind of failure. A refusal shows the server's message, or
  // a fixed text when that is empty; a 401 and an unreadable answer, here a number as withdrawId,
  // get the fixed text too. A network failure adds no toast from this dialog.
  it.each<{ name: string; answer: FakeAnswer; toast: string[] }>([
    {
      name: 'a refusal with a message',
      answer: { status: 400, json: { code: 45010, message: '账号已绑定' } },
      toast: ['账号已绑定'],
    },
    {
      name: 'a refusal with an empty message',
      answer: { status: 400, json: { code: 45010, message: '' } },
      toast: ['绑定支付宝账号失败,请稍后重试'],
    },
    {
      name: 'no answer after a 401',
      answer: { status: 401 },
      toast: ['绑定支付宝账号失败,请稍后重试'],
    },
    { name: 'a failure without a code', answer: { fail: 'network' }, toast: [] },
    {
      name: 'an answer it cannot read',
      answer: { status: 200, json: { withdrawId: 7 } },
      toast: ['绑定支付宝账号失败,请稍后重试'],
    },
  ])('after $name the overlay is down and the dialog stays', async ({ answer, toast }) => {
    transport.enqueue(answer)
    void open(openBindAlipayDialog)
    typeInto('账号:', 'lan@example.cn')
    typeInto('姓名:', '林岚')
    confirm()
    await flush()
    expect(LoadingUtils.isShowing).toBe(false)
    expect(toasts()).toEqual(toast)
    expect(isOpen(ROUTE_MARKET_BIND_ALIPAY)).toBe(true)
    // Applies to the 401 case, where the login screen has come on top. It is popped so that the
    // dialog's own button is the one examined.
    if (appNavigator.currentRouteName === ROUTE_LOGIN) act(() => appNavigator.pop())
    // An enabled button shows that the busy state was cleared, so the user can try again.
    expect(screen.getByRole('button', { name: '确 认' })).toHaveProperty('disabled', false)
  })
})

const WITHDRAW: MarketWithdrawDialogProps = {
  realName: '林岚',
  aliPayAccount: 'lanlan@example.com',
  withdrawId: 'WD10001',
  withdrawAmountLimitMax: 100,
  withdrawTimesLimit: 3,
}

/**
 * The check narrows the type, so the tests can read value and placeholder without a cast.
 */
function amountField(): HTMLInputElement {
  const field = screen.getByLabelText('金额:')
  if (!(field instanceof HTMLInputElement)) throw new Error('no amount field')
  return field
}

describe('MarketWithdrawDialog', () => {
  it('shows the live balance, the account, the limit and the day’s count and total', async () => {
    const marketCtl = registry.find(MarketGetXCtl)
    marketCtl.updateWalletCoinNum(368.5)
    void open(() => openWithdrawDialog({ ...WITHDRAW, withdrawAmountLimitMax: 5000 }))
    expect(screen.getByTestId('withdraw-balance').textContent).toBe('368.5')
    // Changes the balance while the dialog is open, to show that it follows the controller and did
    // not copy the value on opening.
    act(() => marketCtl.updateWalletCoinNum(100))
    expect(screen.getByTestId('withdraw-balance').textContent).toBe('100.0')
    expect(screen.getByText('lanlan@example.com')).toBeTruthy()
    expect(screen.getByText('林岚')).toBeTruthy()
    expect(amountField().placeholder).toBe('单笔最高可退款5000.0')
    // The daily total is derived: 3 withdrawals of at most 5000 make 15000.0.
    expect(screen.getByText('*每日可退款3笔，每日可退款总额15000.0')).toBeTruthy()
  })

  it('empties the amount field on an edit that breaks the pattern', () => {
    void open(() => openWithdrawDialog(WITHDRAW))
    typeInto('金额:', '5.')
    expect(amountField().value).toBe('5.')
    // The second dot empties the field entirely; it does not fall back to the last valid "5.5".
    typeInto('金额:', '5.5.')
    expect(amountField().value).toBe('')
  })

  // The upper limit applies to the amount as typed: "100.004" is refused although it would round
  // to 100.00. At the lower end "0.001" is refused, as two decimals leave nothing of it, while
  // "0.005" is accepted in the table below as 0.01.
  it.each(['', '.', '0', '0.00', '0.001', '100.004', '100.01'])(
    'refuses "%s" under a limit of 100 and sends nothing',
    async (typed) => {
      void open(() => openWithdrawDialog(WITHDRAW))
      typeInto('金额:', typed)
      confirm()
      await flush()
      expect(toasts()).toEqual(['请输入正确的退款金额!'])
      expect(transport.requests).toHaveLength(0)
      expect(amountField().value).toBe(typed)
    },
  )

  // Amounts go out rounded to two decimals, so "99.999" is sent as 100.0, exactly the limit. A dot
  // at either end is accepted: "5." is 5.0 and ".5" is 0.5.
  it.each([
    { typed: '100', body: '{"withdrawId":"WD10001","amount":100.0}' },
    { typed: '12.5', body: '{"withdrawId":"WD10001","amount":12.5}' },
    { typed: '5.', body: '{"withdrawId":"WD10001","amount":5.0}' },
    { typed: '.5', body: '{"withdrawId":"WD10001","amount":0.5}' },
    { typed: '0.005', body: '{"withdrawId":"WD10001","amount":0.01}' },
    { typed: '99.999', body: '{"withdrawId":"WD10001","amount":100.0}' },
  ])('pays out "$typed" as $body and closes with the new balance', async ({ typed, body }) => {
    transport.enqueue({ status: 200, json: { payoutId: 'P1', balance: '268.50' } })
    const result = open(() => openWithdrawDialog(WITHDRAW))
    typeInto('金额:', typed)
    confirm()
    // The balance arrives as the string "268.50" and the dialog resolves with the number 268.5.
    expect(await result).toBe(268.5)
    expect(bodiesTo(PAYOUT_PATH)).toEqual([body])
    expect(toasts()).toEqual(['申请退款成功! 请等待工作人员审核...'])
    expect(LoadingUtils.isShowing).toBe(false)
  })

  it('sends one payout however often "确 认" is tapped while it is under way', async () => {
    transport.isHolding = true
    transport.enqueue({ status: 200, json: {} })
    const result = open(() => openWithdrawDialog(WITHDRAW))
    typeInto('金额:', '10')
    confirm()
    confirm()
    await flush()
    // A third tap, now with the request surely on its way and still held.
    confirm()
    expect(screen.getByRole('status', { name: '正在退款中,请稍等!' })).toBeTruthy()
    transport.release()
    // an answer without a balance closes with 0
    expect(await result).toBe(0)
    expect(requestsTo(transport, PAYOUT_PATH)).toHaveLength(1)
  })

  // An empty message produces no toast here, unlike in the bind dialog, which falls back to a
  // fixed text.
  it.each<{ name: string; answer: FakeAnswer; toast: string[] }>([
    {
      name: 'a refusal with a message',
      answer: { status: 400, json: { code: 45020, message: '余额不足' } },
      toast: ['余额不足'],
    },
    {
      name: 'a refusal with an empty message',
      answer: { status: 400, json: { code: 45020, message: '' } },
      toast: [],
    },
    { name: 'a failure without a code', answer: { status: 503, json: {} }, toast: [] },
  ])('after $name the overlay is down and the amount stays', async ({ answer, toast }) => {
    transport.enqueue(answer)
    void open(() => openWithdrawDialog(WITHDRAW))
    typeInto('金额:', '10')
    confirm()
    await flush()
    expect(LoadingUtils.isShowing).toBe(false)
    expect(toasts()).toEqual(toast)
    expect(isOpen(ROUTE_MARKET_WITHDRAW)).toBe(true)
    // The typed amount survives the failure, so a retry needs no new input.
    expect(amountField().value).toBe('10')
  })

  it('closes without a result by its close picture', async () => {
    const result = open(() => openWithdrawDialog(WITHDRAW))
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    // Undefined marks a dismissal and must stay distinct from 0, which a payout answered without a
    // balance yields.
    expect(await result).toBeUndefined()
  })
})
