/*
 * Checks the reward shop in two parts: first shopCellTexts alone, with a fixed time passed in,
 * then the whole page on a fake transport. The page tests queue the list answer, open the shop and
 * read back its cells, requests, toasts and log lines. The transport, toasts and log lines are set
 * anew before each test.
 */
import { fireEvent, screen, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { setLogSink } from '@/qz_utils/logger'
import { ROUTE_HOME_SHOPPING, ROUTE_SHOP_GOODS_DETAIL } from '@/qz_utils/route_names'
import type { FakeAnswer, FakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { paramsTo, requestsTo } from '@/test_support/requests'
import { ShopItemListModel, ShoppingConfigModel } from '../model/shopping_model'
import {
  HomeShoppingPage,
  SHOP_PRESALE_BADGE,
  SHOP_SPOT_BADGE,
  shopCellTexts,
} from './home_shopping_page'

/**
 * Lifted together with the mock below, whose factory needs the array before the imports run.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: (text: string) => toasts.push(text) }))

// 2026-12-27 10:00:00 in Shanghai (the tests run with TZ=Asia/Shanghai)
const NOW = new Date(2026, 11, 27, 10, 0, 0).getTime()

function config(fields: Partial<ShoppingConfigModel>): ShoppingConfigModel {
  return new ShoppingConfigModel(fields)
}

describe('shopCellTexts', () => {
  // The start is compared strictly: a start equal to now counts as spot goods, one second later is
  // presale. The zoned case shows the offset is respected: 02:00:01Z is 10:00:01 in Shanghai, one
  // second after NOW, though its clock digits look earlier.
  it.each<[string, string | undefined, string | undefined]>([
    ['a past start', '2026-12-20 10:00:00', SHOP_SPOT_BADGE],
    ['a start this very millisecond', '2026-12-27 10:00:00', SHOP_SPOT_BADGE],
    ['a start one second ahead', '2026-12-27T10:00:01', SHOP_PRESALE_BADGE],
    ['a future start in another zone', '2026-12-27T02:00:01Z', SHOP_PRESALE_BADGE],
    ['a date without a time', '2026-12-28', SHOP_PRESALE_BADGE],
    ['an unreadable start', '下周一', undefined],
    ['a month that does not exist', '2026-13-01 10:00:00', undefined],
    ['an empty start', '', undefined],
    ['no start', undefined, undefined],
  ])('badge for %s', (_case, startTime, badge) => {
    // An absent field is left out altogether instead of being set to undefined.
    const fields = startTime === undefined ? {} : { startTime }
    expect(shopCellTexts(config(fields), NOW).badge).toBe(badge)
  })

  // The price is compared as text, so just '' and '0' hide the line; '0.00' is another text and is
  // shown.
  it.each<[string | undefined, string | undefined]>([
    ['399.00', '￥ 399.00'],
    ['0', undefined],
    ['', undefined],
    [undefined, undefined],
    ['0.00', '￥ 0.00'],
  ])('price %j gives the line %j', (price, line) => {
    const fields = price === undefined ? {} : { price }
    expect(shopCellTexts(config(fields), NOW).priceLine).toBe(line)
  })

  // Each missing link, from the list to its first item to that item's name, ends in an empty text,
  // never undefined.
  it.each<[string, ShopItemListModel[] | undefined, string]>([
    [
      'the first of several items',
      [new ShopItemListModel({ name: '甲' }), new ShopItemListModel({ name: '乙' })],
      '甲',
    ],
    ['an item without a name', [new ShopItemListModel({ id: '1' })], ''],
    ['an empty item list', [], ''],
    ['no item list', undefined, ''],
  ])('name from %s', (_case, itemList, name) => {
    const fields = itemList === undefined ? {} : { itemList }
    expect(shopCellTexts(config(fields), NOW).name).toBe(name)
  })
})

let transport: FakeTransport
let logLines: string[]

beforeEach(async () => {
  ;({ transport } = await setUpAppTestBed())
  toasts.length = 0
  logLines = []
  // Collects log lines as "level: text", the form in which the refusal case below expects its
  // message.
  setLogSink((level, line) => logLines.push(`${level}: ${line}`))
})

/**
 * Three configurations for the three shapes of a cell: name with price, name with a hidden price,
 * and neither.
 */
const ANSWER = {
  userId: 'u1',
  config: [
    {
      configId: 'a',
      price: '399.00',
      thumb: 'https://res/a.png',
      itemList: [{ id: '20003', name: '星港巡游' }],
    },
    { configId: 'b', price: '0', itemList: [{ id: '20004', name: '免费好礼' }] },
    { configId: 'c', price: '' },
  ],
}

/**
 * Takes the list answer first, because the page sends its request as soon as it is shown.
 */
async function openShop(answer: FakeAnswer): Promise<void> {
  transport.enqueue(answer)
  void renderPage(<HomeShoppingPage />, { name: ROUTE_HOME_SHOPPING })
  await flush()
  await flush()
}

describe('HomeShoppingPage', () => {
  it('asks once with no parameters and shows a cell per configuration, in order', async () => {
    await openShop({ status: 200, json: ANSWER })
    expect(requestsTo(transport, 'v1/activity/cost-award/list')).toHaveLength(1)
    expect(paramsTo(transport, 'v1/activity/cost-award/list')).toEqual([{}])
    const cells = screen.getAllByTestId('shop-cell')
    // The last cell is empty but still drawn: a configuration without items or price keeps its
    // place.
    expect(cells.map((cell) => cell.textContent)).toEqual(['星港巡游￥ 399.00', '免费好礼', ''])
  })

  // In the unreadable case the price is a number where the model wants text, and that one field
  // spoils the whole answer. In all four cases the page keeps its first, empty model.
  it.each<[string, FakeAnswer, string | undefined]>([
    ['an answer without configurations', { status: 200, json: { userId: 'u1' } }, undefined],
    ['an unreadable answer', { status: 200, json: { config: [{ price: 399 }] } }, undefined],
    [
      'a refusal with a code',
      { status: 500, json: { code: 7, message: '活动未开始' } },
      'debug: 请求错误提示--> 活动未开始',
    ],
    ['no connection', { fail: 'network' }, undefined],
  ])('shows an empty grid and no message for %s', async (_case, answer, logged) => {
    await openShop(answer)
    expect(screen.queryAllByTestId('shop-cell')).toHaveLength(0)
    expect(toasts).toEqual([])
    // Just the refusal with a code names a line to look for; the other cases make no claim about
    // the log.
    if (logged) expect(logLines).toContain(logged)
  })

  it('opens the goods sheet of a tapped cell, 80 below the top', async () => {
    await openShop({ status: 200, json: ANSWER })
    // Queued after the shop has loaded, so that it answers the sheet's own request for the goods
    // and not the list.
    transport.enqueue({
      status: 200,
      json: { item: { id: '20003', name: '星港巡游', saleType: 1 } },
    })
    fireEvent.click(screen.getAllByTestId('shop-cell')[0] as HTMLElement)
    await flush()
    const top = appNavigator.current
    expect(top?.name).toBe(ROUTE_SHOP_GOODS_DETAIL)
    expect(top?.kind).toBe('sheet')
    expect(top?.options).toMatchObject({
      barrierColor: 'transparent',
      barrierDismissible: true,
      fullHeight: true,
    })
    // The id asked for is that of the configuration's first item, 20003, not its configId 'a'.
    expect(paramsTo(transport, 'v1/goods/item/get')).toEqual([{ itemId: '20003' }])
    // The strip of 80 px above the sheet is itself a button that closes it, so it is found by its
    // label.
    const gap = screen.getByRole('button', { name: '关闭商品详情' })
    expect(gap.style.height).toBe('80px')
    expect(within(screen.getByTestId('goods-column')).getByText('星港巡游')).toBeTruthy()
  })
})
