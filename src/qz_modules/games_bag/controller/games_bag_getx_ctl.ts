import { okValue } from '@/network/read_result'
import { EVENT_USER_LOGOUT } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { latestOnly, whileWanted } from '@/qz_utils/latest_only'
import { GetXController } from '@/state/get_x_controller'
import { Observable } from '@/state/observable'
import { requestMergedStocks } from '../model/cabinet_api'
import { type CabinetItemModel, ChooseGoodsModel } from '../model/choose_goods_model'
import type { CabinetStock, TideArkListModel } from '../model/tide_ark_list_model'

/** The screen areas that the cabinet's screens register under this controller. */
export type GamesBagUpdateId =
  | 'tideArkList'
  | 'bagSearchInput'
  | 'changeBagTimeReversed'
  | 'publishStatusIndex'
  | 'goodsStatusIndex'
  | 'selectedRewardsLevelIndex'
  | 'chooseGoodsList'
  | `singleCell-${number}`
  | `checkbox-${number}-${string}`
  | `${number}-${number}-itemCoverImage`
  | 'selectDeliveryAddress'
  | 'submitDeliveryOrder'
  | 'submitTradeOrder'

/** What the picker needs of a chosen entry handed back by its caller. */
export type ChosenStockRef = { readonly selectId?: string | undefined }

/** Marks the caller's chosen stocks in a fresh merged list (ids only ever added, once each). */
export function _showHadChooseGoods(
  chosen: readonly ChosenStockRef[],
  answer: ChooseGoodsModel,
): void {
  const items = answer.cabinetStocks ?? []
  if (items.length === 0 || chosen.length === 0) return
  for (const item of items) {
    const stockIds = item.stockIds ?? []
    for (const entry of chosen) {
      const selectId = entry.selectId ?? ''
      if (selectId === '' || !stockIds.includes(selectId)) continue
      if (!item.selectIds.includes(selectId)) item.selectIds.push(selectId)
    }
    if (stockIds.length > 0 && item.selectIds.length === stockIds.length) item.isSelected = true
  }
}

/** The number of stocks marked in the merged list. */
export function countChosenStocks(items: readonly CabinetItemModel[]): number {
  return items.reduce((sum, item) => sum + item.selectIds.length, 0)
}

/**
 * The prize cabinet's controller, shared by the cabinet tab, its filter drawer, the prize picker,
 * the delivery screen and the market listing screen. It owns the cabinet list and the merged list;
 * screens change the merged entries' marks in place and rebuild through the update methods.
 */
export class GamesBagGetXCtl extends GetXController<GamesBagUpdateId> {
  /** Trade state chosen in the drawer: 0 "全部", 1 "待交易", 2 "交易中". */
  publishStatusIndex = 0
  /** Stock kind chosen in the drawer: 0 "全部", 1 "现货", 2 "预售". */
  goodsStatusIndex = 0
  /** Prize level chosen in the drawer; 0 none. */
  selectedRewardsLevelIndex = 0
  /** The cabinet's total, shown as "赏品共N个". */
  readonly totalGoodsNum = new Observable<string>('0')
  /** Stocks marked in the open picker, shown as "已选N个". */
  readonly selectedGoodsNum = new Observable<string>('0')
  tideArkList: CabinetStock[] = []
  chooseGoodsList: CabinetItemModel[] = []

  /** Closed at every logout: a cabinet answer asked for before it belongs to the last account. */
  private _accountGate = latestOnly()
  /** Only the latest merged-list request may fill the picker; older answers are dropped. */
  private _chooseGoodsGate = latestOnly()
  private readonly _offLogout: () => void

  constructor() {
    super()
    // the next account must never see the last one's prizes or count, not even for a frame
    this._offLogout = bus.on(EVENT_USER_LOGOUT, () => this.resetForLogout())
  }

  override onClose(): void {
    this._offLogout()
  }

  /**
   * Runs a request of the cabinet list; undefined when the account signed out before its
   * answer came (the answer is not read). Calls of one account do not overtake each other.
   */
  forThisAccount<T>(request: () => Promise<T>): Promise<T | undefined> {
    const gate = this._accountGate
    return whileWanted(() => !gate.isClosed, request)
  }

  private _dropChooseGoodsAnswer(): void {
    this._chooseGoodsGate.close()
    this._chooseGoodsGate = latestOnly()
  }

  /** Forgets the signed-out account's cabinet: the count, both lists and any answer under way. */
  resetForLogout(): void {
    this._accountGate.close()
    this._accountGate = latestOnly()
    this._dropChooseGoodsAnswer()
    this.tideArkList = []
    this.chooseGoodsList = []
    this.totalGoodsNum.value = '0'
    this.selectedGoodsNum.value = '0'
    this.update(['tideArkList', 'chooseGoodsList'])
  }

  updateTideArkListData(page: number, answer: TideArkListModel): void {
    if (page === 1) this.tideArkList = []
    this.tideArkList.push(...(answer.cabinetStocks ?? []))
    this.update('tideArkList')
  }

  updateSearchInput(): void {
    this.update('bagSearchInput')
  }

  changeBagTimeReversed(): void {
    this.update('changeBagTimeReversed')
  }

  changePublishStatusIndex(index: number): void {
    this.publishStatusIndex = index
    this.update('publishStatusIndex')
  }

  changeGoodsStatusIndex(index: number): void {
    this.goodsStatusIndex = index
    this.update('goodsStatusIndex')
  }

  changeDrawerRewardsWidget(level: number): void {
    this.selectedRewardsLevelIndex = level
    this.update('selectedRewardsLevelIndex')
  }

  updateChooseGoodsListData(answer: ChooseGoodsModel): void {
    this.chooseGoodsList = answer.cabinetStocks ?? []
    this.update('chooseGoodsList')
  }

  updateSingleChooseGoodsCellStatus(groupIndex: number): void {
    this.update(`singleCell-${groupIndex}`)
  }

  updateCheckboxStatus(groupIndex: number, item: CabinetItemModel): void {
    this.update(`checkbox-${groupIndex}-${item.itemId ?? ''}`)
  }

  updateSingleImageChooseStatus(groupIndex: number, stockIndex: number): void {
    this.update(`${groupIndex}-${stockIndex}-itemCoverImage`)
  }

  updateSelectDeliveryAddress(): void {
    this.update('selectDeliveryAddress')
  }

  /**
   * A picker opens: its count starts from the caller's chosen entries, and the list of an earlier
   * opening is dropped, since it may hold another kind of stock (the listing screen asks for all
   * kinds, delivery for spot goods only) and must never be confirmed here.
   */
  startChooseGoods(chosen: readonly ChosenStockRef[]): void {
    this._dropChooseGoodsAnswer()
    this.selectedGoodsNum.value = String(chosen.length)
    this.updateChooseGoodsListData(new ChooseGoodsModel({ cabinetStocks: [] }))
  }

  /** A picker closed, however: its count goes back to 0 and an answer still under way is dropped. */
  finishChooseGoods(): void {
    this._dropChooseGoodsAnswer()
    this.selectedGoodsNum.value = '0'
  }

  /**
   * Loads the cabinet merged by item for the picker, with the caller's chosen stocks marked. The
   * chosen count is then taken from the marks, so stocks that have left the cabinet are no longer
   * counted. A failed or unreadable answer changes nothing and shows nothing.
   */
  async requestChooseGoodsList(saleType: number, chosen: readonly ChosenStockRef[]): Promise<void> {
    const asked = await this._chooseGoodsGate(() => requestMergedStocks(saleType))
    const answer = asked === undefined ? undefined : okValue(asked)
    if (!answer) return
    _showHadChooseGoods(chosen, answer)
    this.updateChooseGoodsListData(answer)
    this.selectedGoodsNum.value = String(countChosenStocks(this.chooseGoodsList))
  }
}
