import { type CallLog, createCallLog } from './call_log'
import type { LifecycleAdapter, LifecycleState } from './lifecycle_adapter'

export type LifecycleWeb = LifecycleAdapter &
  Pick<CallLog, 'calls'> & {
    /** Acts as the system back button (for tests). */
    triggerBack(): void
    /** Acts as the app going to the background or coming back (for tests). */
    triggerState(state: LifecycleState): void
  }

/**
 * The page being hidden or shown stands for the app going to the background and back; Escape
 * stands for the system back button. Browser history is left alone: the app's routes are not
 * browser pages.
 */
export function createLifecycleWeb(): LifecycleWeb {
  const log = createCallLog()
  const stateListeners = new Set<(state: LifecycleState) => void>()
  const backListeners = new Set<() => void>()

  function tellState(state: LifecycleState): void {
    for (const listener of [...stateListeners]) listener(state)
  }
  function tellBack(): void {
    for (const listener of [...backListeners]) listener()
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
      if (backListeners.size === 0) window.addEventListener('keydown', onKey)
      backListeners.add(listener)
      return () => {
        if (!backListeners.delete(listener) || backListeners.size > 0) return
        window.removeEventListener('keydown', onKey)
      }
    },
    async exitApp() {
      // a page cannot close the tab it did not open; the call is recorded for tests
      log.record('exitApp')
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
