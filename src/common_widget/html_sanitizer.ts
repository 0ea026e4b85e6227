import DOMPurify from 'dompurify'

// Agreement documents come from the server and are laid into the app's own WebView, where script
// would reach the native bridge and the stored tokens: only inert markup is let through.
const FORBIDDEN_TAGS = [
  'script',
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

const FORBIDDEN_ATTRIBUTES = ['target', 'action', 'formaction', 'ping']

/** The server's HTML with script, frames, forms, event handlers and script links removed. */
export function sanitizeProtocolHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}
