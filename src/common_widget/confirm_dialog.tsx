import type { ReactNode } from 'react'
import { OverlayPresets, openDialog, useCloseRoute } from '@/navigation/overlay_routes'
import { ROUTE_CONFIRM_DIALOG } from '@/qz_utils/route_names'
import styles from './confirm_dialog.module.css'

export type ConfirmDialogProps = {
  title: string
  /** The question, shown as the dialog's own paragraph. */
  text?: string
  /** The caller's content in place of `text`, inset by `contentInset` on every side. */
  content?: ReactNode
  /** CSS pixels around `content`; 8 unless given. */
  contentInset?: number
  confirmText?: string
  /**
   * The caller's own labels for the two buttons, side by side and centred, cancel first; without
   * them the buttons are the dialog's "取消" and `confirmText`.
   */
  labels?: { cancel: ReactNode; confirm: ReactNode }
}

const CONTENT_INSET = 8

/** Asks before an action that cannot be undone; resolves true only on the confirm button. */
export async function openConfirmDialog(props: ConfirmDialogProps): Promise<boolean> {
  const answer = await openDialog<boolean>(<ConfirmDialog {...props} />, {
    name: ROUTE_CONFIRM_DIALOG,
    ...OverlayPresets.dimBarrier,
    ...OverlayPresets.tapOutside,
  })
  return answer === true
}

export function ConfirmDialog({
  title,
  text,
  content,
  contentInset = CONTENT_INSET,
  confirmText = '确定',
  labels,
}: ConfirmDialogProps) {
  const close = useCloseRoute<boolean>()
  return (
    <div className={styles['dialog']} role="alertdialog" aria-label={title}>
      <h2 className={styles['title']}>{title}</h2>
      {content === undefined ? (
        <p className={styles['text']}>{text}</p>
      ) : (
        <div className={styles['content']} style={{ padding: contentInset }}>
          {content}
        </div>
      )}
      {labels ? (
        <div className={styles['labels']}>
          <button type="button" className={styles['label']} onClick={() => close(false)}>
            {labels.cancel}
          </button>
          <button type="button" className={styles['label']} onClick={() => close(true)}>
            {labels.confirm}
          </button>
        </div>
      ) : (
        <div className={styles['buttons']}>
          <button type="button" className={styles['cancel']} onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className={styles['confirm']} onClick={() => close(true)}>
            {confirmText}
          </button>
        </div>
      )}
    </div>
  )
}
