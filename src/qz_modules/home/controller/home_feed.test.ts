/*
 * Drives a `HomeFeed` over a fake transport and checks which requests it sends, what it keeps in
 * `ctl` and `hotPaging`, and when it offers the coupon or an update. Cases that need answers set
 * them by path first, then start the feed, hand it a connectivity report or emit a login. The
 * transport and the network adapter are new for each case, while the toast list and the pop-up
 * counter are shared with the module mocks and reset in place. Cases that start a feed also close
 * it, so that it does not react to events of a later one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import type { TransportRequest } from '@/network/transport'
import { networkSlot } from '@/platform/network/network_adapter'
import { createNetworkWeb, type NetworkWeb } from '@/platform/network/network_web'
import { CommonConfigModel } from '@/qz_global_utils/common_config_model'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { UserInfoDetailModel } from '@/qz_global_utils/user_info_detail'
import { EVENT_LOGIN_SUCCESS } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { ROUTE_GACHA_PLAY_LIST, ROUTE_ROOT } from '@/qz_utils/route_names'
import { SP_ACCESS_TOKEN, SP_NEW_CUSTOMER_COUPON_SHOW } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import type { FakeAnswer, FakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { setUpAppTestBed } from '@/test_support/render_page'
import { paramsOf, paramsTo, pathOf } from '@/test_support/requests'
import { HomeBannerModel } from '../model/home_banner_model'
import { HotItemModel } from '../model/home_hot_model'
import { HomeFeed, NEW_CUSTOMER_COUPON_DELAY_MS } from './home_feed'

/**
 * The mock factories run while the imports are still loading, before ordinary constants of this
 * module exist, so the state they write to is created with `vi.hoisted`.
 */
const popUp = vi.hoisted(() => ({ opened: 0 }))
const toasts = vi.hoisted(() => [] as string[])

vi.mock('../view/new_customer_coupon_page', () => ({
  openNewCustomerCouponPage: async () => {
    popUp.opened += 1
  },
}))
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: (text: string) => toasts.push(text) }))

const BANNERS = { banners: [{ id: 'b1', type: 1, targetId: '1001', bannerUrl: 'x.png' }] }

/**
 * Ids run on from `from`, so pages do not overlap: games(20, 3) gives g20, g21 and g22.
 */
function games(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `g${from + i}`,
    themeName: `奖箱${from + i}`,
  }))
}

/** Answers by path; the hot list's pages from `hotPages` (page number → answer). */
function answerByPath(
  transport: FakeTransport,
  hotPages: Record<number, FakeAnswer> = {},
  others: Record<string, FakeAnswer> = {},
): void {
  // Replaces the whole fallback. A second call within a case forgets the answers of the first: a
  // path not named again gets its default, and a hot page not named again comes back empty.
  transport.fallback = (request: TransportRequest) => {
    const path = pathOf(request)
    if (path === 'v1/gacha/list') {
      const page = (paramsOf(request) as { page: number }).page
      return hotPages[page] ?? { status: 200, json: { gachas: [], total: '0' } }
    }
    if (path === 'v1/publicize/banner/list') return others[path] ?? { status: 200, json: BANNERS }
    return others[path] ?? { status: 200, json: {} }
  }
}

/**
 * Lists pages as they were asked for, in sending order, whether or not the answer was used; a page
 * asked again after a failure shows up twice.
 */
function hotPagesAsked(transport: FakeTransport): number[] {
  return paramsTo(transport, 'v1/gacha/list').map((params) => (params as { page: number }).page)
}

let transport: FakeTransport
let network: NetworkWeb

beforeEach(async () => {
  ;({ transport } = await setUpAppTestBed())
  // Starts without a connection, so no usable report reaches the feed until a case brings one,
  // through `setConnection` or by calling the handler itself.
  network = createNetworkWeb({ initial: 'none' })
  networkSlot.install(network)
  // Emptied in place, because the toast mock keeps pushing into this same array.
  toasts.length = 0
  popUp.opened = 0
})

afterEach(() => {
  // Gives back the real clock even when a login case fails before its own reset.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('HomeFeed start', () => {
  it('asks for the configuration, the details, the banners and page 1 of the recommended games', async () => {
    answerByPath(transport)
    const feed = new HomeFeed()
    feed.start()
    // A repeated start must add no request: four are expected below, not eight.
    feed.start()
    await vi.waitFor(() => expect(transport.requests).toHaveLength(4))
    // Bodies are compared as text, so the order of their keys counts as well as the order of the
    // requests.
    expect(transport.requests.map((r) => [pathOf(r), r.body])).toEqual([
      ['v1/system/get_common_config', '{}'],
      ['v1/user/self/get', '{}'],
      ['v1/publicize/banner/list', '{}'],
      ['v1/gacha/list', '{"isMp":false,"isRecommend":1,"type":0,"page":1,"pageSize":20}'],
    ])
    await vi.waitFor(() => expect(feed.ctl.bannerModel.banners?.[0]?.id).toBe('b1'))
    feed.close()
  })

  it('keeps the banners it had when an answer cannot be read or fails, and shows nothing', async () => {
    answerByPath(
      transport,
      {},
      {
        'v1/publicize/banner/list': { status: 200, json: { banners: [{ type: '1' }] } },
      },
    )
    const feed = new HomeFeed()
    const kept = new HomeBannerModel()
    // A marked instance: the `toBe` below passes only if the feed leaves this very object in
    // place, not if it stores an equal one.
    feed.ctl.bannerModel = kept
    feed.start()
    await vi.waitFor(() => expect(transport.requests).toHaveLength(4))
    await flush()
    // The second half tries a refusal with a message, which must neither replace the banners nor
    // be toasted.
    answerByPath(
      transport,
      {},
      {
        'v1/publicize/banner/list': { status: 500, json: { code: 7, message: '轮播图维护中' } },
      },
    )
    await feed.onRefresh()
    await flush()
    expect(feed.ctl.bannerModel).toBe(kept)
    expect(toasts).toEqual([])
    feed.close()
  })
})

describe('HomeFeed hot list paging', () => {
  // At 20 a page, 45 games take three pages of 20, 20 and 5. The next load-more finds 45 of 45 in
  // the list, so it sends nothing and only turns the footer to `noMore`.
  it('pages a total of 45 to its end, then a pull-down starts again from page 1', async () => {
    answerByPath(transport, {
      1: { status: 200, json: { gachas: games(0, 20), total: '45' } },
      2: { status: 200, json: { gachas: games(20, 20), total: '45' } },
      3: { status: 200, json: { gachas: games(40, 5), total: '45' } },
    })
    const feed = new HomeFeed()
    feed.start()
    await vi.waitFor(() => expect(feed.ctl.hotList).toHaveLength(20))
    await feed.hotPaging.loadMore()
    await feed.hotPaging.loadMore()
    expect(feed.ctl.hotList).toHaveLength(45)
    await feed.hotPaging.loadMore()
    expect(feed.hotPaging.footer).toBe('noMore')
    expect(hotPagesAsked(transport)).toEqual([1, 2, 3])
    await feed.onRefresh()
    // The refresh goes back to page 1 and replaces the list: 45 games become the first 20, and the
    // footer must leave `noMore` or paging would stay at its end.
    expect(hotPagesAsked(transport)).toEqual([1, 2, 3, 1])
    expect(feed.ctl.hotList.map((game) => game.id)).toEqual(games(0, 20).map((g) => g.id))
    expect(feed.hotPaging.footer).toBe('idle')
    // One banner request from the start and one from the pull-down.
    expect(transport.requests.filter((r) => pathOf(r) === 'v1/publicize/banner/list')).toHaveLength(
      2,
    )
    feed.close()
  })

  it('counts a page without a total as the only one', async () => {
    // The answer has no `total`, so nothing says that more games exist; the load-more must end the
    // list instead of asking for page 2.
    answerByPath(transport, { 1: { status: 200, json: { gachas: games(0, 3) } } })
    const feed = new HomeFeed()
    feed.start()
    await vi.waitFor(() => expect(feed.ctl.hotList).toHaveLength(3))
    await feed.hotPaging.loadMore()
    expect(feed.hotPaging.footer).toBe('noMore')
    expect(hotPagesAsked(transport)).toEqual([1])
    feed.close()
  })

  it('asks for nothing more before the first answer', async () => {
    answerByPath(transport)
    // Page 1 stays on its way, so the load-more comes while it is not known whether there is a
    // page 2. It must be ignored, not queued or sent as a second page 1.
    transport.isHolding = true
    const feed = new HomeFeed()
    feed.start()
    await flush()
    await feed.hotPaging.loadMore()
    expect(hotPagesAsked(transport)).toEqual([1])
    transport.isHolding = false
    transport.release()
    feed.close()
  })

  it('drops a late page 2 that a pull-down overtook, instead of letting it replace the list', async () => {
    answerByPath(transport, {
      1: { status: 200, json: { gachas: games(0, 20), total: '45' } },
      2: { status: 200, json: { gachas: games(20, 20), total: '45' } },
    })
    const feed = new HomeFeed()
    feed.start()
    await vi.waitFor(() => expect(feed.ctl.hotList).toHaveLength(20))
    transport.isHolding = true
    // Not awaited yet: the transport holds page 2, so waiting here would never end. The refresh
    // then sends page 1 while page 2 is still out, and the release lets both answers in.
    const more = feed.hotPaging.loadMore()
    const refresh = feed.onRefresh()
    await flush()
    transport.isHolding = false
    transport.release()
    await more
    await refresh
    expect(hotPagesAsked(transport)).toEqual([1, 2, 1])
    // Only g0 to g19 may remain. If page 2 were taken, g20 to g39 would be added or stand in their
    // place.
    expect(feed.ctl.hotList.map((game) => game.id)).toEqual(games(0, 20).map((g) => g.id))
    feed.close()
  })

  it('shows a failed page and asks for the same page again', async () => {
    answerByPath(transport, {
      1: { status: 200, json: { gachas: games(0, 20), total: '45' } },
      2: { status: 502, json: { code: 502, message: '网关错误' } },
    })
    const feed = new HomeFeed()
    feed.start()
    await vi.waitFor(() => expect(feed.ctl.hotList).toHaveLength(20))
    await feed.hotPaging.loadMore()
    expect(feed.hotPaging.footer).toBe('failed')
    // Gives page 2 a good answer for the second try. Page 1 now has only the empty default, which
    // does no harm as it is not asked for again.
    answerByPath(transport, { 2: { status: 200, json: { gachas: games(20, 20), total: '45' } } })
    await feed.hotPaging.loadMore()
    // The failure must not move the page counter: the retry asks for 2, not 3, and its 20 games
    // join the 20 kept from page 1.
    expect(hotPagesAsked(transport)).toEqual([1, 2, 2])
    expect(feed.ctl.hotList).toHaveLength(40)
    expect(toasts).toEqual([])
    feed.close()
  })
})

/**
 * What is already loaded when a report arrives. Despite the name, the values tell what is there:
 * `hot: true` means the list has a game. `absent` banners were never set, while `empty` ones are a
 * list of length 0; both must be loaded again.
 */
type Missing = {
  banners: 'absent' | 'empty' | 'loaded'
  hot: boolean
  userId: boolean
  config: 'none' | 'partial' | 'full'
  signedOut?: boolean
}

const ALL_LOADED: Missing = { banners: 'loaded', hot: true, userId: true, config: 'full' }

describe('HomeFeed on a connectivity report', () => {
  function prepare(feed: HomeFeed, state: Missing): void {
    const banners = new HomeBannerModel()
    if (state.banners !== 'absent') {
      banners.banners =
        state.banners === 'empty' ? [] : (HomeBannerModel.fromJson(BANNERS).banners ?? [])
    }
    feed.ctl.bannerModel = banners
    feed.ctl.hotList = state.hot ? [Object.assign(new HotItemModel(), { id: 'g1' })] : []
    const app = GlobalAppModel.shareInstance
    app.userInfoDetail = UserInfoDetailModel.fromJson(state.userId ? { id: '10086' } : {})
    // The parts may be empty objects, as being present is what counts. `full` has all three,
    // `partial` lacks the gift part and `none` lacks them all. The cast lets `delete` take a key
    // that the type calls required.
    const parts = { wechatConfig: {}, otherConfig: {}, betaActivityGiftConfig: {} }
    if (state.config === 'partial') delete (parts as Partial<typeof parts>).betaActivityGiftConfig
    app.commonConfig = CommonConfigModel.fromJson(state.config === 'none' ? {} : parts)
    // The stored token is what separates signed in from signed out in these rows; it is written
    // both ways, so a row does not depend on what storage held before.
    if (state.signedOut) void SpUtil.remove(SP_ACCESS_TOKEN)
    else void SpUtil.setString(SP_ACCESS_TOKEN, 'access-token')
  }

  // Expected paths are in alphabetical order because the assertion sorts what was sent; the order
  // of sending is not checked. The update check is in every row, as it does not depend on what is
  // missing.
  it.each<[string, Missing, string[]]>([
    [
      'everything missing',
      { banners: 'absent', hot: false, userId: false, config: 'none' },
      [
        'v1/gacha/list',
        'v1/publicize/banner/list',
        'v1/system/get_common_config',
        'v1/system/upgrade/check',
        'v1/user/self/get',
      ],
    ],
    ['nothing missing', ALL_LOADED, ['v1/system/upgrade/check']],
    [
      'an empty banner list',
      { ...ALL_LOADED, banners: 'empty' },
      ['v1/publicize/banner/list', 'v1/system/upgrade/check'],
    ],
    ['no hot games', { ...ALL_LOADED, hot: false }, ['v1/gacha/list', 'v1/system/upgrade/check']],
    [
      'no user id',
      { ...ALL_LOADED, userId: false },
      ['v1/system/upgrade/check', 'v1/user/self/get'],
    ],
    [
      'no user id while signed out (the details would answer 401)',
      { ...ALL_LOADED, userId: false, signedOut: true },
      ['v1/system/upgrade/check'],
    ],
    [
      'a configuration without its gift part',
      { ...ALL_LOADED, config: 'partial' },
      ['v1/system/get_common_config', 'v1/system/upgrade/check'],
    ],
  ])('with %s, reloads what is missing, then checks for an update', async (_case, state, paths) => {
    answerByPath(transport)
    // The root route has to be on top, or the update check that the case waits for is not sent.
    appNavigator.init(null, ROUTE_ROOT)
    const feed = new HomeFeed()
    prepare(feed, state)
    const rebuiltHeader = vi.fn()
    // Counts rebuilds of the header: one is expected when the hot list had to be loaded, none when
    // it was there.
    feed.ctl.subscribe('homeRecommendBgImg', rebuiltHeader)
    feed._updateConnectionStatus(['mobile'])
    await vi.waitFor(() =>
      expect(transport.requests.map(pathOf)).toContain('v1/system/upgrade/check'),
    )
    expect(transport.requests.map(pathOf).sort()).toEqual(paths)
    expect(rebuiltHeader).toHaveBeenCalledTimes(state.hot ? 0 : 1)
    if (!state.hot) expect(hotPagesAsked(transport)).toEqual([1])
    feed.close()
  })

  it.each<[string, 'none' | 'other']>([
    ['no connection', 'none'],
    ['only another kind of connection', 'other'],
  ])('does nothing for %s', async (_case, kind) => {
    answerByPath(transport)
    appNavigator.init(null, ROUTE_ROOT)
    const feed = new HomeFeed()
    // Everything is missing, so a reload started by mistake would show up as a request.
    prepare(feed, { banners: 'absent', hot: false, userId: false, config: 'none' })
    feed._updateConnectionStatus([kind])
    // That nothing is sent cannot be waited for as a condition, so the case gives the feed 30 ms
    // of real time and then looks.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(transport.requests).toEqual([])
    // The report is still stored, though nothing is loaded for it.
    expect(feed.connection).toEqual([kind])
    feed.close()
  })

  it('checks for an update only while the root route is on top', async () => {
    answerByPath(transport)
    appNavigator.init(null, ROUTE_ROOT)
    void appNavigator.push(null, { name: 'GachaPlayListPage' })
    const feed = new HomeFeed()
    // With everything loaded, the update check is the one request this report could cause, so an
    // empty list of requests shows that it was left out.
    prepare(feed, ALL_LOADED)
    feed._updateConnectionStatus(['wifi'])
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(transport.requests).toEqual([])
    feed.close()
  })

  it('asks for page 1 when the list is empty after load-mores, not the page it had reached', async () => {
    // Pages without games but with a total of 45: the list stays empty while the load-mores still
    // move on to pages 2 and 3.
    const empty: FakeAnswer = { status: 200, json: { gachas: [], total: '45' } }
    answerByPath(transport, { 1: empty, 2: empty, 3: empty })
    appNavigator.init(null, ROUTE_ROOT)
    const feed = new HomeFeed()
    feed.start()
    // A load-more before the first answer is ignored, so the case waits for that answer before it
    // pages on.
    await vi.waitFor(() => expect(feed.hotPaging.isLoaded).toBe(true))
    await feed.hotPaging.loadMore()
    await feed.hotPaging.loadMore()
    expect(hotPagesAsked(transport)).toEqual([1, 2, 3])
    feed._updateConnectionStatus(['wifi'])
    await vi.waitFor(() => expect(hotPagesAsked(transport)).toEqual([1, 2, 3, 1]))
    feed.close()
  })

  it('sends one banner request while one is on its way, though the first report comes during the start', async () => {
    answerByPath(transport)
    // The held answers leave banners, games and details still missing when the report comes;
    // sending by what is missing alone would ask for them twice.
    transport.isHolding = true
    appNavigator.init(null, ROUTE_ROOT)
    const feed = new HomeFeed()
    feed.start()
    network.setConnection('wifi')
    await flush()
    // The update check is filtered out because the report may add it; the four requests of the
    // start must each appear once.
    expect(transport.requests.map(pathOf).filter((p) => p !== 'v1/system/upgrade/check')).toEqual([
      'v1/system/get_common_config',
      'v1/user/self/get',
      'v1/publicize/banner/list',
      'v1/gacha/list',
    ])
    transport.isHolding = false
    transport.release()
    feed.close()
  })

  it('stores the update answer and offers a newer version; an unreadable answer stores nothing', async () => {
    const app = GlobalAppModel.shareInstance
    app.appVersion = '1.0.0'
    appNavigator.init(null, ROUTE_ROOT)
    const feed = new HomeFeed()
    prepare(feed, ALL_LOADED)
    answerByPath(
      transport,
      {},
      {
        'v1/system/upgrade/check': { status: 200, json: { versionText: { version: 2 } } },
      },
    )
    // Kept for an identity check: the first answer has the version as a number, cannot be read,
    // and must leave this object in place.
    const before = app.appUpdateModel
    feed._updateConnectionStatus(['wifi'])
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1))
    // Leaves time for the answer to be handled after the request is seen; checking at once would
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(app.appUpdateModel).toBe(before)
    answerByPath(
      transport,
      {},
      {
        'v1/system/upgrade/check': { status: 200, json: { versionText: { version: '1.0.10' } } },
      },
    )
    feed._updateConnectionStatus(['mobile'])
    await vi.waitFor(() => expect(appNavigator.currentRouteName).toBe('/app_update'))
    expect(app.appUpdateModel.versionText?.version).toBe('1.0.10')
    feed.close()
  })
})

describe('HomeFeed after a login', () => {
  // `isNew` has to be written in every row, even as undefined, so that a user without the flag is
  // a case of its own. `pushedDuringWait` differs from `routeOnTop` in time: the route on top
  // matters at the login, not when the wait ends.
  type LoginCase = {
    isNew: number | undefined
    routeOnTop?: string
    isShownBefore?: boolean
    pushedDuringWait?: boolean
    opens: boolean
  }

  it.each<[string, LoginCase]>([
    ['a new user on the root page', { isNew: 1, opens: true }],
    [
      'a new user who opens another screen during the wait',
      { isNew: 1, pushedDuringWait: true, opens: true },
    ],
    ['a user who is not new', { isNew: 0, opens: false }],
    ['a user without the flag', { isNew: undefined, opens: false }],
    [
      'a new user with another screen on top',
      { isNew: 1, routeOnTop: 'GachaPlayListPage', opens: false },
    ],
    [
      'a new user on a device that showed it before',
      { isNew: 1, isShownBefore: true, opens: false },
    ],
  ])('%s', async (_case, c) => {
    answerByPath(transport)
    appNavigator.init(null, ROUTE_ROOT)
    if (c.routeOnTop) void appNavigator.push(null, { name: c.routeOnTop })
    if (c.isShownBefore) void SpUtil.setBool(SP_NEW_CUSTOMER_COUPON_SHOW, true)
    // Set before the login event, so that the coupon's delay runs on the fake clock.
    vi.useFakeTimers()
    const feed = new HomeFeed()
    feed.start()
    GlobalAppModel.shareInstance.loginModel.isNew = c.isNew
    bus.emit(EVENT_LOGIN_SUCCESS)
    await vi.advanceTimersByTimeAsync(50)
    if (c.pushedDuringWait) void appNavigator.push(null, { name: 'GachaPlayListPage' })
    // With the 50 ms above, the clock now stands 50 ms short of the delay and nothing may be open;
    // the next step of 100 ms goes 50 ms past it.
    await vi.advanceTimersByTimeAsync(NEW_CUSTOMER_COUPON_DELAY_MS - 100)
    expect(popUp.opened).toBe(0)
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await vi.waitFor(() => expect(popUp.opened).toBe(c.opens ? 1 : 0))
    // A login that opens nothing leaves the flag as it was, so the device can still show the
    // pop-up to a new user later.
    expect(SpUtil.getBool(SP_NEW_CUSTOMER_COUPON_SHOW)).toBe(c.opens || c.isShownBefore === true)
    feed.close()
  })

  it.each<[string, (feed: HomeFeed) => Promise<void>, number]>([
    [
      'opens the pop-up once per device, also after a logout and another login',
      async () => {
        await vi.advanceTimersByTimeAsync(NEW_CUSTOMER_COUPON_DELAY_MS + 100)
        // The flag stored by the first showing must stop this second login, though the user still
        // counts as new.
        bus.emit(EVENT_LOGIN_SUCCESS)
        await vi.advanceTimersByTimeAsync(NEW_CUSTOMER_COUPON_DELAY_MS + 100)
      },
      1,
    ],
    [
      'does nothing once the page has gone',
      async (feed) => {
        await vi.advanceTimersByTimeAsync(50)
        // Closes the feed 50 ms into the wait; the rest of the delay then passes and must neither
        // open the pop-up nor store the flag.
        feed.close()
        await vi.advanceTimersByTimeAsync(NEW_CUSTOMER_COUPON_DELAY_MS)
      },
      0,
    ],
  ])('a new user: %s', async (_case, afterLogin, opened) => {
    answerByPath(transport)
    appNavigator.init(null, ROUTE_ROOT)
    const feed = new HomeFeed()
    feed.start()
    GlobalAppModel.shareInstance.loginModel.isNew = 1
    vi.useFakeTimers()
    bus.emit(EVENT_LOGIN_SUCCESS)
    await afterLogin(feed)
    vi.useRealTimers()
    await flush()
    expect(popUp.opened).toBe(opened)
    expect(SpUtil.getBool(SP_NEW_CUSTOMER_COUPON_SHOW)).toBe(opened === 1)
    // Runs a second time for the row that closed the feed itself, so `close` has to bear being
    // repeated.
    feed.close()
  })
})

describe('HomeFeed search', () => {
  // Only '' counts as empty. The text is passed on untrimmed, so ' 星河 ' keeps its blanks and two
  // blanks are a search too; type 0 asks for every kind of game.
  it.each<[string, string, string[], unknown[]]>([
    ['an empty field toasts and opens nothing', '', ['请输入搜索关键字'], []],
    [
      'a text opens every kind of game, as typed',
      ' 星河 ',
      [],
      [[ROUTE_GACHA_PLAY_LIST, { type: 0, keyWord: ' 星河 ' }]],
    ],
    ['blanks are a text too', '  ', [], [[ROUTE_GACHA_PLAY_LIST, { type: 0, keyWord: '  ' }]]],
  ])('%s', (_case, text, toasted, pushed) => {
    // Stubbed so that the arguments can be read without opening a screen.
    const pushNamed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined)
    const feed = new HomeFeed()
    const rebuilt = vi.fn()
    feed.ctl.subscribe('homeSearchInput', rebuilt)
    feed.setSearchText(text)
    feed.search()
    expect(toasts).toEqual(toasted)
    expect(pushNamed.mock.calls).toEqual(pushed)
    expect(feed.searchText).toBe('')
    // An empty text leads to one rebuild in all, an opened search to two, since the field is blank
    // again afterwards.
    expect(rebuilt).toHaveBeenCalledTimes(pushed.length === 0 ? 1 : 2)
  })
})
