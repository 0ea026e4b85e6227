import {
  asJsonMap,
  expectString,
  type JsonMap,
  readInt,
  readList,
  readString,
} from '@/qz_utils/json_readers'

/** One goods item of the cabinet with every held stock of it, plus the picker's marks. */
export class CabinetItemModel {
  itemId?: string
  itemName?: string
  itemCover?: string
  /** 1 spot goods, 2 presale. */
  saleType?: number
  state?: string
  nums?: number
  stockIds?: string[]
  showPrice?: string
  innerPrice?: string
  recyclingPrice?: string
  /** The stock ids chosen in the picker, in the order they were chosen; never read from JSON. */
  selectIds: string[] = []
  /** Every stock of the item is chosen; never read from JSON. */
  isSelected = false

  constructor(init: Partial<CabinetItemModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): CabinetItemModel {
    const map = asJsonMap(json)
    return new CabinetItemModel({
      itemId: readString(map, 'itemId'),
      itemName: readString(map, 'itemName'),
      itemCover: readString(map, 'itemCover'),
      saleType: readInt(map, 'saleType'),
      state: readString(map, 'state'),
      nums: readInt(map, 'nums'),
      stockIds: readList(map, 'stockIds', expectString),
      showPrice: readString(map, 'showPrice'),
      innerPrice: readString(map, 'innerPrice'),
      recyclingPrice: readString(map, 'recyclingPrice'),
    })
  }

  toJson(): JsonMap {
    return {
      itemId: this.itemId ?? null,
      itemName: this.itemName ?? null,
      itemCover: this.itemCover ?? null,
      saleType: this.saleType ?? null,
      state: this.state ?? null,
      nums: this.nums ?? null,
      stockIds: this.stockIds ? [...this.stockIds] : null,
      showPrice: this.showPrice ?? null,
      innerPrice: this.innerPrice ?? null,
      recyclingPrice: this.recyclingPrice ?? null,
      selectIds: [...this.selectIds],
      isSelected: this.isSelected,
    }
  }
}

/** The cabinet merged by goods item: the answer of "v1/cabinet/stock/merge_list". */
export class ChooseGoodsModel {
  cabinetStocks?: CabinetItemModel[]

  constructor(init: Partial<ChooseGoodsModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ChooseGoodsModel {
    const map = asJsonMap(json)
    return new ChooseGoodsModel({
      cabinetStocks: readList(map, 'cabinetStocks', CabinetItemModel.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      cabinetStocks: this.cabinetStocks ? this.cabinetStocks.map((item) => item.toJson()) : null,
    }
  }
}

/** One chosen stock as the picker hands it back; the delivery and listing screens keep these. */
export type ChosenGoodsEntry = {
  itemId: string | undefined
  /** The stock id. */
  selectId: string
  itemName: string | undefined
  itemCover: string | undefined
  saleType: number | undefined
}
