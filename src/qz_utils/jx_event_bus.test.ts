/*
 * Checks the order, arguments, removal and failure handling of the event bus, all on the one
 * shared instance. Most listeners stay registered when their test ends. That does no harm to later
 * tests, because each test collects into its own array or counter and looks at nothing else.
 */
import { describe, expect, it } from 'vitest'
import {
  EVENT_APPLICATION_BACKEND,
  EVENT_APPLICATION_FRONT,
  EVENT_LOGIN_SUCCESS,
  EVENT_TABBAR_CLICK,
} from './event_names'
import { bus, EventBus } from './jx_event_bus'

describe('EventBus', () => {
  it('is one instance reached through bus', () => {
    expect(EventBus.instance).toBe(bus)
  })

  it('calls the newest listener first, synchronously', () => {
    const calls: string[] = []
    bus.on(EVENT_LOGIN_SUCCESS, () => calls.push('A'))
    bus.on(EVENT_LOGIN_SUCCESS, () => calls.push('B'))
    bus.emit(EVENT_LOGIN_SUCCESS)
    calls.push('after emit')
    expect(calls).toEqual(['B', 'A', 'after emit'])
  })

  it('passes the one argument, and none when none is given', () => {
    const args: unknown[] = []
    bus.on(EVENT_TABBAR_CLICK, (arg) => args.push(arg))
    // The rest parameter shows that the listener still gets one argument: emit takes undefined
    // from its empty argument list and passes it on.
    bus.on(EVENT_LOGIN_SUCCESS, (...rest) => args.push(rest))
    bus.emit(EVENT_TABBAR_CLICK, 2)
    bus.emit(EVENT_LOGIN_SUCCESS)
    expect(args).toEqual([2, [undefined]])
  })

  it('calls a listener registered twice twice', () => {
    let count = 0
    const listener = () => count++
    bus.on(EVENT_APPLICATION_FRONT, listener)
    bus.on(EVENT_APPLICATION_FRONT, listener)
    bus.emit(EVENT_APPLICATION_FRONT)
    expect(count).toBe(2)
  })

  it('does nothing for a name nobody registered', () => {
    expect(() => bus.emit(EVENT_APPLICATION_BACKEND)).not.toThrow()
  })

  it('fixes the calls when the emit starts', () => {
    const calls: string[] = []
    bus.on(EVENT_APPLICATION_FRONT, () => calls.push('first'))
    bus.on(EVENT_APPLICATION_FRONT, () => {
      calls.push('second')
      // This listener adds another one on each emit. The second emit therefore calls one added
      // listener, not two, since the one it adds then waits again.
      bus.on(EVENT_APPLICATION_FRONT, () => calls.push('added during emit'))
    })
    bus.emit(EVENT_APPLICATION_FRONT)
    // the one added during the emit waits for the next one
    expect(calls).toEqual(['second', 'first'])
    // Emptied in place, because the listeners hold on to this same array.
    calls.length = 0
    bus.emit(EVENT_APPLICATION_FRONT)
    expect(calls).toEqual(['added during emit', 'second', 'first'])
  })

  // The marked lines are for the type checker, which complains if one of them has no error, yet
  // they also run. The emit without an index pushes NaN (undefined + 1) as a second entry, so only
  // the first is compared: 1 + 1 = 2.
  it('types each name’s argument', () => {
    const taps: number[] = []
    bus.on(EVENT_TABBAR_CLICK, (index) => taps.push(index + 1))
    bus.emit(EVENT_TABBAR_CLICK, 1)
    // @ts-expect-error the tab tap always carries its index
    bus.emit(EVENT_TABBAR_CLICK)
    // @ts-expect-error the login event carries nothing
    bus.emit(EVENT_LOGIN_SUCCESS, 1)
    // @ts-expect-error a name outside the event map
    bus.on('VEXAGAME_Unknown', () => {})
    expect(taps[0]).toBe(2)
  })

  it("on's handle removes exactly that one registration", () => {
    const calls: string[] = []
    const listener = () => calls.push('x')
    const removeFirst = bus.on(EVENT_APPLICATION_FRONT, listener)
    bus.on(EVENT_APPLICATION_FRONT, listener)
    bus.on(EVENT_APPLICATION_FRONT, () => calls.push('other'))
    removeFirst()
    // A used handle does nothing more, so the second registration of the same function stays and
    // 'x' is still called once.
    removeFirst()
    bus.emit(EVENT_APPLICATION_FRONT)
    expect(calls).toEqual(['other', 'x'])
  })

  it('skips a listener removed by its handle during the emit', () => {
    const calls: string[] = []
    // A is older, so its turn comes after B. It is still in the list copied for this emit, and
    // only its cleared active flag makes the loop pass over it.
    const removeA = bus.on(EVENT_APPLICATION_FRONT, () => calls.push('A'))
    bus.on(EVENT_APPLICATION_FRONT, () => {
      calls.push('B')
      removeA()
    })
    bus.emit(EVENT_APPLICATION_FRONT)
    expect(calls).toEqual(['B'])
  })

  it('keeps calling the others when one listener throws', () => {
    const calls: string[] = []
    bus.on(EVENT_APPLICATION_FRONT, () => calls.push('A'))
    // The throwing listener is the newest and runs first, so the call to A proves that the loop
    // went on after the error.
    bus.on(EVENT_APPLICATION_FRONT, () => {
      throw new Error('boom')
    })
    expect(() => bus.emit(EVENT_APPLICATION_FRONT)).not.toThrow()
    expect(calls).toEqual(['A'])
  })
})
