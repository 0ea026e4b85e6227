// Shared set-up of the sign-in tests: in-memory device stores, an opened preference store, a
// scripted transport and the login controller registered as start-up registers it.

import { act, fireEvent, render, screen } from '@testing-library/react'
import { createElement, type ReactElement } from 'react'
import { appNavigator } from '@/navigation/app_navigator'
import { NavigatorHost } from '@/navigation/navigator_host'
import type { TransportRequest } from '@/network/transport'
import {
  type WechatAdapter,
  type WechatAuthResponse,
  type WechatResponse,
  type WechatResponseListener,
  type WechatShareWebPage,
  wechatSlot,
} from '@/platform/wechat_adapter'
import { EVENT_LOGIN_SUCCESS, EVENT_USER_PERMISSIONS_UPDATED } from '@/qz_utils/event_names'
import { asJsonMap, type JsonMap } from '@/qz_utils/json_readers'
import { bus } from '@/qz_utils/jx_event_bus'
import { SpUtil } from '@/qz_utils/sp_util'
import { registry } from '@/state/registry'
import { type FakeTransport, installFakeTransport } from '@/test_support/fake_transport'
import { installMemoryAdapters, type MemoryAdapters } from '@/test_support/memory_adapters'
import { LoginGetXCtl } from './controller/login_getx_ctl'

export type LoginTestBed = MemoryAdapters & { transport: FakeTransport; ctl: LoginGetXCtl }

export async function setUpLoginTestBed(
  options: { preferences?: Record<string, string>; secure?: Record<string, string> } = {},
): Promise<LoginTestBed> {
  const adapters = installMemoryAdapters(options)
  await SpUtil.getInstance()
  const transport = installFakeTransport()
  registry.lazyPut(LoginGetXCtl, () => new LoginGetXCtl())
  // a 401 opens "/login" by name; the tests only look at where the stack went
  appNavigator.setRouteTable([{ name: '/login', build: () => null }])
  appNavigator.init(null, '/')
  return { ...adapters, transport, ctl: registry.find(LoginGetXCtl) }
}

/** The sign-in events in the order they are emitted: 'login' and 'permissions'. */
export function recordSignInEvents(): string[] {
  const events: string[] = []
  bus.on(EVENT_LOGIN_SUCCESS, () => events.push('login'))
  bus.on(EVENT_USER_PERMISSIONS_UPDATED, () => events.push('permissions'))
  return events
}

/** Renders the stack: a stand-in tab shell "首页" at "/" and the screens pushed on it in order. */
export function openScreens(...screens: { element: ReactElement; name?: string }[]): void {
  appNavigator.init(createElement('p', null, '首页'), '/')
  render(createElement(NavigatorHost))
  act(() => {
    for (const { element, name } of screens) {
      void appNavigator.push(element, name === undefined ? {} : { name })
    }
  })
}

/** Lets the answers already given and the renders they cause run to completion. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve()
  })
}

/** Types into the field of that label, as a paste would: the whole text in one change. */
export function typeInto(label: string, value: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value } })
}

/** A complete login answer as the server sends it. */
export function makeLoginJson(overrides: Record<string, unknown> = {}): JsonMap {
  // through JSON, as an answer arrives: keys given as undefined are left out
  return asJsonMap(JSON.parse(JSON.stringify(LOGIN_JSON(overrides))))
}

function LOGIN_JSON(overrides: Record<string, unknown>): Record<string, unknown> {
  return {
    id: '10086',
    name: '潮玩用户8000',
    avatarUrl: '/res/avatar/avatar_1.png',
    isNew: 1,
    inviteCode: 'CL000001',
    accessToken: 'access-new',
    refreshToken: 'refresh-new',
    coin: 0,
    phone: '13800138000',
    isFirstBuy: true,
    isGuest: false,
    isCoinForOpen: true,
    isCoinForMarket: true,
    showMarket: false,
    isAdmin: false,
    showGame: false,
    ...overrides,
  }
}

/** The request's path under "/api/". */
export function pathOf(request: TransportRequest): string {
  return request.url.replace(/^.*\/api\//, '')
}

/** The request's parameters as sent. */
export function paramsOf(request: TransportRequest | undefined): unknown {
  return typeof request?.body === 'string' ? JSON.parse(request.body) : undefined
}

export function requestsTo(transport: FakeTransport, path: string): TransportRequest[] {
  return transport.requests.filter((request) => pathOf(request) === path)
}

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
