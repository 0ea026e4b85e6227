import { useRef, useState } from 'react'
import { CommonBagViewPage } from '@/common_widget/common_bag_view_page'
import { CommonCloseAppNavBar } from '@/common_widget/common_close_app_nav_bar'
import { AuthenticationMixin } from '@/qz_global_utils/account_mixin'
import { EVENT_LOGIN_SUCCESS } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { showToast } from '@/qz_utils/jx_toast'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import { CodeButton } from '../view/code_button'
import { useInFlightGuard } from '../view/in_flight_guard'
import { LimitedInput } from '../view/limited_input'
import styles from '../view/login_form.module.css'
import { SmsCountdown } from '../view/sms_countdown'
import pageStyles from './bind_phone.module.css'
import { closeUntilRoot, doNothing } from './login_actions'
import { LoginGetXCtl } from './login_getx_ctl'

const PHONE_LENGTH = 11

/**
 * Asks a WeChat guest to bind a phone number. The guest is signed in already, so leaving by the
 * close button also completes the login; the system back action only returns to WeChat login.
 */
export function BindPhonePage() {
  const ctl = registry.find(LoginGetXCtl)
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const isBound = useRef(false)
  const countdown = useRef<SmsCountdown | null>(null)
  if (countdown.current === null) {
    countdown.current = new SmsCountdown(() => ctl.updateBindPhoneCountdown())
  }
  const bindGuard = useInFlightGuard()

  useOnMount(() => () => countdown.current?.dispose())

  function _requestVerCode(): void {
    // tested and sent as typed, blanks included
    if (phone.length !== PHONE_LENGTH) {
      showToast('请输入正确的手机号')
      return
    }
    void ctl.requestGetVerCode(phone, 2, () => showToast('验证码已发送'), doNothing)
  }

  function _onCodeButton(): void {
    if (!countdown.current?.start()) return
    _requestVerCode()
  }

  function _onBind(): void {
    bindGuard.run(() =>
      ctl.requestBindPhone(phone, code, () => {
        showToast('绑定手机号成功')
        isBound.current = true
        void AuthenticationMixin.getUserInfoDetail(doNothing, doNothing, true)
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
    <div className={styles['page']}>
      <CommonBagViewPage />
      <div className={styles['scroller']}>
        <CommonCloseAppNavBar onTap={_backButtonClick} />
        <div className={`${styles['content']} ${pageStyles['content']}`}>
          <h1 className={pageStyles['title']}>绑定手机号</h1>
          <p className={pageStyles['subtitle']}>为了您的账户安全，请绑定手机号</p>
          <div className={`${styles['pillBox']} ${pageStyles['phoneBox']}`}>
            <span className={styles['prefix']}>+86</span>
            <span className={styles['divider']} aria-hidden />
            <LimitedInput
              className={styles['input']}
              value={phone}
              onChange={setPhone}
              placeholder="请输入手机号"
              ariaLabel="手机号"
            />
          </div>
          <div className={`${styles['pillBox']} ${pageStyles['codeBox']}`}>
            <LimitedInput
              className={styles['codeInput']}
              value={code}
              onChange={setCode}
              placeholder="请输入验证码"
              ariaLabel="验证码"
            />
            <CodeButton
              ctl={ctl}
              updateId="bindPhoneCodeCountdown"
              countdown={countdown}
              onTap={_onCodeButton}
            />
          </div>
          <button
            type="button"
            className={`${styles['purpleButton']} ${pageStyles['bindButton']}`}
            onClick={_onBind}
          >
            绑定
          </button>
        </div>
      </div>
    </div>
  )
}
