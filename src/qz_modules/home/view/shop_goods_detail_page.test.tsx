/*
 * Drives the goods sheet through a fake transport and checks what it shows, requests and toasts. A
 * case builds its configuration with `configWith`, and `openSheet` queues the answer, renders and
 * waits. The price comes from the configuration and the goods from the answer, so cases vary one
 * while the other stays fixed. The toast list is shared between the mock and the assertions, so it
 * is emptied before every test.
 */
import { fireEvent, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { ROUTE_ROOT, ROUTE_SHOP_GOODS_DETAIL } from '@/qz_utils/route_names'
import type { FakeAnswer, FakeTransport } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { paramsTo, requestsTo } from '@/test_support/requests'
import { ShopItemListModel, ShoppingConfigModel } from '../model/shopping_model'
import { ShopGoodsDetailPage } from './shop_goods_detail_page'

/**
 * `vi.mock` is lifted above the imports, so the array it writes to is created by `vi.hoisted` to
 * exist before the mocked module loads.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: (text: string) => toasts.push(text) }))

let transport: FakeTransport

beforeEach(async () => {
  ;({ transport } = await setUpAppTestBed())
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0
})

const ITEM = {
  id: '20003',
  name: '星港巡游 限定手办',
  coverImage: 'https://res.example/cover.png',
  saleType: 2,
  bookingTime: '2027年1月',
  itemParams: [
    { key: '材质', value: 'PVC' },
    { key: '尺寸', value: '18cm' },
  ],
  detailUrls: ['https://res.example/d1.png', 'https://res.example/d2.png'],
}

/**
 * An undefined price leaves the key out, so `shopSheetPrice` falls back to "0"; an empty string is
 * passed on as a price.
 */
function configWith(price: string | undefined, itemId = '20003') {
  const itemList = [new ShopItemListModel({ id: itemId })]
  return new ShoppingConfigModel(price === undefined ? { itemList } : { itemList, price })
}

async function openSheet(config: ShoppingConfigModel, answer?: FakeAnswer): Promise<void> {
  // Queued before the render, since the sheet sends its request as it opens.
  if (answer) transport.enqueue(answer)
  void renderPage(<ShopGoodsDetailPage configModel={config} top={80} />, {
    name: ROUTE_SHOP_GOODS_DETAIL,
    kind: 'sheet',
  })
  await flush()
  await flush()
}

function paramRows(): string[] {
  // Term and value are joined without a separator, so key 材质 with value PVC reads "材质PVC".
  // `getAllByRole` throws when there is no row at all.
  return screen.getAllByRole('term').map((term) => term.parentElement?.textContent ?? '')
}

describe('ShopGoodsDetailPage', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['a price', '399.00', '价格：¥ 399.00'],
    ['an empty price', '', '价格：¥ '],
    ['the price "0"', '0', undefined],
    ['no price', undefined, undefined],
  ])('with %s: the price line and the buy bar', async (_case, price, line) => {
    await openSheet(configWith(price), { status: 200, json: { item: ITEM } })
    const shown = screen.queryByTestId('shop-goods-price')
    // A missing line gives undefined through `?.`, which is how the table spells "not shown". The
    // empty price is not "0", so its line stays, ending in a space.
    expect(shown?.textContent).toBe(line)
    const buy = screen.queryByRole('button', { name: '立即购买' })
    expect(buy !== null).toBe(line !== undefined)
    if (buy) {
      fireEvent.click(buy)
      expect(toasts).toEqual(['暂未开放'])
      // Buying only toasts: the sheet is still the top route.
      expect(appNavigator.currentRouteName).toBe(ROUTE_SHOP_GOODS_DETAIL)
    }
  })

  it('asks for the first item with the overlay and shows it with the sale state first', async () => {
    await openSheet(configWith('399.00'), { status: 200, json: { item: ITEM } })
    // Comparing the whole list also proves that the item was requested exactly once.
    expect(paramsTo(transport, 'v1/goods/item/get')).toEqual([{ itemId: '20003' }])
    expect(screen.getByText('星港巡游 限定手办')).toBeTruthy()
    // Two parameters give three rows, the sale state coming before them.
    expect(paramRows()).toEqual(['赏品状态预售（2027年1月）', '材质PVC', '尺寸18cm'])
    const pictures = screen.getAllByTestId('goods-detail-picture')
    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual(ITEM.detailUrls)
  })

  // The last case has no `saleType` and still reads as a presale, with its booking time in
  // brackets.
  it.each<[string, Record<string, unknown>, string]>([
    ['spot goods without parameters', { saleType: 1 }, '赏品状态现货'],
    ['a presale without a delivery time', { saleType: 2 }, '赏品状态预售'],
    [
      'no sale type, an empty parameter list',
      { itemParams: [], bookingTime: '3月' },
      '赏品状态预售（3月）',
    ],
  ])('%s: the sale-state row alone', async (_case, fields, row) => {
    await openSheet(configWith('399.00'), { status: 200, json: { item: { id: '1', ...fields } } })
    expect(screen.getByText('商品参数')).toBeTruthy()
    expect(paramRows()).toEqual([row])
  })

  // Only the refusal that carries a code has its message toasted.
  it.each<[string, FakeAnswer, string[]]>([
    ['an answer without an item', { status: 200, json: {} }, []],
    [
      'a refusal with a code',
      { status: 500, json: { code: 4, message: '商品已下架' } },
      ['商品已下架'],
    ],
    ['a refusal without a code', { status: 500, json: {} }, []],
  ])('stays empty after %s', async (_case, answer, toasted) => {
    await openSheet(configWith('399.00'), answer)
    expect(toasts).toEqual(toasted)
    expect(screen.queryByText('商品参数')).toBeNull()
    expect(screen.getAllByText('商品详情').length).toBeGreaterThan(0)
    expect(screen.queryAllByTestId('goods-detail-picture')).toHaveLength(0)
    // the price follows the configuration, not the item
    expect(screen.getByTestId('shop-goods-price').textContent).toBe('价格：¥ 399.00')
  })

  // All four cases reach `useGoodsItem` with an empty id, so no answer is queued.
  it.each<[string, ShoppingConfigModel]>([
    ['no items', new ShoppingConfigModel({ price: '399.00' })],
    ['an empty item list', new ShoppingConfigModel({ price: '399.00', itemList: [] })],
    [
      'a first item without an id',
      new ShoppingConfigModel({
        price: '399.00',
        itemList: [new ShopItemListModel({ name: '无编号' })],
      }),
    ],
    ['an empty id', configWith('399.00', '')],
  ])('with %s: toasts and asks nothing, the buy bar still shown', async (_case, config) => {
    await openSheet(config)
    expect(toasts).toEqual(['赏品id有误,请稍后重试'])
    expect(requestsTo(transport, 'v1/goods/item/get')).toHaveLength(0)
    expect(screen.getByRole('button', { name: '立即购买' })).toBeTruthy()
  })

  it('closes on its close icon and on the gap above it', async () => {
    for (const name of ['关闭', '关闭商品详情']) {
      await openSheet(configWith('0'), { status: 200, json: { item: ITEM } })
      // A string name must match in full, so "关闭" does not also pick the button "关闭商品详情".
      fireEvent.click(screen.getAllByRole('button', { name })[0] as HTMLElement)
      await flush()
      // Being back at the root also lets the second round open its sheet from the same start.
      expect(appNavigator.currentRouteName).toBe(ROUTE_ROOT)
    }
  })
})
