// The cabinets, addresses and delivery orders of the default accounts: the demo account has a
// cabinet to page through in every state and level, addresses and orders in every state; the
// WeChat account with a phone has a few of each, so that another user's ids exist.

import { completeOrder, markFreightPaid, shipOrder } from '../domain/delivery'
import type { AddressFields, AddressRecord } from '../state/addresses'
import type { AppState } from '../state/app_state'
import {
  type CabinetStockState,
  STOCK_STATE,
  type StockRecord,
  wonPrizeOfGoods,
} from '../state/cabinet'
import { formatChinaDateTime } from '../state/clock'
import { type DeliveryOrderRecord, freightFenFor } from '../state/delivery_orders'

export const DEMO_USER_ID = '100001'
export const WECHAT_PHONE_USER_ID = '100003'

/** Games of the catalogue that the seeded prizes were won in. */
const SEED_GAMES = {
  bear: { id: '1001', name: '星野熊熊·星空野餐 一番赏', type: 1 },
  rabbit: { id: '2002', name: '团子月兔·甜品店 扭蛋机', type: 2 },
  elf: { id: '5003', name: '森语精灵·春日樱语 戳戳乐', type: 5 },
  mecha: { id: '1007', name: '机甲少年·量子核心 一番赏', type: 1 },
} as const

type SeedGame = (typeof SEED_GAMES)[keyof typeof SEED_GAMES]

const HOUR_MS = 60 * 60 * 1000

/** [goods picture number, level, game] of each seeded prize. */
type PrizeSeed = readonly [number, number, SeedGame]

const { bear, rabbit, elf, mecha } = SEED_GAMES

// The demo account's cabinet, newest first: spot goods and presale, every level the filter offers.
const DEMO_IN_STOCK: readonly PrizeSeed[] = [
  [3, 44, bear],
  [1, 1, bear],
  [2, 2, bear],
  [1, 14, bear],
  [4, 18, rabbit],
  [5, 18, rabbit],
  [6, 28, rabbit],
  [4, 14, rabbit],
  [7, 43, elf],
  [8, 14, elf],
  [9, 42, elf],
  [7, 18, elf],
  [10, 3, mecha],
  [11, 2, mecha],
  [12, 27, mecha],
  [10, 14, mecha],
  [2, 28, bear],
  [5, 14, rabbit],
  [8, 18, elf],
  [11, 14, mecha],
  [1, 27, bear],
  [4, 42, rabbit],
  [12, 44, mecha],
  [7, 14, elf],
  [2, 3, bear],
  [10, 18, mecha],
]

const DEMO_ON_DEAL: readonly PrizeSeed[] = [
  [3, 28, bear],
  [6, 43, rabbit],
  [8, 18, elf],
  [11, 1, mecha],
]

/** An awaiting-shipment order shipping free (five prizes) and one whose freight was paid. */
const DEMO_AWAITING: readonly (readonly PrizeSeed[])[] = [
  [
    [1, 14, bear],
    [2, 14, bear],
    [4, 18, rabbit],
    [7, 14, elf],
    [10, 2, mecha],
  ],
  [
    [5, 14, rabbit],
    [8, 18, elf],
  ],
]

const DEMO_SHIPPED: readonly { prizes: readonly PrizeSeed[]; packages: number }[] = [
  {
    prizes: [
      [3, 44, bear],
      [1, 14, bear],
      [1, 14, bear],
      [11, 18, mecha],
    ],
    packages: 2,
  },
  { prizes: [[12, 27, mecha]], packages: 1 },
]

const COMPLETED_ROTATION: readonly PrizeSeed[] = [
  [1, 14, bear],
  [4, 18, rabbit],
  [7, 2, elf],
  [10, 14, mecha],
  [2, 3, bear],
  [5, 14, rabbit],
  [8, 18, elf],
  [11, 14, mecha],
]

/** Twenty-one completed orders of one to three prizes, so that the order list has two pages. */
function completedOrders(): readonly (readonly PrizeSeed[])[] {
  return Array.from({ length: 21 }, (_, i) => {
    const size = (i % 3) + 1
    return Array.from({ length: size }, (_, j): PrizeSeed => {
      const seed = COMPLETED_ROTATION[(i + j * 3) % COMPLETED_ROTATION.length]
      return seed ?? [1, 14, bear]
    })
  })
}

const DEMO_ADDRESSES: readonly AddressFields[] = [
  {
    name: '林小岚',
    phoneNum: '13800000001',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    subArea: '粤海街道',
    address: '高新南七道 18 号翠岚大厦 1206',
    addressTag: '公司',
    isDefault: false,
  },
  {
    name: '陈一鸣',
    phoneNum: '13912345678',
    province: '上海市',
    city: '上海市',
    area: '浦东新区',
    subArea: '张江镇',
    address: '碧波路 88 弄 6 号 1801 室',
    addressTag: '',
    isDefault: false,
  },
  {
    name: '林小岚',
    phoneNum: '13800000001',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    subArea: '文新街道',
    address: '文三路 398 号东信大厦 5 幢 302 室',
    addressTag: '家',
    isDefault: true,
  },
]

const WECHAT_ADDRESS: AddressFields = {
  name: '王小翠',
  phoneNum: '13800000003',
  province: '北京市',
  city: '北京市',
  area: '朝阳区',
  subArea: '望京街道',
  address: '阜通东大街 6 号院 2 单元 901',
  addressTag: '家',
  isDefault: true,
}

type Seeder = {
  state: AppState
  userId: string
  /** Walks back in time from the scenario's start, one step per prize. */
  nextWonAt(): Date
}

function seeder(state: AppState, userId: string): Seeder {
  let step = 0
  return {
    state,
    userId,
    nextWonAt() {
      step += 1
      // Seven and a bit hours apart, so that no two prizes share a time.
      return new Date(state.clock.start.getTime() - step * (7 * HOUR_MS + 13 * 60 * 1000))
    },
  }
}

function addStock(
  seed: Seeder,
  [picture, levelIndex, game]: PrizeSeed,
  stockState: CabinetStockState = STOCK_STATE.inStock,
): StockRecord {
  const goods = seed.state.goods.get((20000 + picture).toString())
  if (!goods) throw new Error(`seed goods ${picture} missing`)
  return seed.state.cabinet.add(
    seed.userId,
    wonPrizeOfGoods(goods, game, levelIndex),
    seed.nextWonAt(),
    stockState,
  )
}

function placeOrder(
  seed: Seeder,
  to: AddressRecord,
  prizes: readonly PrizeSeed[],
  remark = '',
): DeliveryOrderRecord {
  const stocks = prizes.map((prize) => addStock(seed, prize))
  const newest = Math.max(...stocks.map((stock) => stock.createdMs))
  const createdAt = new Date(newest + 2 * HOUR_MS)
  const order = seed.state.deliveryOrders.create({
    userId: seed.userId,
    type: 1,
    pickUp: 1,
    address: to,
    remark,
    stocks,
    freightFen: freightFenFor(stocks.length),
    createdAt,
  })
  markFreightPaid(seed.state, order, formatChinaDateTime(new Date(createdAt.getTime() + 60_000)))
  return order
}

function later(order: DeliveryOrderRecord, hours: number): Date {
  return new Date(order.createdMs + hours * HOUR_MS)
}

export function seedDemoCabinet(state: AppState): void {
  const demo = seeder(state, DEMO_USER_ID)
  for (const prize of DEMO_IN_STOCK) addStock(demo, prize)
  for (const prize of DEMO_ON_DEAL) addStock(demo, prize, STOCK_STATE.onDeal)

  const [office, friend, home] = DEMO_ADDRESSES.map((fields) =>
    state.addresses.add(DEMO_USER_ID, fields),
  )
  if (!office || !friend || !home) throw new Error('seed addresses missing')

  const [freeOrder, paidOrder] = DEMO_AWAITING
  if (freeOrder) placeOrder(demo, home, freeOrder, '周末在家，请工作日送达前电话联系')
  if (paidOrder) placeOrder(demo, office, paidOrder)

  DEMO_SHIPPED.forEach(({ prizes, packages }, i) => {
    const order = placeOrder(demo, i === 0 ? home : friend, prizes)
    shipOrder(state, order, packages, later(order, 20))
  })

  completedOrders().forEach((prizes, i) => {
    const order = placeOrder(demo, i % 4 === 3 ? office : home, prizes)
    shipOrder(state, order, 1, later(order, 18))
    completeOrder(order, later(order, 66))
  })

  const wechat = seeder(state, WECHAT_PHONE_USER_ID)
  const wechatHome = state.addresses.add(WECHAT_PHONE_USER_ID, WECHAT_ADDRESS)
  for (const prize of [
    [1, 14, bear],
    [4, 18, rabbit],
    [9, 42, elf],
    [10, 3, mecha],
    [6, 28, rabbit],
  ] as const)
    addStock(wechat, prize)
  addStock(wechat, [7, 14, elf], STOCK_STATE.onDeal)
  const shipped = placeOrder(wechat, wechatHome, [[2, 14, bear]])
  shipOrder(state, shipped, 1, later(shipped, 24))
}
