import { type CallLog, createCallLog } from '../call_log'
import { mirrorCalls, readWechatPreset, WECHAT_CALLS_KEY } from '../simulator_presets'
import type { WechatAuthChoice } from '../simulator_sheets'
import type {
  WechatAdapter,
  WechatAuthResponse,
  WechatResponse,
  WechatResponseListener,
} from './wechat_adapter'

export type WechatWebOptions = {
  /** The name the authorisation sheet shows (default "翠岚潮玩"). */
  appName?: string
  /** Whether the confirmation toasts of share, customer service and mini-program show (default true). */
  showToasts?: boolean
}

export type WechatWeb = WechatAdapter & Pick<CallLog, 'calls'>

/** The code a person's "同意" hands out unless a preset gives another. */
export const DEFAULT_WECHAT_CODE = 'wx_guest_code'

// WeChat's own answer codes: 0 success, -2 cancelled by the user, -4 authorisation refused.
function authResponse(choice: WechatAuthChoice, state: string, code: string): WechatAuthResponse {
  switch (choice) {
    case 'approve':
      return { errCode: 0, code, state }
    case 'deny':
      return { errCode: -4, errStr: '用户拒绝授权', state }
    case 'cancel':
      return { errCode: -2, errStr: '用户取消授权', state }
  }
}

/**
 * A simulated WeChat for the browser: the authorisation is answered by a person on a sheet, or
 * at once by the preset in localStorage "cuilan.fake.wechat"; sharing and the other hand-offs
 * show a toast labelled as simulated.
 */
/** The sheets load when first shown: a first screen never needs them. */
function loadSheets() {
  return import('../simulator_sheets')
}

export function createWechatWeb(options: WechatWebOptions = {}): WechatWeb {
  const log = createCallLog(mirrorCalls(WECHAT_CALLS_KEY))
  const appName = options.appName ?? '翠岚潮玩'
  const showToasts = options.showToasts ?? true
  const listeners = new Set<WechatResponseListener>()
  let pending: { close: () => void; supersede: () => void } | undefined

  function deliver(response: WechatResponse): void {
    for (const listener of [...listeners]) listener(response)
  }
  const installed = () => readWechatPreset().installed ?? true
  function handOff(type: WechatResponse['type'], toast: string): boolean {
    if (!installed()) return false
    if (showToasts) void loadSheets().then(({ showSimulatorToast }) => showSimulatorToast(toast))
    // WeChat reports back once the user returns to the app
    queueMicrotask(() => deliver({ type, errCode: 0 }))
    return true
  }

  return {
    calls: log.calls,
    async registerApp(appId, universalLink) {
      log.record('registerApp', appId, universalLink)
      return appId !== ''
    },
    async isInstalled() {
      log.record('isInstalled')
      return installed()
    },
    addResponseListener(listener) {
      log.record('addResponseListener')
      listeners.add(listener)
    },
    removeResponseListener(listener) {
      log.record('removeResponseListener')
      listeners.delete(listener)
    },
    async sendAuth(scope, state, nonAutomatic = false) {
      log.record('sendAuth', scope, state, nonAutomatic)
      const preset = readWechatPreset()
      if (preset.installed === false) throw new Error('微信未安装')
      const code = preset.code ?? DEFAULT_WECHAT_CODE
      // loaded before anything else happens, so the replacing below runs in one go
      const sheets = preset.auth === undefined ? await loadSheets() : undefined
      // a new request replaces one still on screen; the earlier caller hears a cancel, the
      // listeners only hear the answer the person gives
      pending?.supersede()
      let choice: WechatAuthChoice
      if (preset.auth !== undefined || sheets === undefined) {
        await Promise.resolve()
        choice = preset.auth ?? 'cancel'
      } else {
        const { showWechatAuthSheet } = sheets
        const answered = await new Promise<WechatAuthChoice | undefined>((resolve) => {
          const mine = {
            close: showWechatAuthSheet(appName, (picked) => {
              if (pending === mine) pending = undefined
              resolve(picked)
            }),
            supersede: () => {
              mine.close()
              pending = undefined
              resolve(undefined)
            },
          }
          pending = mine
        })
        if (answered === undefined)
          return { errCode: -2, errStr: '授权请求已被新的请求替换', state }
        choice = answered
      }
      const response = authResponse(choice, state, code)
      deliver({ ...response, type: 'auth' })
      return response
    },
    async shareWebPage(page) {
      log.record('shareWebPage', page)
      return handOff(
        'share',
        page.scene === 'timeline' ? '已分享到朋友圈（模拟）' : '已分享到微信（模拟）',
      )
    },
    async openCustomerServiceChat(corpId, url) {
      log.record('openCustomerServiceChat', corpId, url)
      return handOff('openCustomerServiceChat', '已打开微信客服（模拟）')
    },
    async openMiniProgram(userName, path) {
      log.record('openMiniProgram', userName, path)
      return handOff('launchMiniProgram', '已打开微信小程序（模拟）')
    },
  }
}
