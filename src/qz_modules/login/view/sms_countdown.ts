// The code button's 60-second countdown. It lives in the screen's state and asks the controller to
// redraw the button at every tick; the label therefore changes only at ticks.

import { useRef } from 'react'
import { useOnMount } from '@/qz_utils/use_on_mount'

export const COUNTDOWN_SECONDS = 60

export class SmsCountdown {
  seconds = COUNTDOWN_SECONDS
  isCounting = false
  private _timer: ReturnType<typeof setInterval> | undefined

  constructor(private readonly _onTick: () => void) {}

  /** Starts counting; answers false (and does nothing) while a countdown is running. */
  start(): boolean {
    if (this.isCounting) return false
    this.isCounting = true
    this._timer = setInterval(() => this._tick(), 1000)
    return true
  }

  /** "发送验证码" until the first tick, then "59 秒" down to "1 秒". */
  get label(): string {
    return this.isCounting && this.seconds < COUNTDOWN_SECONDS ? `${this.seconds} 秒` : '发送验证码'
  }

  /** Stops the timer when the screen goes away. */
  dispose(): void {
    if (this._timer !== undefined) clearInterval(this._timer)
    this._timer = undefined
  }

  private _tick(): void {
    if (this.seconds <= 1) {
      this.dispose()
      this.seconds = COUNTDOWN_SECONDS
      this.isCounting = false
    } else {
      this.seconds -= 1
    }
    this._onTick()
  }
}

/** The calling screen's countdown: created with the screen, its timer stopped when the screen goes. */
export function useSmsCountdown(onTick: () => void): SmsCountdown {
  const countdown = useRef<SmsCountdown | null>(null)
  countdown.current ??= new SmsCountdown(onTick)
  const current = countdown.current
  useOnMount(() => () => current.dispose())
  return current
}
