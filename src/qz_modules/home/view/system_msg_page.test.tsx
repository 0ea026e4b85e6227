/*
 * Covers the notice list and the page of a single notice. The list cases queue one answer, open
 * the page and read the cards or the empty text; the detail cases render notice HTML directly and
 * look into its shadow root. A spy on `window` records whether any script inside a notice ran, and
 * the current route name tells whether a tap navigated. Toasts and the spy are reset before the
 * tests that read them.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { ROUTE_NOTICE_MESSAGE_HTML, ROUTE_SYSTEM_MSG } from '@/qz_utils/route_names'
import type { FakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { requestsTo } from '@/test_support/requests'
import { NoticeMessageHtml } from './notice_message_html'
import { NO_NOTICES_TEXT, SystemMsgPage } from './system_msg_page'

/**
 * Hoisted together with the mock below, which needs the array before the page's imports are
 * evaluated.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: (text: string) => toasts.push(text) }))

let transport: FakeTransport

beforeEach(async () => {
  ;({ transport } = await setUpAppTestBed())
  toasts.length = 0
})

async function openNotices() {
  void renderPage(<SystemMsgPage />, { name: ROUTE_SYSTEM_MSG })
  await flush()
}

/**
 * `screen` queries do not look inside a shadow tree, so the notice's elements have to be reached
 * from here. `shadowRoot` is null for a closed root, and the error then names the cause.
 */
function documentRoot(): ShadowRoot {
  const root = screen.getByTestId('protocol-document').shadowRoot
  if (!root) throw new Error('the notice has no shadow root')
  return root
}

describe('SystemMsgPage', () => {
  it('asks once for the system notices and lists them with their dates as received', async () => {
    transport.enqueue({
      status: 200,
      json: {
        notices: [
          {
            id: 'N2',
            title: '集市交易功能上线公告，一个很长很长很长很长的标题',
            date: '2026/12/26 周六',
          },
          { id: 'N1', date: '昨天' },
        ],
      },
    })
    await openNotices()
    // Compares the raw body, so an added field or a second request would fail too.
    expect(requestsTo(transport, 'v1/system/notice/list').map((r) => r.body)).toEqual([
      '{"type":1}',
    ])
    const cards = screen.getAllByTestId('notice-card')
    // The second notice has no title, so its card holds the date alone; "昨天" is shown exactly as
    // it came.
    expect(cards.map((card) => card.textContent)).toEqual([
      '集市交易功能上线公告，一个很长很长很长很长的标题2026/12/26 周六',
      '昨天',
    ])
    expect(screen.queryByText(NO_NOTICES_TEXT)).toBeNull()
  })

  // Loading, empty and failed all show the same text; only the refusal with a code also toasts. In
  // the last case `title` is a number, which makes the whole answer unreadable.
  it.each<[string, Parameters<FakeTransport['enqueue']>[0] | undefined, string[]]>([
    ['before the answer', undefined, []],
    ['for an empty list', { status: 200, json: { notices: [] } }, []],
    ['for an answer without notices', { status: 200, json: {} }, []],
    [
      'after a refusal with a code',
      { status: 500, json: { code: 3, message: '系统维护中' } },
      ['系统维护中'],
    ],
    ['after a refusal without a code', { status: 500, json: {} }, []],
    ['after no connection', { fail: 'network' }, []],
    ['for an unreadable answer', { status: 200, json: { notices: [{ title: 7 }] } }, []],
  ])('says there is no notice %s', async (_case, answer, shown) => {
    if (answer) transport.enqueue(answer)
    else transport.isHolding = true
    await openNotices()
    expect(screen.getByText(NO_NOTICES_TEXT)).toBeTruthy()
    expect(toasts).toEqual(shown)
  })

  it('opens a notice with its title and content, and one without a title as an empty one', async () => {
    transport.enqueue({
      status: 200,
      json: {
        notices: [{ title: '端午节发货安排', content: '<p>节后依次发出</p>' }, { content: '' }],
      },
    })
    await openNotices()
    const [first, second] = screen.getAllByTestId('notice-card') as [HTMLElement, HTMLElement]
    act(() => fireEvent.click(first))
    await flush()
    expect(appNavigator.currentRouteName).toBe(ROUTE_NOTICE_MESSAGE_HTML)
    expect(screen.getByRole('heading', { name: '端午节发货安排' })).toBeTruthy()
    expect(documentRoot().textContent).toBe('节后依次发出')
    // Back to the list, so that the second card is opened from there and not on top of the first
    // notice.
    act(() => appNavigator.pop())
    act(() => fireEvent.click(second))
    await flush()
    const headings = screen.getAllByRole('heading')
    // The last heading is the one of the page opened last; earlier headings may still be in the
    // document.
    expect(headings[headings.length - 1]?.textContent).toBe('')
    // Empty content renders no document element at all.
    expect(screen.queryByTestId('protocol-document')).toBeNull()
    // Opening two notices and going back does not ask for the list again.
    expect(requestsTo(transport, 'v1/system/notice/list')).toHaveLength(1)
  })
})

describe('NoticeMessageHtml', () => {
  const hit = vi.fn()

  beforeEach(() => {
    hit.mockClear()
    // Inline handlers and scripts look names up on `window`, so the spy has to be a global for the
    // markup below to reach it.
    Reflect.set(window, '__noticeHit', hit)
  })

  // Each row gives a name, the markup, and a selector that must match nothing once the notice is
  // laid out.
  it.each<[string, string, string]>([
    ['a picture with onerror', '<img src="x.png" onerror="__noticeHit(1)">', '[onerror]'],
    ['a script', '<script>__noticeHit(2)</script>', 'script'],
    ['a script link', '<a href="javascript:__noticeHit(3)">领取</a>', 'a[href^="javascript"]'],
    ['a frame', '<iframe src="https://example.invalid/" srcdoc="<b>x</b>"></iframe>', 'iframe'],
    [
      'a form',
      '<form action="https://example.invalid/"><input name="p"><button>提交</button></form>',
      'form, input, button',
    ],
    [
      'a style',
      '<style>* { display: none }</style><p style="position:fixed">盖住</p>',
      'style, [style]',
    ],
    ['a handler on text', '<p onclick="__noticeHit(4)">点我</p>', '[onclick]'],
  ])('lays out %s inert', async (_case, hostile, forbidden) => {
    // The plain paragraph in front shows that the notice was really laid out; otherwise a blank
    // document would pass the selector check.
    void renderPage(<NoticeMessageHtml title="公告" content={`<p>正文</p>${hostile}`} />, {
      name: ROUTE_NOTICE_MESSAGE_HTML,
    })
    await flush()
    const root = documentRoot()
    expect(root.textContent).toContain('正文')
    expect(root.querySelector(forbidden)).toBeNull()
    // Clicks every element that is left, so a handler that survived in a form the selector misses
    // would still reach the spy.
    for (const element of root.querySelectorAll('*')) {
      act(() => fireEvent.click(element))
    }
    await flush()
    expect(hit).not.toHaveBeenCalled()
    expect(appNavigator.currentRouteName).toBe(ROUTE_NOTICE_MESSAGE_HTML)
  })

  it('keeps a link as text whose tap opens nothing', async () => {
    void renderPage(
      <NoticeMessageHtml
        title="公告"
        content='<p><a href="https://example.invalid/x">详情</a></p>'
      />,
      { name: ROUTE_NOTICE_MESSAGE_HTML },
    )
    await flush()
    const link = documentRoot().querySelector('a') as HTMLAnchorElement
    expect(link.textContent).toBe('详情')
    // Built by hand so that `defaultPrevented` can be read afterwards. `cancelable` is required
    // for `preventDefault` to have an effect, and `composed` lets the click leave the shadow tree
    // for listeners outside it.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true })
    act(() => {
      link.dispatchEvent(tap)
    })
    expect(tap.defaultPrevented).toBe(true)
    expect(appNavigator.currentRouteName).toBe(ROUTE_NOTICE_MESSAGE_HTML)
  })

  it('shows only the title bar for an empty content', async () => {
    void renderPage(<NoticeMessageHtml title="空公告" content="" />)
    await flush()
    expect(screen.getByRole('heading', { name: '空公告' })).toBeTruthy()
    expect(screen.queryByTestId('protocol-document')).toBeNull()
  })
})
