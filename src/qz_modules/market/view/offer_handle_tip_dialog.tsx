import { OverlayPresets, openDialog, useCloseRoute } from '@/navigation/overlay_routes'
import { ROUTE_MARKET_DETAIL_HANDLE_TIP } from '@/qz_utils/route_names'
import { MarketDialogFrame } from './market_dialog_frame'
import styles from './offer_handle_tip_dialog.module.css'

/** The four actions of the order detail that are confirmed first, by their type. */
export const OfferHandleAction = {
  reject: { type: '1', question: '您确定要拒绝当前出价吗?' },
  deal: { type: '2', question: '您确定要同意当前交易吗?' },
  cancel: { type: '3', question: '您确定要撤回当前出价吗?' },
  closeOrder: { type: '5', question: '您确定要撤回当前订单吗?' },
} as const

export type OfferHandleTipDialogProps = {
  /** What the confirm button closes the dialog with. */
  type: string
  question: string
}

/**
 * Asks the question; resolves with the action's type when confirmed, undefined when the dialog
 * was closed by its close picture or by back.
 */
export function openOfferHandleTipDialog(
  props: OfferHandleTipDialogProps,
): Promise<string | undefined> {
  return openDialog<string>(<OfferHandleTipDialog {...props} />, {
    name: ROUTE_MARKET_DETAIL_HANDLE_TIP,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    ...OverlayPresets.noTapOutside,
  })
}

/** The confirmation of one action on an order or an offer. */
export function OfferHandleTipDialog({ type, question }: OfferHandleTipDialogProps) {
  const close = useCloseRoute<string>()
  return (
    <MarketDialogFrame
      title="操作提示"
      cardPath="icon/market/marketprompt3.png"
      contentTop={200}
      onClose={() => close()}
      onConfirm={() => close(type)}
    >
      <p className={styles['question']}>{question}</p>
    </MarketDialogFrame>
  )
}
