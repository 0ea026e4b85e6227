/*
 * Pins how the cabinet's JSON answers become models and go back to JSON. Most fields checked here
 * demand their exact type and throw `ModelParseError` otherwise, while `themeType` turns other
 * values into text. Absent fields become undefined on reading and null on writing, and the
 * picker's own marks are written but not read.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from '@/qz_utils/json_readers'
import { CabinetItemModel, ChooseGoodsModel } from './choose_goods_model'
import { CabinetStock, ItemStock, TideArkListModel } from './tide_ark_list_model'

/**
 * Compared as an array against the keys of `toJson`, so a field that is added, dropped or moved
 * fails the test.
 */
const ITEM_STOCK_KEYS = [
  'id',
  'name',
  'coverImage',
  'coverThumb',
  'halfImage',
  'halfThumb',
  'saleType',
  'bookingTime',
  'innerPrice',
  'showPrice',
  'kingDeeId',
  'kingDeeCode',
  'totalStock',
  'lockedStock',
  'state',
  'itemIp',
  'itemBrand',
  'itemSeries',
  'itemParams',
  'itemCategories',
  'detailContent',
  'detailUrls',
  'recyclingPrice',
]

describe('TideArkListModel', () => {
  it('reads a page with its stocks, keeping the nested goods records raw', () => {
    const page = TideArkListModel.fromJson({
      cabinetStocks: [
        {
          id: 's1',
          itemId: 'g1',
          themeType: 1,
          levelIndex: 44,
          state: 'CabinetStockState_OnDeal',
          item: {
            name: '星野手办',
            coverThumb: 'icon/a.png',
            saleType: 2,
            showPrice: 5900,
            itemIp: { id: 'ip1', extra: [1, 2] },
            itemParams: [{ key: '材质', value: 12 }, 'loose'],
            detailUrls: ['a', 3],
          },
        },
        { id: 's2' },
      ],
      hasNext: 1,
      totalNums: '41',
    })
    expect(page.totalNums).toBe('41')
    const [first, second] = page.cabinetStocks ?? []
    expect(first?.themeType).toBe('1')
    expect(first?.item?.itemIp).toEqual({ id: 'ip1', extra: [1, 2] })
    expect(first?.item?.itemParams).toEqual([{ key: '材质', value: 12 }, 'loose'])
    // A stock without goods stays without them; no empty record is made up.
    expect(second?.item).toBeUndefined()
    expect(Object.keys(first?.item?.toJson() ?? {})).toEqual(ITEM_STOCK_KEYS)
    // The written form holds null for absent fields, such as the goods of s2, so this round trip
    // also proves that reading accepts those nulls.
    expect(TideArkListModel.fromJson(page.toJson()).toJson()).toEqual(page.toJson())
  })

  // An object becomes its JSON text, but null counts as absent and does not turn into the text
  // 'null'.
  it.each([
    ['themeType as a text', 'x', 'x'],
    ['themeType as a bool', true, 'true'],
    ['themeType as an object', { a: 1 }, '{"a":1}'],
    ['themeType null', null, undefined],
  ])('reads %s as its text form', (_, value, expected) => {
    expect(CabinetStock.fromJson({ themeType: value }).themeType).toBe(expected)
  })

  // Each row breaks one field. The nested rows show that a single bad stock or goods record makes
  // the whole page fail instead of being skipped. Note that `totalNums` must be text while
  // `hasNext` must be a number.
  it.each([
    ['"totalNums" as a number', { totalNums: 41 }],
    ['"hasNext" as a text', { hasNext: '1' }],
    ['a stock "levelIndex" as a text', { cabinetStocks: [{ levelIndex: '44' }] }],
    ['a stock "state" as a number', { cabinetStocks: [{ state: 1 }] }],
    ['a null stock', { cabinetStocks: [null] }],
    ['a goods price with a fraction', { cabinetStocks: [{ item: { showPrice: 59.5 } }] }],
    ['a goods price as a text', { cabinetStocks: [{ item: { innerPrice: '59' } }] }],
    ['"itemParams" as an object', { cabinetStocks: [{ item: { itemParams: {} } }] }],
  ])('refuses %s', (_, json) => {
    expect(() => TideArkListModel.fromJson(json)).toThrow(ModelParseError)
  })

  // A missing list is undefined, which callers can tell from an empty one.
  it('leaves "cabinetStocks" absent when the key is missing', () => {
    expect(TideArkListModel.fromJson({ totalNums: '0' }).cabinetStocks).toBeUndefined()
    expect(new ItemStock().toJson()['itemIp']).toBeNull()
  })
})

describe('ChooseGoodsModel', () => {
  // The JSON claims s1 is marked and the item selected, yet the model starts with [] and false:
  // `fromJson` does not pass these two on, so the class defaults stand.
  it('reads the merged items, never taking the picker marks from JSON', () => {
    const model = ChooseGoodsModel.fromJson({
      cabinetStocks: [
        {
          itemId: 'g1',
          itemName: '星野手办',
          saleType: 1,
          nums: 2,
          stockIds: ['s1', 's2'],
          showPrice: '59.00',
          selectIds: ['s1'],
          isSelected: true,
        },
      ],
    })
    const item = model.cabinetStocks?.[0]
    expect(item?.stockIds).toEqual(['s1', 's2'])
    expect(item?.selectIds).toEqual([])
    expect(item?.isSelected).toBe(false)
    // `itemCover` and `state` were not in the input but still appear, because `toJson` writes null
    // for unset fields. The marks come last.
    expect(Object.keys(item?.toJson() ?? {})).toEqual([
      'itemId',
      'itemName',
      'itemCover',
      'saleType',
      'state',
      'nums',
      'stockIds',
      'showPrice',
      'innerPrice',
      'recyclingPrice',
      'selectIds',
      'isSelected',
    ])
  })

  // One wrong element, the 2 after 's1', refuses the whole item; numbers and texts are not
  // converted into each other here.
  it.each([
    ['a stock id as a number', { stockIds: ['s1', 2] }],
    ['"showPrice" as a number', { showPrice: 59 }],
    ['"saleType" as a text', { saleType: '1' }],
  ])('refuses %s', (_, json) => {
    expect(() => CabinetItemModel.fromJson(json)).toThrow(ModelParseError)
  })
})
