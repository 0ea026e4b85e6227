/*
 * Asks a yes-or-no question in an overlay and turns the way it was closed into a boolean. The two
 * buttons close the route with false or true, and `openConfirmDialog` awaits that value.
 */
import { OverlayPresets, openDialog, useCloseRoute } from '@/navigation/overlay_routes'
import { ROUTE_CONFIRM_DIALOG } from '@/qz_utils/route_names'
import styles from './confirm_dialog.module.css'

export type ConfirmDialogProps = { title: string; text: string; confirmText?: string }

/** Asks before an action that cannot be undone; resolves true only on the confirm button. */
export async function openConfirmDialog(props: ConfirmDialogProps): Promise<boolean> {
  const answer = await openDialog<boolean>(<ConfirmDialog {...props} />, {
    name: ROUTE_CONFIRM_DIALOG,
    ...OverlayPresets.dimBarrier,
    ...OverlayPresets.tapOutside,
  })
  // Anything but an explicit true counts as a refusal, so an `undefined` answer from a dialog
  // closed without a button becomes false.
  return answer === true
}

export function ConfirmDialog({ title, text, confirmText = '确定' }: ConfirmDialogProps) {
  const close = useCloseRoute<boolean>()
  return (
    <div className={styles['dialog']} role="alertdialog" aria-label={title}>
      <h2 className={styles['title']}>{title}</h2>
      <p className={styles['text']}>{text}</p>
      <div className={styles['buttons']}>
        <button type="button" className={styles['cancel']} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={styles['confirm']} onClick={() => close(true)}>
          {confirmText}
        </button>
      </div>
    </div>
  )
}
