import { useRef, useState } from 'react'
import { CouponsListPage } from '@/common_widget/coupons_list'
import { appNavigator } from '@/navigation/app_navigator'
import { OverlayPresets, openSheet, useCloseRoute } from '@/navigation/overlay_routes'
import { useBackVeto, useRouteArguments } from '@/navigation/route_context'
import { HttpManager } from '@/network/http_manager'
import { dec, type RequestParams } from '@/network/json_writer'
import { readResult } from '@/network/read_result'
import { AuthenticationMixin } from '@/qz_global_utils/account_mixin'
import { CouponItemModel, CouponListModel } from '@/qz_global_utils/coupon_model'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import {
  CreatePaymentReply,
  WinningRecordsModel,
} from '@/qz_modules/games_detail/model/win_records_model'
import { assetImage } from '@/qz_utils/asset_images'
import { useBusyGuard } from '@/qz_utils/busy_guard'
import { showToast } from '@/qz_utils/jx_toast'
import { formatDecimal } from '@/qz_utils/number_format'
import { ROUTE_COUPONS_LIST, ROUTE_PAY_POP_VIEW } from '@/qz_utils/route_names'
import { SP_PAY_AGREE_PROTOCOL, SP_PAY_SKIP_ANIMATION } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import { runAlipayStep } from './alipay_step'
import { fenToYuan, hasCoupon, payFenAfterCoupon, yuanToFen } from './pay_amount'
import { AppPayGetxCtl, PAY_TYPE_ALIPAY, PAY_TYPE_BALANCE, type PayType } from './pay_getx_ctl'
import { PayInforModel, payInforFromArguments } from './pay_infor_model'
import {
  PayAmountArea,
  PayArea,
  PayBadge,
  PayConsentRow,
  PayMethodRow,
  PaySheetFrame,
  PaySkipAnimationRow,
  PaySubmitButton,
  PayTick,
} from './pay_sheet_parts'
import styles from './pay_sheet_parts.module.css'

export type PayPopViewPageProps = {
  /** The draw is paid and the answer already holds the prizes. */
  onBalancePaid: (model: WinningRecordsModel, skipAnimation: boolean) => void
  /** Alipay has paid the order; the draw screen fetches the prizes with the reply's payId. */
  onAliPaid: (reply: CreatePaymentReply, skipAnimation: boolean) => void
}

/** Game types whose orders may take a coupon. */
const COUPON_GAME_TYPES = { min: 1, max: 10 }

/**
 * Opens the draw payment sheet for the summary; resolves (without a result) whenever the sheet's
 * route ends, closed by the user or after a payment. At most one callback runs per opening, while
 * the sheet is still on screen.
 */
export async function showPayPopView(
  summary: PayInforModel,
  callbacks: PayPopViewPageProps,
): Promise<void> {
  await openSheet<void>(<PayPopViewPage {...callbacks} />, {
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
  isMounted: boolean
  hasPaid: boolean
}

function openingState(args: unknown): SheetState {
  const summary = payInforFromArguments(args) ?? new PayInforModel()
  const orderFen = yuanToFen(summary.totalPrice ?? 0)
  return {
    summary,
    orderFen,
    payFen: orderFen,
    discount: summary.discount,
    skipAnimation: SpUtil.getBool(SP_PAY_SKIP_ANIMATION),
    agreeProtocol: SpUtil.getBool(SP_PAY_AGREE_PROTOCOL),
    couponCount: 0,
    chosenCoupon: new CouponItemModel(),
    isMounted: false,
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

/** The "v1/gacha/open" parameters, in the order the server signs and reads them. */
export function gachaOpenParams(
  summary: PayInforModel,
  coupon: CouponItemModel,
  payType: PayType,
  payFen: number,
): RequestParams {
  const params: Record<string, RequestParams[string]> = {
    gachaId: summary.gachaId ?? '',
    boxIndex: summary.boxIndex ?? null,
    nums: summary.nums ?? 0,
    takeAll: summary.takeAll ?? 0,
  }
  if (hasCoupon(coupon)) params['userCouponId'] = coupon.id
  if (summary.cellIndexes && summary.cellIndexes.length > 0) {
    params['cellIndexes'] = summary.cellIndexes
  }
  if (payType === PAY_TYPE_BALANCE) {
    params['payType'] = PAY_TYPE_BALANCE
  } else {
    params['createPaymentRequest'] = {
      platformId: 1,
      amount: dec(fenToYuan(payFen)),
      deviceId: '',
      sourceType: 100,
      sourceId: summary.gachaId ?? '',
    }
  }
  return params
}

/** The bottom sheet in which the user pays for one order of draws. */
export function PayPopViewPage({ onBalancePaid, onAliPaid }: PayPopViewPageProps) {
  const ctl = registry.find(AppPayGetxCtl)
  const args = useRouteArguments()
  const close = useCloseRoute()
  const [s] = useState(() => openingState(args))
  const payGuard = useBusyGuard('抽赏支付')
  const hasOpened = useRef(false)

  function _getInitialPayTotalPrice(): void {
    s.orderFen = yuanToFen(s.summary.totalPrice ?? 0)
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
    const params: Record<string, RequestParams[string]> = {
      state: 1,
      gachaType: summary.gachaType ?? 0,
      amount: dec(fenToYuan(s.orderFen)),
      price: dec(summary.price ?? 0),
      nums: summary.nums ?? 0,
      page: 1,
      pageSize: 2000,
    }
    if (summary.gachaId) params['gachaId'] = summary.gachaId
    const result = await HttpManager.post('v1/coupon/list', params, false)
    const model = readResult(result, CouponListModel.fromJson, { silent: true })
    if (!model || !s.isMounted) return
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
    close()
  }

  function _aliPaySuccessBlock(reply: CreatePaymentReply): void {
    if (s.hasPaid) return
    s.hasPaid = true
    onAliPaid(reply, s.skipAnimation)
    close()
  }

  async function _getPayOrderInfo(payType: PayType): Promise<void> {
    const params = gachaOpenParams(s.summary, s.chosenCoupon, payType, s.payFen)
    const result = await HttpManager.post('v1/gacha/open', params, false)
    const model = readResult(result, WinningRecordsModel.fromJson)
    if (!model || !s.isMounted) return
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
    if (payType === PAY_TYPE_BALANCE && s.payFen > yuanToFen(ctl.walletBalance)) {
      showToast('余额不足，请选择其他支付方式！')
      return
    }
    // busy from here until the answer, and the Alipay step after it, have been handled
    payGuard.run(() => _getPayOrderInfo(payType))
  }

  function _close(): void {
    // a payment under way is seen through: its answer decides whether the sheet closes
    if (payGuard.isBusy) return
    close()
  }

  useBackVeto(() => !payGuard.isBusy)

  useOnMount(() => {
    s.isMounted = true
    if (!hasOpened.current) {
      hasOpened.current = true
      if (GlobalAppModel.shareInstance.userInfoDetail.isCoinForOpen === undefined) {
        _requestUserInfoDetail()
      }
      void ctl.requestPayWalletBalance()
      if (s.discount === 0) void _requestCouponsData()
    }
    return () => {
      s.isMounted = false
    }
  })

  return (
    <PaySheetFrame title="订单确认" onClose={_close}>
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
      <PayArea ctl={ctl} id="payViewProtocolStutas">
        {() => (
          <PayConsentRow
            isOn={s.agreeProtocol}
            onToggle={() => {
              s.agreeProtocol = !s.agreeProtocol
              void SpUtil.setBool(SP_PAY_AGREE_PROTOCOL, s.agreeProtocol)
              ctl.changePayViewProtocolStutas()
            }}
          />
        )}
      </PayArea>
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
      {() => {
        const ticked = visiblePayType(ctl)
        const choose = (type: PayType) => () => {
          if (ticked !== type) ctl.changePayViewSelectPayType(type)
        }
        return (
          <div role="radiogroup" aria-label="支付方式">
            {showsBalance ? (
              <PayMethodRow
                icon="assets/images/pay_landou_img.png"
                label="余额支付"
                extra={
                  <PayArea ctl={ctl} id="wallet_balance_num">
                    {() => (
                      <span className={styles['methodLabel']}>
                        {`（${formatDecimal(ctl.walletBalance)}）`}
                      </span>
                    )}
                  </PayArea>
                }
                tick={
                  <PayTick
                    role="radio"
                    label="余额支付"
                    isOn={ticked === PAY_TYPE_BALANCE}
                    onTap={choose(PAY_TYPE_BALANCE)}
                  />
                }
              />
            ) : null}
            <PayMethodRow
              icon="assets/images/pay_alipay_icon.png"
              label="支付宝"
              extra={<PayBadge text="随机立减" />}
              tick={
                <PayTick
                  role="radio"
                  label="支付宝"
                  isOn={ticked === PAY_TYPE_ALIPAY}
                  onTap={choose(PAY_TYPE_ALIPAY)}
                />
              }
            />
          </div>
        )
      }}
    </PayArea>
  )
}
