// The pieces the payment sheets share: the frame with its title bar, the amount area, the ticks,
// the pay rows, the skip-animation and consent rows and the pay button.

import type { ReactNode } from 'react'
import { openAgreement } from '@/common_widget/open_agreement'
import { useBackVeto } from '@/navigation/route_context'
import { assetImage } from '@/qz_utils/asset_images'
import { type BusyGuard, useBusyGuard } from '@/qz_utils/busy_guard'
import { formatDecimal } from '@/qz_utils/number_format'
import { SpUtil } from '@/qz_utils/sp_util'
import type { GetXController } from '@/state/get_x_controller'
import { useUpdateId } from '@/state/use_update_id'
import styles from './pay_sheet_parts.module.css'

const TICK_ON = 'assets/images/pay_select_img.png'
const TICK_OFF = 'assets/images/pay_normal_img.png'

/** A screen area redrawn whenever the controller updates its id (and by nothing else). */
export function PayArea<Id extends string>({
  ctl,
  id,
  children,
}: {
  ctl: GetXController<Id>
  id: Id
  children: () => ReactNode
}) {
  useUpdateId(ctl, id)
  return <>{children()}</>
}

export type PaySheetFrameProps = { title: string; onClose: () => void; children: ReactNode }

/** The sheet's white frame: the title bar with the close button on the right, then the content. */
export function PaySheetFrame({ title, onClose, children }: PaySheetFrameProps) {
  return (
    <div className={styles['frame']}>
      <header className={styles['titleBar']}>
        <h2 className={styles['title']}>{title}</h2>
        <button type="button" className={styles['close']} aria-label="关闭" onClick={onClose}>
          <img src={assetImage('assets/images/pay_close_img.png') || undefined} alt="" />
        </button>
      </header>
      {children}
    </div>
  )
}

/** The reminder and, below it, the amount to pay ("89.7元"). */
export function PayAmountArea({ children }: { children: ReactNode }) {
  return (
    <section className={styles['amountArea']}>
      <p className={styles['reminder']}>
        <img src={assetImage('assets/images/pay_infor_circle.png') || undefined} alt="" />
        请核对支付信息无误后再支付
      </p>
      <p className={styles['amount']} data-testid="pay-amount">
        {children}
      </p>
    </section>
  )
}

export type PayTickProps = {
  isOn: boolean
  label: string
  role?: 'checkbox' | 'radio'
  onTap?: () => void
}

/** A round tick picture over a real input; without `onTap` it only shows the state. */
export function PayTick({ isOn, label, role = 'checkbox', onTap }: PayTickProps) {
  return (
    <label className={styles['tick']}>
      <input
        type={role}
        className={styles['tickInput']}
        checked={isOn}
        readOnly={onTap === undefined}
        onChange={onTap}
        aria-label={label}
      />
      <img src={assetImage(isOn ? TICK_ON : TICK_OFF) || undefined} alt="" />
    </label>
  )
}

export type PayMethodRowProps = {
  icon: string
  label: string
  /** Shown after the label: the balance, or the badge "随机立减". */
  extra?: ReactNode
  tick: ReactNode
  /** Chooses the method: the whole row takes the tap, its picture and name as well as its tick. */
  onTap?: () => void
}

/** One pay row: the method's picture and name on the left, its tick on the right. */
export function PayMethodRow({ icon, label, extra, tick, onTap }: PayMethodRowProps) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the row widens the tick's target; the tick itself is the keyboard's control
    <div
      className={`${styles['methodRow']} ${onTap ? styles['tappable'] : ''}`}
      onClick={(event) => {
        // the tick's own input reports its tap through its change
        if (event.target instanceof HTMLInputElement) return
        onTap?.()
      }}
    >
      <img className={styles['methodIcon']} src={assetImage(icon) || undefined} alt="" />
      <span className={styles['methodLabel']}>{label}</span>
      {extra}
      <span className={styles['spacer']} />
      {tick}
    </div>
  )
}

/** The badge after "支付宝". */
export function PayBadge({ text }: { text: string }) {
  return <span className={styles['badge']}>{text}</span>
}

export type PaySwitchRowProps = { isOn: boolean; onToggle: () => void }

/** "跳过抽奖动画" with its tick; the row's text takes the tap too. */
export function PaySkipAnimationRow({ isOn, onToggle }: PaySwitchRowProps) {
  return (
    <div className={styles['optionRow']}>
      <PayTick isOn={isOn} label="跳过抽奖动画" onTap={onToggle} />
      <button type="button" className={styles['optionText']} tabIndex={-1} onClick={onToggle}>
        跳过抽奖动画
      </button>
    </div>
  )
}

/** The consent tick, "我已满18岁，已阅读并同意" and the two agreements, each opening its text. */
export function PayConsentRow({ isOn, onToggle }: PaySwitchRowProps) {
  return (
    <div className={styles['optionRow']}>
      <PayTick isOn={isOn} label="同意用户协议及消费者权益保障措施说明" onTap={onToggle} />
      <p className={styles['consentText']}>
        <button type="button" className={styles['plainText']} tabIndex={-1} onClick={onToggle}>
          我已满18岁，已阅读并同意
        </button>
        <button
          type="button"
          className={styles['link']}
          onClick={() => openAgreement('用户协议', 'UserAgreement')}
        >
          《用户协议》
        </button>
        <span>及</span>
        <button
          type="button"
          className={styles['link']}
          onClick={() =>
            openAgreement('消费者权益保障措施说明', 'ExplanationOfConsumerRightsProtectionMeasures')
          }
        >
          《消费者权益保障措施说明》
        </button>
      </p>
    </div>
  )
}

/** The consent a sheet keeps for its opening, stored under the sheet's own preference key. */
export type PayConsent = { agreeProtocol: boolean }

export type PayConsentAreaProps<Id extends string> = {
  ctl: GetXController<Id>
  /** The area the tick redraws in. */
  id: Id
  consent: PayConsent
  /** Where the choice is kept across openings ("VEXAGAME_Pay_Agree_Protocol" …). */
  preferenceKey: string
  /** The controller's redraw of the area. */
  redraw: () => void
}

/** The consent row in its own area: a tap flips the consent, stores it and redraws the tick. */
export function PayConsentArea<Id extends string>({
  ctl,
  id,
  consent,
  preferenceKey,
  redraw,
}: PayConsentAreaProps<Id>) {
  return (
    <PayArea ctl={ctl} id={id}>
      {() => (
        <PayConsentRow
          isOn={consent.agreeProtocol}
          onToggle={() => {
            consent.agreeProtocol = !consent.agreeProtocol
            void SpUtil.setBool(preferenceKey, consent.agreeProtocol)
            redraw()
          }}
        />
      )}
    </PayArea>
  )
}

export type PayMethodChoiceProps<Id extends string> = {
  ctl: GetXController<Id>
  /** The balance text's own area. */
  balanceId: Id
  /** The balance shown between full-width brackets. */
  balance: () => number
  /** The coin row and its name; no coin row when undefined. */
  balanceLabel: string | undefined
  alipayLabel: string
  /** Shown after the Alipay name (the draw sheet's badge). */
  alipayExtra?: ReactNode
  /** The pay type ticked: 1 coins, 2 Alipay. */
  ticked: 1 | 2
  /** A tap on the tick that is not the current one. */
  onChoose: (type: 1 | 2) => void
}

/** The coin row (where the account may pay in coins) and the Alipay row, as one choice. */
export function PayMethodChoice<Id extends string>({
  ctl,
  balanceId,
  balance,
  balanceLabel,
  alipayLabel,
  alipayExtra,
  ticked,
  onChoose,
}: PayMethodChoiceProps<Id>) {
  const choose = (type: 1 | 2) => () => {
    if (ticked !== type) onChoose(type)
  }
  return (
    <div role="radiogroup" aria-label="支付方式">
      {balanceLabel === undefined ? null : (
        <PayMethodRow
          icon="assets/images/pay_landou_img.png"
          label={balanceLabel}
          onTap={choose(1)}
          extra={
            <PayArea ctl={ctl} id={balanceId}>
              {() => (
                <span className={styles['methodLabel']}>{`（${formatDecimal(balance())}）`}</span>
              )}
            </PayArea>
          }
          tick={<PayTick role="radio" label={balanceLabel} isOn={ticked === 1} onTap={choose(1)} />}
        />
      )}
      <PayMethodRow
        icon="assets/images/pay_alipay_icon.png"
        label={alipayLabel}
        onTap={choose(2)}
        extra={alipayExtra}
        tick={<PayTick role="radio" label={alipayLabel} isOn={ticked === 2} onTap={choose(2)} />}
      />
    </div>
  )
}

/** "确认支付" over its picture; while busy it shows so and takes no tap. */
export function PaySubmitButton({ isBusy, onTap }: { isBusy: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles['submit']}
      aria-busy={isBusy}
      aria-disabled={isBusy}
      onClick={onTap}
    >
      <img src={assetImage('assets/images/pay_submit_img.png') || undefined} alt="" />
      <span>确认支付</span>
    </button>
  )
}

/**
 * A sheet's payment guard: busy from the pay tap until its answer (and the Alipay step after it)
 * has been handled. A payment under way is seen through, its answer decides whether the sheet
 * closes: meanwhile neither the close button nor the system back closes it.
 */
export function usePaySheetGuard(
  label: string,
  close: () => void,
): { guard: BusyGuard; closeUnlessBusy: () => void } {
  const guard = useBusyGuard(label)
  useBackVeto(() => !guard.isBusy)
  return {
    guard,
    closeUnlessBusy: () => {
      if (!guard.isBusy) close()
    },
  }
}
