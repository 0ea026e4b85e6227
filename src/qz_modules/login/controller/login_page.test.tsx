/*
 * Exercises the phone login screen as a user would, by typing and tapping, against a fake
 * transport. Each test opens the page itself, since the stored consent and the clock have to be in
 * place before the first drawing. Messages reach the user in two ways, as toasts and as overlay
 * texts, and both are recorded so a test can tell which one was used. The remaining checks read
 * the requests sent, the open routes and the shared app state.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { CommonHtmlProtocol } from '@/common_widget/common_html_protocol'
import { appNavigator } from '@/navigation/app_navigator'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { showToast } from '@/qz_utils/jx_toast'
import { LoadingUtils } from '@/qz_utils/loading_utils'
import { SP_LOGIN_AGREE_PROTOCOL } from '@/qz_utils/sp_keys'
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
import { typeInto } from '@/test_support/typing'
import { LoginPage } from './login_page'

vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * The toast texts of the current test in the order shown; the mock is cleared before each test.
 */
function toasts(): unknown[] {
  return vi.mocked(showToast).mock.calls.map((call) => call[0])
}

describe('LoginPage', () => {
  let bed: LoginTestBed
  let showText: MockInstance<(text: string) => void>

  // Opens the page on a new bed. With `agreed` the consent is stored beforehand, as the text
  // 'true', so the page opens with it given.
  async function openLogin(options: { agreed?: boolean } = {}): Promise<void> {
    bed = await setUpLoginTestBed({
      preferences: options.agreed ? { [SP_LOGIN_AGREE_PROTOCOL]: 'true' } : {},
    })
    openScreens({ element: <LoginPage />, name: '/login' })
  }

  beforeEach(() => {
    vi.mocked(showToast).mockClear()
    // Records the overlay texts and draws nothing; the spy is made anew for each test because the
    // cleanup restores the real method.
    showText = vi.spyOn(LoadingUtils, 'showText').mockImplementation(() => {})
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  describe('the code button', () => {
    it('starts the countdown even for a refused number, and ignores taps while counting', async () => {
      // Installed before the page opens, so the timers of the page run on the fake clock from the
      // start.
      vi.useFakeTimers()
      await openLogin()
      const button = screen.getByRole('button', { name: '发送验证码' })
      fireEvent.click(button)
      expect(toasts()).toEqual(['请输入正确的手机号'])
      // The label changes with the first tick, not with the tap.
      expect(button.textContent).toBe('发送验证码')
      act(() => vi.advanceTimersByTime(1000))
      expect(button.textContent).toBe('59 秒')

      typeInto('手机号', '13800138000')
      // The number is valid now, so only the running countdown can stop this tap from sending a
      // request.
      fireEvent.click(button)
      // One second has passed already: 1 + 58 = 59 leaves '1 秒', and one more second completes the
      // 60 and brings the label back.
      act(() => vi.advanceTimersByTime(58_000))
      expect(button.textContent).toBe('1 秒')
      expect(bed.transport.requests).toHaveLength(0)
      act(() => vi.advanceTimersByTime(1000))
      expect(button.textContent).toBe('发送验证码')
    })

    it('refuses a number that is eleven characters only with its blanks', async () => {
      await openLogin()
      // A blank and ten digits fill the 11 characters, but this screen trims before it checks, and
      // ten are too few. The binding screen would send the same text.
      typeInto('手机号', ' 1380013800')
      fireEvent.click(screen.getByRole('button', { name: '发送验证码' }))
      expect(toasts()).toEqual(['请输入正确的手机号'])
      expect(bed.transport.requests).toHaveLength(0)
    })

    it('sends a valid number as a login code', async () => {
      await openLogin()
      // Twelve characters: the field keeps the first 11, so the blank at the end is already cut
      // off.
      typeInto('手机号', '13800138000 ')
      fireEvent.click(screen.getByRole('button', { name: '发送验证码' }))
      await flush()
      expect(paramsOf(bed.transport.requests[0])).toEqual({
        phoneNum: '13800138000',
        type: 1,
      })
      expect(toasts()).toEqual(['验证码已发送'])
    })
  })

  it('cuts a paste to its first 11 characters in both fields', async () => {
    await openLogin()
    typeInto('手机号', '138001380001234')
    typeInto('验证码', '12345678901234')
    expect(screen.getByLabelText<HTMLInputElement>('手机号').value).toBe('13800138000')
    expect(screen.getByLabelText<HTMLInputElement>('验证码').value).toBe('12345678901')
  })

  // Each row breaks one condition and meets the others. The last two columns are the expected
  // toasts and overlay texts: a wrong number is toasted, while a wrong code or a missing consent
  // goes to the overlay. The field accepts up to 11 characters, so the code of 8 can be typed and
  // is refused at the tap.
  it.each([
    ['a short phone number', '1380013800', '123456', true, ['手机号不正确'], []],
    ['an 8-character code', '13800138000', '12345678', true, [], ['验证码不正确']],
    ['no consent', '13800138000', '123456', false, [], ['请同意并阅读协议']],
  ])('refuses to sign in with %s', async (_, phone, code, agreed, toastTexts, overlayTexts) => {
    await openLogin({ agreed })
    typeInto('手机号', phone)
    typeInto('验证码', code)
    fireEvent.click(screen.getByRole('button', { name: '立即登录' }))
    await flush()
    expect(toasts()).toEqual(toastTexts)
    expect(showText.mock.calls.map((call) => call[0])).toEqual(overlayTexts)
    expect(bed.transport.requests).toHaveLength(0)
  })

  it('sends one login for two quick taps, then returns to the tab shell', async () => {
    await openLogin({ agreed: true })
    const events = recordSignInEvents()
    // The first login stays unanswered, so the second tap falls into the time when it is pending.
    bed.transport.isHolding = true
    bed.transport.enqueue(
      { status: 200, json: makeLoginJson() },
      { status: 200, json: { id: '10086', showGame: true } },
    )
    typeInto('手机号', '13800138000')
    // Eight characters with the blanks, which would be refused as they stand; trimming leaves the
    // six that are sent.
    typeInto('验证码', ' 123456 ')
    const login = screen.getByRole('button', { name: '立即登录' })
    fireEvent.click(login)
    fireEvent.click(login)
    await flush()
    expect(requestsTo(bed.transport, 'v1/user/login')).toHaveLength(1)
    expect(paramsOf(requestsTo(bed.transport, 'v1/user/login')[0])).toMatchObject({
      phoneNum: '13800138000',
      code: '123456',
    })

    bed.transport.isHolding = false
    bed.transport.release()
    await flush()
    // Storing the login sets the tab to 0 first, so waiting for 2 also waits for the user details,
    // the second queued answer.
    await vi.waitFor(() => expect(GlobalAppModel.shareInstance.currentTabIndex).toBe(2))
    expect(events).toEqual(['login', 'permissions'])
    expect(appNavigator.routes.map((route) => route.name)).toEqual(['/'])
  })

  it('shows the server message of a failed login and keeps the form', async () => {
    await openLogin({ agreed: true })
    bed.transport.enqueue({ status: 400, json: { code: 40001, message: '验证码错误' } })
    typeInto('手机号', '13800138000')
    typeInto('验证码', '000000')
    fireEvent.click(screen.getByRole('button', { name: '立即登录' }))
    await flush()
    expect(toasts()).toEqual(['验证码错误'])
    expect(screen.getByLabelText<HTMLInputElement>('验证码').value).toBe('000000')
    // A failure leaves the route open, so the user can correct the code and try again.
    expect(appNavigator.currentRouteName).toBe('/login')
  })

  it('ticks the consent, stores it, and takes back the WeChat screen’s answer', async () => {
    await openLogin()
    const tick = screen.getByRole('checkbox')
    fireEvent.click(tick)
    expect(SpUtil.getBool(SP_LOGIN_AGREE_PROTOCOL)).toBe(true)
    // Queried again, so the check reads the box as it is drawn after the tap.
    expect(screen.getByRole<HTMLInputElement>('checkbox').checked).toBe(true)

    // getByRole fails on more than one match, so the queries below rely on the covered login
    // screen being hidden from them.
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }))
    // the WeChat screen's own tick, then its close button
    fireEvent.click(screen.getByRole('checkbox'))
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await flush()
    expect(appNavigator.currentRouteName).toBe('/login')
    // The consent was given here and taken back on the WeChat screen; the value returned on
    // closing wins over the earlier tick.
    expect(screen.getByRole<HTMLInputElement>('checkbox').checked).toBe(false)
  })

  it.each([
    ['《用户协议》', { title: '用户协议', protocolKey: 'UserAgreement' }],
    ['《隐私政策》', { title: '隐私政策', protocolKey: 'PrivacyClause' }],
  ])('opens the agreement of %s', async (link, props) => {
    await openLogin()
    // the agreement page itself is tested with the shared widgets
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined)
    fireEvent.click(screen.getByRole('button', { name: link }))
    // Without a push the fallback leaves `element` undefined, and the test fails at the comparison
    // instead of at the destructuring.
    const [element] = push.mock.calls[0] ?? []
    // A React element carries its type and props, so the target page can be checked without being
    // drawn.
    expect(element).toMatchObject({ type: CommonHtmlProtocol, props })
  })

  it('closes down to the tab shell with its close button', async () => {
    await openLogin()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(appNavigator.routes.map((route) => route.name)).toEqual(['/'])
  })
})
