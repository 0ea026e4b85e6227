import type { ReactNode } from 'react'
import type { Answer } from '@/network/read_result'
import { Spinner } from '@/qz_utils/spinner'
import { EmptyState } from './empty_state'
import styles from './load_state_view.module.css'

/** What a screen that loads its content shows: a spinner, the content, nothing, or a retry. */
export type LoadState = 'loading' | 'ready' | 'empty' | 'failed'

/**
 * The state after an answer: a failed request offers a retry; an answer that cannot be read gives
 * the same on a retry, so it shows as empty, like a success without items.
 */
export function loadStateOf(answer: Answer<unknown>, isEmpty: boolean): LoadState {
  if (answer.status === 'failed') return 'failed'
  if (answer.status === 'unreadable') return 'empty'
  return isEmpty ? 'empty' : 'ready'
}

export type LoadStateViewProps = {
  state: LoadState
  /** Asked again from the failed state's button. */
  onRetry: () => void
  emptyText?: string
  emptyHint?: string
  /** A packaged picture for the empty state. */
  emptyImage?: string
  failedText?: string
  /** 'dark' on the deep-purple frame pages, 'light' on white sheets. */
  tone?: 'dark' | 'light'
  /** Drawn only in the ready state. */
  children?: ReactNode
}

/** The one loading / empty / failed-with-retry view of the app's lists and loaded screens. */
export function LoadStateView({
  state,
  onRetry,
  emptyText = '暂无数据',
  emptyHint,
  emptyImage,
  failedText = '加载失败，请检查网络后重试',
  tone = 'dark',
  children,
}: LoadStateViewProps) {
  if (state === 'ready') return <>{children}</>
  const toneClass = tone === 'light' ? styles['light'] : ''
  if (state === 'loading') {
    return (
      <div className={`${styles['centre']} ${toneClass}`} role="status" aria-label="加载中">
        <Spinner tone={tone === 'light' ? 'dark' : 'light'} />
      </div>
    )
  }
  if (state === 'empty') {
    return (
      <div className={`${styles['centre']} ${toneClass}`}>
        <EmptyState text={emptyText} hint={emptyHint} image={emptyImage} />
      </div>
    )
  }
  return (
    <div className={`${styles['centre']} ${toneClass}`}>
      <EmptyState text={failedText} image="assets/images/common_empty_img.png">
        <button type="button" className={styles['retry']} onClick={onRetry}>
          重试
        </button>
      </EmptyState>
    </div>
  )
}
