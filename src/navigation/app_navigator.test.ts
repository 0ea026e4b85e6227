/*
 * Tests the navigator singleton without a host: screens are plain elements that are never
 * rendered, and the checks read the stack, the promises of push and the calls made to observers.
 * Every test starts from a stack holding only the root, because beforeEach lays it afresh. A
 * pushed promise stays pending until its route leaves the stack, so tests keep it, close the
 * route, and only then await it.
 */
import { createElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type AppRoute, appNavigator, type RouteObserver } from './app_navigator'

/**
 * Built with createElement because a .ts file cannot hold JSX.
 */
const screen = (label: string) => createElement('div', null, label)

/**
 * Handles that unsubscribe observers. init replaces the stack but leaves the observers in place,
 * so one that is not removed would go on hearing the routes of later tests.
 */
let removers: Array<() => void> = []

beforeEach(() => {
  // Also resolves whatever an earlier test left open with undefined, so no caller stays pending.
  appNavigator.init(screen('root'), '/')
  appNavigator.setRouteTable([
    { name: '/', build: () => screen('root') },
    { name: '/login', build: () => screen('login'), transition: 'topLevel' },
    { name: '/bind_phone', build: () => screen('bind') },
  ])
  // Puts back a handler that does nothing, since the one set by an earlier test would otherwise
  // stay on the singleton.
  appNavigator.setOnBackAtRoot(() => {})
})

afterEach(() => {
  for (const remove of removers) remove()
  removers = []
})

function names(): string[] {
  return appNavigator.routes.map((route) => route.name)
}

describe('appNavigator results', () => {
  it('resolves the push with the result given to pop', async () => {
    const opened = appNavigator.push<string>(screen('coupons'), { name: 'CouponsListPage' })
    // The stack changes inside pop itself, while the caller's continuation runs later, as a
    // promise reaction.
    appNavigator.pop('coupon-7')
    await expect(opened).resolves.toBe('coupon-7')
    expect(names()).toEqual(['/'])
  })

  it('resolves with undefined when the system back action closes the route', async () => {
    const opened = appNavigator.push<string>(screen('address'), { name: 'AddressListPage' })
    await expect(appNavigator.maybePop()).resolves.toBe(true)
    await expect(opened).resolves.toBeUndefined()
  })

  it('never pops the root, and calls the at-root handler on back there', async () => {
    const atRoot = vi.fn()
    appNavigator.setOnBackAtRoot(atRoot)
    // With only the root left, pop returns at once: the result goes nowhere and the at-root
    // handler is not called. The single call counted below therefore comes from maybePop.
    appNavigator.pop('ignored')
    await expect(appNavigator.maybePop()).resolves.toBe(false)
    expect(names()).toEqual(['/'])
    expect(atRoot).toHaveBeenCalledTimes(1)
  })

  it('closes pages and sheets until the test holds, each caller getting undefined', async () => {
    const page = appNavigator.push(screen('detail'), { name: 'detail' })
    const sheet = appNavigator.push(screen('pay'), { name: 'PayPopViewPage', kind: 'sheet' })
    const login = appNavigator.push(screen('login'), { name: '/login' })
    // Three routes are popped from the top, login first. The loop ends once one entry is left, so
    // the root would stay even if the test never held.
    appNavigator.popUntil((route) => route.name === '/')
    expect(names()).toEqual(['/'])
    await expect(Promise.all([page, sheet, login])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ])
  })

  it('stops closing at the first route that passes the test', () => {
    void appNavigator.push(screen('detail'), { name: 'detail' })
    void appNavigator.push(screen('pay'), { name: 'PayPopViewPage', kind: 'sheet' })
    void appNavigator.push(screen('coupons'), { name: 'coupons' })
    // The route that passes the test stays open: coupons is popped, then the sheet passes and
    // nothing below it is looked at.
    appNavigator.popUntil((route) => route.kind === 'sheet')
    expect(names()).toEqual(['/', 'detail', 'PayPopViewPage'])
  })

  it('replace hands the old route the result and keeps the new one on top', async () => {
    const animation = appNavigator.push<string>(screen('gif'), {
      name: 'animation',
      kind: 'dialog',
    })
    // Two promises are in play. The replaced dialog's caller gets 'done' at once, while the one
    // returned by replace belongs to the new page and waits for its own pop, which gives 1.
    const result = appNavigator.replace(screen('prizes'), { name: 'RewardsPrizesPage' }, 'done')
    await expect(animation).resolves.toBe('done')
    expect(names()).toEqual(['/', 'RewardsPrizesPage'])
    appNavigator.pop(1)
    await expect(result).resolves.toBe(1)
  })

  it('removeRoute takes out a covered route and resolves its caller', async () => {
    const covered = appNavigator.push(screen('a'), { name: 'a' })
    void appNavigator.push(screen('b'), { name: 'b' })
    // Index 0 is the root, which removeRoute refuses to take out, so index 1 is route a, lying
    // under b.
    const route = appNavigator.routes[1]
    if (!route) throw new Error('route a missing')
    appNavigator.removeRoute(route, 'gone')
    await expect(covered).resolves.toBe('gone')
    expect(names()).toEqual(['/', 'b'])
  })
})

describe('appNavigator named routes', () => {
  it('never lays "/login" on top of itself', async () => {
    const first = appNavigator.pushNamed('/login')
    // The top route is already "/login", so this resolves at once without a push, while the first
    // promise waits for the pop below.
    const second = appNavigator.pushNamed('/login')
    await expect(second).resolves.toBeUndefined()
    expect(names()).toEqual(['/', '/login'])
    // pushNamed was given no transition, so this one comes from the table entry.
    expect(appNavigator.current?.options.transition).toBe('topLevel')
    appNavigator.pop()
    await expect(first).resolves.toBeUndefined()
  })

  it('opens "/login" over any screen, and closing it returns there', () => {
    void appNavigator.push(screen('detail'), { name: 'detail' })
    void appNavigator.pushNamed('/login')
    expect(names()).toEqual(['/', 'detail', '/login'])
    appNavigator.pop()
    expect(appNavigator.currentRouteName).toBe('detail')
  })

  it('pushes "/login" again once another screen lies over it', () => {
    void appNavigator.pushNamed('/login')
    void appNavigator.pushNamed('/bind_phone', { from: 'wechat' })
    // The guard compares only the top route's name. With "/bind_phone" on top, a second "/login"
    // is allowed although one already lies deeper in the stack.
    void appNavigator.pushNamed('/login')
    expect(names()).toEqual(['/', '/login', '/bind_phone', '/login'])
    // The table entry has no routeArgument, so the route carries the pushed arguments unchanged.
    expect(appNavigator.routes[2]?.arguments).toEqual({ from: 'wechat' })
  })

  it('refuses a name that is not in the table', async () => {
    // An unknown name gives a rejected promise and not a synchronous throw, and it is refused
    // before anything is built or pushed.
    await expect(appNavigator.pushNamed('/nowhere')).rejects.toThrow('/nowhere')
    expect(names()).toEqual(['/'])
  })
})

describe('appNavigator current route', () => {
  // Nothing is awaited between the calls and the checks: the name is read from the stack itself,
  // so it is right as soon as push or pop returns.
  it('names the open sheet or dialog as the current route, synchronously', () => {
    void appNavigator.push(screen('detail'), { name: 'detail' })
    void appNavigator.push(screen('pay'), { name: 'PayPopViewPage', kind: 'sheet' })
    expect(appNavigator.currentRouteName).toBe('PayPopViewPage')
    void appNavigator.push(screen('update'), { name: '/app_update', kind: 'dialog' })
    expect(appNavigator.currentRouteName).toBe('/app_update')
    appNavigator.pop()
    expect(appNavigator.currentRouteName).toBe('PayPopViewPage')
    appNavigator.pop()
    expect(appNavigator.currentRouteName).toBe('detail')
  })
})

describe('appNavigator back veto', () => {
  it('keeps the route when onWillPop answers false, and pops when it answers true', async () => {
    let mayLeave = false
    const opened = appNavigator.push(screen('binding'), {
      name: '/bind_phone',
      // Reads mayLeave when it is asked, so changing the variable changes the next answer.
      onWillPop: () => mayLeave,
    })
    await expect(appNavigator.maybePop()).resolves.toBe(false)
    expect(appNavigator.currentRouteName).toBe('/bind_phone')
    mayLeave = true
    await expect(appNavigator.maybePop()).resolves.toBe(true)
    await expect(opened).resolves.toBeUndefined()
  })

  it('asks the screen veto too, and the veto does not stop pop from a close button', async () => {
    void appNavigator.push(screen('game'), { name: 'game' })
    const route = appNavigator.current
    if (!route) throw new Error('no route')
    // Set straight on the route object, as a mounted screen would do. The route has no onWillPop,
    // so this is the only veto asked here.
    route.backVeto = async () => false
    await expect(appNavigator.maybePop()).resolves.toBe(false)
    expect(appNavigator.currentRouteName).toBe('game')
    // pop asks neither veto; only maybePop does. A close button can therefore leave a screen that
    // holds the back action.
    appNavigator.pop()
    expect(appNavigator.currentRouteName).toBe('/')
  })

  it('does not pop a route that replaced the vetoing one while the veto was pending', async () => {
    // A placeholder until onWillPop runs. maybePop calls onWillPop before its first await, so
    // answer is already the real resolver when it is used below.
    let answer: (value: boolean) => void = () => {}
    void appNavigator.push(screen('a'), {
      name: 'a',
      onWillPop: () => new Promise<boolean>((resolve) => (answer = resolve)),
    })
    const asking = appNavigator.maybePop()
    void appNavigator.push(screen('b'), { name: 'b' })
    // The veto now allows leaving, but b has become the top route. maybePop compares the current
    // id with the one it asked, finds them different and pops nothing, so b is not closed by an
    // answer meant for a.
    answer(true)
    await expect(asking).resolves.toBe(false)
    expect(names()).toEqual(['/', 'a', 'b'])
  })
})

describe('appNavigator observers', () => {
  it('tells observers of pushes and pops with the neighbouring route', () => {
    const log: string[] = []
    const observer: RouteObserver = {
      didPush: (route: AppRoute, previous) => log.push(`push ${route.name} over ${previous?.name}`),
      didPop: (route: AppRoute, below) => log.push(`pop ${route.name} to ${below?.name}`),
      didRemove: (route: AppRoute) => log.push(`remove ${route.name}`),
      didReplace: (route: AppRoute, old) => log.push(`replace ${old.name} by ${route.name}`),
    }
    removers.push(appNavigator.addObserver(observer))
    void appNavigator.push(screen('pay'), { name: 'PayPopViewPage', kind: 'sheet' })
    void appNavigator.replace(screen('x'), { name: 'FreightPayViewPage', kind: 'sheet' })
    void appNavigator.push(screen('c'), { name: 'coupons' })
    // Each route closed by popUntil goes through pop, so observers hear one didPop per route, from
    // the top down, and no didRemove.
    appNavigator.popUntil((route) => route.name === '/')
    expect(log).toEqual([
      'push PayPopViewPage over /',
      'replace PayPopViewPage by FreightPayViewPage',
      'push coupons over FreightPayViewPage',
      'pop coupons to FreightPayViewPage',
      'pop FreightPayViewPage to /',
    ])
  })

  it('stops telling an observer once its handle removed it', () => {
    const didPush = vi.fn()
    const remove = appNavigator.addObserver({ didPush })
    remove()
    void appNavigator.push(screen('a'), { name: 'a' })
    expect(didPush).not.toHaveBeenCalled()
  })

  it('has the stack settled when an observer hears of a pop', () => {
    let seen: string[] = []
    // The stack and its snapshot are updated before observers are told, so names() called inside
    // didPop already lacks the closed route.
    removers.push(appNavigator.addObserver({ didPop: () => (seen = names()) }))
    void appNavigator.push(screen('a'), { name: 'a' })
    appNavigator.pop()
    expect(seen).toEqual(['/'])
  })
})
