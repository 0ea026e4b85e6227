/*
 * Tests the start-up path against the web adapters: restoring the cached user, building the public
 * parameters, the whole of main, and the back handling of MyApp. The tests work on shared
 * singletons (the global model, the navigator, the registry, the log sink), so each one installs
 * its adapters and seeds storage before it calls the code. Failures that start-up swallows are
 * observed through the lines it logs. Importing main starts the app only if the document has an
 * element with the id root, so the tests pass a container of their own.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { _requestPublicParam, _requestUserInformation, MyApp, main } from '@/main'
import { appNavigator } from '@/navigation/app_navigator'
import { filesAdapter } from '@/platform/files/files_adapter'
import { installPlatformAdapters, installWebAdapters } from '@/platform/install_adapters'
import { createLifecycleWeb } from '@/platform/lifecycle/lifecycle_web'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { LoginGetXCtl } from '@/qz_modules/login/controller/login_getx_ctl'
import { CacheUtil, USER_INFO_FILE_NAME } from '@/qz_utils/cache_util'
import { setLogSink } from '@/qz_utils/logger'
import { SpUtil } from '@/qz_utils/sp_util'
import { loadDeferredTabPages } from '@/root_tabbar/tabbar'
import { registry } from '@/state/registry'
import { installFakeTransport } from '@/test_support/fake_transport'

/**
 * A record without showGame, so a test can add the flag or check what its absence does.
 */
const user = {
  id: 'u-1',
  name: '小岚',
  isNew: 0,
  accessToken: 'at',
  refreshToken: 'rt',
  phone: '13800000000',
}

let errors: string[] = []

beforeEach(() => {
  errors = []
  // The sink looks up the variable at each call, so it pushes to the array of the running test
  // although beforeEach replaces that array.
  setLogSink((level, line) => {
    if (level === 'error') errors.push(line)
  })
})

afterEach(() => {
  setLogSink()
})

// The started app loads the other tab pages after its first frame: loaded here first, they are
// never still loading when a test's page goes away.
beforeAll(async () => {
  await loadDeferredTabPages()
})

describe('_requestUserInformation', () => {
  beforeEach(() => {
    installWebAdapters()
  })

  // With no record the function returns before it touches the global model, so the tab index 1
  // seen here is the model's own default.
  it('keeps the signed-out defaults when there is no record', async () => {
    await _requestUserInformation()
    const app = GlobalAppModel.shareInstance
    expect(app.loginModel.id).toBeUndefined()
    expect(app.currentTabIndex).toBe(1)
  })

  // The restore compares showGame with true strictly, so false and a missing flag both lead to tab
  // 1 and only true leads to tab 2.
  it.each([
    { showGame: true, index: 2 },
    { showGame: false, index: 1 },
    { showGame: undefined, index: 1 },
  ])(
    'restores the user, with showGame $showGame giving tab $index',
    async ({ showGame, index }) => {
      // For the undefined case the plain user is saved, so the record lacks the key altogether.
      await CacheUtil.saveServerData(showGame === undefined ? user : { ...user, showGame })
      await _requestUserInformation()
      const app = GlobalAppModel.shareInstance
      // An unreadable record is logged and not thrown, so this check shows the cause before the id
      // check fails.
      expect(errors).toEqual([])
      expect(app.loginModel.id).toBe('u-1')
      expect(app.loginModel.name).toBe('小岚')
      expect(app.currentTabIndex).toBe(index)
    },
  )

  it.each([
    { case: 'a JSON list', stored: '[{"id":"u-1"}]' },
    { case: 'a write cut short', stored: '{"id":"u-1","name":"小' },
    { case: 'a record that cannot be decrypted', stored: 'enc1:bm90IGEgcmVhbCBjaXBoZXI=' },
    { case: 'a field of the wrong type', stored: '{"id":"u-1","showGame":"yes"}' },
    { case: 'an id that is a number', stored: '{"id":7,"showGame":true}' },
  ])('treats $case as no record: removed, logged, signed out', async ({ stored }) => {
    // Written through the files adapter and not through CacheUtil.saveServerData, so the damaged
    // text reaches the reader exactly as given.
    await filesAdapter().writeText(USER_INFO_FILE_NAME, stored)
    await _requestUserInformation()
    const app = GlobalAppModel.shareInstance
    expect(app.loginModel.id).toBeUndefined()
    expect(app.currentTabIndex).toBe(1)
    // The removal is awaited inside _requestUserInformation, so the file must be gone as soon as
    // that call returns.
    expect(await filesAdapter().exists(USER_INFO_FILE_NAME)).toBe(false)
    expect(errors.length).toBeGreaterThan(0)
  })
})

describe('_requestPublicParam', () => {
  it('keeps the four public parameters and the version in the global model', async () => {
    installWebAdapters()
    await _requestPublicParam()
    const app = GlobalAppModel.shareInstance
    // toEqual on arrays also compares order, so reordering the parameters fails here.
    expect(Object.keys(app.publicParams)).toEqual(['channel', 'clienttype', 'version', 'scene'])
    expect(app.publicParams['clienttype']).toBe('android')
    expect(app.publicParams['scene']).toBe('app')
    expect(app.appVersion).toBe(app.publicParams['version'])
  })
})

describe('main', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('renders only after the cached user, the preferences and the parameters are restored', async () => {
    // seed the browser storage the app itself will open
    await installPlatformAdapters()
    await SpUtil.getInstance()
    await CacheUtil.saveServerData({ ...user, showGame: true })
    // Both singletons are reset after seeding, so main has to open the preferences and read the
    // user again and cannot pass on what this test left in memory.
    SpUtil.resetForTests()
    GlobalAppModel.resetForTests()

    // the tab pages' start requests get empty answers
    installFakeTransport()
    const container = document.createElement('div')
    document.body.append(container)
    const root = await main(container)

    const app = GlobalAppModel.shareInstance
    expect(app.publicParams['clienttype']).toBe('android')
    // the login controller is waiting to be created by its first lookup
    expect(registry.isRegistered(LoginGetXCtl)).toBe(true)

    // the shell's first build already saw the restored user: five tabs, "首页" at index 2
    const tabs = await screen.findAllByRole('tab')
    // The saved showGame of true sets currentTabIndex to 2, which is why the selected tab is the
    // third of five.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['玩法', '冒险', '首页', '背包', '我的'])
    expect(tabs[2]?.getAttribute('aria-selected')).toBe('true')
    // The title is set in an effect of MyApp, not during its render, so the test waits for it.
    await waitFor(() => expect(document.title).toBe('翠岚潮玩'))
    act(() => root.unmount())
    // Takes the seeded user away again, so that a later test does not start signed in.
    await CacheUtil.removeFile(USER_INFO_FILE_NAME)
  })
  it('starts signed out on the tabs when the preference store cannot be opened', async () => {
    await installPlatformAdapters()
    // main catches this rejection in _openPreferences, logs it and calls SpUtil.startEmpty, so the
    // app still renders. The mock stays in force for any other caller until it is restored below.
    const open = vi.spyOn(SpUtil, 'getInstance').mockRejectedValue(new Error('store broken'))
    installFakeTransport()
    const container = document.createElement('div')
    document.body.append(container)
    const root = await main(container)
    const tabs = await screen.findAllByRole('tab')
    expect(tabs.map((tab) => tab.textContent)).toEqual(['玩法', '首页', '背包', '我的'])
    // every tab page read its preferences without throwing
    expect(screen.queryByRole('alert')).toBeNull()
    expect(SpUtil.getString('VEXAGAME_AccessToken')).toBe('')
    expect(errors.some((line) => line.includes('preferences could not be opened'))).toBe(true)
    open.mockRestore()
    act(() => root.unmount())
  })
})

describe('MyApp', () => {
  it('closes the top route on the system back action, leaves the app at the root, and logs routes', async () => {
    const lifecycle = createLifecycleWeb()
    installWebAdapters({ lifecycle })
    // main registers the app controllers, but this test renders MyApp directly, so it registers
    // the login controller by hand.
    registry.lazyPut(LoginGetXCtl, () => new LoginGetXCtl())
    await SpUtil.getInstance()
    installFakeTransport()
    const debug: string[] = []
    // Replaces the sink set in beforeEach, so errors are not collected in this test.
    setLogSink((level, line) => {
      if (level === 'debug') debug.push(line)
    })
    render(<MyApp />)
    await screen.findAllByRole('tab')
    // A function, so that each use counts the calls recorded up to that moment.
    const exits = () => lifecycle.calls.filter((call) => call.method === 'exitApp').length

    // The promise of push settles only when the route closes, so it is dropped; void also keeps
    // act from receiving a promise.
    act(() => void appNavigator.push(<p>规则</p>, { name: '/rules', kind: 'sheet' }))
    expect(screen.getByText('规则')).toBeTruthy()
    act(() => lifecycle.triggerBack())
    await waitFor(() => expect(appNavigator.currentRouteName).toBe('/'))
    expect(exits()).toBe(0)

    // Only the root is left by now, so maybePop calls the at-root handler, which asks the
    // lifecycle adapter to exit, and leaves the stack as it is.
    act(() => lifecycle.triggerBack())
    await waitFor(() => expect(exits()).toBe(1))
    expect(appNavigator.currentRouteName).toBe('/')
    // arrayContaining lets other debug lines stand among these two.
    expect(debug).toEqual(
      expect.arrayContaining(['route push: /rules (over /)', 'route pop: /rules (back to /)']),
    )
  })
})
