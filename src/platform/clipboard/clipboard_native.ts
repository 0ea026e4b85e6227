/*
 * Writes text to the device clipboard through the Capacitor plugin, passing failures on.
 */
import { Clipboard } from '@capacitor/clipboard'
import type { ClipboardAdapter } from './clipboard_adapter'

export const clipboardNative = {
  async writeText(text: string) {
    await Clipboard.write({ string: text })
  },
} satisfies ClipboardAdapter
