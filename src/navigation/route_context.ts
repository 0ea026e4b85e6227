import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react'
import { type AppRoute, appNavigator } from './app_navigator'

export const RouteContext = createContext<AppRoute | undefined>(undefined)

/** The route the calling screen is rendered in. */
export function useRoute(): AppRoute | undefined {
  return useContext(RouteContext)
}

/** The arguments the route was opened with; screens parse them, they are outside data. */
export function useRouteArguments(): unknown {
  return useContext(RouteContext)?.arguments
}

/** The stack as it is now, re-rendering the caller on every push and pop. */
export function useRouteStack(): readonly AppRoute[] {
  return useSyncExternalStore(
    (onChange) => appNavigator.subscribe(onChange),
    () => appNavigator.routes,
    () => appNavigator.routes,
  )
}

/** Whether the calling screen's route is the top of the stack. */
export function useIsCurrentRoute(): boolean {
  const route = useRoute()
  const stack = useRouteStack()
  return route !== undefined && stack[stack.length - 1]?.id === route.id
}

/**
 * Lets the screen veto the system back action: the handler answers whether the route may be
 * popped. It is not asked for the screen's own close buttons, which pop directly.
 */
export function useBackVeto(handler: () => boolean | Promise<boolean>): void {
  const route = useRoute()
  const latest = useRef(handler)
  latest.current = handler
  useEffect(() => {
    if (!route) return undefined
    const mutable: AppRoute = route
    mutable.backVeto = () => latest.current()
    return () => {
      mutable.backVeto = undefined
    }
  }, [route])
}
