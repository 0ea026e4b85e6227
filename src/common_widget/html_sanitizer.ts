import DOMPurify from 'dompurify'
import { appSettings } from '@/app_settings'

// Agreement documents come from the server and are laid into the app's own WebView, where script
// would reach the native bridge and the stored tokens: only inert markup is let through. Styles go
// too (a fixed block could cover the whole screen with text of its own), and so do pictures from
// any host but the resource host (a remote picture tells its host who reads what).
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'link',
  'meta',
  'base',
]

// srcset and background name pictures past the src check
const FORBIDDEN_ATTRIBUTES = [
  'target',
  'action',
  'formaction',
  'ping',
  'style',
  'srcset',
  'background',
]

/** The origin pictures may come from: the resource host's, or the page's for a relative one. */
function resourceOrigin(): string {
  return new URL(appSettings.resHost || '/', window.location.href).origin
}

function isFromResourceHost(src: string, allowed: string): boolean {
  try {
    return new URL(src, window.location.href).origin === allowed
  } catch {
    return false
  }
}

/**
 * The server's HTML with script, styles, frames, forms, event handlers, script links and
 * pictures from other hosts removed.
 */
export function sanitizeProtocolHtml(html: string): string {
  const allowed = resourceOrigin()
  const dropForeignPictures = (node: Element) => {
    if (node.nodeName !== 'IMG') return
    const src = node.getAttribute('src') ?? ''
    if (!isFromResourceHost(src, allowed)) node.remove()
  }
  DOMPurify.addHook('afterSanitizeAttributes', dropForeignPictures)
  try {
    return DOMPurify.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: FORBIDDEN_TAGS,
      FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
      ALLOW_UNKNOWN_PROTOCOLS: false,
    })
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes')
  }
}
