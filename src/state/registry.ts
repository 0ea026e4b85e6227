// The registry of controllers, found by their class anywhere in the app.

import type { GetXController } from './get_x_controller'

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature is a key here
type ControllerClass<T> = abstract new (...args: any[]) => T

type Entry = { instance?: unknown; factory?: () => unknown }

const entries = new Map<ControllerClass<unknown>, Entry>()

function isController(value: unknown): value is GetXController {
  return typeof value === 'object' && value !== null && 'onClose' in value
}

export const registry = {
  /** Registers an instance, replacing any earlier one of the same class. */
  put<T>(cls: ControllerClass<T>, instance: T): T {
    entries.set(cls, { instance })
    return instance
  },

  /** Registers the instance made by `create` unless one of that class exists; returns the one held. */
  putIfAbsent<T>(cls: ControllerClass<T>, create: () => T): T {
    const existing = registry.maybeFind(cls)
    if (existing !== undefined) return existing
    return registry.put(cls, create())
  },

  /** Registers a factory; the first lookup creates the instance. An existing entry is kept. */
  lazyPut<T>(cls: ControllerClass<T>, factory: () => T): void {
    if (entries.has(cls)) return
    entries.set(cls, { factory })
  },

  isRegistered<T>(cls: ControllerClass<T>): boolean {
    return entries.has(cls)
  },

  maybeFind<T>(cls: ControllerClass<T>): T | undefined {
    const entry = entries.get(cls)
    if (!entry) return undefined
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory()
      entry.factory = undefined
    }
    // The map is keyed by the class, and only put/lazyPut of that class fill an entry.
    return entry.instance as T | undefined
  },

  /** Finds a registered controller; a missing one is a programming error. */
  find<T>(cls: ControllerClass<T>): T {
    const found = registry.maybeFind(cls)
    if (found === undefined) throw new Error(`${cls.name} is not registered`)
    return found
  },

  delete<T>(cls: ControllerClass<T>): void {
    const entry = entries.get(cls)
    entries.delete(cls)
    if (isController(entry?.instance)) entry.instance.onClose()
  },

  /** Empties the registry (tests). */
  reset(): void {
    for (const cls of [...entries.keys()]) registry.delete(cls)
  },
}
