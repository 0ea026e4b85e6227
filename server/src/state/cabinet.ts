// The prize cabinet: every prize a user has won, one stock per piece, until it is shipped or sold.
// A draw puts its prizes in here with addPrizes; delivery orders and market listings change their
// state.

import { formatChinaDateTime, type ScenarioClock } from './clock'
import { type GoodsItem, goodsPictureUrl } from './goods'

export const STOCK_STATE = {
  inStock: 'CabinetStockState_InStock',
  onDeal: 'CabinetStockState_OnDeal',
  delivered: 'CabinetStockState_Delivered',
} as const

/** As the app's stock model names it: in the cabinet, listed on the market, in a delivery order. */
export type CabinetStockState = (typeof STOCK_STATE)[keyof typeof STOCK_STATE]

/** What a draw hands to the cabinet for one prize won. Prices in fen. */
export type WonPrize = {
  itemId: string
  itemName: string
  /** Picture address, such as "/res/goods/goods_3.png". */
  cover: string
  /** 1 spot goods, 2 presale. */
  saleType: 1 | 2
  /** Empty for spot goods. */
  bookingTime?: string
  levelIndex: number
  gachaId: string
  gachaName: string
  /** 1 一番赏, 2 扭蛋机, 5 戳戳乐. */
  gachaType: number
  showPriceFen: number
  /** 60 % of the show price when not given. */
  innerPriceFen?: number
  recyclingPriceFen: number
}

export type StockRecord = {
  id: string
  userId: string
  /** "yyyy-MM-dd HH:mm:ss" China time. */
  createTime: string
  /** Milliseconds since the epoch, for the time order. */
  createdMs: number
  prize: WonPrize
  state: CabinetStockState
  /** The delivery order that ships this stock, once its freight is settled. */
  orderId?: string
  /** A delivery order still waiting for its freight payment that holds this stock. */
  pendingOrderId?: string
  /** Set once the prize has left the cabinet (shipped or sold); it is no longer listed then. */
  leftAt?: string
}

/** The prize a draw hands out for a catalogue item. */
export function wonPrizeOfGoods(
  goods: GoodsItem,
  game: { id: string; name: string; type: number },
  levelIndex: number,
): WonPrize {
  return {
    itemId: goods.id,
    itemName: goods.name,
    cover: goodsPictureUrl(goods.picture),
    saleType: goods.saleType,
    bookingTime: goods.bookingTime,
    levelIndex,
    gachaId: game.id,
    gachaName: game.name,
    gachaType: game.type,
    showPriceFen: goods.showPriceFen,
    innerPriceFen: goods.innerPriceFen,
    recyclingPriceFen: goods.recyclingPriceFen,
  }
}

export class CabinetStore {
  private readonly stocks = new Map<string, StockRecord>()
  private seq = 0
  private readonly clock: ScenarioClock

  constructor(clock: ScenarioClock) {
    this.clock = clock
  }

  /**
   * Puts the prizes of one draw into the user's cabinet, one in-stock stock per prize, in the
   * order given, all with the same time. Synchronous, so a draw and its prizes land in one step.
   */
  addPrizes(
    userId: string,
    prizes: readonly WonPrize[],
    wonAt: Date = this.clock.now(),
  ): StockRecord[] {
    return prizes.map((prize) => this.add(userId, prize, wonAt))
  }

  /** One stock; the seeds use it with their own times and states. */
  add(
    userId: string,
    prize: WonPrize,
    wonAt: Date,
    state: CabinetStockState = STOCK_STATE.inStock,
  ): StockRecord {
    this.seq += 1
    const record: StockRecord = {
      id: `ST${(100000 + this.seq).toString()}`,
      userId,
      createTime: formatChinaDateTime(wonAt),
      createdMs: wonAt.getTime(),
      prize: { ...prize },
      state,
    }
    this.stocks.set(record.id, record)
    return record
  }

  get(id: string): StockRecord | undefined {
    return this.stocks.get(id)
  }

  /** The user's stock, or undefined for an unknown id or another user's stock. */
  getOwn(userId: string, id: string): StockRecord | undefined {
    const stock = this.stocks.get(id)
    return stock && stock.userId === userId ? stock : undefined
  }

  /** The stocks still in the user's cabinet (not shipped or sold), in the order they were added. */
  held(userId: string): StockRecord[] {
    const held: StockRecord[] = []
    for (const stock of this.stocks.values()) {
      if (stock.userId === userId && stock.leftAt === undefined) held.push(stock)
    }
    return held
  }

  /** Every stock of the user, also those that left the cabinet. */
  all(userId: string): StockRecord[] {
    return [...this.stocks.values()].filter((stock) => stock.userId === userId)
  }
}
