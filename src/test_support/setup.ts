import 'fake-indexeddb/auto'
import { cleanup } from '@testing-library/react'
import { reduceMotion } from 'antd-mobile'
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { HttpManager } from '@/network/http_manager'
import { setTransport } from '@/network/transport'
import { disposeSimulatorOverlays } from '@/platform/simulator_sheets'
import { resetFileCryptoForTests } from '@/qz_utils/file_crypto'
import { bus } from '@/qz_utils/jx_event_bus'
import { LoadingUtils } from '@/qz_utils/loading_utils'
import { setLogSink } from '@/qz_utils/logger'
import { SpUtil } from '@/qz_utils/sp_util'
import { registry } from '@/state/registry'

reduceMotion()

// loaded once, as start-up loads it before the first request
beforeAll(async () => {
  const { PublicParamUtil } = await import('@/network/public_param')
  await PublicParamUtil.prepareSigner()
  // the home feed loads the update dialog once the version answer is in; loaded first, it is
  // never still loading when a test's page goes away
  await import('@/qz_modules/app_update/app_update')
})

let globalApp: typeof import('@/qz_global_utils/global_app_model').GlobalAppModel | undefined

// As start-up does before the first render. Imported only now, after the test file has
// declared its module mocks, so that the controllers see the mocked modules.
beforeEach(async () => {
  const { registerAppControllers } = await import('@/app_controllers')
  const { installLoginRedirect } = await import('@/qz_utils/login_redirect')
  const { appTestRoutes } = await import('./render_page')
  registerAppControllers()
  installLoginRedirect()
  // as start-up lays the route table, so screens opened by name find theirs
  appNavigator.setRouteTable(appTestRoutes())
  // late for the same reason: it reads answers through modules that test files mock (the toast)
  globalApp = (await import('@/qz_global_utils/global_app_model')).GlobalAppModel
})

afterEach(() => {
  cleanup()
  disposeSimulatorOverlays()
  registry.reset()
  bus.clearAll()
  SpUtil.resetForTests()
  resetFileCryptoForTests()
  globalApp?.resetForTests()
  HttpManager.resetForTests()
  setTransport()
  LoadingUtils.resetForTests()
  setLogSink()
})
