/*
 * Opens the simulated WeChat and Alipay sheets through their browser adapters and checks who gets
 * the back action. Both sheet tests register an app listener first, go back over the open sheet,
 * and expect a cancel answer while that listener stays silent. The last test opens no sheet and
 * looks at the browser history instead.
 */
import { screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAlipayWeb } from './alipay/alipay_web'
import { createLifecycleWeb } from './lifecycle/lifecycle_web'
import { disposeSimulatorOverlays } from './simulator_sheets'
import { createWechatWeb } from './wechat/wechat_web'

// Sheets hang on document.body in their own roots and their interceptors are module state, so one
// left open would take the next test's back action.
afterEach(() => {
  disposeSimulatorOverlays()
})

describe('the back action over a simulated system sheet', () => {
  it('closes the WeChat sheet as a cancel, without the app hearing it; the next back is the app’s', async () => {
    const lifecycle = createLifecycleWeb()
    const appBack = vi.fn()
    const stop = lifecycle.onBackButton(appBack)
    const answer = createWechatWeb().sendAuth('snsapi_userinfo', 'st-1')
    await screen.findByRole('dialog', { name: '微信授权登录' })

    lifecycle.triggerBack()
    expect(await answer).toMatchObject({ errCode: -2, state: 'st-1' })
    expect(appBack).not.toHaveBeenCalled()
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())

    lifecycle.triggerBack()
    expect(appBack).toHaveBeenCalledTimes(1)
    stop()
  })

  it('leaves the Alipay cashier as the user’s cancel 6001', async () => {
    const lifecycle = createLifecycleWeb()
    const appBack = vi.fn()
    const stop = lifecycle.onBackButton(appBack)
    const paying = createAlipayWeb({ fetch: vi.fn() }).pay('payId=P1&amount=12.5')
    await screen.findByRole('dialog', { name: '支付宝收银台（模拟）' })

    // Escape reaches the cashier's back choice, which answers 6001 like its cancel button.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(await paying).toEqual({ resultStatus: '6001' })
    expect(appBack).not.toHaveBeenCalled()
    stop()
  })

  it('lays one history entry over the page while the stack is deeper than its root', () => {
    const lifecycle = createLifecycleWeb()
    const stop = lifecycle.onBackButton(() => {})
    const start = window.history.length
    lifecycle.mirrorBackStack(2)
    // Going from depth 2 to 3 must reuse the entry already laid: the length ends at start + 1, not
    // start + 2.
    lifecycle.mirrorBackStack(3)
    expect(window.history.length).toBe(start + 1)
    expect(window.history.state).toEqual({ cuilanBack: true })
    stop()
  })
})
