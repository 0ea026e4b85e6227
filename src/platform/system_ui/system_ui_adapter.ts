import { createAdapterSlot } from '../adapter_slot'

/** Orientation lock and status-bar style. */
export type SystemUiAdapter = {
  lockPortrait(): Promise<void>
  setStatusBarTransparent(): Promise<void>
  /** The height of the status bar in CSS pixels, laid under the transparent bar. */
  statusBarHeight(): number
}

export const systemUiSlot = createAdapterSlot<SystemUiAdapter>('system ui')
export const systemUiAdapter = systemUiSlot.get
