/*
 * Collects an Alipay account and a name in a dialog and submits them as one binding request. The
 * confirm tap reads and trims both fields and stops at the first empty one with a toast. Otherwise
 * the request runs inside the busy guard and the dialog request, and its outcome comes back
 * through one of two callbacks. Success closes the dialog with the bound model, which is what the
 * opener's promise resolves with; failure leaves it open for another try.
 */
import { useRef } from 'react'
import { OverlayPresets, openDialog, useCloseRoute } from '@/navigation/overlay_routes'
import { bindAlipayAccountInfo } from '@/qz_global_utils/market_mixin'
import { useBusyGuard } from '@/qz_utils/busy_guard'
import { showToast } from '@/qz_utils/jx_toast'
import { ROUTE_MARKET_BIND_ALIPAY } from '@/qz_utils/route_names'
import type { QzWithdrawModel } from '../model/qz_withdraw_model'
import styles from './bind_alipay_dialog.module.css'
import { MarketDialogFrame, MarketInputRow } from './market_dialog_frame'
import { useDialogRequest } from './use_dialog_request'

const BIND_FAILED_TEXT = '绑定支付宝账号失败,请稍后重试'

/**
 * Opens the Alipay binding; resolves with the account as the binding answered it, or undefined
 * when the user closed it.
 */
export function openBindAlipayDialog(): Promise<QzWithdrawModel | undefined> {
  return openDialog<QzWithdrawModel>(<BindAlipayDialog />, {
    name: ROUTE_MARKET_BIND_ALIPAY,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    ...OverlayPresets.noTapOutside,
  })
}

/** Binds the Alipay account that payouts go to, under the legal name. */
export function BindAlipayDialog() {
  const close = useCloseRoute<QzWithdrawModel>()
  const guard = useBusyGuard('绑定支付宝')
  const dialogRequest = useDialogRequest()
  // The inputs are uncontrolled: typing redraws nothing here, and the texts are read only at the
  // confirm tap.
  const accountField = useRef<HTMLInputElement>(null)
  const nameField = useRef<HTMLInputElement>(null)

  function _bindAlipayCountMethod(): void {
    const account = accountField.current?.value.trim() ?? ''
    const realName = nameField.current?.value.trim() ?? ''
    if (account === '') {
      showToast('请输入正确的支付宝账号')
      return
    }
    if (realName === '') {
      showToast('未完成实名认证,请先去完成实名认证')
      return
    }
    // The account is the first field on screen, but the call takes the name first; both are
    // strings, so a swap would still compile.
    guard.run(() =>
      dialogRequest('支付宝账号绑定中,请稍等!', (gate, takeDown) =>
        bindAlipayAccountInfo(realName, account, {
          onSuccess: (model) => {
            takeDown()
            showToast('支付宝账号绑定成功!')
            close(model)
          },
          onFailure: (message) => {
            takeDown()
            // An empty message falls back to the general text, so a failure reported here shows a
            // toast either way.
            showToast(message === '' ? BIND_FAILED_TEXT : message)
          },
          gate,
        }),
      ),
    )
  }

  return (
    <MarketDialogFrame
      title="绑定支付宝"
      cardPath="icon/market/bindaliback3.png"
      contentTop={165}
      hasFields
      onClose={() => close()}
      onConfirm={_bindAlipayCountMethod}
      isConfirmBusy={guard.isBusy}
    >
      <p className={styles['notice']}>
        <span className={styles['star']}>*</span>请您确保账户信息准确,绑定后更改需联系客服
      </p>
      <div className={styles['fields']}>
        <MarketInputRow ref={accountField} label="账号:" placeholder="请输入支付宝账号" />
        <MarketInputRow ref={nameField} label="姓名:" placeholder="请输入真实姓名" />
      </div>
    </MarketDialogFrame>
  )
}
