import { describe, expect, it } from 'vitest'
import { EVENT_LOGIN_SUCCESS, EVENT_TABBAR_CLICK } from './event_names'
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
    bus.on(EVENT_LOGIN_SUCCESS, (...rest) => args.push(rest))
    bus.emit(EVENT_TABBAR_CLICK, 2)
    bus.emit(EVENT_LOGIN_SUCCESS)
    expect(args).toEqual([2, [undefined]])
  })

  it('calls a listener registered twice twice', () => {
    let count = 0
    const listener = () => count++
    bus.on('e', listener)
    bus.on('e', listener)
    bus.emit('e')
    expect(count).toBe(2)
  })

  it('calls nobody after off, and only listeners registered after it', () => {
    const calls: string[] = []
    bus.on('e', () => calls.push('old'))
    bus.off('e')
    bus.emit('e')
    bus.on('e', () => calls.push('new'))
    bus.emit('e')
    expect(calls).toEqual(['new'])
  })

  it('does nothing for a name nobody registered', () => {
    expect(() => bus.emit('nobody')).not.toThrow()
    expect(() => bus.off('nobody')).not.toThrow()
  })

  it('fixes the calls when the emit starts', () => {
    const calls: string[] = []
    bus.on('e', () => calls.push('first'))
    bus.on('e', () => {
      calls.push('second')
      bus.off('e')
      bus.on('e', () => calls.push('added during emit'))
    })
    bus.emit('e')
    // off during the emit: the list is still worked through; the added one waits
    expect(calls).toEqual(['second', 'first'])
    bus.emit('e')
    expect(calls).toEqual(['second', 'first', 'added during emit'])
  })

  it("on's handle removes exactly that one registration", () => {
    const calls: string[] = []
    const listener = () => calls.push('x')
    const removeFirst = bus.on('e', listener)
    bus.on('e', listener)
    bus.on('e', () => calls.push('other'))
    removeFirst()
    removeFirst()
    bus.emit('e')
    expect(calls).toEqual(['other', 'x'])
  })

  it('skips a listener removed by its handle during the emit', () => {
    const calls: string[] = []
    const removeA = bus.on('e', () => calls.push('A'))
    bus.on('e', () => {
      calls.push('B')
      removeA()
    })
    bus.emit('e')
    expect(calls).toEqual(['B'])
  })

  it('keeps calling the others when one listener throws', () => {
    const calls: string[] = []
    bus.on('e', () => calls.push('A'))
    bus.on('e', () => {
      throw new Error('boom')
    })
    expect(() => bus.emit('e')).not.toThrow()
    expect(calls).toEqual(['A'])
  })
})
