/*
 * Runs the last Alipay step with a mocked SDK and toast, and checks that its result, callback and
 * toast agree. The exact text "9000" runs `onPaid` once and resolves true without a toast; the
 * other outcomes tested resolve false, skip the callback and show a toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { alipaySlot } from '@/platform/alipay/alipay_adapter'
import { showToast } from '@/qz_utils/jx_toast'
import { runAlipayStep } from './alipay_step'

vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

describe('runAlipayStep', () => {
  const pay = vi.fn<(order: string) => Promise<unknown>>()

  beforeEach(() => {
    vi.mocked(showToast).mockClear()
    pay.mockReset()
    // the adapter's own type says a text; a native plugin could answer anything
    alipaySlot.install({ pay: pay as never })
  })

  // An undefined toast marks success. A trailing space or the number 9000 is not the text "9000",
  // and "constructor" would find an inherited object member if the step looked it up without its
  // own-key check.
  it.each([
    ['9000', undefined],
    ['8000', '支付结果未知，请稍后查询订单状态'],
    ['4000', '订单支付失败'],
    ['5000', '重复请求'],
    ['6001', '用户中途取消支付'],
    ['6002', '网络连接出错'],
    ['6004', '支付结果未知，请稍后查询订单状态'],
    ['7000', '支付失败，请稍后再试'],
    ['9000 ', '支付失败，请稍后再试'],
    [9000, '支付失败，请稍后再试'],
    [undefined, '支付失败，请稍后再试'],
    ['constructor', '支付失败，请稍后再试'],
  ])('status %j → %j', async (status, toast) => {
    pay.mockResolvedValue({ resultStatus: status })
    const onPaid = vi.fn()
    const paid = await runAlipayStep({ platformPreId: 'order=1' }, onPaid)
    expect(pay).toHaveBeenCalledWith('order=1')
    expect(paid).toBe(toast === undefined)
    expect(onPaid).toHaveBeenCalledTimes(toast === undefined ? 1 : 0)
    if (toast === undefined) expect(showToast).not.toHaveBeenCalled()
    else expect(showToast).toHaveBeenCalledWith(toast)
  })

  it.each([[undefined], ['']])('an order text %j fails without calling Alipay', async (text) => {
    const onPaid = vi.fn()
    expect(await runAlipayStep({ platformPreId: text }, onPaid)).toBe(false)
    expect(pay).not.toHaveBeenCalled()
    expect(onPaid).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('支付失败，请稍后再试')
  })

  it('an SDK that throws counts as a failed payment', async () => {
    // The step catches the rejection and leaves the status undefined, so the caller gets false and
    // not an exception.
    pay.mockRejectedValue(new Error('no plugin'))
    const onPaid = vi.fn()
    expect(await runAlipayStep({ platformPreId: 'x' }, onPaid)).toBe(false)
    expect(onPaid).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('支付失败，请稍后再试')
  })
})
