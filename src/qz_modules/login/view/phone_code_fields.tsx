import { useState } from 'react'
import { assetImage } from '@/qz_utils/asset_images'
import type { GetXController } from '@/state/get_x_controller'
import { CodeButton } from './code_button'
import { LimitedInput } from './limited_input'
import styles from './login_form.module.css'
import { type SmsCountdown, useSmsCountdown } from './sms_countdown'

/** The state of a phone-and-code form: the two texts as typed and the code button's countdown. */
export type PhoneCodeForm = {
  phone: string
  setPhone: (value: string) => void
  code: string
  setCode: (value: string) => void
  countdown: SmsCountdown
}

/** A new, empty form for the calling screen; `onTick` redraws the code button. */
export function usePhoneCodeForm(onTick: () => void): PhoneCodeForm {
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const countdown = useSmsCountdown(onTick)
  return { phone, setPhone, code, setCode, countdown }
}

export type PhoneCodeFieldsProps<Id extends string> = {
  /** 'box': the login screen's rounded boxes under their decorations; 'pill': fully rounded ends. */
  shape: 'box' | 'pill'
  form: PhoneCodeForm
  ctl: GetXController<Id>
  /** The screen area of the code button's label. */
  countdownId: Id
  onCodeTap: () => void
  /** Each screen spaces the two boxes its own way. */
  phoneBoxClassName?: string
  codeBoxClassName?: string
}

/** The phone box ("+86", divider, field) and the code box (field and code button). */
export function PhoneCodeFields<Id extends string>({
  shape,
  form,
  ctl,
  countdownId,
  onCodeTap,
  phoneBoxClassName,
  codeBoxClassName,
}: PhoneCodeFieldsProps<Id>) {
  const isDecorated = shape === 'box'
  const boxClassName = styles[isDecorated ? 'inputBox' : 'pillBox']
  return (
    <>
      <div className={`${boxClassName} ${phoneBoxClassName ?? ''}`}>
        {isDecorated ? (
          <img
            className={styles['decorUp']}
            src={assetImage('assets/images/login_input_up_img.png')}
            alt=""
          />
        ) : null}
        <span className={styles['prefix']}>+86</span>
        <span className={styles['divider']} aria-hidden />
        <LimitedInput
          className={styles['input']}
          value={form.phone}
          onChange={form.setPhone}
          placeholder="请输入手机号"
          ariaLabel="手机号"
        />
      </div>
      <div className={`${boxClassName} ${codeBoxClassName ?? ''}`}>
        <LimitedInput
          className={styles['codeInput']}
          value={form.code}
          onChange={form.setCode}
          placeholder="请输入验证码"
          ariaLabel="验证码"
        />
        <CodeButton ctl={ctl} updateId={countdownId} countdown={form.countdown} onTap={onCodeTap} />
        {isDecorated ? (
          <img
            className={styles['decorDown']}
            src={assetImage('assets/images/login_input_down_img.png')}
            alt=""
          />
        ) : null}
      </div>
    </>
  )
}
