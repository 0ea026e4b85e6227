/*
 * Checks which adapters get installed and how the browser lifecycle turns page events into app
 * events. The adapter slots, window and document are shared by the cases, so what one case
 * installs or defines stays until it is replaced or removed. The install cases write or read
 * through the slot getters, as feature code does, rather than through the created objects.
 */
import { describe, expect, it } from 'vitest'
import { alipayAdapter } from './alipay/alipay_adapter'
import { filesAdapter } from './files/files_adapter'
import { installPlatformAdapters, installWebAdapters, isNativeShell } from './install_adapters'
import { createLifecycleWeb } from './lifecycle/lifecycle_web'
import { preferencesAdapter } from './preferences/preferences_adapter'
import { secureStorageAdapter } from './secure_storage/secure_storage_adapter'
import { systemUiAdapter } from './system_ui/system_ui_adapter'
import { wechatAdapter } from './wechat/wechat_adapter'

describe('installing the adapters', () => {
  it('chooses the browser implementations outside the app', async () => {
    expect(await installPlatformAdapters()).toBe('web')
    expect(systemUiAdapter().statusBarHeight()).toBe(0)
    expect(await wechatAdapter().isInstalled()).toBe(true)
  })

  it('tells the native shell by the bridge Capacitor lays on the page, without loading Capacitor', () => {
    expect(isNativeShell()).toBe(false)
    // A bridge object alone is not enough: isNativePlatform must also return true, so this one
    // still counts as a browser.
    Reflect.set(window, 'Capacitor', { isNativePlatform: () => false })
    expect(isNativeShell()).toBe(false)
    Reflect.set(window, 'Capacitor', { isNativePlatform: () => true })
    expect(isNativeShell()).toBe(true)
    // Left in place, the bridge would make a later installPlatformAdapters call take the native
    // branch.
    Reflect.deleteProperty(window, 'Capacitor')
  })

  it('gives unit tests fresh in-memory data each time, and takes overrides', async () => {
    // The values written after this first install must be gone after the second, which builds new
    // memory stores instead of emptying the old ones.
    installWebAdapters()
    await preferencesAdapter().set('VEXAGAME_UserId', '7')
    await secureStorageAdapter().set('VEXAGAME_AccessToken', 'secret')
    await filesAdapter().writeText('jxUserInforFileName.txt', '{}')

    const alipay = { pay: async () => ({ resultStatus: '6001' }) }
    const installed = installWebAdapters({ alipay })
    // toBe compares identity: the override itself lands in the slot, not a copy or a wrapper.
    expect(installed.alipay).toBe(alipay)
    expect(alipayAdapter()).toBe(alipay)
    expect(await preferencesAdapter().loadAll()).toEqual({})
    expect(await secureStorageAdapter().get('VEXAGAME_AccessToken')).toBeUndefined()
    expect(await filesAdapter().exists('jxUserInforFileName.txt')).toBe(false)
  })
})

describe('createLifecycleWeb', () => {
  it('maps Escape and triggerBack to the back button, and page visibility to the app state', () => {
    const lifecycle = createLifecycleWeb()
    const events: string[] = []
    const stopBack = lifecycle.onBackButton(() => events.push('back'))
    const stopState = lifecycle.onStateChange((state) => events.push(state))

    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    // Enter must add nothing; the second "back" comes from triggerBack.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    lifecycle.triggerBack()
    // An own property hides the document's read-only getter. It has to be configurable, or
    // defining it again as "visible" would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))

    stopBack()
    stopState()
    // Both events fire after the stop functions ran, so the list must keep its four entries:
    // Escape, triggerBack, hidden, visible.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    document.dispatchEvent(new Event('visibilitychange'))
    expect(events).toEqual(['back', 'back', 'paused', 'resumed'])
  })
})
