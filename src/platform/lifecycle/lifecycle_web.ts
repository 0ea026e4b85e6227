import { type CallLog, createCallLog } from '../call_log'
import { interceptorCount, takeBack, watchInterceptors } from '../system_back'
import type { LifecycleAdapter, LifecycleState } from './lifecycle_adapter'

export type LifecycleWeb = LifecycleAdapter &
  Pick<CallLog, 'calls'> & {
    /** Acts as the system back button (for tests). */
    triggerBack(): void
    /** Acts as the app going to the background or coming back (for tests). */
    triggerState(state: LifecycleState): void
  }

/** Marks the history entry laid over the page while there is something to go back from. */
const TRAP_STATE = 'cuilanBack'

/**
 * The page being hidden or shown stands for the app going to the background and back. The
 * browser's back button and Escape stand for the system back button: while the app's stack holds
 * more than its root (or a simulated system sheet is open) one history entry lies over the page,
 * and going back from it is handed to the app instead of leaving the page. At the root there is
 * no such entry, so the browser's back leaves the app as the phone's does.
 */
export function createLifecycleWeb(): LifecycleWeb {
  const log = createCallLog()
  const stateListeners = new Set<(state: LifecycleState) => void>()
  const backListeners = new Set<() => void>()
  let appDepth = 1
  let hasTrap = false
  /** History moves the adapter made itself, whose popstate events are not a back action. */
  let ownMoves = 0
  let stopWatchingInterceptors: (() => void) | undefined

  function tellState(state: LifecycleState): void {
    for (const listener of [...stateListeners]) listener(state)
  }
  function tellBack(): void {
    // a system sheet over the app answers first
    if (takeBack()) return
    for (const listener of [...backListeners]) listener()
  }
  function syncHistory(): void {
    if (backListeners.size === 0) return
    const wantsTrap = appDepth > 1 || interceptorCount() > 0
    if (wantsTrap && !hasTrap) {
      window.history.pushState({ [TRAP_STATE]: true }, '', window.location.href)
      hasTrap = true
    } else if (!wantsTrap && hasTrap) {
      hasTrap = false
      ownMoves += 1
      window.history.back()
    }
  }
  const onPopState = (event: PopStateEvent) => {
    if (ownMoves > 0) {
      ownMoves -= 1
      return
    }
    const state: unknown = event.state
    if (typeof state === 'object' && state !== null && TRAP_STATE in state) {
      // forward onto the entry again
      hasTrap = true
    } else {
      hasTrap = false
      tellBack()
    }
    syncHistory()
  }
  const onVisibility = () => tellState(document.visibilityState === 'hidden' ? 'paused' : 'resumed')
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return
    tellBack()
  }

  return {
    calls: log.calls,
    onStateChange(listener) {
      log.record('onStateChange')
      if (stateListeners.size === 0) document.addEventListener('visibilitychange', onVisibility)
      stateListeners.add(listener)
      return () => {
        if (!stateListeners.delete(listener) || stateListeners.size > 0) return
        document.removeEventListener('visibilitychange', onVisibility)
      }
    },
    onBackButton(listener) {
      log.record('onBackButton')
      if (backListeners.size === 0) {
        window.addEventListener('keydown', onKey)
        window.addEventListener('popstate', onPopState)
        stopWatchingInterceptors = watchInterceptors(syncHistory)
      }
      backListeners.add(listener)
      syncHistory()
      return () => {
        if (!backListeners.delete(listener) || backListeners.size > 0) return
        window.removeEventListener('keydown', onKey)
        window.removeEventListener('popstate', onPopState)
        stopWatchingInterceptors?.()
        stopWatchingInterceptors = undefined
      }
    },
    async exitApp() {
      // a page cannot close the tab it did not open; the call is recorded for tests
      log.record('exitApp')
    },
    mirrorBackStack(depth) {
      appDepth = depth
      syncHistory()
    },
    triggerBack() {
      log.record('triggerBack')
      tellBack()
    },
    triggerState(state) {
      log.record('triggerState', state)
      tellState(state)
    },
  }
}
