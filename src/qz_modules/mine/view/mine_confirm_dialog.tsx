import type { ReactNode } from 'react'
import { openConfirmDialog } from '@/common_widget/confirm_dialog'
import styles from './mine_confirm_dialog.module.css'

export type MineConfirmDialogProps = {
  /** What is asked, in the caller's own look. */
  content: ReactNode
  /** CSS pixels around the content; 8 unless given. */
  contentInset?: number
  /** The two buttons' labels, shown cancel first. */
  cancelLabel: ReactNode
  confirmLabel: ReactNode
}

/** The user centre's "操作提示": resolves true only when the confirm label was tapped. */
export function openMineConfirmDialog({
  content,
  contentInset,
  cancelLabel,
  confirmLabel,
}: MineConfirmDialogProps): Promise<boolean> {
  return openConfirmDialog({
    title: '操作提示',
    content,
    ...(contentInset === undefined ? {} : { contentInset }),
    labels: { cancel: cancelLabel, confirm: confirmLabel },
  })
}

/** A label in the dialog's two looks: the quiet cancel and the filled confirm. */
export function MineDialogLabel({
  text,
  isConfirm = false,
}: {
  text: string
  isConfirm?: boolean
}) {
  return <span className={isConfirm ? styles['confirm'] : styles['cancel']}>{text}</span>
}
