/*
 * Opens web links with Capacitor's Browser plugin; a refused link or a failed opening answers
 * false instead of rejecting.
 */
import { Browser } from '@capacitor/browser'
import { isWebLink } from '../web_link'
import type { ExternalLinkAdapter } from './external_link_adapter'

export const externalLinkNative = {
  async open(url: string) {
    if (!isWebLink(url)) return false
    try {
      await Browser.open({ url })
      return true
    } catch {
      return false
    }
  },
} satisfies ExternalLinkAdapter
