/*
 * Draws the binding form and connects it to the login controller. The form holds the phone, the
 * code and the countdown; the controller sends the requests and stores the new login before it
 * calls back here. Both a successful binding and the close button end in the login event and a
 * close down to the tab shell, and a ref keeps the event from being sent again after a binding.
 */
import { useRef } from 'react'
import { AuthenticationMixin } from '@/qz_global_utils/account_mixin'
import { useBusyGuard } from '@/qz_utils/busy_guard'
import { EVENT_LOGIN_SUCCESS } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { showToast } from '@/qz_utils/jx_toast'
import { registry } from '@/state/registry'
import styles from '../view/login_form.module.css'
import { LoginScreenFrame } from '../view/login_screen_frame'
import { PhoneCodeFields, usePhoneCodeForm } from '../view/phone_code_fields'
import pageStyles from './bind_phone.module.css'
import { closeUntilRoot, doNothing, requestVerCodeFor } from './login_actions'
import { LoginGetXCtl } from './login_getx_ctl'

/**
 * Asks a WeChat guest to bind a phone number. The guest is signed in already, so leaving by the
 * close button also completes the login; the system back action only returns to WeChat login.
 */
export function BindPhonePage() {
  const ctl = registry.find(LoginGetXCtl)
  // A ref, so the close handler reads the new value at once without waiting for a redraw.
  const isBound = useRef(false)
  // Each tick redraws the area with the id "bindPhoneCodeCountdown"; the countdownId given to the
  // fields below must stay the same.
  const form = usePhoneCodeForm(() => ctl.updateBindPhoneCountdown())
  const { phone, code, countdown } = form
  const bindGuard = useBusyGuard('login')

  function _requestVerCode(): void {
    // tested and sent as typed, blanks included
    requestVerCodeFor(ctl, phone, 2)
  }

  function _onCodeButton(): void {
    // The countdown starts before the number is checked, so a refused number also has to wait it
    // out.
    if (!countdown.start()) return
    _requestVerCode()
  }

  function _onBind(): void {
    // The promise goes back to the guard, which drops further taps while the request is pending.
    bindGuard.run(() =>
      ctl.requestBindPhone(phone, code, () => {
        showToast('绑定手机号成功')
        isBound.current = true
        // Not awaited: the screens close without waiting for the user details.
        void AuthenticationMixin.getUserInfoDetail(doNothing, doNothing, true)
        // requestBindPhone emits nothing itself, unlike the phone login, so the event has to come
        // from here.
        bus.emit(EVENT_LOGIN_SUCCESS)
        closeUntilRoot()
      }),
    )
  }

  function _backButtonClick(): void {
    if (!isBound.current) bus.emit(EVENT_LOGIN_SUCCESS)
    closeUntilRoot()
  }

  return (
    <LoginScreenFrame onClose={_backButtonClick}>
      <div className={`${styles['content']} ${pageStyles['content']}`}>
        <h1 className={pageStyles['title']}>绑定手机号</h1>
        <p className={pageStyles['subtitle']}>为了您的账户安全，请绑定手机号</p>
        <PhoneCodeFields
          shape="pill"
          form={form}
          ctl={ctl}
          countdownId="bindPhoneCodeCountdown"
          onCodeTap={_onCodeButton}
          phoneBoxClassName={pageStyles['phoneBox']}
          codeBoxClassName={pageStyles['codeBox']}
        />
        <button
          type="button"
          className={`${styles['purpleButton']} ${pageStyles['bindButton']}`}
          onClick={_onBind}
        >
          绑定
        </button>
      </div>
    </LoginScreenFrame>
  )
}
