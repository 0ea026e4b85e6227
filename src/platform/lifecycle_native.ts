import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import type { LifecycleAdapter, LifecycleState } from './lifecycle_adapter'

function remover(handles: Promise<PluginListenerHandle>[]): () => void {
  return () => {
    for (const handle of handles) void handle.then((h) => h.remove())
  }
}

export const lifecycleNative = {
  onStateChange(listener: (state: LifecycleState) => void) {
    return remover([
      App.addListener('resume', () => listener('resumed')),
      App.addListener('pause', () => listener('paused')),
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
} satisfies LifecycleAdapter
