import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { useCloseRoute } from '@/navigation/overlay_routes'
import { filesAdapter } from '@/platform/files/files_adapter'
import { afterNextPaint } from '@/qz_utils/after_next_paint'
import { logger } from '@/qz_utils/logger'
import { useRequestOnce } from '@/qz_utils/use_request_once'
import { GifDownloadManager } from './gif_download_manager'
import { type DecodedGif, decodeGif, type GifDecoder } from './gif_frame_decoder'
import { GifPlaybackController } from './gif_playback_controller'

export type GifViewPlayerWidgetProps = {
  /** The GIF's cache name; `onComplete` is called with it. */
  gifName: string
  /** The GIF's full network address, played while it is not cached. */
  gifUrl: string
  onComplete: (gifName: string) => void
  onStart: () => void
  width: number
  /** Absent: as high as the GIF's own proportions give at `width`. */
  height?: number | undefined
  /** Closes the player's route when the animation is over. */
  autoBack: boolean
}

/** Where the frames come from: the cached file or the network address. */
type GifSource = { kind: 'file'; path: string } | { kind: 'network'; url: string }

/** How long a failure while choosing the source waits before the animation step ends. */
export const SOURCE_FAILURE_DELAY_MS = 200

let gifDecoder: GifDecoder = decodeGif

/** Replaces the GIF decoder (tests); no argument restores the real one. */
export function setGifDecoder(decoder?: GifDecoder): void {
  gifDecoder = decoder ?? decodeGif
}

async function loadBytes(source: GifSource): Promise<Uint8Array> {
  if (source.kind === 'file') {
    const bytes = await filesAdapter().readBytes(source.path)
    if (!bytes) throw new Error(`no file at ${source.path}`)
    return bytes
  }
  const response = await fetch(source.url)
  if (!response.ok) throw new Error(`HTTP ${response.status}`)
  return new Uint8Array(await response.arrayBuffer())
}

/**
 * Plays one GIF once at 30 frames a second, cover-fitted, and reports its start and its end. A GIF
 * that cannot be shown still ends, so the draw flow behind it goes on.
 */
export function GifViewPlayerWidget(props: GifViewPlayerWidgetProps) {
  const { gifName, gifUrl, width, height } = props
  // the route never changes under a mounted player, so any render's close closes the right one
  const closeOwnRoute = useCloseRoute()
  const [source, setSource] = useState<GifSource>()
  const [decoded, setDecoded] = useState<DecodedGif>()
  const [hasFailed, setHasFailed] = useState(false)
  const canvasRef = useRef<HTMLCanvasElement>(null)
  const latest = useRef(props)
  latest.current = props
  const controllerRef = useRef<GifPlaybackController | undefined>(undefined)
  const isMounted = useRef(false)
  const isCompleted = useRef(false)

  function _handleComplete(): void {
    if (isCompleted.current || !isMounted.current) return
    isCompleted.current = true
    latest.current.onComplete(latest.current.gifName)
    if (latest.current.autoBack) {
      closeOwnRoute()
    }
  }

  function _startPlay(): void {
    controllerRef.current?.play()
  }

  async function _loadGifSource(): Promise<void> {
    try {
      const path = await GifDownloadManager.checkLocalGifExists(gifName)
      if (path !== '') {
        if (isMounted.current) {
          setSource({ kind: 'file', path })
          _startPlay()
        }
        return
      }
      if (isMounted.current) {
        setSource({ kind: 'network', url: gifUrl })
        _startPlay()
      }
      // cached for the next animation, whether or not this player is still shown
      GifDownloadManager.downloadGifSourceInIsolate(gifUrl, gifName)
    } catch (error) {
      logger.error('加载GIF失败: ', error)
      setTimeout(_handleComplete, SOURCE_FAILURE_DELAY_MS)
    }
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once; the handlers read the latest props through refs
  useEffect(() => {
    isMounted.current = true
    controllerRef.current = new GifPlaybackController({
      onStart: () => latest.current.onStart(),
      onEnd: _handleComplete,
    })
    return () => {
      isMounted.current = false
      controllerRef.current?.dispose()
      controllerRef.current = undefined
    }
  }, [])

  // the source is chosen once per player, also when StrictMode mounts it twice; what it finds is
  // taken only while the player is shown (the mount flag above also keeps a controller's end or a
  // failure's timer from completing a player that has gone)
  useRequestOnce(() => _loadGifSource())

  useEffect(() => {
    if (!source) return undefined
    let isCancelled = false
    void (async () => {
      try {
        const gif = await gifDecoder(await loadBytes(source))
        if (isCancelled) gif.close()
        else setDecoded(gif)
      } catch (error) {
        if (isCancelled) return
        logger.error('GIF无法显示: ', error)
        setHasFailed(true)
      }
    })()
    return () => {
      isCancelled = true
    }
  }, [source])

  useLayoutEffect(() => {
    const canvas = canvasRef.current
    const controller = controllerRef.current
    if (!decoded || !canvas || !controller) return
    const ratio = window.devicePixelRatio || 1
    canvas.width = Math.max(1, Math.round(canvas.clientWidth * ratio))
    canvas.height = Math.max(1, Math.round(canvas.clientHeight * ratio))
    const context = canvas.getContext('2d')
    if (!context) {
      setHasFailed(true)
      return
    }
    controller.attach(decoded, context)
  }, [decoded])

  // biome-ignore lint/correctness/useExhaustiveDependencies: _handleComplete reads refs only
  useEffect(() => {
    if (!hasFailed) return undefined
    // ends right after the frame that paints the empty box
    return afterNextPaint(_handleComplete)
  }, [hasFailed])

  if (!source) return <div style={{ width: 0, height: 0 }} />
  if (hasFailed)
    return <div style={{ width, height: height ?? 0 }} data-testid="gif-player-empty" />
  const cssHeight = height ?? (decoded ? (width * decoded.height) / decoded.width : 0)
  return (
    <canvas
      ref={canvasRef}
      style={{ display: 'block', width, height: cssHeight }}
      data-testid="gif-player"
      data-gif-name={gifName}
    />
  )
}
