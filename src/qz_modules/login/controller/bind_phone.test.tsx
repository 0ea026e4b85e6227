/*
 * Exercises the phone binding screen through its buttons, with a fake transport in place of the
 * server and the toast replaced by a mock. Before each test a new bed is set up and three routes
 * are opened above the root, so a test can tell a return by one screen from a close down to the
 * tabs. The results are read from the recorded bus events, the route names, the current tab and
 * the requests that reached the transport. Tests that send something must flush before they look
 * at the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { showToast } from '@/qz_utils/jx_toast'
import { makeLoginJson } from '@/test_support/fixtures/login_json'
import { flush } from '@/test_support/flush'
import {
  type LoginTestBed,
  recordSignInEvents,
  setUpLoginTestBed,
} from '@/test_support/login_test_support'
import { openScreens } from '@/test_support/render_page'
import { paramsOf, requestsTo } from '@/test_support/requests'
import { typeInto } from '@/test_support/typing'
import { BindPhonePage } from './bind_phone'

// Vitest hoists this call above the imports, so the page and the controller both get the mock.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

const routeNames = () => appNavigator.routes.map((route) => route.name)

describe('BindPhonePage', () => {
  let bed: LoginTestBed
  let events: string[]

  beforeEach(async () => {
    vi.mocked(showToast).mockClear()
    bed = await setUpLoginTestBed()
    // Starts on tab 0, so the binding test can see the change to 2 and the close test can see that
    // nothing moved.
    GlobalAppModel.shareInstance.currentTabIndex = 0
    events = recordSignInEvents()
    openScreens(
      { element: <p>手机号登录</p>, name: '/login' },
      { element: <p>微信登录</p>, name: 'wechat' },
      { element: <BindPhonePage />, name: '/bind_phone' },
    )
  })

  // The countdown test installs fake timers; restoring them here works even when that test fails
  // halfway.
  afterEach(() => {
    vi.useRealTimers()
  })

  // The guest was signed in before this screen, so closing it emits the login event although no
  // binding was sent.
  it('leaving by the close button unbound completes the login and closes down to the tabs', () => {
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(events).toEqual(['login'])
    expect(routeNames()).toEqual(['/'])
    expect(GlobalAppModel.shareInstance.currentTabIndex).toBe(0)
  })

  it('leaving by the system back action returns to WeChat login and emits nothing', async () => {
    await act(async () => {
      await appNavigator.maybePop()
    })
    expect(events).toEqual([])
    expect(routeNames()).toEqual(['/', '/login', 'wechat'])
  })

  it('sends the code request for the number as typed, blanks included', async () => {
    // Ten digits and a blank make 11 characters, which passes the length check, and the blank
    // travels on to the server.
    typeInto('手机号', '1380013800 ')
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }))
    await flush()
    expect(paramsOf(bed.transport.requests[0])).toEqual({
      phoneNum: '1380013800 ',
      type: 2,
    })
    expect(showToast).toHaveBeenCalledWith('验证码已发送')
  })

  it('refuses a code request for a short number but counts down all the same', () => {
    // Must come before the tap, because the countdown has to be started on the fake clock.
    vi.useFakeTimers()
    typeInto('手机号', '138')
    const button = screen.getByRole('button', { name: '发送验证码' })
    fireEvent.click(button)
    expect(showToast).toHaveBeenCalledWith('请输入正确的手机号')
    act(() => vi.advanceTimersByTime(1000))
    expect(button.textContent).toBe('59 秒')
    expect(bed.transport.requests).toHaveLength(0)
  })

  it('binds once for two quick taps, then signs in and closes down to the tabs', async () => {
    // Holding the answers keeps the first binding pending while the second tap arrives.
    bed.transport.isHolding = true
    // The answers are used in order: first the binding, then the user details requested after it.
    bed.transport.enqueue(
      { status: 200, json: makeLoginJson({ accessToken: 'access-bound' }) },
      { status: 200, json: { id: '10086', showGame: true } },
    )
    const bind = screen.getByRole('button', { name: '绑定' })
    fireEvent.click(bind)
    fireEvent.click(bind)
    await flush()
    // no check on the client: two empty texts are sent
    expect(requestsTo(bed.transport, 'v1/user/bind/phone').map(paramsOf)).toEqual([
      { phoneNum: '', captcha: '' },
    ])
    bed.transport.isHolding = false
    bed.transport.release()
    await flush()
    await vi.waitFor(() => expect(events).toEqual(['login', 'permissions']))
    expect(showToast).toHaveBeenCalledWith('绑定手机号成功')
    expect(routeNames()).toEqual(['/'])
    // Storing the login sets the tab to 0, so the 2 shows that the later steps ran too.
    expect(GlobalAppModel.shareInstance.currentTabIndex).toBe(2)
  })

  it('keeps the screen and its contents after a failed binding', async () => {
    // This refusal has a code and a message, so the controller toasts it and never runs the
    // success callback that would emit and close.
    bed.transport.enqueue({ status: 400, json: { code: 40003, message: '验证码不正确' } })
    typeInto('手机号', '13800138000')
    typeInto('验证码', '000000')
    fireEvent.click(screen.getByRole('button', { name: '绑定' }))
    await flush()
    expect(showToast).toHaveBeenCalledWith('验证码不正确')
    expect(events).toEqual([])
    expect(routeNames()).toEqual(['/', '/login', 'wechat', '/bind_phone'])
    expect(screen.getByLabelText<HTMLInputElement>('验证码').value).toBe('000000')
  })
})
