/*
 * Renders the home page against a fake transport and checks it from the outside: the requests it
 * sends, the dots it shows and the routes it asks for. The adapters and the stored preferences are
 * prepared before the transport, and each test installs its own transport before it renders.
 * Loaded data is read back from the shared GlobalAppModel instance, not from the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { installWebAdapters } from '@/platform/install_adapters'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { EVENT_USER_PERMISSIONS_UPDATED } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import {
  ROUTE_APPOINTMENT_LIST,
  ROUTE_GACHA_PLAY_LIST,
  ROUTE_HOME_SHOPPING,
  ROUTE_INVITE_NEW_USER,
  ROUTE_JOIN_COMMUNITY,
  ROUTE_SYSTEM_MSG,
} from '@/qz_utils/route_names'
import { SpUtil } from '@/qz_utils/sp_util'
import { type FakeTransport, installFakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { pathOf } from '@/test_support/requests'
import { typeInto } from '@/test_support/typing'
import { HomePage } from './home_page'

describe('HomePage', () => {
  let transport: FakeTransport

  beforeEach(async () => {
    installWebAdapters()
    await SpUtil.getInstance()
    transport = installFakeTransport()
  })

  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('loads the configuration, the user’s details, the banners and the hot games at its start, without the tab reset', async () => {
    const app = GlobalAppModel.shareInstance
    app.currentTabIndex = 0
    const events: string[] = []
    // Subscribed before the render, so an event sent during the start would be recorded too; the
    // empty list at the end proves there was none.
    bus.on(EVENT_USER_PERMISSIONS_UPDATED, () => events.push('permissions'))
    // The answers are used in request order: the first goes to the configuration, the second to
    // the user's details.
    transport.enqueue(
      { status: 200, json: { wechatConfig: { wxCorpId: 'ww1' } } },
      { status: 200, json: { id: '10086', showGame: true, showMarket: true } },
    )
    render(<HomePage />)
    // showMarket comes from the second answer, so the checks below wait until the details have
    // been applied.
    await vi.waitFor(() => expect(app.loginModel.showMarket).toBe(true))
    expect(transport.requests.map(pathOf)).toEqual([
      'v1/system/get_common_config',
      'v1/user/self/get',
      'v1/publicize/banner/list',
      'v1/gacha/list',
    ])
    expect(app.commonConfig.wechatConfig?.wxCorpId).toBe('ww1')
    expect(app.currentTabIndex).toBe(0)
    expect(events).toEqual([])
  })

  it.each([
    ['no banner', 0, 0],
    ['one banner', 1, 0],
    ['three banners', 3, 3],
  ])('with %s shows dots only for more than one', async (_case, count, dots) => {
    const banners = Array.from({ length: count }, (_, i) => ({
      id: `b${i}`,
      name: `轮播${i}`,
      type: 3,
      bannerUrl: `https://res/b${i}.png`,
    }))
    // Answers by path, so the order of the requests does not matter here; every other request gets
    // an empty object.
    transport.fallback = (request) =>
      pathOf(request) === 'v1/publicize/banner/list'
        ? { status: 200, json: { banners } }
        : { status: 200, json: {} }
    render(<HomePage />)
    // the carousel's code loads on its first banners
    if (count > 0) await screen.findAllByRole('button', { name: '轮播0' }, { timeout: 5000 })
    else await flush()
    const dotRow = screen.queryByTestId('swiper-dots')
    // A missing row and an empty one both pass for no dots. Three banners need one wrapper in the
    // row, holding three dots.
    expect(dotRow?.childElementCount ?? 0).toBe(dots === 0 ? 0 : 1)
    expect(dotRow?.firstElementChild?.childElementCount ?? 0).toBe(dots)
  })

  it('opens the pages of the tiles, the notices and a search by their route names', async () => {
    // The stub must return a promise, because the code that opens a route calls catch on the
    // result.
    const pushNamed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined)
    render(<HomePage />)
    for (const label of ['福利商城', '邀请好友', '加入社群', '新箱预约', '消息']) {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }))
    }
    typeInto('搜索关键字', '星河 ')
    fireEvent.click(screen.getByRole('button', { name: '搜索奖箱' }))
    // Comparing the whole call list fixes the order as well. The keyword keeps its trailing space,
    // since a search passes the text as typed.
    expect(pushNamed.mock.calls).toEqual([
      [ROUTE_HOME_SHOPPING, undefined],
      [ROUTE_INVITE_NEW_USER, undefined],
      [ROUTE_JOIN_COMMUNITY, undefined],
      [ROUTE_APPOINTMENT_LIST, undefined],
      [ROUTE_SYSTEM_MSG, undefined],
      [ROUTE_GACHA_PLAY_LIST, { type: 0, keyWord: '星河 ' }],
    ])
    expect((screen.getByLabelText('搜索关键字') as HTMLInputElement).value).toBe('')
  })
})
