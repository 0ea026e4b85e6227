// Delivery orders: cabinet stocks shipped to one of the user's addresses. An order of fewer than
// five prizes waits for its freight, paid through a simulated Alipay order; once paid (or right
// away when shipping is free) it awaits shipment, then ships in one or more packages, then is done.

import type { JsonMap } from '../api/json'
import { wholeYuan } from '../domain/money'
import { type AddressRecord, regionLine } from './addresses'
import type { AppState } from './app_state'
import { STOCK_STATE, type StockRecord } from './cabinet'
import { formatChinaDateTime } from './clock'

/** As the app's order model counts them. */
export const ORDER_STATE = { awaitingShipment: 3, shipped: 4, completed: 5 } as const
export type DeliveryOrderState = (typeof ORDER_STATE)[keyof typeof ORDER_STATE]

/** Freight in fen: 10 yuan below five prizes, free from five on. */
export const FREIGHT_FEN = 1000
export const FREE_FREIGHT_FROM = 5

export function freightFenFor(stockCount: number): number {
  return stockCount < FREE_FREIGHT_FROM ? FREIGHT_FEN : 0
}

export const FREIGHT_SOURCE_TYPE = 301

export type PackageRecord = {
  packageIndex: number
  logisticsCompany: string
  logisticsOrderId: string
  /** 1 on the way, 2 signed for. */
  state: 1 | 2
  stockIds: string[]
}

export type DeliveryOrderRecord = {
  id: string
  userId: string
  seq: number
  type: number
  pickUp: number
  /**
   * "awaitingFreight" until the freight is paid, "placed" afterwards (then `state` counts),
   * "cancelled" when a newer order took its prizes before the freight was paid.
   */
  status: 'awaitingFreight' | 'placed' | 'cancelled'
  state: DeliveryOrderState
  addressId: string
  receiveName: string
  receivePhone: string
  receiveAddress: string
  receiveAddressDetail: string
  remark: string
  createTime: string
  createdMs: number
  payTime: string
  deliveryTime: string
  finishTime: string
  freightFen: number
  paidFen: number
  stockIds: string[]
  payId?: string
  /** When the freight of a cancelled order, paid all the same, was given back. */
  refundedAt?: string
  packages: PackageRecord[]
}

export type NewDeliveryOrder = {
  userId: string
  type: number
  pickUp: number
  address: AddressRecord
  remark: string
  stocks: readonly StockRecord[]
  freightFen: number
  createdAt: Date
}

function ymd(date: Date): string {
  return formatChinaDateTime(date).slice(0, 10).replace(/-/g, '')
}

export class DeliveryOrderStore {
  private readonly records = new Map<string, DeliveryOrderRecord>()
  private seq = 0

  create(input: NewDeliveryOrder): DeliveryOrderRecord {
    this.seq += 1
    const { address } = input
    const record: DeliveryOrderRecord = {
      id: `DO${ymd(input.createdAt)}${this.seq.toString().padStart(4, '0')}`,
      userId: input.userId,
      seq: this.seq,
      type: input.type,
      pickUp: input.pickUp,
      status: input.freightFen > 0 ? 'awaitingFreight' : 'placed',
      state: ORDER_STATE.awaitingShipment,
      addressId: address.id,
      receiveName: address.name,
      receivePhone: address.phoneNum,
      receiveAddress: regionLine(address),
      receiveAddressDetail: address.address,
      remark: input.remark,
      createTime: formatChinaDateTime(input.createdAt),
      createdMs: input.createdAt.getTime(),
      payTime: input.freightFen > 0 ? '' : formatChinaDateTime(input.createdAt),
      deliveryTime: '',
      finishTime: '',
      freightFen: input.freightFen,
      paidFen: 0,
      stockIds: input.stocks.map((stock) => stock.id),
      packages: [],
    }
    this.records.set(record.id, record)
    for (const stock of input.stocks) {
      if (record.status === 'placed') {
        stock.state = STOCK_STATE.delivered
        stock.orderId = record.id
        delete stock.pendingOrderId
      } else {
        stock.pendingOrderId = record.id
      }
    }
    return record
  }

  get(id: string): DeliveryOrderRecord | undefined {
    return this.records.get(id)
  }

  /** The user's placed order; unknown ids, other users' orders and unpaid ones are not found. */
  getOwnPlaced(userId: string, id: string): DeliveryOrderRecord | undefined {
    const record = this.records.get(id)
    return record && record.userId === userId && record.status === 'placed' ? record : undefined
  }

  /** The user's placed orders, newest first. */
  placedOf(userId: string): DeliveryOrderRecord[] {
    return [...this.records.values()]
      .filter((record) => record.userId === userId && record.status === 'placed')
      .sort((a, b) => b.createdMs - a.createdMs || b.seq - a.seq)
  }

  all(): DeliveryOrderRecord[] {
    return [...this.records.values()]
  }
}

/** Gives up an order still waiting for its freight: its prizes are free for a new order. */
type ItemCount = { stock: StockRecord; nums: number }

/** The order's stocks counted per goods item, in the order of their first appearance. */
function countByItem(state: AppState, stockIds: readonly string[]): ItemCount[] {
  const counts = new Map<string, ItemCount>()
  for (const id of stockIds) {
    const stock = state.cabinet.get(id)
    if (!stock) continue
    const known = counts.get(stock.prize.itemId)
    if (known) known.nums += 1
    else counts.set(stock.prize.itemId, { stock, nums: 1 })
  }
  return [...counts.values()]
}

/** One order as the list and the detail answer it; the detail's packages are full models too. */
export function deliveryOrderJson(state: AppState, order: DeliveryOrderRecord): JsonMap {
  const isShipped = order.state !== ORDER_STATE.awaitingShipment
  return {
    id: order.id,
    type: order.type,
    state: order.state,
    addressId: order.addressId,
    pickUp: order.pickUp,
    remark: order.remark,
    createTime: order.createTime,
    payTime: order.payTime,
    deliveryTime: order.deliveryTime,
    finishTime: order.finishTime,
    amount: wholeYuan(order.freightFen),
    payAmount: wholeYuan(order.paidFen),
    freightAmount: wholeYuan(order.freightFen),
    receiveName: order.receiveName,
    receivePhone: order.receivePhone,
    receiveAddress: order.receiveAddress,
    receiveAddressDetail: order.receiveAddressDetail,
    items: countByItem(state, order.stockIds).map(({ stock, nums }) => ({
      itemId: stock.prize.itemId,
      name: stock.prize.itemName,
      cover: stock.prize.cover,
      saleType: stock.prize.saleType,
      nums,
      state: isShipped ? 1 : 0,
    })),
    logisticsInfos: order.packages.map((pack) => ({
      packageIndex: pack.packageIndex,
      logisticsCompany: pack.logisticsCompany,
      logisticsOrderId: pack.logisticsOrderId,
      state: pack.state,
      logisticsItems: countByItem(state, pack.stockIds).map(({ stock, nums }) => ({
        itemId: stock.prize.itemId,
        name: stock.prize.itemName,
        coverImage: stock.prize.cover,
        nums,
      })),
    })),
  }
}
