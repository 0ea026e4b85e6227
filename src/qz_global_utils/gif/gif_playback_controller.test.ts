/*
 * Checks playback timing on fake timers with a clock that can be pushed ahead of them, and the
 * cover-fit arithmetic on plain numbers. The GIF is a stub that notes when each frame is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { coverSourceRect, type DecodedGif } from './gif_frame_decoder'
import { GIF_FRAME_MS, GifPlaybackController } from './gif_playback_controller'

/**
 * Saved before any test replaces it, so the clean-up can put the real method back.
 */
const originalGetContext = HTMLCanvasElement.prototype.getContext

/** jsdom has no 2D canvas; the controller only hands the context on to the GIF. */
function fakeContext(): CanvasRenderingContext2D {
  Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
    configurable: true,
    writable: true,
    value(this: HTMLCanvasElement) {
      return { canvas: this }
    },
  })
  const context = document.createElement('canvas').getContext('2d')
  if (!context) throw new Error('no context')
  return context
}

describe('GifPlaybackController', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
      configurable: true,
      writable: true,
      value: originalGetContext,
    })
  })

  it('keeps frames on the 34 ms grid even when one timer fires late', () => {
    let lag = 0
    // Follows the faked Date, plus a lag that makes a timer seem to fire late.
    const now = () => Date.now() + lag
    const shown: number[] = []
    const gif: DecodedGif = {
      width: 10,
      height: 10,
      frameCount: 4,
      drawFrame: () => shown.push(now()),
      close: () => undefined,
    }
    const onEnd = vi.fn()
    const controller = new GifPlaybackController({ onStart: () => undefined, onEnd }, now)
    const start = now()
    controller.attach(gif, fakeContext())
    vi.advanceTimersByTime(GIF_FRAME_MS)
    // the third frame's timer fires 10 ms late; the fourth must still be due at 3 × 34
    lag = 10
    vi.advanceTimersByTime(GIF_FRAME_MS)
    // The late frame leaves only 102 − 78 = 24 ms until the next one is due.
    vi.advanceTimersByTime(GIF_FRAME_MS - 10)
    // Frame 2 was due at 68 but is seen at 78; frame 3 is back on the grid at 3 × 34 = 102.
    expect(shown.map((at) => at - start)).toEqual([0, 34, 78, 102])
    expect(onEnd).not.toHaveBeenCalled()
    // The last frame also keeps its full 34 ms, so the end comes at 136.
    vi.advanceTimersByTime(GIF_FRAME_MS - 1)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })
})

describe('coverSourceRect', () => {
  // In the tall case the ratios are 0.5 and 0.25, so 200 of the 400 rows are kept, starting at
  // 100.
  it.each([
    ['a wide image in a square box', [300, 200, 100, 100], { sx: 50, sy: 0, sw: 200, sh: 200 }],
    ['a tall image in a square box', [200, 400, 100, 100], { sx: 0, sy: 100, sw: 200, sh: 200 }],
    ['the same proportions', [300, 200, 150, 100], { sx: 0, sy: 0, sw: 300, sh: 200 }],
  ])('crops %s to its centre', (_, [iw = 0, ih = 0, bw = 0, bh = 0], expected) => {
    expect(coverSourceRect(iw, ih, bw, bh)).toEqual(expected)
  })
})
