/*
 * Drives the whole market page through taps, typing, scrolling and bus events, and judges it by
 * the requests it sends, the rows it draws and the orders its controller holds. A fake transport
 * answers every request: queued answers are used for particular cases, and the fallback serves the
 * rest. Each test opens the page first, which already loads page 1 of the square, so most
 * expectations either count that request or cut it off. Steps are followed by a flush, because
 * answers and redraws arrive asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import type { TransportRequest } from '@/network/transport'
import { EVENT_LOGIN_SUCCESS, EVENT_USER_LOGOUT } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { showToast } from '@/qz_utils/jx_toast'
import { ROUTE_MARKET, ROUTE_MARKET_DETAIL } from '@/qz_utils/route_names'
import { SP_USER_ID } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { registry } from '@/state/registry'
import type { FakeAnswer } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { type AppTestBed, renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { paramsOf, pathOf } from '@/test_support/requests'
import { MarketPage } from './market'
import { MarketGetXCtl } from './market_getx_ctl'

// The toast is replaced by a spy, so tests can check which message was shown, or that none was.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

const TAB_TITLES = ['广场', '我发布的', '我参与的']
const LIST = 'v1/market/order/list'
const PUBLISH = 'v1/market/order/my_publish'
const PARTAKE = 'v1/market/order/my_partake'

type Sent = { path: string; body: Record<string, unknown> }

/**
 * The owner is U2 while the tests sign in as U1, so these rows offer "参与交易", the button the detail
 * tests tap. A test that needs the user's own order overrides userId through extra.
 */
function order(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    userId: 'U2',
    userName: `卖家${id}`,
    state: 'MarketOrderState_Open',
    joinNums: 0,
    items: [{ itemId: '20001', coverThumb: '' }],
    ...extra,
  }
}

/** A page of `count` orders named after the path's tab and the page. */
function pageOf(path: string, page: number, count: number, total: unknown) {
  // The letter tells which tab's answer a row came from: S1-0 is the first row of the square's
  // page 1, P1-0 that of "我发布的".
  const tab = path === LIST ? 'S' : path === PUBLISH ? 'P' : 'J'
  const orders = Array.from({ length: count }, (_, i) => order(`${tab}${page}-${i}`))
  // Without a total the key itself is left out, which is how the absent-total case is made.
  return total === undefined ? { orders } : { orders, total }
}

let bed: AppTestBed
let sent: Sent[]

/**
 * Keeps only the three list paths, in the order they were sent, so other requests of the page do
 * not disturb the expectations.
 */
function listRequests(): Sent[] {
  return bed.transport.requests
    .filter((r) => [LIST, PUBLISH, PARTAKE].includes(pathOf(r)))
    .map((r) => ({ path: pathOf(r), body: paramsOf(r) as Record<string, unknown> }))
}

/** Answers every list request with a full page of a 25-order list. */
function answerPages(request: TransportRequest): FakeAnswer {
  const path = pathOf(request)
  const body = paramsOf(request) as { page?: number }
  if (![LIST, PUBLISH, PARTAKE].includes(path)) return { status: 200, json: {} }
  // Pages 1 and 2 carry 10 orders and page 3 the last 5, which adds up to the total of 25.
  const page = body.page ?? 1
  return { status: 200, json: pageOf(path, page, page < 3 ? 10 : 5, '25') }
}

async function openMarket(): Promise<void> {
  void renderPage(<MarketPage />, { name: ROUTE_MARKET })
  await flush()
}

/**
 * Reads the ids back from the drawn seller names. The pattern takes one digit for the page and one
 * for the row; a name of another form, such as that of N1, gives an empty string.
 */
function cellNames(): string[] {
  return screen.queryAllByTestId('market-order-cell').map((cell) => {
    const name = cell.textContent?.match(/卖家([SPJ]\d-\d)/)
    return name?.[1] ?? ''
  })
}

/**
 * Only the scroll event is sent, without setting an offset; the tests rely on it making the list
 * ask for its next page when there is one.
 */
async function scrollToEnd(): Promise<void> {
  fireEvent.scroll(screen.getByTestId('market-order-list'))
  await flush()
}

function ctl(): MarketGetXCtl {
  return registry.find(MarketGetXCtl)
}

beforeEach(async () => {
  bed = await setUpAppTestBed()
  bed.transport.fallback = answerPages
  sent = []
  // Stored before any page is opened, because the page reads the user id in its first render.
  await SpUtil.setString(SP_USER_ID, 'U1')
})

// Clears the recorded calls, so a toast from one test cannot fail another that expects none.
afterEach(() => {
  vi.mocked(showToast).mockClear()
})

describe('MarketPage selections', () => {
  type Move = { tap: string } | { search: string } | { submit: string } | { clear: true }
  // The keyword key is added only when there is one, as in the request expected for a square
  // without a search.
  const square = (listOrderType: number, keyword?: string) => ({
    path: LIST,
    body: {
      listOrderType,
      orderType: 0,
      page: 1,
      pageSize: 10,
      ...(keyword ? { keyword } : {}),
    },
  })
  // Has no keyword at all: the user's own lists are asked for by chip index only, so "已关闭", the
  // fourth chip, expects 3.
  const own = (path: string, clientState: number) => ({
    path,
    body: {
      orderType: 0,
      isHistory: 0,
      marketOrderClientState: clientState,
      page: 1,
      pageSize: 10,
    },
  })

  // Each row lists the moves and the exact requests they must add. In the "我发布的" row with a typed
  // text, the tab sends state 0, "全部" is already selected and sends nothing, and "已完成" sends 2.
  it.each<[string, Move[], Sent[]]>([
    ['the selected tab again sends nothing', [{ tap: '广场' }], []],
    ['the selected chip again sends nothing', [{ tap: '最新' }], []],
    ['"热门" orders the square by heat', [{ tap: '热门' }], [square(2)]],
    [
      'a tab starts on its first chip, a chip filters by its index',
      [{ tap: '我发布的' }, { tap: '已关闭' }, { tap: '我参与的' }, { tap: '交易中' }],
      [own(PUBLISH, 0), own(PUBLISH, 3), own(PARTAKE, 0), own(PARTAKE, 1)],
    ],
    [
      'the field\'s text is not sent from "我发布的"',
      [{ tap: '我发布的' }, { search: '  手办 ' }, { tap: '全部' }, { tap: '已完成' }],
      [own(PUBLISH, 0), own(PUBLISH, 2)],
    ],
    [
      'a search from "我发布的" goes to the square\'s "最新" with the trimmed keyword',
      [{ tap: '我发布的' }, { tap: '交易中' }, { submit: '  手办 ' }],
      [own(PUBLISH, 0), own(PUBLISH, 1), square(1, '手办')],
    ],
    [
      'clearing the field on "我参与的" reloads the square without a keyword',
      [{ search: '手办' }, { tap: '我参与的' }, { clear: true }],
      [own(PARTAKE, 0), square(1)],
    ],
    ['a search with an empty field sends nothing', [{ submit: '' }], []],
  ])('%s', async (_case, moves, expected) => {
    await openMarket()
    // The request made by opening the page is counted here and cut off below, so only the moves
    // are judged.
    const before = listRequests().length
    const field = screen.getByRole('searchbox', { name: '搜索热门交易' })
    for (const move of moves) {
      if ('tap' in move) {
        // The three tab titles have the role tab, while the chips are plain buttons.
        fireEvent.click(
          screen.getByRole(TAB_TITLES.includes(move.tap) ? 'tab' : 'button', { name: move.tap }),
        )
      } else if ('search' in move) {
        // Typing alone sends nothing unless the text becomes blank; the search itself needs Enter
        // or the search button.
        fireEvent.change(field, { target: { value: move.search } })
      } else if ('submit' in move) {
        // For an empty submit the field already holds this value, so React reports no change and
        // the reload of a cleared field does not run; Enter then only shows the toast.
        fireEvent.change(field, { target: { value: move.submit } })
        fireEvent.keyDown(field, { key: 'Enter' })
      } else {
        fireEvent.change(field, { target: { value: '' } })
      }
      await flush()
    }
    sent = listRequests().slice(before)
    expect(sent).toEqual(expected)
    if (moves.some((m) => 'submit' in m && m.submit === '')) {
      expect(showToast).toHaveBeenCalledWith('请输入关键字搜索')
    }
  })

  it('drops the answer of a superseded tab, also its refusal', async () => {
    await openMarket()
    bed.transport.isHolding = true
    // Queued before the taps, so the refusal answers the request of "热门". The tab tap raises the
    // selection serial while that answer is still held, which is why its message must not be
    // shown.
    bed.transport.enqueue({ status: 500, json: { code: 40001, message: '广场繁忙' } })
    fireEvent.click(screen.getByRole('button', { name: '热门' }))
    fireEvent.click(screen.getByRole('tab', { name: '我发布的' }))
    await flush()
    bed.transport.release()
    await flush()
    bed.transport.release()
    await flush()
    expect(showToast).not.toHaveBeenCalled()
    expect(cellNames()[0]).toBe('P1-0')
  })
})

describe('MarketPage paging', () => {
  it.each<[string, unknown, string[], number[]]>([
    ['an absent total counts as none', undefined, ['S1-0'], [1]],
    ['a total of "0" shows the empty view and asks no further page', '0', [], [1]],
    ['a total of "25" gives three pages', '25', ['S1-0', 'S1-1', 'S1-2'], [1, 2, 3]],
  ])('%s', async (_case, total, firstRows, pages) => {
    bed.transport.fallback = (request) => {
      if (pathOf(request) !== LIST) return { status: 200, json: {} }
      const page = (paramsOf(request) as { page: number }).page
      const count = total === '0' ? 0 : total === undefined ? 1 : page < 3 ? 10 : 5
      return { status: 200, json: pageOf(LIST, page, count, total) }
    }
    await openMarket()
    // Two scrolls are enough to load pages 2 and 3 of 25 orders; the others prove that no page is
    // asked for beyond the end.
    for (let i = 0; i < 4; i += 1) await scrollToEnd()
    expect(cellNames().slice(0, firstRows.length)).toEqual(firstRows)
    expect(listRequests().map((r) => r.body['page'])).toEqual(pages)
    if (total === '0') expect(screen.getByText('您当前没有交易订单~')).toBeTruthy()
    else expect(screen.getByText('没有更多数据了')).toBeTruthy()
  })

  it('drops an answer whose total is not a whole number', async () => {
    bed.transport.enqueue({ status: 200, json: pageOf(LIST, 1, 2, '25') })
    await openMarket()
    // This answer has three rows against the two already shown, so accepting it by mistake would
    // change the list of ids below.
    bed.transport.enqueue({ status: 200, json: pageOf(LIST, 1, 3, '2.5') })
    fireEvent.click(screen.getByRole('button', { name: '热门' }))
    await flush()
    expect(ctl().orderList.map((o) => o.id)).toEqual(['S1-0', 'S1-1'])
  })

  it("keeps the first page's keyword for the later pages of the list", async () => {
    await openMarket()
    const field = screen.getByRole('searchbox', { name: '搜索热门交易' })
    fireEvent.change(field, { target: { value: '手办' } })
    fireEvent.keyDown(field, { key: 'Enter' })
    await flush()
    // Typed but not submitted: page 2 must still carry "手办", the keyword taken when page 1 went
    // out.
    fireEvent.change(field, { target: { value: '盲盒' } })
    await scrollToEnd()
    expect(
      listRequests()
        .slice(1)
        .map((r) => [r.body['page'], r.body['keyword']]),
    ).toEqual([
      [1, '手办'],
      [2, '手办'],
    ])
  })

  it('asks a failed page again instead of skipping it', async () => {
    await openMarket()
    bed.transport.enqueue({ status: 500, json: { code: 50000, message: '服务繁忙' } })
    await scrollToEnd()
    expect(showToast).toHaveBeenCalledWith('服务繁忙')
    await scrollToEnd()
    // Page 2 appears twice because its first request failed; the list then holds 10 + 10 orders,
    // with no gap and no duplicate page.
    expect(listRequests().map((r) => r.body['page'])).toEqual([1, 2, 2])
    expect(ctl().orderList).toHaveLength(20)
  })
})

describe('MarketPage rows', () => {
  async function openDetailOfFirstRow(): Promise<void> {
    fireEvent.click(screen.getAllByRole('button', { name: '参与交易' })[0] as HTMLElement)
    await flush()
    expect(appNavigator.currentRouteName).toBe(ROUTE_MARKET_DETAIL)
  }

  // Popping the detail hands the result to the page's waiting row handler, which applies it after
  // the pop; the flush lets that happen.
  async function closeDetail(result: string | undefined): Promise<void> {
    act(() => appNavigator.pop(result))
    await flush()
  }

  it.each([
    ["an offer raises the row's badge and asks nothing", 'updateMarketTradeOrderIndex'],
    ['a closed order leaves the list and asks nothing', 'deleteMarketTradeOrder'],
    ['a back without a result changes nothing', undefined],
  ])('%s', async (_case, result) => {
    await openMarket()
    // Counts requests of every kind, not just the lists, so any reload caused by the result would
    // show.
    const asked = bed.transport.requests.length
    await openDetailOfFirstRow()
    await closeDetail(result)
    expect(bed.transport.requests.length).toBe(asked)
    const first = screen.getAllByTestId('market-order-cell')[0]
    if (result === 'deleteMarketTradeOrder') {
      expect(cellNames()[0]).toBe('S1-1')
      expect(ctl().orderList).toHaveLength(9)
    } else {
      expect(cellNames()[0]).toBe('S1-0')
      // With no offers the badge is not drawn at all, so the missing element gives undefined; an
      // offer takes the count from 0 to 1.
      expect(first?.querySelector('[data-testid="order-badge"]')?.textContent).toBe(
        result === undefined ? undefined : '1',
      )
    }
  })

  it('after a reload while the detail was open, removes nothing and redraws row 0 from the new list', async () => {
    await openMarket()
    await openDetailOfFirstRow()
    // The detail was opened with this object. After the reload it is no longer in the list, so the
    // search for it finds nothing and the delete result removes no row, although index 0 is still
    // valid.
    const oldOrder = ctl().orderList[0]
    bed.transport.fallback = (request) =>
      pathOf(request) === LIST
        ? { status: 200, json: { orders: [order('N1', { joinNums: 4 }), order('N2')], total: '2' } }
        : { status: 200, json: {} }
    act(() => bus.emit(EVENT_LOGIN_SUCCESS))
    await flush()
    await closeDetail('deleteMarketTradeOrder')
    expect(ctl().orderList.map((o) => o.id)).toEqual(['N1', 'N2'])
    await openDetailOfFirstRow()
    await closeDetail('updateMarketTradeOrderIndex')
    // the new object of row 0 was not touched, and the row shows it
    expect(ctl().orderList[0]?.joinNums).toBe(4)
    expect(screen.getAllByTestId('order-badge')[0]?.textContent).toBe('4')
    expect(oldOrder?.joinNums).toBe(0)
  })

  it('reads the user id again at a login, so the new account sees its own orders', async () => {
    bed.transport.fallback = (request) =>
      pathOf(request) === LIST
        ? { status: 200, json: { orders: [order('A', { userId: 'U9' })], total: '1' } }
        : { status: 200, json: {} }
    await openMarket()
    expect(screen.getByRole('button', { name: '参与交易' })).toBeTruthy()
    // Storing the id does not redraw the page by itself; the login event makes it read the id
    // again and compare the rows with U9.
    await SpUtil.setString(SP_USER_ID, 'U9')
    act(() => bus.emit(EVENT_LOGIN_SUCCESS))
    await flush()
    expect(screen.queryByRole('button', { name: '参与交易' })).toBeNull()
    expect(screen.getByRole('button', { name: '查 看' })).toBeTruthy()
  })

  it('forgets the orders at a logout and stops listening once closed', async () => {
    await openMarket()
    act(() => bus.emit(EVENT_USER_LOGOUT))
    await flush()
    expect(ctl().orderList).toEqual([])
    expect(screen.queryAllByTestId('market-order-cell')).toHaveLength(0)
    // A second listener proves that the event is still delivered after the page closes, so the
    // unchanged request count comes from the page having removed its own listener.
    const other = vi.fn()
    const off = bus.on(EVENT_LOGIN_SUCCESS, other)
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await flush()
    const asked = listRequests().length
    act(() => bus.emit(EVENT_LOGIN_SUCCESS))
    await flush()
    expect(listRequests()).toHaveLength(asked)
    expect(other).toHaveBeenCalledTimes(1)
    off()
  })
})
