/*
 * Checks the shared account operations against in-memory stores, a fake transport and a scripted
 * WeChat. Every test starts from the same signed-in user on tab 0, held in
 * GlobalAppModel.shareInstance, which the code under test changes in place. The refresh cases
 * queue one server answer, run getUserInfoDetail and then compare callbacks, bus events and the
 * shared model. The logout cases fill the stores first and look at what is left and in which order
 * it went.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '@/app_settings'
import { appNavigator } from '@/navigation/app_navigator'
import type { FailedAnswer } from '@/network/read_result'
import { LoginModel } from '@/qz_modules/login/model/login_model'
import { CacheUtil } from '@/qz_utils/cache_util'
import { EVENT_USER_PERMISSIONS_UPDATED } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { showToast } from '@/qz_utils/jx_toast'
import {
  SP_ACCESS_TOKEN,
  SP_MARKET_PAY_AGREE_PROTOCOL,
  SP_NEW_CUSTOMER_COUPON_SHOW,
} from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { type FakeTransport, installFakeTransport } from '@/test_support/fake_transport'
import { installMemoryAdapters, type MemoryFiles } from '@/test_support/memory_adapters'
import { installScriptedWechat } from '@/test_support/scripted_wechat'
import { AuthenticationMixin, LOGOUT_REMOVED_FILES, LOGOUT_REMOVED_KEYS } from './account_mixin'
import { GlobalAppModel } from './global_app_model'
import type { UserInfoDetailModel } from './user_info_detail'

// Vitest hoists this call above the imports, so the modules loaded below receive the mocked toast.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * Has no showGame, so a case can spread one over it and the bare object serves as the answer
 * without that flag. The two coin flags differ, which makes a mix-up between them visible.
 */
const DETAILS = {
  id: '10086',
  avatarUrl: '/res/avatar/avatar_1.png',
  nickname: '潮玩用户8000',
  phone: '13800138000',
  inviteCode: 'CL000001',
  coinBalance: '12.50',
  isFirstBuy: false,
  showMarket: true,
  isAdmin: false,
  isCoinForOpen: true,
  isCoinForMarket: false,
}

describe('AuthenticationMixin', () => {
  let transport: FakeTransport
  let files: MemoryFiles

  beforeEach(async () => {
    // The mock lives as long as the module; without clearing, a toast from an earlier test would
    // count against a later "not called" check.
    vi.mocked(showToast).mockClear()
    files = installMemoryAdapters().files
    await SpUtil.getInstance()
    transport = installFakeTransport()
    appNavigator.setRouteTable([{ name: '/login', build: () => null }])
    appNavigator.init(null, '/')
    const login = new LoginModel()
    login.id = '10086'
    login.name = '潮玩用户8000'
    // Starts as true so that a flag overwritten with undefined can be told from a user that was
    // left untouched.
    login.showGame = true
    GlobalAppModel.shareInstance.loginModel = login
    // getUserInfoDetail selects only 1 or 2, so 0 proves that the tab was not moved.
    GlobalAppModel.shareInstance.currentTabIndex = 0
  })

  // Queues one answer, runs the refresh to its end and returns what was called or emitted. Leaving
  // refreshTabs out passes undefined, which takes the method's own default of false.
  async function refresh(body: unknown, refreshTabs?: boolean, status = 200) {
    transport.enqueue({ status, json: body })
    const onSuccess = vi.fn<(detail: UserInfoDetailModel) => void>()
    const onFailure = vi.fn<(answer: FailedAnswer) => void>()
    const events: string[] = []
    // Subscribed before the refresh because the emit happens inside it; each call collects into
    // its own array.
    bus.on(EVENT_USER_PERMISSIONS_UPDATED, () => events.push('permissions'))
    await AuthenticationMixin.getUserInfoDetail(onSuccess, onFailure, refreshTabs)
    return { onSuccess, onFailure, events }
  }

  describe('getUserInfoDetail', () => {
    // Only a showGame of exactly true gives index 2; false and a missing flag both give 1.
    it.each([
      ['showGame true', { showGame: true }, 2],
      ['showGame false', { showGame: false }, 1],
      ['no showGame', {}, 1],
    ])('with the tab reset and %s selects the home tab and emits', async (_, extra, index) => {
      const { onSuccess, events } = await refresh({ ...DETAILS, ...extra }, true)
      expect(GlobalAppModel.shareInstance.currentTabIndex).toBe(index)
      expect(events).toEqual(['permissions'])
      expect(onSuccess).toHaveBeenCalledTimes(1)
    })

    it('without the tab reset changes the flags but neither the tab nor the bus', async () => {
      const { onSuccess, events } = await refresh(DETAILS)
      const app = GlobalAppModel.shareInstance
      expect(app.currentTabIndex).toBe(0)
      expect(events).toEqual([])
      // Identity, not equality: the callback receives the very object that was stored in the
      // shared model.
      expect(onSuccess.mock.calls[0]?.[0]).toBe(app.userInfoDetail)
      // the five flags are copied, an absent showGame included; the name stays the login's
      expect(app.loginModel).toMatchObject({
        name: '潮玩用户8000',
        showMarket: true,
        isAdmin: false,
        isCoinForMarket: false,
        isCoinForOpen: true,
      })
      // The login began with true, so undefined shows that the absent flag was copied over it and
      // not skipped.
      expect(app.loginModel.showGame).toBeUndefined()
      // The refresh starts the save without awaiting it, so the cache may still be behind here and
      // has to be polled.
      await vi.waitFor(async () =>
        expect(await CacheUtil.getServerData()).toEqual(app.loginModel.toJson()),
      )
    })

    it('hands a failure to the failure callback without a toast or a change', async () => {
      // The tab reset is requested, yet the tab must stay at 0: a failed answer returns before any
      // flag or index is touched.
      const { onSuccess, onFailure } = await refresh({ code: 500, message: '服务繁忙' }, true, 500)
      expect(onSuccess).not.toHaveBeenCalled()
      expect(onFailure.mock.calls[0]?.[0]).toMatchObject({ code: 500 })
      expect(showToast).not.toHaveBeenCalled()
      expect(GlobalAppModel.shareInstance.currentTabIndex).toBe(0)
    })

    // Neither answer may get as far as copying the flags. In the second one showGame is a text
    // where a boolean belongs, which spoils the whole answer although the other fields are fine.
    it.each([
      ['a 401', { status: 401, body: {} }],
      ['an unreadable answer', { status: 200, body: { ...DETAILS, showGame: 'yes' } }],
    ])('runs no callback after %s', async (_, { status, body }) => {
      const { onSuccess, onFailure, events } = await refresh(body, true, status)
      expect(onSuccess).not.toHaveBeenCalled()
      expect(onFailure).not.toHaveBeenCalled()
      expect(events).toEqual([])
      // Still the value from beforeEach, so the cached user survived.
      expect(GlobalAppModel.shareInstance.loginModel.showGame).toBe(true)
    })
  })

  describe('clearLocalUserInfo', () => {
    it('removes the user keys and files one after the other, keeping the shared ones', async () => {
      // Every key gets a value first, together with two flags that must outlive the logout, so
      // removal and keeping are both observable.
      for (const key of LOGOUT_REMOVED_KEYS) await SpUtil.setString(key, 'x')
      await SpUtil.setBool(SP_MARKET_PAY_AGREE_PROTOCOL, true)
      await SpUtil.setBool(SP_NEW_CUSTOMER_COUPON_SHOW, true)
      // The yfs file is not in the removal list and must be the one survivor.
      for (const name of [...LOGOUT_REMOVED_FILES, 'yfs/yfsToplevel.gif']) {
        files.files.set(await CacheUtil.getCachePath(name), new Uint8Array([1]))
      }

      const steps: string[] = []
      // Counts removals that have begun but not settled. Started one by one it peaks at 1; a
      // second start before the first ends makes it 2, and that step gets the "(overlapping)"
      // suffix, which fails the comparison below.
      let running = 0
      // Wraps a real removal so that it still does its work while its label and first argument are
      // noted.
      const track =
        <A extends unknown[], R>(label: string, real: (...args: A) => Promise<R>) =>
        async (...args: A): Promise<R> => {
          running += 1
          steps.push(`${label} ${String(args[0])}${running > 1 ? ' (overlapping)' : ''}`)
          try {
            return await real(...args)
          } finally {
            // In finally, so a rejected removal also lowers the count and cannot mark later steps
            // as overlapping.
            running -= 1
          }
        }
      // Bound before the spies are installed: looked up afterwards, SpUtil.remove would be the spy
      // itself and the wrapper would call itself without end. The binding keeps `this` intact.
      const removeKey = track('key', SpUtil.remove.bind(SpUtil))
      const removeFile = track('file', CacheUtil.removeFile.bind(CacheUtil))
      vi.spyOn(SpUtil, 'remove').mockImplementation(removeKey)
      vi.spyOn(CacheUtil, 'removeFile').mockImplementation(removeFile)

      await AuthenticationMixin.clearLocalUserInfo()
      // Puts the real methods back before the stores are inspected; the steps stay available in
      // their own array.
      vi.restoreAllMocks()

      // Fixes the whole sequence, all keys before all files. Changing either removal list, even
      // only its order, means changing this one.
      expect(steps).toEqual([
        'key VEXAGAME_UserId',
        'key VEXAGAME_AccessToken',
        'key VEXAGAME_RefreshToken',
        'key VEXAGAME_Pay_Skip_Animation',
        'key VEXAGAME_Pay_Agree_Protocol',
        'key VEXAGAME_Login_Agree_Protocol',
        'file jxUserInforFileName.txt',
        'file jxLocalAnimationFileName.txt',
        'file ccl/cclnobombbox.gif',
        'file ccl/cclbombigbox.gif',
        'file ndj/ndjmiddleframesmall.gif',
      ])
      // A removed text key reads as an empty text, not as undefined.
      expect(SpUtil.getString(SP_ACCESS_TOKEN)).toBe('')
      expect(SpUtil.getBool(SP_MARKET_PAY_AGREE_PROTOCOL)).toBe(true)
      expect(SpUtil.getBool(SP_NEW_CUSTOMER_COUPON_SHOW)).toBe(true)
      // Compares the complete set of stored paths, so both a leftover user file and a lost shared
      // file fail.
      expect([...files.files.keys()]).toEqual([await CacheUtil.getCachePath('yfs/yfsToplevel.gif')])
    })

    // Nothing is stored in this test, so each file removal meets a missing path and must still let
    // the logout finish.
    it('completes on a device that never downloaded an animation', async () => {
      await expect(AuthenticationMixin.clearLocalUserInfo()).resolves.toBeUndefined()
      expect(await CacheUtil.getServerData()).toBeUndefined()
    })
  })

  describe('WeChat jumps', () => {
    // The same scripted WeChat is switched from absent to installed between two jumps.
    it('opens the mini-program only when WeChat is installed', async () => {
      const wechat = installScriptedWechat()
      wechat.isWechatInstalled = false
      await AuthenticationMixin.jumpSelkoMiniProgram()
      expect(wechat.miniPrograms).toEqual([])
      wechat.isWechatInstalled = true
      await AuthenticationMixin.jumpSelkoMiniProgram()
      // One entry after two jumps confirms that the first one opened nothing.
      expect(wechat.miniPrograms).toEqual([appSettings.miniProgramId])
    })
  })
})
