import { createAdapterSlot } from '../adapter_slot'

export type LifecycleState = 'resumed' | 'paused'

/** App foreground/background changes and the system back button. */
export type LifecycleAdapter = {
  onStateChange(listener: (state: LifecycleState) => void): () => void
  onBackButton(listener: () => void): () => void
  exitApp(): Promise<void>
  /**
   * Tells the platform how many routes the app's stack holds, so that a browser can mirror it in
   * its history and its back button acts as the phone's; a phone has nothing to do with it.
   */
  mirrorBackStack(depth: number): void
}

export const lifecycleSlot = createAdapterSlot<LifecycleAdapter>('lifecycle')
export const lifecycleAdapter = lifecycleSlot.get
