/*
 * Checks the class-keyed registry against small controller classes that record being made and
 * closed. Tests register a class directly or through a factory, look it up again, and compare by
 * identity with toBe, since two CartCtl objects are different controllers. The registry is one
 * module-level map, so the cases counting factory calls need it to hold no CartCtl at their start:
 * a leftover would be returned and the factory would run zero times.
 */
import { describe, expect, it, vi } from 'vitest'
import { GetXController } from './get_x_controller'
import { registry } from './registry'

class CartCtl extends GetXController<'list'> {
  static made = 0
  readonly serial: number
  closed = false

  constructor() {
    super()
    CartCtl.made += 1
    this.serial = CartCtl.made
  }

  override onClose(): void {
    this.closed = true
  }
}

class OtherCtl extends GetXController {}

describe('registry', () => {
  it('finds what was put, by class, and replaces it on a second put', () => {
    const first = registry.put(CartCtl, new CartCtl())
    expect(registry.find(CartCtl)).toBe(first)
    const second = registry.put(CartCtl, new CartCtl())
    expect(registry.find(CartCtl)).toBe(second)
    expect(registry.maybeFind(OtherCtl)).toBeUndefined()
  })

  it('putIfAbsent keeps the first instance and does not call create again', () => {
    const create = vi.fn(() => new CartCtl())
    const first = registry.putIfAbsent(CartCtl, create)
    const again = registry.putIfAbsent(CartCtl, create)
    expect(again).toBe(first)
    expect(create).toHaveBeenCalledTimes(1)
  })

  it('lazyPut creates on the first find only, and once', () => {
    const factory = vi.fn(() => new CartCtl())
    registry.lazyPut(CartCtl, factory)
    // The key alone counts as registered, so this is true while the entry still holds just its
    // factory. The first find stores the instance and clears the factory.
    expect(registry.isRegistered(CartCtl)).toBe(true)
    expect(factory).not.toHaveBeenCalled()
    const found = registry.find(CartCtl)
    expect(registry.find(CartCtl)).toBe(found)
    expect(factory).toHaveBeenCalledTimes(1)
  })

  it('lazyPut leaves an existing entry alone', () => {
    const held = registry.put(CartCtl, new CartCtl())
    registry.lazyPut(CartCtl, () => new CartCtl())
    expect(registry.find(CartCtl)).toBe(held)
  })

  it('find of an unregistered class throws with its name', () => {
    expect(() => registry.find(OtherCtl)).toThrow('OtherCtl is not registered')
  })

  it('delete forgets the controller and lets it release what it holds', () => {
    const ctl = registry.put(CartCtl, new CartCtl())
    // The entry leaves the map before onClose runs, so a closing controller can no longer be
    // found.
    registry.delete(CartCtl)
    expect(ctl.closed).toBe(true)
    expect(registry.isRegistered(CartCtl)).toBe(false)
    expect(registry.maybeFind(CartCtl)).toBeUndefined()
  })

  it('reset closes every controller, and a never-created lazy one is not created for it', () => {
    const factory = vi.fn(() => new CartCtl())
    registry.lazyPut(CartCtl, factory)
    const other = registry.put(OtherCtl, new OtherCtl())
    const onClose = vi.spyOn(other, 'onClose')
    registry.reset()
    expect(onClose).toHaveBeenCalledTimes(1)
    // A lazy entry without an instance fails the registry's isController check, so it is dropped
    // with nothing to close.
    expect(factory).not.toHaveBeenCalled()
    expect(registry.isRegistered(OtherCtl)).toBe(false)
  })
})
