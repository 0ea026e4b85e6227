// The SMS codes "sent" per phone number and purpose. A code is good for five minutes and for one
// successful check; five wrong tries void it; a number gets at most one code of a purpose a minute.

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
export const SMS_RESEND_INTERVAL_MS = 60 * 1000
export const SMS_MAX_WRONG_TRIES = 5

/** 1 the login code, 2 the phone binding code. */
export type SmsPurpose = 1 | 2

type IssuedCode = { code: string; sentAt: number; wrongTries: number; used: boolean }

export type IssueResult = { ok: true } | { ok: false; retryAfterSeconds: number }

export type CheckResult = 'ok' | 'not_sent' | 'expired' | 'used' | 'wrong' | 'too_many_tries'

export class SmsCodeStore {
  private readonly codes = new Map<string, IssuedCode>()

  private static keyOf(phone: string, purpose: SmsPurpose): string {
    return `${purpose}:${phone}`
  }

  /** Records a new code unless this number was sent one of this purpose within the last minute. */
  issue(phone: string, purpose: SmsPurpose, code: string, now: number): IssueResult {
    const key = SmsCodeStore.keyOf(phone, purpose)
    const last = this.codes.get(key)
    if (last && now - last.sentAt < SMS_RESEND_INTERVAL_MS) {
      const waitMs = SMS_RESEND_INTERVAL_MS - (now - last.sentAt)
      return { ok: false, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) }
    }
    this.codes.set(key, { code, sentAt: now, wrongTries: 0, used: false })
    return { ok: true }
  }

  /** Checks a code; a match uses it up, a mismatch counts as a wrong try. */
  check(phone: string, purpose: SmsPurpose, code: string, now: number): CheckResult {
    const issued = this.codes.get(SmsCodeStore.keyOf(phone, purpose))
    if (!issued) return 'not_sent'
    if (issued.used) return 'used'
    if (now - issued.sentAt > SMS_CODE_LIFETIME_MS) return 'expired'
    if (issued.wrongTries >= SMS_MAX_WRONG_TRIES) return 'too_many_tries'
    if (code !== issued.code) {
      issued.wrongTries += 1
      return issued.wrongTries >= SMS_MAX_WRONG_TRIES ? 'too_many_tries' : 'wrong'
    }
    issued.used = true
    return 'ok'
  }
}
