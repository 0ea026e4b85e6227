/*
 * Tests the goods detail sheet and the odds line it shows. The line is checked as a plain
 * function; the sheet is rendered with the request stubbed at HttpManager.post, so a case decides
 * the answer and then reads the texts and pictures drawn from it. The last case opens the sheet
 * through the navigator to check its route and how it closes. Toasts go to a mock shared by the
 * cases, which is why it is cleared after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { NavigatorHost } from '@/navigation/navigator_host'
import { HttpManager } from '@/network/http_manager'
import { ResultData } from '@/network/result_data'
import { installWebAdapters } from '@/platform/install_adapters'
import type { JsonMap } from '@/qz_utils/json_readers'
import { showToast } from '@/qz_utils/jx_toast'
import { rateLine, SingleGoodDetail, showSingleGoodDetail } from './single_good_detail'

vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * The full item the cases share: in stock (sale type 1), with one parameter of its own and two
 * detail pictures.
 */
const ITEM: JsonMap = {
  id: 'g1',
  name: '星港巡游 限定手办',
  coverImage: 'https://res.example/cover.png',
  saleType: 1,
  showPrice: '59.00',
  itemParams: [{ key: '材质', value: 'PVC' }],
  detailUrls: ['https://res.example/d1.png', 'https://res.example/d2.png'],
}

function answerWith(item: JsonMap | null): ResultData {
  return new ResultData({ item }, true)
}

/**
 * The stub has to be in place before the render, because the sheet asks for its item as it mounts.
 * The empty act then lets the answer arrive and be drawn, so callers can query at once.
 */
async function renderSheet(item: JsonMap | null, rate = { rateTitle: '', rateText: '', rate: 0 }) {
  const post = vi.spyOn(HttpManager, 'post').mockResolvedValue(answerWith(item))
  const view = render(<SingleGoodDetail itemId="g1" top={100} {...rate} />)
  await act(async () => {})
  return { post, view }
}

describe('rateLine', () => {
  // A text wins over the number, so the rate 3 is not printed beside one. A whole rate keeps one
  // decimal (12 gives 12.0%), an empty title also drops the colon, and a rate of 0 without text
  // gives an empty line even under a title.
  it.each([
    ['初始获奖概率', '', 0.125, '初始获奖概率：0.125%'],
    ['初始获奖概率', '', 12, '初始获奖概率：12.0%'],
    ['获奖概率', '', 12.5, '获奖概率：12.5%'],
    ['', '非卖品，随最后一抽赠送', 0, '非卖品，随最后一抽赠送'],
    ['概率', '本期个人参与次数/本期总参与次数', 3, '概率：本期个人参与次数/本期总参与次数'],
    ['', '', 0, ''],
    ['初始获奖概率', '', 0, ''],
  ])('title %j, text %j, rate %j → %j', (title, text, rate, expected) => {
    expect(rateLine(title, text, rate)).toBe(expected)
  })
})

describe('SingleGoodDetail', () => {
  beforeEach(() => {
    installWebAdapters()
  })

  afterEach(() => {
    vi.restoreAllMocks()
    // Drops the recorded calls, so that a toast from one case cannot count in a case that expects
    // none.
    vi.mocked(showToast).mockClear()
  })

  it('loads the item once with the overlay and shows its price, name and odds', async () => {
    const { post } = await renderSheet(ITEM, { rateTitle: '初始获奖概率', rateText: '', rate: 12 })
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('v1/goods/item/get', { itemId: 'g1' }, true)
    // The price is reformatted rather than copied: the item's "59.00" is shown as 59.0.
    expect(screen.getByTestId('goods-price').textContent).toBe('¥59.0')
    expect(screen.getByText('初始获奖概率：12.0%')).toBeTruthy()
    expect(screen.getByText('星港巡游 限定手办')).toBeTruthy()
    expect(screen.getByText('参考价')).toBeTruthy()
  })

  it('puts the sale state row first: "现货" for an item in stock', async () => {
    await renderSheet(ITEM)
    // The parent of each term is its whole row, so label and value are compared together and in
    // order.
    const rows = screen.getAllByRole('term').map((term) => term.parentElement)
    expect(rows.map((row) => row?.textContent)).toEqual(['赏品状态现货', '材质PVC'])
  })

  it.each([
    ['with a delivery time', { saleType: 2, bookingTime: '2024年5月' }, '预售（2024年5月）'],
    ['without a delivery time', { saleType: 2 }, '预售'],
  ])('shows a pre-sale %s', async (_, fields, expected) => {
    // The item has no parameters of its own, so the sale state row alone is enough to bring up the
    // parameter section.
    await renderSheet({ id: 'g2', ...fields })
    expect(screen.getByText('商品参数')).toBeTruthy()
    const row = screen.getByText('赏品状态').parentElement
    expect(row && within(row).getByText(expected)).toBeTruthy()
  })

  it('shows the detail pictures in order', async () => {
    const { view } = await renderSheet(ITEM)
    const pictures = Array.from(view.container.querySelectorAll('img')).map((img) => img.src)
    // Only the detail picture addresses contain "/d", which leaves the cover out of the
    // comparison.
    expect(pictures.filter((src) => src.includes('/d'))).toEqual([
      'https://res.example/d1.png',
      'https://res.example/d2.png',
    ])
  })

  it('shows nothing in place of a cover or detail picture that fails to load', async () => {
    const { view } = await renderSheet(ITEM)
    // A function, so that the pictures are read again after the errors rather than remembered from
    // before them.
    const sources = () => Array.from(view.container.querySelectorAll('img')).map((img) => img.src)
    for (const failing of ['https://res.example/cover.png', 'https://res.example/d1.png']) {
      const img = view.container.querySelector(`img[src="${failing}"]`)
      if (!img) throw new Error(`no picture ${failing}`)
      fireEvent.error(img)
    }
    expect(sources()).not.toContain('https://res.example/cover.png')
    expect(sources()).not.toContain('https://res.example/d1.png')
    expect(sources()).toContain('https://res.example/d2.png')
  })

  it('stays empty for an answer without item: "¥" alone and no parameters', async () => {
    await renderSheet(null)
    expect(screen.getByTestId('goods-price').textContent).toBe('¥')
    expect(screen.queryByText('商品参数')).toBeNull()
    // The text may appear more than once, where a single-match query would throw.
    expect(screen.getAllByText('商品详情').length).toBeGreaterThan(0)
  })

  it('stays empty and silent for an unreadable answer', async () => {
    // The sale type is the string "1" instead of a number, which makes the answer unreadable: no
    // state row is drawn, not even the in-stock one.
    await renderSheet({ id: 'g3', saleType: '1' })
    expect(screen.getByTestId('goods-price').textContent).toBe('¥')
    expect(screen.queryByText('赏品状态')).toBeNull()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('toasts an empty id and asks nothing', async () => {
    const post = vi.spyOn(HttpManager, 'post')
    render(<SingleGoodDetail itemId="" rateTitle="" rateText="" rate={0} top={100} />)
    await act(async () => {})
    expect(showToast).toHaveBeenCalledWith('产品id有误,请稍后重试')
    expect(post).not.toHaveBeenCalled()
  })

  it('opens as the "SingleGoodInforMation" sheet and closes on the gap above it', async () => {
    vi.spyOn(HttpManager, 'post').mockResolvedValue(answerWith(ITEM))
    appNavigator.init(<p>下层页面</p>)
    render(<NavigatorHost />)
    let closed = false
    await act(async () => {
      // The promise settles when the sheet closes, so it only sets a flag here; awaiting it inside
      // this act would block the case before the click.
      void showSingleGoodDetail({
        itemId: 'g1',
        rateTitle: '',
        rateText: '',
        rate: 0,
        top: 100,
      }).then(() => {
        closed = true
      })
    })
    expect(appNavigator.currentRouteName).toBe('SingleGoodInforMation')
    expect(appNavigator.current?.kind).toBe('sheet')
    // The async act also runs the then callback, so the flag is set by the time it is checked. The
    // route falls back to "/", the name of a root screen given none.
    await act(async () => screen.getByRole('button', { name: '关闭商品详情' }).click())
    expect(appNavigator.currentRouteName).toBe('/')
    expect(closed).toBe(true)
  })
})
