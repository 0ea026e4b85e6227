import { type MutableRefObject, useRef } from 'react'
import { SP_LOGIN_AGREE_PROTOCOL } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import type { GetXController } from '@/state/get_x_controller'
import { useUpdateId } from '@/state/use_update_id'
import styles from './login_form.module.css'
import { type AgreementKind, openAgreement } from './open_agreement'

const AGREEMENT_LINKS: readonly [AgreementKind, string][] = [
  ['UserAgreement', '《用户协议》'],
  ['PrivacyClause', '《隐私政策》'],
]

export type LoginConsent = {
  /** The screen's consent flag, read from the preference when the screen is created. */
  agree: MutableRefObject<boolean>
  /** Inverts the flag, stores it without waiting, and redraws the tick. */
  toggle: () => void
}

/** The consent flag of a sign-in screen; `redraw` asks the controller to redraw its tick area. */
export function useLoginConsent(redraw: () => void): LoginConsent {
  const agree = useRef(SpUtil.getBool(SP_LOGIN_AGREE_PROTOCOL))
  function toggle(): void {
    agree.current = !agree.current
    void SpUtil.setBool(SP_LOGIN_AGREE_PROTOCOL, agree.current)
    redraw()
  }
  return { agree, toggle }
}

export type ConsentAreaProps<Id extends string> = {
  ctl: GetXController<Id>
  /** The screen area of the tick, redrawn by the controller. */
  updateId: Id
  consent: LoginConsent
}

/** The consent row as the screen area the controller redraws. */
export function ConsentArea<Id extends string>({ ctl, updateId, consent }: ConsentAreaProps<Id>) {
  useUpdateId(ctl, updateId)
  return <ConsentRow isChecked={consent.agree.current} onToggle={consent.toggle} />
}

export type ConsentRowProps = {
  isChecked: boolean
  onToggle: () => void
}

/** The consent tick and the two agreement links; only the tick and the links are tappable. */
export function ConsentRow({ isChecked, onToggle }: ConsentRowProps) {
  return (
    <div className={styles['consentRow']}>
      <label className={styles['tickArea']}>
        <input
          type="checkbox"
          className={styles['tickInput']}
          checked={isChecked}
          onChange={onToggle}
          aria-label="同意用户协议和隐私政策"
        />
        <span className={`${styles['tick']} ${isChecked ? styles['tickOn'] : ''}`} aria-hidden>
          {isChecked ? (
            <svg viewBox="0 0 14 14" width="10" height="10" aria-hidden="true">
              <path
                d="M3 7.2 5.8 10 11 4.4"
                fill="none"
                stroke="#fff"
                strokeWidth="1.8"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          ) : null}
        </span>
      </label>
      <span className={styles['consentText']}>我已阅读并同意</span>
      {AGREEMENT_LINKS.map(([kind, text]) => (
        <button
          key={kind}
          type="button"
          className={styles['link']}
          onClick={() => openAgreement(kind)}
        >
          {text}
        </button>
      ))}
    </div>
  )
}
