/*
 * Tests the invitation page with a fake transport, a scripted WeChat and a clipboard that records
 * or refuses. Answers are queued before the page opens, because it asks for the invitation on
 * opening; openInvite then sets whether WeChat is installed and lets the answer arrive, tapInvite
 * presses the button, and the tests read what was copied, shared or toasted. A second group
 * reaches the page, and two other lists, through the navigator and the draw screens' service.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { clipboardSlot } from '@/platform/clipboard/clipboard_adapter'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { drawRoadServices } from '@/qz_modules/games_detail/controller/draw_road'
import { LoadingUtils } from '@/qz_utils/loading_utils'
import {
  ROUTE_APPOINTMENT_LIST,
  ROUTE_INVITE_NEW_USER,
  ROUTE_SYSTEM_MSG,
} from '@/qz_utils/route_names'
import type { FakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { paramsTo } from '@/test_support/requests'
import { installScriptedWechat, type ScriptedWechat } from '@/test_support/scripted_wechat'
import { copiedInviteToast, InviteNewUserPage } from './invite_new_user_page'

/**
 * Vitest moves vi.mock above the imports, so the array its factory refers to has to be created by
 * vi.hoisted, which is moved up as well.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: (text: string) => toasts.push(text) }))

const LINK = 'https://example.invalid/app/invite?inviteCode=AB12'
const INVITATION = { shareTitle: '翠岚潮玩', shareDesc: '新人注册即送优惠券！', shareLink: LINK }

let transport: FakeTransport
let wechat: ScriptedWechat
let copied: string[]
let isClipboardRefusing: boolean

beforeEach(async () => {
  ;({ transport } = await setUpAppTestBed())
  wechat = installScriptedWechat()
  copied = []
  isClipboardRefusing = false
  clipboardSlot.install({
    async writeText(text) {
      // Refusing before the push keeps the list to links that were really written. The flag is
      // read at each call, so a test can turn it on after the page has opened.
      if (isClipboardRefusing) throw new Error('refused')
      copied.push(text)
    },
  })
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0
})

/**
 * The page reads the flag on GlobalAppModel when the button is tapped; the scripted WeChat is
 * given the same value so that the two agree. The render promise is not awaited, and the flush
 * gives a queued answer time to reach the page.
 */
async function openInvite(weChatInstalled: boolean) {
  GlobalAppModel.shareInstance.weChatInstalled = weChatInstalled
  wechat.isWechatInstalled = weChatInstalled
  void renderPage(<InviteNewUserPage />, { name: ROUTE_INVITE_NEW_USER })
  await flush()
}

async function tapInvite() {
  fireEvent.click(screen.getByRole('button', { name: '邀请好友' }))
  await flush()
}

describe('InviteNewUserPage', () => {
  it('asks for the invitation once, without the loading overlay', async () => {
    transport.enqueue({ status: 200, json: INVITATION })
    // Starts undefined, so the check for false also fails if no request was ever sent.
    let isOverlayShown: boolean | undefined
    transport.onSend = () => {
      isOverlayShown = LoadingUtils.isShowing
    }
    await openInvite(false)
    expect(paramsTo(transport, 'v1/share_info/get')).toEqual([{ share_scene: 1 }])
    expect(isOverlayShown).toBe(false)
  })

  it('without WeChat copies the link and says so on two lines, at every tap', async () => {
    transport.enqueue({ status: 200, json: INVITATION })
    await openInvite(false)
    await tapInvite()
    await tapInvite()
    expect(copied).toEqual([LINK, LINK])
    expect(toasts).toEqual([`复制邀请链接成功！\n ${LINK}`, `复制邀请链接成功！\n ${LINK}`])
    expect(copiedInviteToast('L')).toBe('复制邀请链接成功！\n L')
    expect(wechat.shared).toEqual([])
  })

  it('with WeChat shares the invitation to a chat and copies nothing', async () => {
    transport.enqueue({ status: 200, json: INVITATION })
    await openInvite(true)
    await tapInvite()
    // The page starts the share without awaiting it, so one flush after the tap may be too early.
    await vi.waitFor(() => expect(wechat.shared).toHaveLength(1))
    expect(wechat.shared[0]).toMatchObject({
      url: LINK,
      title: '翠岚潮玩',
      description: '新人注册即送优惠券！',
    })
    expect(copied).toEqual([])
    expect(toasts).toEqual([])
  })

  // Each row gives the WeChat flag, the answer and the toasts expected. An answer without
  // shareLink is stored as '', and the button returns on '' before it looks at the WeChat flag, so
  // both flags end alike. The one toast, '活动已结束', comes with the refused request; the page itself
  // adds none.
  it.each<[string, boolean, Parameters<FakeTransport['enqueue']>[0] | undefined, string[]]>([
    ['before the answer, without WeChat', false, undefined, []],
    ['before the answer, with WeChat', true, undefined, []],
    [
      'for an invitation without a link, with WeChat',
      true,
      { status: 200, json: { shareTitle: 'x' } },
      [],
    ],
    ['for an invitation without a link, without WeChat', false, { status: 200, json: {} }, []],
    [
      'after a refusal with a code',
      false,
      { status: 500, json: { code: 2, message: '活动已结束' } },
      ['活动已结束'],
    ],
    ['after no connection', false, { fail: 'network' }, []],
  ])('does nothing %s', async (_case, weChatInstalled, answer, shown) => {
    // With no answer in the row the transport holds the request, so the tap happens while the page
    // is still waiting.
    if (answer) transport.enqueue(answer)
    else transport.isHolding = true
    await openInvite(weChatInstalled)
    await tapInvite()
    expect(copied).toEqual([])
    expect(wechat.shared).toEqual([])
    expect(toasts).toEqual(shown)
  })

  it('does not claim a copy the clipboard refused', async () => {
    transport.enqueue({ status: 200, json: INVITATION })
    await openInvite(false)
    isClipboardRefusing = true
    await tapInvite()
    expect(toasts).toEqual(['复制失败，请稍后再试'])
  })

  it('opens the rules "InviteRules" whatever the invitation answered', async () => {
    transport.enqueue({ fail: 'network' })
    await openInvite(false)
    // The fake clock covers just the tap and the 100 ms after it. The finally block restores the
    // real one even when the tap throws, so neither the flush below nor a later test runs on a
    // stopped clock.
    vi.useFakeTimers()
    try {
      act(() => fireEvent.click(screen.getByRole('button', { name: '活动规则' })))
      await act(() => vi.advanceTimersByTimeAsync(100))
    } finally {
      vi.useRealTimers()
    }
    await flush()
    expect(screen.getByRole('heading', { name: '活动规则' })).toBeTruthy()
    expect(paramsTo(transport, 'v1/system/protocol/get')).toEqual([{ key: 'InviteRules' }])
    act(() => appNavigator.pop())
    expect(appNavigator.currentRouteName).toBe(ROUTE_INVITE_NEW_USER)
  })
})

describe('the home lists in the route table', () => {
  it.each<[string, string]>([
    [ROUTE_INVITE_NEW_USER, '邀请好友'],
    [ROUTE_SYSTEM_MSG, '消息'],
    [ROUTE_APPOINTMENT_LIST, '新箱预约'],
  ])('builds %s by its name', async (name, text) => {
    void renderPage(<p>首页</p>)
    act(() => {
      void appNavigator.pushNamed(name)
    })
    // The invitation page has an empty title and shows its text in a span inside the button, so
    // spans are accepted besides the h1.
    expect(await screen.findByText(text, { selector: 'h1, button span, span' })).toBeTruthy()
    expect(appNavigator.currentRouteName).toBe(name)
  })

  it('is where a draw screen’s share leads without WeChat', async () => {
    transport.enqueue({ status: 200, json: INVITATION })
    GlobalAppModel.shareInstance.weChatInstalled = false
    void renderPage(<p>一番赏</p>)
    act(() => drawRoadServices().openInvitePage())
    expect(await screen.findByRole('button', { name: '邀请好友' })).toBeTruthy()
    expect(appNavigator.currentRouteName).toBe(ROUTE_INVITE_NEW_USER)
    // The button is on the screen before the answer is. Without this flush the tap could find an
    // empty link and copy nothing.
    await flush()
    await tapInvite()
    expect(copied).toEqual([LINK])
  })
})
