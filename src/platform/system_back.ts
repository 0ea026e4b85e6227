// Screens of "the system" that lie over the app (the simulated WeChat and Alipay sheets in the
// browser) answer the back action before the app does, as a real system screen on a phone closes
// on back without the app below hearing of it.

type Interceptor = { readonly handle: () => void }

const interceptors: Interceptor[] = []
const watchers = new Set<() => void>()

function changed(): void {
  for (const watcher of [...watchers]) watcher()
}

/** Registers `handle` for the back action while the caller is open; the newest one answers. */
export function interceptBack(handle: () => void): () => void {
  const entry: Interceptor = { handle }
  interceptors.push(entry)
  changed()
  return () => {
    const index = interceptors.indexOf(entry)
    if (index < 0) return
    interceptors.splice(index, 1)
    changed()
  }
}

/** Gives the back action to the newest interceptor; answers whether one took it. */
export function takeBack(): boolean {
  const top = interceptors[interceptors.length - 1]
  if (!top) return false
  top.handle()
  return true
}

export function interceptorCount(): number {
  return interceptors.length
}

/** Told whenever an interceptor comes or goes. */
export function watchInterceptors(watcher: () => void): () => void {
  watchers.add(watcher)
  return () => {
    watchers.delete(watcher)
  }
}
