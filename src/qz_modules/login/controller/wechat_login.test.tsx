/*
 * Drives the WeChat sign-in screen against a scripted WeChat and a scripted transport. A test
 * opens the screen, taps the button, which registers a listener and sends a fresh state, and then
 * plays WeChat's answer; what follows is read from the listeners, the requests, the route stack,
 * the events and the texts shown. The variables bed, wechat and events are filled by
 * openWechatLogin, so it has to run before they are used. Transport answers are queued before
 * WeChat answers, because that answer sets off the login request.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { showToast } from '@/qz_utils/jx_toast'
import { LoadingUtils } from '@/qz_utils/loading_utils'
import { SP_ACCESS_TOKEN, SP_LOGIN_AGREE_PROTOCOL } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { makeLoginJson } from '@/test_support/fixtures/login_json'
import { flush } from '@/test_support/flush'
import {
  type LoginTestBed,
  recordSignInEvents,
  setUpLoginTestBed,
} from '@/test_support/login_test_support'
import { openScreens } from '@/test_support/render_page'
import { paramsOf, requestsTo } from '@/test_support/requests'
import { installScriptedWechat, type ScriptedWechat } from '@/test_support/scripted_wechat'
import { WechatLoginPage } from './wechat_login'

// vitest lifts this call above the imports, so the screen under test gets the fake function too.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

describe('WechatLoginPage', () => {
  let bed: LoginTestBed
  let wechat: ScriptedWechat
  let showText: MockInstance<(text: string) => void>
  let events: string[]

  // With agreed set to false the preference is left out altogether, not stored as "false". The
  // WeChat screen is opened without a name, on top of a plain paragraph standing in for "/login".
  async function openWechatLogin(agreed = true): Promise<void> {
    bed = await setUpLoginTestBed({
      preferences: agreed ? { [SP_LOGIN_AGREE_PROTOCOL]: 'true' } : {},
    })
    wechat = installScriptedWechat()
    events = recordSignInEvents()
    openScreens({ element: <p>手机号登录</p>, name: '/login' }, { element: <WechatLoginPage /> })
  }

  async function tapWechat(): Promise<void> {
    fireEvent.click(screen.getByRole('button', { name: '进入微信绑定账户' }))
    // The click handler awaits isInstalled() before it adds the listener and sends the request, so
    // neither has happened yet when click returns.
    await flush()
  }

  beforeEach(() => {
    // The module fake lives as long as the file, so calls from an earlier test would otherwise
    // still be counted.
    vi.mocked(showToast).mockClear()
    showText = vi.spyOn(LoadingUtils, 'showText').mockImplementation(() => {})
  })

  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('asks for authorisation with a fresh state each time', async () => {
    await openWechatLogin()
    await tapWechat()
    await tapWechat()
    expect(wechat.authRequests).toHaveLength(2)
    const [first, second] = wechat.authRequests
    expect(first?.scope).toBe('snsapi_userinfo')
    expect(first?.state).not.toBe(second?.state)
    // the second tap replaced the first listener
    expect(wechat.listeners.size).toBe(1)
  })

  it('without consent asks for it and sends nothing', async () => {
    await openWechatLogin(false)
    await tapWechat()
    expect(showText).toHaveBeenCalledWith('请同意并阅读协议')
    expect(wechat.authRequests).toHaveLength(0)
  })

  it('without WeChat does nothing at all', async () => {
    await openWechatLogin()
    // Set after openWechatLogin, which creates the scripted WeChat, and before the tap, which asks
    // for it.
    wechat.isWechatInstalled = false
    await tapWechat()
    expect(wechat.authRequests).toHaveLength(0)
    expect(showText).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('ignores an answer that carries another state, and keeps listening', async () => {
    await openWechatLogin()
    await tapWechat()
    // Error code and authorisation code look like a success here, so the state alone decides.
    wechat.deliver({ type: 'auth', errCode: 0, code: 'forged', state: 'wechat_login' })
    await flush()
    expect(bed.transport.requests).toHaveLength(0)
    // The mismatch branch returns before the listener is removed, so the real answer can still
    // come through.
    expect(wechat.listeners.size).toBe(1)
    // Left at the type check, before any state is compared.
    wechat.deliver({ type: 'share', errCode: 0 })
    expect(wechat.listeners.size).toBe(1)
  })

  it('handles the first request’s answer not at all after a second tap', async () => {
    await openWechatLogin()
    await tapWechat()
    // Read before the second tap, which adds another request and makes the screen expect that
    // one's state.
    const stale = wechat.authRequests[0]?.state ?? ''
    await tapWechat()
    wechat.deliver({ type: 'auth', errCode: 0, code: 'old', state: stale })
    wechat.answerLatest({ errCode: 0, code: 'new' })
    // The answer before this one already emptied the expected state and removed the listener, so a
    // repeat starts no second login.
    wechat.answerLatest({ errCode: 0, code: 'again' })
    await flush()
    const logins = requestsTo(bed.transport, 'v1/user/login')
    expect(logins.map((request) => paramsOf(request))).toEqual([
      { code: 'new', type: 1, loginPlatform: 1 },
    ])
    expect(wechat.listeners.size).toBe(0)
  })

  // A missing errStr becomes an empty text, which leaves the second message ending at its colon.
  it.each([
    ['a refusal', { errCode: -4, errStr: '用户拒绝授权' }, '微信授权失败：用户拒绝授权'],
    ['a failure without text', { errCode: -1 }, '微信授权失败：'],
  ])('shows %s and stays', async (_, response, text) => {
    await openWechatLogin()
    await tapWechat()
    wechat.answerLatest(response)
    await flush()
    expect(showText).toHaveBeenCalledWith(text)
    // A refusal also ends the listening; the next tap registers the listener again with a new
    // state.
    expect(wechat.listeners.size).toBe(0)
    expect(bed.transport.requests).toHaveLength(0)
  })

  // The missing code becomes an empty string, at which _getWechatUserInfo returns before the login
  // guard is reached.
  it('sends nothing for a success without a code', async () => {
    await openWechatLogin()
    await tapWechat()
    wechat.answerLatest({ errCode: 0 })
    await flush()
    expect(bed.transport.requests).toHaveLength(0)
    expect(wechat.listeners.size).toBe(0)
  })

  it('sends a signed-in guest on to the phone binding, without the tab reset or an event', async () => {
    await openWechatLogin()
    // Queued in the order the requests go out: the login first, then the user's details.
    bed.transport.enqueue(
      { status: 200, json: makeLoginJson({ isGuest: true, phone: '' }) },
      { status: 200, json: { id: '10086', showGame: false } },
    )
    await tapWechat()
    wechat.answerLatest({ errCode: 0, code: 'guest-code' })
    await flush()
    await vi.waitFor(() => expect(requestsTo(bed.transport, 'v1/user/self/get')).toHaveLength(1))
    await flush()
    // The guest branch pushes the binding without closing anything, so all four routes remain. The
    // WeChat screen has no name of its own, hence the pattern.
    expect(appNavigator.routes.map((route) => route.name)).toEqual([
      '/',
      '/login',
      expect.stringMatching(/^route-/),
      '/bind_phone',
    ])
    expect(SpUtil.getString(SP_ACCESS_TOKEN)).toBe('access-new')
    // The guest branch passes false as the last argument of getUserInfoDetail and the tab stays at
    // 0; the known user's branch passes true and ends at 1.
    expect(GlobalAppModel.shareInstance.currentTabIndex).toBe(0)
    expect(events).toEqual([])
    expect(screen.getByText('绑定手机号')).toBeTruthy()
  })

  it('returns a known user to the tab shell with the login event', async () => {
    await openWechatLogin()
    bed.transport.enqueue(
      { status: 200, json: makeLoginJson() },
      { status: 200, json: { id: '10086', showGame: false } },
    )
    await tapWechat()
    wechat.answerLatest({ errCode: 0, code: 'known-code' })
    await flush()
    // The details are requested first but not awaited, so "login" is emitted before "permissions"
    // follows.
    await vi.waitFor(() => expect(events).toEqual(['login', 'permissions']))
    expect(appNavigator.routes.map((route) => route.name)).toEqual(['/'])
    expect(GlobalAppModel.shareInstance.currentTabIndex).toBe(1)
  })

  it('shows a failed WeChat login’s message', async () => {
    await openWechatLogin()
    // One answer is enough: a failed login goes to showLoginFailure and never asks for the user's
    // details.
    bed.transport.enqueue({ status: 400, json: { code: 40010, message: '微信授权码无效' } })
    await tapWechat()
    wechat.answerLatest({ errCode: 0, code: 'bad' })
    await flush()
    expect(showToast).toHaveBeenCalledWith('微信授权码无效')
  })

  it('stops listening when left, so a late answer is not handled', async () => {
    await openWechatLogin()
    await tapWechat()
    // Popping unmounts the screen, and the cleanup given to useOnMount removes the listener
    // although no answer has come.
    act(() => appNavigator.pop())
    await flush()
    expect(wechat.listeners.size).toBe(0)
  })

  it('gives its consent back only from its close button', async () => {
    await openWechatLogin(false)
    fireEvent.click(screen.getByRole('checkbox'))
    // The tick is stored at once, before any closing, so the screen pushed next starts with the
    // consent given.
    expect(SpUtil.getBool(SP_LOGIN_AGREE_PROTOCOL)).toBe(true)
    // A text the screen never returns, so a promise that stays pending differs from one resolved
    // with undefined.
    let result: unknown = 'not closed'
    act(() => {
      void appNavigator.push(<WechatLoginPage />).then((value) => {
        result = value
      })
    })
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await flush()
    expect(result).toBe(true)
  })
})
