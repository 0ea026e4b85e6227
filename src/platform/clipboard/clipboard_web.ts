import { type CallLog, createCallLog } from '../call_log'
import type { ClipboardAdapter } from './clipboard_adapter'

export type ClipboardWeb = ClipboardAdapter & Pick<CallLog, 'calls'>

// Without the async clipboard (an insecure origin, an older WebView) a hidden text area and the
// copy command still work inside the tap that asked for it.
function copyWithTextArea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const copied = typeof document.execCommand === 'function' && document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('clipboard is not available')
}

export function createClipboardWeb(): ClipboardWeb {
  const log = createCallLog()
  return {
    calls: log.calls,
    async writeText(text) {
      log.record('writeText', text)
      if (
        navigator.clipboard !== undefined &&
        typeof navigator.clipboard.writeText === 'function'
      ) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch {
          // refused (no focus, no permission): try the older way below
        }
      }
      copyWithTextArea(text)
    },
  }
}
