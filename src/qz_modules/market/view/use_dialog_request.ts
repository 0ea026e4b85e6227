import { useRef } from 'react'
import type { MarketRequestGate } from '@/qz_global_utils/market_mixin'
import { latestWhile } from '@/qz_utils/latest_only'
import { LoadingUtils } from '@/qz_utils/loading_utils'
import { useOnMount } from '@/qz_utils/use_on_mount'

/**
 * Runs `request` under the dimmed loading overlay with `status` on it. The request gets the
 * dialog's gate and the overlay's take-down for its callbacks.
 */
export type DialogRequest = (
  status: string,
  request: (gate: MarketRequestGate, takeDown: () => void) => Promise<unknown>,
) => Promise<void>

/**
 * The request of a market dialog under the dimmed overlay. Every outcome takes the overlay down,
 * also one that calls no callback (a failure without a code, an exception); closing the dialog
 * does too, and an answer that arrives after it has gone is never read.
 */
export function useDialogRequest(): DialogRequest {
  const isOpen = useRef(true)
  const gate = useRef(latestWhile(() => isOpen.current)).current

  useOnMount(() => {
    isOpen.current = true
    return () => {
      isOpen.current = false
      LoadingUtils.cancelLoadingStatus()
    }
  })

  return async (status, request) => {
    LoadingUtils.show({ contextStr: status, customMask: true })
    try {
      await request(gate, () => LoadingUtils.cancelLoadingStatus())
    } finally {
      // once the dialog has gone, its close took the overlay down, and a later one is another
      // screen's
      if (isOpen.current) LoadingUtils.cancelLoadingStatus()
    }
  }
}
