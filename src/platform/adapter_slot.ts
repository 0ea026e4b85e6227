// Each device facility is reached through a slot that start-up fills with either the Capacitor
// implementation or the browser one; feature code never asks which platform it runs on.

export type AdapterSlot<T> = {
  install(adapter: T): void
  get(): T
  isInstalled(): boolean
}

export function createAdapterSlot<T>(name: string): AdapterSlot<T> {
  let current: T | undefined
  return {
    install(adapter) {
      current = adapter
    },
    get() {
      if (current === undefined) throw new Error(`${name} used before start-up installed it`)
      return current
    },
    isInstalled() {
      return current !== undefined
    },
  }
}
