/*
 * Checks the delivery order screens at two levels: the text and card functions are called
 * directly, and the pages are rendered on a fresh test bed. The bed's transport stands in for the
 * server and records the requests, so a case can compare what was sent with what is shown. Answers
 * arrive asynchronously, which is why `flush()` follows each page render or tap before the page is
 * examined.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { showToast } from '@/qz_utils/jx_toast'
import { flush } from '@/test_support/flush'
import { type AppTestBed, renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { paramsTo, pathOf } from '@/test_support/requests'
import { LogisticsInfo, OrderDetail, OrderModel } from '../model/delivery_order_models'
import { DeliveryOrderCell, deliveryStateLook } from '../view/delivery_order_cell'
import {
  freightText,
  MyDeliveryDetail,
  shippingCardValues,
  waitingCardValues,
} from './my_delivery_detail'
import { MyDeliveryOrderPage } from './my_delivery_order_page'

// Vitest hoists this call above the imports, so the pages get the mock too and a case can read the
// messages from it.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * Each entry holds one prize, so `items` is also the prize total: `order('W1', 3, 3)` makes a cell
 * that reads "x3".
 */
function order(id: string, state: number, items = 1) {
  return {
    id,
    state,
    receiveAddress: `地址${id}`,
    items: Array.from({ length: items }, (_, i) => ({ itemId: `it${i}`, cover: '', nums: 1 })),
  }
}

describe('delivery order texts', () => {
  it.each([
    [undefined, '免运费'],
    [0, '免运费'],
    [10, '10元'],
  ])('freight %s reads %s', (freight, text) => {
    expect(freightText(freight)).toBe(text)
  })

  it('marks a package’s pictures by count and totals them', () => {
    const card = shippingCardValues(
      LogisticsInfo.fromJson({
        logisticsOrderId: 'SF1',
        logisticsCompany: '顺丰速运',
        logisticsItems: [
          { itemId: 'a', nums: 1 },
          { itemId: 'b', nums: 3 },
        ],
      }),
    )
    // The entry with one prize stays bare, and the total is 1 + 3 = 4.
    expect(card.pictures.map((p) => p.mark)).toEqual(['', 'x3'])
    expect(card.countBox).toBe('x4')
    // A package without a number gives an empty text, not the "暂无" of the waiting card, and a
    // single prize gives no total.
    const single = shippingCardValues(LogisticsInfo.fromJson({ logisticsItems: [{ nums: 1 }] }))
    expect([single.orderNo, single.countBox]).toEqual(['', ''])
  })

  // In the first case 2 + 1 + 5 gives "x8" over three pictures; in the second one picture stands
  // for four prizes. Together they tell counting prizes from counting entries.
  it.each([
    ['three entries', [{ nums: 2 }, { nums: 1 }, { nums: 5 }], 3, 'x8'],
    ['four of one prize', [{ nums: 4 }], 1, 'x4'],
    ['a single prize', [{ nums: 1 }], 1, ''],
  ])(
    'the waiting card of %s lists every entry unmarked and counts the prizes',
    (_name, items, pictures, count) => {
      const card = waitingCardValues(OrderDetail.fromJson({ items }))
      expect([card.orderNo, card.company, card.countBox]).toEqual(['暂无', '暂无', count])
      expect(card.pictures).toHaveLength(pictures)
      expect(card.pictures.every((p) => p.mark === '')).toBe(true)
    },
  )

  // The first "x" followed by digits in the cell's text is taken as its count. Without a match the
  // expression is undefined, which is what a single prize must give.
  it.each([
    [[{ nums: 4 }], 'x4'],
    [[{ nums: 2 }, { nums: 3 }], 'x5'],
    [[{ nums: 1 }], undefined],
  ])('a list cell of %j shows the prize count %s', (items, count) => {
    render(
      <DeliveryOrderCell
        order={OrderModel.fromJson({ id: 'o', state: 3, items })}
        onOpen={() => undefined}
        onGoods={() => undefined}
      />,
    )
    expect(screen.getByTestId('delivery-order-cell').textContent?.match(/x\d+/)?.[0]).toBe(count)
  })

  // State 7 has no look of its own: it gets an empty label and the same colour as 4 and 5.
  it.each([
    [3, '待发货', '#8C6038'],
    [4, '已发货', '#C9C9C9'],
    [5, '已完成', '#C9C9C9'],
    [7, '', '#C9C9C9'],
  ])('state %i looks as %s', (state, label, color) => {
    const look = deliveryStateLook(state)
    expect([look.label, look.addressColor]).toEqual([label, color])
  })
})

describe('MyDeliveryOrderPage', () => {
  let bed: AppTestBed

  beforeEach(async () => {
    bed = await setUpAppTestBed()
    // State 3 gets one order and any other state gets two, so the number of rows tells which tab's
    // answer is on screen. Requests to other paths get an empty object.
    bed.transport.fallback = (request) => {
      const body = JSON.parse(String(request.body)) as { state: number }
      if (pathOf(request) !== 'v1/order/list') return { status: 200, json: {} }
      if (body.state === 3)
        return { status: 200, json: { orders: [order('W1', 3, 3)], total: '1' } }
      return { status: 200, json: { orders: [order('A1', 4), order('A2', 5)], total: '2' } }
    }
  })
  // The mock is shared by the whole file, so its calls are cleared to keep one case's toast out of
  // the next.
  afterEach(() => vi.mocked(showToast).mockClear())

  it('asks for every state first, switches tab by a tap, and a tap on the current tab sends nothing', async () => {
    void renderPage(<MyDeliveryOrderPage />)
    await flush()
    expect(paramsTo(bed.transport, 'v1/order/list')).toEqual([
      { type: 0, state: 0, page: 1, pageSize: 20 },
    ])
    expect(screen.getAllByTestId('delivery-order-cell')).toHaveLength(2)
    fireEvent.click(screen.getByRole('tab', { name: '待发货' }))
    await flush()
    // The second tap hits the tab that is already selected; the request count below must therefore
    // stay at 2, one for the opening and one for the first tap.
    fireEvent.click(screen.getByRole('tab', { name: '待发货' }))
    await flush()
    expect(paramsTo(bed.transport, 'v1/order/list')).toHaveLength(2)
    expect(paramsTo(bed.transport, 'v1/order/list')[1]).toEqual({
      type: 0,
      state: 3,
      page: 1,
      pageSize: 20,
    })
    const cells = screen.getAllByTestId('delivery-order-cell')
    expect(cells).toHaveLength(1)
    expect(cells[0]?.textContent).toContain('x3')
  })

  it('keeps the rows on a tab tap until its answer, and keeps them when that answer fails', async () => {
    void renderPage(<MyDeliveryOrderPage />)
    await flush()
    // Holding the answers back makes the time between tap and answer visible. The queued failure
    // is meant for the request that the tap sends.
    bed.transport.isHolding = true
    bed.transport.enqueue({ status: 500, json: { code: 5, message: '服务繁忙' } })
    fireEvent.click(screen.getByRole('tab', { name: '已发货' }))
    await flush()
    // The answer is still held, so these two rows are the earlier tab's.
    expect(screen.getAllByTestId('delivery-order-cell')).toHaveLength(2)
    bed.transport.release()
    await flush()
    expect(showToast).toHaveBeenCalledWith('服务繁忙')
    expect(screen.getAllByTestId('delivery-order-cell')).toHaveLength(2)
    expect(screen.queryByText('暂无发货订单')).toBeNull()
    // The failure does not undo the tab change: the new tab stays selected above the old rows.
    expect(screen.getByRole('tab', { name: '已发货' }).getAttribute('aria-selected')).toBe('true')
  })

  it('refuses the system back and goes to the tab shell from its arrow', async () => {
    void renderPage(<MyDeliveryOrderPage />)
    await flush()
    // The system back reports that nothing was popped, and the route stays where it was; only the
    // arrow below leaves the page.
    expect(await appNavigator.maybePop()).toBe(false)
    expect(appNavigator.currentRouteName).not.toBe('/')
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await flush()
    expect(appNavigator.currentRouteName).toBe('/')
  })

  it('shows "暂无发货订单" for an empty first page', async () => {
    // Replaces the answers set up for this group, so that the first page comes back empty.
    bed.transport.fallback = { status: 200, json: { orders: [], total: '0' } }
    void renderPage(<MyDeliveryOrderPage />)
    await flush()
    expect(screen.getByText('暂无发货订单')).toBeTruthy()
  })
})

describe('MyDeliveryDetail', () => {
  let bed: AppTestBed

  beforeEach(async () => {
    bed = await setUpAppTestBed()
  })

  it('sends nothing for an empty order id', async () => {
    void renderPage(<MyDeliveryDetail orderId="" />)
    await flush()
    // The empty id must stop before the transport, not merely end in an empty screen.
    expect(bed.transport.requests).toHaveLength(0)
    expect(screen.queryByTestId('delivery-address-card')).toBeNull()
  })

  it('shows one card per package with the shipped badge and the freight on each', async () => {
    // Two packages under one order with a freight of 10: the numbers and carriers differ per card,
    // while the freight must be repeated on both.
    bed.transport.fallback = {
      status: 200,
      json: {
        order: {
          id: 'OD1',
          state: 4,
          freightAmount: 10,
          receiveName: '林小满',
          receivePhone: '13800008000',
          logisticsInfos: [
            {
              logisticsOrderId: 'SF1',
              logisticsCompany: '顺丰速运',
              logisticsItems: [{ itemId: 'a', nums: 1 }],
            },
            {
              logisticsOrderId: 'ZT2',
              logisticsCompany: '中通快递',
              logisticsItems: [{ itemId: 'b', nums: 2 }],
            },
          ],
        },
      },
    }
    void renderPage(<MyDeliveryDetail orderId="OD1" />)
    await flush()
    expect(paramsTo(bed.transport, 'v1/order/detail')).toEqual([{ orderId: 'OD1' }])
    expect(screen.getByTestId('delivery-address-card').textContent).toContain('13800008000')
    expect(screen.getByTestId('delivery-state-badge')).toBeTruthy()
    const cards = screen.getAllByTestId('delivery-card')
    // `textContent` joins labels and values without spaces, so each label is directly followed by
    // its own value. Comparing the whole array also fixes the order of the cards.
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringContaining('快递单号SF1快递公司顺丰速运'),
      expect.stringContaining('快递单号ZT2快递公司中通快递'),
    ])
    expect(cards.every((card) => card.textContent?.includes('10元'))).toBe(true)
  })
})
