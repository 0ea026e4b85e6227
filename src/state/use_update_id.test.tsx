/*
 * Counts renders to pin down which components redraw when a controller or an observable announces
 * a change. Each test component adds one to its entry in the shared `renders` record as it runs;
 * the mount gives 1, so a 2 means one redraw. Notifications that should reach mounted components
 * go through act, which flushes React's work before the counts or the DOM are read. The two plain
 * Observable tests need no component and record what the watchers receive.
 */
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { GetXController } from './get_x_controller'
import { Observable } from './observable'
import { useObservable, useUpdateId } from './use_update_id'

type AreaId = 'header' | 'list'

class ShopCtl extends GetXController<AreaId> {
  title = 'a'
  items = ['x']
}

const renders: Record<string, number> = {}

function Area({ ctl, id, name }: { ctl: ShopCtl; id?: AreaId; name: string }) {
  useUpdateId(ctl, id)
  renders[name] = (renders[name] ?? 0) + 1
  return <p>{`${name}: ${ctl.title} ${ctl.items.join(',')}`}</p>
}

function NameHeader({ user }: { user: Observable<{ name: string }> }) {
  const value = useObservable(user)
  renders['header'] = (renders['header'] ?? 0) + 1
  return <p>{value.name}</p>
}

// The areas are siblings under a parent that never re-renders, so every count below comes from
// the controller alone.
function renderAreas(ctl: ShopCtl) {
  // The record outlives each test and toEqual compares all its keys, so old counts must go: a
  // leftover list count of 2 would become 3 at the next mount.
  for (const key of Object.keys(renders)) delete renders[key]
  render(
    <>
      <Area ctl={ctl} id="header" name="header" />
      <Area ctl={ctl} id="list" name="list" />
      <Area ctl={ctl} id="list" name="list2" />
      <Area ctl={ctl} name="whole" />
    </>,
  )
}

describe('useUpdateId', () => {
  it('re-renders exactly the areas of the ids given', () => {
    const ctl = new ShopCtl()
    renderAreas(ctl)
    act(() => {
      ctl.items = ['x', 'y']
      ctl.title = 'b'
      ctl.update('list')
    })
    // Both list areas sit in the same listener set. The area without an id is subscribed only for
    // update() without ids, so it stays at 1.
    expect(renders).toEqual({ header: 1, list: 2, list2: 2, whole: 1 })
    expect(screen.getByText('list: b x,y')).toBeTruthy()
    expect(screen.getByText('list2: b x,y')).toBeTruthy()
    // the header was not asked to redraw, so it still shows what it drew first
    expect(screen.getByText('header: a x')).toBeTruthy()
  })

  it('re-renders areas of several ids at once', () => {
    const ctl = new ShopCtl()
    renderAreas(ctl)
    act(() => ctl.update(['header', 'list']))
    expect(renders).toEqual({ header: 2, list: 2, list2: 2, whole: 1 })
  })

  it('re-renders every area of the controller on an update without ids', () => {
    const ctl = new ShopCtl()
    renderAreas(ctl)
    act(() => {
      ctl.title = 'c'
      ctl.update()
    })
    // An area with an id is notified twice here, under its id and under the shared key, yet React
    // batches both into one redraw: 1 for the mount plus 1 gives 2.
    expect(renders).toEqual({ header: 2, list: 2, list2: 2, whole: 2 })
    expect(screen.getByText('header: c x')).toBeTruthy()
  })

  it('leaves areas of another controller alone', () => {
    const ctl = new ShopCtl()
    const other = new ShopCtl()
    renderAreas(ctl)
    act(() => other.update())
    expect(renders).toEqual({ header: 1, list: 1, list2: 1, whole: 1 })
  })

  it('stops re-rendering an area once it is unmounted', () => {
    const ctl = new ShopCtl()
    const { unmount } = render(<Area ctl={ctl} id="list" name="gone" />)
    unmount()
    // Restarts the count after the mount, so any render from here on would show as more than 0.
    renders['gone'] = 0
    act(() => ctl.update())
    expect(renders['gone']).toBe(0)
  })
})

describe('Observable', () => {
  it('tells its watchers when another value is put in or on refresh, and the removed watcher no more', () => {
    const user = new Observable({ id: '' })
    const seen: string[] = []
    const stop = user.listen((value) => seen.push(value.id))
    const seven = { id: '7' }
    user.value = seven
    // the same object again is no change; an equal but other object is
    user.value = seven
    user.value = { id: '7' }
    user.refresh()
    stop()
    user.value = { id: '8' }
    // The three entries come from the first put, the equal but separate object, and refresh(); '8'
    // was put in after stop().
    expect(seen).toEqual(['7', '7', '7'])
    expect(user.value.id).toBe('8')
  })

  it('tells nothing when the same text or number is put again', () => {
    const count = new Observable('0')
    const amount = new Observable(0)
    const seen: string[] = []
    count.listen((value) => seen.push(`count ${value}`))
    amount.listen((value) => seen.push(`amount ${value}`))
    // Strings and numbers are compared by value through Object.is, so an equal one counts as
    // already held.
    count.value = '0'
    amount.value = 0
    count.value = '3'
    amount.value = 1.5
    amount.value = 1.5
    expect(seen).toEqual(['count 3', 'amount 1.5'])
  })

  it('re-renders a view when another object is put in', () => {
    const user = new Observable({ name: '未登录' })
    // The Area tests count under the same 'header' key, and renderAreas is not called here to
    // clear it. The mount then makes 1 and the new object 2.
    renders['header'] = 0
    render(<NameHeader user={user} />)
    act(() => {
      user.value = { name: '小岚' }
    })
    expect(screen.getByText('小岚')).toBeTruthy()
    expect(renders['header']).toBe(2)
  })

  it('re-renders after the held object changed in place and refresh() was called', () => {
    const model = { name: 'a' }
    const user = new Observable(model)
    render(<NameHeader user={user} />)
    act(() => {
      model.name = 'b'
      // The held object is still the same one, so the redraw depends on the version number, which
      // refresh() moves from 0 to 1.
      user.refresh()
    })
    expect(screen.getByText('b')).toBeTruthy()
  })
})
