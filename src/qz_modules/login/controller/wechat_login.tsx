import { useRef } from 'react'
import { appNavigator } from '@/navigation/app_navigator'
import { useCloseRoute } from '@/navigation/overlay_routes'
import {
  type WechatResponse,
  type WechatResponseListener,
  wechatAdapter,
} from '@/platform/wechat/wechat_adapter'
import { AuthenticationMixin } from '@/qz_global_utils/account_mixin'
import { assetImage } from '@/qz_utils/asset_images'
import { useBusyGuard } from '@/qz_utils/busy_guard'
import { EVENT_LOGIN_SUCCESS } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { showToast } from '@/qz_utils/jx_toast'
import { LoadingUtils } from '@/qz_utils/loading_utils'
import { logger } from '@/qz_utils/logger'
import { ROUTE_BIND_PHONE } from '@/qz_utils/route_names'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import type { LoginModel } from '../model/login_model'
import { ConsentArea, useLoginConsent } from '../view/consent_row'
import { HeaderLogoPage } from '../view/header_logo'
import styles from '../view/login_form.module.css'
import { LoginScreenFrame } from '../view/login_screen_frame'
import { BindPhonePage } from './bind_phone'
import { closeUntilRoot, doNothing, showLoginFailure } from './login_actions'
import { LoginGetXCtl } from './login_getx_ctl'
import {
  isAnswerToRequest,
  maskAuthCode,
  newWechatAuthState,
  WECHAT_AUTH_SCOPE,
} from './wechat_auth_state'
import pageStyles from './wechat_login.module.css'

/** Signs in through WeChat; a guest answer goes on to the phone binding. */
export function WechatLoginPage() {
  const ctl = registry.find(LoginGetXCtl)
  const closeWithConsent = useCloseRoute<boolean>()
  const consent = useLoginConsent(() => ctl.checkWechatProtocol())
  const isListening = useRef(false)
  /** The state of the authorisation request this screen waits for. */
  const expectedState = useRef('')
  const loginGuard = useBusyGuard('login')

  // one listener identity for the screen's life, so it can be removed by identity
  const responseListener = useRef<WechatResponseListener | null>(null)
  responseListener.current ??= (response) => _onWechatResponse(response)

  function _removeListener(): void {
    if (!isListening.current || !responseListener.current) return
    wechatAdapter().removeResponseListener(responseListener.current)
    isListening.current = false
  }

  // an answer that arrives after the screen has gone is not handled
  useOnMount(() => _removeListener)

  async function _weChatLoginClick(): Promise<void> {
    if (!consent.agree.current) {
      LoadingUtils.showText('请同意并阅读协议')
      return
    }
    try {
      if ((await wechatAdapter().isInstalled()) !== true) return
      // a second tap replaces the first listener, so one answer is handled once
      _removeListener()
      if (responseListener.current) wechatAdapter().addResponseListener(responseListener.current)
      isListening.current = true
      expectedState.current = newWechatAuthState()
      // the answer arrives through the listener
      await wechatAdapter().sendAuth(WECHAT_AUTH_SCOPE, expectedState.current, false)
    } catch (e) {
      logger.error('微信登录异常: ', e)
      showToast('微信登录异常，请稍后重试')
    }
  }

  function _onWechatResponse(response: WechatResponse): void {
    if (response.type !== 'auth') return
    if (!isAnswerToRequest(expectedState.current, response)) {
      logger.error('微信授权回应与本次请求不符，已忽略')
      return
    }
    expectedState.current = ''
    if (response.errCode !== 0) {
      logger.debug(`微信授权失败: ${response.errStr ?? ''}`)
      LoadingUtils.showText(`微信授权失败：${response.errStr ?? ''}`)
    } else {
      const code = response.code ?? ''
      logger.debug(`微信授权成功-->code: ${maskAuthCode(code)}`)
      _getWechatUserInfo(code)
    }
    _removeListener()
  }

  function _getWechatUserInfo(code: string): void {
    if (code === '') return
    loginGuard.run(() => ctl.requestWechatLogin(code, _onWechatLoggedIn, showLoginFailure))
  }

  function _onWechatLoggedIn(model: LoginModel): void {
    if (model.isGuest === true) {
      // a guest is signed in already; the tabs stay as the login left them until the binding
      void AuthenticationMixin.getUserInfoDetail(doNothing, doNothing, false)
      void appNavigator.push(<BindPhonePage />, { name: ROUTE_BIND_PHONE })
      return
    }
    void AuthenticationMixin.getUserInfoDetail(doNothing, doNothing, true)
    bus.emit(EVENT_LOGIN_SUCCESS)
    closeUntilRoot()
  }

  function _onClose(): void {
    // the phone login screen takes the consent back from this close button only
    closeWithConsent(consent.agree.current)
  }

  return (
    <LoginScreenFrame onClose={_onClose}>
      <div className={`${styles['content']} ${pageStyles['content']}`}>
        <HeaderLogoPage />
        <button
          type="button"
          className={`${styles['imageButton']} ${pageStyles['wechatButton']}`}
          style={{
            backgroundImage: `url("${assetImage('assets/images/login_button_img.png')}")`,
          }}
          onClick={() => void _weChatLoginClick()}
        >
          进入微信绑定账户
        </button>
      </div>
      <div className={pageStyles['consent']}>
        <ConsentArea ctl={ctl} updateId="wechatProtocolCheckBox" consent={consent} />
      </div>
    </LoginScreenFrame>
  )
}
