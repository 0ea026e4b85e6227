// The user's delivery orders: a page of "v1/order/list" and one order of "v1/order/detail".
// Everything is read strictly: a value of another JSON type fails the whole answer.

import {
  asJsonMap,
  type JsonMap,
  type JsonValue,
  readInt,
  readList,
  readModel,
  readString,
} from '@/qz_utils/json_readers'

/**
 * Reads the list under `key` and builds one model per element. Each element passes through
 * asJsonMap before `fromJson` sees it, so an element that is not an object fails the read instead
 * of becoming an empty model. A list that is absent gives undefined, which the models keep apart
 * from an empty list.
 */
function readObjects<T>(
  map: JsonMap,
  key: string,
  fromJson: (json: unknown) => T,
): T[] | undefined {
  return readList(map, key, (item) => fromJson(asJsonMap(item)))
}

/** One goods entry of an order (the list and the detail read the same six keys). */
class OrderGoods {
  itemId?: string
  name?: string
  cover?: string
  saleType?: number
  nums?: number
  state?: number

  /**
   * Fills this object in place and returns it. The `this` return type lets each subclass write
   * `new Sub().readGoods(map)` as one expression and still get its own type back rather than
   * OrderGoods.
   */
  protected readGoods(map: JsonMap): this {
    this.itemId = readString(map, 'itemId')
    this.name = readString(map, 'name')
    this.cover = readString(map, 'cover')
    this.saleType = readInt(map, 'saleType')
    this.nums = readInt(map, 'nums')
    this.state = readInt(map, 'state')
    return this
  }

  /**
   * Writes all six keys whatever was read: an absent field becomes null. `??` replaces only
   * undefined and null, so a count of 0 or an empty name is written as it is.
   */
  toJson(): JsonMap {
    return {
      itemId: this.itemId ?? null,
      name: this.name ?? null,
      cover: this.cover ?? null,
      saleType: this.saleType ?? null,
      nums: this.nums ?? null,
      state: this.state ?? null,
    }
  }
}

/**
 * The goods entry of a list order. It adds no members, so the type checker accepts it wherever an
 * ItemSendOrder is expected, and the other way round.
 */
export class ItemGoodModel extends OrderGoods {
  static fromJson(json: unknown): ItemGoodModel {
    return new ItemGoodModel().readGoods(asJsonMap(json))
  }
}

/**
 * The goods entry of a detail order, read by the same inherited method as the list's entry.
 */
export class ItemSendOrder extends OrderGoods {
  static fromJson(json: unknown): ItemSendOrder {
    return new ItemSendOrder().readGoods(asJsonMap(json))
  }
}

/** One goods entry of a shipped package. */
export class LogisticsItem {
  itemId?: string
  name?: string
  /**
   * The picture's key here is "coverImage", whereas an order's goods entry uses "cover"; the two
   * kinds of entry cannot be read by one another's reader.
   */
  coverImage?: string
  nums?: number

  static fromJson(json: unknown): LogisticsItem {
    const map = asJsonMap(json)
    const m = new LogisticsItem()
    m.itemId = readString(map, 'itemId')
    m.name = readString(map, 'name')
    m.coverImage = readString(map, 'coverImage')
    m.nums = readInt(map, 'nums')
    return m
  }

  toJson(): JsonMap {
    return {
      itemId: this.itemId ?? null,
      name: this.name ?? null,
      coverImage: this.coverImage ?? null,
      nums: this.nums ?? null,
    }
  }
}

/** One shipped package. */
export class LogisticsInfo {
  packageIndex?: number
  logisticsCompany?: string
  logisticsOrderId?: string
  state?: number
  logisticsItems?: LogisticsItem[]

  static fromJson(json: unknown): LogisticsInfo {
    const map = asJsonMap(json)
    const m = new LogisticsInfo()
    m.packageIndex = readInt(map, 'packageIndex')
    m.logisticsCompany = readString(map, 'logisticsCompany')
    m.logisticsOrderId = readString(map, 'logisticsOrderId')
    m.state = readInt(map, 'state')
    // The static method is handed over without its class. That works because its body names
    // LogisticsItem directly and does not use `this`; a `this` inside it would be undefined when
    // readObjects calls it.
    m.logisticsItems = readObjects(map, 'logisticsItems', LogisticsItem.fromJson)
    return m
  }

  /**
   * The nested items are written through their own toJson. An empty list is truthy and stays [],
   * so null is written only when the list was absent.
   */
  toJson(): JsonMap {
    return {
      packageIndex: this.packageIndex ?? null,
      logisticsCompany: this.logisticsCompany ?? null,
      logisticsOrderId: this.logisticsOrderId ?? null,
      state: this.state ?? null,
      logisticsItems: this.logisticsItems ? this.logisticsItems.map((i) => i.toJson()) : null,
    }
  }
}

/** How many prizes the goods entries hold: the sum of their counts, not the number of entries. */
export function prizeCountOf(
  entries: readonly { nums?: number | undefined }[] | undefined,
): number {
  // An absent count adds 0: entries with counts 2, absent and 3 give 5. No list at all, or an
  // empty one, gives 0.
  return (entries ?? []).reduce((sum, entry) => sum + (entry.nums ?? 0), 0)
}

/** The 17 plain keys of an order, shared by the list's and the detail's order. */
class OrderFields {
  id?: string
  type?: number
  /** 3 awaiting shipment, 4 shipped, 5 completed. */
  state?: number
  addressId?: string
  pickUp?: number
  remark?: string
  createTime?: string
  payTime?: string
  deliveryTime?: string
  finishTime?: string
  amount?: number
  payAmount?: number
  /** Yuan; 0 for free shipping. */
  freightAmount?: number
  receiveName?: string
  receivePhone?: string
  receiveAddress?: string
  receiveAddressDetail?: string

  /**
   * Fills the shared keys in place. A subclass's fromJson calls this on a new object and then
   * reads its own "items" and "logisticsInfos", whose element types differ between the list and
   * the detail.
   */
  protected readFields(map: JsonMap): void {
    this.id = readString(map, 'id')
    this.type = readInt(map, 'type')
    this.state = readInt(map, 'state')
    this.addressId = readString(map, 'addressId')
    this.pickUp = readInt(map, 'pickUp')
    this.remark = readString(map, 'remark')
    this.createTime = readString(map, 'createTime')
    this.payTime = readString(map, 'payTime')
    this.deliveryTime = readString(map, 'deliveryTime')
    this.finishTime = readString(map, 'finishTime')
    // The three amounts go through readInt, so a decimal such as 49.5 fails the whole answer
    // instead of being rounded.
    this.amount = readInt(map, 'amount')
    this.payAmount = readInt(map, 'payAmount')
    this.freightAmount = readInt(map, 'freightAmount')
    this.receiveName = readString(map, 'receiveName')
    this.receivePhone = readString(map, 'receivePhone')
    this.receiveAddress = readString(map, 'receiveAddress')
    this.receiveAddressDetail = readString(map, 'receiveAddressDetail')
  }

  /**
   * The counterpart of readFields: a key added to one has to be added to the other, or it is lost
   * when an order is written back. Subclasses spread this first, which puts their two lists after
   * the plain keys.
   */
  protected fieldsJson(): JsonMap {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      state: this.state ?? null,
      addressId: this.addressId ?? null,
      pickUp: this.pickUp ?? null,
      remark: this.remark ?? null,
      createTime: this.createTime ?? null,
      payTime: this.payTime ?? null,
      deliveryTime: this.deliveryTime ?? null,
      finishTime: this.finishTime ?? null,
      amount: this.amount ?? null,
      payAmount: this.payAmount ?? null,
      freightAmount: this.freightAmount ?? null,
      receiveName: this.receiveName ?? null,
      receivePhone: this.receivePhone ?? null,
      receiveAddress: this.receiveAddress ?? null,
      receiveAddressDetail: this.receiveAddressDetail ?? null,
    }
  }
}

/** One order of the list; its packages are kept exactly as received. */
export class OrderModel extends OrderFields {
  items?: ItemGoodModel[]
  logisticsInfos?: JsonValue[]

  static fromJson(json: unknown): OrderModel {
    const map = asJsonMap(json)
    const m = new OrderModel()
    m.readFields(map)
    m.items = readObjects(map, 'items', ItemGoodModel.fromJson)
    // The callback returns each element untouched, so the contents of a package are not checked
    // here. A package with a badly typed field fails the detail, which reads it as LogisticsInfo,
    // but not the list.
    m.logisticsInfos = readList(map, 'logisticsInfos', (item) => item)
    return m
  }

  /**
   * The goods are converted one by one, while the packages are already JSON and are passed on as
   * the very array this model holds; changing it in the result changes the model too.
   */
  toJson(): JsonMap {
    return {
      ...this.fieldsJson(),
      items: this.items ? this.items.map((i) => i.toJson()) : null,
      logisticsInfos: this.logisticsInfos ?? null,
    }
  }
}

export class SendOrdersModel {
  orders?: OrderModel[]
  /** Orders of the requested state over all pages, as digits. */
  total?: string

  static fromJson(json: unknown): SendOrdersModel {
    const map = asJsonMap(json)
    const m = new SendOrdersModel()
    // Nothing here catches an error from a single order, so one badly typed order fails the page
    // and its valid neighbours with it.
    m.orders = readObjects(map, 'orders', OrderModel.fromJson)
    m.total = readString(map, 'total')
    return m
  }

  toJson(): JsonMap {
    return {
      orders: this.orders ? this.orders.map((o) => o.toJson()) : null,
      total: this.total ?? null,
    }
  }
}

/** One order in full, with its packages read. */
export class OrderDetail extends OrderFields {
  items?: ItemSendOrder[]
  logisticsInfos?: LogisticsInfo[]

  static fromJson(json: unknown): OrderDetail {
    const map = asJsonMap(json)
    const m = new OrderDetail()
    m.readFields(map)
    m.items = readObjects(map, 'items', ItemSendOrder.fromJson)
    // Unlike in OrderModel, each package becomes a LogisticsInfo, with its items read as well.
    m.logisticsInfos = readObjects(map, 'logisticsInfos', LogisticsInfo.fromJson)
    return m
  }

  toJson(): JsonMap {
    return {
      ...this.fieldsJson(),
      items: this.items ? this.items.map((i) => i.toJson()) : null,
      logisticsInfos: this.logisticsInfos ? this.logisticsInfos.map((l) => l.toJson()) : null,
    }
  }
}

export class DeliveryDetailModel {
  order?: OrderDetail

  static fromJson(json: unknown): DeliveryDetailModel {
    const map = asJsonMap(json)
    const m = new DeliveryDetailModel()
    m.order = readModel(map, 'order', OrderDetail.fromJson)
    return m
  }

  toJson(): JsonMap {
    // Without an order the optional call gives undefined, which `??` turns into null, so the key
    // "order" is written either way.
    return { order: this.order?.toJson() ?? null }
  }
}
