// Loads pictures before the screen that shows them is first drawn, so that no button appears
// without its picture. A picture that fails, or is slower than the limit, does not hold the screen
// back: it is drawn when it arrives, as any other.

const loaded = new Set<string>()

function loadOne(url: string): Promise<void> {
  if (url === '' || loaded.has(url)) return Promise.resolve()
  return new Promise<void>((resolve) => {
    const picture = new Image()
    const done = () => {
      loaded.add(url)
      resolve()
    }
    picture.onload = () => {
      // decoded too, so the first frame that shows it need not wait for the decoder
      picture.decode().then(done, done)
    }
    picture.onerror = () => resolve()
    picture.src = url
  })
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
