import { useEffect, useRef, useState } from 'react'

export type HeaderPhase = 'idle' | 'pulling' | 'canRelease' | 'refreshing' | 'complete'

/** The header's height while it shows the refresh and its end. */
export const HEADER_HEIGHT = 50
/** A pull moves the header half as far as the finger. */
const PULL_DAMPING = 0.5
/** How long "数据加载完成" stays before the header closes. */
const COMPLETE_SHOW_MS = 500

export type PullState = { phase: HeaderPhase; height: number; isDragging: boolean }

/**
 * Pull-down on the scroll area while it is at its top, by touch or with the mouse. Past the
 * threshold a release refreshes; the header shows the refresh until its promise settles.
 */
export function usePullToRefresh(
  scrollerRef: { current: HTMLDivElement | null },
  threshold: number,
  onRefresh: () => Promise<void>,
  isEnabled = true,
): PullState {
  const [state, setState] = useState<PullState>({ phase: 'idle', height: 0, isDragging: false })
  const latest = useRef({ threshold, onRefresh })
  latest.current = { threshold, onRefresh }

  useEffect(() => {
    const scroller = scrollerRef.current
    if (!scroller || !isEnabled) return undefined
    let startY: number | undefined
    let height = 0
    let isBusy = false
    let isMounted = true
    let completeTimer: ReturnType<typeof setTimeout> | undefined

    const begin = (y: number) => {
      if (isBusy || scroller.scrollTop > 0) return
      startY = y
      height = 0
    }
    // returns whether the move was taken by the pull
    const move = (y: number): boolean => {
      if (startY === undefined) return false
      const distance = (y - startY) * PULL_DAMPING
      if (distance <= 0 || scroller.scrollTop > 0) {
        if (height > 0) setState({ phase: 'idle', height: 0, isDragging: false })
        height = 0
        return false
      }
      height = distance
      const phase = distance >= latest.current.threshold ? 'canRelease' : 'pulling'
      setState({ phase, height, isDragging: true })
      return true
    }
    const end = () => {
      if (startY === undefined) return
      startY = undefined
      if (height < latest.current.threshold) {
        height = 0
        setState({ phase: 'idle', height: 0, isDragging: false })
        return
      }
      isBusy = true
      setState({ phase: 'refreshing', height: HEADER_HEIGHT, isDragging: false })
      void latest.current.onRefresh().finally(() => {
        if (!isMounted) return
        setState({ phase: 'complete', height: HEADER_HEIGHT, isDragging: false })
        completeTimer = setTimeout(() => {
          isBusy = false
          height = 0
          setState({ phase: 'idle', height: 0, isDragging: false })
        }, COMPLETE_SHOW_MS)
      })
    }

    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0)
    const onTouchMove = (event: TouchEvent) => {
      // the page must not scroll while the header is pulled
      if (move(event.touches[0]?.clientY ?? 0) && event.cancelable) event.preventDefault()
    }
    const onMouseMove = (event: MouseEvent) => {
      if (move(event.clientY)) event.preventDefault()
    }
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove)
      window.removeEventListener('mouseup', onMouseUp)
      end()
    }
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return
      begin(event.clientY)
      if (startY === undefined) return
      window.addEventListener('mousemove', onMouseMove)
      window.addEventListener('mouseup', onMouseUp)
    }

    scroller.addEventListener('touchstart', onTouchStart, { passive: true })
    scroller.addEventListener('touchmove', onTouchMove, { passive: false })
    scroller.addEventListener('touchend', end)
    scroller.addEventListener('touchcancel', end)
    scroller.addEventListener('mousedown', onMouseDown)
    return () => {
      isMounted = false
      clearTimeout(completeTimer)
      scroller.removeEventListener('touchstart', onTouchStart)
      scroller.removeEventListener('touchmove', onTouchMove)
      scroller.removeEventListener('touchend', end)
      scroller.removeEventListener('touchcancel', end)
      scroller.removeEventListener('mousedown', onMouseDown)
      window.removeEventListener('mousemove', onMouseMove)
      window.removeEventListener('mouseup', onMouseUp)
    }
  }, [scrollerRef, isEnabled])

  return state
}
