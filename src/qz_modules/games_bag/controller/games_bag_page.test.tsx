/*
 * Renders GamesBagPage inside the navigator and drives it as the app would, with tab, login and
 * logout events on the bus and with taps and typing on the screen. A fake transport answers the
 * requests, from its queue first and then from its fallback. Each test compares the exact request
 * bodies with the visible texts and the controller's list, so an extra, missing or reordered
 * request fails it. The second group does the same for the filter drawer, whose choices reach a
 * request only through its confirm button.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { NavigatorHost } from '@/navigation/navigator_host'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { EVENT_LOGIN_SUCCESS, EVENT_TABBAR_CLICK, EVENT_USER_LOGOUT } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { showToast } from '@/qz_utils/jx_toast'
import { LoadingOverlayHost } from '@/qz_utils/loading_utils'
import { setLogSink } from '@/qz_utils/logger'
import { ROUTE_ROOT } from '@/qz_utils/route_names'
import { registry } from '@/state/registry'
import type { FakeAnswer, FakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { setUpAppTestBed } from '@/test_support/render_page'
import { paramsTo, requestsTo } from '@/test_support/requests'
import { GamesBagGetXCtl } from './games_bag_getx_ctl'
import { GamesBagPage } from './games_bag_page'

// Vitest hoists this above the imports, so the page gets the mock and the tests can check which
// messages were shown, or that none was.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

const LIST = 'v1/cabinet/stock/list'
let transport: FakeTransport

/**
 * Builds one page of answers with consecutive ids: stocks(21, 20, '41') gives ST21 to ST40. Only
 * the first stock of a page is on deal, so a page shows exactly one "交易中" badge. The total is
 * independent of the count, which lets a test tell the shown number from the list length.
 */
function stocks(from: number, count: number, totalNums: string | undefined = '3'): FakeAnswer {
  const cabinetStocks = Array.from({ length: count }, (_, i) => ({
    id: `ST${from + i}`,
    itemId: `G${from + i}`,
    state: i === 0 ? 'CabinetStockState_OnDeal' : 'CabinetStockState_InStock',
    item: { name: `赏品${from + i}`, saleType: 1, coverThumb: '' },
  }))
  return {
    status: 200,
    json: totalNums === undefined ? { cabinetStocks } : { cabinetStocks, totalNums },
  }
}

/** The bodies sent to the cabinet list, as texts (the key order matters). */
function bodies(): string[] {
  return requestsTo(transport, LIST).map((request) => String(request.body))
}

/**
 * Index 2 is the bag's place while showGame is not true. The emit runs inside act because the
 * handlers change state that React draws.
 */
function tapBag(index = 2): void {
  act(() => bus.emit(EVENT_TABBAR_CLICK, index))
}

/**
 * No scroll position is set; the event alone is enough here to make the list ask for its next
 * page.
 */
function scrollList(): void {
  fireEvent.scroll(screen.getByTestId('tide-ark-list'))
}

beforeEach(async () => {
  vi.mocked(showToast).mockClear()
  setLogSink(null)
  ;({ transport } = await setUpAppTestBed())
  // Answers each request that has nothing queued for it, so tests queue only the answers that
  // matter to them.
  transport.fallback = stocks(1, 3)
  appNavigator.init(<GamesBagPage />, ROUTE_ROOT)
  render(
    <>
      <NavigatorHost />
      <LoadingOverlayHost />
    </>,
  )
})

describe('GamesBagPage', () => {
  it('loads at once when "背包" was tapped before the page was there', async () => {
    cleanup()
    GlobalAppModel.shareInstance.currentTabIndex = 2
    appNavigator.init(<GamesBagPage />, ROUTE_ROOT)
    render(<NavigatorHost />)
    await flush()
    expect(bodies()).toEqual([
      '{"saleType":0,"state":0,"orderByCreateTime":2,"page":1,"pageSize":20}',
    ])
    expect(screen.getByText('赏品共3个')).toBeTruthy()
  })

  it('asks for nothing before the tab is first shown, then lists the prizes with their badges', async () => {
    await flush()
    expect(screen.getByText('赏品共0个')).toBeTruthy()
    expect(screen.getByText('背包暂无数据')).toBeTruthy()
    expect(transport.requests).toEqual([])

    tapBag()
    await flush()
    // orderByCreateTime 2 is newest first, the order the page starts with, and the keys for level
    // and name are left out while they are unset.
    expect(bodies()).toEqual([
      '{"saleType":0,"state":0,"orderByCreateTime":2,"page":1,"pageSize":20}',
    ])
    expect(screen.getByText('赏品共3个')).toBeTruthy()
    expect(screen.getByRole('button', { name: '赏品1' })).toBeTruthy()
    expect(screen.getAllByText('交易中')).toHaveLength(1)
  })

  it('opens the goods sheet of a tapped prize', async () => {
    tapBag()
    await flush()
    await userEvent.click(screen.getByRole('button', { name: '赏品2' }))
    await flush()
    expect(appNavigator.currentRouteName).toBe('SingleGoodInforMation')
    // The second stock of stocks(1, 3) has itemId G2; the sheet asks by item id and not by the
    // stock id ST2.
    expect(paramsTo(transport, 'v1/goods/item/get')).toEqual([{ itemId: 'G2' }])
  })

  // With showGame on, one more tab stands before the bag and moves it from index 2 to 3. The same
  // number must then be ignored in the other case, and tab 4 is ignored in both.
  it.each([
    { showGame: true, heard: 3, ignored: 2 },
    { showGame: false, heard: 2, ignored: 3 },
  ])(
    'with showGame $showGame it reloads on tab $heard only',
    async ({ showGame, heard, ignored }) => {
      GlobalAppModel.shareInstance.loginModel.showGame = showGame
      tapBag(ignored)
      tapBag(4)
      await flush()
      expect(bodies()).toHaveLength(0)
      tapBag(heard)
      await flush()
      expect(bodies()).toHaveLength(1)
    },
  )

  it('searches by name, refuses an empty search, and a tab tap drops the search but keeps the order', async () => {
    tapBag()
    await flush()
    const field = screen.getByRole('searchbox', { name: '搜索赏品' })
    // Enter on an empty field takes the same path as the search button: a message and no request,
    // so the count of bodies stays at 1.
    fireEvent.keyDown(field, { key: 'Enter' })
    expect(showToast).toHaveBeenCalledWith('请输入搜索赏品名称')
    expect(bodies()).toHaveLength(1)

    // Typing alone sends nothing; the name goes out only with the tap on the search button.
    fireEvent.change(field, { target: { value: '熊熊' } })
    await userEvent.click(screen.getByRole('button', { name: '搜索' }))
    await flush()
    await userEvent.click(screen.getByRole('button', { name: /时间排序/ }))
    await flush()
    tapBag()
    await flush()
    // The first load is cut off. The three that follow show the name added, the order turned from
    // 2 to 1 with the name kept, and the name dropped by the tab tap while the order stays 1.
    expect(bodies().slice(1)).toEqual([
      '{"saleType":0,"state":0,"orderByCreateTime":2,"page":1,"pageSize":20,"itemName":"熊熊"}',
      '{"saleType":0,"state":0,"orderByCreateTime":1,"page":1,"pageSize":20,"itemName":"熊熊"}',
      '{"saleType":0,"state":0,"orderByCreateTime":1,"page":1,"pageSize":20}',
    ])
    expect((field as HTMLInputElement).value).toBe('')
  })

  it('reloads at once when the search text is edited away', async () => {
    tapBag()
    await flush()
    const field = screen.getByRole('searchbox', { name: '搜索赏品' })
    fireEvent.change(field, { target: { value: '熊' } })
    // Only the change to an empty text reloads, even though '熊' was never searched for, so one
    // request is added to the first load.
    fireEvent.change(field, { target: { value: '' } })
    await flush()
    expect(bodies()).toHaveLength(2)
  })

  it('pages with totalNums 41 to page 3 and then shows the end without asking', async () => {
    // The pages hold 20, 20 and 1 stocks, which together reach the total of 41. The fourth scroll
    // therefore finds nothing left to ask for and shows the end text.
    transport.enqueue(stocks(1, 20, '41'), stocks(21, 20, '41'), stocks(41, 1, '41'))
    tapBag()
    await flush()
    scrollList()
    await flush()
    scrollList()
    await flush()
    scrollList()
    await flush()
    expect(bodies().map((body) => JSON.parse(body).page)).toEqual([1, 2, 3])
    expect(screen.getByText('没有更多数据了')).toBeTruthy()
    expect(registry.find(GamesBagGetXCtl).tideArkList).toHaveLength(41)

    // The queue is used up by now, so the tap is answered by the fallback with ST1 to ST3.
    tapBag()
    await flush()
    // page 1 replaces the list: nothing shows twice
    expect(registry.find(GamesBagGetXCtl).tideArkList.map((s) => s.id)).toEqual([
      'ST1',
      'ST2',
      'ST3',
    ])
  })

  it('holds a reload asked for while a page is on its way, and draws only the newer answer', async () => {
    tapBag()
    await flush()
    // From here answers wait for release, so the tab tap leaves a request in flight while the
    // order is changed.
    transport.isHolding = true
    transport.enqueue(stocks(100, 2, '2'), stocks(200, 1, '1'))
    tapBag()
    await flush()
    await userEvent.click(screen.getByRole('button', { name: /时间排序/ }))
    await flush()
    // one request in flight: the reload waits for it
    expect(bodies()).toHaveLength(2)
    transport.isHolding = false
    transport.release()
    await flush()
    expect(bodies()).toHaveLength(3)
    // The waiting reload reads the query when it goes out, so it carries the order chosen in the
    // meantime.
    expect(JSON.parse(bodies()[2] ?? '{}').orderByCreateTime).toBe(1)
    expect(registry.find(GamesBagGetXCtl).tideArkList.map((s) => s.id)).toEqual(['ST200'])
    expect(screen.getByText('赏品共1个')).toBeTruthy()
  })

  it('keeps the unfiltered total under a filter, and forgets the account at logout', async () => {
    transport.fallback = stocks(1, 3, '37')
    tapBag()
    await flush()
    // The filtered answer brings a total of 1, which must not replace the 37 shown, since that
    // number stands for the whole cabinet.
    transport.fallback = stocks(1, 1, '1')
    await userEvent.click(screen.getByRole('button', { name: '筛选' }))
    await userEvent.click(screen.getByRole('radio', { name: 'UR赏' }))
    await userEvent.click(screen.getByRole('button', { name: '确定' }))
    await flush()
    // The option "UR赏" is sent as level 44.
    expect(JSON.parse(bodies()[1] ?? '{}').levelIndex).toBe(44)
    expect(screen.getByText('赏品共37个')).toBeTruthy()

    act(() => bus.emit(EVENT_USER_LOGOUT))
    expect(screen.getByText('赏品共0个')).toBeTruthy()
    expect(screen.getByText('背包暂无数据')).toBeTruthy()
  })

  it('drops an answer of the signed-out account', async () => {
    transport.isHolding = true
    tapBag()
    await flush()
    act(() => bus.emit(EVENT_USER_LOGOUT))
    // The held answer carries three stocks and a total of 3, yet both must stay empty because the
    // logout came first.
    transport.release()
    await flush()
    expect(screen.getByText('赏品共0个')).toBeTruthy()
    expect(registry.find(GamesBagGetXCtl).tideArkList).toEqual([])
  })

  it('reloads after a login once the tab was shown, and leaves the list as it was on a failed or unreadable answer', async () => {
    // A login before the tab was ever opened must send nothing; the same event after the first tap
    // reloads.
    act(() => bus.emit(EVENT_LOGIN_SUCCESS))
    await flush()
    expect(bodies()).toHaveLength(0)
    tapBag()
    await flush()
    // Three stocks with a total of 5 keep the count and the list length apart in the checks below.
    transport.fallback = stocks(1, 3, '5')
    act(() => bus.emit(EVENT_LOGIN_SUCCESS))
    await flush()
    expect(screen.getByText('赏品共5个')).toBeTruthy()
    // Three ways to fail: an error status, a total that is not a whole number, and a stock whose
    // levelIndex is text. The last has a good total, so its rejection comes from the stock itself.
    transport.enqueue(
      { status: 500, json: { code: 5, message: '服务繁忙' } },
      { status: 200, json: { cabinetStocks: [], totalNums: '4.5' } },
      { status: 200, json: { cabinetStocks: [{ levelIndex: '44' }], totalNums: '1' } },
    )
    for (let i = 0; i < 3; i += 1) {
      tapBag()
      await flush()
    }
    // One tab tap, one login and three failed reloads make five requests.
    expect(bodies()).toHaveLength(5)
    expect(showToast).not.toHaveBeenCalled()
    expect(screen.getByText('赏品共5个')).toBeTruthy()
    expect(registry.find(GamesBagGetXCtl).tideArkList).toHaveLength(3)
  })

  it('empties the cabinet for a page 1 without stocks, counting an absent total as none', async () => {
    tapBag()
    await flush()
    // Both keys are absent: the stocks count as an empty page and the total as '0', which is a
    // valid answer and not a failure.
    transport.fallback = { status: 200, json: {} }
    tapBag()
    await flush()
    expect(screen.getByText('赏品共0个')).toBeTruthy()
    expect(screen.getByText('背包暂无数据')).toBeTruthy()
  })
})

describe('GamesBagPage filter drawer', () => {
  async function openDrawer(): Promise<void> {
    await userEvent.click(screen.getByRole('button', { name: '筛选' }))
  }

  // Looks inside the drawer because the page behind it has a "重置" button of its own.
  async function tapInDrawer(name: '重置' | '确定'): Promise<void> {
    const drawer = screen.getByRole('complementary', { name: '筛选' })
    await userEvent.click(within(drawer).getByRole('button', { name }))
  }

  // Reads the checked inputs of one group and gives the texts beside them, so an empty array means
  // that nothing is chosen there.
  function chosen(group: string): string[] {
    const box = screen.getByRole('group', { name: group })
    return Array.from(box.querySelectorAll('input'))
      .filter((input) => input.checked)
      .map((input) => input.parentElement?.textContent ?? '')
  }

  it('first shows 全部, 全部 and no level, and a confirm without change sends nothing', async () => {
    tapBag()
    await flush()
    await openDrawer()
    expect(chosen('交易状态')).toEqual(['全部'])
    expect(chosen('库存状态')).toEqual(['全部'])
    expect(chosen('赏别')).toEqual([])
    // The drawer confirms 0, 0 and 0, equal to what the page last asked with, so only the first
    // load is counted.
    await tapInDrawer('确定')
    await flush()
    expect(bodies()).toHaveLength(1)
    await waitFor(() => expect(screen.queryByRole('complementary', { name: '筛选' })).toBeNull())
  })

  it('sends the chosen state and kind, and after 重置 the request without a level', async () => {
    tapBag()
    await flush()
    await openDrawer()
    await userEvent.click(screen.getByRole('radio', { name: '交易中' }))
    await userEvent.click(screen.getByRole('radio', { name: '预售' }))
    await userEvent.click(screen.getByRole('radio', { name: 'Lucky赏' }))
    // A second tap on the chosen level must not clear it; only the reset does.
    await userEvent.click(screen.getByRole('radio', { name: 'Lucky赏' }))
    expect(chosen('赏别')).toEqual(['Lucky赏'])
    await tapInDrawer('确定')
    await flush()
    await openDrawer()
    expect(chosen('交易状态')).toEqual(['交易中'])
    await tapInDrawer('重置')
    // the drawer stays open and nothing is sent until the confirm
    expect(chosen('赏别')).toEqual([])
    expect(bodies()).toHaveLength(2)
    await tapInDrawer('确定')
    await flush()
    // The first confirm sends state 2, kind 2 and level 42. After the reset the level key is gone
    // altogether instead of being sent as 0.
    expect(bodies().slice(1)).toEqual([
      '{"saleType":2,"state":2,"orderByCreateTime":2,"page":1,"pageSize":20,"levelIndex":42}',
      '{"saleType":0,"state":0,"orderByCreateTime":2,"page":1,"pageSize":20}',
    ])
  })

  it('keeps a choice left by closing the drawer, and applies it at the next confirm', async () => {
    tapBag()
    await flush()
    await openDrawer()
    await userEvent.click(screen.getByRole('radio', { name: '现货' }))
    // Closing without a confirm leaves the page's query alone but keeps the choice, which a newly
    // built drawer shows again.
    await userEvent.click(screen.getByRole('button', { name: '关闭筛选' }))
    await flush()
    expect(bodies()).toHaveLength(1)
    await openDrawer()
    expect(chosen('库存状态')).toEqual(['现货'])
    await tapInDrawer('确定')
    await flush()
    expect(JSON.parse(bodies()[1] ?? '{}').saleType).toBe(1)
  })

  it('is closed first by the system back, the cabinet staying open under it', async () => {
    tapBag()
    await flush()
    await openDrawer()
    await userEvent.click(screen.getByRole('radio', { name: '预售' }))
    // The drawer is a layer on the route stack, so the pop is used up by it and the root route
    // stays.
    expect(await appNavigator.maybePop()).toBe(true)
    await flush()
    expect(screen.queryByRole('complementary', { name: '筛选' })).toBeNull()
    expect(appNavigator.currentRouteName).toBe(ROUTE_ROOT)
    expect(screen.getByTestId('tide-ark-list')).toBeTruthy()
    expect(bodies()).toHaveLength(1)
  })

  // The numbers are the sideways and downward travel in pixels and whether the drawer stays open.
  // The last case moves 70 to the right but 200 down, so it must not count as a sideways swipe.
  it.each([
    ['a swipe to the right closes it', 100, 0, false],
    ['a short swipe springs back', 30, 0, true],
    ['an up-and-down drag leaves it open', 70, 200, true],
  ])('%s', async (_case, dx, dy, staysOpen) => {
    tapBag()
    await flush()
    await openDrawer()
    const panel = screen.getByRole('complementary', { name: '筛选' })
    fireEvent.touchStart(panel, { touches: [{ clientX: 120, clientY: 300 }] })
    // The finger goes halfway first: for a travel of 100 it passes x 170 on the way from 120 to
    // 220.
    fireEvent.touchMove(panel, { touches: [{ clientX: 120 + dx / 2, clientY: 300 + dy / 2 }] })
    fireEvent.touchMove(panel, { touches: [{ clientX: 120 + dx, clientY: 300 + dy }] })
    fireEvent.touchEnd(panel, { touches: [] })
    await flush()
    expect(screen.queryByRole('complementary', { name: '筛选' }) !== null).toBe(staysOpen)
    // The route name is checked too, so a drawer that is hidden but still on the stack would fail.
    expect(appNavigator.currentRouteName === ROUTE_ROOT).toBe(!staysOpen)
  })

  it('the reset beside the count clears search and filters and always reloads, keeping the order', async () => {
    tapBag()
    await flush()
    await userEvent.click(screen.getByRole('button', { name: /时间排序/ }))
    await openDrawer()
    await userEvent.click(screen.getByRole('radio', { name: 'SP赏' }))
    await tapInDrawer('确定')
    await flush()
    // The drawer has to be gone first, since getByRole fails when two "重置" buttons are present.
    await waitFor(() => expect(screen.queryByRole('complementary', { name: '筛选' })).toBeNull())
    await userEvent.click(screen.getByRole('button', { name: '重置' }))
    await flush()
    // The reset clears the level and keeps order 1, which was chosen before the filter.
    expect(bodies().at(-1)).toBe(
      '{"saleType":0,"state":0,"orderByCreateTime":1,"page":1,"pageSize":20}',
    )
    await openDrawer()
    expect(chosen('赏别')).toEqual([])
  })
})
