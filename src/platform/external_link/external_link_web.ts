import { type CallLog, createCallLog } from '../call_log'
import { isWebLink } from '../web_link'
import type { ExternalLinkAdapter } from './external_link_adapter'

export type ExternalLinkWebOptions = {
  /** Opens the link; window.open in a new tab without access back to this page by default. */
  openWindow?: (url: string) => void
}

export type ExternalLinkWeb = ExternalLinkAdapter & Pick<CallLog, 'calls'>

export function createExternalLinkWeb(options: ExternalLinkWebOptions = {}): ExternalLinkWeb {
  const log = createCallLog()
  const openWindow =
    options.openWindow ??
    ((url: string) => {
      window.open(url, '_blank', 'noopener,noreferrer')
    })
  return {
    calls: log.calls,
    async open(url) {
      log.record('open', url)
      if (!isWebLink(url)) return false
      // with noopener window.open answers null even when the tab opened, so it cannot tell more
      openWindow(url)
      return true
    },
  }
}
