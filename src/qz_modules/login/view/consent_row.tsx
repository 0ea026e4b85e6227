import styles from './login_form.module.css'
import { openAgreement } from './open_agreement'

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
      <button
        type="button"
        className={styles['link']}
        onClick={() => openAgreement('UserAgreement')}
      >
        《用户协议》
      </button>
      <button
        type="button"
        className={styles['link']}
        onClick={() => openAgreement('PrivacyClause')}
      >
        《隐私政策》
      </button>
    </div>
  )
}
