/*
 * Renders the user centre tab inside a real navigator and checks what it shows and where its
 * buttons lead. Each test starts from a fresh test bed and a scripted WeChat, then sets up the
 * user, the market flag or an adapter before rendering, because the tab reads these while it
 * mounts. Flushing lets the start-up promises settle before anything is asserted. The signed-in
 * user and the market flag live in two different models, so tests that need both set both.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '@/app_settings'
import { appNavigator } from '@/navigation/app_navigator'
import { NavigatorHost } from '@/navigation/navigator_host'
import { deviceSlot } from '@/platform/device/device_adapter'
import { externalLinkSlot } from '@/platform/external_link/external_link_adapter'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { LoginGetXCtl } from '@/qz_modules/login/controller/login_getx_ctl'
import { LoginModel } from '@/qz_modules/login/model/login_model'
import { CacheUtil } from '@/qz_utils/cache_util'
import {
  EVENT_TABBAR_CLICK,
  EVENT_USER_LOGOUT,
  EVENT_USER_PERMISSIONS_UPDATED,
} from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { showToast } from '@/qz_utils/jx_toast'
import { LoadingOverlayHost } from '@/qz_utils/loading_utils'
import { ROUTE_MARKET, ROUTE_ROOT } from '@/qz_utils/route_names'
import { SP_ACCESS_TOKEN } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { registry } from '@/state/registry'
import { makeLoginJson } from '@/test_support/fixtures/login_json'
import { flush } from '@/test_support/flush'
import { type AppTestBed, appTestRoutes, setUpAppTestBed } from '@/test_support/render_page'
import { requestsTo } from '@/test_support/requests'
import { installScriptedWechat, type ScriptedWechat } from '@/test_support/scripted_wechat'
import { MinePage, mineCommonEntries, mineFunctionList } from './mine_page'

// The toast is replaced by a mock so the failed link can be checked by its message; the mock is
// shared by the file and therefore cleared after each test.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * The order matters: the tests compare whole arrays, and the shorter lists are derived from these
 * by filtering.
 */
const ALL_ROWS = ['收货地址', '联系客服', 'APP下载', '关于我们', '当前版本', '注销账户']
const ALL_ENTRIES = ['抽奖记录', '发货订单', '优惠劵', 'TwinLuck']

let bed: AppTestBed
let wechat: ScriptedWechat

function renderTab(): void {
  appNavigator.init(<MinePage />, ROUTE_ROOT)
  render(
    <>
      <NavigatorHost />
      <LoadingOverlayHost />
    </>,
  )
}

/**
 * A row's button holds the icon, the title and then the arrow or version, so children[1] is the
 * title alone and the version text stays out of the comparison.
 */
function rowTitles(): string[] {
  return screen
    .queryAllByRole('listitem')
    .map((row) => row.querySelector('button')?.children[1]?.textContent ?? '')
}

/**
 * Limited to the labelled region, since the header, market and function rows are buttons too.
 */
function entryLabels(): string[] {
  const block = screen.getByRole('region', { name: '常用功能' })
  return within(block)
    .getAllByRole('button')
    .map((button) => button.textContent ?? '')
}

/**
 * Sets the user of the login controller, which the header follows. The market banner reads
 * GlobalAppModel instead, so a showMarket override passed here does not bring it up.
 */
function signIn(overrides: Record<string, unknown> = {}): LoginModel {
  const user = LoginModel.fromJson(makeLoginJson(overrides))
  registry.find(LoginGetXCtl).loginUser.value = user
  return user
}

describe('MinePage', () => {
  beforeEach(async () => {
    bed = await setUpAppTestBed({
      routes: [...appTestRoutes(), { name: ROUTE_MARKET, build: () => <p>集市</p> }],
    })
    wechat = installScriptedWechat()
  })

  afterEach(() => vi.mocked(showToast).mockClear())

  it.each([
    ['with WeChat', true, ALL_ROWS, ALL_ENTRIES],
    [
      'without WeChat',
      false,
      ALL_ROWS.filter((row) => row !== '联系客服'),
      ALL_ENTRIES.filter((entry) => entry !== 'TwinLuck'),
    ],
  ])('builds the function list and the common block %s', async (_, installed, rows, entries) => {
    // Set before rendering, because the tab asks about WeChat once, when it mounts.
    wechat.isWechatInstalled = installed
    expect(mineFunctionList(installed).map((row) => row.title)).toEqual(rows)
    expect(mineCommonEntries(installed).map((entry) => entry.label)).toEqual(entries)
    renderTab()
    await flush()
    expect(rowTitles()).toEqual(rows)
    expect(entryLabels()).toEqual(entries)
  })

  it('shows no function rows and three common entries until WeChat answers', async () => {
    // The promise stays pending until the test calls answer, which holds the tab in its state
    // before the reply.
    let answer: (installed: boolean) => void = () => {}
    wechat.isInstalled = () => new Promise((resolve) => (answer = resolve))
    renderTab()
    await flush()
    expect(rowTitles()).toEqual([])
    // Until the reply the tab assumes WeChat is missing, so the fourth entry, TwinLuck, is left
    // out, while the function list is still an empty array.
    expect(entryLabels()).toEqual(ALL_ENTRIES.slice(0, 3))
    await act(async () => answer(true))
    expect(rowTitles()).toEqual(ALL_ROWS)
    expect(entryLabels()).toEqual(ALL_ENTRIES)
    expect(GlobalAppModel.shareInstance.weChatInstalled).toBe(true)
  })

  // A null id and an empty one both count as signed out; a login record alone is not enough to
  // draw the user's row.
  it.each([
    ['absent', { id: null }, false],
    ['empty', { id: '' }, false],
    ['present', { id: '10086', name: '星星玩家' }, true],
  ])('draws the header for an id that is %s', async (_, overrides, isSignedIn) => {
    signIn(overrides)
    renderTab()
    await flush()
    expect(screen.queryByRole('button', { name: '请登录' }) !== null).toBe(!isSignedIn)
    expect(screen.queryByText('翠岚ID: 10086') !== null).toBe(isSignedIn)
    expect(screen.queryByText('星星玩家') !== null).toBe(isSignedIn)
  })

  it('shows the cached user, leaving the start-up model alone, and listens in tab order', async () => {
    await CacheUtil.saveServerData(makeLoginJson({ name: '缓存用户' }))
    const started = LoginModel.fromJson(makeLoginJson({ name: '启动用户' }))
    GlobalAppModel.shareInstance.loginModel = started
    // The spy goes in before rendering to catch the tab's own registrations. MineGetXController
    // also registers for logout when it is constructed, so the single logout entry expected below
    // needs that controller to exist already.
    const on = vi.spyOn(bus, 'on')
    renderTab()
    expect(await screen.findByText('缓存用户')).toBeTruthy()
    // The cached record goes to the login controller's user; the global model must stay the same
    // object, not just an equal one.
    expect(GlobalAppModel.shareInstance.loginModel).toBe(started)
    expect(on.mock.calls.map(([name]) => name)).toEqual([
      EVENT_USER_LOGOUT,
      EVENT_USER_PERMISSIONS_UPDATED,
      EVENT_TABBAR_CLICK,
    ])
  })

  // The flag is optional, and an absent one hides the banner just as false does.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['absent', undefined, false],
  ])('shows the market banner for showMarket %s only when true', async (_, flag, isShown) => {
    GlobalAppModel.shareInstance.loginModel.showMarket = flag
    renderTab()
    await flush()
    expect(screen.queryByRole('button', { name: /集市广场/ }) !== null).toBe(isShown)
  })

  it('follows the market flag on a permissions update and drops the banner on logout', async () => {
    signIn()
    renderTab()
    await flush()
    expect(screen.queryByRole('button', { name: /集市广场/ })).toBeNull()
    GlobalAppModel.shareInstance.loginModel.showMarket = true
    // a plain change of the model redraws nothing; the event does
    act(() => bus.emit(EVENT_USER_PERMISSIONS_UPDATED))
    expect(screen.getByRole('button', { name: /集市广场/ })).toBeTruthy()
    // The event is emitted directly, without the dialog or a request, so this covers the tab's own
    // listener: it clears the flag, redraws and returns the header to the sign-in button.
    act(() => bus.emit(EVENT_USER_LOGOUT))
    expect(screen.queryByRole('button', { name: /集市广场/ })).toBeNull()
    expect(GlobalAppModel.shareInstance.loginModel.showMarket).toBe(false)
    expect(screen.getByRole('button', { name: '请登录' })).toBeTruthy()
  })

  // The global version wins when it is not empty. With '' the platform is asked once and '1.4.0'
  // is shown; if the platform answers undefined, the row keeps its title with nothing after it.
  it.each([
    ['the global model', '2.3.4', '9.9.9', '2.3.4'],
    ['the platform', '', '1.4.0', '1.4.0'],
    ['nowhere', '', undefined, ''],
  ])('shows the version from %s', async (_, global, platform, shown) => {
    GlobalAppModel.shareInstance.appVersion = global
    const asked = vi.fn(async () => platform)
    deviceSlot.install({ brand: async () => 'x', osVersion: async () => '14', appVersion: asked })
    renderTab()
    await flush()
    const row = screen.getByRole('button', { name: /当前版本/ })
    expect(row.textContent).toBe(`当前版本${shown}`)
    // The version takes the place of the arrow that the other rows end with.
    expect(row.querySelector('svg')).toBeNull()
    expect(asked).toHaveBeenCalledTimes(global === '' ? 1 : 0)
  })

  it('opens the app download link outside, and names a link that cannot be opened', async () => {
    const opened: string[] = []
    let canOpen = true
    externalLinkSlot.install({
      open: async (url) => {
        opened.push(url)
        return canOpen
      },
    })
    renderTab()
    await flush()
    fireEvent.click(screen.getByRole('button', { name: 'APP下载' }))
    await flush()
    expect(opened).toEqual([appSettings.appDownloadUrl])
    expect(showToast).not.toHaveBeenCalled()
    canOpen = false
    fireEvent.click(screen.getByRole('button', { name: 'APP下载' }))
    await flush()
    expect(showToast).toHaveBeenCalledWith(`无法打开链接:${appSettings.appDownloadUrl}`)
    // An empty setting would satisfy the comparisons above as well, so the link itself is checked.
    expect(appSettings.appDownloadUrl).not.toBe('')
  })

  it.each([
    ['抽奖记录', '/my_reward_records'],
    ['发货订单', 'MyDeliveryOrderPage'],
    ['优惠劵', 'CouponsListPage'],
    ['收货地址', 'AddressListPage'],
    ['关于我们', 'AboutUsPage'],
    ['集市广场', ROUTE_MARKET],
    ['编辑个人信息', 'InformationEditPage'],
  ])('opens "%s" as %s', async (label, routeName) => {
    signIn({ showMarket: true })
    // The market row of the table needs this global flag, while the profile row needs the
    // signed-in user, whose header carries the "编辑个人信息" label.
    GlobalAppModel.shareInstance.loginModel.showMarket = true
    renderTab()
    await flush()
    // Matched by pattern because some buttons have longer names: the market button also contains
    // its subtitle.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }))
    await flush()
    expect(appNavigator.currentRouteName).toBe(routeName)
  })

  it('opens the WeChat jumps only with WeChat', async () => {
    renderTab()
    await flush()
    fireEvent.click(screen.getByRole('button', { name: 'TwinLuck' }))
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }))
    await flush()
    expect(wechat.miniPrograms).toEqual([appSettings.miniProgramId])
    expect(wechat.customerService).toHaveLength(1)
    // Both jumps leave through WeChat, so the tab's own route is still the single one on the
    // stack.
    expect(appNavigator.routes).toHaveLength(1)
  })

  it('does nothing on "当前版本"', async () => {
    renderTab()
    await flush()
    fireEvent.click(screen.getByRole('button', { name: /当前版本/ }))
    await flush()
    expect(appNavigator.routes).toHaveLength(1)
  })

  it('asks before logging out, logs out once with the old token, and keeps the list', async () => {
    signIn({ showMarket: true })
    GlobalAppModel.shareInstance.loginModel.showMarket = true
    await SpUtil.setString(SP_ACCESS_TOKEN, 'old-token')
    renderTab()
    await flush()
    const logout = screen.getByRole('button', { name: '注销账户' })
    // Two taps in a row must open one dialog; the busy guard drops the second while the first is
    // still waiting for an answer.
    fireEvent.click(logout)
    fireEvent.click(logout)
    await flush()
    expect(screen.getAllByRole('alertdialog', { name: '操作提示' })).toHaveLength(1)
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await flush()
    expect(screen.queryByRole('alertdialog')).toBeNull()
    // Cancelling sends nothing, and it also frees the guard, as the next tap opens the dialog
    // again.
    expect(requestsTo(bed.transport, 'v1/user/logout')).toHaveLength(0)

    fireEvent.click(logout)
    await flush()
    const dialog = screen.getByRole('alertdialog', { name: '操作提示' })
    expect(within(dialog).getByText('您确定要退出当前账号么？')).toBeTruthy()
    const confirm = within(dialog).getByRole('button', { name: '确定' })
    // A double tap on confirm must not send a second logout request.
    fireEvent.click(confirm)
    fireEvent.click(confirm)
    await flush()
    const sent = requestsTo(bed.transport, 'v1/user/logout')
    expect(sent).toHaveLength(1)
    // The request has to carry the token that was stored before the logout, even though signing
    // out ends that session locally.
    expect(sent[0]?.headers['Authorization']).toBe('Bearer old-token')
    expect(screen.getByRole('button', { name: '请登录' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: /集市广场/ })).toBeNull()
    // Logging out changes the header and the market banner; the function rows depend on WeChat
    // alone and stay as they were.
    expect(rowTitles()).toEqual(ALL_ROWS)
  })
})
