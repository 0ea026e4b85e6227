import type { GetXController } from '@/state/get_x_controller'
import { useUpdateId } from '@/state/use_update_id'
import styles from './login_form.module.css'
import type { SmsCountdown } from './sms_countdown'

export type CodeButtonProps<Id extends string> = {
  ctl: GetXController<Id>
  /** The screen area the countdown redraws at every tick. */
  updateId: Id
  countdown: SmsCountdown
  onTap: () => void
}

/** The "send code" button; its label follows the countdown's ticks. */
export function CodeButton<Id extends string>({
  ctl,
  updateId,
  countdown,
  onTap,
}: CodeButtonProps<Id>) {
  useUpdateId(ctl, updateId)
  const label = countdown.label
  const isCounting = label !== '发送验证码'
  return (
    <button
      type="button"
      className={`${styles['codeButton']} ${isCounting ? styles['codeButtonCounting'] : ''}`}
      onClick={onTap}
    >
      {label}
    </button>
  )
}
