/*
 * Opens overlays through the typed helpers on the real navigator and host, then checks what the
 * opener's promise resolves with and which routes remain. The promise is stored first and awaited
 * after the closing action, because it settles only when the route goes.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { appNavigator } from './app_navigator'
import { NavigatorHost } from './navigator_host'
import { OverlayPresets, openDialog, openSheet, useCloseRoute } from './overlay_routes'

/**
 * Its close function is bound to the route whose context surrounds it, not to whichever route is
 * on top.
 */
function Picker() {
  const close = useCloseRoute<number>()
  return (
    <button type="button" onClick={() => close(7)}>
      pick 7
    </button>
  )
}

beforeEach(() => {
  appNavigator.init(<p>home</p>, '/')
})

describe('openSheet and useCloseRoute', () => {
  it('hands the result the sheet closed itself with to the opener', async () => {
    render(<NavigatorHost />)
    let opened: Promise<number | undefined> | undefined
    act(() => {
      opened = openSheet<number>(<Picker />, { name: 'picker' })
    })
    expect(appNavigator.current?.kind).toBe('sheet')
    await userEvent.click(screen.getByRole('button', { name: 'pick 7' }))
    await expect(opened).resolves.toBe(7)
    expect(appNavigator.currentRouteName).toBe('/')
  })

  it('closes its own route even when a page has been laid over it', async () => {
    render(<NavigatorHost />)
    let opened: Promise<number | undefined> | undefined
    act(() => {
      opened = openSheet<number>(<Picker />, { name: 'picker' })
    })
    // Taken before the page is pushed, because afterwards the sheet is `aria-hidden` and a role
    // query would miss it.
    const pick = screen.getByRole('button', { name: 'pick 7' })
    act(() => {
      void appNavigator.push(<p>over</p>, { name: 'over' })
    })
    act(() => pick.click())
    await expect(opened).resolves.toBe(7)
    // From `/`, `picker`, `over` only the middle route goes; popping the top would have left `/`,
    // `picker`.
    expect(appNavigator.routes.map((route) => route.name)).toEqual(['/', 'over'])
  })

  it.each([
    ['tapOutside', OverlayPresets.tapOutside, ['/']],
    ['noTapOutside', OverlayPresets.noTapOutside, ['/', 'picker']],
  ] as const)('a barrier tap with %s', async (_, preset, stack) => {
    render(<NavigatorHost />)
    let opened: Promise<number | undefined> | undefined
    act(() => {
      opened = openDialog<number>(<Picker />, { name: 'picker', ...preset })
    })
    await userEvent.click(screen.getByTestId('route-barrier'))
    expect(appNavigator.routes.map((route) => route.name)).toEqual(stack)
    // With `noTapOutside` the dialog is still open and its promise pending, so awaiting it would
    // hang.
    if (stack.length === 1) await expect(opened).resolves.toBeUndefined()
  })

  it('draws the presets: full height and a clear barrier', () => {
    render(<NavigatorHost />)
    act(() => {
      // Opened as a sheet because the host applies `fullHeight` to sheets only. The two presets
      // set different keys, so neither overwrites the other.
      void openSheet(<Picker />, {
        name: 'picker',
        ...OverlayPresets.fullHeight,
        ...OverlayPresets.clearBarrier,
      })
    })
    expect(screen.getByRole('dialog').style.maxHeight).toBe('100%')
    expect(screen.getByTestId('route-barrier').style.background).toBe('transparent')
  })
})
