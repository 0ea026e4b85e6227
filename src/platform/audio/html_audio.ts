import type { AudioAdapter, AudioPlayer } from './audio_adapter'

// The sounds are files of the app itself ("audios/x.mp3" under the site root on both platforms),
// so one HTMLAudioElement player serves the WebView and the browser alike.
export function assetAudioUrl(assetPath: string): string {
  const base = import.meta.env.BASE_URL
  return `${base.endsWith('/') ? base : `${base}/`}${assetPath.replace(/^\/+/, '')}`
}

export function createHtmlAudioPlayer(): AudioPlayer {
  let element: HTMLAudioElement | undefined
  let disposed = false
  return {
    async play(assetPath) {
      if (disposed) return
      element?.pause()
      element = new Audio(assetAudioUrl(assetPath))
      try {
        await element.play()
      } catch {
        // a sound the page may not start yet (autoplay rules) or cannot decode is skipped: the
        // draw goes on without it
      }
    },
    stop() {
      if (!element) return
      element.pause()
      element.currentTime = 0
    },
    dispose() {
      disposed = true
      element?.pause()
      element?.removeAttribute('src')
      element = undefined
    },
  }
}

export const htmlAudioAdapter = { createPlayer: createHtmlAudioPlayer } satisfies AudioAdapter
