// Signing in: by SMS code, through WeChat with the phone binding, and signing out again.

import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { signBody } from '../server/src/signing'
import { requestLog, resetScenario } from './support/backend'
import { expect, test } from './support/fixtures'
import { recordApiRequests } from './support/request_recorder'

/**
 * The name of the object that the development build puts on window. It reaches the page as an
 * argument, because a function run by evaluate cannot see the variables of the test.
 */
const HOOK = '__cuilanLoginDev'
const PHONE = '13912345678'

/**
 * Takes the signing key from the development settings, so that the test signs with the same key as
 * the app. slice removes the name and the equals sign, trim a trailing space or carriage return.
 */
function devSignKey(): string {
  const line = readFileSync('.env.development', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith('VITE_SIGN_KEY='))
  return line?.slice('VITE_SIGN_KEY='.length).trim() ?? ''
}

/**
 * Calls one method of the development hook in the page. Arguments and result are serialised on the
 * way, so they must be plain data, and a returned promise is awaited. T is the caller's word for
 * the result and is not checked.
 */
async function hookCall<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ({ name, call, params }) => {
      const hook: unknown = Reflect.get(window, name)
      const fn: unknown = typeof hook === 'object' && hook ? Reflect.get(hook, call) : undefined
      // Fails with the method's name, so a renamed or absent hook is not mistaken for a wrong
      // result.
      if (typeof fn !== 'function') throw new Error(`dev hook ${call} missing`)
      // Called without the hook as "this", so the hook's methods must not depend on it.
      return fn(...params)
    },
    { name: HOOK, call: method, params: args },
  )
}

/** A picture of the screen once the pushed screen has slid in and the covered one has gone. */
async function screenshotSettled(page: Page, path: string): Promise<void> {
  // Animations that repeat forever count as settled; otherwise one of them would hold up the
  // picture until the timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  )
  await page.screenshot({ path })
}

const loginScreen = (page: Page) => page.locator('section[data-route="/login"]')

test.describe('signing in', () => {
  // Runs before each test of the group, so all of them can sign in with the same phone number as a
  // new user.
  test.beforeEach(async ({ request }) => {
    await resetScenario(request, 'new_user')
  })

  test('a new user is sent to the login screen, signs in by SMS code and lands on "首页"', async ({
    page,
    request,
  }, testInfo) => {
    // Recording begins before the page is opened, so the requests of the start are included in the
    // counts.
    const sent = recordApiRequests(page)
    await page.goto('/')
    await expect(loginScreen(page)).toBeVisible()
    await expect(page.getByText('正品潮玩抽赏平台')).toBeVisible()
    await screenshotSettled(page, testInfo.outputPath('login_phone.png'))

    // a refused number still starts the countdown
    const codeButton = page.getByRole('button', { name: /发送验证码|秒$/ })
    // The pattern matches the button both as "发送验证码" and as a countdown such as "59 秒", so the
    // same locator keeps finding it when its name changes.
    await codeButton.tap()
    await expect(page.getByText('请输入正确的手机号')).toBeVisible()
    await expect(codeButton).toHaveText('59 秒', { timeout: 2_500 })
    // The number was refused in the app itself, so no code request may have been sent, although
    // the countdown is running.
    expect(sent.to('v1/captcha/send')).toEqual([])

    // leaving and opening the screen again starts afresh
    await page.getByRole('button', { name: '关闭' }).tap()
    await expect(loginScreen(page)).toHaveCount(0)
    await page.getByRole('tab', { name: '我的' }).tap()
    await page.getByRole('button', { name: '请登录' }).tap()
    await expect(loginScreen(page)).toBeVisible()
    await expect(codeButton).toHaveText('发送验证码')

    await page.getByLabel('手机号').fill(PHONE)
    await codeButton.tap()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await expect(codeButton).toHaveText('59 秒', { timeout: 2_500 })
    expect(sent.to('v1/captcha/send').map((r) => r.postData())).toEqual([
      `{"phoneNum":"${PHONE}","type":1}`,
    ])

    await page.getByLabel('验证码').fill('123456')
    // The first press comes before the agreement is ticked and must only show the reminder. The
    // number and the code stay filled in, so the second press succeeds without typing them again.
    await page.getByRole('button', { name: '立即登录' }).tap()
    await expect(page.getByText('请同意并阅读协议')).toBeVisible()
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).check()
    await page.getByRole('button', { name: '立即登录' }).tap()

    await expect(loginScreen(page)).toHaveCount(0)
    await expect(page.getByRole('tab', { selected: true })).toHaveText('首页')

    // the details refresh that follows the login is signed and carries the new token
    await expect.poll(() => sent.to('v1/user/self/get').length).toBeGreaterThan(1)
    // Waiting for more than one request keeps the last entry from being one that was sent before
    // the login, without the new token.
    const refresh = sent.to('v1/user/self/get').at(-1)
    const headers = (await refresh?.allHeaders()) ?? {}
    expect(headers['authorization']).toMatch(/^Bearer [0-9a-f]{16,}$/)
    const timestamp = headers['timestamp'] ?? ''
    // Fourteen digits without separators.
    expect(timestamp).toMatch(/^\d{14}$/)
    // The client chooses the time, so the expected signature cannot be fixed in advance. It is
    // computed from the timestamp that was sent, with the server's own signing function.
    expect(headers['sign']).toBe(signBody(timestamp, '', devSignKey()))
    // The headers alone do not show that the backend accepted them; its log has to hold a 200 for
    // the latest request.
    const logged = await requestLog(request, 'v1/user/self/get')
    expect(logged.at(-1)?.['status']).toBe(200)

    await page.getByRole('tab', { name: '我的' }).tap()
    // The default name ends in the last four digits of the number, here 5678.
    await expect(page.getByText(`潮玩用户${PHONE.slice(-4)}`)).toBeVisible()
  })

  test('logout clears the user’s keys, keeps the two shared ones, and still sends the old token', async ({
    page,
  }) => {
    const sent = recordApiRequests(page)
    await page.goto('/')
    await expect(loginScreen(page)).toBeVisible()
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).check()
    await page.getByLabel('手机号').fill(PHONE)
    // the backend takes a code only once it has sent one
    await page.getByRole('button', { name: '发送验证码' }).tap()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await page.getByLabel('验证码').fill('123456')
    await page.getByRole('button', { name: '立即登录' }).tap()
    await expect(loginScreen(page)).toHaveCount(0)
    await expect.poll(() => sent.to('v1/user/self/get').length).toBeGreaterThan(1)
    // Kept from before the logout, to compare with the header of the logout request.
    const tokenHeader = (await sent.to('v1/user/self/get').at(-1)?.allHeaders())?.['authorization']
    expect(tokenHeader).toMatch(/^Bearer /)

    const userKeys = [
      'VEXAGAME_UserId',
      'VEXAGAME_AccessToken',
      'VEXAGAME_RefreshToken',
      'VEXAGAME_Pay_Skip_Animation',
      'VEXAGAME_Pay_Agree_Protocol',
      'VEXAGAME_Login_Agree_Protocol',
    ]
    const keptKeys = ['VEXAGAME_Market_Pay_Agree_Protocol', 'VEXAGAME_New_Customer_Coupon_Show']
    // Signing in does not set these four, so they are written by hand. Each key must exist before
    // the logout, or finding it gone afterwards would prove nothing.
    for (const key of [...keptKeys, 'VEXAGAME_Pay_Skip_Animation', 'VEXAGAME_Pay_Agree_Protocol']) {
      await hookCall(page, 'setBool', key, true)
    }
    for (const key of [...userKeys, ...keptKeys]) {
      // The key is passed as the message, so a failure names the preference concerned.
      expect(await hookCall<boolean>(page, 'hasPreference', key), key).toBe(true)
    }

    await hookCall(page, 'logout')

    await expect.poll(() => sent.to('v1/user/logout').length).toBe(1)
    const logoutHeaders = (await sent.to('v1/user/logout')[0]?.allHeaders()) ?? {}
    // The logout request needs the token that the logout itself removes, so it has to be prepared
    // before the keys are cleared.
    expect(logoutHeaders['authorization']).toBe(tokenHeader)
    for (const key of userKeys) {
      // Polled because the clearing may end after the hook call has returned.
      await expect.poll(() => hookCall<boolean>(page, 'hasPreference', key), key).toBe(false)
    }
    for (const key of keptKeys) {
      // Checked after the user's keys are gone, so the clearing has already run and would have
      // taken these too.
      expect(await hookCall<boolean>(page, 'hasPreference', key), key).toBe(true)
    }
    await expect(page.getByRole('tab', { selected: true })).toHaveText('首页')
    await page.getByRole('tab', { name: '我的' }).tap()
    await expect(page.getByRole('button', { name: '请登录' })).toBeVisible()

    // nothing of the user survives a restart
    await page.reload()
    await expect(loginScreen(page)).toBeVisible()
  })

  test('a WeChat guest is asked to bind, binds with a code and lands signed in', async ({
    page,
  }, testInfo) => {
    const sent = recordApiRequests(page)
    await page.goto('/')
    await expect(loginScreen(page)).toBeVisible()
    await page.getByRole('button', { name: '微信登录' }).tap()
    const wechatButton = page.getByRole('button', { name: '进入微信绑定账户' })
    await expect(wechatButton).toBeVisible()
    await screenshotSettled(page, testInfo.outputPath('login_wechat.png'))

    await wechatButton.tap()
    await expect(page.getByText('请同意并阅读协议')).toBeVisible()
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).check()

    // a refusal keeps the user on the screen
    await wechatButton.tap()
    await page.getByRole('button', { name: '拒绝' }).tap()
    await expect(page.getByText('微信授权失败：用户拒绝授权')).toBeVisible()
    // A refusal yields no code, so the backend must not be asked to log in.
    expect(sent.to('v1/user/login')).toEqual([])

    await wechatButton.tap()
    await page.getByRole('button', { name: '同意' }).tap()
    await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible()
    // Compared as parsed data, so the order of the keys does not matter here, unlike in the checks
    // on raw bodies.
    expect(sent.to('v1/user/login').map((r) => r.postDataJSON())).toEqual([
      { code: 'wx_guest_code', type: 1, loginPlatform: 1 },
    ])
    // the refusal's 2-second toast has gone by now
    await expect(page.getByText('微信授权失败：用户拒绝授权')).toHaveCount(0)
    await screenshotSettled(page, testInfo.outputPath('login_bind_phone.png'))

    // back returns to the WeChat screen without the login event
    const eventsBefore = await hookCall<number>(page, 'loginEvents')
    // Escape acts as the back action and must not count as a login. The close button, used in the
    // next test, leaves the same screen but does complete the login.
    await page.keyboard.press('Escape')
    await expect(wechatButton).toBeVisible()
    expect(await hookCall<number>(page, 'loginEvents')).toBe(eventsBefore)

    // After going back the guest has to authorise again, which opens the binding screen a second
    // time.
    await wechatButton.tap()
    await page.getByRole('button', { name: '同意' }).tap()
    await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible()
    const bindScreen = page.locator('section[data-route="/bind_phone"]')
    // The fields are looked up inside the binding screen, because the login screen uses the same
    // labels for its own.
    await bindScreen.getByLabel('手机号').fill(PHONE)
    await bindScreen.getByRole('button', { name: '发送验证码' }).tap()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await bindScreen.getByLabel('验证码').fill('123456')
    await bindScreen.getByRole('button', { name: '绑定' }).tap()
    await expect(page.getByText('绑定手机号成功')).toBeVisible()
    await expect(page.getByRole('heading', { name: '绑定手机号' })).toHaveCount(0)
    await expect(loginScreen(page)).toHaveCount(0)
    await expect(page.getByRole('tab', { selected: true })).toHaveText('首页')
    // Compared with the number from before, so exactly one event has to come from the whole
    // binding, not one for the authorisation and another for the phone number.
    expect(await hookCall<number>(page, 'loginEvents')).toBe(eventsBefore + 1)
    expect(sent.to('v1/user/bind/phone').map((r) => r.postData())).toEqual([
      `{"phoneNum":"${PHONE}","captcha":"123456"}`,
    ])
  })

  test('a WeChat guest who closes the binding screen stays signed in, with the login event', async ({
    page,
  }) => {
    const sent = recordApiRequests(page)
    await page.goto('/')
    await expect(loginScreen(page)).toBeVisible()
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).check()
    await page.getByRole('button', { name: '微信登录' }).tap()
    await page.getByRole('button', { name: '进入微信绑定账户' }).tap()
    await page.getByRole('button', { name: '同意' }).tap()
    await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible()
    // Read while the binding screen is open, so the increase checked below comes from closing it
    // and not from the authorisation.
    const eventsBefore = await hookCall<number>(page, 'loginEvents')

    await page.getByRole('button', { name: '关闭' }).tap()
    await expect(page.getByRole('heading', { name: '绑定手机号' })).toHaveCount(0)
    await expect(loginScreen(page)).toHaveCount(0)
    expect(await hookCall<number>(page, 'loginEvents')).toBe(eventsBefore + 1)
    // Declining to bind a number must not discard the session: the token is still stored.
    expect(await hookCall<boolean>(page, 'hasPreference', 'VEXAGAME_AccessToken')).toBe(true)
    // the guest's token is in use: the details refresh it started was answered
    await page.getByRole('tab', { name: '我的' }).tap()
    await expect(page.getByText('微信用户')).toBeVisible()
    const refresh = sent.to('v1/user/self/get').at(-1)
    expect((await refresh?.allHeaders())?.['authorization']).toMatch(/^Bearer /)
  })
})
