/*
 * Tests the update check from version comparison to the opened link. The dialog tests store a
 * server answer, run the check against a real navigator with web adapters, then tap buttons and
 * look at the route, the answered flag, the opened addresses and the toast. The answer has to be
 * stored before the check, since the dialog reads it from the global model while the check
 * compares only the version passed in. The link opens on a timer, so tests that follow it use fake
 * timers.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '@/app_settings'
import { appNavigator } from '@/navigation/app_navigator'
import { NavigatorHost } from '@/navigation/navigator_host'
import { createDeviceWeb } from '@/platform/device/device_web'
import { createExternalLinkWeb } from '@/platform/external_link/external_link_web'
import { installWebAdapters } from '@/platform/install_adapters'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { showToast } from '@/qz_utils/jx_toast'
import { AppUpdateUtil } from './app_update'
import { AppUpdateModel } from './app_update_model'

// Vitest hoists this above the imports, so the link-opening code also gets the mock and the tests
// can read which text a failed link produced.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

const util = AppUpdateUtil.instance

describe('AppUpdateUtil._versionCompareDifferenceVersion', () => {
  // Parts are compared as numbers, so 1.0.10 beats 1.0.9 although it sorts lower as text. The
  // shorter version is padded with zeros, which makes 1.0 equal 1.0.0, and "01" reads as 1.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.10.0', '1.9.9', 1],
    ['1.10', '1.9', 1],
    ['2', '1.9.9', 1],
    ['1.0.0', '1.0', 0],
    ['1.0', '1.0.0', 0],
    ['1.2.3', '1.2.3', 0],
    ['1.2', '1.2.1', -1],
    ['0.9.9', '1.0', -1],
    ['01.2', '1.2', 0],
  ])('%s against %s gives %i', (server, installed, expected) => {
    expect(util._versionCompareDifferenceVersion(server, installed)).toBe(expected)
  })

  // Splitting at the dots leaves an empty part in "1.0." and "1..0", and a part must consist of
  // digits only. Parts are all converted before comparing starts, so a bad one throws even where
  // an earlier part would settle the order.
  it.each([['1.0.'], ['1..0'], ['1.0.3-beta'], ['v1.0'], [' 1.0'], ['']])(
    'refuses the part-wise reading of %j',
    (bad) => {
      expect(() => util._versionCompareDifferenceVersion(bad, '1.0.0')).toThrow()
    },
  )
})

/**
 * Goes through `fromJson`, so a test answer is parsed by the model's own rules and a value of the
 * wrong type would throw here.
 */
function storeAnswer(versionText: Record<string, unknown> | null): void {
  GlobalAppModel.shareInstance.appUpdateModel = AppUpdateModel.fromJson({ versionText })
}

describe('AppUpdateUtil.handleAppVersionUpdate and AppUpdateDialog', () => {
  let opened: string[]

  beforeEach(() => {
    opened = []
    // The device reports 1.0.9 while the global model below holds 1.0.0; the difference lets a
    // test tell which of the two the check used.
    installWebAdapters({
      device: createDeviceWeb({ appVersion: '1.0.9' }),
      externalLink: createExternalLinkWeb({ openWindow: (url) => opened.push(url) }),
    })
    GlobalAppModel.shareInstance.appVersion = '1.0.0'
    // Starts the navigator on a fresh home page, whose route name is "/"; the tests read that name
    // as "no dialog open".
    appNavigator.init(<p>首页</p>)
    render(<NavigatorHost />)
  })

  afterEach(() => {
    // Restored here and not at the end of a test, so a failed expectation cannot leave fake timers
    // on for the next one.
    vi.useRealTimers()
    // Drops the recorded calls but keeps the mock, so the "not called" expectations count only
    // their own test.
    vi.mocked(showToast).mockClear()
  })

  async function check(version: string): Promise<void> {
    // `act` lets React draw the dialog before the expectations run. The check does not wait for
    // the dialog to be answered, so this resolves while it is still open.
    await act(() => util.handleAppVersionUpdate(version))
  }

  it('shows the "/app_update" dialog with the notes and both buttons for a normal update', async () => {
    storeAnswer({ version: '1.0.10', text: ['修复已知问题', '优化抽赏体验'], strategy: 1 })
    await check('1.0.10')
    expect(appNavigator.currentRouteName).toBe('/app_update')
    expect(appNavigator.current?.kind).toBe('dialog')
    expect(screen.getByText('发现新版本')).toBeTruthy()
    expect(screen.getByText('1.0.10')).toBeTruthy()
    expect(screen.getByText('优化抽赏体验')).toBeTruthy()
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '立即更新' })).toBeTruthy()
  })

  // Against the installed 1.0.0, "1.0" pads to an equal version. "1.1.0-beta" would win on its
  // second part, but its last part cannot be read, so the check ends without a dialog or a toast.
  it.each([
    ['an older version', '0.9.0'],
    ['the same version', '1.0'],
    ['an unreadable version', '1.1.0-beta'],
    ['an empty version', ''],
  ])('shows nothing for %s', async (_, version) => {
    storeAnswer({ version, strategy: 1 })
    await check(version)
    expect(appNavigator.currentRouteName).toBe('/')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('asks the platform for the version when the app version is empty', async () => {
    GlobalAppModel.shareInstance.appVersion = ''
    storeAnswer({ version: '1.0.9', strategy: 1 })
    // Equal to the device's 1.0.9, so nothing opens; against the 1.0.0 set up earlier this version
    // would have counted as newer.
    await check('1.0.9')
    expect(appNavigator.currentRouteName).toBe('/')
    await check('1.0.10')
    expect(appNavigator.currentRouteName).toBe('/app_update')
  })

  it('"取消" marks the update answered: no dialog again in this run', async () => {
    storeAnswer({ version: '2.0.0', strategy: 1 })
    await check('2.0.0')
    await act(async () => screen.getByRole('button', { name: '取消' }).click())
    expect(appNavigator.currentRouteName).toBe('/')
    expect(GlobalAppModel.shareInstance.isUpdateDialogDone).toBe(true)
    // The same newer version again: the answered flag ends the check before any comparison.
    await check('2.0.0')
    expect(appNavigator.currentRouteName).toBe('/')
  })

  it('"立即更新" marks it answered, closes at once and opens the link 400 ms later', async () => {
    // Switched on before the tap, because the tap is what schedules the 400 ms timer.
    vi.useFakeTimers()
    storeAnswer({ version: '2.0.0', strategy: 1, link: 'https://download.example/app.apk' })
    await check('2.0.0')
    await act(async () => screen.getByRole('button', { name: '立即更新' }).click())
    expect(appNavigator.currentRouteName).toBe('/')
    expect(GlobalAppModel.shareInstance.isUpdateDialogDone).toBe(true)
    // Checks both sides of the delay: nothing has opened at 399 ms, and one more millisecond
    // reaches 400.
    await act(() => vi.advanceTimersByTimeAsync(399))
    expect(opened).toEqual([])
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(opened).toEqual(['https://download.example/app.apk'])
  })

  it('a forced update has one button, leaves it unanswered and comes back at the next check', async () => {
    vi.useFakeTimers()
    storeAnswer({ version: '3.0.0', strategy: 2, link: 'https://download.example/app.apk' })
    await check('3.0.0')
    const buttons = screen.getAllByRole('button')
    // Comparing the whole list of labels also proves that "取消" is missing.
    expect(buttons.map((b) => b.textContent)).toEqual(['立即更新'])
    await act(async () => buttons[0]?.click())
    expect(appNavigator.currentRouteName).toBe('/')
    // Only the normal button set marks the update answered, which is why the second check below
    // opens the dialog again.
    expect(GlobalAppModel.shareInstance.isUpdateDialogDone).toBe(false)
    await act(() => vi.advanceTimersByTimeAsync(400))
    expect(opened).toEqual(['https://download.example/app.apk'])
    await check('3.0.0')
    expect(appNavigator.currentRouteName).toBe('/app_update')
  })

  it('shows no button for another strategy; a tap outside closes it and sets nothing', async () => {
    storeAnswer({ version: '3.0.0', strategy: 3 })
    await check('3.0.0')
    // The `queryAll` form returns an empty list when nothing matches, where `getAll` would throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0)
    await act(async () => screen.getByTestId('route-barrier').click())
    expect(appNavigator.currentRouteName).toBe('/')
    expect(GlobalAppModel.shareInstance.isUpdateDialogDone).toBe(false)
  })

  it('offers both buttons when the answer has no strategy', async () => {
    // A missing strategy is treated like strategy 1.
    storeAnswer({ version: '3.0.0' })
    await check('3.0.0')
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '立即更新'])
  })

  it.each([
    [
      'an absent link falls back to the built-in address',
      undefined,
      appSettings.appUpdateUrl,
      false,
    ],
    ['an empty link is tried as it is and named in the toast', '', '', true],
    [
      'a link the device cannot open is named in the toast',
      'market://details?id=x',
      'market://details?id=x',
      true,
    ],
  ])('%s', async (_, link, expectedUrl, isToasted) => {
    vi.useFakeTimers()
    // For the undefined case the `link` key is left out altogether, which is the case that falls
    // back to the built-in address.
    storeAnswer({ version: '2.0.0', strategy: 1, ...(link === undefined ? {} : { link }) })
    await check('2.0.0')
    await act(async () => screen.getByRole('button', { name: '立即更新' }).click())
    await act(() => vi.advanceTimersByTimeAsync(400))
    // Each branch checks both outcomes: a link either opens without a toast or is named in the
    // toast and never reaches the window.
    if (isToasted) {
      expect(showToast).toHaveBeenCalledWith(`无法打开链接:${expectedUrl}`)
      expect(opened).toEqual([])
    } else {
      expect(showToast).not.toHaveBeenCalled()
      expect(opened).toEqual([expectedUrl])
    }
  })
})
