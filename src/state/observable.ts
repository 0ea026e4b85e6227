// A value that tells its watchers whenever another value is put into it.

type Watcher<T> = (value: T) => void

export class Observable<T> {
  private _value: T
  private _version = 0
  private readonly _watchers = new Set<Watcher<T>>()

  constructor(initial: T) {
    this._value = initial
  }

  get value(): T {
    return this._value
  }

  /**
   * Putting another value notifies; putting the value already held does not. A model changed in
   * place is announced with `refresh()` instead.
   */
  set value(next: T) {
    if (Object.is(next, this._value)) return
    this._value = next
    this.refresh()
  }

  /** Notifies the watchers without a new value, after the held object was changed in place. */
  refresh(): void {
    this._version += 1
    for (const watcher of [...this._watchers]) watcher(this._value)
  }

  get version(): number {
    return this._version
  }

  /** Returns the function that removes this one watcher. */
  listen(watcher: Watcher<T>): () => void {
    this._watchers.add(watcher)
    return () => {
      this._watchers.delete(watcher)
    }
  }
}
