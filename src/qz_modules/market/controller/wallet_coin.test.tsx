/*
 * Renders the wallet page against a fake transport and checks what it requests and shows. A test
 * first calls `answerWith`, which answers by request path, then renders, flushes, and acts through
 * taps, scrolls or a pull-down. The transport's request log is the main evidence: `historyPages`
 * reads from it which history pages were asked for and in what order. The helpers share the
 * `transport` variable, which is filled anew before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { TransportRequest } from '@/network/transport'
import { showToast } from '@/qz_utils/jx_toast'
import { SP_USER_ID } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import type { FakeAnswer, FakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { paramsOf, pathOf } from '@/test_support/requests'
import { WalletCoinPage } from './wallet_coin'

vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

const HISTORY = 'v1/wallet/transaction/list'
const BALANCE = 'v1/wallet/balance'
const SELF = 'v1/user/self/get'
const REAL_NAME = 'v1/user/real_name/get'

let transport: FakeTransport

/**
 * Ids and minutes both count up from `from`, so consecutive pages do not overlap: `entries(40, 5)`
 * gives t40 to t44 at 10:40 to 10:44. `from + count` must stay within 60 for the times to remain
 * valid.
 */
function entries(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    transactionId: `t${from + i}`,
    createTime: `2025-06-18 10:${String(from + i).padStart(2, '0')}:00`,
    sourceType: 100,
    amount: '-10.00',
    state: 2,
  }))
}

/** Answers by path: the history page from `history`, the balance and the user's details. */
function answerWith(history: (page: number) => FakeAnswer, { isAdmin = false } = {}) {
  // Choosing by path rather than from a queue makes the tests independent of the order in which
  // the page sends its first requests.
  transport.fallback = (request: TransportRequest) => {
    const path = pathOf(request)
    if (path === HISTORY) {
      const { page } = paramsOf(request) as { page: number }
      return history(page)
    }
    if (path === BALANCE) return { status: 200, json: { wallet: { '0': { balance: '368.50' } } } }
    if (path === SELF) return { status: 200, json: { id: '100001', isAdmin } }
    // Other paths, such as the real name lookup, get an empty but successful answer.
    return { status: 200, json: {} }
  }
}

function historyPages(): number[] {
  return transport.requests
    .filter((request) => pathOf(request) === HISTORY)
    .map((request) => (paramsOf(request) as { page: number }).page)
}

function list(): HTMLElement {
  return screen.getByTestId('wallet-history')
}

/**
 * The bare scroll event sets no offset; it is enough here to make the list ask for its next page.
 */
async function loadMore(): Promise<void> {
  fireEvent.scroll(list())
  await flush()
}

/**
 * A drag of 400 pixels straight down, from y 100 to y 500, then released.
 */
async function pullDown(): Promise<void> {
  fireEvent.touchStart(list(), { touches: [{ clientX: 100, clientY: 100 }] })
  fireEvent.touchMove(list(), { touches: [{ clientX: 100, clientY: 500 }] })
  fireEvent.touchEnd(list())
  await flush()
}

describe('WalletCoinPage', () => {
  // The user id is stored before rendering because `requestWalletCoinNum` sends nothing for an
  // empty one.
  beforeEach(async () => {
    ;({ transport } = await setUpAppTestBed())
    await SpUtil.setString(SP_USER_ID, '100001')
    vi.mocked(showToast).mockClear()
  })

  it('asks for the balance, the first page and the user details once, and shows them', async () => {
    answerWith(() => ({
      status: 200,
      json: {
        transactions: [
          { transactionId: 'a', createTime: '2025-06-18 09:00:00', amount: '-200.00', state: 1 },
          { transactionId: 'b', createTime: '2025-06-17 12:00:00', sourceType: 1, amount: '5' },
        ],
        total: '2',
      },
    }))
    void renderPage(<WalletCoinPage />)
    await flush()
    expect(screen.getByTestId('wallet-balance').textContent).toBe('368.5')
    // Sorting both sides ignores the order of sending, while a missing, extra or repeated request
    // still fails the comparison.
    expect(transport.requests.map(pathOf).sort()).toEqual([BALANCE, SELF, HISTORY].sort())
    expect(paramsOf(transport.requests.find((request) => pathOf(request) === HISTORY))).toEqual({
      type: 0,
      page: 1,
      pageSize: 20,
    })
    // the four cells of each row, in order
    expect(list().textContent).toContain('2025-06-18 09:00:00岚豆退款-200.0待处理')
    // The cells' text runs together without spaces. '5' is shown as +5.0, and this entry still
    // gets a status text although it has no `state`.
    expect(list().textContent).toContain('2025-06-17 12:00:00储值+5.0待处理')
  })

  it.each([
    // 45 entries make 3 pages; the fourth is never asked for
    { total: '45', sizes: [20, 20, 5], pages: [1, 2, 3] },
    // no total: no page beyond the first, and the first load-more says so at once
    { total: undefined, sizes: [20], pages: [1] },
  ])('with a total of $total asks for pages $pages', async ({ total, sizes, pages }) => {
    answerWith((page) => ({
      status: 200,
      json: { transactions: entries((page - 1) * 20, sizes[page - 1] ?? 0), total },
    }))
    void renderPage(<WalletCoinPage />)
    await flush()
    // Four attempts are more than either case needs. With 45 entries the first two fetch pages 2
    // and 3, and the others must send nothing.
    for (let i = 0; i < 4; i += 1) await loadMore()
    expect(historyPages()).toEqual(pages)
    expect(screen.getByText('没有更多数据了')).toBeTruthy()
    expect(screen.getAllByText('抽赏').length).toBeGreaterThan(0)
  })

  it('drops an answer whose total is not a whole number', async () => {
    // The two entries are well formed, but the total of '4.5' discards the whole answer, so the
    // empty text appears instead of rows.
    answerWith(() => ({ status: 200, json: { transactions: entries(0, 2), total: '4.5' } }))
    void renderPage(<WalletCoinPage />)
    await flush()
    expect(screen.queryByText('抽赏')).toBeNull()
    expect(screen.getByText('暂无资产记录')).toBeTruthy()
  })

  it('asks for a failed page again, and toasts a refusal’s message', async () => {
    let failing = true
    answerWith((page) => {
      // Only the first request for page 2 is refused; the flag flips there, so the retry gets its
      // 20 entries.
      if (page === 2 && failing) {
        failing = false
        return { status: 400, json: { code: 40001, message: '服务繁忙' } }
      }
      return { status: 200, json: { transactions: entries((page - 1) * 20, 20), total: '60' } }
    })
    void renderPage(<WalletCoinPage />)
    await flush()
    await loadMore()
    expect(vi.mocked(showToast).mock.calls).toEqual([['服务繁忙']])
    // the footer offers the page again
    fireEvent.click(screen.getByText('加载失败，点击重试'))
    await flush()
    expect(historyPages()).toEqual([1, 2, 2])
  })

  it('reloads the first page and not the balance on a pull-down', async () => {
    answerWith(() => ({ status: 200, json: { transactions: entries(0, 3), total: '3' } }))
    void renderPage(<WalletCoinPage />)
    await flush()
    // Counted after the first load has finished, so the slice below holds just what the pull-down
    // sent.
    const asked = transport.requests.length
    await pullDown()
    expect(transport.requests.slice(asked).map(pathOf)).toEqual([HISTORY])
    expect(historyPages()).toEqual([1, 1])
  })

  it('an administrator’s tap on "申请退款" asks nothing', async () => {
    answerWith(() => ({ status: 200, json: { transactions: [], total: '0' } }), { isAdmin: true })
    void renderPage(<WalletCoinPage />)
    await flush()
    const asked = transport.requests.length
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '申请退款' }))
    })
    // Flushing before the count gives a request started by the tap time to show up.
    await flush()
    expect(transport.requests.length).toBe(asked)
    expect(vi.mocked(showToast).mock.calls).toEqual([['暂不支持退款申请，请联系客服']])
  })

  it('starts one payout chain however often "申请退款" is tapped while it runs', async () => {
    answerWith(() => ({ status: 200, json: { transactions: [], total: '0' } }))
    void renderPage(<WalletCoinPage />)
    await flush()
    // Held only once the page has loaded, so its first requests are answered and the payout chain
    // is the one left waiting.
    transport.isHolding = true
    const refund = screen.getByRole('button', { name: '申请退款' })
    fireEvent.click(refund)
    fireEvent.click(refund)
    await flush()
    // The first two taps come back to back, before the page has settled; this one comes after the
    // flush, with the chain still held. Neither repeat may start another.
    fireEvent.click(refund)
    expect(refund.getAttribute('aria-disabled')).toBe('true')
    transport.release()
    await flush()
    expect(transport.requests.filter((request) => pathOf(request) === REAL_NAME)).toHaveLength(1)
  })
})
