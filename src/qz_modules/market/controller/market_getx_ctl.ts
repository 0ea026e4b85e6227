import { okValue } from '@/network/read_result'
import { requestWalletBalance } from '@/qz_global_utils/wallet_api'
import { EVENT_USER_LOGOUT } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { showToast } from '@/qz_utils/jx_toast'
import { SP_USER_ID } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { GetXController } from '@/state/get_x_controller'
import { Observable } from '@/state/observable'
import type { MarketTradeDetailModel } from '../model/market_detail_model'
import type { MarketListModel, OrderMarketModel } from '../model/market_model'
import { requestOrderClose, requestOrderDetail } from '../model/market_order_api'

/** The screen areas that the market's screens register under this controller. */
export type MarketUpdateId =
  | 'marketOrderList'
  | `marketOrderListCurrent-${number}`
  | 'market_first_category'
  | 'market_second_category'
  | 'market_order_detail_info'
  | 'market_order_detail_offer_list'
  | 'market_history_consumption'
  | 'market_order_value_range'
  | 'is_agree_auth_identity'

/**
 * Lets an answer through, or answers undefined when a newer call or a close overtook it (the
 * `latestOnly()` gate of the screen that asks).
 */
export type MarketAnswerGate = <T>(request: () => Promise<T>) => Promise<T | undefined>

const passThrough: MarketAnswerGate = (request) => request()

/**
 * The market's app-wide controller: the orders the market list shows, the observable coin
 * balance of the wallet, the order detail and close requests, and one rebuild per screen area.
 */
export class MarketGetXCtl extends GetXController<MarketUpdateId> {
  /** The orders of the market list; replaced by every first page, extended by later ones. */
  orderList: OrderMarketModel[] = []
  /** The user's coin balance in coins (1 coin = 1 yuan), as last fetched. */
  readonly walletCoin = new Observable<number>(0)

  /** Changes at every logout: a balance asked for under an older value belongs to the last account. */
  private _accountGeneration = 0
  private readonly _offLogout: () => void

  constructor() {
    super()
    // the next account must never see the last one's balance or orders
    this._offLogout = bus.on(EVENT_USER_LOGOUT, () => this.resetForLogout())
  }

  override onClose(): void {
    this._offLogout()
  }

  /** Forgets the signed-out account: no balance, no orders, and no balance answer still under way. */
  resetForLogout(): void {
    this._accountGeneration += 1
    this.orderList = []
    this.updateWalletCoinNum(0)
    this.update('marketOrderList')
  }

  updateOrderList(page: number, model: MarketListModel): void {
    if (page === 1) this.orderList = []
    this.orderList.push(...(model.orders ?? []))
    this.onlyRefreshOrderList()
  }

  onlyRefreshOrderList(): void {
    this.update('marketOrderList')
  }

  onlyRefreshOrderListCurrentIndex(index: number): void {
    this.update(`marketOrderListCurrent-${index}`)
  }

  updateMarketFirstCategory(): void {
    this.update('market_first_category')
  }

  updateMarketSecondCategory(): void {
    this.update('market_second_category')
  }

  updateMarketOrderDetailInfo(): void {
    this.update('market_order_detail_info')
  }

  updateMarketOrderDetailOfferList(): void {
    this.update('market_order_detail_offer_list')
  }

  updateHistoryConsumption(): void {
    this.update('market_history_consumption')
  }

  updateMarketOrderValueRange(): void {
    this.update('market_order_value_range')
  }

  updateIsAgreeAuthIdentity(): void {
    this.update('is_agree_auth_identity')
  }

  updateWalletCoinNum(coins: number): void {
    this.walletCoin.value = coins
  }

  /**
   * Loads one order with its offers. An empty id toasts and asks nothing. A refusal with a code
   * reaches `onFailure` with its message ("" without one); no answer, a refusal without a code and
   * an unreadable answer reach neither callback.
   */
  async requestMarketOrderDetail(
    orderId: string,
    onSuccess: (detail: MarketTradeDetailModel) => void,
    onFailure: (message: string) => void,
    gate: MarketAnswerGate = passThrough,
  ): Promise<void> {
    if (orderId === '') {
      showToast('订单id有误')
      return
    }
    const answer = await gate(() => requestOrderDetail(orderId))
    if (answer === undefined) return
    if (answer.status === 'ok') onSuccess(answer.value)
    else if (answer.status === 'failed' && answer.code !== undefined) {
      onFailure(answer.message ?? '')
    }
  }

  /**
   * Closes the user's own order (the caller checks the id). No answer at all (after a 401)
   * reaches `onFailure` with ""; a refusal with a code with its message; a refusal without a code
   * reaches neither callback.
   */
  async requestWithdrawFunction(
    orderId: string,
    onSuccess: () => void,
    onFailure: (message: string) => void,
    gate: MarketAnswerGate = passThrough,
  ): Promise<void> {
    const answer = await gate(() => requestOrderClose(orderId))
    if (answer === undefined) return
    if (answer.status === 'ok') onSuccess()
    else if (answer.status === 'failed') {
      if (answer.isUnanswered) onFailure('')
      else if (answer.code !== undefined) onFailure(answer.message ?? '')
    }
  }

  /** Fetches the signed-in user's coin balance into `walletCoin`; every failure keeps it, silently. */
  async requestWalletCoinNum(): Promise<void> {
    const userId = SpUtil.getString(SP_USER_ID)
    if (userId === '') return
    const generation = this._accountGeneration
    const coins = okValue(await requestWalletBalance(userId))
    if (generation !== this._accountGeneration) return
    if (coins !== undefined) this.updateWalletCoinNum(coins)
  }
}
