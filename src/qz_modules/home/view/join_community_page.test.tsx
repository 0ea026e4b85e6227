/*
 * Tests the community page, the QR preview opened from it and the sheet that saves the picture.
 * setUp installs the transport, the permission answers, a log recorder and a fake gallery;
 * withGroupUrl then decides what address the configuration holds, and renderCommunity or
 * renderPreview builds the route stack. Most checks compare the whole list of route names, so a
 * route closed by mistake shows up as well as one left open. The preview and save tests run on
 * fake timers, which longPress needs to pass its threshold.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { NavigatorHost } from '@/navigation/navigator_host'
import type { GallerySaveAnswer } from '@/platform/gallery/gallery_adapter'
import { gallerySlot } from '@/platform/gallery/gallery_adapter'
import type { PermissionStatus } from '@/platform/permissions/permissions_adapter'
import { CommonConfigModel, WechatConfigModel } from '@/qz_global_utils/common_config_model'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { setLogSink } from '@/qz_utils/logger'
import {
  ROUTE_JOIN_COMMUNITY,
  ROUTE_JOIN_COMMUNITY_QR_PREVIEW,
  ROUTE_ROOT,
  ROUTE_SAVE_JOIN_COMMUNITY_QR,
} from '@/qz_utils/route_names'
import type { FakeAnswer, FakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { setUpAppTestBed } from '@/test_support/render_page'
import { requestsTo } from '@/test_support/requests'
import { SAVE_DONE, SAVE_FAILED, SAVE_NEEDS_PERMISSION } from '../controller/qr_code_saver'
import { JoinCommunityPage } from './join_community_page'
import { LONG_PRESS_MS, QrCodePreviewPage, SaveQrCodeSheet } from './qr_code_preview_page'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: (text: string) => toasts.push(text) }))

const QR_URL = 'https://res.example/group_qr.png'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

let transport: FakeTransport
let logLines: string[]
let saved: string[]
/**
 * Looked up at each save, so a test can swap it; setUp puts the successful answer back, so the
 * swap has to come after setUp.
 */
let galleryAnswer: () => Promise<GallerySaveAnswer>

/**
 * Storage and photos get the same status, so the outcome does not depend on which of the two the
 * saver asks for.
 */
async function setUp(permission: PermissionStatus = 'granted') {
  ;({ transport } = await setUpAppTestBed({
    permissions: { storage: permission, photos: permission },
  }))
  toasts.length = 0
  logLines = []
  saved = []
  setLogSink((level, line) => logLines.push(`${level}: ${line}`))
  galleryAnswer = async () => ({ isSuccess: true })
  gallerySlot.install({
    async saveImage(bytes, fileName) {
      // Recorded before the answer is made, so the list counts attempts: a save the gallery
      // refuses or fails still adds one entry.
      saved.push(`${fileName}:${bytes.byteLength}`)
      return galleryAnswer()
    },
  })
}

/**
 * Builds the three states the page tells apart: no WeChat configuration, one without an address,
 * and one with an address, which may be empty. Call it before rendering, since the page checks the
 * held address when it opens.
 */
function withGroupUrl(url: string | undefined, hasWechat = true): void {
  const config = new CommonConfigModel()
  if (hasWechat) {
    config.wechatConfig = new WechatConfigModel()
    if (url !== undefined) config.wechatConfig.wxCustomerGroupUrl = url
  }
  GlobalAppModel.shareInstance.commonConfig = config
}

describe('JoinCommunityPage', () => {
  // The arrow function keeps the context that Vitest passes to hooks from landing in the
  // permission parameter.
  beforeEach(() => setUp())

  // The last column is the number of configuration requests. Only undefined counts as missing: the
  // first two rows ask once and then show the address from the answer, while '' asks nothing, so
  // the queued address never arrives and the box stays empty.
  it.each<[string, string | undefined, boolean, number]>([
    ['no wechat configuration', undefined, false, 1],
    ['a wechat configuration without a group URL', undefined, true, 1],
    ['an empty group URL', '', true, 0],
    ['a group URL', QR_URL, true, 0],
  ])(
    'with %s: the configuration asked for only when no URL is held',
    async (_case, url, hasWechat, asked) => {
      withGroupUrl(url, hasWechat)
      transport.enqueue({
        status: 200,
        json: { wechatConfig: { wxCustomerGroupUrl: QR_URL } },
      })
      await renderCommunity()
      expect(requestsTo(transport, 'v1/system/get_common_config')).toHaveLength(asked)
      // the configuration's answer, or the one held, decides what the box shows
      const shown = asked === 1 || url === QR_URL
      expect(screen.queryByTestId('community-qr') !== null).toBe(shown)
      expect(screen.getByText('添加福利官进入社群领取神秘福利')).toBeTruthy()
    },
  )

  it('keeps an empty box that opens nothing when the configuration fails', async () => {
    withGroupUrl(undefined, false)
    transport.enqueue({ status: 500, json: { code: 9, message: '配置服务繁忙' } })
    await renderCommunity()
    expect(screen.queryByTestId('community-qr')).toBeNull()
    // The empty box carries the same test id as the button that replaces it, so this click lands
    // on a plain element without a handler.
    fireEvent.click(screen.getByTestId('community-qr-box'))
    await flush()
    expect(appNavigator.currentRouteName).toBe(ROUTE_JOIN_COMMUNITY)
  })

  it('opens the preview of the group URL on a black barrier', async () => {
    withGroupUrl(QR_URL)
    await renderCommunity()
    fireEvent.click(screen.getByRole('button', { name: '查看社群二维码' }))
    await flush()
    const top = appNavigator.current
    expect(top?.name).toBe(ROUTE_JOIN_COMMUNITY_QR_PREVIEW)
    expect(top?.kind).toBe('dialog')
    expect(top?.options.barrierColor).toBe('#000')
  })
})

async function renderCommunity(): Promise<void> {
  // Puts the root route at the bottom of the stack, which is why the route lists expected below
  // begin with ROUTE_ROOT.
  appNavigator.init(<p>首页</p>, ROUTE_ROOT)
  render(<NavigatorHost />)
  act(() => {
    void appNavigator.push(<JoinCommunityPage />, { name: ROUTE_JOIN_COMMUNITY })
  })
  await flush()
  await flush()
}

/** The community page with the preview over it, as the stack stands after a tap on the QR code. */
async function renderPreview(): Promise<void> {
  // With an address held, the page does not ask for the configuration, so a fallback answer set by
  // a test is left for the picture's download.
  withGroupUrl(QR_URL)
  await renderCommunity()
  act(() => {
    void appNavigator.push(<QrCodePreviewPage url={QR_URL} />, {
      name: ROUTE_JOIN_COMMUNITY_QR_PREVIEW,
      kind: 'dialog',
      barrierColor: '#000',
    })
  })
  await flush()
}

/**
 * Holds the pointer 10 ms past the threshold, then sends the pointerup and the click that a
 * browser sends when a press ends. The preview closes on a click, so this last event checks that
 * it ignores the one after a long press. Fake timers must be on.
 */
function longPress(): void {
  const preview = screen.getByTestId('qr-preview')
  fireEvent.pointerDown(preview, { pointerId: 1, clientX: 100, clientY: 100 })
  act(() => {
    vi.advanceTimersByTime(LONG_PRESS_MS + 10)
  })
  fireEvent.pointerUp(preview, { pointerId: 1 })
  fireEvent.click(preview)
}

function routeNames(): string[] {
  return appNavigator.routes.map((route) => route.name)
}

/**
 * Expected stacks, from the bottom route to the top one.
 */
const PAGE_AND_PREVIEW = [ROUTE_ROOT, ROUTE_JOIN_COMMUNITY, ROUTE_JOIN_COMMUNITY_QR_PREVIEW]
const WITH_SHEET = [...PAGE_AND_PREVIEW, ROUTE_SAVE_JOIN_COMMUNITY_QR]

describe('QrCodePreviewPage', () => {
  beforeEach(async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so flushes and waitFor still
    // make progress between the explicit jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await setUp()
  })

  it('closes on a tap; a short press is a tap', async () => {
    await renderPreview()
    const preview = screen.getByTestId('qr-preview')
    fireEvent.pointerDown(preview, { pointerId: 1 })
    act(() => {
      // Released 100 ms short of the threshold, so the click that follows still counts as a tap.
      vi.advanceTimersByTime(LONG_PRESS_MS - 100)
    })
    fireEvent.pointerUp(preview, { pointerId: 1 })
    fireEvent.click(preview)
    expect(routeNames()).toEqual([ROUTE_ROOT, ROUTE_JOIN_COMMUNITY])
  })

  it('opens the save sheet on a long press without closing, and keeps its picture menu away', async () => {
    await renderPreview()
    const menu = fireEvent.contextMenu(screen.getByTestId('qr-preview'))
    // fireEvent returns false when a handler called preventDefault, which is what keeps the
    // browser's own picture menu from opening.
    expect(menu).toBe(false)
    longPress()
    await flush()
    expect(routeNames()).toEqual(WITH_SHEET)
    expect(screen.getByRole('button', { name: '保存图片' })).toBeTruthy()
  })

  it('"取消" closes only the sheet', async () => {
    await renderPreview()
    longPress()
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await flush()
    expect(routeNames()).toEqual(PAGE_AND_PREVIEW)
  })
})

/**
 * One way a save can end. The gallery function matters only when permission is granted and the
 * download succeeds; log is the beginning of an expected line, level included, and savedFiles
 * counts calls to the gallery, successful or not.
 */
type SaveCase = {
  permission: PermissionStatus
  download: FakeAnswer
  gallery?: () => Promise<GallerySaveAnswer>
  toast: string[]
  log?: string
  isSheetOpen: boolean
  savedFiles: number
}

describe('saving the QR picture', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
  })

  const picture: FakeAnswer = { status: 200, bytes: PNG, contentType: 'image/png' }
  // The sheet stays open only after the two failed downloads, which are logged without a toast. A
  // missing permission and whatever the gallery does close it.
  it.each<[string, SaveCase]>([
    [
      'permission refused',
      {
        permission: 'denied',
        download: picture,
        toast: [SAVE_NEEDS_PERMISSION],
        isSheetOpen: false,
        savedFiles: 0,
      },
    ],
    [
      'permission permanently refused',
      {
        permission: 'permanentlyDenied',
        download: picture,
        toast: [SAVE_NEEDS_PERMISSION],
        isSheetOpen: false,
        savedFiles: 0,
      },
    ],
    [
      'download refused by the host',
      {
        permission: 'granted',
        download: { status: 404, text: 'no' },
        toast: [],
        log: 'error: 保存图片时发生错误: ',
        isSheetOpen: true,
        savedFiles: 0,
      },
    ],
    [
      'download without a connection',
      {
        permission: 'granted',
        download: { fail: 'network' },
        toast: [],
        log: 'error: 保存图片时发生错误: ',
        isSheetOpen: true,
        savedFiles: 0,
      },
    ],
    [
      'gallery success as true',
      {
        permission: 'granted',
        download: picture,
        toast: [SAVE_DONE],
        isSheetOpen: false,
        savedFiles: 1,
      },
    ],
    [
      'gallery success as the text "true"',
      {
        permission: 'granted',
        download: picture,
        // The platform may answer with text instead of a boolean, and "true" has to count as
        // success.
        gallery: async () => ({ isSuccess: 'true' }),
        toast: [SAVE_DONE],
        isSheetOpen: false,
        savedFiles: 1,
      },
    ],
    [
      'gallery answering false',
      {
        permission: 'granted',
        download: picture,
        gallery: async () => ({ isSuccess: false }),
        toast: [SAVE_FAILED],
        isSheetOpen: false,
        savedFiles: 1,
      },
    ],
    [
      'gallery answering the text "false"',
      {
        permission: 'granted',
        download: picture,
        // A non-empty string is truthy in JavaScript, so a bare truth test would report this
        // answer as saved.
        gallery: async () => ({ isSuccess: 'false' }),
        toast: [SAVE_FAILED],
        isSheetOpen: false,
        savedFiles: 1,
      },
    ],
    [
      'gallery answering without "isSuccess"',
      {
        permission: 'granted',
        download: picture,
        gallery: async () => ({}),
        toast: [SAVE_FAILED],
        isSheetOpen: false,
        savedFiles: 1,
      },
    ],
    [
      'gallery service failing',
      {
        permission: 'granted',
        download: picture,
        // A rejected call differs from an answer of false: it is logged and nothing is toasted,
        // though the sheet still closes.
        gallery: () => Promise.reject(new Error('相册崩溃')),
        toast: [],
        log: 'error: 保存图片到相册异常: ',
        isSheetOpen: false,
        savedFiles: 1,
      },
    ],
  ])('%s', async (_case, c) => {
    // Has to run before the next line, because it resets galleryAnswer to success.
    await setUp(c.permission)
    if (c.gallery) galleryAnswer = c.gallery
    transport.fallback = c.download
    await renderPreview()
    longPress()
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }))
    // Each row names a toast or a log line, so there is always something to wait for. The exact
    // comparison after the flush then catches a toast too many, such as one shown beside a logged
    // failure.
    await vi.waitFor(() => {
      if (c.toast.length > 0) expect(toasts).toEqual(c.toast)
      if (c.log) expect(logLines.some((line) => line.startsWith(c.log ?? ''))).toBe(true)
    })
    await flush()
    expect(toasts).toEqual(c.toast)
    expect(routeNames()).toEqual(c.isSheetOpen ? WITH_SHEET : PAGE_AND_PREVIEW)
    expect(saved).toHaveLength(c.savedFiles)
    const fetched = transport.requests.filter((request) => request.url === QR_URL)
    // No request without permission shows that the permission is asked for before the download. It
    // also shows that displaying the preview sends nothing through this transport, so the single
    // request in the other rows belongs to the save.
    expect(fetched).toHaveLength(c.permission === 'granted' ? 1 : 0)
  })

  it('an empty address toasts the failure and closes the sheet', async () => {
    await setUp()
    await renderPreview()
    act(() => {
      // The sheet is pushed directly because the preview already on the stack holds a real
      // address, and this case needs an empty one.
      void appNavigator.push(<SaveQrCodeSheet url="" />, {
        name: ROUTE_SAVE_JOIN_COMMUNITY_QR,
        kind: 'sheet',
      })
    })
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }))
    await vi.waitFor(() => expect(toasts).toEqual([SAVE_FAILED]))
    expect(routeNames()).toEqual(PAGE_AND_PREVIEW)
  })

  it('a picture in the file cache is saved again without downloading it again', async () => {
    await setUp()
    transport.fallback = picture
    await renderPreview()
    for (let round = 0; round < 2; round += 1) {
      // A successful save closes the sheet, so each round has to open it again.
      longPress()
      await flush()
      fireEvent.click(screen.getByRole('button', { name: '保存图片' }))
      // Toasts add up over the rounds: the wait is for one after the first save and for two after
      // the second.
      await vi.waitFor(() => expect(toasts).toHaveLength(round + 1))
      await flush()
    }
    expect(toasts).toEqual([SAVE_DONE, SAVE_DONE])
    // Two saves reached the gallery but only one download was sent, so the second round took its
    // bytes from the cache.
    expect(transport.requests.filter((request) => request.url === QR_URL)).toHaveLength(1)
    expect(saved).toHaveLength(2)
    expect(routeNames()).toEqual(PAGE_AND_PREVIEW)
  })

  it('a save ending after the sheet has gone closes nothing else', async () => {
    await setUp()
    transport.fallback = picture
    // Keeps the download pending, so that the sheet can be cancelled before either save ends.
    transport.isHolding = true
    await renderPreview()
    longPress()
    await flush()
    // two saves started from the one sheet, then the sheet cancelled while both run
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }))
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }))
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await flush()
    expect(routeNames()).toEqual(PAGE_AND_PREVIEW)
    transport.isHolding = false
    transport.release()
    await vi.waitFor(() => expect(toasts).toEqual([SAVE_DONE, SAVE_DONE]))
    await flush()
    // Both saves end with success, which normally closes the sheet. If each simply popped the top
    // route, the preview and then the community page would be gone here.
    expect(routeNames()).toEqual(PAGE_AND_PREVIEW)
  })
})
