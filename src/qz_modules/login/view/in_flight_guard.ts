import { useRef } from 'react'
import { logger } from '@/qz_utils/logger'

/** Runs one task at a time: a tap while the previous request is under way sends nothing. */
export class InFlightGuard {
  private _isBusy = false

  get isBusy(): boolean {
    return this._isBusy
  }

  /** Starts the task unless one is running; answers whether it started. */
  run(task: () => Promise<void>): boolean {
    if (this._isBusy) return false
    this._isBusy = true
    void task()
      .catch((e: unknown) => logger.error('login: request failed', e))
      .finally(() => {
        this._isBusy = false
      })
    return true
  }
}

/** One guard for the lifetime of the calling screen. */
export function useInFlightGuard(): InFlightGuard {
  const guard = useRef<InFlightGuard | null>(null)
  if (guard.current === null) guard.current = new InFlightGuard()
  return guard.current
}
