import { useEffect, useRef } from 'react'
import { whileWanted } from './latest_only'

/**
 * Sends a screen's first request once, as it mounts; StrictMode's second mount does not send it
 * again. Its answer is dropped unread when the screen has closed by then (see `latestOnly`).
 * The request reads the first render's values.
 */
export function useRequestOnce(request: () => Promise<unknown>): void {
  const isMounted = useRef(false)
  const hasRequested = useRef(false)
  // biome-ignore lint/correctness/useExhaustiveDependencies: mount-only by design; the request reads the first render's values
  useEffect(() => {
    isMounted.current = true
    if (!hasRequested.current) {
      hasRequested.current = true
      void whileWanted(() => isMounted.current, request)
    }
    return () => {
      isMounted.current = false
    }
  }, [])
}
