import { okValue } from '@/network/read_result'
import { requestWalletBalance } from '@/qz_global_utils/wallet_api'
import { EVENT_USER_LOGOUT } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { whileWanted } from '@/qz_utils/latest_only'
import { SP_USER_ID } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { GetXController } from '@/state/get_x_controller'
import { yuanToFen } from './pay_amount'

/** The screen areas of the payment sheets that the controller rebuilds one by one. */
export type AppPayUpdateId =
  | 'wallet_balance_num'
  | 'payViewSelectPayType'
  | 'payInforIsShowYuePayStatus'
  | 'couponInfoWidget'
  | 'payTotalPriceWidget'
  | 'payViewProtocolStutas'
  | 'payViewAnimateStutas'
  | 'expressFeeProtocolStutas'
  | 'marketPayViewSelectPayType'
  | 'marketPayProtocolStutas'

/** Pay types of the draw sheet. */
export const PAY_TYPE_BALANCE = 1
export const PAY_TYPE_ALIPAY = 2
export type PayType = typeof PAY_TYPE_BALANCE | typeof PAY_TYPE_ALIPAY

/**
 * The payment sheets' app-wide controller: the draw sheet's pay type (kept for the whole run, so
 * the next sheet opens on the last choice), the coin balance, and one rebuild per sheet area.
 */
export class AppPayGetxCtl extends GetXController<AppPayUpdateId> {
  /** 1 coin balance, 2 Alipay. */
  payType: PayType = PAY_TYPE_ALIPAY
  /** The coin balance in yuan, as last fetched. */
  walletBalance = 0
  /** The same balance in fen, for the sheets' sums. */
  walletBalanceFen = 0

  private readonly _offLogout: () => void

  constructor() {
    super()
    // the next account must never see the last one's balance, not even until its own arrives
    this._offLogout = bus.on(EVENT_USER_LOGOUT, () => this.updateWalletBalanceNum(0))
  }

  override onClose(): void {
    this._offLogout()
  }

  updateWalletBalanceNum(balance: number): void {
    this.walletBalance = balance
    this.walletBalanceFen = yuanToFen(balance)
    this.update('wallet_balance_num')
  }

  changePayViewSelectPayType(type: PayType): void {
    this.payType = type
    this.update('payViewSelectPayType')
  }

  changeIsShowYuePayStatus(): void {
    this.update('payInforIsShowYuePayStatus')
  }

  changeCouponInfoWidget(): void {
    this.update('couponInfoWidget')
  }

  updatePayTotalPrice(): void {
    this.update('payTotalPriceWidget')
  }

  changePayViewProtocolStutas(): void {
    this.update('payViewProtocolStutas')
  }

  changePayViewAnimateStutas(): void {
    this.update('payViewAnimateStutas')
  }

  changeExpressFeeProtocolStutas(): void {
    this.update('expressFeeProtocolStutas')
  }

  changeMarketPayViewSelectPayType(): void {
    this.update('marketPayViewSelectPayType')
  }

  changeMarketPayProtocolStutas(): void {
    this.update('marketPayProtocolStutas')
  }

  /** Fetches the signed-in user's coin balance; failures leave the balance as it was, silently. */
  async requestPayWalletBalance(): Promise<void> {
    const userId = SpUtil.getString(SP_USER_ID)
    if (userId === '') return
    // an answer for an account that has signed out since must not bring its balance back
    const answer = await whileWanted(
      () => SpUtil.getString(SP_USER_ID) === userId,
      () => requestWalletBalance(userId),
    )
    const balance = answer === undefined ? undefined : okValue(answer)
    if (balance !== undefined) this.updateWalletBalanceNum(balance)
  }
}
