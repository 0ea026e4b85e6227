import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'
import { safeAreaTop } from '../safe_area'
import type { SystemUiAdapter } from './system_ui_adapter'

// Android's status bar is 24 dp on most phones; used only when the WebView reports no inset.
const ANDROID_STATUS_BAR_FALLBACK = 24

let measured: number | undefined

function measure(): number {
  const inset = safeAreaTop()
  if (inset > 0) return inset
  return Capacitor.getPlatform() === 'android' ? ANDROID_STATUS_BAR_FALLBACK : 0
}

export const systemUiNative = {
  async lockPortrait() {
    // The activity's sensorPortrait (AndroidManifest.xml) is the lock: portrait, upright and
    // upside down. Any run-time lock would replace it, and the plugin's 'portrait' means upright
    // only, so nothing is asked of the plugin here.
  },
  async setStatusBarTransparent() {
    // the page is laid under the bar; light icons over the app's deep purple backgrounds
    await StatusBar.setOverlaysWebView({ overlay: true })
    await StatusBar.setBackgroundColor({ color: '#00000000' })
    await StatusBar.setStyle({ style: Style.Dark })
    measured = measure()
  },
  statusBarHeight() {
    measured ??= measure()
    return measured
  },
} satisfies SystemUiAdapter
