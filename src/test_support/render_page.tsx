// Rendering screens as the app does: in the route stack under NavigatorHost, with the loading
// overlay beside it, over in-memory device adapters, an opened preference store and a recording
// transport. The app-wide controllers are registered by the set-up file before every test.

import { act, render } from '@testing-library/react'
import type { ReactElement } from 'react'
import { appNavigator, type NamedRoute, type RouteOptions } from '@/navigation/app_navigator'
import { NavigatorHost } from '@/navigation/navigator_host'
import { installWebAdapters } from '@/platform/install_adapters'
import { LoadingOverlayHost } from '@/qz_utils/loading_utils'
import { ROUTE_LOGIN, ROUTE_ROOT } from '@/qz_utils/route_names'
import { SCREEN_ROUTES } from '@/qz_utils/screen_routes'
import { SpUtil } from '@/qz_utils/sp_util'
import { type FakeTransport, installFakeTransport } from './fake_transport'
import { installMemoryAdapters, type MemoryAdapters } from './memory_adapters'

export type AppTestBed = MemoryAdapters & { transport: FakeTransport }

export type AppTestBedOptions = Parameters<typeof installMemoryAdapters>[0] & {
  /** Named routes the screens may open; by default `appTestRoutes()`. */
  routes?: readonly NamedRoute[]
}

/**
 * Browser stand-ins for the device, in-memory stores the test can read, opened preferences, a
 * recording transport and a stand-in root route.
 */
export async function setUpAppTestBed(options: AppTestBedOptions = {}): Promise<AppTestBed> {
  // the browser stand-ins for every device facility, then the inspectable in-memory stores
  installWebAdapters()
  const adapters = installMemoryAdapters(options)
  await SpUtil.getInstance()
  const transport = installFakeTransport()
  appNavigator.setRouteTable(options.routes ?? appTestRoutes())
  appNavigator.init(null, ROUTE_ROOT)
  return { ...adapters, transport }
}

/**
 * The app's route table with an empty stand-in for "/login" (a 401 opens it by name, and most
 * tests only look at where the stack went) and none for the root, which each test lays itself.
 */
export function appTestRoutes(): NamedRoute[] {
  return [{ name: ROUTE_LOGIN, build: () => null }, ...SCREEN_ROUTES]
}

/** Renders the stack: a stand-in tab shell "首页" at "/" and the screens pushed on it in order. */
export function openScreens(...screens: { element: ReactElement; name?: string }[]): void {
  appNavigator.init(<p>首页</p>, ROUTE_ROOT)
  render(
    <>
      <NavigatorHost />
      <LoadingOverlayHost />
    </>,
  )
  act(() => {
    for (const { element, name } of screens) {
      void appNavigator.push(element, name === undefined ? {} : { name })
    }
  })
}

/**
 * Renders one screen as a route over the stand-in root, with its route options (name, arguments,
 * kind …); the promise is the route's result, as its opener would await it.
 */
export function renderPage<R = unknown>(
  element: ReactElement,
  options: RouteOptions = {},
): Promise<R | undefined> {
  appNavigator.init(<p>首页</p>, ROUTE_ROOT)
  render(
    <>
      <NavigatorHost />
      <LoadingOverlayHost />
    </>,
  )
  let result: Promise<R | undefined> = Promise.resolve(undefined)
  act(() => {
    result = appNavigator.push<R>(element, options)
  })
  return result
}
