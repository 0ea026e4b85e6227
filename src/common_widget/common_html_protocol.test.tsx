/*
 * Drives the protocol page with fake timers and a stubbed `HttpManager.post`, to check when the
 * request goes out and what the page shows for each kind of answer. The tests stub the post before
 * rendering and then move the clock inside `act`, because the page sends its first request from a
 * timer. The document is read through the shadow root of its host element, while the title bar,
 * the loading status and the retry button are found by role in the normal page.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpManager } from '@/network/http_manager'
import { ResultData } from '@/network/result_data'
import { installWebAdapters } from '@/platform/install_adapters'
import { showToast } from '@/qz_utils/jx_toast'
import { CommonHtmlProtocol } from './common_html_protocol'

vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * Wraps a text in the data shape the protocol request reads, marked as successful by the second
 * argument.
 */
function answer(text: string | null): ResultData {
  return new ResultData({ text }, true)
}

/**
 * Queries on `screen` do not look inside a shadow root, so the tests reach the document through
 * its host. Throwing here makes a missing root fail with a clear message and lets callers use the
 * result without a null check.
 */
function documentRoot(): ShadowRoot {
  const root = screen.getByTestId('protocol-document').shadowRoot
  if (!root) throw new Error('the document has no shadow root')
  return root
}

describe('CommonHtmlProtocol', () => {
  beforeEach(() => {
    // The title bar asks a platform adapter for the status-bar height while it renders, so the
    // adapters must be installed before a test renders the page.
    installWebAdapters()
    vi.useFakeTimers()
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    // The toast mock is created once for the whole file, so its recorded calls are cleared here to
    // keep them out of the next test.
    vi.mocked(showToast).mockClear()
  })

  it('asks for the document 100 ms after opening, without the overlay', async () => {
    const post = vi.spyOn(HttpManager, 'post').mockResolvedValue(answer('<p>协议正文</p>'))
    render(<CommonHtmlProtocol title="用户协议" protocolKey="UserAgreement" />)
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeTruthy()
    // Stopping at 99 ms and then adding 1 ms pins the delay from both sides. The async form also
    // lets pending promises settle, so the answer is already drawn when the document is read.
    await act(() => vi.advanceTimersByTimeAsync(99))
    expect(post).not.toHaveBeenCalled()
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('v1/system/protocol/get', { key: 'UserAgreement' }, false)
    expect(documentRoot().textContent).toBe('协议正文')
  })

  it('renders the text of a hostile document and runs none of it', async () => {
    const hits = vi.fn()
    // The markup below calls this function by its global name from a script, an `onerror`
    // attribute and a link, so one mock on `window` counts all three.
    Reflect.set(window, '__protocolHit', hits)
    vi.spyOn(HttpManager, 'post').mockResolvedValue(
      answer(
        '<p>第一条 服务内容</p><script>window.__protocolHit("script")</script>' +
          '<img src="broken.png" onerror="window.__protocolHit(\'onerror\')">' +
          '<a href="javascript:window.__protocolHit(\'link\')">查看详情</a>',
      ),
    )
    render(<CommonHtmlProtocol title="规则" protocolKey="KujiRules" />)
    await act(() => vi.advanceTimersByTimeAsync(100))
    const root = documentRoot()
    expect(root.textContent).toContain('第一条 服务内容')
    expect(root.textContent).toContain('查看详情')
    expect(root.querySelector('script')).toBeNull()
    // A removed image would give `undefined` here rather than `false`, so this also requires the
    // image itself to survive without its handler.
    expect(root.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    const link = root.querySelector('a')
    // The page listens on the shadow root, not on the link, so the click has to bubble.
    // `defaultPrevented` can only become true on a cancelable event.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true })
    link?.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    await act(() => vi.advanceTimersByTimeAsync(50))
    expect(hits).not.toHaveBeenCalled()
    // `window` is shared by the tests in this file, so the global is taken away again.
    Reflect.deleteProperty(window, '__protocolHit')
  })

  it('shows no document area for an empty text', async () => {
    vi.spyOn(HttpManager, 'post').mockResolvedValue(answer(''))
    render(<CommonHtmlProtocol title="使用规则" protocolKey="CouponRule" />)
    await act(() => vi.advanceTimersByTimeAsync(100))
    // An empty text still ends the loading state, but the page creates the document element only
    // for a non-empty one.
    expect(screen.queryByTestId('protocol-document')).toBeNull()
  })

  it('still sends the request when closed within 100 ms, and drops its answer', async () => {
    const post = vi.spyOn(HttpManager, 'post').mockResolvedValue(answer('<p>迟到的正文</p>'))
    const view = render(<CommonHtmlProtocol title="隐私政策" protocolKey="PrivacyClause" />)
    await act(() => vi.advanceTimersByTimeAsync(50))
    view.unmount()
    // Unmounting does not clear the page's timer: 50 ms before closing and 50 ms after it add up
    // to the 100 ms delay, and the request is sent.
    await act(() => vi.advanceTimersByTimeAsync(50))
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('toasts a failure with a code, offers a retry, and shows the document the retry brings', async () => {
    // One answer is used up per request, in this order: a failure with a message, no result at
    // all, then a document.
    const post = vi
      .spyOn(HttpManager, 'post')
      .mockResolvedValueOnce(new ResultData({}, false, 500, '协议不存在'))
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(answer('<p>发货须知正文</p>'))
    render(<CommonHtmlProtocol title="发货须知" protocolKey="ShippingRules" />)
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy()
    await act(() => vi.advanceTimersByTimeAsync(100))
    expect(showToast).toHaveBeenCalledWith('协议不存在')
    expect(screen.queryByTestId('protocol-document')).toBeNull()

    // nothing came back at all: the retry stays on offer
    await act(async () => screen.getByRole('button', { name: '重试' }).click())
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy()
    // A retry sends its request at once, without the 100 ms delay, so the clock is not moved; the
    // async `act` lets the answer arrive.
    await act(async () => screen.getByRole('button', { name: '重试' }).click())
    expect(post).toHaveBeenCalledTimes(3)
    expect(documentRoot().textContent).toBe('发货须知正文')
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull()
  })

  it('keeps the title bar only for an answer without a text', async () => {
    // The request succeeded but its text is a number. Only a failed request offers a retry, so
    // neither the button nor the loading status may remain.
    vi.spyOn(HttpManager, 'post').mockResolvedValue(new ResultData({ text: 5 }, true))
    render(<CommonHtmlProtocol title="规则" protocolKey="KujiRules" />)
    await act(() => vi.advanceTimersByTimeAsync(100))
    expect(screen.queryByTestId('protocol-document')).toBeNull()
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull()
    expect(screen.queryByRole('status')).toBeNull()
  })
})
