import { useSyncExternalStore } from 'react'
import styles from './loading_utils.module.css'
import { Spinner } from './spinner'

// The loading overlay and its own short text toast. Both live in LoadingOverlayHost, which the
// root mounts once, so they can be shown from code without a screen. They are built apart from
// antd's Toast (used by showToast): a Toast.show replaces the toast on screen, so sharing it would
// let a toast close the spinner or a dismissal close a toast.

type OverlayState = {
  isLoading: boolean
  status: string | undefined
  /** Set by the first show with customMask, and kept for the rest of the run. */
  isCustomMask: boolean
  text: { value: string; id: number } | undefined
}

const TEXT_TOAST_MS = 2000

let state: OverlayState = {
  isLoading: false,
  status: undefined,
  isCustomMask: false,
  text: undefined,
}
const listeners = new Set<() => void>()
let textTimer: ReturnType<typeof setTimeout> | undefined
let nextTextId = 1

function setState(next: Partial<OverlayState>): void {
  state = { ...state, ...next }
  for (const listener of listeners) listener()
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export type LoadingShowOptions = { contextStr?: string; customMask?: boolean }

export const LoadingUtils = {
  /** Shows the overlay, with a status text when given (a text, or `{contextStr, customMask}`). */
  show(options?: string | LoadingShowOptions): void {
    const { contextStr, customMask = false } =
      typeof options === 'string' ? { contextStr: options } : (options ?? {})
    setState({
      isLoading: true,
      status: contextStr,
      isCustomMask: state.isCustomMask || customMask,
    })
  },

  /** Dismisses the overlay when one is shown; otherwise nothing. */
  cancelLoadingStatus(): void {
    if (state.isLoading) setState({ isLoading: false, status: undefined })
  },

  /** The overlay's own centred text toast, shown for 2 s; nothing for the empty text. */
  showText(text: string): void {
    if (text === '') return
    clearTimeout(textTimer)
    const id = nextTextId++
    setState({ text: { value: text, id } })
    textTimer = setTimeout(() => {
      if (state.text?.id === id) setState({ text: undefined })
    }, TEXT_TOAST_MS)
  },

  get isShowing(): boolean {
    return state.isLoading
  },

  /** Back to the state of a fresh start (between unit tests). */
  resetForTests(): void {
    clearTimeout(textTimer)
    setState({ isLoading: false, status: undefined, isCustomMask: false, text: undefined })
  },
}

/** Mounted once by the root; renders the overlay and the text toast when they are shown. */
export function LoadingOverlayHost() {
  const current = useSyncExternalStore(subscribe, () => state)
  return (
    <>
      {current.isLoading && (
        // only the dimming mask takes the taps; without it the screen below stays usable
        <div className={`${styles['mask']} ${current.isCustomMask ? styles['dimmed'] : ''}`}>
          <div className={styles['box']} role="status" aria-label={current.status ?? '加载中'}>
            <Spinner size={36} />
            {current.status !== undefined && current.status !== '' && <span>{current.status}</span>}
          </div>
        </div>
      )}
      {current.text && (
        <div className={styles['textLayer']}>
          <div className={styles['text']} role="alert">
            {current.text.value}
          </div>
        </div>
      )}
    </>
  )
}
