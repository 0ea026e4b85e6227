/*
 * Mounts the root page, or calls its WeChat registration directly, and checks the document title,
 * the registration calls, the lifecycle announcements and the screen scaling. The page module
 * keeps its registration promise and last lifecycle state outside the component, so both are reset
 * before each test. New adapters are then installed ahead of any render, because the page looks
 * them up in its mount effect. Results are read from the adapter's recorded calls, the shared
 * `GlobalAppModel`, the event bus and the scaling functions.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { appSettings } from '@/app_settings'
import { installWebAdapters } from '@/platform/install_adapters'
import { createLifecycleWeb, type LifecycleWeb } from '@/platform/lifecycle/lifecycle_web'
import type { WechatAdapter } from '@/platform/wechat/wechat_adapter'
import { createWechatWeb, type WechatWeb } from '@/platform/wechat/wechat_web'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { LoginGetXCtl } from '@/qz_modules/login/controller/login_getx_ctl'
import { EVENT_APPLICATION_BACKEND, EVENT_APPLICATION_FRONT } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { setLogSink } from '@/qz_utils/logger'
import { sh, sw } from '@/qz_utils/screen_util'
import { SpUtil } from '@/qz_utils/sp_util'
import { loadDeferredTabPages } from '@/root_tabbar/tabbar'
import { registry } from '@/state/registry'
import { installFakeTransport } from '@/test_support/fake_transport'
import { _registerWechatApi, MyHomePage, resetMyHomePageForTests } from './my_home_page'

// The tab shell loads its other pages after its first frame: loaded here first, they are never
// still loading when a test's page goes away.
beforeAll(async () => {
  await loadDeferredTabPages()
})

let lifecycle: LifecycleWeb
let wechat: WechatWeb

/**
 * Both properties are defined as configurable so that a later call can define them again with
 * another value. Defining them fires no resize event; a test that changes the size after the
 * render must dispatch one itself.
 */
function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
}

beforeEach(async () => {
  // Without this the `??=` in `_registerWechatApi` would hand every later test the first test's
  // promise, and the new adapter would record no call.
  resetMyHomePageForTests()
  lifecycle = createLifecycleWeb()
  wechat = createWechatWeb({ showToasts: false })
  installWebAdapters({ lifecycle, wechat })
  registry.lazyPut(LoginGetXCtl, () => new LoginGetXCtl())
  // the tab pages' start requests read the preferences and get empty answers
  await SpUtil.getInstance()
  installFakeTransport()
  // This is the design size, so both scale factors start at 1 even after a test that changed the
  // window.
  setWindowSize(375, 812)
})

describe('MyHomePage', () => {
  it('shows the tab shell and titles the document', async () => {
    render(<MyHomePage title="翠岚潮玩" />)
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '玩法',
      '首页',
      '背包',
      '我的',
    ])
    await waitFor(() => expect(document.title).toBe('翠岚潮玩'))
  })

  // The second mount runs the effect again but gets the stored promise back, so `registerApp` is
  // recorded once for two mounts.
  it('registers with WeChat on mount, with the settings, once per run', async () => {
    const { unmount } = render(<MyHomePage title="翠岚潮玩" />)
    unmount()
    render(<MyHomePage title="翠岚潮玩" />)
    await waitFor(() => expect(GlobalAppModel.shareInstance.weChatInstalled).toBe(true))
    const register = wechat.calls.filter((call) => call.method === 'registerApp')
    expect(register).toEqual([
      { method: 'registerApp', args: [appSettings.wechatAppId, appSettings.wechatUniversalLink] },
    ])
  })
})

describe('_registerWechatApi', () => {
  // The installed check is chained behind the registration in the returned promise, so awaiting
  // that one promise covers both calls.
  it('asks whether WeChat is installed only after the registration answered', async () => {
    await _registerWechatApi()
    expect(wechat.calls.map((call) => call.method)).toEqual(['registerApp', 'isInstalled'])
    expect(GlobalAppModel.shareInstance.weChatInstalled).toBe(true)
  })

  it('still asks whether WeChat is installed when the registration fails', async () => {
    const asked: string[] = []
    const failing: WechatAdapter = {
      ...wechat,
      // The rejection is caught inside `_registerWechatApi` and turned into an ordinary answer,
      // which is why the chain still reaches `isInstalled`.
      registerApp: async () => {
        asked.push('registerApp')
        throw new Error('sdk missing')
      },
      isInstalled: async () => {
        asked.push('isInstalled')
        return true
      },
    }
    // Replaces the adapter from `beforeEach`. This must come before the call below, which looks
    // the adapter up at that moment.
    installWebAdapters({ lifecycle, wechat: failing })
    const errors: string[] = []
    setLogSink((level, line) => {
      if (level === 'error') errors.push(line)
    })
    await _registerWechatApi()
    setLogSink()
    expect(asked).toEqual(['registerApp', 'isInstalled'])
    expect(GlobalAppModel.shareInstance.weChatInstalled).toBe(true)
    expect(errors).toEqual(['wechat: registration failed: Error: sdk missing'])
  })
})

describe('MyHomePage lifecycle and scaling', () => {
  it('announces each change to the foreground or background once', () => {
    render(<MyHomePage title="翠岚潮玩" />)
    const heard: string[] = []
    bus.on(EVENT_APPLICATION_FRONT, (arg) => heard.push(`front ${String(arg)}`))
    bus.on(EVENT_APPLICATION_BACKEND, (arg) => heard.push(`back ${String(arg)}`))
    // The module starts from 'resumed', so the first call is ignored. 'paused' then announces the
    // background, its repeat is dropped, 'resumed' announces the foreground and its repeat is
    // dropped: five reports, two events.
    act(() => {
      // a resume with no background in between (a system dialog) is no change
      lifecycle.triggerState('resumed')
      lifecycle.triggerState('paused')
      lifecycle.triggerState('paused')
      lifecycle.triggerState('resumed')
      lifecycle.triggerState('resumed')
    })
    // The events are emitted without an argument, hence "undefined" in each entry.
    expect(heard).toEqual(['back undefined', 'front undefined'])
  })

  it('scales from the 375 × 812 design before the tabs render, and again on a resize', () => {
    // Set before the render because the page configures the factors in its first render: 750 / 375
    // = 2 and 1624 / 812 = 2, so 100 becomes 200 both ways.
    setWindowSize(750, 1624)
    render(<MyHomePage title="翠岚潮玩" />)
    expect(sw(100)).toBe(200)
    expect(sh(100)).toBe(200)
    act(() => {
      setWindowSize(375, 406)
      window.dispatchEvent(new Event('resize'))
    })
    // Width and height scale separately: 375 / 375 = 1 leaves 100 as it is, while 406 / 812 = 0.5
    // turns 812 into 406.
    expect(sw(100)).toBe(100)
    expect(sh(812)).toBe(406)
  })
})
