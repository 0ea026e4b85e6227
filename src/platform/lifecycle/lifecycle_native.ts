import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import type { LifecycleAdapter, LifecycleState } from './lifecycle_adapter'

function remover(handles: Promise<PluginListenerHandle>[]): () => void {
  return () => {
    for (const handle of handles) void handle.then((h) => h.remove())
  }
}

export const lifecycleNative = {
  // "pause" also fires when a system dialog merely covers the app; the state change turns inactive
  // only once the app is no longer visible, and active again on every resume.
  onStateChange(listener: (state: LifecycleState) => void) {
    return remover([
      App.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      ),
    ])
  },
  // While a backButton listener is registered Capacitor no longer leaves the app by itself; the
  // navigator decides (pop, or exit at the root).
  onBackButton(listener: () => void) {
    return remover([App.addListener('backButton', () => listener())])
  },
  async exitApp() {
    await App.exitApp()
  },
  mirrorBackStack() {
    // the system back button is the only back a phone has
  },
} satisfies LifecycleAdapter
