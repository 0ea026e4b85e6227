/*
 * Pins down how strictly the goods models read server JSON and what they write back. Decimal
 * prices may come as texts or numbers, whereas other fields of the wrong type raise
 * ModelParseError. The writing tests feed JSON through fromJson() and inspect the result of
 * toJson().
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from '@/qz_utils/json_readers'
import { ItemCategories, SingleGoodModel, SingleItemModel } from './single_good_model'

describe('SingleGoodModel', () => {
  // An empty text and null both mean "no price" and must not read as 0.
  it.each([
    ['the text "59.00"', '59.00', 59],
    ['the number 59', 59, 59],
    ['an empty text', '', undefined],
    ['null', null, undefined],
  ])('reads showPrice given %s leniently', (_, value, expected) => {
    expect(SingleItemModel.fromJson({ showPrice: value }).showPrice).toBe(expected)
  })

  // Integers get no such leniency: '1' is refused for "saleType". One bad element or nested field
  // refuses the whole item.
  it.each([
    ['"saleType" as a text', { saleType: '1' }],
    ['a number among "detailUrls"', { detailUrls: ['https://a/1.png', 2] }],
    ['"itemParams" row value as a number', { itemParams: [{ key: '尺寸', value: 12 }] }],
    ['"itemIp" as a text', { itemIp: 'x' }],
    ['"orderWeight" as a text', { itemIp: { orderWeight: '1' } }],
  ])('refuses %s', (_, json) => {
    expect(() => SingleItemModel.fromJson(json)).toThrow(ModelParseError)
  })

  it('reads and writes the category key "ip"', () => {
    // "id" is present as a decoy: it must neither fill `ip` nor reappear in the output.
    const category = ItemCategories.fromJson({ ip: 'c9', id: 'ignored', pid: 'p', name: '手办' })
    expect(category.ip).toBe('c9')
    expect(category.toJson()).toEqual({ ip: 'c9', pid: 'p', name: '手办' })
  })

  it('gives no item for "item": null and an empty list of pictures for []', () => {
    expect(SingleGoodModel.fromJson({ item: null }).item).toBeUndefined()
    expect(SingleItemModel.fromJson({ detailUrls: [] }).detailUrls).toEqual([])
  })

  it('writes all 23 item keys in order with nested models', () => {
    const item = SingleItemModel.fromJson({
      id: 'g1',
      itemBrand: { id: 'b', name: '岚造', cover: 'x' },
      itemParams: [{ key: '材质', value: 'PVC' }],
      recyclingPrice: '12.5',
    })
    const json = item.toJson()
    // The key list is compared separately because toEqual on objects ignores key order.
    expect(Object.keys(json)).toEqual([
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
    ])
    expect(json['itemBrand']).toEqual({ id: 'b', name: '岚造', cover: 'x' })
    expect(json['itemParams']).toEqual([{ key: '材质', value: 'PVC' }])
    // The price came in as the text '12.5' and goes out as a number, so a round trip does not
    // preserve its JSON type.
    expect(json['recyclingPrice']).toBe(12.5)
    // A nested model that was never sent is written as null, not left out.
    expect(json['itemIp']).toBeNull()
  })
})
