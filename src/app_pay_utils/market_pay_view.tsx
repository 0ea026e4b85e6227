import { useRef } from 'react'
import { OverlayPresets, openSheet, useCloseRoute } from '@/navigation/overlay_routes'
import { okValue } from '@/network/read_result'
import { AuthenticationMixin } from '@/qz_global_utils/account_mixin'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { requestOfferCreate } from '@/qz_modules/market/model/market_offer_api'
import {
  CreatePaymentReply,
  type MarketOfferPayModel,
} from '@/qz_modules/market/model/market_offer_pay_model'
import { showToast } from '@/qz_utils/jx_toast'
import { formatDecimal } from '@/qz_utils/number_format'
import { ROUTE_MARKET_PAY_VIEW } from '@/qz_utils/route_names'
import { SP_MARKET_PAY_AGREE_PROTOCOL } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { useRequestOnce, useScreenGate } from '@/qz_utils/use_request_once'
import { registry } from '@/state/registry'
import { runAlipayStep } from './alipay_step'
import { yuanToFen } from './pay_amount'
import { AppPayGetxCtl, PAY_TYPE_ALIPAY, PAY_TYPE_BALANCE, type PayType } from './pay_getx_ctl'
import {
  PayAmountArea,
  PayArea,
  PayConsentArea,
  PayMethodChoice,
  PaySheetFrame,
  PaySubmitButton,
  usePaySheetGuard,
} from './pay_sheet_parts'

export type MarketPayCallbacks = {
  /** The offer is made and paid from the coin balance. */
  onBalancePaid: (offerId: string, isDeal: boolean) => void
  /** The offer is made and Alipay has paid it. */
  onAliPaid: (reply: CreatePaymentReply, offerId: string, isDeal: boolean) => void
}

export type MarketPayViewPageProps = MarketPayCallbacks & {
  /** The market order the offer is for. */
  orderId: string
  /** The offered amount in yuan. */
  offerPrice: number
}

/**
 * Opens the market's payment sheet for an offer; resolves when the sheet's route ends. At most
 * one callback runs per opening, while the sheet is still on screen, before it closes.
 */
export async function showMarketPayView(props: MarketPayViewPageProps): Promise<void> {
  await openSheet<void>(<MarketPayViewPage {...props} />, {
    name: ROUTE_MARKET_PAY_VIEW,
    ...OverlayPresets.noTapOutside,
  })
}

function isCoinForMarket(): boolean {
  return GlobalAppModel.shareInstance.userInfoDetail.isCoinForMarket === true
}

/** The sheet's state, read by its areas and redrawn through the payment controller's ids. */
type SheetState = {
  /** The pay type chosen on this opening; 1 at first. */
  marketPayType: PayType
  agreeProtocol: boolean
  /** The last offer answer. */
  offer: MarketOfferPayModel | undefined
  hasPaid: boolean
}

/**
 * The pay type the user sees ticked and pays with: while the coin row is hidden, Alipay, so that
 * no offer is paid from a balance the account may not use here.
 */
export function marketVisiblePayType(chosen: PayType): PayType {
  return isCoinForMarket() ? chosen : PAY_TYPE_ALIPAY
}

/** The bottom sheet in which a user pays an offer on another user's market order. */
export function MarketPayViewPage({
  onBalancePaid,
  onAliPaid,
  orderId,
  offerPrice,
}: MarketPayViewPageProps) {
  const ctl = registry.find(AppPayGetxCtl)
  const close = useCloseRoute()
  const s = useRef<SheetState>({
    marketPayType: PAY_TYPE_BALANCE,
    agreeProtocol: SpUtil.getBool(SP_MARKET_PAY_AGREE_PROTOCOL),
    offer: undefined,
    hasPaid: false,
  }).current
  const { guard: payGuard, closeUnlessBusy } = usePaySheetGuard('集市出价支付', () => close())
  // an offer answer that comes after the sheet closed changes nothing
  const orderGate = useScreenGate()
  const offerFen = yuanToFen(offerPrice)

  function _balancePaySuccessBlock(model: MarketOfferPayModel): void {
    if (s.hasPaid) return
    s.hasPaid = true
    onBalancePaid(model.offerId ?? '', model.isDeal ?? false)
    close()
  }

  function _aliPaySuccessBlock(reply: CreatePaymentReply): void {
    if (s.hasPaid) return
    s.hasPaid = true
    onAliPaid(reply, s.offer?.offerId ?? '', s.offer?.isDeal ?? false)
    close()
  }

  async function _createMarketOfferOrder(payType: PayType): Promise<void> {
    const answer = await orderGate(() => requestOfferCreate(orderId, offerPrice, payType))
    const model = answer === undefined ? undefined : okValue(answer)
    if (!model) return
    s.offer = model
    // handled by the pay type the offer was sent with, not by a tick changed since
    if (payType === PAY_TYPE_BALANCE) {
      _balancePaySuccessBlock(model)
      return
    }
    const reply = model.createPaymentReply ?? new CreatePaymentReply()
    await runAlipayStep(reply, () => _aliPaySuccessBlock(reply))
  }

  function _payClickLogic(): void {
    if (payGuard.isBusy || s.hasPaid) return
    if (!s.agreeProtocol) {
      showToast('请阅读并同意消费者协议！')
      return
    }
    if (orderId === '') {
      showToast('订单id异常，请稍后再试')
      return
    }
    if (offerFen === 0) {
      showToast('交易金额不能为0')
      return
    }
    const payType = marketVisiblePayType(s.marketPayType)
    if (payType === PAY_TYPE_BALANCE && offerFen > ctl.walletBalanceFen) {
      showToast('余额不足，请选择其他支付方式！')
      return
    }
    // busy from here until the answer, and the Alipay step after it, have been handled
    payGuard.run(() => _createMarketOfferOrder(payType))
  }

  useRequestOnce(async () => {
    if (GlobalAppModel.shareInstance.userInfoDetail.isCoinForMarket === undefined) {
      void AuthenticationMixin.getUserInfoDetail(
        () => ctl.changeMarketPayViewSelectPayType(),
        () => {},
      )
    }
    void ctl.requestPayWalletBalance()
  })

  return (
    <PaySheetFrame title="订单确认" onClose={closeUnlessBusy}>
      <PayAmountArea>{`${formatDecimal(offerPrice)}元`}</PayAmountArea>
      <PayArea ctl={ctl} id="marketPayViewSelectPayType">
        {() => (
          // the coin row's presence is read again at every redraw of the block
          <PayMethodChoice
            ctl={ctl}
            balanceId="wallet_balance_num"
            balance={() => ctl.walletBalance}
            balanceLabel={isCoinForMarket() ? '岚豆币余额' : undefined}
            alipayLabel="支付宝支付"
            ticked={marketVisiblePayType(s.marketPayType)}
            onChoose={(type) => {
              s.marketPayType = type
              ctl.changeMarketPayViewSelectPayType()
            }}
          />
        )}
      </PayArea>
      <PayConsentArea
        ctl={ctl}
        id="marketPayProtocolStutas"
        consent={s}
        preferenceKey={SP_MARKET_PAY_AGREE_PROTOCOL}
        redraw={() => ctl.changeMarketPayProtocolStutas()}
      />
      <PaySubmitButton isBusy={payGuard.isBusy} onTap={_payClickLogic} />
    </PaySheetFrame>
  )
}
