/*
 * Renders the appointment list page on a fake transport and checks what it asks for, what it draws
 * and how a tap books or cancels a game. A test queues its answers in the order the requests will
 * come, opens the page, acts on it, then reads back the sent requests, the rows and the toast
 * texts. The transport and the toast array are shared by the helpers and made fresh or emptied
 * before each test. Setting the transport to hold keeps answers back, so a test can look at the
 * page or act while a request is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { ROUTE_APPOINTMENT_LIST, ROUTE_SINGLE_GOOD_DETAIL } from '@/qz_utils/route_names'
import type { FakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { paramsTo, pathOf, requestsTo } from '@/test_support/requests'
import { APPOINTMENT_EMPTY_TEXT, AppointmentListPage } from './appointment_list_page'

/**
 * Vitest lifts the mock below above the imports, so the array its factory uses must be lifted too;
 * a plain const would not exist yet when the factory runs.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: (text: string) => toasts.push(text) }))

const BOOKED = 'assets/images/had_appointment_icon.png'

let transport: FakeTransport

// a screen tall enough for two pages of rows: every row is drawn, and the list is at its end
beforeAll(() => {
  // With rows estimated at 116 px and a gap of 10, 40 rows need 40 × 126 = 5040 px, which fits in
  // 6000. The property must be configurable, or the delete in afterAll would fail.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, value: 6000 })
})
afterAll(() => {
  // The built-in getter sits on Element.prototype, so deleting this override brings it back into
  // view.
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight')
})

beforeEach(async () => {
  ;({ transport } = await setUpAppTestBed())
  // Emptied in place, because the mocked showToast keeps pushing into this same array.
  toasts.length = 0
})

/**
 * Builds one game as the server sends it, with the id as text. The extra fields are spread last,
 * so they replace the defaults: game(2, { awards: null }) has no prizes.
 */
function game(id: number, extra: Record<string, unknown> = {}) {
  return {
    id: String(id),
    themeName: `新箱${id}`,
    coverThumb: `/res/goods/goods_${id}.png`,
    startTime: '2026-12-30 10:00:00',
    type: 1,
    awards: [{ itemId: `IT${id}`, coverThumb: '/res/goods/goods_1.png' }],
    ...extra,
  }
}

/**
 * Ids run on from the first one: games(21, 20) gives 21 to 40, the second page of a total of 40.
 */
const games = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => game(from + i))

/**
 * The first list answer must be queued before this call unless the transport is holding, since the
 * flush lets the page's first request run to its end.
 */
async function openList() {
  void renderPage(<AppointmentListPage />, { name: ROUTE_APPOINTMENT_LIST })
  await flush()
}

/**
 * The query form gives an empty array when no row is drawn, so a test can expect zero rows without
 * an exception.
 */
const rows = () => screen.queryAllByTestId('appointment-row')
const list = () => screen.getByTestId('appointment-list')
const subscribes = () => paramsTo(transport, 'v1/gacha/subscribe')
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean; a row without the badge element
 * gives undefined, which matches neither.
 */
const isBooked = (row: HTMLElement) =>
  row.querySelector('[data-testid="appointment-booking-badge"]')?.getAttribute('data-booked')

/**
 * The scroll position is not changed: in the tall viewport the list already stands at its end, and
 * the event alone makes it look for the next page.
 */
async function scrollToEnd() {
  fireEvent.scroll(list())
  await flush()
}

/**
 * A drag of 160 px, from 100 to 260. Move and release are fired on the window, while the press
 * starts on the list itself.
 */
async function pullDown() {
  fireEvent.mouseDown(list(), { clientY: 100, button: 0 })
  fireEvent.mouseMove(window, { clientY: 260 })
  fireEvent.mouseUp(window)
  await flush()
}

describe('AppointmentListPage', () => {
  it('asks for the first page and shows nothing under the title before the answer', async () => {
    // Holding keeps the first request open, which lets the test see the page before it knows
    // whether there are games; the empty text must not flash up in that state.
    transport.isHolding = true
    await openList()
    expect(screen.getByText('新箱预约')).toBeTruthy()
    expect(rows()).toHaveLength(0)
    expect(screen.queryByText(APPOINTMENT_EMPTY_TEXT)).toBeNull()
    // The raw body is compared as text, so the order of the fields and their types are fixed as
    // well as their values.
    expect(requestsTo(transport, 'v1/gacha/booking/list').map((r) => r.body)).toEqual([
      '{"type":0,"isMp":false,"page":1,"pageSize":20}',
    ])
    transport.enqueue({ status: 200, json: { gachas: [], total: '0' } })
    transport.isHolding = false
    transport.release()
    await flush()
    expect(screen.getByText(APPOINTMENT_EMPTY_TEXT)).toBeTruthy()
  })

  // The second game has null for both its prizes and its start time, to show that missing values
  // leave blanks in the row and not the word null.
  it('draws a game’s title, opening time and prizes', async () => {
    transport.enqueue({
      status: 200,
      json: {
        gachas: [
          game(1, { awards: [{ itemId: 'A' }, { itemId: 'B' }, { itemId: 'C' }] }),
          game(2, { awards: null, startTime: null }),
        ],
        total: '2',
      },
    })
    await openList()
    const [first, second] = rows()
    expect(first?.textContent).toContain('新箱1')
    expect(first?.textContent).toContain('2026-12-30 10:00:00 准时开售')
    expect(first?.querySelectorAll('[data-testid="appointment-prize"]')).toHaveLength(3)
    // The leading space belongs to the expected text: the time falls away and the rest of the line
    // stays.
    expect(second?.textContent).toContain(' 准时开售')
    expect(second?.textContent).not.toContain('null')
  })

  // 21 games at 20 a page make two pages, the second with a single row.
  it('pages a total of 21 to its end, and a pull-down starts again from page 1', async () => {
    transport.enqueue(
      { status: 200, json: { gachas: games(1, 20), total: '21' } },
      { status: 200, json: { gachas: games(21, 1), total: '21' } },
      { status: 200, json: { gachas: games(1, 20), total: '21' } },
    )
    await openList()
    expect(rows()).toHaveLength(20)
    await scrollToEnd()
    expect(screen.getByText('新箱21')).toBeTruthy()
    await scrollToEnd()
    expect(screen.getByText('没有更多数据了')).toBeTruthy()
    // Matching an array also compares its length, so a third request sent by the second scroll
    // would fail here.
    expect(paramsTo(transport, 'v1/gacha/booking/list')).toMatchObject([{ page: 1 }, { page: 2 }])
    await pullDown()
    expect(paramsTo(transport, 'v1/gacha/booking/list')).toMatchObject([
      { page: 1 },
      { page: 2 },
      { page: 1 },
    ])
    // After the reload 20 of 21 games are loaded, so a page may follow again: the end text goes,
    // and row 21 goes with it because page 1 replaces the old rows.
    expect(screen.queryByText('没有更多数据了')).toBeNull()
    expect(screen.queryByText('新箱21')).toBeNull()
    expect(screen.getByText('新箱20')).toBeTruthy()
  })

  // The page reads a missing total as '0'; three loaded rows already reach that, so the scroll
  // must not send a second request.
  it('counts an answer without a total as no further page', async () => {
    transport.enqueue({ status: 200, json: { gachas: games(1, 3) } })
    await openList()
    await scrollToEnd()
    expect(screen.getByText('没有更多数据了')).toBeTruthy()
    expect(requestsTo(transport, 'v1/gacha/booking/list')).toHaveLength(1)
  })

  it.each<[string, Parameters<FakeTransport['enqueue']>[0]]>([
    ['a refusal with a code', { status: 500, json: { code: 9, message: '服务繁忙' } }],
    ['no connection', { fail: 'network' }],
    [
      'a total that is not a whole number',
      { status: 200, json: { gachas: games(1, 2), total: '2.5' } },
    ],
  ])('shows the empty state quietly after %s, and a pull-down asks again', async (_c, answer) => {
    // The second answer serves the pull-down. In the case of the total '2.5' the two games that
    // came with it are dropped too, hence the empty state.
    transport.enqueue(answer, { status: 200, json: { gachas: games(1, 2), total: '2' } })
    await openList()
    expect(screen.getByText(APPOINTMENT_EMPTY_TEXT)).toBeTruthy()
    expect(toasts).toEqual([])
    await pullDown()
    expect(rows()).toHaveLength(2)
  })

  it('asks for a failed page again instead of skipping it', async () => {
    transport.enqueue(
      { status: 200, json: { gachas: games(1, 20), total: '40' } },
      { fail: 'network' },
      { status: 200, json: { gachas: games(21, 20), total: '40' } },
    )
    await openList()
    await scrollToEnd()
    // A failed page leaves a retry button in the footer. The page number must not move on before
    // an answer succeeds, or games 21 to 40 would be skipped.
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }))
    await flush()
    expect(paramsTo(transport, 'v1/gacha/booking/list')).toMatchObject([
      { page: 1 },
      { page: 2 },
      { page: 2 },
    ])
    expect(screen.getByText('新箱21')).toBeTruthy()
  })

  it.each<[number | null, string | null]>([
    [1, 'assets/images/appoint_yifan_img.png'],
    [6, 'assets/images/appoint_quorin_img.png'],
    [4, null],
    [null, null],
  ])('shows the kind badge of type %s: %s', async (type, badge) => {
    transport.enqueue({ status: 200, json: { gachas: [game(1, { type })], total: '1' } })
    await openList()
    const shown = screen.queryByTestId('appointment-kind-badge')
    // A missing badge gives undefined, turned into null here to match the table.
    expect(shown?.getAttribute('data-badge') ?? null).toBe(badge)
  })
})

describe('the booking toggle of a row', () => {
  // The option sent is the opposite of the present state: 1 books a game whose isSub is false or
  // absent, 2 cancels one that is booked.
  it.each<[string, boolean | undefined, 1 | 2, string, string]>([
    ['absent', undefined, 1, '预约成功！', 'true'],
    ['false', false, 1, '预约成功！', 'true'],
    ['true', true, 2, '已取消预约~', 'false'],
  ])(
    'with isSub %s sends option %i, toasts %s and flips the badge',
    async (_c, isSub, option, toast, after) => {
      transport.enqueue({ status: 200, json: { gachas: [game(7, { isSub })], total: '1' } })
      await openList()
      transport.enqueue({ status: 200, json: {} })
      const [row] = rows()
      fireEvent.click(row as HTMLElement)
      await flush()
      expect(subscribes()).toEqual([{ gachaId: '7', option }])
      expect(toasts).toEqual([toast])
      expect(isBooked(rows()[0] as HTMLElement)).toBe(after)
      // the list is not asked for again
      expect(requestsTo(transport, 'v1/gacha/booking/list')).toHaveLength(1)
    },
  )

  // No answers are queued for the two taps, so the test relies on the fake transport answering
  // them with success by itself.
  it('books on the first tap and cancels on the second, with its own badge each time', async () => {
    transport.enqueue({ status: 200, json: { gachas: [game(7)], total: '1' } })
    await openList()
    const row = rows()[0] as HTMLElement
    fireEvent.click(row)
    await flush()
    // Compares just the bare name had_appointment_icon, so the folder and ending of the resolved
    // image address do not matter.
    expect(row.querySelector('img[alt="已预约"]')?.getAttribute('src')).toContain(
      BOOKED.split('/').pop()?.replace('.png', ''),
    )
    fireEvent.click(row)
    await flush()
    expect(subscribes()).toEqual([
      { gachaId: '7', option: 1 },
      { gachaId: '7', option: 2 },
    ])
    expect(toasts).toEqual(['预约成功！', '已取消预约~'])
  })

  it('sends one request for a double tap, while another row books on its own', async () => {
    transport.enqueue({ status: 200, json: { gachas: [game(7), game(8)], total: '2' } })
    await openList()
    // Held answers keep both bookings open while the taps follow one another; the second tap on
    // the first row must be dropped, yet the guard of one row must not block the other.
    transport.isHolding = true
    const [first, second] = rows() as [HTMLElement, HTMLElement]
    fireEvent.click(first)
    fireEvent.click(first)
    fireEvent.click(second)
    await flush()
    expect(subscribes()).toEqual([
      { gachaId: '7', option: 1 },
      { gachaId: '8', option: 1 },
    ])
    transport.isHolding = false
    transport.release()
    await flush()
    expect(toasts).toEqual(['预约成功！', '预约成功！'])
  })

  // A toast is expected just for the refusal that carries a code, with the server's own message;
  // the other failures stay silent.
  it.each<[string, Parameters<FakeTransport['enqueue']>[0], string[]]>([
    [
      'a refusal with a code',
      { status: 409, json: { code: 42013, message: '该游戏已开售' } },
      ['该游戏已开售'],
    ],
    ['a refusal without a code', { status: 500, json: {} }, []],
    ['no connection', { fail: 'network' }, []],
  ])('keeps the badge after %s and lets the row be tapped again', async (_c, answer, shown) => {
    transport.enqueue({ status: 200, json: { gachas: [game(7)], total: '1' } })
    await openList()
    transport.enqueue(answer, { status: 200, json: {} })
    const row = rows()[0] as HTMLElement
    fireEvent.click(row)
    await flush()
    expect(toasts).toEqual(shown)
    expect(isBooked(row)).toBe('false')
    // The second tap proves that the row's guard is released after a failure; were it kept, there
    // would be one request and the badge would stay 'false'.
    fireEvent.click(row)
    await flush()
    expect(subscribes()).toHaveLength(2)
    expect(isBooked(row)).toBe('true')
  })

  // The prize lies inside the tappable row, so its click must not reach the row and book the game
  // as well. IT7 is the item id that game(7) gives its prize.
  it('opens the goods sheet from a prize without touching the booking', async () => {
    transport.enqueue({ status: 200, json: { gachas: [game(7)], total: '1' } })
    await openList()
    const prize = screen.getByTestId('appointment-prize')
    await act(async () => {
      fireEvent.click(prize)
    })
    await flush()
    expect(appNavigator.currentRouteName).toBe(ROUTE_SINGLE_GOOD_DETAIL)
    expect(paramsTo(transport, 'v1/goods/item/get')).toEqual([{ itemId: 'IT7' }])
    expect(transport.requests.map(pathOf)).not.toContain('v1/gacha/subscribe')
  })

  it('shows nothing for a booking answered after the page closed', async () => {
    transport.enqueue({ status: 200, json: { gachas: [game(7)], total: '1' } })
    await openList()
    transport.isHolding = true
    fireEvent.click(rows()[0] as HTMLElement)
    await flush()
    // The page is closed while the booking is still on its way; the request stays sent, but its
    // late success must not raise a toast over whatever is shown next.
    act(() => appNavigator.pop())
    transport.isHolding = false
    transport.release()
    await flush()
    expect(subscribes()).toHaveLength(1)
    expect(toasts).toEqual([])
  })
})
