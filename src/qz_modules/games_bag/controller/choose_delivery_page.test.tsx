/*
 * Covers the delivery screen from two sides: the order body and the remark cut as plain function
 * calls, and the rendered page driven by taps. The toast and the prize picker are mocks, so a test
 * decides what the picker returns and reads refusals from the toast calls. The page tests share
 * one bed, rebuilt before each of them, whose transport answers requests and records them for
 * later checks.
 */
import { fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeJson } from '@/network/json_writer'
import { showToast } from '@/qz_utils/jx_toast'
import { flush } from '@/test_support/flush'
import { type AppTestBed, renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { paramsTo, pathOf } from '@/test_support/requests'
import { orderCreateParams } from '../model/cabinet_api'
import type { ChosenGoodsEntry } from '../model/choose_goods_model'
import { ChooseDeliveryPage, cutRemark } from './choose_delivery_page'
import { openSelectGoodsPage } from './select_goods_page'

// Vitest hoists these calls above the imports, so the page under test already receives the mocks
// when it loads.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))
vi.mock('./select_goods_page', () => ({ openSelectGoodsPage: vi.fn() }))

/**
 * The index makes the ids predictable: `prizes(2)` yields ST0 and ST1, which lets the expected
 * bodies be written out by hand.
 */
function prizes(count: number): ChosenGoodsEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    itemId: `2000${i}`,
    selectId: `ST${i}`,
    itemName: `赏品${i}`,
    itemCover: '',
    saleType: 1,
  }))
}

/**
 * Being marked as default, this address is preset by the page without a tap, and its id AD1
 * returns in the order body.
 */
const HOME = {
  id: 'AD1',
  name: '林小满',
  phoneNum: '13800008000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  subArea: '',
  address: '文一西路 8 号',
  addressTag: '家',
  isDefault: true,
}

describe('the order body', () => {
  // The two rows sit on either side of the free shipping threshold: four prizes carry a payment
  // request, five carry none. The empty remark is left out of the body, while two blanks are kept.
  it.each([
    [
      'four prizes pay a freight of 10.0',
      orderCreateParams(prizes(4), 'AD1', ''),
      '{"stockIds":["ST0","ST1","ST2","ST3"],"addressId":"AD1","type":1,"pickType":1,"createPaymentRequest":{"platformId":1,"amount":10.0,"deviceId":"","sourceType":301,"sourceId":"0"}}',
    ],
    [
      'five prizes ship free, a remark of blanks is sent as typed',
      orderCreateParams(prizes(5), 'AD1', '  '),
      '{"stockIds":["ST0","ST1","ST2","ST3","ST4"],"addressId":"AD1","type":1,"pickType":1,"remark":"  "}',
    ],
  ])('%s', (_case, params, body) => {
    // Compared as text, because parsed JSON would no longer tell 10.0 from 10 or show the order of
    // the keys.
    expect(encodeJson(params)).toBe(body)
  })

  it('cuts a remark to 50 units without splitting an emoji', () => {
    expect(cutRemark('字'.repeat(60))).toBe('字'.repeat(50))
    // 49 characters and a two-unit emoji make 51 units. A cut at 50 would keep half of the emoji,
    // so that half goes too and 49 remain.
    expect(cutRemark(`${'字'.repeat(49)}😀`)).toBe('字'.repeat(49))
    expect(cutRemark('短')).toBe('短')
  })
})

describe('ChooseDeliveryPage', () => {
  let bed: AppTestBed

  beforeEach(async () => {
    bed = await setUpAppTestBed()
    bed.transport.fallback = (request) => {
      const path = pathOf(request)
      if (path === 'v1/delivery_address/list') return { status: 200, json: { addresses: [HOME] } }
      if (path === 'v1/order/create') return { status: 200, json: { orderId: 'OD9' } }
      return { status: 200, json: {} }
    }
  })
  afterEach(() => {
    // The picker needs the full reset: a `mockResolvedValue` set in one test would otherwise
    // answer in the next. For the toast, forgetting the calls is enough.
    vi.mocked(showToast).mockClear()
    vi.mocked(openSelectGoodsPage).mockReset()
  })

  it('presets the default address with its phone masked', async () => {
    void renderPage(<ChooseDeliveryPage />)
    await flush()
    const card = screen.getByTestId('delivery-address')
    expect(card.textContent).toContain('默认家浙江省杭州市西湖区')
    expect(card.textContent).toContain('138****8000')
  })

  it('checks prizes first, then the address', async () => {
    // One fixed answer for every path, with an empty list, so no default address can be preset.
    bed.transport.fallback = { status: 200, json: { addresses: [] } }
    void renderPage(<ChooseDeliveryPage />)
    await flush()
    expect(screen.getByTestId('delivery-address').textContent).toContain('请选择收货地址')
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }))
    expect(showToast).toHaveBeenLastCalledWith('请至少选择一个赏品')
    // With prizes chosen the first check passes, and the same button now reaches the address
    // check.
    vi.mocked(openSelectGoodsPage).mockResolvedValue(prizes(2))
    fireEvent.click(screen.getByRole('button', { name: '添加赏品' }))
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }))
    expect(showToast).toHaveBeenLastCalledWith('请选择地址')
    expect(paramsTo(bed.transport, 'v1/order/create')).toEqual([])
  })

  it('shows the freight by count, keeps the choice when the picker picks nothing, and orders once per tap', async () => {
    void renderPage(<ChooseDeliveryPage />)
    await flush()
    // Two queued answers: the first visit to the picker brings five prizes, the second ends
    // without a choice.
    vi.mocked(openSelectGoodsPage).mockResolvedValueOnce(prizes(5)).mockResolvedValueOnce(undefined)
    fireEvent.click(screen.getByRole('button', { name: '添加赏品' }))
    await flush()
    expect(screen.getAllByTestId('delivery-goods')).toHaveLength(5)
    expect(screen.getByTestId('freight-text').textContent).toBe('包邮')
    fireEvent.click(screen.getByRole('button', { name: '添加赏品' }))
    await flush()
    expect(screen.getAllByTestId('delivery-goods')).toHaveLength(5)
    // Removing the first prize, ST0, leaves four, one short of free shipping.
    fireEvent.click(screen.getAllByRole('button', { name: '移除' })[0] as HTMLElement)
    expect(screen.getByTestId('freight-text').textContent).toBe('10元')
    // Holding the answers keeps the first order under way while the second tap arrives. Without it
    // the test would not prove that the tap is ignored.
    bed.transport.isHolding = true
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }))
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }))
    await flush()
    bed.transport.release()
    await flush()
    const orders = paramsTo(bed.transport, 'v1/order/create')
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ stockIds: ['ST1', 'ST2', 'ST3', 'ST4'], addressId: 'AD1' })
  })

  it('leaves out the add cell once 200 prizes are picked', async () => {
    void renderPage(<ChooseDeliveryPage />)
    await flush()
    vi.mocked(openSelectGoodsPage).mockResolvedValue(prizes(200))
    fireEvent.click(screen.getByRole('button', { name: '添加赏品' }))
    await flush()
    expect(screen.queryByRole('button', { name: '添加赏品' })).toBeNull()
    // 199 prizes are left now, yet the add cell does not come back: a removal alone does not bring
    // it back.
    fireEvent.click(screen.getAllByRole('button', { name: '移除' })[0] as HTMLElement)
    expect(screen.queryByRole('button', { name: '添加赏品' })).toBeNull()
  })
})
