import { fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { WECHAT_CALLS_KEY, WECHAT_PRESET_KEY } from '../simulator_presets'
import { disposeSimulatorOverlays } from '../simulator_sheets'
import type { WechatResponse } from './wechat_adapter'
import { createWechatWeb } from './wechat_web'

// A preset left in storage would answer the next test's request before any sheet appeared, and a
// sheet left open would match its dialog queries.
afterEach(() => {
  window.localStorage.clear()
  disposeSimulatorOverlays()
})

const preset = (value: unknown) =>
  window.localStorage.setItem(WECHAT_PRESET_KEY, JSON.stringify(value))

describe('createWechatWeb authorisation', () => {
  // Only approval carries a code; refusal and cancel carry an error text instead, and all three
  // hand the state back.
  it.each([
    ['同意', { errCode: 0, code: 'wx_guest_code', state: 'st-81f2' }],
    ['拒绝', { errCode: -4, errStr: '用户拒绝授权', state: 'st-81f2' }],
    ['取消', { errCode: -2, errStr: '用户取消授权', state: 'st-81f2' }],
  ])('a person tapping %s answers the request, echoing its state', async (label, expected) => {
    const wechat = createWechatWeb()
    const heard: WechatResponse[] = []
    wechat.addResponseListener((response) => heard.push(response))

    const answer = wechat.sendAuth('snsapi_userinfo', 'st-81f2')
    expect((await screen.findByRole('dialog', { name: '微信授权登录' })).textContent).toContain(
      '翠岚潮玩',
    )
    fireEvent.click(screen.getByRole('button', { name: label }))

    expect(await answer).toEqual(expected)
    // Listeners get the same answer as the promise, with the type added.
    expect(heard).toEqual([{ ...expected, type: 'auth' }])
    // The sheet unmounts in a queued microtask after the tap, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })

  it.each([
    [
      { auth: 'approve', code: 'wx_user_2' },
      { errCode: 0, code: 'wx_user_2', state: 'wechat_login' },
    ],
    [{ auth: 'deny' }, { errCode: -4, errStr: '用户拒绝授权', state: 'wechat_login' }],
    [{ auth: 'cancel' }, { errCode: -2, errStr: '用户取消授权', state: 'wechat_login' }],
  ])('a preset %j answers without a sheet', async (value, expected) => {
    preset(value)
    const wechat = createWechatWeb()
    const heard: WechatResponse[] = []
    const listener = (response: WechatResponse) => heard.push(response)
    wechat.addResponseListener(listener)

    expect(await wechat.sendAuth('snsapi_userinfo', 'wechat_login')).toEqual(expected)
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(heard).toEqual([{ ...expected, type: 'auth' }])

    // a removed listener hears nothing more
    wechat.removeResponseListener(listener)
    // The preset still answers this request; the count below stays at 1 because the listener is
    // gone.
    await wechat.sendAuth('snsapi_userinfo', 'wechat_login')
    expect(heard).toHaveLength(1)
  })

  it('a second request replaces the sheet; listeners hear only the answer given', async () => {
    const wechat = createWechatWeb()
    const heard: WechatResponse[] = []
    wechat.addResponseListener((response) => heard.push(response))
    const first = wechat.sendAuth('snsapi_userinfo', 'first')
    await screen.findByRole('dialog')
    // Sent while the first sheet is still unanswered, which settles the first request as a cancel
    // (-2) with nobody tapping.
    const second = wechat.sendAuth('snsapi_userinfo', 'second')

    expect((await first).errCode).toBe(-2)
    // The replaced sheet may linger until its deferred unmount, and two dialogs would make the
    // button lookup below ambiguous.
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1))
    fireEvent.click(screen.getByRole('button', { name: '同意' }))
    expect(await second).toMatchObject({ errCode: 0, state: 'second' })
    // The superseded request's -2 reached its own promise only; a listener hearing it could take
    // it for the answer to the second request.
    expect(heard.map((response) => response.state)).toEqual(['second'])
  })
})

describe('createWechatWeb without WeChat, and the hand-offs', () => {
  it('reports not installed from the preset and shares nothing', async () => {
    preset({ installed: false })
    const wechat = createWechatWeb()
    expect(await wechat.isInstalled()).toBe(false)
    // An unsent request rejects instead of resolving with an error code, whereas the hand-offs
    // below answer false.
    await expect(wechat.sendAuth('snsapi_userinfo', 'wechat_login')).rejects.toThrow()
    expect(
      await wechat.shareWebPage({
        url: 'https://x.invalid/',
        title: 't',
        description: 'd',
        scene: 'session',
      }),
    ).toBe(false)
    expect(await wechat.openCustomerServiceChat('ww1', 'https://k.invalid/')).toBe(false)
  })

  it('shares with a labelled toast, and logs the call for end-to-end tests', async () => {
    const wechat = createWechatWeb()
    const shared = await wechat.shareWebPage({
      url: 'https://x.invalid/invite',
      title: '邀请好友',
      description: '一起来玩',
      thumbnail: new Uint8Array(300),
      scene: 'session',
    })
    expect(shared).toBe(true)
    expect((await screen.findByRole('status')).textContent).toContain('已分享到微信（模拟）')
    expect(await wechat.openMiniProgram('gh_000000000dev', '')).toBe(true)

    // The mirror is JSON, with bytes written as their length: the 300-byte thumbnail comes back as
    // { bytes: 300 }. Comparing the whole array also checks the order of the calls and that
    // nothing else was logged.
    const mirrored: unknown = JSON.parse(window.localStorage.getItem(WECHAT_CALLS_KEY) ?? '[]')
    expect(mirrored).toEqual([
      {
        method: 'shareWebPage',
        args: [
          {
            url: 'https://x.invalid/invite',
            title: '邀请好友',
            description: '一起来玩',
            thumbnail: { bytes: 300 },
            scene: 'session',
          },
        ],
      },
      { method: 'openMiniProgram', args: ['gh_000000000dev', ''] },
    ])
  })
})
