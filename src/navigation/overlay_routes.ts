// Bottom sheets and dialogs as routes of the one stack, with a typed result: the opener awaits
// `openSheet<R>` / `openDialog<R>`, the route closes itself with `useCloseRoute<R>()`, and the
// promise gets that result, or undefined when the route went another way (back, barrier tap,
// close-until).

import type { ReactNode } from 'react'
import { appNavigator, type RouteOptions } from './app_navigator'
import { useRoute } from './route_context'

/** What a sheet or dialog may set; the kind comes from the function that opens it. */
export type OverlayOptions = Omit<RouteOptions, 'kind'> & {
  /** Route name, for the route observer and for close-until tests. */
  name: string
}

/** Named pieces of overlay options, combined by spreading: `{ name, ...OverlayPresets.fullHeight }`. */
export const OverlayPresets = {
  /** A tap on the barrier closes the route (the default). */
  tapOutside: { barrierDismissible: true },
  /** A tap on the barrier does nothing; the route closes only itself or by back. */
  noTapOutside: { barrierDismissible: false },
  /** A sheet may grow to the whole height of the screen. */
  fullHeight: { fullHeight: true },
  /** No dimming: the screen below stays fully visible. */
  clearBarrier: { barrierColor: 'transparent' },
  /** The usual dimming. */
  dimBarrier: { barrierColor: 'rgba(0, 0, 0, 0.5)' },
} as const satisfies Record<string, Partial<RouteOptions>>

/** Opens a bottom sheet; resolves with the result it closed with, or undefined. */
export function openSheet<R>(element: ReactNode, options: OverlayOptions): Promise<R | undefined> {
  return appNavigator.push<R>(element, { ...options, kind: 'sheet' })
}

/** Opens a centred dialog; resolves with the result it closed with, or undefined. */
export function openDialog<R>(element: ReactNode, options: OverlayOptions): Promise<R | undefined> {
  return appNavigator.push<R>(element, { ...options, kind: 'dialog' })
}

/**
 * Opens a route that draws its own mask and panel over the whole screen, for overlays that are
 * neither a bottom sheet nor a centred dialog; resolves as openSheet does.
 */
export function openLayer<R>(element: ReactNode, options: OverlayOptions): Promise<R | undefined> {
  return appNavigator.push<R>(element, { ...options, kind: 'layer' })
}

/**
 * The calling route's own close: removes exactly this route (also when another route has since
 * been laid over it) and hands `result` to whoever awaits it. Outside a route it pops the top.
 */
export function useCloseRoute<R = void>(): (result?: R) => void {
  const route = useRoute()
  return (result?: R) => {
    if (route) appNavigator.popRoute(route, result)
    else appNavigator.pop(result)
  }
}
