// One tap, one request: a button that pays, submits, books or signs in runs its task through a
// busy guard. From the tap until the task has settled the guard is busy, a second tap starts
// nothing, and the screen re-renders on both changes so it can draw the button as busy.

import { useRef, useSyncExternalStore } from 'react'
import { logger } from './logger'

export class BusyGuard {
  private _isBusy = false
  private readonly _listeners = new Set<() => void>()

  /** `label` names the guard in the log line of a task that threw. */
  constructor(private readonly _label = 'busy guard') {}

  get isBusy(): boolean {
    return this._isBusy
  }

  /**
   * Starts the task unless one is running; answers whether it started. A task that throws is
   * logged and frees the guard all the same.
   */
  run(task: () => Promise<unknown>): boolean {
    if (this._isBusy) return false
    this._set(true)
    let running: Promise<unknown>
    try {
      running = task()
    } catch (e) {
      running = Promise.reject(e)
    }
    void running
      .catch((e: unknown) => logger.error(`${this._label}: task failed`, e))
      .finally(() => this._set(false))
    return true
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener)
    return () => {
      this._listeners.delete(listener)
    }
  }

  private _set(isBusy: boolean): void {
    this._isBusy = isBusy
    for (const listener of [...this._listeners]) listener()
  }
}

/** One guard for the lifetime of the calling screen; the screen re-renders when it turns busy or free. */
export function useBusyGuard(label?: string): BusyGuard {
  const ref = useRef<BusyGuard | null>(null)
  if (ref.current === null) ref.current = new BusyGuard(label)
  const guard = ref.current
  useBusy(guard)
  return guard
}

/** Whether the guard is busy now; the calling component re-renders when it turns busy or free. */
export function useBusy(guard: BusyGuard): boolean {
  return useSyncExternalStore(
    (onChange) => guard.subscribe(onChange),
    () => guard.isBusy,
    () => guard.isBusy,
  )
}
