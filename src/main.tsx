// Start-up: restore what the last run left (preferences, the cached user), build the public request
// parameters, fix the orientation, register the app-wide controllers, and only then render the
// app, so every screen sees the restored user and the request headers from its first build.

import './main.css'
import { type ReactNode, StrictMode, useEffect, useState } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { registerAppControllers } from '@/app_controllers'
import { appNavigator } from '@/navigation/app_navigator'
import { NavigatorHost } from '@/navigation/navigator_host'
import { PublicParamUtil } from '@/network/public_param'
import { installPlatformAdapters } from '@/platform/install_adapters'
import { lifecycleAdapter } from '@/platform/lifecycle/lifecycle_adapter'
import { systemUiAdapter } from '@/platform/system_ui/system_ui_adapter'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { LoginGetXCtl } from '@/qz_modules/login/controller/login_getx_ctl'
import { LoginModel } from '@/qz_modules/login/model/login_model'
import { CacheUtil, USER_INFO_FILE_NAME } from '@/qz_utils/cache_util'
import { GetXPages, GetXRouterObserver } from '@/qz_utils/getx_router'
import { LoadingOverlayHost } from '@/qz_utils/loading_utils'
import { logger } from '@/qz_utils/logger'
import { installLoginRedirect } from '@/qz_utils/login_redirect'
import { preloadPictures } from '@/qz_utils/picture_preload'
import { APP_TITLE, ROUTE_ROOT } from '@/qz_utils/route_names'
import { SpUtil } from '@/qz_utils/sp_util'
import { TAB_BAR_PICTURES, tabBarPicturesShown, tabShellPainted } from '@/root_tabbar/tabbar'
import { registry } from '@/state/registry'

/** The first frame waits this long at most for the tab bar's pictures. */
const PICTURE_WAIT_MS = 1500

/**
 * Runs the start-up steps, then renders `MyApp` into `container`. Restoring the preferences, the
 * cached user and the public parameters need nothing of each other, so they run at the same time
 * (with the tab bar's pictures loading beside them); the root renders only once all have ended.
 */
export async function main(container: HTMLElement): Promise<Root> {
  // The device facilities must be in place before anything touches preferences or files.
  if ((await installPlatformAdapters()) === 'native') {
    const { GifDownloadManager } = await import('@/qz_global_utils/gif/gif_download_manager')
    GifDownloadManager.runDownloadsInPage()
  }
  installLoginRedirect()
  await Promise.all([
    _openPreferences(),
    // the tab bar's pictures depend on the restored user (four or five tabs, which is selected)
    _requestUserInformation().then(() => preloadPictures(tabBarPicturesShown(), PICTURE_WAIT_MS)),
    _requestPublicParam(),
    _loadDevTools(),
  ])
  _lockOrientationAndStatusBar()
  registerAppControllers()
  const root = createRoot(container)
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  )
  // a development page as the root, or a root that failed to draw, never paints the shell
  const latest = new Promise<void>((resolve) =>
    setTimeout(resolve, devRoot === undefined ? AFTER_FIRST_FRAME_LATEST_MS : 0),
  )
  void Promise.race([tabShellPainted, latest]).then(_loadAfterFirstFrame)
  return root
}

/** When the code the first screen lacks loads at the latest, painted or not. */
const AFTER_FIRST_FRAME_LATEST_MS = 3000

let hasLoadedAfterFirstFrame = false

/** What the first screen does not draw with, loaded once it has been painted. */
function _loadAfterFirstFrame(): void {
  if (hasLoadedAfterFirstFrame) return
  hasLoadedAfterFirstFrame = true
  // the tab bar's other forms (selected and normal), for the first taps
  void preloadPictures(TAB_BAR_PICTURES, PICTURE_WAIT_MS)
  // the first request's hashing code
  PublicParamUtil.prepareSigner().catch((error: unknown) =>
    logger.error('start-up: the request signature could not be loaded: ', error),
  )
  // antd-mobile's imperative parts (Dialog.show, Toast) need their render hook before the first
  // of them opens; the first screen has none
  import('@/qz_utils/antd_render').then(
    ({ setupAntdRender }) => setupAntdRender(),
    (error: unknown) => logger.error('start-up: antd render hook could not be loaded: ', error),
  )
  if (import.meta.env.MODE === 'development') {
    // the tests that use it wait for the screens first
    import('@/dev_pages/login_dev_hook').then(
      ({ installLoginDevHook }) =>
        installLoginDevHook(() => {
          registry.find(LoginGetXCtl).requestLogout()
        }),
      (error: unknown) =>
        logger.error('start-up: the development hook could not be loaded: ', error),
    )
  }
}

async function _openPreferences(): Promise<void> {
  try {
    await SpUtil.getInstance()
  } catch (error: unknown) {
    // The app still starts signed out rather than as a blank screen, and the screens that read a
    // preference find it absent instead of failing.
    logger.error('start-up: preferences could not be opened: ', error)
    SpUtil.startEmpty()
  }
}

/**
 * Restores the cached user. A record that cannot be read (not a JSON object, not decryptable, or
 * fields of the wrong type, such as a file cut short by a crash) counts as no record: it is
 * removed and the app starts signed out.
 */
export async function _requestUserInformation(): Promise<void> {
  let model: LoginModel
  try {
    const json = await CacheUtil.getServerData()
    if (json === undefined) return
    model = LoginModel.fromJson(json)
  } catch (error: unknown) {
    logger.error('start-up: the cached user record is unreadable and is removed: ', error)
    await _removeUnreadableRecord()
    return
  }
  const app = GlobalAppModel.shareInstance
  app.loginModel = model
  app.currentTabIndex = model.showGame === true ? 2 : 1
}

async function _removeUnreadableRecord(): Promise<void> {
  try {
    await CacheUtil.removeFile(USER_INFO_FILE_NAME)
  } catch (error: unknown) {
    logger.error('start-up: the unreadable user record could not be removed: ', error)
  }
}

/** Builds the public request parameters once; every request carries them from now on. */
export async function _requestPublicParam(): Promise<void> {
  try {
    const params = await PublicParamUtil.getPublicParam()
    PublicParamUtil.install(params)
    GlobalAppModel.shareInstance.appVersion = params['version'] ?? ''
  } catch (error: unknown) {
    logger.error('start-up: public parameters could not be built: ', error)
  }
}

function _lockOrientationAndStatusBar(): void {
  // Neither is waited for; a device that refuses keeps its default.
  systemUiAdapter()
    .lockPortrait()
    .catch((error: unknown) => logger.error('start-up: orientation lock failed: ', error))
  systemUiAdapter()
    .setStatusBarTransparent()
    .catch((error: unknown) => logger.error('start-up: status bar style failed: ', error))
}

let devRoot: ReactNode | undefined

/**
 * Development builds only: the end-to-end hook, and with ?devPage=… that test page as the root
 * instead of the app. Their code is fetched only then, so the start bundle never carries it.
 */
async function _loadDevTools(): Promise<void> {
  // a constant in every build: the release build drops this code and the chunks it imports
  if (import.meta.env.MODE !== 'development') return
  if (!new URLSearchParams(window.location.search).has('devPage')) return
  const { devPageFor } = await import('@/dev_pages/dev_page_entry')
  devRoot = devPageFor(window.location.search)
}

/** Lays the root route "/" from the route table; the navigator's state lives outside React. */
function _startNavigator(): true {
  const routes = GetXPages.routes
  appNavigator.setRouteTable(routes)
  const root = routes.find((route) => route.name === ROUTE_ROOT)
  if (root) appNavigator.init(devRoot ?? root.build(undefined), ROUTE_ROOT)
  return true
}

/** The root component: the route stack with the loading overlay over it. */
export function MyApp() {
  useState(_startNavigator)

  useEffect(() => {
    document.title = APP_TITLE
    return appNavigator.addObserver(new GetXRouterObserver())
  }, [])

  useEffect(() => {
    // The system back button closes the top route unless it vetoes; at the root the app leaves.
    appNavigator.setOnBackAtRoot(() => {
      lifecycleAdapter()
        .exitApp()
        .catch((error: unknown) => logger.error('back at root: exit failed: ', error))
    })
    return lifecycleAdapter().onBackButton(() => {
      void appNavigator.maybePop()
    })
  }, [])

  useEffect(() => {
    // the browser mirrors the stack in its history, so its back button acts as the phone's
    const mirror = () => lifecycleAdapter().mirrorBackStack(appNavigator.routes.length)
    mirror()
    return appNavigator.subscribe(mirror)
  }, [])

  return (
    <>
      <NavigatorHost />
      <LoadingOverlayHost />
    </>
  )
}

const rootElement = document.getElementById('root')
if (rootElement) {
  main(rootElement).catch((error: unknown) => logger.error('start-up failed: ', error))
}
