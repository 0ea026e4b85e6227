/*
 * Shows the withdrawal dialog and turns the typed amount into a payout request. Each edit is
 * filtered into amountText; confirming parses that text against the limit for one payout, and an
 * accepted amount goes through the busy guard, then the loading overlay, then
 * applyRefundInfoMethod. Success closes the route with the new balance, which is the value the
 * promise of openWithdrawDialog resolves with. A failure leaves the dialog open with the typed
 * text still in its field.
 */
import { useState } from 'react'
import { OverlayPresets, openDialog, useCloseRoute } from '@/navigation/overlay_routes'
import { applyRefundInfoMethod } from '@/qz_global_utils/market_mixin'
import { assetImage } from '@/qz_utils/asset_images'
import { useBusyGuard } from '@/qz_utils/busy_guard'
import { showToast } from '@/qz_utils/jx_toast'
import { formatDecimal } from '@/qz_utils/number_format'
import { ROUTE_MARKET_WITHDRAW } from '@/qz_utils/route_names'
import { registry } from '@/state/registry'
import { useObservable } from '@/state/use_update_id'
import { MarketGetXCtl } from '../controller/market_getx_ctl'
import {
  balanceAfterPayout,
  dailyPayoutTotal,
  filterPayoutAmountInput,
  type PayoutLimits,
  payoutAmountFen,
} from '../model/payout_amount'
import { MarketDialogFrame, MarketInputRow, MarketTextRow } from './market_dialog_frame'
import { useDialogRequest } from './use_dialog_request'
import styles from './withdraw_dialog.module.css'

export type MarketWithdrawDialogProps = PayoutLimits & {
  /** The legal name the payout is made under, shown read-only. */
  realName: string
  /** The bound Alipay account, shown read-only. */
  aliPayAccount: string
  /** Sent with the payout. */
  withdrawId: string
}

/**
 * Opens the withdrawal; resolves with the new coin balance after a payout was asked for, or
 * undefined when the user closed it.
 */
export function openWithdrawDialog(props: MarketWithdrawDialogProps): Promise<number | undefined> {
  // The number type has to match useCloseRoute<number> in the dialog: close(balance) hands the
  // caller that balance, while the frame's onClose calls close() with nothing, which arrives as
  // undefined.
  return openDialog<number>(<MarketWithdrawDialog {...props} />, {
    name: ROUTE_MARKET_WITHDRAW,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    ...OverlayPresets.noTapOutside,
  })
}

/** Asks for a payout of coins to the bound Alipay account. */
export function MarketWithdrawDialog({
  realName,
  aliPayAccount,
  withdrawId,
  withdrawAmountLimitMax,
  withdrawTimesLimit,
}: MarketWithdrawDialogProps) {
  const marketCtl = registry.find(MarketGetXCtl)
  const walletCoin = useObservable(marketCtl.walletCoin)
  const close = useCloseRoute<number>()
  const guard = useBusyGuard('申请退款')
  const dialogRequest = useDialogRequest()
  const [amountText, setAmountText] = useState('')
  // shown only: the backend holds the user to the day's count and total
  const [dailyTotal] = useState(() =>
    dailyPayoutTotal({ withdrawTimesLimit, withdrawAmountLimitMax }),
  )

  // Parses the text at the moment of the tap. When payoutAmountFen gives undefined, the method
  // ends with a toast before the guard and the overlay are touched, so the user can correct the
  // amount and confirm again.
  function _userApplyRefundInfoMethod(): void {
    const fen = payoutAmountFen(amountText, withdrawAmountLimitMax)
    if (fen === undefined) {
      showToast('请输入正确的退款金额!')
      return
    }
    // The arrow returns the promise of dialogRequest, so the guard can follow the request to its
    // end. The overlay is opened inside the guard, so a run that the guard turns away does not
    // open another one.
    guard.run(() =>
      dialogRequest('正在退款中,请稍等!', (gate, takeDown) =>
        applyRefundInfoMethod(withdrawId, fen, {
          onSuccess: (data) => {
            // The overlay goes first so that it does not cover the toast, and close comes last
            // because it ends the dialog. The finally in useDialogRequest may ask for the
            // take-down once more.
            takeDown()
            showToast('申请退款成功! 请等待工作人员审核...')
            close(balanceAfterPayout(data))
          },
          onFailure: (message) => {
            takeDown()
            // An empty message means there is nothing to tell, so the overlay just disappears and
            // the dialog stays as it was.
            if (message !== '') showToast(message)
          },
          gate,
        }),
      ),
    )
  }

  return (
    <MarketDialogFrame
      title="申请退款"
      cardPath="icon/market/withdrawback3.png"
      contentTop={120}
      hasFields
      onClose={() => close()}
      onConfirm={_userApplyRefundInfoMethod}
      isConfirmBusy={guard.isBusy}
    >
      <div className={styles['balance']}>
        <div className={styles['balanceRow']}>
          <img
            className={styles['coin']}
            src={assetImage('assets/images/market_tixian_landou.png')}
            alt=""
          />
          <span className={styles['balanceText']} data-testid="withdraw-balance">
            {formatDecimal(walletCoin)}
          </span>
          <img
            className={styles['unit']}
            src={assetImage('assets/images/wallet_coin_unit_img.png')}
            alt="岚豆"
          />
        </div>
        <p className={styles['rate']}>1粒岚豆=1元RMB</p>
      </div>
      <div className={styles['fields']}>
        <MarketTextRow label="账号:" text={aliPayAccount} />
        <MarketTextRow label="姓名:" text={realName} />
        <MarketInputRow
          label="金额:"
          placeholder={`单笔最高可退款${formatDecimal(withdrawAmountLimitMax)}`}
          inputMode="decimal"
          value={amountText}
          onChange={(event) => setAmountText(filterPayoutAmountInput(event.target.value))}
        />
        <p className={styles['footnote']}>
          *每日可退款{withdrawTimesLimit}笔，每日可退款总额{formatDecimal(dailyTotal)}
        </p>
      </div>
    </MarketDialogFrame>
  )
}
