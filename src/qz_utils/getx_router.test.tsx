/*
 * Checks the named route table and the logging observer against the shared navigator. Before each
 * test the web adapters, the table and a plain root page at "/" are installed, so pushes start
 * from a known bottom route. The table is checked as data first, then by opening one screen
 * through it.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { NavigatorHost } from '@/navigation/navigator_host'
import { installWebAdapters } from '@/platform/install_adapters'
import { setUpAppTestBed } from '@/test_support/render_page'
import { pathOf } from '@/test_support/requests'
import { GetXPages, GetXRouterObserver } from './getx_router'
import { setLogSink } from './logger'

beforeEach(() => {
  installWebAdapters()
  appNavigator.setRouteTable(GetXPages.routes)
  appNavigator.init(<p>root</p>, '/')
})

afterEach(() => {
  setLogSink()
})

describe('GetXPages.routes', () => {
  it('names the routes in order, "/login" with the top-level transition', () => {
    // Array equality makes the order count, so a route added to the table needs its row here at
    // the same place. A route without a transition shows as 'default'. The first two rows come
    // from GetXPages itself, the others from SCREEN_ROUTES.
    expect(GetXPages.routes.map((route) => [route.name, route.transition ?? 'default'])).toEqual([
      ['/', 'default'],
      ['/login', 'topLevel'],
      ['/bind_phone', 'default'],
      ['/niudan_detail', 'default'],
      ['/rewards_prizes', 'default'],
      ['/my_reward_records', 'default'],
      ['/yifanshang_detail', 'default'],
      ['ChuoChuoLeDetail', 'slideUp'],
      ['GachaPlayListPage', 'default'],
      ['YiFanShangListPage', 'default'],
      ['PublicBetaActivityPage', 'slideUp'],
      ['SystemMsgPage', 'default'],
      ['HomeShoppingPage', 'default'],
      ['InviteNewUserPage', 'default'],
      ['JoinCommunityPage', 'default'],
      ['AppointmentListPage', 'default'],
      ['MarketPage', 'default'],
      ['MarketDetailPage', 'default'],
      ['WalletCoinPage', 'default'],
      ['ChooseTradePage', 'default'],
    ])
    // Two reads must give the very same array: the getter builds it once and keeps it.
    expect(GetXPages.routes).toBe(GetXPages.routes)
  })

  it('builds the root page with the app title', () => {
    const root = GetXPages.routes[0]?.build(undefined)
    expect(root).toMatchObject({ props: { title: '翠岚潮玩' } })
  })

  it('opens the draw records at "/my_reward_records", asking for the first tab only', async () => {
    const { transport } = await setUpAppTestBed()
    appNavigator.setRouteTable(GetXPages.routes)
    const user = userEvent.setup()
    render(<NavigatorHost />)
    act(() => {
      void appNavigator.pushNamed('/my_reward_records')
    })
    expect(await screen.findByRole('heading', { name: '抽奖记录' })).toBeTruthy()
    expect(await screen.findByText('暂无一番赏记录')).toBeTruthy()
    // The whole list is compared, so a request sent early by another tab would fail here.
    expect(transport.requests.map(pathOf)).toEqual(['v1/gacha/user_record'])
    await user.click(screen.getByRole('button', { name: '返回' }))
    expect(appNavigator.currentRouteName).toBe('/')
  })
})

describe('GetXRouterObserver', () => {
  it('logs pushes and pops of pages and sheets by their route names', () => {
    const lines: string[] = []
    setLogSink((level, line) => lines.push(`${level} ${line}`))
    const remove = appNavigator.addObserver(new GetXRouterObserver())
    // The sheet lies over the root route, which gives "over /" on the push and "back to /" on the
    // pop.
    void appNavigator.push(<p>pay</p>, { name: 'PayPopViewPage', kind: 'sheet' })
    appNavigator.pop()
    // The navigator outlives the test, so an observer left on it would go on logging later routes.
    remove()
    expect(lines).toEqual([
      'debug route push: PayPopViewPage (over /)',
      'debug route pop: PayPopViewPage (back to /)',
    ])
  })
})
