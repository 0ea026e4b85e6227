// Sheets of the simulated WeChat and Alipay. Each is rendered into its own React root on a div
// appended to document.body, outside the app's navigator, so opening one changes no route. Like a
// system screen on a phone, an open sheet answers the back action before the app does.

import { type ReactNode, useState } from 'react'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import styles from './simulator_sheets.module.css'
import { interceptBack } from './system_back'

const TOAST_MS = 2000

const openOverlays = new Set<() => void>()

/** Removes every sheet and toast still on screen at once (between unit tests). */
export function disposeSimulatorOverlays(): void {
  for (const dispose of [...openOverlays]) dispose()
}

/**
 * Renders element in a fresh overlay root; the answer removes the root again. With `onBack` the
 * overlay takes the back action while it is open.
 */
function mountOverlay(build: (close: () => void) => ReactNode, onBack?: () => void): () => void {
  const host = document.createElement('div')
  host.dataset['cuilanSimulator'] = ''
  document.body.appendChild(host)
  const root = createRoot(host)
  let closed = false
  const stopIntercepting = onBack ? interceptBack(onBack) : () => {}
  const dispose = () => {
    closed = true
    stopIntercepting()
    openOverlays.delete(dispose)
    root.unmount()
    host.remove()
  }
  const close = () => {
    if (closed) return
    closed = true
    stopIntercepting()
    openOverlays.delete(dispose)
    // unmounting from inside the root's own event handler is not allowed: leave that tick first
    queueMicrotask(() => {
      root.unmount()
      host.remove()
    })
  }
  openOverlays.add(dispose)
  flushSync(() => root.render(build(close)))
  return close
}

export function showSimulatorToast(text: string): void {
  const close = mountOverlay(() => (
    <div className={styles['toastLayer']}>
      <div className={styles['toast']} role="status">
        {text}
      </div>
    </div>
  ))
  setTimeout(close, TOAST_MS)
}

export type WechatAuthChoice = 'approve' | 'deny' | 'cancel'

/** Shows the authorisation sheet; answers the person's choice, or nothing when dismissed by code. */
export function showWechatAuthSheet(
  appName: string,
  onChoice: (choice: WechatAuthChoice) => void,
): () => void {
  let close: () => void = () => undefined
  const choose = (choice: WechatAuthChoice) => {
    close()
    onChoice(choice)
  }
  close = mountOverlay(
    () => (
      <div className={styles['overlay']}>
        <section className={styles['sheet']} role="dialog" aria-label="微信授权登录">
          <div className={styles['header']}>
            <h2 className={styles['title']}>微信授权登录</h2>
            <span className={styles['badge']}>模拟</span>
          </div>
          <p className={styles['appName']}>{appName}</p>
          <p className={styles['note']}>申请使用你的微信身份（昵称、头像）登录</p>
          <div className={styles['buttons']}>
            <button
              type="button"
              className={`${styles['button']} ${styles['primary']}`}
              onClick={() => choose('approve')}
            >
              同意
            </button>
            <button type="button" className={styles['button']} onClick={() => choose('deny')}>
              拒绝
            </button>
            <button type="button" className={styles['button']} onClick={() => choose('cancel')}>
              取消
            </button>
          </div>
        </section>
      </div>
    ),
    () => choose('cancel'),
  )
  return close
}

export const ALIPAY_CHOICES = [
  { status: '9000', label: '支付成功 9000' },
  { status: '8000', label: '处理中 8000' },
  { status: '4000', label: '支付失败 4000' },
  { status: '5000', label: '重复请求 5000' },
  { status: '6001', label: '用户取消 6001' },
  { status: '6002', label: '网络错误 6002' },
  { status: '6004', label: '结果未知 6004' },
] as const

/** What a person leaving the cashier without paying answers. */
const ALIPAY_CANCEL_STATUS = '6001'

export type AlipayCashierProps = {
  /** The amount in yuan as the order text gives it ("12.34"), when it could be read. */
  amount?: string
  subject?: string
  /** Handles a choice; answers an error text to keep the sheet open, or undefined to close it. */
  onChoose: (status: string) => Promise<string | undefined>
}

function AlipayCashier({
  amount,
  subject,
  onChoose,
  close,
  backChoice,
}: AlipayCashierProps & {
  close: () => void
  backChoice: { current: (() => void) | undefined }
}) {
  const [busy, setBusy] = useState(false)
  const [error, setError] = useState<string | undefined>()
  backChoice.current = busy ? undefined : () => void choose(ALIPAY_CANCEL_STATUS)

  async function choose(status: string): Promise<void> {
    setBusy(true)
    setError(undefined)
    const failure = await onChoose(status)
    if (failure === undefined) {
      close()
      return
    }
    setError(failure)
    setBusy(false)
  }

  return (
    <div className={styles['overlay']}>
      <section className={styles['sheet']} role="dialog" aria-label="支付宝收银台（模拟）">
        <div className={styles['header']}>
          <h2 className={styles['title']}>支付宝收银台（模拟）</h2>
        </div>
        {amount !== undefined && <p className={styles['amount']}>¥{amount}</p>}
        <p className={styles['note']}>
          {subject === undefined || subject === '' ? '选择本次支付的结果' : subject}
        </p>
        {error !== undefined && (
          <p className={styles['error']} role="alert">
            {error}
          </p>
        )}
        <div className={styles['grid']}>
          {ALIPAY_CHOICES.map(({ status, label }) => (
            <button
              key={status}
              type="button"
              disabled={busy}
              className={
                status === '9000'
                  ? `${styles['button']} ${styles['primary']} ${styles['wide']}`
                  : styles['button']
              }
              onClick={() => void choose(status)}
            >
              {label}
            </button>
          ))}
        </div>
      </section>
    </div>
  )
}

export function showAlipayCashier(props: AlipayCashierProps): () => void {
  // back leaves the cashier as the user's cancel, once; while a choice is being sent it waits
  const backChoice: { current: (() => void) | undefined } = { current: undefined }
  return mountOverlay(
    (close) => <AlipayCashier {...props} close={close} backChoice={backChoice} />,
    () => backChoice.current?.(),
  )
}
