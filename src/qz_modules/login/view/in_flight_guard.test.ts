/*
 * Checks that the guard refuses a second task while one is pending and frees itself after success
 * and failure alike.
 */
import { describe, expect, it, vi } from 'vitest'
import { InFlightGuard } from './in_flight_guard'

describe('InFlightGuard', () => {
  it('runs nothing while a task is under way, and runs again once it has settled', async () => {
    const guard = new InFlightGuard()
    // Replaced by the promise's own resolve once the task runs, so the test decides when it ends.
    let finish: () => void = () => {}
    const task = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    expect(guard.run(task)).toBe(true)
    expect(guard.run(task)).toBe(false)
    expect(task).toHaveBeenCalledTimes(1)
    finish()
    // The flag falls in a later microtask, not inside finish().
    await vi.waitFor(() => expect(guard.isBusy).toBe(false))
    expect(guard.run(task)).toBe(true)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('is free again after a task that failed', async () => {
    const guard = new InFlightGuard()
    guard.run(() => Promise.reject(new Error('boom')))
    await vi.waitFor(() => expect(guard.isBusy).toBe(false))
    expect(guard.run(async () => {})).toBe(true)
  })
})
