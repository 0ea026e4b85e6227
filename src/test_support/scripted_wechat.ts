// A WeChat whose answers the test gives, installed in the WeChat adapter's slot.

import {
  type WechatAdapter,
  type WechatAuthResponse,
  type WechatResponse,
  type WechatResponseListener,
  type WechatShareWebPage,
  wechatSlot,
} from '@/platform/wechat/wechat_adapter'

export type ScriptedWechat = WechatAdapter & {
  isWechatInstalled: boolean
  readonly authRequests: { scope: string; state: string }[]
  readonly listeners: Set<WechatResponseListener>
  readonly shared: WechatShareWebPage[]
  readonly customerService: { corpId: string; url: string }[]
  readonly miniPrograms: string[]
  /** Delivers an answer to every listener registered now, as WeChat does. */
  deliver(response: WechatResponse): void
  /** Answers the latest authorisation request with its own state. */
  answerLatest(response: Omit<WechatAuthResponse, 'state'>): void
}

/** A WeChat whose answers the test gives. */
export function installScriptedWechat(): ScriptedWechat {
  const listeners = new Set<WechatResponseListener>()
  const wechat: ScriptedWechat = {
    isWechatInstalled: true,
    authRequests: [],
    listeners,
    shared: [],
    customerService: [],
    miniPrograms: [],
    async registerApp() {
      return true
    },
    async isInstalled() {
      return wechat.isWechatInstalled
    },
    addResponseListener(listener) {
      listeners.add(listener)
    },
    removeResponseListener(listener) {
      listeners.delete(listener)
    },
    sendAuth(scope, state) {
      wechat.authRequests.push({ scope, state })
      // the test answers through deliver/answerLatest, as WeChat answers through its listeners
      return new Promise<WechatAuthResponse>(() => {})
    },
    async shareWebPage(page) {
      wechat.shared.push(page)
      return true
    },
    async openCustomerServiceChat(corpId, url) {
      wechat.customerService.push({ corpId, url })
      return true
    },
    async openMiniProgram(userName) {
      wechat.miniPrograms.push(userName)
      return true
    },
    deliver(response) {
      for (const listener of [...listeners]) listener(response)
    },
    answerLatest(response) {
      const latest = wechat.authRequests[wechat.authRequests.length - 1]
      wechat.deliver({ ...response, state: latest?.state ?? '', type: 'auth' })
    },
  }
  wechatSlot.install(wechat)
  return wechat
}
