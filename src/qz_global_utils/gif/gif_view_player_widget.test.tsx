/*
 * Plays GIFs through the widget that GifPlayerManager builds, on a fake clock, and checks what
 * reaches the caller and the decoder. Each test prepares the cache file, the decoder or a failure,
 * renders the element and moves the clock inside act so that React applies the state changes. A
 * memory file store and a stubbed fetch supply the bytes, and a fake decoder notes which bytes it
 * got and when each frame was painted. The decoder has to be set before the clock moves, because
 * the widget reads it when it loads the source.
 */
import { act, render, screen } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { NavigatorHost } from '@/navigation/navigator_host'
import { createFilesWeb, type FilesWeb } from '@/platform/files/files_web'
import { installWebAdapters } from '@/platform/install_adapters'
import { setLogSink } from '@/qz_utils/logger'
import { GifDownloadManager } from './gif_download_manager'
import { type DecodedGif, GifDecodeError, type GifDecoder } from './gif_frame_decoder'
import { GIF_FRAME_MS } from './gif_playback_controller'
import { DRAW_GIFS, GifPlayerManager } from './gif_player_manager'
import { setGifDecoder } from './gif_view_player_widget'

const NAME = DRAW_GIFS.yfsTopLevel.cacheName
const URL = `/res/${DRAW_GIFS.yfsTopLevel.resourcePath}`
/**
 * The two arrays differ so that the decoder's input shows whether the file or the network was
 * read.
 */
const CACHED_BYTES = new Uint8Array([1, 1, 1])
const NETWORK_BYTES = new Uint8Array([2, 2, 2])

/** A decoder that answers a GIF of `frameCount` frames and records what it paints, and when. */
function fakeDecoder(frameCount: number) {
  const painted: { index: number; at: number }[] = []
  const inputs: Uint8Array[] = []
  let isClosed = false
  const decoder: GifDecoder = async (bytes) => {
    inputs.push(bytes)
    const gif: DecodedGif = {
      width: 300,
      height: 200,
      frameCount,
      // Date.now() follows the fake clock here, so the recorded times are exact to the
      // millisecond.
      drawFrame: (_context, index) => painted.push({ index, at: Date.now() }),
      close: () => {
        isClosed = true
      },
    }
    return gif
  }
  // isClosed is handed out as a function because a plain value would be copied as false and never
  // change.
  return { decoder, painted, inputs, isClosed: () => isClosed }
}

/**
 * Taken when the module loads, before beforeEach puts the stub in its place.
 */
const originalGetContext = HTMLCanvasElement.prototype.getContext

describe('GifViewPlayerWidget', () => {
  let files: FilesWeb
  let download: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    vi.useFakeTimers()
    files = createFilesWeb({ persistence: 'memory' })
    installWebAdapters({ files })
    setLogSink(() => undefined)
    // The widget calls this method on GifDownloadManager itself, so the spy has to sit there.
    // GifPlayerManager holds its own copy of the reference, made by the spread.
    download = vi
      .spyOn(GifDownloadManager, 'downloadGifSourceInIsolate')
      .mockImplementation(() => undefined)
    // jsdom has no 2D canvas; the fake decoder only needs a context that names its canvas
    Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
      configurable: true,
      value(this: HTMLCanvasElement) {
        return { canvas: this }
      },
    })
    // Each call builds a new Response, since a response body can be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array(NETWORK_BYTES), { status: 200 })),
    )
  })

  afterEach(() => {
    // The stub was defined without writable, so a plain assignment could not replace it; being
    // configurable, it can be deleted and defined again.
    Reflect.deleteProperty(HTMLCanvasElement.prototype, 'getContext')
    Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
      configurable: true,
      writable: true,
      value: originalGetContext,
    })
    // The decoder is a module variable of the widget and would otherwise carry over into the next
    // test.
    setGifDecoder()
    setLogSink()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  // Builds the element and its two callbacks without rendering, so a test can wrap it in
  // StrictMode or push it as a route first.
  function player(overrides: { autoBack?: boolean; height?: number } = {}) {
    const onStart = vi.fn()
    const onComplete = vi.fn()
    const element = GifPlayerManager.buildGifPlayer(
      NAME,
      overrides.autoBack ?? false,
      URL,
      onComplete,
      onStart,
      300,
      { height: overrides.height ?? 200 },
    )
    return { element, onStart, onComplete }
  }

  it('plays the cached file once, 34 ms a frame, and ends with the cache name', async () => {
    await files.writeBytes(NAME, CACHED_BYTES)
    const fake = fakeDecoder(5)
    setGifDecoder(fake.decoder)
    const { element, onStart, onComplete } = player()
    render(element)
    // Advancing by 0 ms moves no time but lets the promises of the cache check, the file read and
    // the decoder settle.
    await act(() => vi.advanceTimersByTimeAsync(0))
    expect(fake.inputs).toEqual([CACHED_BYTES])
    expect(onStart).toHaveBeenCalledTimes(1)
    // Times are compared with the first paint, so the clock's absolute value does not matter.
    const start = fake.painted[0]?.at ?? 0
    // Five frames of 34 ms last 170 ms. The last one is painted at 136 ms and stays for its full
    // 34 ms, so at 169 ms the end is still one millisecond away.
    await act(() => vi.advanceTimersByTimeAsync(5 * GIF_FRAME_MS - 1))
    expect(onComplete).not.toHaveBeenCalled()
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(onComplete).toHaveBeenCalledTimes(1)
    expect(onComplete).toHaveBeenCalledWith(NAME)
    expect(fake.painted.map((p) => [p.index, p.at - start])).toEqual([
      [0, 0],
      [1, 34],
      [2, 68],
      [3, 102],
      [4, 136],
    ])
    expect(download).not.toHaveBeenCalled()
    // Another 500 ms would fit more than 14 frames, so a looping player would show up here.
    await act(() => vi.advanceTimersByTimeAsync(500))
    expect(fake.painted).toHaveLength(5)
    expect(onComplete).toHaveBeenCalledTimes(1)
  })

  it('plays an uncached GIF from the network and downloads it without the check', async () => {
    // A file without bytes counts as not cached, so the widget takes the network path.
    await files.writeBytes(NAME, new Uint8Array())
    const fake = fakeDecoder(2)
    setGifDecoder(fake.decoder)
    const { element, onComplete } = player()
    render(element)
    await act(() => vi.advanceTimersByTimeAsync(0))
    expect(fetch).toHaveBeenCalledWith(URL)
    expect(fake.inputs).toEqual([NETWORK_BYTES])
    expect(download).toHaveBeenCalledWith(URL, NAME)
    await act(() => vi.advanceTimersByTimeAsync(2 * GIF_FRAME_MS))
    expect(onComplete).toHaveBeenCalledWith(NAME)
  })

  // StrictMode runs the effects, cleans them up and runs them again, so the first controller is
  // disposed. The cache check answers after that, and play() goes to the second controller because
  // the ref is read only then.
  it('under StrictMode looks the source up once and plays it once on the remounted player', async () => {
    await files.writeBytes(NAME, new Uint8Array())
    const fake = fakeDecoder(2)
    setGifDecoder(fake.decoder)
    const { element, onStart, onComplete } = player()
    render(<StrictMode>{element}</StrictMode>)
    await act(() => vi.advanceTimersByTimeAsync(0))
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(download).toHaveBeenCalledTimes(1)
    expect(onStart).toHaveBeenCalledTimes(1)
    await act(() => vi.advanceTimersByTimeAsync(2 * GIF_FRAME_MS))
    expect(onComplete).toHaveBeenCalledTimes(1)
  })

  it('does not restart when the same player re-renders', async () => {
    await files.writeBytes(NAME, CACHED_BYTES)
    const fake = fakeDecoder(3)
    setGifDecoder(fake.decoder)
    const { element, onStart } = player()
    const view = render(element)
    await act(() => vi.advanceTimersByTimeAsync(40))
    view.rerender(element)
    // Three frames need 3 × 34 = 102 ms, so 200 ms is enough to finish, and a restart would repeat
    // indices in the list.
    await act(() => vi.advanceTimersByTimeAsync(200))
    expect(onStart).toHaveBeenCalledTimes(1)
    expect(fake.inputs).toHaveLength(1)
    expect(fake.painted.map((p) => p.index)).toEqual([0, 1, 2])
  })

  it('ends an undecodable GIF right after the frame that shows the empty box, and goes back', async () => {
    setGifDecoder(async () => {
      throw new GifDecodeError('not a GIF')
    })
    appNavigator.init(<p>戳戳乐</p>)
    render(<NavigatorHost />)
    const { element, onStart, onComplete } = player({ autoBack: true })
    // The push is not awaited, so the test goes on while the dialog is open.
    await act(async () => {
      void appNavigator.push(element, { name: 'GifPlayerManager_chuochuole', kind: 'dialog' })
    })
    await act(() => vi.advanceTimersByTimeAsync(0))
    // The empty box keeps the requested width, and the end is not reported until it has been
    // painted.
    expect(screen.getByTestId('gif-player-empty').style.width).toBe('300px')
    expect(onComplete).not.toHaveBeenCalled()
    // 20 ms is longer than one frame at 60 Hz, about 16.7 ms, so the callback waiting for the next
    // paint has run.
    await act(() => vi.advanceTimersByTimeAsync(20))
    expect(onComplete).toHaveBeenCalledWith(NAME)
    expect(onStart).not.toHaveBeenCalled()
    expect(appNavigator.currentRouteName).toBe('/')
  })

  // The rejection is caught without any time passing, which starts the 200 ms timer at once:
  // nothing at 199 ms, the end at 200 ms.
  it('ends the step 200 ms after a failure while choosing the source', async () => {
    vi.spyOn(GifDownloadManager, 'checkLocalGifExists').mockRejectedValue(new Error('no folder'))
    const { element, onComplete } = player()
    render(element)
    await act(() => vi.advanceTimersByTimeAsync(199))
    expect(onComplete).not.toHaveBeenCalled()
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(onComplete).toHaveBeenCalledWith(NAME)
  })

  // The cache check answers asynchronously, so right after render there is no source yet and the
  // width of 300 is not used.
  it('takes no space before its source is chosen', () => {
    const { element } = player()
    const view = render(element)
    const box = view.container.firstElementChild
    expect(box instanceof HTMLElement && box.style.width).toBe('0px')
  })

  // After the unmount no source is set, so nothing is fetched or decoded. The download call stands
  // outside the mount check and still runs, which fills the cache for a later animation.
  it('still downloads when removed before the cache test answers, and calls nothing', async () => {
    const fake = fakeDecoder(2)
    setGifDecoder(fake.decoder)
    const { element, onStart, onComplete } = player()
    const view = render(element)
    view.unmount()
    await act(() => vi.advanceTimersByTimeAsync(500))
    expect(download).toHaveBeenCalledWith(URL, NAME)
    expect(fake.inputs).toHaveLength(0)
    expect(onStart).not.toHaveBeenCalled()
    expect(onComplete).not.toHaveBeenCalled()
  })

  it('stops and frees the frames when removed mid-play', async () => {
    await files.writeBytes(NAME, CACHED_BYTES)
    const fake = fakeDecoder(10)
    setGifDecoder(fake.decoder)
    const { element, onComplete } = player()
    const view = render(element)
    await act(() => vi.advanceTimersByTimeAsync(50))
    view.unmount()
    await act(() => vi.advanceTimersByTimeAsync(1000))
    // Frame 2 is due 68 ms after the first, so 50 ms leaves room for frames 0 and 1 at most. The
    // ten frames would need 340 ms, well within the 1000 ms waited after the unmount.
    expect(fake.painted.length).toBeLessThan(3)
    expect(fake.isClosed()).toBe(true)
    expect(onComplete).not.toHaveBeenCalled()
  })
})
