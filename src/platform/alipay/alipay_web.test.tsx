/*
 * Checks the order text reader and the simulated cashier together. The reader's cases run on plain
 * strings; the cashier's drive pay() either with a status preset in localStorage, which shows no
 * sheet, or by clicking buttons on the rendered sheet. A mocked fetch stands for the confirmation
 * endpoint, so a case can choose its HTTP status and inspect what was posted. Cases share
 * localStorage and the page, which are cleared after each one.
 */
import { fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ALIPAY_PRESET_KEY } from '../simulator_presets'
import { disposeSimulatorOverlays } from '../simulator_sheets'
import { readOrderSummary } from './alipay_order_text'
import { createAlipayWeb } from './alipay_web'

// A preset left in storage would answer the next case's pay() before a sheet could appear, and a
// sheet left on the page would add its buttons to that case's queries.
afterEach(() => {
  window.localStorage.clear()
  disposeSimulatorOverlays()
})

// the order text the development backend hands out
const ORDER =
  'app_id=2021000000000000&out_trade_no=PAY202501011200000001&total_amount=89.70&subject=%E4%B8%80%E7%95%AA%E8%B5%8F&timestamp=2025-01-01%2012%3A00%3A00&sign=ab12'

/**
 * The status alone decides the outcome, since the cashier reads response.ok and not the body. The
 * unused parameters give the mock's recorded calls their types, and each call builds a fresh
 * Response.
 */
function confirmFetch(status = 200) {
  return vi.fn(
    async (_input: RequestInfo | URL, _init?: RequestInit) => new Response('{}', { status }),
  )
}

/**
 * Answers undefined when nothing was sent or the body is not text, so a comparison with the
 * expected payId fails plainly instead of throwing.
 */
function sentBody(fetchMock: ReturnType<typeof confirmFetch>): unknown {
  const init = fetchMock.mock.calls[0]?.[1]
  return typeof init?.body === 'string' ? JSON.parse(init.body) : undefined
}

// The last two cases yield an empty summary: "abc" fails the amount pattern, an empty out_trade_no
// counts as absent, and a text without "=" holds no pair at all.
describe('readOrderSummary', () => {
  it.each([
    [ORDER, { payId: 'PAY202501011200000001', amount: '89.70', subject: '一番赏' }],
    ['payId=P1&amount=12.5', { payId: 'P1', amount: '12.5' }],
    [
      `biz_content=${encodeURIComponent('{"out_trade_no":"P2","total_amount":"0.01"}')}&sign=x`,
      { payId: 'P2', amount: '0.01' },
    ],
    ['total_amount=abc&out_trade_no=', {}],
    ['not an order %E4', {}],
  ])('%s', (text, expected) => {
    expect(readOrderSummary(text)).toEqual(expected)
  })
})

describe('createAlipayWeb', () => {
  // Any preset other than 9000 returns before the confirmation step, so neither the network nor a
  // sheet is touched.
  it.each(['6001', '4000', '8000', '6004', '5000', '6002', '7000'])(
    'a preset %s answers it exactly and confirms nothing',
    async (status) => {
      window.localStorage.setItem(ALIPAY_PRESET_KEY, JSON.stringify({ resultStatus: status }))
      const fetchMock = confirmFetch()
      const alipay = createAlipayWeb({ fetch: fetchMock })
      expect(await alipay.pay(ORDER)).toEqual({ resultStatus: status })
      expect(fetchMock).not.toHaveBeenCalled()
      expect(screen.queryByRole('dialog')).toBeNull()
    },
  )

  // The status 9000 is answered only after the POST has succeeded; the body carries the payId that
  // the order text names out_trade_no.
  it('a preset 9000 confirms the order with the backend first', async () => {
    window.localStorage.setItem(ALIPAY_PRESET_KEY, '{"resultStatus":"9000"}')
    const fetchMock = confirmFetch()
    const alipay = createAlipayWeb({ fetch: fetchMock, confirmUrl: '/__dev/alipay/confirm' })
    expect(await alipay.pay(ORDER)).toEqual({ resultStatus: '9000' })
    expect(fetchMock.mock.calls[0]?.[0]).toBe('/__dev/alipay/confirm')
    expect(fetchMock.mock.calls[0]?.[1]?.method).toBe('POST')
    expect(sentBody(fetchMock)).toEqual({ payId: 'PAY202501011200000001' })

    // an order text without a pay id is paid without a confirmation
    fetchMock.mockClear()
    // Without a payId the confirmation counts as passed and no request is made. The mock was
    // cleared just before, so the earlier POST cannot be mistaken for a new one.
    expect(await alipay.pay('subject=x')).toEqual({ resultStatus: '9000' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('a preset 9000 whose confirmation fails is no success', async () => {
    window.localStorage.setItem(ALIPAY_PRESET_KEY, '{"resultStatus":"9000"}')
    // A 404 makes response.ok false, which turns the preset 9000 into 6002. Only the status is
    // compared because the answer also carries the reason as its memo.
    const alipay = createAlipayWeb({ fetch: confirmFetch(404) })
    expect((await alipay.pay(ORDER)).resultStatus).toBe('6002')
  })

  it('a person picks the status on the cashier, which shows the amount', async () => {
    const fetchMock = confirmFetch(500)
    const alipay = createAlipayWeb({ fetch: fetchMock })
    // Not awaited here: the promise settles only once a status is chosen, and the clicks come
    // further down.
    const paying = alipay.pay(ORDER)
    const sheet = await screen.findByRole('dialog', { name: '支付宝收银台（模拟）' })
    expect(sheet.textContent).toContain('¥89.70')
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '支付成功 9000',
      '处理中 8000',
      '支付失败 4000',
      '重复请求 5000',
      '用户取消 6001',
      '网络错误 6002',
      '结果未知 6004',
    ])
    // a second payment while the cashier is open is refused as a duplicate
    expect(await alipay.pay(ORDER)).toEqual({ resultStatus: '5000', memo: '重复请求' })

    // the backend refuses the confirmation: the sheet stays and says so
    fireEvent.click(screen.getByRole('button', { name: '支付成功 9000' }))
    // A refused confirmation hands its reason back to the sheet without resolving the payment, so
    // the buttons remain usable.
    expect((await screen.findByRole('alert')).textContent).toContain('订单确认失败')
    // Statuses other than 9000 skip the confirmation, so the backend's 500 does not stand in the
    // way of this choice.
    fireEvent.click(screen.getByRole('button', { name: '用户取消 6001' }))
    expect(await paying).toEqual({ resultStatus: '6001' })
  })

  it('a person tapping 支付成功 confirms and answers 9000', async () => {
    const fetchMock = confirmFetch()
    const alipay = createAlipayWeb({ fetch: fetchMock })
    const paying = alipay.pay(ORDER)
    fireEvent.click(await screen.findByRole('button', { name: '支付成功 9000' }))
    expect(await paying).toEqual({ resultStatus: '9000' })
    expect(sentBody(fetchMock)).toEqual({ payId: 'PAY202501011200000001' })
  })
})
