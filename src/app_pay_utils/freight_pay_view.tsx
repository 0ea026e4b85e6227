import { useRef, useState } from 'react'
import { OverlayPresets, openSheet, useCloseRoute } from '@/navigation/overlay_routes'
import { useRouteArguments } from '@/navigation/route_context'
import type { CreatePaymentReply } from '@/qz_modules/games_detail/model/win_records_model'
import { showToast } from '@/qz_utils/jx_toast'
import { formatDecimal } from '@/qz_utils/number_format'
import { ROUTE_FREIGHT_PAY_VIEW } from '@/qz_utils/route_names'
import { SP_PAY_AGREE_PROTOCOL } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { registry } from '@/state/registry'
import { runAlipayStep } from './alipay_step'
import { fenToYuan, orderFenOf } from './pay_amount'
import { AppPayGetxCtl } from './pay_getx_ctl'
import { PayInforModel, payInforFromArguments } from './pay_infor_model'
import {
  PayAmountArea,
  PayConsentArea,
  PayMethodRow,
  PaySheetFrame,
  PaySubmitButton,
  PayTick,
  usePaySheetGuard,
} from './pay_sheet_parts'

export type FreightPayViewPageProps = {
  /** The freight has been paid (Alipay answered "9000"). */
  onPaid: (reply: CreatePaymentReply) => void
  /** The payment order of the delivery order, paid as it is, again on every try. */
  createPaymentReply: CreatePaymentReply
}

/**
 * Opens the freight sheet for a delivery order's payment order; resolves (without a result) when
 * the sheet closes. `onPaid` runs only after a successful payment, before the sheet closes.
 */
export async function showFreightPayView(
  summary: PayInforModel,
  createPaymentReply: CreatePaymentReply,
  onPaid: (reply: CreatePaymentReply) => void,
): Promise<void> {
  await openSheet<void>(
    <FreightPayViewPage onPaid={onPaid} createPaymentReply={createPaymentReply} />,
    { name: ROUTE_FREIGHT_PAY_VIEW, arguments: summary, ...OverlayPresets.noTapOutside },
  )
}

/** The bottom sheet in which the user pays a delivery order's freight through Alipay. */
export function FreightPayViewPage({ onPaid, createPaymentReply }: FreightPayViewPageProps) {
  const ctl = registry.find(AppPayGetxCtl)
  const args = useRouteArguments()
  const close = useCloseRoute()
  const [summary] = useState(() => payInforFromArguments(args) ?? new PayInforModel())
  const consent = useRef({ agreeProtocol: SpUtil.getBool(SP_PAY_AGREE_PROTOCOL) }).current
  const { guard: payGuard, closeUnlessBusy } = usePaySheetGuard('运费支付', () => close())
  const hasPaid = useRef(false)

  function _aliPaySuccessBlock(reply: CreatePaymentReply): void {
    if (hasPaid.current) return
    hasPaid.current = true
    onPaid(reply)
    close()
  }

  function _payClickLogic(): void {
    if (payGuard.isBusy || hasPaid.current) return
    const amountFen = orderFenOf(summary)
    if (!consent.agreeProtocol) {
      showToast('请阅读并同意消费者协议！')
      return
    }
    if (amountFen === 0) return
    payGuard.run(() =>
      runAlipayStep(createPaymentReply, () => _aliPaySuccessBlock(createPaymentReply)),
    )
  }

  return (
    <PaySheetFrame title="订单确认" onClose={closeUnlessBusy}>
      <PayAmountArea>{`${formatDecimal(fenToYuan(orderFenOf(summary)))}元`}</PayAmountArea>
      <PayMethodRow
        icon="assets/images/pay_alipay_icon.png"
        label="支付宝支付"
        tick={<PayTick role="radio" label="支付宝支付" isOn={true} />}
      />
      <PayConsentArea
        ctl={ctl}
        id="expressFeeProtocolStutas"
        consent={consent}
        preferenceKey={SP_PAY_AGREE_PROTOCOL}
        redraw={() => ctl.changeExpressFeeProtocolStutas()}
      />
      <PaySubmitButton isBusy={payGuard.isBusy} onTap={_payClickLogic} />
    </PaySheetFrame>
  )
}
