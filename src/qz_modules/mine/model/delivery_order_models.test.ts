/*
 * Checks how the delivery order models read JSON and write it back. A full sample order goes
 * through both the list's and the detail's model, absent values must stay undefined, and a value
 * of the wrong type must fail the whole answer instead of being converted.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from '@/qz_utils/json_readers'
import {
  DeliveryDetailModel,
  OrderDetail,
  OrderModel,
  SendOrdersModel,
} from './delivery_order_models'

/**
 * Also compared directly with the parsed package, so its keys must match the model's fields.
 */
const PACKAGE = {
  packageIndex: 1,
  logisticsCompany: '顺丰速运',
  logisticsOrderId: 'SF1234567890',
  state: 1,
  logisticsItems: [{ itemId: '20001', name: '星港巡游', coverImage: 'c.png', nums: 3 }],
}

/**
 * The null times are there on purpose: they have to be written back as null, since `toEqual` tells
 * null from undefined.
 */
const ORDER = {
  id: 'OD1',
  type: 1,
  state: 4,
  addressId: 'AD1',
  pickUp: 1,
  remark: '轻拿轻放',
  createTime: '2025-06-18 10:00:00',
  payTime: null,
  deliveryTime: null,
  finishTime: null,
  amount: 10,
  payAmount: 10,
  freightAmount: 10,
  receiveName: '林小满',
  receivePhone: '13800008000',
  receiveAddress: '浙江省杭州市西湖区',
  receiveAddressDetail: '文一西路 8 号',
  items: [{ itemId: '20001', name: '星港巡游', cover: 'c.png', saleType: 1, nums: 3, state: 1 }],
  logisticsInfos: [PACKAGE],
}

describe('delivery order answers', () => {
  it('reads an order in the list and in the detail, writing the same keys back in order', () => {
    const listed = OrderModel.fromJson(ORDER)
    expect(listed.logisticsInfos?.[0]).toEqual(PACKAGE)
    expect(listed.toJson()).toEqual(ORDER)
    // `toEqual` ignores the order of keys, so that order is compared separately.
    expect(Object.keys(listed.toJson())).toEqual(Object.keys(ORDER))
    const detail = OrderDetail.fromJson(ORDER)
    expect(detail.logisticsInfos?.[0]?.logisticsItems?.[0]?.nums).toBe(3)
    expect(detail.toJson()).toEqual(ORDER)
  })

  it('keeps absent lists, totals and orders absent', () => {
    // A null list reads like a missing one, as undefined and not as an empty list. The total stays
    // the text it was sent as.
    const page = SendOrdersModel.fromJson({ orders: null, total: '3' })
    expect(page.orders).toBeUndefined()
    expect(page.total).toBe('3')
    expect(SendOrdersModel.fromJson({}).total).toBeUndefined()
    expect(DeliveryDetailModel.fromJson({}).order).toBeUndefined()
    expect(OrderDetail.fromJson({ items: null }).items).toBeUndefined()
  })

  // Nothing is coerced: the number 3 is no total, "4" is no state, and 10.5 is refused because a
  // freight must be whole. An array does not pass for an order either, although JavaScript calls
  // it an object.
  it.each([
    ['a total sent as a number', () => SendOrdersModel.fromJson({ total: 3 })],
    ['a freight of 10.5', () => OrderModel.fromJson({ freightAmount: 10.5 })],
    ['a state sent as a text', () => OrderModel.fromJson({ state: '4' })],
    ['an item that is no object', () => OrderModel.fromJson({ items: ['20001'] })],
    ['a package that is no object', () => OrderDetail.fromJson({ logisticsInfos: [1] })],
    ['an order that is no object', () => DeliveryDetailModel.fromJson({ order: [] })],
  ])('fails the whole answer on %s', (_case, read) => {
    // `read` is handed over uncalled, so that the expectation itself runs it and catches the
    // error.
    expect(read).toThrow(ModelParseError)
  })
})
