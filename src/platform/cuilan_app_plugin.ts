// The app's own small native plugin (android/app/src/main/java/com/cuilan/chaowan/CuilanAppPlugin.java):
// the device brand and the app's page in the system settings.

import { registerPlugin } from '@capacitor/core'

export type CuilanAppPlugin = {
  /** Build.BRAND, the brand the phone is sold under ("HONOR", "Redmi" …). */
  brand(): Promise<{ brand: string }>
  /** Opens Settings.ACTION_APPLICATION_DETAILS_SETTINGS for this package. */
  openAppSettings(): Promise<void>
}

export const CuilanApp = registerPlugin<CuilanAppPlugin>('CuilanApp')
