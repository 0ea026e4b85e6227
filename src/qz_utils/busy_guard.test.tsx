/*
 * Checks that a guard refuses a second task while one is running and is free again however the
 * first one ends, both on the bare class and through the hook in a rendered button. The tasks are
 * promises whose resolver the test keeps, so it decides when the busy time ends.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { BusyGuard, useBusyGuard } from './busy_guard'

function PayButton({ pay }: { pay: () => Promise<void> }) {
  const guard = useBusyGuard()
  return (
    <button type="button" disabled={guard.isBusy} onClick={() => guard.run(pay)}>
      {guard.isBusy ? '支付中' : '支付'}
    </button>
  )
}

describe('BusyGuard', () => {
  it('runs nothing while a task is under way, and runs again once it has settled', async () => {
    const guard = new BusyGuard()
    let finish: () => void = () => {}
    const task = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    expect(guard.run(task)).toBe(true)
    expect(guard.run(task)).toBe(false)
    expect(task).toHaveBeenCalledTimes(1)
    finish()
    // The guard is freed in a `finally` callback of the task's promise, which runs after
    // `finish()` has returned, so the test has to wait.
    await vi.waitFor(() => expect(guard.isBusy).toBe(false))
    expect(guard.run(task)).toBe(true)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    [
      'throws before its promise',
      () => {
        // Thrown before any promise exists; `run` turns it into a rejected one, so it still
        // answers true and frees the guard the same way.
        throw new Error('boom')
      },
    ],
  ])('is free again after a task that %s', async (_, task) => {
    const guard = new BusyGuard()
    expect(guard.run(task)).toBe(true)
    await vi.waitFor(() => expect(guard.isBusy).toBe(false))
    expect(guard.run(async () => {})).toBe(true)
  })
})

describe('useBusyGuard', () => {
  it('redraws the button busy from the tap until the answer, and sends one request for two taps', async () => {
    let answer: () => void = () => {}
    const pay = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    render(<PayButton pay={pay} />)
    const button = screen.getByRole('button')
    // The guard turns busy synchronously within the first click, so refusing the second does not
    // depend on the button having been redrawn as disabled.
    act(() => {
      button.click()
      button.click()
    })
    expect(button.textContent).toBe('支付中')
    expect(pay).toHaveBeenCalledTimes(1)
    await act(async () => answer())
    expect(button.textContent).toBe('支付')
    await userEvent.click(button)
    expect(pay).toHaveBeenCalledTimes(2)
  })
})
