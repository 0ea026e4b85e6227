/*
 * Follows a game box from the server's JSON to the effect of a tap: parsing by the home models,
 * the texts _createGameBoxCommonCell derives, then the rendered cell. Items are built through
 * fromJson, so the cell cases run on parsed models and not on hand-made objects. The toast is
 * replaced for the whole module, while appNavigator.push and HttpManager.post are spied on per
 * test; the code between the tap and those calls runs for real.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { HttpManager } from '@/network/http_manager'
import { ResultData } from '@/network/result_data'
import { installWebAdapters } from '@/platform/install_adapters'
import { HomeHotListModel, HotItemModel } from '@/qz_modules/home/model/home_hot_model'
import { ModelParseError } from '@/qz_utils/json_readers'
import { showToast } from '@/qz_utils/jx_toast'
import { _createGameBoxCommonCell, GameBoxCommonCellPage } from './game_box_common_cell'

// Vitest hoists this above the imports, so the cell's own import of showToast receives the mock
// too.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * Goes through the parser: a key left out ends up undefined, while a wrongly typed one such as a
 * text price throws here, before the cell is rendered.
 */
function item(json: Record<string, unknown>): HotItemModel {
  return HotItemModel.fromJson(json)
}

describe('game list answer', () => {
  it('reads a page and writes its keys back in order', () => {
    const entry = {
      id: 'g1',
      themeName: '星港巡游',
      coverImage: 'c.png',
      coverThumb: 't.png',
      startTime: '1766300000000',
      finishTime: null,
      type: 2,
      price: 30,
      discountPrice: 25.5,
      discount: 1,
      leftBox: 3,
      totalBox: 10,
      isNew: true,
      state: 2,
      isSub: false,
      isWelfare: false,
    }
    // The total is a text in the JSON and has to stay one; the null finishTime in the entry must
    // also come back as null, not vanish.
    const model = HomeHotListModel.fromJson({ gachas: [entry], total: '45' })
    expect(model.gachas?.[0]?.toJson()).toEqual(entry)
    // toEqual ignores key order, so the key lists are compared as arrays.
    expect(Object.keys(model.gachas?.[0]?.toJson() ?? {})).toEqual(Object.keys(entry))
    expect(model.toJson()['total']).toBe('45')
  })

  // One bad field rejects the whole page; no shortened list is returned.
  it.each([
    ['a price sent as a text', { gachas: [{ price: '30' }] }],
    ['a total sent as a number', { total: 45 }],
    ['a text state', { gachas: [{ state: '1' }] }],
    ['an entry that is no object', { gachas: ['g1'] }],
  ])('fails the whole answer on %s', (_case, json) => {
    expect(() => HomeHotListModel.fromJson(json)).toThrow(ModelParseError)
  })

  // The exception to the strict reading above: a numeric text is converted, and anything else
  // unusable becomes undefined instead of throwing.
  it('reads the discounted price leniently and never fails on it', () => {
    expect(item({ discountPrice: '8.80' }).discountPrice).toBe(8.8)
    expect(item({ discountPrice: '打折' }).discountPrice).toBeUndefined()
    expect(item({ discountPrice: true }).discountPrice).toBeUndefined()
  })
})

describe('cell texts', () => {
  // The first case shows that welfare wins over a discount. In the last, 'x' parses to undefined,
  // so the label is empty and does not fall back to the price of 9.9.
  it.each([
    [
      'a welfare box with a discount',
      { isWelfare: true, discount: 2, discountPrice: 8.8, price: 10 },
      '福利箱',
    ],
    ['no discount mark', { discount: 0, discountPrice: 8.8, price: 10 }, '¥10.0'],
    ['a discount', { discount: 1, discountPrice: 8.8, price: 10 }, '8.8'],
    ['no price at all', {}, '¥'],
    ['a discount price that is no number', { discount: 1, discountPrice: 'x', price: 9.9 }, ''],
  ])('%s', (_case, json, label) => {
    expect(_createGameBoxCommonCell(item(json)).priceLabel).toBe(label)
  })

  it('writes the badge lines with the full-width sign and counts absent boxes as 0', () => {
    const texts = _createGameBoxCommonCell(
      item({ discount: 1, discountPrice: 8.8, price: 10, totalBox: 10 }),
    )
    expect([texts.discountLine, texts.originalLine, texts.boxCount]).toEqual([
      '￥8.8',
      '￥10.0',
      '0/10套',
    ])
    expect(_createGameBoxCommonCell(item({ discount: 1, discountPrice: 'x' })).discountLine).toBe(
      '￥',
    )
  })

  it.each([
    ['', ''],
    ['0', ''],
    ['soon', ''],
  ])('shows no opening time for startTime %j', (start, shown) => {
    expect(_createGameBoxCommonCell(item({ startTime: start })).startTime).toBe(shown)
  })

  // The timestamp is built from local date parts (month 0 is January), so the expected text holds
  // in whatever time zone the tests run.
  it('shows the opening time in local time with two blanks', () => {
    const start = String(new Date(2025, 0, 3, 9, 5).getTime())
    expect(_createGameBoxCommonCell(item({ startTime: start })).startTime).toBe('2025-01-03  09:05')
  })
})

describe('GameBoxCommonCellPage', () => {
  beforeEach(() => {
    installWebAdapters()
  })

  // Restoring puts the real push and post back; the toast mock lives as long as the module, so its
  // recorded calls are cleared separately to keep the counts per test.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.mocked(showToast).mockClear()
  })

  it.each([
    [1, '/yifanshang_detail', 'reveal'],
    [2, '/niudan_detail', 'slideUp'],
    [5, 'ChuoChuoLeDetail', 'slideUp'],
  ])(
    'opens the draw screen of type %i with the game id, even when sold out',
    (type, name, transition) => {
      const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined)
      // State 3 alone marks the box sold out although leftBox is 5, and being sold out does not
      // block the tap.
      render(
        <GameBoxCommonCellPage
          item={item({ id: 'g9', type, state: 3, leftBox: 5, themeName: '满箱' })}
        />,
      )
      expect(screen.getByTestId('sellout-overlay')).toBeTruthy()
      fireEvent.click(screen.getByTestId('game-box-cell'))
      // Checked right after the click without awaiting, so push has to be reached synchronously
      // from the tap.
      expect(push).toHaveBeenCalledTimes(1)
      expect(push.mock.calls[0]?.[1]).toMatchObject({ name, arguments: 'g9', transition })
    },
  )

  // An undefined type reaches openDrawScreen as 0. With no state set, the tap takes the opening
  // path, so neither a screen nor a booking may follow.
  it.each([3, 4, undefined])('does nothing for a game of type %s', (type) => {
    const push = vi.spyOn(appNavigator, 'push')
    const post = vi.spyOn(HttpManager, 'post')
    render(<GameBoxCommonCellPage item={item({ id: 'g3', type })} />)
    fireEvent.click(screen.getByTestId('game-box-cell'))
    expect(push).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })

  // State 1 and leftBox 0 are independent conditions, hence both overlays.
  it('books a game not yet open once; both overlays show; a second tap sends nothing', async () => {
    const post = vi.spyOn(HttpManager, 'post').mockResolvedValue(new ResultData({}, true))
    const push = vi.spyOn(appNavigator, 'push')
    render(<GameBoxCommonCellPage item={item({ id: 'g5', type: 1, state: 1, leftBox: 0 })} />)
    expect(screen.getByTestId('appointment-overlay')).toBeTruthy()
    expect(screen.getByTestId('sellout-overlay')).toBeTruthy()
    const cell = screen.getByTestId('game-box-cell')
    fireEvent.click(cell)
    // Arrives while the first request is still pending, when isSub is not yet set, so only the
    // busy guard can drop it.
    fireEvent.click(cell)
    await act(async () => {})
    // By now the request has been answered and the guard is free; this tap is stopped by isSub,
    // which the successful booking set to true.
    fireEvent.click(cell)
    await act(async () => {})
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('v1/gacha/subscribe', { gachaId: 'g5', option: 1 }, false)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('预约成功！')
    expect(push).not.toHaveBeenCalled()
  })

  // A refusal leaves isSub unset and frees the guard, so the second tap posts again: two requests,
  // no toast.
  it('stays silent when the booking is refused, and a later tap tries again', async () => {
    const post = vi
      .spyOn(HttpManager, 'post')
      .mockResolvedValue(new ResultData({}, false, 4001, '预约人数已满'))
    render(<GameBoxCommonCellPage item={item({ id: 'g6', state: 1 })} />)
    fireEvent.click(screen.getByTestId('game-box-cell'))
    await act(async () => {})
    fireEvent.click(screen.getByTestId('game-box-cell'))
    await act(async () => {})
    expect(showToast).not.toHaveBeenCalled()
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('shows the discount badge only from a discount of 1', () => {
    const { rerender } = render(<GameBoxCommonCellPage item={item({ discount: 0 })} />)
    expect(screen.queryByTestId('discount-badge')).toBeNull()
    rerender(<GameBoxCommonCellPage item={item({ discount: 1, discountPrice: 8.8, price: 10 })} />)
    // textContent joins the title, the discounted price and the original price in document order;
    // the badge picture adds no text.
    expect(screen.getByTestId('discount-badge').textContent).toBe('折扣￥8.8￥10.0')
  })
})
