/*
 * Runs the countdown on fake timers, so a whole minute passes at once and each label can be
 * checked at an exact millisecond. The real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SmsCountdown } from './sms_countdown'

describe('SmsCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // No tick has come at 999 ms; the first, at 1000, takes seconds from 60 to 59. The 59th leaves
  // 1, and the 60th resets to 60 and the idle label.
  it.each([
    [0, '发送验证码'],
    [999, '发送验证码'],
    [1000, '59 秒'],
    [2000, '58 秒'],
    [59_000, '1 秒'],
    [60_000, '发送验证码'],
  ])('shows the right label %i ms after the tap', (elapsed, label) => {
    const countdown = new SmsCountdown(() => {})
    countdown.start()
    vi.advanceTimersByTime(elapsed)
    expect(countdown.label).toBe(label)
  })

  it('redraws at every tick and stops after the 60th', () => {
    const onTick = vi.fn()
    const countdown = new SmsCountdown(onTick)
    countdown.start()
    vi.advanceTimersByTime(60_000)
    expect(onTick).toHaveBeenCalledTimes(60)
    expect(countdown.isCounting).toBe(false)
    expect(countdown.seconds).toBe(60)
    // Five more seconds without a call show that the interval was cleared, not merely ignored.
    vi.advanceTimersByTime(5_000)
    expect(onTick).toHaveBeenCalledTimes(60)
  })

  it('ignores a tap while counting and counts again once idle', () => {
    const countdown = new SmsCountdown(() => {})
    expect(countdown.start()).toBe(true)
    vi.advanceTimersByTime(30_000)
    expect(countdown.start()).toBe(false)
    expect(countdown.label).toBe('30 秒')
    vi.advanceTimersByTime(30_000)
    expect(countdown.start()).toBe(true)
    vi.advanceTimersByTime(1_000)
    expect(countdown.label).toBe('59 秒')
  })

  it('stops ticking once disposed', () => {
    const onTick = vi.fn()
    const countdown = new SmsCountdown(onTick)
    countdown.start()
    vi.advanceTimersByTime(3_000)
    countdown.dispose()
    vi.advanceTimersByTime(10_000)
    expect(onTick).toHaveBeenCalledTimes(3)
  })
})
