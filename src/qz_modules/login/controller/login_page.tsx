/*
 * Shows the phone-number sign-in form and turns its taps into calls on the login controller taken
 * from the registry. Phone, code and countdown sit in one form object and the agreement in
 * another; both are handed to the child views, so fields and handlers work on the same values. A
 * submit checks phone, code and consent in that order before anything is sent, and a successful
 * login starts loading the user's details and closes down to the root. The WeChat button opens a
 * second screen, whose closing value can change the consent held here.
 */
import { appNavigator } from '@/navigation/app_navigator'
import { AuthenticationMixin } from '@/qz_global_utils/account_mixin'
import { assetImage } from '@/qz_utils/asset_images'
import { useBusyGuard } from '@/qz_utils/busy_guard'
import { showToast } from '@/qz_utils/jx_toast'
import { LoadingUtils } from '@/qz_utils/loading_utils'
import { registry } from '@/state/registry'
import { ConsentArea, useLoginConsent } from '../view/consent_row'
import { HeaderLogoPage } from '../view/header_logo'
import styles from '../view/login_form.module.css'
import { LoginScreenFrame } from '../view/login_screen_frame'
import { PhoneCodeFields, usePhoneCodeForm } from '../view/phone_code_fields'
import {
  closeUntilRoot,
  doNothing,
  PHONE_LENGTH,
  requestVerCodeFor,
  showLoginFailure,
} from './login_actions'
import { LoginGetXCtl } from './login_getx_ctl'
import pageStyles from './login_page.module.css'
import { WechatLoginPage } from './wechat_login'

/**
 * Compared with the length of the trimmed code only; the characters themselves are not looked at
 * here.
 */
const CODE_LENGTH = 6

/** The sign-in screen of the route "/login": phone number and SMS code, or WeChat. */
export function LoginPage() {
  const ctl = registry.find(LoginGetXCtl)
  const consent = useLoginConsent(() => ctl.checkProtocol())
  const form = usePhoneCodeForm(() => ctl.updateCountdown())
  const { phone, code, countdown } = form
  const loginGuard = useBusyGuard('login')

  // Hands the trimmed number on without measuring it, unlike _onSubmit, which checks the length
  // itself.
  function _requestVerCode(): void {
    requestVerCodeFor(ctl, phone.trim(), 1)
  }

  function _onCodeButton(): void {
    // the countdown runs its 60 seconds even when the number is refused or the request fails
    if (!countdown.start()) return
    _requestVerCode()
  }

  // Each failed check shows its own text and returns, so one tap reports one problem at most. With
  // a valid phone, the code " 12345 " trims to 5 characters and gets the code message, even if the
  // consent is missing too.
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
    if (!consent.agree.current) {
      LoadingUtils.showText('请同意并阅读协议')
      return
    }
    loginGuard.run(() =>
      ctl.requestLoginInformation(
        phoneNum,
        smsCode,
        () => {
          // Not awaited: the screens close without waiting for the details.
          void AuthenticationMixin.getUserInfoDetail(doNothing, doNothing, true)
          closeUntilRoot()
        },
        showLoginFailure,
      ),
    )
  }

  // Continues once the WeChat screen has gone. A result that is no boolean, or that equals the
  // present consent, changes nothing.
  async function _onWechatEntry(): Promise<void> {
    const result = await appNavigator.push<unknown>(<WechatLoginPage />)
    // only the WeChat screen's close button answers; it has already written the preference
    if (typeof result === 'boolean' && result !== consent.agree.current) {
      consent.agree.current = result
      ctl.checkProtocol()
    }
  }

  return (
    <LoginScreenFrame onClose={closeUntilRoot}>
      <div className={`${styles['content']} ${pageStyles['content']}`}>
        <HeaderLogoPage />
        <PhoneCodeFields
          shape="box"
          form={form}
          ctl={ctl}
          countdownId="codeCountdown"
          onCodeTap={_onCodeButton}
          phoneBoxClassName={pageStyles['phoneBox']}
          codeBoxClassName={pageStyles['codeBox']}
        />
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
        <ConsentArea ctl={ctl} updateId="protocolCheckBox" consent={consent} />
      </div>
    </LoginScreenFrame>
  )
}
