import { type EffectCallback, useEffect } from 'react'

/**
 * Runs once when the component mounts; the returned cleanup runs when it unmounts. StrictMode
 * mounts twice in development, so the effect must be safe to run twice.
 */
export function useOnMount(effect: EffectCallback): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: mount-only by design; the effect reads the first render's values
  useEffect(effect, [])
}
