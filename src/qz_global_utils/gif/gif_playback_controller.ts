import type { DecodedGif } from './gif_frame_decoder'

/** Every frame is shown for 1000/30 ms rounded up, whatever delays the GIF itself stores. */
export const GIF_FRAME_MS = Math.ceil(1000 / 30)

export type GifPlaybackCallbacks = {
  /** The first frame has been painted. */
  onStart: () => void
  /** The last frame has been shown for its full time. */
  onEnd: () => void
}

/**
 * Plays a decoded GIF once, forwards, on a canvas. Frame times are measured from the start, so a
 * late timer does not push every later frame back.
 */
export class GifPlaybackController {
  private _gif: DecodedGif | undefined
  private _context: CanvasRenderingContext2D | undefined
  private _timer: ReturnType<typeof setTimeout> | undefined
  private _startTime = 0
  private _hasStarted = false
  private _isDisposed = false

  constructor(
    private readonly _callbacks: GifPlaybackCallbacks,
    private readonly _now: () => number = () => performance.now(),
  ) {}

  get hasStarted(): boolean {
    return this._hasStarted
  }

  /** Hands over the decoded frames; playback starts by itself. */
  attach(gif: DecodedGif, context: CanvasRenderingContext2D): void {
    if (this._isDisposed) {
      gif.close()
      return
    }
    this._gif = gif
    this._context = context
    this.play()
  }

  /** Starts playback; while the frames are still loading this has no effect. */
  play(): void {
    if (this._isDisposed || this._hasStarted || !this._gif || !this._context) return
    this._hasStarted = true
    this._startTime = this._now()
    this._gif.drawFrame(this._context, 0)
    this._callbacks.onStart()
    this._schedule(1)
  }

  dispose(): void {
    this._isDisposed = true
    if (this._timer !== undefined) clearTimeout(this._timer)
    this._timer = undefined
    this._gif?.close()
    this._gif = undefined
  }

  private _schedule(index: number): void {
    const due = this._startTime + index * GIF_FRAME_MS
    this._timer = setTimeout(() => this._tick(index), Math.max(0, due - this._now()))
  }

  private _tick(index: number): void {
    this._timer = undefined
    const gif = this._gif
    const context = this._context
    if (this._isDisposed || !gif || !context) return
    if (index >= gif.frameCount) {
      this._callbacks.onEnd()
      return
    }
    gif.drawFrame(context, index)
    this._schedule(index + 1)
  }
}
