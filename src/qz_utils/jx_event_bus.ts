import { logger } from './logger'

export type EventListener = (arg?: unknown) => void

// Each registration is its own entry, so the same function registered twice is called twice and
// its two handles remove one registration each.
type Entry = { readonly listener: EventListener; isActive: boolean }

/** Named app events with one optional argument; reached through `bus`. */
export class EventBus {
  private static _singleton: EventBus | undefined

  static get instance(): EventBus {
    EventBus._singleton ??= new EventBus()
    return EventBus._singleton
  }

  private _lists = new Map<string, Entry[]>()

  /** Appends a listener; the returned function removes exactly this registration. */
  on(name: string, listener: EventListener): () => void {
    let list = this._lists.get(name)
    if (!list) {
      list = []
      this._lists.set(name, list)
    }
    const entry: Entry = { listener, isActive: true }
    list.push(entry)
    const owner = list
    return () => {
      if (!entry.isActive) return
      // skipped even by an emit already running, so an unmounted screen is never called back
      entry.isActive = false
      const index = owner.indexOf(entry)
      if (index >= 0) owner.splice(index, 1)
    }
  }

  /** Calls the listeners of `name`, newest first, synchronously, before returning. */
  emit(name: string, arg?: unknown): void {
    const list = this._lists.get(name)
    if (!list) return
    // the calls are fixed now: listeners added during this emit wait for the next one
    const snapshot = list.slice()
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const entry = snapshot[i]
      if (!entry?.isActive) continue
      try {
        entry.listener(arg)
      } catch (e) {
        // one failing screen must not keep the others from hearing the event
        logger.error(`事件处理异常(${name}): `, e)
      }
    }
  }

  /** Drops every listener of `name`, whoever registered it. */
  off(name: string): void {
    this._lists.delete(name)
  }

  /** Forgets every listener (between unit tests). */
  clearAll(): void {
    this._lists = new Map()
  }
}

export const bus = EventBus.instance
