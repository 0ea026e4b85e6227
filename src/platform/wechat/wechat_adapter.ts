import { createAdapterSlot } from '../adapter_slot'

/** The answer of a login authorisation: errCode 0 with a code, or a refusal (-4) or cancel (-2). */
export type WechatAuthResponse = {
  errCode: number
  errStr?: string
  code?: string
  /** The state the request carried, handed back by WeChat; compare it with the one sent. */
  state?: string
}

/** Any answer WeChat hands back to the app; only 'auth' answers carry a code and a state. */
export type WechatResponse = WechatAuthResponse & {
  type: 'auth' | 'share' | 'launchMiniProgram' | 'openCustomerServiceChat' | 'other'
}

export type WechatResponseListener = (response: WechatResponse) => void

export type WechatShareWebPage = {
  url: string
  title: string
  description: string
  /** The thumbnail's bytes; above the SDK's 32 KB the native layer shrinks it or leaves it out. */
  thumbnail?: Uint8Array
  /** 'session' lets the user pick a chat; 'timeline' posts to Moments. */
  scene: 'session' | 'timeline'
}

/**
 * The WeChat SDK as the app uses it. The native Android plugin registers itself under
 * "CuilanWechat"; in the browser a stand-in sheet lets a person (or a test) answer.
 */
export type WechatAdapter = {
  registerApp(appId: string, universalLink: string): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** Every answer WeChat delivers goes to each listener registered at that moment (by identity). */
  addResponseListener(listener: WechatResponseListener): void
  removeResponseListener(listener: WechatResponseListener): void
  /**
   * Asks for login authorisation. The answer goes to the response listeners and also resolves
   * this promise; it rejects only when the request could not be sent.
   */
  sendAuth(scope: string, state: string, nonAutomatic?: boolean): Promise<WechatAuthResponse>
  shareWebPage(page: WechatShareWebPage): Promise<boolean>
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>
  /** Opens the released version of a mini-program by its original id ("gh_…"). */
  openMiniProgram(userName: string, path: string): Promise<boolean>
}

export const wechatSlot = createAdapterSlot<WechatAdapter>('wechat')
export const wechatAdapter = wechatSlot.get
