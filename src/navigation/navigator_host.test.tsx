/*
 * Drives the shared `appNavigator` and checks what `NavigatorHost` renders for its stack: which
 * layers stay mounted, which are inert or covered, and when an overlay takes taps. The top-level
 * `beforeEach` puts a fresh root in place, then a test renders the host and pushes routes inside
 * `act`, so the store's change reaches the DOM before the assertions. The first suite's barrier
 * taps work at once because the host finds no finite animation to wait for; the last suite stubs
 * `getAnimations` to hold an opening open.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '@/qz_utils/logger'
import { appNavigator } from './app_navigator'
import { NavigatorHost } from './navigator_host'
import { useBackVeto, useIsCurrentRoute, useRouteArguments } from './route_context'

/**
 * The count lives only in component state, so a remount would show as a fall back to 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0)
  const isCurrent = useIsCurrentRoute()
  return (
    <div>
      <button type="button" onClick={() => setCount(count + 1)}>
        {`${label} ${count}`}
      </button>
      <span>{isCurrent ? `${label} on top` : `${label} covered`}</span>
    </div>
  )
}

function ArgumentsView() {
  const args = useRouteArguments()
  return <p>{typeof args === 'string' ? `game ${args}` : 'no game'}</p>
}

/**
 * `allow` is asked at the moment of a back action, so a test can change the answer without
 * rendering again.
 */
function VetoingScreen({ allow }: { allow: () => boolean }) {
  useBackVeto(allow)
  return <p>vetoing</p>
}

/**
 * Each route layer is a `section`, so the nearest one around a text is its route's. The text must
 * occur exactly once, since `getByText` throws otherwise.
 */
function layerOf(text: string): HTMLElement {
  const layer = screen.getByText(text).closest('section')
  if (!layer) throw new Error(`no route layer around ${text}`)
  return layer
}

beforeEach(() => {
  appNavigator.init(<Counter label="home" />, '/')
})

describe('NavigatorHost', () => {
  it('keeps a covered page mounted with its state, and shows it again after the pop', async () => {
    const user = userEvent.setup()
    render(<NavigatorHost />)
    await user.click(screen.getByRole('button', { name: 'home 0' }))
    await user.click(screen.getByRole('button', { name: 'home 1' }))

    act(() => {
      // The promise settles when the route closes, so it is not awaited here. The braces keep it
      // from being returned to `act`, which would then wait on it.
      void appNavigator.push(<Counter label="detail" />, { name: 'detail' })
    })
    // Looked up by text because `getByRole` skips whatever is under `aria-hidden`.
    expect(screen.getByText('home covered').isConnected).toBe(true)
    expect(layerOf('home covered').getAttribute('aria-hidden')).toBe('true')
    expect(layerOf('home covered').getAttribute('data-covered')).toBe('true')
    expect(layerOf('detail on top').hasAttribute('aria-hidden')).toBe(false)

    act(() => appNavigator.pop())
    // Two clicks before the push made the count 2; finding it by role also shows that the layer is
    // no longer hidden.
    expect(screen.getByRole('button', { name: 'home 2' }).isConnected).toBe(true)
    expect(screen.getByText('home on top').isConnected).toBe(true)
  })

  it('renders a sheet over the page in the route layer, with the page still uncovered', () => {
    render(<NavigatorHost />)
    act(() => {
      void appNavigator.push(<p>pay sheet</p>, { name: 'PayPopViewPage', kind: 'sheet' })
    })
    const sheet = layerOf('pay sheet')
    // "Covered" in `Counter` means only "not the top route". `data-covered` is narrower: it needs
    // a page somewhere above, and a sheet is not one.
    const page = layerOf('home covered')
    // later in the document is painted above
    expect(page.compareDocumentPosition(sheet) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect(sheet.getAttribute('data-route')).toBe('PayPopViewPage')
    expect(screen.getByRole('dialog').textContent).toBe('pay sheet')
    // a sheet leaves the page under it painted, only out of reach
    expect(page.hasAttribute('data-covered')).toBe(false)
    expect(page.hasAttribute('inert')).toBe(true)
    // Testing Library appends its container to `body`, so a sheet portalled to `body` later would
    // come after it and fail here.
    expect(document.body.lastElementChild?.contains(sheet)).toBe(true)
  })

  it('closes a sheet on a barrier tap unless tapping outside is switched off', async () => {
    const user = userEvent.setup()
    render(<NavigatorHost />)
    // Starts as a string so that a result of `undefined` can be told from a promise that has not
    // settled.
    let closed: unknown = 'open'
    act(() => {
      void appNavigator
        .push(<p>goods</p>, { name: 'SingleGoodInforMation', kind: 'sheet' })
        .then((result) => {
          closed = result
        })
    })
    await user.click(screen.getByTestId('route-barrier'))
    expect(screen.queryByText('goods')).toBeNull()
    expect(closed).toBeUndefined()

    act(() => {
      void appNavigator.push(<p>pay</p>, {
        name: 'PayPopViewPage',
        kind: 'sheet',
        barrierDismissible: false,
      })
    })
    await user.click(screen.getByTestId('route-barrier'))
    expect(screen.getByText('pay').isConnected).toBe(true)
  })

  it('lets a page pushed over a sheet cover the sheet', () => {
    render(<NavigatorHost />)
    act(() => {
      // The stack becomes root, sheet, page. The sheet has a page above it, so it is covered as
      // well as the root.
      void appNavigator.push(<p>pay</p>, { name: 'PayPopViewPage', kind: 'sheet' })
      void appNavigator.push(<Counter label="coupons" />, { name: 'CouponsListPage' })
    })
    expect(layerOf('pay').getAttribute('data-route')).toBe('PayPopViewPage')
    // Overlay layers carry no `data-covered`, so the class is the mark to look for; the pattern
    // also accepts a generated name containing the word.
    expect(layerOf('pay').className).toMatch(/covered/)
    expect(screen.getByText('coupons on top').isConnected).toBe(true)
  })

  it('hands the screen its route arguments', () => {
    render(<NavigatorHost />)
    act(() => {
      void appNavigator.push(<ArgumentsView />, { name: '/niudan_detail', arguments: 'g-12' })
    })
    expect(screen.getByText('game g-12').isConnected).toBe(true)
  })

  it('asks the screen veto on the system back action only while it is mounted', async () => {
    render(<NavigatorHost />)
    // The closure reads this variable on each ask: `false` keeps the route, and `true` lets the
    // second ask pop it.
    let allow = false
    act(() => {
      void appNavigator.push(<VetoingScreen allow={() => allow} />, { name: 'game' })
    })
    // Awaited because a veto may answer with a promise.
    await act(() => appNavigator.maybePop())
    expect(screen.getByText('vetoing').isConnected).toBe(true)
    allow = true
    await act(() => appNavigator.maybePop())
    expect(screen.queryByText('vetoing')).toBeNull()
  })
})

function Broken(): never {
  throw new Error('render failed on purpose')
}

/**
 * A flag instead of a render count, because React may retry a failing render by itself before the
 * boundary takes over.
 */
const flaky = { fails: true }

function Flaky() {
  if (flaky.fails) throw new Error('first render fails')
  return <p>恢复了</p>
}

describe('NavigatorHost render errors', () => {
  it('shows the failed route’s message with a way back, logs it, and leaves the routes below', async () => {
    const lines: string[] = []
    setLogSink((level, line) => {
      if (level === 'error') lines.push(line)
    })
    render(<NavigatorHost />)
    act(() => {
      void appNavigator.push(<Broken />, { name: 'broken' })
    })
    expect(screen.getByRole('alert').textContent).toContain('页面出错了')
    // One line must hold both the route name and the cause; two separate lines would not do.
    expect(
      lines.some((line) => line.includes('broken') && line.includes('render failed on purpose')),
    ).toBe(true)
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(appNavigator.currentRouteName).toBe('/')
    expect(screen.getByRole('button', { name: 'home 0' })).toBeTruthy()
  })

  it('offers a retry on the root, which mounts the screen again', async () => {
    setLogSink(() => {})
    // Replaces the `Counter` root, so the failing route is the root itself. It gets no `onBack`,
    // and the boundary offers 重试 in place of 返回.
    appNavigator.init(<Flaky />, '/')
    render(<NavigatorHost />)
    // Must come before the click, since the retry renders the screen again straight away.
    flaky.fails = false
    await userEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(screen.getByText('恢复了')).toBeTruthy()
  })
})

function ConsentSheet() {
  const [agreed, setAgreed] = useState(true)
  return (
    <label>
      <input type="checkbox" checked={agreed} onChange={() => setAgreed(!agreed)} />
      {agreed ? '已同意' : '未同意'}
    </label>
  )
}

describe('NavigatorHost opening overlays', () => {
  // Replaced before each test by the resolver of that test's own `finished` promise.
  let finishOpening: () => void = () => {}

  beforeEach(() => {
    // the browser reports the sheet's slide-up as one finite animation under the route layer
    const finished = new Promise<void>((resolve) => {
      finishOpening = resolve
    })
    const opening = { finished, effect: { getComputedTiming: () => ({ endTime: 240 }) } }
    // Its infinite end time gets it filtered out. If it were waited for, its promise would never
    // settle and only the time limit would lift the shield.
    const spinner = {
      finished: new Promise(() => {}),
      effect: { getComputedTiming: () => ({ endTime: Infinity }) },
    }
    // `configurable` is what lets `afterEach` delete the stub again.
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', {
      configurable: true,
      value: () => [opening, spinner],
    })
  })

  afterEach(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'getAnimations')
  })

  it.each([
    ['sheet', 'sheet'],
    ['dialog', 'dialog'],
    ['layer', 'layer'],
  ] as const)('a %s ignores taps until its opening has ended', async (_name, kind) => {
    const user = userEvent.setup()
    render(<NavigatorHost />)
    act(() => {
      void appNavigator.push(<ConsentSheet />, { name: 'PayPopViewPage', kind })
    })
    expect(screen.getByTestId('route-opening-shield')).toBeTruthy()
    // user-event clicks the checkbox itself, whatever lies over it, so this exercises the capture
    // handler and not the shield.
    await user.click(screen.getByRole('checkbox'))
    expect(screen.getByText('已同意')).toBeTruthy()
    // A `layer` draws its own mask and has no barrier element.
    if (kind !== 'layer') {
      await user.click(screen.getByTestId('route-barrier'))
      expect(appNavigator.currentRouteName).toBe('PayPopViewPage')
    }

    // The async `act` lets the promise chain behind `finished` run through to the state update.
    await act(async () => finishOpening())
    expect(screen.queryByTestId('route-opening-shield')).toBeNull()
    await user.click(screen.getByRole('checkbox'))
    expect(screen.getByText('未同意')).toBeTruthy()
  })

  it('frees the taps after a limit when the opening never reports its end', async () => {
    // Set before the render, so the limit's `setTimeout` is a fake one.
    vi.useFakeTimers()
    try {
      render(<NavigatorHost />)
      act(() => {
        void appNavigator.push(<ConsentSheet />, { name: 'PayPopViewPage', kind: 'sheet' })
      })
      expect(screen.getByTestId('route-opening-shield')).toBeTruthy()
      await act(async () => {
        // Equal to the host's limit of 600 ms; `finishOpening` is not called in this test.
        vi.advanceTimersByTime(600)
      })
      expect(screen.queryByTestId('route-opening-shield')).toBeNull()
    } finally {
      // In `finally`, so a failed assertion does not leave later tests on fake timers.
      vi.useRealTimers()
    }
  })
})
