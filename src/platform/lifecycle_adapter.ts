/*
 * Declares what callers may ask about foreground state, back presses and leaving the app, and
 * creates the slot whose `get` hands out the implementation.
 */
import { createAdapterSlot } from './adapter_slot'

export type LifecycleState = 'resumed' | 'paused'

/** App foreground/background changes and the system back button. */
export type LifecycleAdapter = {
  onStateChange(listener: (state: LifecycleState) => void): () => void
  onBackButton(listener: () => void): () => void
  exitApp(): Promise<void>
}

export const lifecycleSlot = createAdapterSlot<LifecycleAdapter>('lifecycle')
export const lifecycleAdapter = lifecycleSlot.get
