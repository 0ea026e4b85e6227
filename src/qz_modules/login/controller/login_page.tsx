import { type MutableRefObject, useRef, useState } from 'react'
import { CommonBagViewPage } from '@/common_widget/common_bag_view_page'
import { CommonCloseAppNavBar } from '@/common_widget/common_close_app_nav_bar'
import { appNavigator } from '@/navigation/app_navigator'
import { AuthenticationMixin } from '@/qz_global_utils/account_mixin'
import { assetImage } from '@/qz_utils/asset_images'
import { showToast } from '@/qz_utils/jx_toast'
import { LoadingUtils } from '@/qz_utils/loading_utils'
import { SP_LOGIN_AGREE_PROTOCOL } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import { CodeButton } from '../view/code_button'
import { ConsentRow } from '../view/consent_row'
import { HeaderLogoPage } from '../view/header_logo'
import { useInFlightGuard } from '../view/in_flight_guard'
import { LimitedInput } from '../view/limited_input'
import styles from '../view/login_form.module.css'
import { SmsCountdown } from '../view/sms_countdown'
import { closeUntilRoot, doNothing, showLoginFailure } from './login_actions'
import { LoginGetXCtl } from './login_getx_ctl'
import pageStyles from './login_page.module.css'
import { WechatLoginPage } from './wechat_login'

const PHONE_LENGTH = 11
const CODE_LENGTH = 6

/** The sign-in screen of the route "/login": phone number and SMS code, or WeChat. */
export function LoginPage() {
  const ctl = registry.find(LoginGetXCtl)
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const agree = useRef(SpUtil.getBool(SP_LOGIN_AGREE_PROTOCOL))
  const countdown = useRef<SmsCountdown | null>(null)
  if (countdown.current === null) countdown.current = new SmsCountdown(() => ctl.updateCountdown())
  const loginGuard = useInFlightGuard()

  useOnMount(() => () => countdown.current?.dispose())

  function _requestVerCode(): void {
    const phoneNum = phone.trim()
    if (phoneNum.length !== PHONE_LENGTH) {
      showToast('请输入正确的手机号')
      return
    }
    void ctl.requestGetVerCode(phoneNum, 1, () => showToast('验证码已发送'), doNothing)
  }

  function _onCodeButton(): void {
    // the countdown runs its 60 seconds even when the number is refused or the request fails
    if (!countdown.current?.start()) return
    _requestVerCode()
  }

  function _onSubmit(): void {
    const phoneNum = phone.trim()
    const smsCode = code.trim()
    if (phoneNum.length !== PHONE_LENGTH) {
      showToast('手机号不正确')
      return
    }
    if (smsCode.length !== CODE_LENGTH) {
      LoadingUtils.showText('验证码不正确')
      return
    }
    if (!agree.current) {
      LoadingUtils.showText('请同意并阅读协议')
      return
    }
    loginGuard.run(() =>
      ctl.requestLoginInformation(
        phoneNum,
        smsCode,
        () => {
          void AuthenticationMixin.getUserInfoDetail(doNothing, doNothing, true)
          closeUntilRoot()
        },
        showLoginFailure,
      ),
    )
  }

  function _onToggleAgree(): void {
    agree.current = !agree.current
    void SpUtil.setBool(SP_LOGIN_AGREE_PROTOCOL, agree.current)
    ctl.checkProtocol()
  }

  async function _onWechatEntry(): Promise<void> {
    const result = await appNavigator.push<unknown>(<WechatLoginPage />)
    // only the WeChat screen's close button answers; it has already written the preference
    if (typeof result === 'boolean' && result !== agree.current) {
      agree.current = result
      ctl.checkProtocol()
    }
  }

  return (
    <div className={styles['page']}>
      <CommonBagViewPage />
      <div className={styles['scroller']}>
        <CommonCloseAppNavBar onTap={closeUntilRoot} />
        <div className={`${styles['content']} ${pageStyles['content']}`}>
          <HeaderLogoPage />
          <div className={`${styles['inputBox']} ${pageStyles['phoneBox']}`}>
            <img
              className={styles['decorUp']}
              src={assetImage('assets/images/login_input_up_img.png')}
              alt=""
            />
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
          <div className={`${styles['inputBox']} ${pageStyles['codeBox']}`}>
            <LimitedInput
              className={styles['codeInput']}
              value={code}
              onChange={setCode}
              placeholder="请输入验证码"
              ariaLabel="验证码"
            />
            <CodeButton
              ctl={ctl}
              updateId="codeCountdown"
              countdown={countdown}
              onTap={_onCodeButton}
            />
            <img
              className={styles['decorDown']}
              src={assetImage('assets/images/login_input_down_img.png')}
              alt=""
            />
          </div>
          <button
            type="button"
            className={`${styles['imageButton']} ${pageStyles['loginButton']}`}
            style={{
              backgroundImage: `url("${assetImage('assets/images/login_button_img.png')}")`,
            }}
            onClick={_onSubmit}
          >
            立即登录
          </button>
          <button
            type="button"
            className={pageStyles['wechatEntry']}
            onClick={() => void _onWechatEntry()}
          >
            <img src={assetImage('assets/images/login_weixin.png')} alt="" />
            <span>微信登录</span>
          </button>
        </div>
        <div className={pageStyles['consent']}>
          <ConsentArea ctl={ctl} agree={agree} onToggle={_onToggleAgree} />
        </div>
      </div>
    </div>
  )
}

type ConsentAreaProps = {
  ctl: LoginGetXCtl
  agree: MutableRefObject<boolean>
  onToggle: () => void
}

/** The area "protocolCheckBox". */
function ConsentArea({ ctl, agree, onToggle }: ConsentAreaProps) {
  useUpdateId(ctl, 'protocolCheckBox')
  return <ConsentRow isChecked={agree.current} onToggle={onToggle} />
}
