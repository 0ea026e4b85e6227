/*
 * Checks how the market controller turns list pages and network answers into its order list, its
 * coin balance and callback calls. The tests drive the controller obtained in `beforeEach` and
 * then read its state, the requests recorded by a fake transport, or the callback mocks. Rebuilds
 * are observed through `ctl.version(id)`, which goes up by one per update of that area. Answers
 * are queued before the call that consumes them, and a held transport lets a logout fall between a
 * request and its answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpManager } from '@/network/http_manager'
import { EVENT_USER_LOGOUT } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { showToast } from '@/qz_utils/jx_toast'
import { LoadingUtils } from '@/qz_utils/loading_utils'
import { SP_USER_ID } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { registry } from '@/state/registry'
import {
  type FakeAnswer,
  type FakeTransport,
  installFakeTransport,
} from '@/test_support/fake_transport'
import { installMemoryAdapters } from '@/test_support/memory_adapters'
import { paramsTo } from '@/test_support/requests'
import { MarketListModel } from '../model/market_model'
import { MarketGetXCtl } from './market_getx_ctl'

// Vitest hoists this above the imports, so the controller gets the mock too and its toasts can be
// counted.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * Ten microtask turns, with no timer, let a request that was started but not awaited run until it
 * waits on the transport.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}

function page(...ids: string[]): MarketListModel {
  return MarketListModel.fromJson({ orders: ids.map((id) => ({ id })), total: '30' })
}

/**
 * Has no `orders` key at all, so it exercises the `model.orders ?? []` fallback in
 * `updateOrderList`.
 */
const NO_ORDERS = MarketListModel.fromJson({ total: '0' })

describe('MarketGetXCtl', () => {
  let transport: FakeTransport
  let ctl: MarketGetXCtl

  // The storage adapters go in before `SpUtil` is opened, and both they and the transport are
  // ready before the controller is looked up.
  beforeEach(async () => {
    installMemoryAdapters()
    await SpUtil.getInstance()
    transport = installFakeTransport()
    vi.mocked(showToast).mockClear()
    ctl = registry.find(MarketGetXCtl)
  })

  it.each([
    {
      name: 'page 1 replaces the list',
      before: ['a', 'b'],
      page: 1,
      model: page('c'),
      after: ['c'],
    },
    {
      name: 'a later page appends',
      before: ['a', 'b'],
      page: 2,
      model: page('c'),
      after: ['a', 'b', 'c'],
    },
    {
      name: 'page 1 without "orders" empties the list',
      before: ['a'],
      page: 1,
      model: NO_ORDERS,
      after: [],
    },
    {
      name: 'a later page without "orders" keeps the list',
      before: ['a'],
      page: 3,
      model: NO_ORDERS,
      after: ['a'],
    },
  ])(
    'updateOrderList: $name, and rebuilds the list area',
    ({ before, page: number, model, after }) => {
      // Loading `before` as page 1 sets the starting list whatever was there. It also counts as a
      // rebuild, so the version is read only afterwards.
      ctl.updateOrderList(1, page(...before))
      const kept = ctl.orderList
      const version = ctl.version('marketOrderList')
      ctl.updateOrderList(number, model)
      expect(ctl.orderList.map((order) => order.id)).toEqual(after)
      expect(ctl.version('marketOrderList')).toBe(version + 1)
      // page 1 starts a new list object; the list a screen held is left as it was
      expect(ctl.orderList === kept).toBe(number !== 1)
    },
  )

  it('rebuilds one row under its own id', () => {
    // The absolute counts 1 and 0 need a controller whose areas have not been rebuilt yet. Index 4
    // must touch neither row 1 nor the whole list.
    ctl.onlyRefreshOrderListCurrentIndex(4)
    expect(ctl.version('marketOrderListCurrent-4')).toBe(1)
    expect(ctl.version('marketOrderListCurrent-1')).toBe(0)
    expect(ctl.version('marketOrderList')).toBe(0)
  })

  describe('requestWalletCoinNum', () => {
    it.each<{ name: string; answer: FakeAnswer; coins: number }>([
      {
        name: 'a balance text',
        answer: { status: 200, json: { wallet: { '0': { balance: '66.60' } } } },
        coins: 66.6,
      },
      {
        name: 'a balance number',
        answer: { status: 200, json: { wallet: { '0': { balance: 12 } } } },
        coins: 12,
      },
      {
        name: 'a balance that is not a number sets 0',
        answer: { status: 200, json: { wallet: { '0': { balance: 'abc' } } } },
        coins: 0,
      },
      {
        name: 'no "0" entry keeps it',
        answer: { status: 200, json: { wallet: { '1': { balance: '5' } } } },
        coins: 9.5,
      },
      {
        name: 'no "balance" keeps it',
        answer: { status: 200, json: { wallet: { '0': {} } } },
        coins: 9.5,
      },
      { name: 'no wallet keeps it', answer: { status: 200, json: { wallet: null } }, coins: 9.5 },
      {
        name: 'a refusal keeps it, silently',
        answer: { status: 500, json: { code: 5001, message: '系统繁忙' } },
        coins: 9.5,
      },
      { name: 'no connection keeps it', answer: { fail: 'network' }, coins: 9.5 },
    ])('$name', async ({ answer, coins }) => {
      // The write is not awaited, yet the controller reads the id in the same turn, so the stored
      // value has to be readable at once.
      void SpUtil.setString(SP_USER_ID, 'u1')
      // 9.5 differs from both 0 and the balances in the answers, so a kept balance cannot be
      // mistaken for one that was reset or fetched.
      ctl.updateWalletCoinNum(9.5)
      transport.enqueue(answer)
      await ctl.requestWalletCoinNum()
      expect(paramsTo(transport, 'v1/wallet/balance')).toEqual([{ userId: 'u1' }])
      expect(ctl.walletCoin.value).toBe(coins)
      expect(showToast).not.toHaveBeenCalled()
    })

    it('asks nothing without a stored user id', async () => {
      await ctl.requestWalletCoinNum()
      expect(transport.requests).toHaveLength(0)
    })

    it('drops a balance that arrives after logout, which resets it and empties the orders', async () => {
      void SpUtil.setString(SP_USER_ID, 'u1')
      ctl.updateOrderList(1, page('a'))
      ctl.updateWalletCoinNum(30)
      const seen: number[] = []
      // Listening starts after the balance was set to 30, so `seen` records just what the logout
      // and the late answer do.
      ctl.walletCoin.listen((value) => seen.push(value))
      // Holding must be on before the request starts; otherwise the 88 could arrive ahead of the
      // logout.
      transport.isHolding = true
      transport.enqueue({ status: 200, json: { wallet: { '0': { balance: '88.0' } } } })
      const request = ctl.requestWalletCoinNum()
      await settle()
      // The logout raises the account generation and sets the balance from 30 to 0. When 88 is
      // released, the generation noted at the request no longer matches, so `seen` stays [0].
      bus.emit(EVENT_USER_LOGOUT)
      transport.release()
      await request
      expect(ctl.walletCoin.value).toBe(0)
      expect(seen).toEqual([0])
      expect(ctl.orderList).toEqual([])
    })
  })

  describe('order detail and close', () => {
    // Both mocks are shared by the tests of this block, which is why they are cleared before each
    // one.
    const onSuccess = vi.fn()
    const onFailure = vi.fn()

    beforeEach(() => {
      onSuccess.mockClear()
      onFailure.mockClear()
    })

    it('toasts an empty order id and asks nothing', async () => {
      await ctl.requestMarketOrderDetail('', onSuccess, onFailure)
      expect(showToast).toHaveBeenCalledWith('订单id有误')
      expect(transport.requests).toHaveLength(0)
    })

    // the two requests tell a missing answer apart differently: the close reports it as "",
    // the detail not at all
    it.each<{ answer: FakeAnswer; detail: unknown[]; close: unknown[] }>([
      { answer: { status: 401 }, detail: [], close: [''] },
      {
        answer: { status: 500, json: { code: 4003, message: '订单已关闭' } },
        detail: ['订单已关闭'],
        close: ['订单已关闭'],
      },
      { answer: { status: 500, json: { code: 4003 } }, detail: [''], close: [''] },
      { answer: { status: 502, json: { message: '网关错误' } }, detail: [], close: [] },
      { answer: { fail: 'timeout' }, detail: [], close: [] },
    ])(
      'a failed answer $answer reaches the failure callbacks as given',
      async ({ answer, detail, close }) => {
        // The same answer is queued twice, once for the detail request and once for the close.
        transport.enqueue(answer, answer)
        await ctl.requestMarketOrderDetail('o1', onSuccess, onFailure)
        const detailFailures = onFailure.mock.calls.map((call) => call[0])
        // Cleared between the two requests so that the close's messages are not mixed with the
        // detail's.
        onFailure.mockClear()
        // a fresh client: a second 401 inside the redirect window is not one
        HttpManager.resetForTests()
        await ctl.requestWithdrawFunction('o1', onSuccess, onFailure)
        const closeFailures = onFailure.mock.calls.map((call) => call[0])
        expect({ detailFailures, closeFailures }).toEqual({
          detailFailures: detail,
          closeFailures: close,
        })
        expect(onSuccess).not.toHaveBeenCalled()
        // The controller passes a failure to its caller and does not toast it; its own toast is
        // for an empty order id.
        expect(showToast).not.toHaveBeenCalled()
      },
    )

    it('hands over the detail read as a model, and reports a close, both under the overlay', async () => {
      const shown: boolean[] = []
      // Samples the overlay at the moment a request goes out, since it may be gone again once the
      // call has been awaited.
      transport.onSend = () => shown.push(LoadingUtils.isShowing)
      transport.enqueue(
        {
          status: 200,
          json: {
            order: { id: 'o1', joinNums: 2 },
            offerRecords: [{ id: 'f1', offerPrice: '9.9' }],
          },
        },
        { status: 200, json: {} },
      )
      await ctl.requestMarketOrderDetail('o1', onSuccess, onFailure)
      // A close succeeds without a value, so the wrapper passes 'closed' to tell this call from
      // the detail's.
      await ctl.requestWithdrawFunction('o1', () => onSuccess('closed'), onFailure)
      // The offer price is sent as the text '9.9' and must come out as a number.
      expect(onSuccess.mock.calls[0]?.[0]?.offerRecords?.[0]?.offerPrice).toBe(9.9)
      expect(onSuccess).toHaveBeenLastCalledWith('closed')
      expect(paramsTo(transport, 'v1/market/order/detail')).toEqual([{ orderId: 'o1' }])
      expect(paramsTo(transport, 'v1/market/order/close')).toEqual([{ orderId: 'o1' }])
      expect(shown).toEqual([true, true])
    })

    it('reaches neither callback for an unreadable detail', async () => {
      // `joinNums` is text here, where the readable detail above has the number 2. The answer is
      // then neither 'ok' nor a refusal with a code, so the controller calls nobody.
      transport.enqueue({ status: 200, json: { order: { id: 'o1', joinNums: '2' } } })
      await ctl.requestMarketOrderDetail('o1', onSuccess, onFailure)
      expect(onSuccess).not.toHaveBeenCalled()
      expect(onFailure).not.toHaveBeenCalled()
    })
  })
})
