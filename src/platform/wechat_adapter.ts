import { createAdapterSlot } from './adapter_slot'

/** The answer of a login authorisation: errCode 0 with a code, or a refusal or cancel. */
export type WechatAuthResponse = {
  errCode: number
  errStr?: string
  code?: string
  state?: string
}

export type WechatShareWebPage = {
  url: string
  title: string
  description: string
  /** The thumbnail's bytes (the SDK takes at most 32 KB). */
  thumbnail?: Uint8Array
  scene: 'session' | 'timeline'
}

/**
 * The WeChat SDK as the app uses it. The native Android plugin registers itself under
 * "CuilanWechat"; in the browser a stand-in sheet lets a person (or a test) answer.
 */
export type WechatAdapter = {
  registerApp(appId: string, universalLink: string): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** Asks for login authorisation; resolves with the answer for this request. */
  sendAuth(scope: string, state: string): Promise<WechatAuthResponse>
  shareWebPage(page: WechatShareWebPage): Promise<boolean>
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>
  openMiniProgram(userName: string, path: string): Promise<boolean>
}

export const wechatSlot = createAdapterSlot<WechatAdapter>('wechat')
export const wechatAdapter = wechatSlot.get
