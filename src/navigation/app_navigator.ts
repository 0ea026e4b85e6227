// The app's one stack of routes: pages, bottom sheets and dialogs are all entries of it, rendered in
// stack order by NavigatorHost. It is a module singleton so that code outside React (the HTTP
// client's 401 redirect) can open routes.

import type { ReactNode } from 'react'
import { ROUTE_LOGIN } from '@/qz_utils/route_names'

/** A 'layer' draws its own mask and panel over the whole screen (a side drawer, a picker). */
export type RouteKind = 'page' | 'sheet' | 'dialog' | 'layer'

/**
 * 'native' slides a page in from the right; 'topLevel' fades and zooms (used by "/login");
 * 'slideUp' rises from the bottom; 'reveal' opens from the middle outwards.
 */
export type RouteTransition = 'native' | 'topLevel' | 'slideUp' | 'reveal' | 'none'

export type RouteOptions = {
  name?: string
  arguments?: unknown
  kind?: RouteKind
  /** The colour laid under a sheet or dialog; pages have none. */
  barrierColor?: string
  /** Whether a tap on the barrier closes a sheet or dialog (default true). */
  barrierDismissible?: boolean
  transition?: RouteTransition
  /** Lets a sheet grow to the full height instead of at most ~90% of the screen. */
  fullHeight?: boolean
  /** Asked before the back button pops the route; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>
}

export type AppRoute = {
  readonly id: number
  readonly name: string
  readonly arguments: unknown
  readonly kind: RouteKind
  readonly element: ReactNode
  readonly options: RouteOptions
  /** Set by the screen itself through useBackVeto; asked after options.onWillPop. */
  backVeto?: () => boolean | Promise<boolean>
}

export type RouteObserver = {
  didPush?(route: AppRoute, previous: AppRoute | undefined): void
  didPop?(route: AppRoute, below: AppRoute | undefined): void
  didRemove?(route: AppRoute, below: AppRoute | undefined): void
  didReplace?(route: AppRoute, old: AppRoute): void
}

/** An entry of the table of named routes. */
export type NamedRoute = {
  name: string
  /** The screen, given what the push by name passed (a title travels with a game id this way). */
  build: (args: unknown) => ReactNode
  /** What the screen reads as its route argument; by default what the push passed. */
  routeArgument?: (args: unknown) => unknown
  transition?: RouteTransition
}

/** How a push by name may differ from its table entry. */
export type NamedPushOptions = { transition?: RouteTransition }

type Pending = { route: AppRoute; resolve: (value: unknown) => void }

class AppNavigator {
  private _stack: Pending[] = []
  private _nextId = 1
  private _table = new Map<string, NamedRoute>()
  private readonly _observers = new Set<RouteObserver>()
  private readonly _listeners = new Set<() => void>()
  private _snapshot: readonly AppRoute[] = []
  private _onBackAtRoot: () => void = () => {}

  /** Lays the root route, replacing any stack (start-up and tests). */
  init(root: ReactNode, name = '/'): void {
    for (const entry of this._stack) entry.resolve(undefined)
    this._stack = [{ route: this._makeRoute(root, { name, kind: 'page' }), resolve: () => {} }]
    this._changed()
  }

  setRouteTable(routes: readonly NamedRoute[]): void {
    this._table = new Map(routes.map((route) => [route.name, route]))
  }

  /** What the back button does when only the root is left: the app leaves. */
  setOnBackAtRoot(handler: () => void): void {
    this._onBackAtRoot = handler
  }

  get routes(): readonly AppRoute[] {
    return this._snapshot
  }

  get current(): AppRoute | undefined {
    return this._stack[this._stack.length - 1]?.route
  }

  /** The current route's name, synchronous: a sheet or dialog is current while it is open. */
  get currentRouteName(): string {
    return this.current?.name ?? ''
  }

  /** Opens a route; the promise resolves with the result given to pop, or undefined. */
  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.current
      const route = this._makeRoute(element, options)
      // The value reaching resolve is whatever the screen popped with; the caller names its type.
      this._stack.push({ route, resolve: resolve as (value: unknown) => void })
      this._changed()
      for (const observer of [...this._observers]) observer.didPush?.(route, previous)
    })
  }

  /**
   * Opens a route of the table by name. "/login" is never laid on top of itself: the call then
   * resolves at once with undefined.
   */
  pushNamed<T = unknown>(
    name: string,
    args?: unknown,
    options: NamedPushOptions = {},
  ): Promise<T | undefined> {
    if (name === ROUTE_LOGIN && this.currentRouteName === ROUTE_LOGIN) {
      return Promise.resolve(undefined)
    }
    const entry = this._table.get(name)
    if (!entry) return Promise.reject(new Error(`unknown route ${name}`))
    return this.push<T>(entry.build(args), {
      name,
      arguments: entry.routeArgument ? entry.routeArgument(args) : args,
      kind: 'page',
      transition: options.transition ?? entry.transition,
    })
  }

  /** Closes the top route with an optional result; the root is never popped. */
  pop(result?: unknown): void {
    if (this._stack.length <= 1) return
    const entry = this._stack.pop()
    if (!entry) return
    this._changed()
    entry.resolve(result)
    for (const observer of [...this._observers]) observer.didPop?.(entry.route, this.current)
  }

  /** Closes the given route if it is the top one (a sheet closing itself). */
  popRoute(route: AppRoute, result?: unknown): void {
    if (this.current?.id === route.id) this.pop(result)
    else this.removeRoute(route, result)
  }

  /** Closes routes from the top until the test holds for the current one (or the root is left). */
  popUntil(test: (route: AppRoute) => boolean): void {
    while (this._stack.length > 1) {
      const top = this.current
      if (!top || test(top)) return
      this.pop()
    }
  }

  /** Replaces the top route; the replaced route's caller gets `result`. */
  replace<T = unknown>(element: ReactNode, options: RouteOptions = {}, result?: unknown) {
    const old = this._stack.pop()
    return new Promise<T | undefined>((resolve) => {
      const route = this._makeRoute(element, options)
      this._stack.push({ route, resolve: resolve as (value: unknown) => void })
      this._changed()
      if (old) {
        old.resolve(result)
        for (const observer of [...this._observers]) observer.didReplace?.(route, old.route)
      }
    })
  }

  /** Takes a route out of the stack wherever it stands. */
  removeRoute(route: AppRoute, result?: unknown): void {
    const index = this._stack.findIndex((entry) => entry.route.id === route.id)
    if (index <= 0) return
    const [entry] = this._stack.splice(index, 1)
    this._changed()
    entry?.resolve(result)
    const below = this._stack[index - 1]?.route
    if (entry) for (const observer of [...this._observers]) observer.didRemove?.(entry.route, below)
  }

  /**
   * The system back action: pops the top route unless it vetoes; at the root the app leaves.
   * Returns whether a route was popped.
   */
  async maybePop(): Promise<boolean> {
    const top = this.current
    if (!top) return false
    if (this._stack.length <= 1) {
      this._onBackAtRoot()
      return false
    }
    if (top.options.onWillPop && !(await top.options.onWillPop())) return false
    if (top.backVeto && !(await top.backVeto())) return false
    if (this.current?.id !== top.id) return false
    this.pop()
    return true
  }

  addObserver(observer: RouteObserver): () => void {
    this._observers.add(observer)
    return () => {
      this._observers.delete(observer)
    }
  }

  /** For the host: called after every change of the stack. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener)
    return () => {
      this._listeners.delete(listener)
    }
  }

  private _makeRoute(element: ReactNode, options: RouteOptions): AppRoute {
    const id = this._nextId++
    return {
      id,
      name: options.name ?? `route-${id}`,
      arguments: options.arguments,
      kind: options.kind ?? 'page',
      element,
      options,
    }
  }

  private _changed(): void {
    this._snapshot = this._stack.map((entry) => entry.route)
    for (const listener of [...this._listeners]) listener()
  }
}

export const appNavigator = new AppNavigator()
