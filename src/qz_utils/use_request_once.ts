import { useEffect, useRef, useState } from 'react'
import { latestWhile } from './latest_only'

/** A late answer's gate (see `latestOnly`) that a screen closes as it unmounts. */
export type ScreenGate = <T>(call: () => Promise<T>) => Promise<T | undefined>

function useMountFlag(): { readonly current: boolean } {
  const isMounted = useRef(false)
  useEffect(() => {
    isMounted.current = true
    return () => {
      isMounted.current = false
    }
  }, [])
  return isMounted
}

/**
 * A gate for the screen's requests: an answer that comes after the screen closed, or after a
 * newer call through the same gate, is dropped unread. StrictMode's trial unmount reopens it.
 */
export function useScreenGate(): ScreenGate {
  const isMounted = useMountFlag()
  const [gate] = useState(() => latestWhile(() => isMounted.current))
  return gate
}

/**
 * Sends a screen's first request once, as it mounts; StrictMode's second mount does not send it
 * again. The request runs through the screen's gate: its answer is dropped unread when the screen
 * has closed by then. The request reads the first render's values.
 */
export function useRequestOnce(request: () => Promise<unknown>): void {
  const gate = useScreenGate()
  const hasRequested = useRef(false)
  // biome-ignore lint/correctness/useExhaustiveDependencies: mount-only by design; the request reads the first render's values
  useEffect(() => {
    if (hasRequested.current) return
    hasRequested.current = true
    void gate(request)
  }, [])
}
