/*
 * Checks the market card at two levels. The first suite calls `marketOrderLook` directly on orders
 * parsed from small JSON objects. The second renders `MarketOrderCell` and follows its texts, its
 * taps and a redraw after the order was changed in place. The toast and the goods sheet are mocks
 * shared by the whole file, so their calls are cleared after each test to keep the counts
 * separate.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showSingleGoodDetail } from '@/common_widget/single_good_detail'
import { showToast } from '@/qz_utils/jx_toast'
import { OrderMarketModel } from '../model/market_model'
import { MarketOrderCell } from './market_order_cell'
import { marketOrderLook } from './market_order_parts'

// Vitest lifts these calls above the imports, so the card's own modules receive the mocks as well.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))
vi.mock('@/common_widget/single_good_detail', () => ({ showSingleGoodDetail: vi.fn() }))

function orderOf(json: Record<string, unknown>): OrderMarketModel {
  // The spread comes last, so a case can replace the defaults. Without a `userId` of its own, the
  // order belongs to U2 and is foreign to the viewer U1.
  return OrderMarketModel.fromJson({ id: 'MO1', userId: 'U2', ...json })
}

const OPEN = 'MarketOrderState_Open'
const ITEM = { itemId: '20001', coverThumb: 'https://res.example/t.png' }

afterEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showSingleGoodDetail).mockClear()
})

describe('what a card shows of an order', () => {
  type Case = [string, Record<string, unknown>, string, Partial<ReturnType<typeof marketOrderLook>>]
  // The edges matter most here. Two empty ids do not count as the same user, so an open order
  // still offers 参与交易 when no id is stored. Offers are capped at 99 without a plus sign: 99, 100
  // and 250 all give "99", and 0 gives no badge. A price must be above 0 to show, and a whole one
  // keeps a decimal, so the text "100" becomes "100.0".
  it.each<Case>([
    [
      "another user's locked order",
      { state: 'MarketOrderState_Lock' },
      'U1',
      {
        isOpen: false,
        stateLabel: '锁定中',
        buttonLabel: '查 看',
        background: 'icon/market/marketbackgray3.png',
        buttonPicture: 'assets/images/market_handle_no_trade_img.png',
      },
    ],
    [
      "the user's own open order",
      { state: OPEN, userId: 'U1' },
      'U1',
      {
        isOpen: true,
        isMine: true,
        stateLabel: '交易中',
        buttonLabel: '查 看',
        background: 'icon/market/marketbackblue3.png',
        buttonPicture: 'assets/images/market_handle_trading_blue_img.png',
      },
    ],
    [
      'an open order while no user id is stored',
      { state: OPEN, userId: '' },
      '',
      { buttonLabel: '参与交易', isMine: false },
    ],
    ["another user's open order", { state: OPEN }, 'U1', { buttonLabel: '参与交易' }],
    [
      'a state of none of the six',
      { state: 'MarketOrderState_Gone' },
      'U1',
      { stateLabel: '', buttonLabel: '查 看', background: 'icon/market/marketbackgray3.png' },
    ],
    ['no offers', {}, 'U1', { badgeText: '' }],
    ['no offers counted', { joinNums: 0 }, 'U1', { badgeText: '' }],
    ['99 offers', { joinNums: 99 }, 'U1', { badgeText: '99' }],
    ['100 offers', { joinNums: 100 }, 'U1', { badgeText: '99' }],
    ['250 offers', { joinNums: 250 }, 'U1', { badgeText: '99' }],
    ['no price', {}, 'U1', { priceText: '' }],
    ['a price of 0', { buyPrice: 0 }, 'U1', { priceText: '' }],
    ['a negative price', { buyPrice: -5 }, 'U1', { priceText: '' }],
    ['a price of 0.5', { buyPrice: 0.5 }, 'U1', { priceText: '0.5' }],
    ['a whole price as text', { buyPrice: '100' }, 'U1', { priceText: '100.0' }],
    ['an empty price text', { buyPrice: '' }, 'U1', { priceText: '' }],
    ['no prizes', {}, 'U1', { itemCount: 0, countText: '' }],
    ['three prizes', { items: [ITEM, ITEM, ITEM] }, 'U1', { itemCount: 3, countText: 'x3' }],
  ])('%s', (_case, json, userId, look) => {
    // Compares only the fields a case names, so each row can stay limited to its own subject.
    expect(marketOrderLook(orderOf(json), userId)).toMatchObject(look)
  })
})

describe('MarketOrderCell', () => {
  it('draws its texts, calls the tap action whatever the label, and shows a change made in place', () => {
    const order = orderOf({
      state: 'MarketOrderState_Done',
      buyPrice: 12.5,
      joinNums: 2,
      items: [ITEM],
    })
    const onTap = vi.fn()
    const { rerender } = render(<MarketOrderCell order={order} onTap={onTap} userId="U1" />)
    expect(screen.getByTestId('order-state').textContent).toBe('已完成')
    expect(screen.getByTestId('order-price').textContent).toBe('一口价：12.5')
    expect(screen.getByText('x1')).toBeTruthy()
    // The pattern matches just the start of the name, because the badge's "2" sits inside the same
    // button and follows the label.
    fireEvent.click(screen.getByRole('button', { name: /^查 看/ }))
    expect(onTap).toHaveBeenCalledTimes(1)
    // The same order object is changed and passed again. A cell that skipped redrawing for an
    // unchanged reference would still show 2.
    order.joinNums = 3
    rerender(<MarketOrderCell order={order} onTap={onTap} userId="U1" />)
    expect(screen.getByTestId('order-badge').textContent).toBe('3')
  })

  it('opens the goods sheet of a thumbnail, or toasts for a prize without id', () => {
    // The second prize has a picture but no `itemId`, so its thumbnail is drawn and can be tapped,
    // yet has no goods to open.
    const order = orderOf({ state: OPEN, items: [ITEM, { coverThumb: 'x' }] })
    render(<MarketOrderCell order={order} onTap={() => undefined} userId="U1" />)
    const [first, second] = screen.getAllByRole('button', { name: '赏品详情' })
    fireEvent.click(first as HTMLElement)
    expect(showSingleGoodDetail).toHaveBeenCalledWith({
      itemId: '20001',
      rateTitle: '',
      rateText: '',
      rate: 0,
      top: 100,
    })
    fireEvent.click(second as HTMLElement)
    expect(showToast).toHaveBeenCalledWith('赏品id有误,请稍后再试!')
    // Still the one call from the first thumbnail: the prize without an id stopped at the toast.
    expect(showSingleGoodDetail).toHaveBeenCalledTimes(1)
  })
})
