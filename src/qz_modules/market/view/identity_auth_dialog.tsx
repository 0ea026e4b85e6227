import { type RefObject, useRef } from 'react'
import { PayTick } from '@/app_pay_utils/pay_sheet_parts'
import { openAgreement } from '@/common_widget/open_agreement'
import { OverlayPresets, openDialog, useCloseRoute } from '@/navigation/overlay_routes'
import { addUserRealNameInfo } from '@/qz_global_utils/market_mixin'
import { useBusyGuard } from '@/qz_utils/busy_guard'
import { showToast } from '@/qz_utils/jx_toast'
import { latestWhile } from '@/qz_utils/latest_only'
import { LoadingUtils } from '@/qz_utils/loading_utils'
import { ROUTE_MARKET_IDENTITY_AUTH } from '@/qz_utils/route_names'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import { MarketGetXCtl } from '../controller/market_getx_ctl'
import styles from './identity_auth_dialog.module.css'
import { MarketDialogFrame, MarketInputRow } from './market_dialog_frame'

const ID_CARD_LENGTH = 18
const PHONE_LENGTH = 11

/**
 * Opens the real-name dialog; resolves with the authenticated legal name (trimmed) after a
 * successful submission, or undefined when the user closed it.
 */
export function openIdentityAuthDialog(): Promise<string | undefined> {
  return openDialog<string>(<IdentityAuthDialog />, {
    name: ROUTE_MARKET_IDENTITY_AUTH,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    ...OverlayPresets.noTapOutside,
  })
}

/** Collects the legal name, ID-card number and phone number, with consent, and submits them. */
export function IdentityAuthDialog() {
  const marketCtl = registry.find(MarketGetXCtl)
  const close = useCloseRoute<string>()
  const guard = useBusyGuard('实名认证')
  const nameField = useRef<HTMLInputElement>(null)
  const idField = useRef<HTMLInputElement>(null)
  const phoneField = useRef<HTMLInputElement>(null)
  // every opening starts without consent
  const isAgreed = useRef(false)
  const isOpen = useRef(true)

  // an answer that arrives after the dialog has gone is never read: it changes and shows nothing
  const gate = useRef(latestWhile(() => isOpen.current)).current

  function _onConsentTap(): void {
    isAgreed.current = !isAgreed.current
    marketCtl.updateIsAgreeAuthIdentity()
  }

  function _openAgreement(): void {
    // laid over the dialog, which stays beneath with its fields and consent
    void openAgreement('敏感信息处理征求同意函', 'RealNameAuthAgreement')
  }

  /** The first check that fails, as its toast; undefined when all pass. */
  function _refusal(realName: string, idNo: string, phone: string): string | undefined {
    if (realName === '') return '请输入真实姓名'
    if (idNo.length !== ID_CARD_LENGTH) return '请输入正确的身份证号'
    if (phone.length !== PHONE_LENGTH) return '请输入正确的手机号'
    if (!isAgreed.current) return '请同意《敏感信息处理征求同意函》协议'
    return undefined
  }

  function _addUserRealNameInfoMethod(): void {
    const realName = nameField.current?.value.trim() ?? ''
    const idNo = idField.current?.value.trim() ?? ''
    const phone = phoneField.current?.value.trim() ?? ''
    const refusal = _refusal(realName, idNo, phone)
    if (refusal !== undefined) {
      showToast(refusal)
      return
    }
    guard.run(async () => {
      LoadingUtils.show({ contextStr: '实名信息认证中,请稍等!', customMask: true })
      try {
        await addUserRealNameInfo(realName, idNo, phone, {
          onSuccess: () => {
            LoadingUtils.cancelLoadingStatus()
            showToast('实名信息认证成功!')
            close(realName)
          },
          onFailure: (message) => {
            LoadingUtils.cancelLoadingStatus()
            if (message !== '') showToast(message)
          },
          gate,
        })
      } finally {
        // every outcome takes the overlay down, also one that calls no callback; once the dialog
        // has gone, its close did so already and a later overlay is another screen's
        if (isOpen.current) LoadingUtils.cancelLoadingStatus()
      }
    })
  }

  useOnMount(() => {
    isOpen.current = true
    return () => {
      isOpen.current = false
      LoadingUtils.cancelLoadingStatus()
    }
  })

  return (
    <MarketDialogFrame
      title="实名认证"
      cardPath="icon/market/realnameback3.png"
      contentTop={158}
      hasFields
      onClose={() => close()}
      onConfirm={_addUserRealNameInfoMethod}
      isConfirmBusy={guard.isBusy}
    >
      <div className={styles['fields']}>
        <MarketInputRow ref={nameField} label="真实姓名:" placeholder="请输入真实姓名" />
        <MarketInputRow ref={idField} label="身份证号:" placeholder="请输入身份证号" />
        <MarketInputRow ref={phoneField} label="手机号码:" placeholder="请输入手机号码" />
      </div>
      <div className={styles['consent']}>
        <ConsentTick marketCtl={marketCtl} isAgreed={isAgreed} onTap={_onConsentTap} />
        <span>我已同意</span>
        <button type="button" className={styles['link']} onClick={_openAgreement}>
          《敏感信息处理征求同意函》
        </button>
      </div>
    </MarketDialogFrame>
  )
}

type ConsentTickProps = {
  marketCtl: MarketGetXCtl
  isAgreed: RefObject<boolean>
  onTap: () => void
}

/** The consent tick, rebuilt on its own under "is_agree_auth_identity". */
function ConsentTick({ marketCtl, isAgreed, onTap }: ConsentTickProps) {
  useUpdateId(marketCtl, 'is_agree_auth_identity')
  return <PayTick isOn={isAgreed.current} label="同意《敏感信息处理征求同意函》" onTap={onTap} />
}
