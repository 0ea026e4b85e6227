/*
 * Draws the cabinet's filter drawer with three radio groups and the reset and confirm buttons. A
 * tap goes to a local copy and to the controller: the controller's value decides which chip is
 * shown as chosen, while the local copy is what confirming passes on. Each group listens to its
 * own update id, so a tap redraws that group and not the whole panel.
 */
import { useRef, useState } from 'react'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import styles from './bag_screen_drawer_page.module.css'
import { GamesBagGetXCtl, type GamesBagUpdateId } from './games_bag_getx_ctl'

export type BagScreenDrawerPageProps = {
  /** Gets the trade-state index, the stock-kind index and the prize level on "确定". */
  onConfirm: (state: number, saleType: number, levelIndex: number) => void
  /** Closes the drawer. */
  onClose: () => void
}

/**
 * The position in these two lists is the value stored and passed to `onConfirm`, with 0 for "全部",
 * so reordering the labels changes what a choice means.
 */
const TRADE_STATE_LABELS = ['全部', '待交易', '交易中'] as const
const SALE_TYPE_LABELS = ['全部', '现货', '预售'] as const
/**
 * Here `levelIndex` is the value passed on, and the order of the entries only sets the order of
 * the chips.
 */
const REWARDS_LEVELS = [
  { name: 'Lucky赏', levelIndex: 42 },
  { name: 'Last赏', levelIndex: 27 },
  { name: 'UR赏', levelIndex: 44 },
  { name: 'SP赏', levelIndex: 28 },
] as const

/**
 * The cabinet's filter panel. A tap writes the controller at once, so a choice survives closing
 * and reopening; the filter itself takes effect only through "确定".
 */
export function BagScreenDrawerPage({ onConfirm, onClose }: BagScreenDrawerPageProps) {
  // The initializer runs on the first render only, so the drawer keeps one controller for as long
  // as it is mounted.
  const [ctl] = useState(() => registry.find(GamesBagGetXCtl))
  // copied when the drawer opens; a new drawer is made at each opening
  const choice = useRef({
    stateIndex: ctl.publishStatusIndex,
    saleTypeIndex: ctl.goodsStatusIndex,
    rewardsLevelIndex: ctl.selectedRewardsLevelIndex,
  }).current

  // Both writes are needed, here and in the two handlers below: without the first, confirming
  // would pass the old value; without the second, the chip would not change and the choice would
  // be lost on reopening.
  function _onTradeState(index: number): void {
    choice.stateIndex = index
    ctl.changePublishStatusIndex(index)
  }

  function _onSaleType(index: number): void {
    choice.saleTypeIndex = index
    ctl.changeGoodsStatusIndex(index)
  }

  function _onRewardsLevel(level: number): void {
    choice.rewardsLevelIndex = level
    ctl.changeDrawerRewardsWidget(level)
  }

  // Goes through the tap handlers so that the copy and the controller stay equal. Level 0 matches
  // none of the four prize chips, so that group ends with nothing chosen. The drawer stays open,
  // and the filter waits for "确定".
  function _onReset(): void {
    _onTradeState(0)
    _onSaleType(0)
    _onRewardsLevel(0)
  }

  // Passes on the choice before closing. Without any tap these are the values the controller held
  // when the drawer opened.
  function _onConfirm(): void {
    onConfirm(choice.stateIndex, choice.saleTypeIndex, choice.rewardsLevelIndex)
    onClose()
  }

  return (
    <aside className={styles['panel']} aria-label="筛选">
      <div className={styles['content']}>
        <h3 className={styles['title']}>交易状态</h3>
        <OptionGroup
          ctl={ctl}
          id="publishStatusIndex"
          label="交易状态"
          isWrapped={false}
          options={TRADE_STATE_LABELS.map((name, index) => ({ name, value: index }))}
          chosen={() => ctl.publishStatusIndex}
          onTap={_onTradeState}
        />
        <h3 className={`${styles['title']} ${styles['titleNext']}`}>库存状态</h3>
        <OptionGroup
          ctl={ctl}
          id="goodsStatusIndex"
          label="库存状态"
          isWrapped={false}
          options={SALE_TYPE_LABELS.map((name, index) => ({ name, value: index }))}
          chosen={() => ctl.goodsStatusIndex}
          onTap={_onSaleType}
        />
        <h3 className={`${styles['title']} ${styles['titleNext']}`}>赏别</h3>
        <OptionGroup
          ctl={ctl}
          id="selectedRewardsLevelIndex"
          label="赏别"
          isWrapped={true}
          options={REWARDS_LEVELS.map(({ name, levelIndex }) => ({ name, value: levelIndex }))}
          chosen={() => ctl.selectedRewardsLevelIndex}
          onTap={_onRewardsLevel}
        />
      </div>
      <div className={styles['buttons']}>
        <button type="button" className={styles['reset']} onClick={_onReset}>
          重置
        </button>
        <button type="button" className={styles['confirm']} onClick={_onConfirm}>
          确定
        </button>
      </div>
    </aside>
  )
}

/**
 * `chosen` is a function because the panel itself is not redrawn by a tap; a plain value passed
 * down would stay at the old choice.
 */
type OptionGroupProps = {
  ctl: GamesBagGetXCtl
  id: GamesBagUpdateId
  label: string
  isWrapped: boolean
  options: readonly { name: string; value: number }[]
  /** Read at each rebuild: the controller's value is the one shown as chosen. */
  chosen: () => number
  onTap: (value: number) => void
}

/**
 * The update id doubles as the radio name, which keeps the three groups separate for the browser.
 */
function OptionGroup({ ctl, id, label, isWrapped, options, chosen, onTap }: OptionGroupProps) {
  useUpdateId(ctl, id)
  const current = chosen()
  return (
    <fieldset aria-label={label} className={isWrapped ? styles['wrapRow'] : styles['spreadRow']}>
      {options.map((option) => {
        // At most one chip matches, as the values within a group differ. Tapping the chosen chip
        // fires no change event, so a prize level can be swapped for another but is cleared only
        // by "重置".
        const isChosen = option.value === current
        return (
          <label
            key={option.value}
            className={`${styles['chip']} ${isChosen ? styles['chipChosen'] : ''}`}
          >
            <input
              type="radio"
              name={id}
              className={styles['hiddenInput']}
              checked={isChosen}
              onChange={() => onTap(option.value)}
            />
            {option.name}
          </label>
        )
      })}
    </fieldset>
  )
}
