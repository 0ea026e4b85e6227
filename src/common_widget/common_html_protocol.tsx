import { useEffect, useRef, useState } from 'react'
import { requestProtocolText } from '@/qz_global_utils/config_api'
import { useRequestOnce, useScreenGate } from '@/qz_utils/use_request_once'
import { AppNavBarWidget } from './app_nav_bar_widget'
import styles from './common_html_protocol.module.css'
import { sanitizeProtocolHtml } from './html_sanitizer'
import { type LoadState, LoadStateView } from './load_state_view'

export type CommonHtmlProtocolProps = {
  title: string
  /** The document's key on the server ("UserAgreement", "PrivacyClause" …). */
  protocolKey: string
}

const LOAD_DELAY_MS = 100

/** An agreement or rules page: the server's document for a key, under a plain title bar. */
export function CommonHtmlProtocol({ title, protocolKey }: CommonHtmlProtocolProps) {
  const [text, setText] = useState('')
  const [loadState, setLoadState] = useState<LoadState>('loading')
  const gate = useScreenGate()

  async function _requestProtocolText(): Promise<void> {
    // the page may have been closed while the request was out: its answer is dropped
    const answer = await gate(() => requestProtocolText(protocolKey))
    if (answer === undefined) return
    if (answer.status === 'ok') setText(answer.value)
    // a document that cannot be read, or an empty one, leaves the title bar only; a request that
    // failed offers to ask again rather than a white page
    setLoadState(answer.status === 'failed' ? 'failed' : 'ready')
  }

  function _onRetry(): void {
    setLoadState('loading')
    void _requestProtocolText()
  }

  // sent once even when the page closes within the delay (and not twice under StrictMode)
  useRequestOnce(async () => {
    setTimeout(() => void _requestProtocolText(), LOAD_DELAY_MS)
  })

  return (
    <div className={styles['page']}>
      <AppNavBarWidget title={title} />
      <LoadStateView state={loadState} onRetry={_onRetry} tone="light">
        {text ? <ProtocolDocument html={text} /> : null}
      </LoadStateView>
    </div>
  )
}

type ProtocolDocumentProps = { html: string }

/**
 * The sanitised document in a shadow root: the app's style sheets don't restyle it and its own
 * styles stay inside. Links are kept as text but open nothing.
 */
function ProtocolDocument({ html }: ProtocolDocumentProps) {
  const hostRef = useRef<HTMLDivElement>(null)

  useEffect(() => {
    const host = hostRef.current
    if (!host) return undefined
    const root = host.shadowRoot ?? host.attachShadow({ mode: 'open' })
    root.innerHTML = sanitizeProtocolHtml(html)
    const swallowLinks = (event: Event) => {
      const isOnLink = event
        .composedPath()
        .some((target) => target instanceof Element && target.closest('a, area') !== null)
      if (isOnLink) event.preventDefault()
    }
    root.addEventListener('click', swallowLinks)
    return () => root.removeEventListener('click', swallowLinks)
  }, [html])

  return (
    <div className={styles['scroller']}>
      <div ref={hostRef} className={styles['document']} data-testid="protocol-document" />
    </div>
  )
}
