// Controllers hold app-wide screen state. A view area subscribes to a controller under an id;
// `update(ids)` re-renders exactly the areas of those ids, `update()` every area of the controller.

type Listener = () => void

/** The id that every area is also subscribed under, so that `update()` reaches all of them. */
const ALL = Symbol('all')

export class GetXController<Id extends string = string> {
  private readonly _listeners = new Map<Id | typeof ALL, Set<Listener>>()
  private readonly _versions = new Map<Id | typeof ALL, number>()

  /** Re-renders the areas registered under the given ids, or every area when none are given. */
  update(ids?: readonly Id[] | Id): void {
    if (ids === undefined) {
      for (const key of [...this._listeners.keys()]) this._bump(key)
      return
    }
    for (const id of typeof ids === 'string' ? [ids] : ids) this._bump(id)
  }

  /** Subscribes one area. Returns the function that removes exactly that subscription. */
  subscribe(id: Id | undefined, listener: Listener): () => void {
    const key = id ?? ALL
    let set = this._listeners.get(key)
    if (!set) {
      set = new Set()
      this._listeners.set(key, set)
    }
    set.add(listener)
    return () => {
      set.delete(listener)
    }
  }

  /** A number that changes on every update reaching the id; the snapshot of `useUpdateId`. */
  version(id: Id | undefined): number {
    return this._versions.get(id ?? ALL) ?? 0
  }

  /** Called when the controller leaves the registry; subclasses release timers here. */
  onClose(): void {}

  private _bump(key: Id | typeof ALL): void {
    this._versions.set(key, (this._versions.get(key) ?? 0) + 1)
    for (const listener of [...(this._listeners.get(key) ?? [])]) listener()
  }
}
