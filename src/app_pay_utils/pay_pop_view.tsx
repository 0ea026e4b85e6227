import { useState } from 'react'
import { CouponsListPage } from '@/common_widget/coupons_list'
import { appNavigator } from '@/navigation/app_navigator'
import { OverlayPresets, openSheet, useCloseRoute } from '@/navigation/overlay_routes'
import { useRouteArguments } from '@/navigation/route_context'
import { okValue } from '@/network/read_result'
import { AuthenticationMixin } from '@/qz_global_utils/account_mixin'
import { requestCouponList } from '@/qz_global_utils/coupon_api'
import { CouponItemModel } from '@/qz_global_utils/coupon_model'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import {
  CreatePaymentReply,
  type WinningRecordsModel,
} from '@/qz_modules/games_detail/model/win_records_model'
import { assetImage } from '@/qz_utils/asset_images'
import { showToast } from '@/qz_utils/jx_toast'
import { formatDecimal } from '@/qz_utils/number_format'
import { ROUTE_COUPONS_LIST, ROUTE_PAY_POP_VIEW } from '@/qz_utils/route_names'
import { SP_PAY_AGREE_PROTOCOL, SP_PAY_SKIP_ANIMATION } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { useRequestOnce, useScreenGate } from '@/qz_utils/use_request_once'
import { registry } from '@/state/registry'
import { runAlipayStep } from './alipay_step'
import { fenToYuan, hasCoupon, orderFenOf, payFenAfterCoupon } from './pay_amount'
import { requestDrawOrder } from './pay_api'
import { AppPayGetxCtl, PAY_TYPE_ALIPAY, PAY_TYPE_BALANCE, type PayType } from './pay_getx_ctl'
import { PayInforModel, payInforFromArguments } from './pay_infor_model'
import {
  PayAmountArea,
  PayArea,
  PayBadge,
  PayConsentArea,
  PayMethodChoice,
  PaySheetFrame,
  PaySkipAnimationRow,
  PaySubmitButton,
  usePaySheetGuard,
} from './pay_sheet_parts'
import styles from './pay_sheet_parts.module.css'

export type PayPopViewPageProps = {
  /** The draw is paid and the answer already holds the prizes. */
  onBalancePaid: (model: WinningRecordsModel, skipAnimation: boolean) => void
  /** Alipay has paid the order; the draw screen fetches the prizes with the reply's payId. */
  onAliPaid: (reply: CreatePaymentReply, skipAnimation: boolean) => void
}

/** The coupons counted for the coupon row: all of them. */
const COUPON_COUNT_PAGE_SIZE = 2000
/** Game types whose orders may take a coupon. */
const COUPON_GAME_TYPES = { min: 1, max: 10 }

/** How a draw payment sheet ended, when it was paid: in coins with the prizes, or by Alipay. */
export type PaySheetOutcome =
  | {
      readonly kind: 'coins'
      readonly result: WinningRecordsModel
      readonly skipAnimation: boolean
    }
  | {
      readonly kind: 'alipay'
      readonly reply: CreatePaymentReply
      readonly skipAnimation: boolean
    }

/**
 * Opens the draw payment sheet for the summary; resolves whenever the sheet's route ends: with the
 * payment's outcome after a payment, undefined when closed unpaid. At most one callback runs per
 * opening, while the sheet is still on screen, before it resolves.
 */
export function showPayPopView(
  summary: PayInforModel,
  callbacks: PayPopViewPageProps,
): Promise<PaySheetOutcome | undefined> {
  return openSheet<PaySheetOutcome>(<PayPopViewPage {...callbacks} />, {
    name: ROUTE_PAY_POP_VIEW,
    arguments: summary,
    ...OverlayPresets.noTapOutside,
  })
}

/** The sheet's own state; the areas read it and the controller's ids redraw them. */
type SheetState = {
  summary: PayInforModel
  orderFen: number
  payFen: number
  discount: number | undefined
  skipAnimation: boolean
  agreeProtocol: boolean
  couponCount: number
  chosenCoupon: CouponItemModel
  hasPaid: boolean
}

function openingState(args: unknown): SheetState {
  const summary = payInforFromArguments(args) ?? new PayInforModel()
  const orderFen = orderFenOf(summary)
  return {
    summary,
    orderFen,
    payFen: orderFen,
    discount: summary.discount,
    skipAnimation: SpUtil.getBool(SP_PAY_SKIP_ANIMATION),
    agreeProtocol: SpUtil.getBool(SP_PAY_AGREE_PROTOCOL),
    couponCount: 0,
    chosenCoupon: new CouponItemModel(),
    hasPaid: false,
  }
}

function isCoinForOpen(): boolean {
  return GlobalAppModel.shareInstance.userInfoDetail.isCoinForOpen === true
}

/** The pay type the user sees ticked: with the coin row hidden, Alipay whatever was chosen before. */
export function visiblePayType(ctl: AppPayGetxCtl): PayType {
  return isCoinForOpen() ? ctl.payType : PAY_TYPE_ALIPAY
}

/** The bottom sheet in which the user pays for one order of draws. */
export function PayPopViewPage({ onBalancePaid, onAliPaid }: PayPopViewPageProps) {
  const ctl = registry.find(AppPayGetxCtl)
  const args = useRouteArguments()
  const close = useCloseRoute<PaySheetOutcome>()
  const [s] = useState(() => openingState(args))
  const { guard: payGuard, closeUnlessBusy } = usePaySheetGuard('抽赏支付', () => close())
  // answers that come after the sheet closed change nothing
  const couponGate = useScreenGate()
  const orderGate = useScreenGate()

  function _getInitialPayTotalPrice(): void {
    s.orderFen = orderFenOf(s.summary)
    s.payFen = s.orderFen
  }

  function _requestUserInfoDetail(): void {
    void AuthenticationMixin.getUserInfoDetail(
      () => ctl.changeIsShowYuePayStatus(),
      () => {},
    )
  }

  async function _requestCouponsData(): Promise<void> {
    const summary = s.summary
    const query = {
      state: 1,
      gachaType: summary.gachaType ?? 0,
      amount: fenToYuan(s.orderFen),
      price: summary.price ?? 0,
      nums: summary.nums ?? 0,
      gachaId: summary.gachaId,
    }
    const answer = await couponGate(() =>
      requestCouponList(query, COUPON_COUNT_PAGE_SIZE, { quiet: true }),
    )
    const model = answer === undefined ? undefined : okValue(answer)
    if (!model) return
    s.couponCount = model.tableData?.length ?? 0
    ctl.changeCouponInfoWidget()
  }

  function _calculateDiscountPrice(): void {
    _getInitialPayTotalPrice()
    s.payFen = payFenAfterCoupon(s.orderFen, s.chosenCoupon)
    ctl.updatePayTotalPrice()
  }

  function _onCouponChosen(coupon: CouponItemModel): void {
    s.chosenCoupon = coupon
    ctl.changeCouponInfoWidget()
    _calculateDiscountPrice()
  }

  function _onCouponRowTap(): void {
    const type = s.summary.gachaType
    if (type === undefined || type < COUPON_GAME_TYPES.min || type > COUPON_GAME_TYPES.max) return
    if (s.discount !== 0) return
    void appNavigator.push(
      <CouponsListPage
        amount={fenToYuan(s.orderFen)}
        state={1}
        isChoose={true}
        onSelect={_onCouponChosen}
        selected={s.chosenCoupon}
        isMine={false}
      />,
      { name: ROUTE_COUPONS_LIST, arguments: s.summary },
    )
  }

  function _balancePaySuccessBlock(model: WinningRecordsModel): void {
    if (s.hasPaid) return
    s.hasPaid = true
    onBalancePaid(model, s.skipAnimation)
    close({ kind: 'coins', result: model, skipAnimation: s.skipAnimation })
  }

  function _aliPaySuccessBlock(reply: CreatePaymentReply): void {
    if (s.hasPaid) return
    s.hasPaid = true
    onAliPaid(reply, s.skipAnimation)
    close({ kind: 'alipay', reply, skipAnimation: s.skipAnimation })
  }

  async function _getPayOrderInfo(payType: PayType): Promise<void> {
    const answer = await orderGate(() =>
      requestDrawOrder(s.summary, s.chosenCoupon, payType, s.payFen),
    )
    const model = answer === undefined ? undefined : okValue(answer)
    if (!model) return
    // handled by the pay type the order was sent with, not by a tick changed since
    if (payType === PAY_TYPE_BALANCE || (model.awards !== undefined && model.awards.length > 0)) {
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
    const payType = visiblePayType(ctl)
    if (payType === PAY_TYPE_BALANCE && s.payFen > ctl.walletBalanceFen) {
      showToast('余额不足，请选择其他支付方式！')
      return
    }
    // busy from here until the answer, and the Alipay step after it, have been handled
    payGuard.run(() => _getPayOrderInfo(payType))
  }

  useRequestOnce(async () => {
    if (GlobalAppModel.shareInstance.userInfoDetail.isCoinForOpen === undefined) {
      _requestUserInfoDetail()
    }
    void ctl.requestPayWalletBalance()
    if (s.discount === 0) void _requestCouponsData()
  })

  return (
    <PaySheetFrame title="订单确认" onClose={closeUnlessBusy}>
      <PayAmountArea>
        <PayArea ctl={ctl} id="payTotalPriceWidget">
          {() => `${formatDecimal(fenToYuan(s.payFen))}元`}
        </PayArea>
      </PayAmountArea>
      {s.discount === 0 ? (
        <button type="button" className={styles['couponRow']} onClick={_onCouponRowTap}>
          <span>优惠券：</span>
          <PayArea ctl={ctl} id="couponInfoWidget">
            {() => <span className={styles['couponText']}>{couponRowText(s)}</span>}
          </PayArea>
          <img src={assetImage('assets/images/pay_arrow_right.png') || undefined} alt="" />
        </button>
      ) : (
        <div className={styles['gap']} />
      )}
      <PayArea ctl={ctl} id="payInforIsShowYuePayStatus">
        {() => <PayMethods ctl={ctl} />}
      </PayArea>
      <PayArea ctl={ctl} id="payViewAnimateStutas">
        {() => (
          <PaySkipAnimationRow
            isOn={s.skipAnimation}
            onToggle={() => {
              s.skipAnimation = !s.skipAnimation
              void SpUtil.setBool(SP_PAY_SKIP_ANIMATION, s.skipAnimation)
              ctl.changePayViewAnimateStutas()
            }}
          />
        )}
      </PayArea>
      <PayConsentArea
        ctl={ctl}
        id="payViewProtocolStutas"
        consent={s}
        preferenceKey={SP_PAY_AGREE_PROTOCOL}
        redraw={() => ctl.changePayViewProtocolStutas()}
      />
      <PaySubmitButton isBusy={payGuard.isBusy} onTap={_payClickLogic} />
    </PaySheetFrame>
  )
}

function couponRowText(s: SheetState): string {
  let text: string
  if (hasCoupon(s.chosenCoupon)) text = s.chosenCoupon.name ?? ''
  else if (s.couponCount <= 0) text = '暂无优惠券'
  else text = `您有${s.couponCount}张优惠券可以使用`
  return text === '' ? '暂无优惠券' : text
}

/** The balance row (for users who may draw with coins) and the Alipay row, with their ticks. */
function PayMethods({ ctl }: { ctl: AppPayGetxCtl }) {
  const showsBalance = isCoinForOpen()
  return (
    <PayArea ctl={ctl} id="payViewSelectPayType">
      {() => (
        <PayMethodChoice
          ctl={ctl}
          balanceId="wallet_balance_num"
          balance={() => ctl.walletBalance}
          balanceLabel={showsBalance ? '余额支付' : undefined}
          alipayLabel="支付宝"
          alipayExtra={<PayBadge text="随机立减" />}
          ticked={visiblePayType(ctl)}
          onChoose={(type) => ctl.changePayViewSelectPayType(type)}
        />
      )}
    </PayArea>
  )
}
