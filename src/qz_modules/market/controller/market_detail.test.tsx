/*
 * Checks the market detail page at two levels. Tables feed orderActionOf and offerLookOf directly
 * with a viewer, an order and an offer; the remaining tests render the page on a fake transport
 * and drive it by button names. There, open stores the viewer, installs the canned answers and
 * renders, after which a test taps, moves a fake clock and reads back the requests sent, the
 * toasts, the current route and the page's result. The fake clock goes on after open and before
 * the tap whose 400 ms wait is measured.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import type { TransportRequest } from '@/network/transport'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { showToast } from '@/qz_utils/jx_toast'
import {
  ROUTE_MARKET_DETAIL,
  ROUTE_MARKET_DETAIL_HANDLE_TIP,
  ROUTE_MARKET_IDENTITY_AUTH,
  ROUTE_MARKET_OFFER_TRADE,
} from '@/qz_utils/route_names'
import { SP_MARKET_PAY_AGREE_PROTOCOL, SP_USER_ID } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import type { FakeAnswer, FakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { pathOf, requestsTo } from '@/test_support/requests'
import { typeInto } from '@/test_support/typing'
import { OfferRecordModel } from '../model/market_detail_model'
import { OrderMarketModel } from '../model/market_model'
import { DETAIL_STEP_DELAY_MS, MarketDetailPage, offerLookOf, orderActionOf } from './market_detail'

// Vitest hoists this call above the imports, so the page under test receives the mocked showToast
// too. The toasts helper reads what was shown from its recorded calls.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

const DETAIL = 'v1/market/order/detail'
const OWNER = 'u1'
const OFFERER = 'u2'
const OPEN = 'MarketOrderState_Open'

describe('what each viewer sees', () => {
  // The price and the buttons vary independently. A price of 50 reads "50.0" for the owner u1 and
  // the offerer u2 in whatever state the order is, and "***" for u3, while the buttons follow the
  // two states as well.
  it.each([
    // viewer, order state, offer state, order action, offer buttons, price
    [OWNER, OPEN, 'UserOfferState_Offer', 'close', 'ownerChoice', '50.0'],
    [OFFERER, OPEN, 'UserOfferState_Offer', 'join', 'withdraw', '50.0'],
    ['u3', OPEN, 'UserOfferState_Offer', 'join', 'none', '***'],
    ['', OPEN, 'UserOfferState_Offer', 'join', 'none', '***'],
    [OWNER, 'MarketOrderState_Lock', 'UserOfferState_Offer', 'none', 'none', '50.0'],
    [OFFERER, 'MarketOrderState_Close', 'UserOfferState_Offer', 'none', 'none', '50.0'],
    ['u3', 'MarketOrderState_Done', 'UserOfferState_Done', 'none', 'done', '***'],
    [OWNER, 'MarketOrderState_Expire', 'UserOfferState_Offer', 'none', 'none', '50.0'],
    ['u3', OPEN, 'UserOfferState_Done', 'join', 'done', '***'],
    [OWNER, OPEN, 'UserOfferState_Reject', 'close', 'none', '50.0'],
    [OFFERER, OPEN, 'UserOfferState_Reject', 'join', 'none', '50.0'],
  ])(
    '%s on a %s order, offer %s: %s, %s, %s',
    (viewer, orderState, offerState, action, buttons, price) => {
      const order = Object.assign(new OrderMarketModel(), {
        id: 'MO1',
        userId: OWNER,
        state: orderState,
      })
      const offer = Object.assign(new OfferRecordModel(), {
        id: 'OF1',
        userId: OFFERER,
        state: offerState,
        offerPrice: 50,
      })
      expect(orderActionOf(viewer, order)).toBe(action)
      expect(offerLookOf(viewer, order, offer)).toEqual({ priceText: price, buttons })
    },
  )

  // The offer is in the done state, which would give the "done" row to anyone if the offerer were
  // not the order's owner. offerPrice is left unset on the model, so the price text is empty and
  // not "***", even though this viewer may see prices.
  it("shows no buttons under the owner's own offer and no price where none came", () => {
    const order = Object.assign(new OrderMarketModel(), { userId: OWNER, state: OPEN })
    const own = Object.assign(new OfferRecordModel(), {
      userId: OWNER,
      state: 'UserOfferState_Done',
    })
    expect(offerLookOf(OWNER, order, own)).toEqual({ priceText: '', buttons: 'none' })
  })
})

/**
 * The owner's name is a parameter so that a second answer can be told from the first on the order
 * card. Prices travel as strings here, "450.00", and appear on the page as "450.0".
 */
function detailJson(
  name = '岚岚',
  offers: object[] = [
    {
      id: 'OF1',
      userId: OFFERER,
      userName: '买家',
      offerPrice: '50.00',
      state: 'UserOfferState_Offer',
    },
  ],
) {
  return {
    status: 200,
    json: {
      order: {
        id: 'MO1',
        userId: OWNER,
        userName: name,
        state: OPEN,
        buyPrice: '450.00',
        items: [],
      },
      offerRecords: offers,
    },
  }
}

/**
 * Keyed by request path. A single answer serves all requests to its path; an array is used up in
 * order and its last entry then repeats.
 */
type Answers = Partial<Record<string, FakeAnswer | FakeAnswer[]>>

describe('MarketDetailPage', () => {
  let transport: FakeTransport

  function answer(answers: Answers): void {
    // Arrays are copied because the fallback shifts entries off its queue, which would otherwise
    // empty the list the test passed in.
    const queues = new Map(
      Object.entries(answers).map(([path, a]) => [path, Array.isArray(a) ? [...a] : [a]]),
    )
    transport.fallback = (request: TransportRequest) => {
      const queue = queues.get(pathOf(request))
      // A path the test did not mention still succeeds with an empty object, so a test lists just
      // the answers it cares about.
      if (!queue || queue.length === 0) return { status: 200, json: {} }
      // With [A, B] the first request gets A and the queue shrinks to [B]; the second and all
      // later ones get B, because the last entry is read without being removed.
      return (queue.length > 1 ? queue.shift() : queue[0]) as FakeAnswer
    }
  }

  async function open(viewer: string, answers: Answers = {}) {
    // The viewer has to be stored before the render, since the page reads SP_USER_ID once, when it
    // builds its state.
    await SpUtil.setString(SP_USER_ID, viewer)
    // The default detail comes first in the spread, so a test that passes its own DETAIL entry
    // replaces it.
    answer({ [DETAIL]: detailJson(), ...answers })
    const order = Object.assign(new OrderMarketModel(), { id: 'MO1' })
    const closed = renderPage<string>(<MarketDetailPage />, {
      name: ROUTE_MARKET_DETAIL,
      arguments: order,
    })
    await flush()
    // The promise is wrapped in an object on purpose. Returned bare from an async function it
    // would be awaited along with open, and open would then not finish until the page closed.
    return { closed }
  }

  const toasts = () => vi.mocked(showToast).mock.calls.map((call) => call[0])
  const tap = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }))
    await flush()
  }
  const wait = async (ms: number) => {
    // Advancing inside act lets React apply the updates that the timers cause before the test
    // looks at the screen.
    await act(() => vi.advanceTimersByTimeAsync(ms))
    await flush()
  }
  const details = () => requestsTo(transport, DETAIL)
  const orderCard = () => screen.getByTestId('detail-order')

  beforeEach(async () => {
    ;({ transport } = await setUpAppTestBed())
    // The mock is shared by the whole module, so calls left from an earlier test would show up in
    // toasts().
    vi.mocked(showToast).mockClear()
    const detail = GlobalAppModel.shareInstance.userInfoDetail
    // With isAdmin false, joining goes through the real-name check. With isCoinForMarket set,
    // mounting does not ask for the user's details; the last test unsets it to see that request.
    detail.isAdmin = false
    detail.showMarket = true
    detail.isCoinForMarket = true
  })

  afterEach(() => {
    // Puts the real clock back for the next test's setup, whether or not this test had switched to
    // the fake one.
    vi.useRealTimers()
  })

  it('shows the owner the price of an offer and the buyer "***" for another buyer\'s', async () => {
    // The viewer u3 made OF2 and sees its 60.0, while OF1 belongs to u2 and is masked. OF1 costs
    // 0.00, which still counts as a price: it gives "***" and not a blank.
    await open('u3', {
      [DETAIL]: detailJson('岚岚', [
        { id: 'OF1', userId: OFFERER, offerPrice: '0.00', state: 'UserOfferState_Offer' },
        { id: 'OF2', userId: 'u3', offerPrice: '60.00', state: 'UserOfferState_Offer' },
      ]),
    })
    const prices = screen.getAllByTestId('offer-price').map((element) => element.textContent)
    expect(prices).toEqual(['***', '60.0'])
    expect(within(orderCard()).getByText('一口价：450.0')).toBeTruthy()
    expect(within(orderCard()).getByRole('button', { name: '参与交易' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '撤回交易' })).toBeTruthy()
    expect(details().map((request) => request.body)).toEqual(['{"orderId":"MO1"}'])
  })

  // Rejecting is the one action without a success toast. refreshesOrder says whether the order
  // card must show the second detail answer; rejecting and withdrawing reload too, but signal the
  // offer list alone.
  it.each([
    {
      name: 'rejecting',
      viewer: OWNER,
      button: '拒绝',
      question: '您确定要拒绝当前出价吗?',
      path: 'v1/market/offer/reject',
      body: '{"offerId":"OF1"}',
      toast: [],
      refreshesOrder: false,
    },
    {
      name: 'agreeing',
      viewer: OWNER,
      button: '交易',
      question: '您确定要同意当前交易吗?',
      path: 'v1/market/offer/deal',
      body: '{"orderId":"MO1","offerId":"OF1"}',
      toast: ['赏品交易成功！'],
      refreshesOrder: true,
    },
    {
      name: 'withdrawing an offer',
      viewer: OFFERER,
      button: '撤回交易',
      question: '您确定要撤回当前出价吗?',
      path: 'v1/market/offer/cancel',
      body: '{"offerId":"OF1"}',
      toast: ['交易撤回成功！'],
      refreshesOrder: false,
    },
  ])('$name: confirmed, sent 400 ms later, then reloaded', async (row) => {
    // The first detail answer serves the opening load and the renamed one the reload, so the new
    // name on the order card proves that the card was redrawn.
    await open(row.viewer, { [DETAIL]: [detailJson('岚岚'), detailJson('岚岚改名')] })
    vi.useFakeTimers()
    // closed by its close picture: nothing is sent, nothing waits
    await tap(row.button)
    expect(screen.getByText(row.question)).toBeTruthy()
    await tap('关闭')
    // Waits 800 ms, twice the step, so a request that was merely late would be caught as well.
    await wait(DETAIL_STEP_DELAY_MS * 2)
    expect(requestsTo(transport, row.path)).toHaveLength(0)
    expect(appNavigator.currentRouteName).toBe(ROUTE_MARKET_DETAIL)

    await tap(row.button)
    await tap('确 认')
    // At 399 ms nothing may have been sent; the single millisecond after it completes the 400 and
    // releases the request.
    await wait(DETAIL_STEP_DELAY_MS - 1)
    expect(requestsTo(transport, row.path)).toHaveLength(0)
    await wait(1)
    expect(requestsTo(transport, row.path).map((request) => request.body)).toEqual([row.body])
    expect(toasts()).toEqual(row.toast)
    // One request from opening the page and one from the reload after the action.
    expect(details()).toHaveLength(2)
    // only a full reload redraws the order card with the new answer
    expect(within(orderCard()).queryByText('岚岚改名') !== null).toBe(row.refreshesOrder)
  })

  it('closing the order: confirmed, 400 ms, the request, then the page closes with its result', async () => {
    const { closed } = await open(OWNER)
    vi.useFakeTimers()
    await tap('撤回赏品')
    expect(screen.getByText('您确定要撤回当前订单吗?')).toBeTruthy()
    await tap('确 认')
    await wait(DETAIL_STEP_DELAY_MS)
    expect(requestsTo(transport, 'v1/market/order/close').map((r) => r.body)).toEqual([
      '{"orderId":"MO1"}',
    ])
    expect(toasts()).toEqual(['赏品撤回成功！'])
    // The promise from renderPage settles with the value the page closes with, which is how the
    // route below learns that the order is gone.
    expect(await closed).toBe('deleteMarketTradeOrder')
  })

  it("a refused action shows the server's message, reloads nothing, and a second tap asks again", async () => {
    await open(OWNER, {
      'v1/market/offer/deal': { status: 400, json: { code: 46031, message: '出价已失效' } },
    })
    vi.useFakeTimers()
    await tap('交易')
    await tap('确 认')
    // one tap, one request: a tap while it is under way opens no second dialog
    await tap('交易')
    expect(appNavigator.currentRouteName).toBe(ROUTE_MARKET_DETAIL)
    await wait(DETAIL_STEP_DELAY_MS)
    // The page shows no message of its own for a refused offer action, so this single toast comes
    // from the request underneath. A second one here would mean the refusal is reported twice.
    expect(toasts()).toEqual(['出价已失效'])
    expect(details()).toHaveLength(1)
    // The guard is released once the refused request is done, so this tap opens the dialog again.
    await tap('交易')
    expect(appNavigator.currentRouteName).toBe(ROUTE_MARKET_DETAIL_HANDLE_TIP)
  })

  it('after the page closed, a confirmed action still sends and toasts but touches the page no more', async () => {
    const { closed } = await open(OFFERER)
    vi.useFakeTimers()
    await tap('撤回交易')
    await tap('确 认')
    // The page is popped inside the 400 ms after the confirmation, before the request has gone
    // out.
    await act(() => appNavigator.maybePop())
    expect(await closed).toBeUndefined()
    await wait(DETAIL_STEP_DELAY_MS)
    expect(requestsTo(transport, 'v1/market/offer/cancel')).toHaveLength(1)
    expect(toasts()).toEqual(['交易撤回成功！'])
    // Just the opening load is counted: the cancel succeeded, but the closed page skips its
    // reload.
    expect(details()).toHaveLength(1)
  })

  it.each<{
    name: string
    /**
     * In the order isAdmin, showMarket, isCoinForMarket. All three must be true to skip the
     * real-name request.
     */
    flags: [boolean?, boolean?, boolean?]
    offers?: object[]
    realName?: FakeAnswer
    toast: string[]
    opens: string
    asksRealName: boolean
  }>([
    {
      name: 'an offer of the user is listed',
      flags: [true, true, true],
      offers: [{ id: 'OF5', userId: 'u3', state: 'UserOfferState_Cancel' }],
      toast: ['您已参与当前交易出价，请先撤回出价!'],
      opens: ROUTE_MARKET_DETAIL,
      asksRealName: false,
    },
    {
      name: 'the three flags',
      flags: [true, true, true],
      toast: [],
      opens: ROUTE_MARKET_OFFER_TRADE,
      asksRealName: false,
    },
    {
      name: 'a complete real-name record',
      flags: [false, true, true],
      realName: { status: 200, json: { realName: '周潮', idNo: '110105********1234' } },
      toast: [],
      opens: ROUTE_MARKET_OFFER_TRADE,
      asksRealName: true,
    },
    {
      name: 'no real-name record',
      flags: [false, true, true],
      realName: { status: 200, json: { realName: '周潮', idNo: '' } },
      toast: [],
      opens: ROUTE_MARKET_IDENTITY_AUTH,
      asksRealName: true,
    },
    {
      name: 'a failed real-name request',
      flags: [true, true, false],
      realName: { status: 400, json: { code: 45001, message: '请先登录' } },
      toast: ['请先登录'],
      opens: ROUTE_MARKET_DETAIL,
      asksRealName: true,
    },
  ])(
    'joining with $name opens $opens',
    async ({ flags, offers, realName, toast, opens, asksRealName }) => {
      // The flags are set before open because the page copies them into its own state at the first
      // render; changing them afterwards would not reach it.
      const detail = GlobalAppModel.shareInstance.userInfoDetail
      ;[detail.isAdmin, detail.showMarket, detail.isCoinForMarket] = flags
      const answers: Answers = {}
      if (offers) answers[DETAIL] = detailJson('岚岚', offers)
      if (realName) answers['v1/user/real_name/get'] = realName
      await open('u3', answers)
      await tap('参与交易')
      expect(toasts()).toEqual(toast)
      expect(requestsTo(transport, 'v1/user/real_name/get')).toHaveLength(asksRealName ? 1 : 0)
      expect(appNavigator.currentRouteName).toBe(opens)
    },
  )

  it("a paid offer sets the close icon's result and reloads the detail 400 ms after the dialog", async () => {
    await SpUtil.setBool(SP_MARKET_PAY_AGREE_PROTOCOL, true)
    const { closed } = await open('u3', {
      'v1/wallet/balance': { status: 200, json: { wallet: { '0': { balance: '500.00' } } } },
      'v1/market/offer/create': { status: 200, json: { offerId: 'OF8', isDeal: false } },
      'v1/user/real_name/get': {
        status: 200,
        json: { realName: '周潮', idNo: '110105********1234' },
      },
    })
    // The default isAdmin of false sends this tap through the real-name request, whose complete
    // record leads straight to the offer dialog.
    await tap('参与交易')
    typeInto('交易金额', '66')
    await tap('确 认')
    await flush()
    vi.useFakeTimers()
    await tap('确认支付')
    await wait(DETAIL_STEP_DELAY_MS)
    expect(appNavigator.currentRouteName).toBe(ROUTE_MARKET_DETAIL)
    // Back on the detail page after 400 ms, yet still with one request: the page starts its own
    // 400 ms when the dialog's promise resolves, so the reload needs the second wait.
    expect(details()).toHaveLength(1)
    await wait(DETAIL_STEP_DELAY_MS)
    expect(details()).toHaveLength(2)
    // The close icon passes on the stored result, in contrast to the system back in the next test,
    // which closes the page without any.
    await tap('关闭')
    expect(await closed).toBe('updateMarketTradeOrderIndex')
  })

  it('leaves by the system back without a result', async () => {
    const { closed } = await open('u3')
    await act(() => appNavigator.maybePop())
    expect(await closed).toBeUndefined()
  })

  it('refreshes the details when the coin flag was never fetched, beside the first detail request', async () => {
    GlobalAppModel.shareInstance.userInfoDetail.isCoinForMarket = undefined
    await open('u3', {
      'v1/user/self/get': {
        status: 200,
        json: { id: 'u3', isAdmin: true, showMarket: true, isCoinForMarket: true },
      },
    })
    // arrayContaining ignores order and extra requests, so this asserts that both were sent, not
    // which came first.
    expect(transport.requests.map(pathOf)).toEqual(
      expect.arrayContaining(['v1/user/self/get', DETAIL]),
    )
    // the refreshed flags let the admin skip the real-name check
    await tap('参与交易')
    expect(requestsTo(transport, 'v1/user/real_name/get')).toHaveLength(0)
    expect(appNavigator.currentRouteName).toBe(ROUTE_MARKET_OFFER_TRADE)
  })
})
