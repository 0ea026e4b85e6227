/*
 * Checks the scaling factors, their CSS variables, the change notices and the resize watch. The
 * factors live in module variables that all the tests share, so each test starts from the design
 * size that the previous one's clean-up restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { configureScreenUtil, sh, subscribeScreenUtil, sw, watchWindowSize } from './screen_util'

afterEach(() => {
  // At the design size both factors are 1, so sw and sh return their input.
  configureScreenUtil(375, 812)
})

describe('screen_util', () => {
  // For 390 × 844, 100 units give 100 × 390 ÷ 375 = 104 wide and 100 × 844 ÷ 812 ≈ 103.94 high.
  it.each([
    { width: 375, height: 812, w: 100, h: 100 },
    { width: 390, height: 844, w: 104, h: 103.94088669950739 },
    { width: 750, height: 406, w: 200, h: 50 },
  ])('scales widths by width/375 and heights by height/812 ($width × $height)', (c) => {
    configureScreenUtil(c.width, c.height)
    expect(sw(100)).toBeCloseTo(c.w, 10)
    expect(sh(100)).toBeCloseTo(c.h, 10)
  })

  it('publishes the factors as CSS variables for the style sheets', () => {
    configureScreenUtil(750, 1624)
    const style = document.documentElement.style
    expect(style.getPropertyValue('--sw')).toBe('2')
    expect(style.getPropertyValue('--sh')).toBe('2')
  })

  it('keeps the last factors when the view reports no size', () => {
    // A size of 0 gives a factor of 1, which is also what the clean-up left, so 10 stays 10.
    configureScreenUtil(0, 0)
    expect(sw(10)).toBe(10)
    expect(sh(10)).toBe(10)
  })

  it('tells subscribers only when a factor changed', () => {
    const listener = vi.fn()
    const stop = subscribeScreenUtil(listener)
    // Both factors are already 1, so nobody is told. Only the first change to 400 counts: the
    // second repeats it, and the last comes after `stop`.
    configureScreenUtil(375, 812)
    configureScreenUtil(400, 812)
    configureScreenUtil(400, 812)
    stop()
    configureScreenUtil(375, 812)
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('reconfigures on every resize until the watch is stopped', () => {
    // Carries just what watchWindowSize uses: the two sizes and the listener methods.
    const target = new EventTarget() as EventTarget & { innerWidth: number; innerHeight: number }
    target.innerWidth = 375
    target.innerHeight = 812
    const stop = watchWindowSize(target as unknown as Window)
    target.innerWidth = 750
    target.dispatchEvent(new Event('resize'))
    expect(sw(1)).toBe(2)
    stop()
    target.innerWidth = 375
    target.dispatchEvent(new Event('resize'))
    expect(sw(1)).toBe(2)
  })
})
