import { type CSSProperties, type PointerEvent, useRef, useState } from 'react'

/** How far the sheet must be dragged down before a release closes it. */
const CLOSE_DISTANCE = 120

type DragDown = {
  style: CSSProperties
  handlers: {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void
    onPointerMove: (event: PointerEvent<HTMLElement>) => void
    onPointerUp: (event: PointerEvent<HTMLElement>) => void
    onPointerCancel: (event: PointerEvent<HTMLElement>) => void
  }
}

/**
 * A sheet dragged down by its head follows the finger and closes when let go far enough down (or
 * flicked); otherwise it springs back.
 */
export function useDragDownToClose(onClose: () => void): DragDown {
  const [offset, setOffset] = useState(0)
  const start = useRef<{ y: number; at: number } | undefined>(undefined)

  function release(event: PointerEvent<HTMLElement>) {
    const from = start.current
    start.current = undefined
    if (!from) return
    const distance = Math.max(0, event.clientY - from.y)
    const speed = distance / Math.max(1, event.timeStamp - from.at)
    if (distance >= CLOSE_DISTANCE || (distance > 30 && speed > 0.8)) onClose()
    else setOffset(0)
  }

  return {
    style: offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : {},
    handlers: {
      onPointerDown: (event) => {
        start.current = { y: event.clientY, at: event.timeStamp }
        event.currentTarget.setPointerCapture?.(event.pointerId)
      },
      onPointerMove: (event) => {
        const from = start.current
        if (from) setOffset(Math.max(0, event.clientY - from.y))
      },
      onPointerUp: release,
      onPointerCancel: () => {
        start.current = undefined
        setOffset(0)
      },
    },
  }
}
