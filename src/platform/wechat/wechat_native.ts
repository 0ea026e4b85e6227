import { type PluginListenerHandle, registerPlugin } from '@capacitor/core'
import { bytesToBase64, exactBuffer } from '../bytes_codec'
import type { WechatAdapter, WechatResponse, WechatResponseListener } from './wechat_adapter'
import { readAuthResponse, readBoolField, readResponse } from './wechat_response'
import { fitWechatThumbnail } from './wechat_thumbnail'

/**
 * The bridge to the WeChat SDK, implemented by the Android project's "CuilanWechat" plugin.
 * - `registerApp` registers the app id with WeChat and answers whether it was accepted.
 * - `sendAuth` sends a login authorisation request and keeps the call until WeChat's entry
 *   activity receives the answer, then resolves with it ({errCode, errStr?, code?, state?});
 *   it rejects when the request cannot be sent. A new sendAuth while one is still waiting
 *   resolves the earlier call with errCode -2 (only one answer will ever come).
 * - Every answer WeChat delivers (authorisation, share, mini-program, customer service) is also
 *   sent as the event "wechatResponse" with {type, errCode, errStr?, code?, state?}, type one of
 *   "auth", "share", "launchMiniProgram", "openCustomerServiceChat", "other".
 * - The share, customer-service and mini-program methods answer whether WeChat accepted the
 *   request (`{sent}`), not what the user did there.
 * Bytes travel as base64 text.
 */
export type CuilanWechatPlugin = {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>
  isInstalled(): Promise<{ installed: boolean }>
  sendAuth(options: { scope: string; state: string; nonAutomatic: boolean }): Promise<unknown>
  shareWebPage(options: {
    url: string
    title: string
    description: string
    thumbnailBase64?: string
    scene: 'session' | 'timeline'
  }): Promise<{ sent: boolean }>
  openCustomerServiceChat(options: { corpId: string; url: string }): Promise<{ sent: boolean }>
  launchMiniProgram(options: {
    userName: string
    path: string
    miniProgramType: 'release' | 'test' | 'preview'
  }): Promise<{ sent: boolean }>
  addListener(
    eventName: 'wechatResponse',
    listener: (response: unknown) => void,
  ): Promise<PluginListenerHandle>
}

const CuilanWechat = registerPlugin<CuilanWechatPlugin>('CuilanWechat')

const listeners = new Set<WechatResponseListener>()
// one bridge listener for the whole run; the app's listeners come and go behind it
let isBridgeListening = false

function deliver(response: WechatResponse): void {
  // a copy: a listener that removes itself must not make another one miss this answer
  for (const listener of [...listeners]) listener(response)
}

export const wechatNative = {
  async registerApp(appId: string, universalLink: string) {
    return readBoolField(await CuilanWechat.registerApp({ appId, universalLink }), 'registered')
  },
  async isInstalled() {
    return readBoolField(await CuilanWechat.isInstalled(), 'installed')
  },
  addResponseListener(listener: WechatResponseListener) {
    listeners.add(listener)
    if (isBridgeListening) return
    isBridgeListening = true
    CuilanWechat.addListener('wechatResponse', (raw) => deliver(readResponse(raw))).catch(() => {
      // no native plugin in this build: answers cannot arrive; try again with the next listener
      isBridgeListening = false
    })
  },
  removeResponseListener(listener: WechatResponseListener) {
    listeners.delete(listener)
  },
  async sendAuth(scope: string, state: string, nonAutomatic = false) {
    return readAuthResponse(await CuilanWechat.sendAuth({ scope, state, nonAutomatic }))
  },
  async shareWebPage(page) {
    const thumbnail = await fitWechatThumbnail(
      page.thumbnail,
      (bytes) => new Blob([exactBuffer(bytes)]),
    )
    const answer = await CuilanWechat.shareWebPage({
      url: page.url,
      title: page.title,
      description: page.description,
      scene: page.scene,
      ...(thumbnail === undefined ? {} : { thumbnailBase64: bytesToBase64(thumbnail) }),
    })
    return readBoolField(answer, 'sent')
  },
  async openCustomerServiceChat(corpId: string, url: string) {
    return readBoolField(await CuilanWechat.openCustomerServiceChat({ corpId, url }), 'sent')
  },
  async openMiniProgram(userName: string, path: string) {
    const answer = await CuilanWechat.launchMiniProgram({
      userName,
      path,
      miniProgramType: 'release',
    })
    return readBoolField(answer, 'sent')
  },
} satisfies WechatAdapter
