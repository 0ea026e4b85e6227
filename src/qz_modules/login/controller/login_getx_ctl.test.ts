/*
 * Tests the login controller against a fake transport, with no screen drawn. A test queues the
 * server's answers, calls one controller method and then reads what changed: the stored keys, the
 * cached answer, the shared app model, the observable user, the bus events and the toasts. The
 * three ways to sign in share one storing step, so its failures are checked for all of them
 * together. Logout is checked mainly for its order, since the local clearing and the server
 * request overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { CacheUtil } from '@/qz_utils/cache_util'
import { EVENT_LOGIN_SUCCESS, EVENT_USER_LOGOUT } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { showToast } from '@/qz_utils/jx_toast'
import {
  SP_ACCESS_TOKEN,
  SP_LOGIN_AGREE_PROTOCOL,
  SP_MARKET_PAY_AGREE_PROTOCOL,
  SP_NEW_CUSTOMER_COUPON_SHOW,
  SP_PAY_AGREE_PROTOCOL,
  SP_PAY_SKIP_ANIMATION,
  SP_REFRESH_TOKEN,
  SP_USER_ID,
} from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { makeLoginJson } from '@/test_support/fixtures/login_json'
import {
  type LoginTestBed,
  recordSignInEvents,
  setUpLoginTestBed,
} from '@/test_support/login_test_support'
import { paramsOf, pathOf, requestsTo } from '@/test_support/requests'
import { LoginModel } from '../model/login_model'

vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * Values of an earlier login, each different from what the new answer brings, so a key left alone
 * can be told from one that was overwritten.
 */
const OLD_KEYS = {
  [SP_USER_ID]: 'old-id',
  [SP_ACCESS_TOKEN]: 'access-old',
  [SP_REFRESH_TOKEN]: 'refresh-old',
}

async function seedOldLogin(): Promise<void> {
  for (const [key, value] of Object.entries(OLD_KEYS)) await SpUtil.setString(key, value)
}

describe('LoginGetXCtl', () => {
  let bed: LoginTestBed

  beforeEach(async () => {
    vi.mocked(showToast).mockClear()
    bed = await setUpLoginTestBed()
  })

  describe('storing a login', () => {
    // Each row gives the fields changed in the answer and the stored values expected. With
    // refreshToken '' or null the controller skips that write, so 'refresh-old' stays beside the
    // new id and access token.
    it.each([
      ['every value present', {}, { id: '10086', access: 'access-new', refresh: 'refresh-new' }],
      ['an empty refresh token', { refreshToken: '' }, { refresh: 'refresh-old' }],
      ['no refresh token', { refreshToken: null }, { refresh: 'refresh-old' }],
    ])('with %s writes only the non-empty values', async (_, overrides, expected) => {
      await seedOldLogin()
      bed.transport.enqueue({ status: 200, json: makeLoginJson(overrides) })
      // The controller starts its writes without awaiting them, so the reads below rely on the
      // values being readable once this call settles.
      await bed.ctl.requestLoginInformation('13800138000', '123456', vi.fn(), vi.fn())
      const stored = {
        id: SpUtil.getString(SP_USER_ID),
        access: SpUtil.getString(SP_ACCESS_TOKEN),
        refresh: SpUtil.getString(SP_REFRESH_TOKEN),
      }
      // toMatchObject compares just the keys a row names; the last two rows therefore check the
      // refresh token alone.
      expect(stored).toMatchObject(expected)
    })

    it('keeps the answer as received in the cached user, and moves to the first tab', async () => {
      // extraFlag stands for a field the model does not read; it must still be found in the cache,
      // because the received data is saved and not the parsed model.
      const answer = makeLoginJson({ extraFlag: 'kept' })
      bed.transport.enqueue({ status: 200, json: answer })
      const events: string[] = []
      bus.on(EVENT_LOGIN_SUCCESS, () => events.push('login'))
      const onSuccess = vi.fn()
      await bed.ctl.requestLoginInformation('13800138000', '123456', onSuccess, vi.fn())

      const app = GlobalAppModel.shareInstance
      expect(app.currentTabIndex).toBe(0)
      expect(app.loginModel.id).toBe('10086')
      // Both places hold the same object, not equal copies.
      expect(bed.ctl.loginUser.value).toBe(app.loginModel)
      expect(events).toEqual(['login'])
      expect(onSuccess).toHaveBeenCalledTimes(1)
      expect(await CacheUtil.getServerData()).toEqual(answer)
    })

    it('sends the phone login with its parameters in order', async () => {
      bed.transport.enqueue({ status: 200, json: makeLoginJson() })
      await bed.ctl.requestLoginInformation('13800138000', '123456', vi.fn(), vi.fn())
      const [request] = bed.transport.requests
      expect(request && pathOf(request)).toBe('v1/user/login')
      // Compared as text, so the order of the keys counts as well as their values.
      expect(request?.body).toBe(
        '{"phoneNum":"13800138000","code":"123456","type":0,"loginPlatform":1}',
      )
    })

    // The rows fail at different points: some answers cannot be read at all, others are read but
    // lack a value the controller insists on. In either case the user sees the same text.
    it.each([
      ['an unreadable answer', { status: 200, json: makeLoginJson({ isNew: true }) }],
      ['an answer without the user id', { status: 200, json: makeLoginJson({ id: undefined }) }],
      [
        'an answer without the access token',
        { status: 200, json: makeLoginJson({ accessToken: '' }) },
      ],
      [
        'a page that is no JSON',
        { status: 200, text: '<html>ok</html>', contentType: 'text/html' },
      ],
    ] as const)(
      'fails the sign-in, the WeChat sign-in and the binding on %s, storing nothing',
      async (_, answer) => {
        const events = recordSignInEvents()
        // One mock serves as success and failure callback for all three calls. Neither may run:
        // the failure callback is for answers with the status 'failed', while these are refused
        // later, in the storing step, which toasts by itself.
        const calls = vi.fn()
        // The same answer three times, one for each request below.
        bed.transport.enqueue(answer, answer, answer)
        await bed.ctl.requestLoginInformation('13800138000', '123456', calls, calls)
        await bed.ctl.requestWechatLogin('wx-code', calls, calls)
        await bed.ctl.requestBindPhone('13800138000', '111111', calls)
        expect(calls).not.toHaveBeenCalled()
        expect(vi.mocked(showToast).mock.calls.map((call) => call[0])).toEqual([
          '登录失败，请稍后重试',
          '登录失败，请稍后重试',
          '绑定手机号失败，请稍后重试',
        ])
        expect(SpUtil.getString(SP_ACCESS_TOKEN)).toBe('')
        expect(SpUtil.getString(SP_USER_ID)).toBe('')
        expect(bed.ctl.loginUser.value.id).toBeUndefined()
        // The tab is still where the bed put it; a stored login would have set it to 0.
        expect(GlobalAppModel.shareInstance.currentTabIndex).toBe(1)
        expect(events).toEqual([])
      },
    )

    it('hands a failed phone login to the screen without a toast', async () => {
      bed.transport.enqueue({ status: 400, json: { code: 40001, message: '验证码错误' } })
      const onFailure = vi.fn()
      // The answer itself is handed over, so the screen can choose what to show; a toast here as
      // well would show the message twice.
      await bed.ctl.requestLoginInformation('13800138000', '000000', vi.fn(), onFailure)
      expect(onFailure.mock.calls[0]?.[0]).toMatchObject({ code: 40001, message: '验证码错误' })
      expect(showToast).not.toHaveBeenCalled()
    })
  })

  describe('WeChat login', () => {
    it('gives the parsed model to the screen and emits nothing itself', async () => {
      // A guest without a phone number is a complete login as long as the id and the access token
      // are there.
      bed.transport.enqueue({ status: 200, json: makeLoginJson({ isGuest: true, phone: '' }) })
      const events: string[] = []
      bus.on(EVENT_LOGIN_SUCCESS, () => events.push('login'))
      const onSuccess = vi.fn()
      await bed.ctl.requestWechatLogin('wx-code', onSuccess, vi.fn())
      expect(paramsOf(bed.transport.requests[0])).toEqual({
        code: 'wx-code',
        type: 1,
        loginPlatform: 1,
      })
      const model: unknown = onSuccess.mock.calls[0]?.[0]
      expect(model).toBeInstanceOf(LoginModel)
      expect(model).toMatchObject({ isGuest: true })
      // The login is stored at this point, but the event is left to the screen, because a guest
      // may first be asked to bind a number.
      expect(events).toEqual([])
      expect(SpUtil.getString(SP_ACCESS_TOKEN)).toBe('access-new')
    })
  })

  describe('SMS code and binding', () => {
    it('calls the code failure back only when nothing came back', async () => {
      const onFailure = vi.fn()
      bed.transport.enqueue({ status: 400, json: { code: 1, message: '手机号格式错误' } })
      // The controller does not check the length, so '123' does reach the transport; the
      // 11-character rule sits in the step the screens share.
      await bed.ctl.requestGetVerCode('123', 1, vi.fn(), onFailure)
      expect(onFailure).not.toHaveBeenCalled()
      expect(showToast).toHaveBeenCalledWith('手机号格式错误')

      // A 401 counts as unanswered, which is the one failure that reaches the callback. The count
      // of 1 covers both requests, as the refusal before it added nothing.
      bed.transport.enqueue({ status: 401, json: {} })
      await bed.ctl.requestGetVerCode('13800138000', 1, vi.fn(), onFailure)
      expect(onFailure).toHaveBeenCalledTimes(1)
    })

    it('sends the binding with "captcha" and the loading overlay, and stores its login', async () => {
      bed.transport.enqueue({ status: 200, json: makeLoginJson({ accessToken: 'access-bound' }) })
      const onSuccess = vi.fn()
      await bed.ctl.requestBindPhone('13800138000', '123456', onSuccess)
      // The binding names the code "captcha", where the phone login names it "code".
      expect(bed.transport.requests[0]?.body).toBe('{"phoneNum":"13800138000","captcha":"123456"}')
      expect(onSuccess).toHaveBeenCalledTimes(1)
      expect(SpUtil.getString(SP_ACCESS_TOKEN)).toBe('access-bound')
    })

    // A toast needs both a code and a non-empty message: the second row lacks the text, the third
    // lacks the code, and both stay silent.
    it.each([
      ['a message', { code: 40002, message: '验证码已过期' }, ['验证码已过期']],
      ['an empty message', { code: 40002, message: '' }, []],
      ['no code', { message: '服务繁忙' }, []],
    ])('toasts a failed binding with %s only when it has a code', async (_, body, toasts) => {
      bed.transport.enqueue({ status: 400, json: body })
      const onSuccess = vi.fn()
      await bed.ctl.requestBindPhone('13800138000', '111111', onSuccess)
      expect(onSuccess).not.toHaveBeenCalled()
      expect(vi.mocked(showToast).mock.calls.map((call) => call[0])).toEqual(toasts)
    })
  })

  describe('logout', () => {
    // Fills every place that holds account data, so that an empty value afterwards proves a
    // clearing and not a missing setup.
    it('empties the user at once, tells the listeners, and still sends the old token', async () => {
      await seedOldLogin()
      await SpUtil.setBool(SP_MARKET_PAY_AGREE_PROTOCOL, true)
      await SpUtil.setBool(SP_NEW_CUSTOMER_COUPON_SHOW, true)
      await SpUtil.setBool(SP_LOGIN_AGREE_PROTOCOL, true)
      await SpUtil.setBool(SP_PAY_AGREE_PROTOCOL, true)
      await SpUtil.setBool(SP_PAY_SKIP_ANIMATION, true)
      await CacheUtil.saveServerData(makeLoginJson())
      const signedIn = new LoginModel()
      signedIn.id = '10086'
      GlobalAppModel.shareInstance.loginModel = signedIn
      GlobalAppModel.shareInstance.userInfoDetail.nickname = '潮玩用户8000'
      GlobalAppModel.shareInstance.userInfoDetail.coinBalance = 12.5
      bed.ctl.loginUser.value = signedIn

      const seenByListener: unknown[] = []
      // Reads the state while the event is being emitted. The models are replaced before the first
      // await of the clearing, so a listener already finds the new, empty ones.
      bus.on(EVENT_USER_LOGOUT, () => {
        const app = GlobalAppModel.shareInstance
        seenByListener.push(
          app.loginModel.id,
          bed.ctl.loginUser.value.id,
          app.userInfoDetail.nickname,
          app.userInfoDetail.coinBalance,
        )
      })
      let logoutAuthorization: string | undefined
      // Keeps the header at the moment of sending, since the stored token is removed soon
      // afterwards.
      bed.transport.onSend = (request) => {
        if (pathOf(request) === 'v1/user/logout') {
          logoutAuthorization = request.headers['Authorization']
        }
      }

      // Returns nothing to await. The checks right below therefore cover what happens in the same
      // turn, and the later ones have to wait.
      bed.ctl.requestLogout()

      // A new object is required, not an emptied one, because observers are told of a change by a
      // new value.
      expect(GlobalAppModel.shareInstance.loginModel).not.toBe(signedIn)
      expect(bed.ctl.loginUser.value).not.toBe(signedIn)
      expect(seenByListener).toEqual([undefined, undefined, undefined, undefined])
      await vi.waitFor(() => expect(requestsTo(bed.transport, 'v1/user/logout')).toHaveLength(1))
      // Holds only while the request is started before the removals get to the access token;
      // awaiting the clearing first would send the logout without it.
      expect(logoutAuthorization).toBe('Bearer access-old')

      // The cache is cleared asynchronously, so this polls until it is gone before the keys are
      // read.
      await vi.waitFor(async () => expect(await CacheUtil.getServerData()).toBeUndefined())
      for (const key of [
        SP_USER_ID,
        SP_ACCESS_TOKEN,
        SP_REFRESH_TOKEN,
        SP_PAY_SKIP_ANIMATION,
        SP_PAY_AGREE_PROTOCOL,
      ]) {
        expect(SpUtil.getString(key)).toBe('')
      }
      // The login consent goes with the account, while the market consent and the coupon flag
      // below outlive a logout.
      expect(SpUtil.getBool(SP_LOGIN_AGREE_PROTOCOL)).toBe(false)
      expect(SpUtil.getBool(SP_MARKET_PAY_AGREE_PROTOCOL)).toBe(true)
      expect(SpUtil.getBool(SP_NEW_CUSTOMER_COUPON_SHOW)).toBe(true)
    })
  })
})
