import type { AppEventName, AppEvents } from './event_names'
import { logger } from './logger'

/** A listener of one event, given that event's argument. */
export type EventListener<K extends AppEventName = AppEventName> = (arg: AppEvents[K]) => void

/** The argument list of an emit: nothing for an event without argument, else exactly one. */
type EmitArgs<K extends AppEventName> = AppEvents[K] extends undefined ? [] : [arg: AppEvents[K]]

// Each registration is its own entry, so the same function registered twice is called twice and
// its two handles remove one registration each.
type Entry = { readonly listener: (arg: unknown) => void; isActive: boolean }

/**
 * Named app events with at most one argument, typed by `AppEvents`; reached through `bus`. A
 * listener is removed only by the handle its `on` returned, so no screen can drop another's.
 */
export class EventBus {
  private static _singleton: EventBus | undefined

  static get instance(): EventBus {
    EventBus._singleton ??= new EventBus()
    return EventBus._singleton
  }

  private _lists = new Map<string, Entry[]>()

  /** Appends a listener; the returned function removes exactly this registration. */
  on<K extends AppEventName>(name: K, listener: EventListener<K>): () => void {
    let list = this._lists.get(name)
    if (!list) {
      list = []
      this._lists.set(name, list)
    }
    // the map holds listeners of every name; emit hands each only its own name's argument
    const entry: Entry = { listener: listener as (arg: unknown) => void, isActive: true }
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
  emit<K extends AppEventName>(name: K, ...args: EmitArgs<K>): void {
    const list = this._lists.get(name)
    if (!list) return
    const [arg] = args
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

  /** Forgets every listener (between unit tests). */
  clearAll(): void {
    this._lists = new Map()
  }
}

export const bus = EventBus.instance
