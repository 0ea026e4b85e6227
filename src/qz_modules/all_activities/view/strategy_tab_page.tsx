/*
 * Draws the coin-earning rows from the state's strategy list and hands each button's `type` to the
 * caller's `onTap`, which carries out the action. Only the sign-in button listens for updates, so
 * signing in redraws that button and not the whole list.
 */
import { assetImage } from '@/qz_utils/asset_images'
import { useBusy } from '@/qz_utils/busy_guard'
import { useUpdateId } from '@/state/use_update_id'
import type { AllActivityGetXCtl } from '../controller/activity_getx_ctl'
import type { ActivityPageState } from '../model/activity_page_state'
import type { StrategyRow } from '../model/strategy_row'
import styles from './activity_tabs.module.css'

type Props = {
  ctl: AllActivityGetXCtl
  state: ActivityPageState
  onTap: (type: StrategyRow['type']) => void
}

/** The "岚豆攻略" tab: four ways to earn coins, one button each. */
export function StrategyTabPage({ ctl, state, onTap }: Props) {
  // The first row gets the sign-in button by its position, so the type 1 row must stay first in
  // the list. Types also serve as React keys and must not repeat. Row 3 writes its title out here
  // to set the note in small print, so its `name` is not read.
  return (
    <div className={styles['card']}>
      {state.strategyList.map((row, index) => (
        <div key={row.type} className={styles['strategyRow']} data-testid="strategy-row">
          <img className={styles['strategyIcon']} src={assetImage(row.image)} alt="" />
          <div className={styles['strategyText']}>
            {row.type === 3 ? (
              <span className={styles['strategyName']}>
                提交有效BUG<small className={styles['strategyNote']}>（图文描述）</small>
              </span>
            ) : (
              <span className={styles['strategyName']}>{row.name}</span>
            )}
            <span className={styles['reward']}>
              奖励岚豆
              <img src={assetImage('assets/images/activity_landou_img.png')} alt="" />
              {row.landoucount}
            </span>
          </div>
          {index === 0 ? (
            <SignInButton ctl={ctl} state={state} row={row} onTap={onTap} />
          ) : (
            <button type="button" className={styles['actionLight']} onClick={() => onTap(row.type)}>
              {row.function}
            </button>
          )}
        </div>
      ))}
    </div>
  )
}

function SignInButton({ ctl, state, row, onTap }: Props & { row: StrategyRow }) {
  // Both hooks run before the signed-in return below, because React needs them called in the same
  // order on each render.
  useUpdateId(ctl, 'landouStrategy-0')
  const isSigningIn = useBusy(state.signIn)
  // Checked before the busy state, so once signed in the button reads "已领取" and has no click
  // handler.
  if (state.isSignIn) {
    return (
      <button type="button" className={styles['actionDone']} aria-disabled="true">
        已领取
      </button>
    )
  }
  // `aria-busy` only reports that signing in is under way; the click handler stays attached during
  // that time.
  return (
    <button
      type="button"
      className={styles['action']}
      aria-busy={isSigningIn}
      onClick={() => onTap(row.type)}
    >
      {row.function}
    </button>
  )
}
