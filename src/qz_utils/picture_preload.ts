// Loads pictures before the screen that shows them is first drawn, so that no button appears
// without its picture. A picture that fails, or is slower than the limit, does not hold the screen
// back: it is drawn when it arrives, as any other.

/** Every picture asked for, loading or loaded: asking again waits for the same load. */
const loads = new Map<string, Promise<void>>()

function loadOne(url: string): Promise<void> {
  if (url === '') return Promise.resolve()
  let load = loads.get(url)
  if (!load) {
    load = new Promise<void>((resolve) => {
      const picture = new Image()
      picture.onload = () => {
        // decoded too, so the first frame that shows it need not wait for the decoder
        picture.decode().then(resolve, resolve)
      }
      picture.onerror = () => {
        // asked again later, a failed picture is tried again
        loads.delete(url)
        resolve()
      }
      picture.src = url
      // already in the page's memory (the page preloads the first frame's pictures): ready now
      if (picture.complete && picture.naturalWidth > 0) resolve()
    })
    loads.set(url, load)
  }
  return load
}

/** Resolves once every picture has loaded (or failed), or after `limitMs`, whichever is first. */
export function preloadPictures(urls: readonly string[], limitMs: number): Promise<void> {
  const all = Promise.all(urls.map(loadOne)).then(() => undefined)
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs)
  })
  return Promise.race([all, limit]).finally(() => clearTimeout(timer))
}
