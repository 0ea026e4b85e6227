import { type PointerEvent, useEffect, useRef, useState } from 'react'
import { appNavigator } from '@/navigation/app_navigator'
import { OverlayPresets, openDialog, openSheet, useCloseRoute } from '@/navigation/overlay_routes'
import { useRoute } from '@/navigation/route_context'
import {
  ROUTE_JOIN_COMMUNITY_QR_PREVIEW,
  ROUTE_SAVE_JOIN_COMMUNITY_QR,
} from '@/qz_utils/route_names'
import { saveNetworkImage } from '../controller/qr_code_saver'
import styles from './qr_code_preview_page.module.css'

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500
// a finger that wanders further than this is scrolling or swiping, not pressing
const PRESS_SLOP_PX = 10

/** Opens the QR picture over the whole screen on a black barrier. */
export async function openQrCodePreview(url: string): Promise<void> {
  await openDialog<void>(<QrCodePreviewPage url={url} />, {
    name: ROUTE_JOIN_COMMUNITY_QR_PREVIEW,
    barrierColor: '#000',
    ...OverlayPresets.tapOutside,
  })
}

/** The QR picture full-screen: a tap closes it, a long press offers to save it. */
export function QrCodePreviewPage({ url }: { url: string }) {
  const close = useCloseRoute()
  const press = useLongPress(() => void _saveQrCodeImage(url))
  return (
    <button
      type="button"
      className={styles['preview']}
      data-testid="qr-preview"
      aria-label="关闭预览，长按保存图片"
      {...press.handlers}
      onClick={() => {
        // the click that ends a long press is not a tap
        if (press.takeLongPress()) return
        close()
      }}
    >
      <PreviewPicture url={url} />
    </button>
  )
}

function PreviewPicture({ url }: { url: string }) {
  const [isLoaded, setIsLoaded] = useState(false)
  const [hasFailed, setHasFailed] = useState(false)
  if (url === '' || hasFailed) return null
  return (
    <img
      className={styles['picture']}
      style={{ opacity: isLoaded ? 1 : 0 }}
      src={url}
      alt=""
      draggable={false}
      onLoad={() => setIsLoaded(true)}
      onError={() => setHasFailed(true)}
    />
  )
}

function _saveQrCodeImage(url: string): Promise<void> {
  return openSheet<void>(<SaveQrCodeSheet url={url} />, {
    name: ROUTE_SAVE_JOIN_COMMUNITY_QR,
    ...OverlayPresets.clearBarrier,
    ...OverlayPresets.tapOutside,
  }).then(() => undefined)
}

/** "保存图片" and "取消" at the foot of the screen. */
export function SaveQrCodeSheet({ url }: { url: string }) {
  const route = useRoute()
  const close = useCloseRoute()
  // a save ends after the sheet may have gone (cancelled, or closed by an earlier save): it then
  // closes nothing, never the preview or the page beneath
  const closeIfOnTop = () => {
    if (route && appNavigator.current?.id === route.id) appNavigator.pop()
  }
  return (
    <div className={styles['sheet']}>
      <button
        type="button"
        className={styles['action']}
        onClick={() => void saveNetworkImage(url, closeIfOnTop)}
      >
        保存图片
      </button>
      <button
        type="button"
        className={`${styles['action']} ${styles['cancel']}`}
        onClick={() => close()}
      >
        取消
      </button>
    </div>
  )
}

type LongPress = {
  handlers: {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void
    onPointerMove: (event: PointerEvent<HTMLElement>) => void
    onPointerUp: () => void
    onPointerCancel: () => void
    onContextMenu: (event: { preventDefault(): void }) => void
  }
  /** True once after a long press fired: the click that follows it is swallowed. */
  takeLongPress: () => boolean
}

/** A press held for `LONG_PRESS_MS` runs `onLongPress`; the WebView's own picture menu never shows. */
function useLongPress(onLongPress: () => void): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const start = useRef<{ x: number; y: number } | undefined>(undefined)
  const didFire = useRef(false)
  const latest = useRef(onLongPress)
  latest.current = onLongPress

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current)
    timer.current = undefined
    start.current = undefined
  }
  // a press still held as the preview closes starts nothing
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current)
    },
    [],
  )

  return {
    handlers: {
      onPointerDown(event) {
        cancel()
        didFire.current = false
        start.current = { x: event.clientX, y: event.clientY }
        // the release, and so the click, stay with this element while the sheet rises over it
        event.currentTarget.setPointerCapture?.(event.pointerId)
        timer.current = setTimeout(() => {
          timer.current = undefined
          didFire.current = true
          latest.current()
        }, LONG_PRESS_MS)
      },
      onPointerMove(event) {
        const from = start.current
        if (!from) return
        if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > PRESS_SLOP_PX) cancel()
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onContextMenu(event) {
        event.preventDefault()
      },
    },
    takeLongPress() {
      const fired = didFire.current
      didFire.current = false
      return fired
    },
  }
}
