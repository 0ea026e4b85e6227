/*
 * Tests the new customer coupon pop-up: the texts made for one coupon, the single list request and
 * the grid filled from it, and the ways the pop-up can and cannot be closed. Each test queues its
 * answer before opening the pop-up, because the request goes out on opening, and showToast is
 * replaced by a recorder that is emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { CouponItemModel } from '@/qz_global_utils/coupon_model'
import { ROUTE_NEW_CUSTOMER_COUPON, ROUTE_ROOT } from '@/qz_utils/route_names'
import type { FakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { requestsTo } from '@/test_support/requests'
import {
  NewCustomerCouponPage,
  newCustomerCouponTexts,
  openNewCustomerCouponPage,
} from './new_customer_coupon_page'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: (text: string) => toasts.push(text) }))

let transport: FakeTransport

beforeEach(async () => {
  ;({ transport } = await setUpAppTestBed())
  toasts.length = 0
})

describe('newCustomerCouponTexts', () => {
  // The position counts from zero and the number from one, padded to at least two digits: 8 gives
  // '09', 9 gives '10' and 99 gives '100'. The amount keeps one decimal even when whole, so 20
  // becomes '¥20.0', and a missing price counts as 0.
  it.each<[number, number | undefined, string, string]>([
    [0, 20, '01', '¥20.0'],
    [8, 5.5, '09', '¥5.5'],
    [9, undefined, '10', '¥0.0'],
    [10, 0.1, '11', '¥0.1'],
    [99, 100, '100', '¥100.0'],
  ])('position %i with %s', (index, discountPrice, number, amount) => {
    const coupon = new CouponItemModel(discountPrice === undefined ? {} : { discountPrice })
    expect(newCustomerCouponTexts(coupon, index)).toEqual({ number, amount })
  })
})

/**
 * Returns the route's promise, which resolves once the pop-up closes, so a test can wait for the
 * closing itself.
 */
function openPopUp() {
  return renderPage(<NewCustomerCouponPage />, {
    name: ROUTE_NEW_CUSTOMER_COUPON,
    kind: 'dialog',
    barrierDismissible: false,
  })
}

describe('NewCustomerCouponPage', () => {
  it('asks once for every coupon and shows each by its position and amount', async () => {
    // Position 3 has a null price and position 4 a price sent as text; the others are 10 plus the
    // position. The cells below must therefore read ¥0.0, ¥5.5 and, for the first, ¥10.0.
    const tableData = Array.from({ length: 12 }, (_, i) => ({
      id: `c${i}`,
      discountPrice: i === 3 ? null : i === 4 ? '5.50' : 10 + i,
    }))
    transport.enqueue({ status: 200, json: { tableData, total: '12' } })
    void openPopUp()
    await flush()
    const sent = requestsTo(transport, 'v1/coupon/list')
    // Compared as text, because parsing the JSON would turn 0.0 into 0 and hide a change in how
    // the amounts are written.
    expect(sent.map((request) => request.body)).toEqual([
      '{"state":0,"gachaType":0,"amount":0.0,"price":0.0,"nums":0,"page":1,"pageSize":2000}',
    ])
    await vi.waitFor(() => expect(screen.getByTestId('new-customer-coupon-11')).toBeTruthy())
    const cells = tableData.map(
      (_, i) => screen.getByTestId(`new-customer-coupon-${i}`).textContent,
    )
    expect(cells[0]).toBe('新人优惠劵01¥10.0')
    expect(cells[3]).toBe('新人优惠劵04¥0.0')
    expect(cells[4]).toBe('新人优惠劵05¥5.5')
    // The label before the number is five characters long, so characters 5 and 6 are the two
    // digits.
    expect(cells.slice(8).map((text) => text?.slice(5, 7))).toEqual(['09', '10', '11', '12'])
  })

  // Only the refusal that carries a code and a message is toasted; the other three answers leave
  // the grid empty without a word.
  it.each<[string, Parameters<FakeTransport['enqueue']>[0], string[]]>([
    ['an answer without coupons', { status: 200, json: {} }, []],
    [
      'a refusal with a code',
      { status: 500, json: { code: 12, message: '优惠券服务繁忙' } },
      ['优惠券服务繁忙'],
    ],
    ['a refusal without a code', { status: 500, json: {} }, []],
    ['no connection', { fail: 'network' }, []],
  ])(
    'stays open with an empty grid after %s; its button closes it',
    async (_case, answer, toasted) => {
      transport.enqueue(answer)
      const closed = openPopUp()
      await flush()
      expect(toasts).toEqual(toasted)
      expect(screen.queryByTestId('new-customer-coupon-0')).toBeNull()
      expect(appNavigator.currentRouteName).toBe(ROUTE_NEW_CUSTOMER_COUPON)
      fireEvent.click(screen.getByRole('button', { name: '开心收下' }))
      await expect(closed).resolves.toBeUndefined()
      expect(appNavigator.currentRouteName).toBe(ROUTE_ROOT)
    },
  )

  it('is not closed by a tap outside, but by the system back', async () => {
    void renderPage(<p>首页</p>)
    act(() => {
      void openNewCustomerCouponPage()
    })
    await flush()
    const barriers = screen.getAllByTestId('route-barrier')
    // More than one route can have a barrier; the last one in the document belongs to the pop-up
    // on top.
    fireEvent.click(barriers[barriers.length - 1] as HTMLElement)
    expect(appNavigator.currentRouteName).toBe(ROUTE_NEW_CUSTOMER_COUPON)
    await act(async () => {
      await appNavigator.maybePop()
    })
    expect(appNavigator.currentRouteName).not.toBe(ROUTE_NEW_CUSTOMER_COUPON)
  })

  it('shows no message for an answer that comes after it closed', async () => {
    transport.isHolding = true
    // The same refusal is toasted while the pop-up is open, as the table above shows, so an empty
    // list here comes from its having closed before the release.
    transport.enqueue({ status: 500, json: { code: 12, message: '优惠券服务繁忙' } })
    void openPopUp()
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '开心收下' }))
    transport.isHolding = false
    transport.release()
    await flush()
    expect(toasts).toEqual([])
  })
})
