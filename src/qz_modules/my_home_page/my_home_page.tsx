import { useEffect, useState } from 'react'
import { appSettings } from '@/app_settings'
import { type LifecycleState, lifecycleAdapter } from '@/platform/lifecycle/lifecycle_adapter'
import { wechatAdapter } from '@/platform/wechat/wechat_adapter'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { EVENT_APPLICATION_BACKEND, EVENT_APPLICATION_FRONT } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { logger } from '@/qz_utils/logger'
import { configureScreenUtil, watchWindowSize } from '@/qz_utils/screen_util'
import { TabbarPage } from '@/root_tabbar/tabbar'

export type MyHomePageProps = { title: string }

/** The page of route "/": connects WeChat, follows the app's lifecycle and shows the tab shell. */
export function MyHomePage({ title }: MyHomePageProps) {
  // The factors must be set before the tab pages first render, so this runs in the first render
  // rather than in an effect (children render before their parent's effects).
  useState(() => {
    configureScreenUtil(window.innerWidth, window.innerHeight)
    return true
  })

  useEffect(() => {
    document.title = title
  }, [title])

  useEffect(() => watchWindowSize(), [])

  useEffect(() => {
    const stopWatching = lifecycleAdapter().onStateChange(didChangeAppLifecycleState)
    void _registerWechatApi()
    return stopWatching
  }, [])

  return <TabbarPage />
}

/** The app starts in the foreground; only a change away from the last state is announced. */
let lastLifecycleState: LifecycleState = 'resumed'

/**
 * Resumed and paused are announced on the bus once per change: the platform may report the same
 * state twice (a resume after a system dialog that never sent the app to the background).
 */
export function didChangeAppLifecycleState(state: LifecycleState): void {
  if (state === lastLifecycleState) return
  lastLifecycleState = state
  if (state === 'resumed') {
    logger.debug('app lifecycle: back in the foreground')
    bus.emit(EVENT_APPLICATION_FRONT)
  } else {
    logger.debug('app lifecycle: went to the background')
    bus.emit(EVENT_APPLICATION_BACKEND)
  }
}

let wechatRegistration: Promise<void> | undefined

/**
 * Registers the app with WeChat once per run (the root page's effect runs twice under
 * StrictMode), then asks whether WeChat is installed, whatever the registration answered.
 */
export function _registerWechatApi(): Promise<void> {
  wechatRegistration ??= wechatAdapter()
    .registerApp(appSettings.wechatAppId, appSettings.wechatUniversalLink)
    .catch((error: unknown) => {
      logger.error('wechat: registration failed: ', error)
      return false
    })
    .then(() => _checkIsInstalledWeChat())
  return wechatRegistration
}

async function _checkIsInstalledWeChat(): Promise<void> {
  try {
    await GlobalAppModel.shareInstance.checkIsInstalledWeChat()
  } catch (error: unknown) {
    logger.error('wechat: installed check failed: ', error)
  }
}

/** Lets a test register again and start from the foreground. */
export function resetMyHomePageForTests(): void {
  wechatRegistration = undefined
  lastLifecycleState = 'resumed'
}
