import { useCallback, useSyncExternalStore } from 'react'
import type { GetXController } from './get_x_controller'
import type { Observable } from './observable'

/**
 * Re-renders the calling component when `ctl.update(id)` or `ctl.update()` runs. Without an id the
 * area listens only to `update()` of the whole controller.
 */
export function useUpdateId<Id extends string>(ctl: GetXController<Id>, id?: Id): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offId = id === undefined ? undefined : ctl.subscribe(id, onChange)
      const offAll = ctl.subscribe(undefined, onChange)
      return () => {
        offId?.()
        offAll()
      }
    },
    [ctl, id],
  )
  const snapshot = () => ctl.version(id) * 1_000_003 + ctl.version(undefined)
  return useSyncExternalStore(subscribe, snapshot, snapshot)
}

/** Re-renders the calling component whenever another value is put into the observable, or on refresh(). */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => observable.listen(onChange), [observable])
  const version = () => observable.version
  useSyncExternalStore(subscribe, version, version)
  return observable.value
}
