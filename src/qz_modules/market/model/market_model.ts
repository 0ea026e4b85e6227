import {
  asJsonMap,
  type JsonMap,
  readDecimal,
  readInt,
  readList,
  readModel,
  readString,
} from '@/qz_utils/json_readers'

/** The eight text keys shared by a prize of an order and the prize an order asks for. */
abstract class OrderGoodsModel {
  /** The goods item; opens its goods sheet. */
  itemId?: string
  coverThumb?: string
  name?: string
  saleType?: string
  orderId?: string
  ipId?: string
  themeId?: string
  levelId?: string

  protected static readInto<T extends OrderGoodsModel>(target: T, json: unknown): T {
    const map = asJsonMap(json)
    target.itemId = readString(map, 'itemId')
    target.coverThumb = readString(map, 'coverThumb')
    target.name = readString(map, 'name')
    target.saleType = readString(map, 'saleType')
    target.orderId = readString(map, 'orderId')
    target.ipId = readString(map, 'ipId')
    target.themeId = readString(map, 'themeId')
    target.levelId = readString(map, 'levelId')
    return target
  }

  toJson(): JsonMap {
    return {
      itemId: this.itemId ?? null,
      coverThumb: this.coverThumb ?? null,
      name: this.name ?? null,
      saleType: this.saleType ?? null,
      orderId: this.orderId ?? null,
      ipId: this.ipId ?? null,
      themeId: this.themeId ?? null,
      levelId: this.levelId ?? null,
    }
  }
}

/** One prize of a market order. */
export class ItemOrder extends OrderGoodsModel {
  static fromJson(json: unknown): ItemOrder {
    return OrderGoodsModel.readInto(new ItemOrder(), json)
  }
}

/** The prize an order asks for in exchange. */
export class WantItem extends OrderGoodsModel {
  static fromJson(json: unknown): WantItem {
    return OrderGoodsModel.readInto(new WantItem(), json)
  }
}

/** One market order: prizes a user put up for sale. */
export class OrderMarketModel {
  /** Sent as "orderId" by every order request. */
  id?: string
  /** The owner, compared with the stored user id. */
  userId?: string
  userName?: string
  userAvatar?: string
  createTime?: string
  type?: string
  /** "MarketOrderState_Open", "MarketOrderState_Lock" … */
  state?: string
  /** The number of offers; raised locally by 1 after the user's own offer. */
  joinNums?: number
  askPrice?: number
  /** The fixed price in coins ("一口价"), shown only when above 0. */
  buyPrice?: number
  wantItemId?: string
  items?: ItemOrder[]
  content?: string
  wantItem?: WantItem
  countdown?: string

  static fromJson(json: unknown): OrderMarketModel {
    const map = asJsonMap(json)
    const order = new OrderMarketModel()
    order.id = readString(map, 'id')
    order.userId = readString(map, 'userId')
    order.userName = readString(map, 'userName')
    order.userAvatar = readString(map, 'userAvatar')
    order.createTime = readString(map, 'createTime')
    order.type = readString(map, 'type')
    order.state = readString(map, 'state')
    order.joinNums = readInt(map, 'joinNums')
    order.askPrice = readDecimal(map, 'askPrice')
    order.buyPrice = readDecimal(map, 'buyPrice')
    order.wantItemId = readString(map, 'wantItemId')
    order.items = readList(map, 'items', ItemOrder.fromJson)
    order.content = readString(map, 'content')
    order.wantItem = readModel(map, 'wantItem', WantItem.fromJson)
    order.countdown = readString(map, 'countdown')
    return order
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      userName: this.userName ?? null,
      userAvatar: this.userAvatar ?? null,
      createTime: this.createTime ?? null,
      type: this.type ?? null,
      state: this.state ?? null,
      joinNums: this.joinNums ?? null,
      askPrice: this.askPrice ?? null,
      buyPrice: this.buyPrice ?? null,
      wantItemId: this.wantItemId ?? null,
      items: this.items?.map((item) => item.toJson()) ?? null,
      content: this.content ?? null,
      wantItem: this.wantItem?.toJson() ?? null,
      countdown: this.countdown ?? null,
    }
  }
}

/** One page of a market list (all orders, the user's listings, the user's offers). */
export class MarketListModel {
  orders?: OrderMarketModel[]
  /** The number of orders over all pages, as a decimal integer text. */
  total?: string

  static fromJson(json: unknown): MarketListModel {
    const map = asJsonMap(json)
    const model = new MarketListModel()
    model.orders = readList(map, 'orders', OrderMarketModel.fromJson)
    model.total = readString(map, 'total')
    return model
  }

  toJson(): JsonMap {
    return {
      orders: this.orders?.map((order) => order.toJson()) ?? null,
      total: this.total ?? null,
    }
  }
}
