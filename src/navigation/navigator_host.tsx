import {
  type CSSProperties,
  type MouseEvent,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import type { AppRoute } from './app_navigator'
import { appNavigator } from './app_navigator'
import styles from './navigator_host.module.css'
import { RouteContext, useRouteStack } from './route_context'
import { RouteErrorBoundary } from './route_error_boundary'

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.5)'

/** Renders the whole stack in order; pages under the top stay mounted, hidden from assistive tech. */
export function NavigatorHost() {
  const stack = useRouteStack()
  const top = stack[stack.length - 1]
  return (
    <div className={styles['host']}>
      {stack.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          isTop={route.id === top?.id}
          isCovered={stack.slice(index + 1).some((above) => above.kind === 'page')}
        />
      ))}
    </div>
  )
}

type RouteLayerProps = { route: AppRoute; isTop: boolean; isCovered: boolean }

function RouteLayer({ route, isTop, isCovered }: RouteLayerProps) {
  const [hasEntered, setHasEntered] = useState(route.options.transition === 'none')
  const inertProps = isTop ? {} : { inert: true, 'aria-hidden': true as const }
  const transition = route.options.transition ?? 'native'

  if (route.kind === 'page') {
    const isRoot = route.id === appNavigator.routes[0]?.id
    return (
      <section
        className={`${styles['page']} ${isRoot || hasEntered ? '' : styles[`enter_${transition}`]} ${isCovered ? styles['covered'] : ''}`}
        data-route={route.name}
        data-covered={isCovered || undefined}
        onAnimationEnd={() => setHasEntered(true)}
        {...inertProps}
      >
        <RouteBody route={route} />
      </section>
    )
  }

  return <OverlayLayer route={route} isCovered={isCovered} inertProps={inertProps} />
}

type OverlayLayerProps = {
  route: AppRoute
  isCovered: boolean
  inertProps: Record<string, unknown>
}

/** A sheet, dialog or layer: it takes no tap until its opening transition has ended. */
function OverlayLayer({ route, isCovered, inertProps }: OverlayLayerProps) {
  const sectionRef = useRef<HTMLElement>(null)
  const isOpening = useOpeningTransition(sectionRef)
  // the shield takes the taps of a real screen; the capture stops a click that reaches a control anyway
  const holdTaps = (event: MouseEvent) => {
    if (!isOpening) return
    event.preventDefault()
    event.stopPropagation()
  }
  const shield = isOpening ? (
    <div className={styles['openingShield']} data-testid="route-opening-shield" aria-hidden />
  ) : null

  if (route.kind === 'layer') {
    return (
      <section
        ref={sectionRef}
        onClickCapture={holdTaps}
        className={`${styles['layer']} ${isCovered ? styles['covered'] : ''}`}
        data-route={route.name}
        {...inertProps}
      >
        <RouteBody route={route} />
        {shield}
      </section>
    )
  }

  const isSheet = route.kind === 'sheet'
  const layerClass = isSheet ? styles['sheetLayer'] : styles['dialogLayer']
  const dismissible = route.options.barrierDismissible ?? true
  return (
    <section
      ref={sectionRef}
      onClickCapture={holdTaps}
      className={`${layerClass} ${isCovered ? styles['covered'] : ''}`}
      data-route={route.name}
      {...inertProps}
    >
      <div
        className={styles['barrier']}
        style={{ background: route.options.barrierColor ?? DEFAULT_BARRIER }}
        data-testid="route-barrier"
        onClick={() => {
          if (dismissible) appNavigator.popRoute(route)
        }}
        aria-hidden
      />
      <div
        className={isSheet ? styles['sheet'] : styles['dialog']}
        style={isSheet && route.options.fullHeight ? FULL_HEIGHT : undefined}
        role="dialog"
        aria-modal
      >
        <RouteBody route={route} />
      </div>
      {shield}
    </section>
  )
}

/** Longest an opening may hold taps off, should its animation never report its end. */
const OPENING_LIMIT_MS = 600

/**
 * True while the finite animations under the element that run when it mounts (the sheet sliding
 * up, the dialog zooming in, a drawer moving in) have not ended: a second tap of a double tap
 * that opened the overlay must not work whatever control passes under the finger.
 */
function useOpeningTransition(ref: RefObject<HTMLElement | null>): boolean {
  const [isOpening, setIsOpening] = useState(true)
  useLayoutEffect(() => {
    const element = ref.current
    const running =
      element && typeof element.getAnimations === 'function'
        ? element.getAnimations({ subtree: true }).filter(endsByItself)
        : []
    if (running.length === 0) {
      setIsOpening(false)
      return undefined
    }
    let done = false
    const open = () => {
      if (done) return
      done = true
      setIsOpening(false)
    }
    const limit = setTimeout(open, OPENING_LIMIT_MS)
    void Promise.allSettled(running.map((animation) => animation.finished)).then(open)
    return () => {
      done = true
      clearTimeout(limit)
    }
  }, [ref])
  return isOpening
}

function endsByItself(animation: Animation): boolean {
  const end = animation.effect?.getComputedTiming().endTime
  return typeof end === 'number' && Number.isFinite(end)
}

function RouteBody({ route }: { route: AppRoute }) {
  return (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary route={route} onBack={backOf(route)}>
        {route.element}
      </RouteErrorBoundary>
    </RouteContext.Provider>
  )
}

/** A failed route's way back: it closes itself; the root has none. */
function backOf(route: AppRoute): (() => void) | undefined {
  if (route.id === appNavigator.routes[0]?.id) return undefined
  return () => appNavigator.popRoute(route)
}

const FULL_HEIGHT: CSSProperties = { maxHeight: '100%' }
