/*
 * Renders the tab shell in four-tab and five-tab form and checks its tabs, pages, taps and bus
 * events. The tests steer it through the shared GlobalAppModel, set before rendering, and through
 * events on the shared bus. They read the result from tab roles, from the data-tab page nodes and
 * from the same global model, which the shell also writes.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installWebAdapters } from '@/platform/install_adapters'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { LoginGetXCtl } from '@/qz_modules/login/controller/login_getx_ctl'
import { assetImage } from '@/qz_utils/asset_images'
import {
  EVENT_LOGIN_SUCCESS,
  EVENT_TABBAR_CLICK,
  EVENT_USER_LOGOUT,
  EVENT_USER_PERMISSIONS_UPDATED,
} from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { SpUtil } from '@/qz_utils/sp_util'
import { registry } from '@/state/registry'
import { installFakeTransport } from '@/test_support/fake_transport'
import { loadDeferredTabPages, TabbarPage, tabBarPicturesShown } from './tabbar'

function tabLabels(): string[] {
  return screen.getAllByRole('tab').map((tab) => tab.textContent ?? '')
}

/**
 * Throws unless exactly one tab is selected, so each use also proves that the selection is single.
 */
function selectedLabel(): string | null {
  return screen.getByRole('tab', { selected: true }).textContent
}

/**
 * Throws with the key, so a missing page is named in the failure. A test that expects a page to be
 * gone must query the document directly instead.
 */
function pageNode(key: string): Element {
  const node = document.querySelector(`[data-tab="${key}"]`)
  if (!node) throw new Error(`tab page ${key} is not mounted`)
  return node
}

/**
 * Call it before render. The index must fit the tab count: "首页" is 1 among four tabs and 2 once
 * the adventure tab stands before it. Both values are set each time because the model is shared
 * between tests.
 */
function startAs(showGame: boolean | undefined, index: number): void {
  const app = GlobalAppModel.shareInstance
  app.loginModel.showGame = showGame
  app.currentTabIndex = index
}

beforeEach(async () => {
  // loaded before the first render, so the shell builds every page at once as on a warm start
  await loadDeferredTabPages()
  installWebAdapters()
  // start-up registers it; the user-centre tab looks it up
  registry.lazyPut(LoginGetXCtl, () => new LoginGetXCtl())
  // the tab pages' start requests read the preferences and get empty answers
  await SpUtil.getInstance()
  installFakeTransport()
})

describe('TabbarPage tabs', () => {
  // An undefined showGame counts as false.
  it('shows four tabs with "首页" selected for a user without the adventure tab', () => {
    startAs(undefined, 1)
    render(<TabbarPage />)
    expect(tabLabels()).toEqual(['玩法', '首页', '背包', '我的'])
    expect(selectedLabel()).toBe('首页')
  })

  // The adventure tab goes in at index 1 and pushes the later tabs one place to the right.
  it('shows five tabs with "首页" at index 2 while showGame is true', () => {
    startAs(true, 2)
    render(<TabbarPage />)
    expect(tabLabels()).toEqual(['玩法', '冒险', '首页', '背包', '我的'])
    expect(screen.getAllByRole('tab')[2]?.getAttribute('aria-selected')).toBe('true')
  })

  // Hidden pages stay in the document with the hidden attribute, so pageNode finds them and the
  // filter tells shown from built.
  it('builds every tab page at start and shows only the selected one', () => {
    startAs(true, 2)
    render(<TabbarPage />)
    const shown = ['play', 'adventure', 'home', 'bag', 'mine'].filter(
      (key) => !pageNode(key).hasAttribute('hidden'),
    )
    expect(shown).toEqual(['home'])
    // the hidden ones are built all the same
    for (const key of ['play', 'adventure', 'bag', 'mine']) {
      // The key is passed as the message, so a failure says which page was empty.
      expect(pageNode(key).childElementCount, key).toBeGreaterThan(0)
    }
  })

  it('draws each tab with its packaged icons, the selected one in its selected form', () => {
    startAs(true, 2)
    render(<TabbarPage />)
    const icons = screen
      .getAllByRole('tab')
      .map((tab) => tab.querySelector('img')?.getAttribute('src') ?? '')
    // every picture is packaged: an unknown path would give the empty text
    expect(icons.every((src) => src !== '')).toBe(true)
    // Follows tab order, so only the third entry, index 2, has the selected form.
    expect(icons).toEqual([
      assetImage('assets/images/tab_paly_normal.png'),
      assetImage('assets/images/tab_maoxian_normal.png'),
      assetImage('assets/images/tab_home_select.png'),
      assetImage('assets/images/tab_beibao_normal.png'),
      assetImage('assets/images/tab_mine_normal.png'),
    ])
  })
})

describe('TabbarPage taps', () => {
  it('selects the tapped tab and announces its index, also for the tab already selected', async () => {
    const user = userEvent.setup()
    startAs(undefined, 1)
    render(<TabbarPage />)
    const heard: Array<{ arg: unknown; index: number }> = []
    // Records the global index at the moment of the call, not after the click, which shows whether
    // it moved before the event was sent.
    bus.on(EVENT_TABBAR_CLICK, (arg) =>
      heard.push({ arg, index: GlobalAppModel.shareInstance.currentTabIndex }),
    )

    // Among four tabs "背包" has index 2, the value expected in both records below.
    await user.click(screen.getByRole('tab', { name: '背包' }))
    expect(selectedLabel()).toBe('背包')
    expect(pageNode('bag').hasAttribute('hidden')).toBe(false)
    expect(pageNode('home').hasAttribute('hidden')).toBe(true)

    // This second tap changes no selection but must still be announced, hence two equal records.
    await user.click(screen.getByRole('tab', { name: '背包' }))
    // listeners read the global index, already moved when they are called
    expect(heard).toEqual([
      { arg: 2, index: 2 },
      { arg: 2, index: 2 },
    ])
  })
})

describe('TabbarPage events', () => {
  it('registers its three listeners before any tab page registers one', () => {
    // Placed before render to catch the first registrations. The spy still calls the real method,
    // so the listeners do get registered.
    const on = vi.spyOn(bus, 'on')
    startAs(true, 2)
    render(<TabbarPage />)
    // The order matters because React runs a child's effects before its parent's, so a plain
    // effect in the shell would register after the pages.
    expect(on.mock.calls.slice(0, 3).map(([name]) => name)).toEqual([
      EVENT_USER_PERMISSIONS_UPDATED,
      EVENT_LOGIN_SUCCESS,
      EVENT_USER_LOGOUT,
    ])
    // the tab pages did register theirs afterwards
    expect(on.mock.calls.length).toBeGreaterThan(3)
  })

  // Starts from the last of five tabs, index 4, which no longer exists once four remain. The
  // selection therefore has to move to index 1 as the adventure page goes away.
  it('returns to "首页" of four tabs on logout, keeping the other pages mounted', async () => {
    const user = userEvent.setup()
    startAs(true, 2)
    render(<TabbarPage />)
    await user.click(screen.getByRole('tab', { name: '我的' }))
    // The nodes are kept from before the event; the same objects afterwards prove that the pages
    // were moved, not rebuilt, so their state survives.
    const home = pageNode('home')
    const bag = pageNode('bag')

    // The event updates React state from outside React, so act is needed to have the new tabs
    // drawn before the checks.
    act(() => bus.emit(EVENT_USER_LOGOUT))
    expect(tabLabels()).toEqual(['玩法', '首页', '背包', '我的'])
    expect(selectedLabel()).toBe('首页')
    expect(GlobalAppModel.shareInstance.currentTabIndex).toBe(1)
    expect(GlobalAppModel.shareInstance.loginModel.showGame).toBe(false)
    expect(pageNode('home')).toBe(home)
    expect(pageNode('bag')).toBe(bag)
    expect(document.querySelector('[data-tab="adventure"]')).toBeNull()
  })

  it('follows showGame on a permissions update, moving the pages without creating them again', () => {
    startAs(undefined, 1)
    render(<TabbarPage />)
    const home = pageNode('home')
    const mine = pageNode('mine')

    // The sender of the event updates the model first: with the adventure tab added, "首页" moves
    // from 1 to 2. Leaving the index at 1 would point at "冒险".
    const app = GlobalAppModel.shareInstance
    app.loginModel.showGame = true
    app.currentTabIndex = 2
    act(() => bus.emit(EVENT_USER_PERMISSIONS_UPDATED))
    expect(tabLabels()).toEqual(['玩法', '冒险', '首页', '背包', '我的'])
    expect(selectedLabel()).toBe('首页')
    expect(pageNode('home')).toBe(home)
    expect(pageNode('mine')).toBe(mine)
  })

  // The model already allows the adventure tab here, yet the tabs keep their number until a
  // permissions update arrives.
  it('changes nothing on a login alone', () => {
    startAs(undefined, 1)
    render(<TabbarPage />)
    GlobalAppModel.shareInstance.loginModel.showGame = true
    act(() => bus.emit(EVENT_LOGIN_SUCCESS))
    expect(tabLabels()).toEqual(['玩法', '首页', '背包', '我的'])
    expect(selectedLabel()).toBe('首页')
  })

  it('removes only its own listeners when it goes away', () => {
    startAs(true, 2)
    const othersHeard: string[] = []
    // Registered on the same three events as the shell, so a cleanup that removed every listener
    // of an event would silence these too.
    bus.on(EVENT_USER_LOGOUT, () => othersHeard.push('logout'))
    bus.on(EVENT_USER_PERMISSIONS_UPDATED, () => othersHeard.push('permissions'))
    bus.on(EVENT_LOGIN_SUCCESS, () => othersHeard.push('login'))
    const { unmount } = render(<TabbarPage />)
    unmount()

    bus.emit(EVENT_USER_LOGOUT)
    bus.emit(EVENT_USER_PERMISSIONS_UPDATED)
    bus.emit(EVENT_LOGIN_SUCCESS)
    // Follows the order of the emits above, one entry for each.
    expect(othersHeard).toEqual(['logout', 'permissions', 'login'])
    // the unmounted shell no longer resets the tab on logout
    expect(GlobalAppModel.shareInstance.currentTabIndex).toBe(2)
  })
})

// Needs no render: the function works out the list from the global model, so startAs alone
// prepares it.
describe('tabBarPicturesShown', () => {
  // The index picks the one picture in selected form: position 1 of four or position 2 of five.
  it.each([
    [false, 1, ['tab_paly_normal', 'tab_home_select', 'tab_beibao_normal', 'tab_mine_normal']],
    [
      true,
      2,
      [
        'tab_paly_normal',
        'tab_maoxian_normal',
        'tab_home_select',
        'tab_beibao_normal',
        'tab_mine_normal',
      ],
    ],
  ])('with showGame %s at tab %i names the pictures drawn first', (showGame, index, names) => {
    startAs(showGame, index)
    const shown = tabBarPicturesShown()
    expect(shown).toEqual(names.map((name) => assetImage(`assets/images/${name}.png`)))
    // Checked apart from the names because an unknown path gives an empty text on both sides of
    // the comparison above, which would then still match.
    expect(shown.every((url) => url !== '')).toBe(true)
  })
})
