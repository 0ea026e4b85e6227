/*
 * Runs the coupon page as a route in the app's test bed, over a fake transport, and checks the
 * request it sends, the cells it draws and what taps do in choose mode and in mine mode. `open`
 * sets the server's answers, renders the page and flushes, after which the tests read the sent
 * requests, the navigator's current route, the toast mock or the `onSelect` mock. The transport is
 * replaced before each test, and the helpers share it through one variable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PayInforModel } from '@/app_pay_utils/pay_infor_model'
import { appNavigator } from '@/navigation/app_navigator'
import type { TransportRequest } from '@/network/transport'
import { CouponItemModel } from '@/qz_global_utils/coupon_model'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { EVENT_USER_PERMISSIONS_UPDATED } from '@/qz_utils/event_names'
import type { JsonMap } from '@/qz_utils/json_readers'
import { bus } from '@/qz_utils/jx_event_bus'
import { showToast } from '@/qz_utils/jx_toast'
import type { FakeAnswer, FakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { pathOf, requestsTo } from '@/test_support/requests'
import { CouponsListPage, type CouponsListPageProps } from './coupons_list'
import styles from './coupons_list.module.css'

vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * The rows differ on purpose: states 1, 2 and 3, ranges 1 to 3 plus the unlisted 9, and prices
 * given both as strings and as a number. Some leave out the description or the expiry date.
 */
const COUPONS: JsonMap[] = [
  {
    id: 'c1',
    name: '满10减3',
    desc: '全场通用',
    state: 1,
    useRange: 1,
    discountPrice: '3',
    expiredAt: '2027-01-31 23:59:59',
  },
  { id: 'c2', name: '扭蛋专享', state: 1, useRange: 2, target: '2', discountPrice: 5 },
  { id: 'c3', name: '已用券', state: 3, useRange: 3, target: 'g9', discountPrice: '8' },
  { id: 'c4', name: '锁定券', state: 2, useRange: 9, discountPrice: '1.5' },
]

describe('CouponsListPage', () => {
  let transport: FakeTransport

  // Replaces the whole table of answers, so paths from an earlier call are forgotten. A path that
  // is not listed gets a 200 with an empty object.
  function answer(answers: Partial<Record<string, FakeAnswer>>): void {
    transport.fallback = (request: TransportRequest) =>
      answers[pathOf(request)] ?? { status: 200, json: {} }
  }

  // `props` are spread after the defaults and so override them. `args` become the route's
  // arguments, from which the page takes the order summary.
  async function open(
    props: Partial<CouponsListPageProps>,
    args?: unknown,
    coupons: JsonMap[] = COUPONS,
  ) {
    // The total stays '4' whatever list is passed, which does no harm because the page ignores the
    // total.
    answer({ 'v1/coupon/list': { status: 200, json: { tableData: coupons, total: '4' } } })
    void renderPage(
      <CouponsListPage amount={0} state={0} isChoose={false} isMine={false} {...props} />,
      { name: 'CouponsListPage', arguments: args },
    )
    await flush()
  }

  beforeEach(async () => {
    vi.mocked(showToast).mockClear()
    transport = (await setUpAppTestBed()).transport
  })

  it('asks once for the first 200 with the order summary, keys in order', async () => {
    await open(
      { amount: 89.7, state: 1, isChoose: true, onSelect: () => {} },
      new PayInforModel({ gachaId: 'g7', gachaType: 2, nums: 3, price: 29.9 }),
    )
    const sent = requestsTo(transport, 'v1/coupon/list')
    // Bodies are compared as raw text, so the order of the keys and the way numbers are written
    // both count.
    expect(sent.map((r) => r.body)).toEqual([
      '{"state":1,"gachaType":2,"amount":89.7,"price":29.9,"nums":3,"page":1,"pageSize":200,"gachaId":"g7"}',
    ])
    await open({ amount: 0, state: 0, isMine: true })
    // With no order in the route arguments, type, price and count fall back to 0 and `gachaId` is
    // left out. The amounts are written as 0.0 but the count as 0.
    expect(requestsTo(transport, 'v1/coupon/list').at(-1)?.body).toBe(
      '{"state":0,"gachaType":0,"amount":0.0,"price":0.0,"nums":0,"page":1,"pageSize":200}',
    )
  })

  it('draws each coupon: value, terms and the state label', async () => {
    await open({ isMine: true })
    // The number in a test id is the row's position from zero, so cell 2 is coupon c3, the used
    // one.
    const used = within(screen.getByTestId('coupon-cell-2'))
    expect(used.getByText('已使用')).toBeTruthy()
    expect(used.getByText('限制赏池')).toBeTruthy()
    const first = within(screen.getByTestId('coupon-cell-0'))
    expect(first.getByText('3.0')).toBeTruthy()
    expect(first.getByText('有效期至：2027-01-31 23:59:59')).toBeTruthy()
    expect(first.getByText('无限制')).toBeTruthy()
    // Range 9 has no text of its own; every range other than 1 and 3 gets this label.
    expect(within(screen.getByTestId('coupon-cell-3')).getByText('限制玩法')).toBeTruthy()
    // The tap lands on the cell itself, which looks up a toast by state: 3 for this coupon, 2 for
    // the next.
    fireEvent.click(screen.getByTestId('coupon-cell-2'))
    expect(showToast).toHaveBeenCalledWith('优惠券已使用')
    fireEvent.click(screen.getByTestId('coupon-cell-3'))
    expect(showToast).toHaveBeenCalledWith('优惠券已锁定')
  })

  it('clamps to three lines only a description that three lines may not hold', async () => {
    // This text has 24 characters, over the page's limit of 15, while the other description has 3.
    const long = '满300元可用，限指定潮玩赏池，每位用户限用一次'
    await open({}, undefined, [
      { id: 'a', name: '短', desc: '无门槛', state: 1, useRange: 1 },
      { id: 'b', name: '长', desc: long, state: 1, useRange: 1 },
    ])
    // Without this check, a class missing from the style sheet would be `undefined` and the
    // negative assertion below would pass without testing anything.
    expect(styles['clamped']).toBeTruthy()
    const descOf = (text: string) => screen.getByText(text).className.split(' ')
    expect(descOf('无门槛')).not.toContain(styles['clamped'])
    expect(descOf(long)).toContain(styles['clamped'])
    expect(descOf(long)).toContain(styles['desc'])
  })

  it('shows "暂无优惠券" for an empty or failed answer and hands back none', async () => {
    const onSelect = vi.fn()
    // Set directly rather than through `open`, which would install a successful list.
    answer({ 'v1/coupon/list': { status: 500, json: { code: 5001, message: '服务繁忙' } } })
    void renderPage(
      <CouponsListPage
        amount={10}
        state={1}
        isChoose
        onSelect={onSelect}
        isMine={false}
        selected={new CouponItemModel({ id: 'c1' })}
      />,
    )
    await flush()
    expect(screen.getByText('暂无优惠券')).toBeTruthy()
    expect(showToast).toHaveBeenCalledWith('服务繁忙')
    expect(screen.queryByRole('button', { name: '确认使用' })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    // The back arrow hands over the current choice. A failed answer never reaches the step that
    // marks the earlier coupon, so that choice is still the empty coupon and not c1.
    expect(onSelect.mock.calls[0]?.[0].id).toBeUndefined()
  })

  it('choose mode: the system back closes the page without handing anything back', async () => {
    const onSelect = vi.fn<(coupon: CouponItemModel) => void>()
    await open({ isChoose: true, state: 1, onSelect, selected: new CouponItemModel({ id: 'c2' }) })
    // This stands for the system back, which closes the route without the page's own back handler,
    // so the preselected c2 is not handed over.
    expect(await appNavigator.maybePop()).toBe(true)
    await flush()
    expect(appNavigator.currentRouteName).toBe('/')
    expect(onSelect).not.toHaveBeenCalled()
  })

  it('choose mode: the earlier coupon preselected, one choice at a time, a second tap clears it', async () => {
    const onSelect = vi.fn<(coupon: CouponItemModel) => void>()
    await open({ isChoose: true, state: 1, onSelect, selected: new CouponItemModel({ id: 'c2' }) })
    const radio = (name: string) => screen.getByRole('checkbox', { name: `选择${name}` })
    expect(radio('扭蛋专享')).toHaveProperty('checked', true)
    fireEvent.click(radio('满10减3'))
    expect(radio('满10减3')).toHaveProperty('checked', true)
    expect(radio('扭蛋专享')).toHaveProperty('checked', false)
    // The second tap unselects the coupon and puts an empty one in its place, so confirming finds
    // nothing usable and only shows the toast.
    fireEvent.click(radio('满10减3'))
    fireEvent.click(screen.getByRole('button', { name: '确认使用' }))
    expect(showToast).toHaveBeenCalledWith('请选择优惠券')
    expect(onSelect).not.toHaveBeenCalled()
    // Selecting c2 again after the refused confirm shows that the page stayed open and usable.
    fireEvent.click(radio('扭蛋专享'))
    fireEvent.click(screen.getByRole('button', { name: '确认使用' }))
    expect(onSelect).toHaveBeenCalledTimes(1)
    expect(onSelect.mock.calls[0]?.[0].id).toBe('c2')
    expect(appNavigator.currentRouteName).toBe('/')
  })

  it('mine mode: "立即使用" by the coupon’s range', async () => {
    const permissions = vi.fn()
    bus.on(EVENT_USER_PERMISSIONS_UPDATED, permissions)
    // Targets 2, 6 and x cover a type with a list page, a type that opens nothing and a value that
    // is not a whole number.
    await open({ isMine: true }, undefined, [
      { id: 'a', name: '全场', state: 1, useRange: 2, target: '2' },
      { id: 'b', name: '指定', state: 1, useRange: 2, target: '6' },
      { id: 'c', name: '乱码', state: 1, useRange: 2, target: 'x' },
      { id: 'd', name: '通用', state: 1, useRange: 1 },
    ])
    // Looked up afresh for each tap, as pages are opened and closed in between.
    const nowButtons = () => screen.getAllByRole('button', { name: '立即使用' })
    expect(screen.queryByRole('checkbox')).toBeNull()
    fireEvent.click(nowButtons()[0] as HTMLElement)
    expect(appNavigator.currentRouteName).toBe('GachaPlayListPage')
    expect(await screen.findByRole('heading', { name: '翠岚扭蛋机' })).toBeTruthy()
    popTop()
    // Types 3 and 6 return early, so the coupon page stays on top.
    fireEvent.click(nowButtons()[1] as HTMLElement)
    expect(appNavigator.currentRouteName).toBe('CouponsListPage')
    // Target x is read as type 0, which still opens a list.
    fireEvent.click(nowButtons()[2] as HTMLElement)
    expect(appNavigator.currentRouteName).toBe('GachaPlayListPage')
    await flush()
    // The two entries belong to targets 2 and x; the tap on target 6 sent no request.
    expect(
      requestsTo(transport, 'v1/gacha/list').map((r) => JSON.parse(String(r.body)).type),
    ).toEqual([2, 0])
    popTop()
    // Starting from another tab makes the switch to tab 0 visible.
    GlobalAppModel.shareInstance.currentTabIndex = 2
    fireEvent.click(nowButtons()[3] as HTMLElement)
    expect(GlobalAppModel.shareInstance.currentTabIndex).toBe(0)
    expect(permissions).toHaveBeenCalledTimes(1)
    expect(appNavigator.currentRouteName).toBe('/')
  })

  it('mine mode: a coupon for one game opens that game’s draw screen', async () => {
    await open({ isMine: true }, undefined, [
      { id: 'e', name: '赏池券', state: 1, useRange: 3, target: 'g9' },
    ])
    // The coupon list is already loaded, so the answers can be swapped for the game detail. The
    // page takes the type and title from it before opening the draw screen.
    answer({
      'v1/gacha/detail': {
        status: 200,
        json: { gacha: { id: 'g9', type: 2, themeName: '星港扭蛋' } },
      },
    })
    fireEvent.click(screen.getByRole('button', { name: '立即使用' }))
    await flush()
    expect(requestsTo(transport, 'v1/gacha/detail')[0]?.body).toBe('{"gachaId":"g9","boxIndex":0}')
    // The route carries the coupon's own target as its argument.
    expect(appNavigator.current?.arguments).toBe('g9')
  })
})

/**
 * Closing a route updates React state, so it runs inside `act` and the page below is drawn before
 * the next lookup.
 */
function popTop(): void {
  act(() => appNavigator.pop())
}
