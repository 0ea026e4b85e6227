/*
 * Renders the overlay host and drives it through the module's functions, inside act so that React
 * has applied a change before it is checked. The overlay is found by the role status and its own
 * text toast by the role alert, which keeps the two apart. The store lives in the module and
 * outlives each render, so what one test leaves set is still there in the next.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { setupAntdRender } from './antd_render'
import { showToast } from './jx_toast'
import { LoadingOverlayHost, LoadingUtils } from './loading_utils'

beforeAll(() => {
  setupAntdRender()
})

afterEach(() => {
  act(() => Toast.clear())
  vi.useRealTimers()
})

describe('LoadingUtils', () => {
  it('shows the overlay with its status text and dismisses it', () => {
    render(<LoadingOverlayHost />)
    expect(screen.queryByRole('status')).toBeNull()
    act(() => LoadingUtils.show({ contextStr: '支付中...' }))
    expect(screen.getByRole('status').textContent).toContain('支付中...')
    act(() => LoadingUtils.cancelLoadingStatus())
    expect(screen.queryByRole('status')).toBeNull()
    // dismissing when nothing is shown does nothing
    act(() => LoadingUtils.cancelLoadingStatus())
    expect(screen.queryByRole('status')).toBeNull()
  })

  it('keeps the dimmed mask for every later overlay once customMask was used', () => {
    const { container } = render(<LoadingOverlayHost />)
    act(() => LoadingUtils.show())
    // This must be read while the flag is still unset: only resetForTests clears it, so an earlier
    // test using customMask would make both class names equal.
    const plainMask = container.firstElementChild?.className ?? ''
    act(() => LoadingUtils.cancelLoadingStatus())
    act(() => LoadingUtils.show({ customMask: true }))
    act(() => LoadingUtils.cancelLoadingStatus())
    act(() => LoadingUtils.show())
    const laterMask = container.firstElementChild?.className ?? ''
    expect(laterMask).not.toBe(plainMask)
    expect(laterMask).toMatch(/dimmed/)
  })

  it('shows its own text toast for 2 s, apart from the overlay', () => {
    // Fake timers have to be in place before showText sets its timeout, or advancing them would
    // not end the toast.
    vi.useFakeTimers()
    render(<LoadingOverlayHost />)
    act(() => LoadingUtils.show())
    act(() => LoadingUtils.showText('请输入正确的验证码'))
    expect(screen.getByRole('alert').textContent).toContain('请输入正确的验证码')
    act(() => LoadingUtils.cancelLoadingStatus())
    expect(screen.getByRole('alert')).not.toBeNull()
    act(() => vi.advanceTimersByTime(1999))
    expect(screen.queryByRole('alert')).not.toBeNull()
    act(() => vi.advanceTimersByTime(1))
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('restarts the 2 s for a new text', () => {
    vi.useFakeTimers()
    render(<LoadingOverlayHost />)
    act(() => LoadingUtils.showText('first'))
    act(() => vi.advanceTimersByTime(1500))
    act(() => LoadingUtils.showText('second'))
    // Now 3000 ms after the first text, whose timer would have fired at 2000 had the second not
    // cleared it. The second ends at 1500 + 2000 = 3500, which the last 500 ms reach.
    act(() => vi.advanceTimersByTime(1500))
    expect(screen.getByRole('alert').textContent).toContain('second')
    act(() => vi.advanceTimersByTime(500))
    expect(screen.queryByRole('alert')).toBeNull()
  })
})

describe('showToast', () => {
  it('shows a centred toast that leaves the loading overlay up', async () => {
    render(<LoadingOverlayHost />)
    act(() => LoadingUtils.show())
    // showToast returns before the toast module has loaded, so the text is awaited with
    // findByText.
    await act(async () => showToast('余额不足'))
    expect(await screen.findByText('余额不足')).not.toBeNull()
    expect(screen.getByRole('status')).not.toBeNull()
    act(() => LoadingUtils.cancelLoadingStatus())
    expect(screen.getByText('余额不足')).not.toBeNull()
  })

  it('shows nothing for the empty text', async () => {
    const show = vi.spyOn(Toast, 'show')
    showToast('')
    expect(show).not.toHaveBeenCalled()
    show.mockRestore()
    await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull())
  })
})
