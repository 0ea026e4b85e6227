import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadPictures } from './picture_preload'

type FakePicture = {
  src: string
  onload?: () => void
  onerror?: () => void
  decode(): Promise<void>
}

/**
 * In creation order, so an index here matches the order of the non-empty addresses passed in.
 */
const made: FakePicture[] = []

function fakeImages(): void {
  vi.stubGlobal(
    'Image',
    class {
      src = ''
      onload?: () => void
      onerror?: () => void
      constructor() {
        made.push(this)
      }
      decode() {
        return Promise.resolve()
      }
    },
  )
}

afterEach(() => {
  made.length = 0
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('preloadPictures', () => {
  it('waits for every picture, a failed one included, and loads each address once', async () => {
    fakeImages()
    let settled = false
    const done = preloadPictures(['/a.png', '/b.png', ''], 5000).then(() => {
      settled = true
    })
    // The empty address resolves without creating an Image, so three addresses make two pictures.
    expect(made.map((picture) => picture.src)).toEqual(['/a.png', '/b.png'])
    made[0]?.onload?.()
    await Promise.resolve()
    expect(settled).toBe(false)
    made[1]?.onerror?.()
    await done
    // The finished load of /a.png is still in the map, so this resolves without a third Image.
    await preloadPictures(['/a.png'], 5000)
    expect(made).toHaveLength(2)
  })

  it.each([
    { held: 'a picture the page already holds', complete: true, naturalWidth: 24, atOnce: true },
    { held: 'a broken picture', complete: true, naturalWidth: 0, atOnce: false },
    { held: 'a picture still loading', complete: false, naturalWidth: 0, atOnce: false },
  ])('answers at once only for $held', async ({ complete, naturalWidth, atOnce }) => {
    vi.stubGlobal(
      'Image',
      class {
        src = ''
        complete = complete
        naturalWidth = naturalWidth
        decode() {
          return Promise.resolve()
        }
      },
    )
    let settled = false
    // Each case's address differs, such as /held-true-24.png; a shared one would return the first
    // case's resolved load. The 60-second limit cannot settle the promise before the check.
    void preloadPictures([`/held-${complete}-${naturalWidth}.png`], 60_000).then(() => {
      settled = true
    })
    // one task later every promise step has run; no load event ever comes
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(settled).toBe(atOnce)
  })

  it('gives up waiting after the limit', async () => {
    vi.useFakeTimers()
    fakeImages()
    let settled = false
    void preloadPictures(['/slow.png'], 800).then(() => {
      settled = true
    })
    // At 799 ms the race is still open; the one millisecond after it reaches the 800 limit.
    await vi.advanceTimersByTimeAsync(799)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })
})
