/*
 * Draws the gacha machine's prize panel from the game's detail model: a header with the box's
 * starting total above a list of tappable prizes. The panel passes awards, box and tap callback to
 * the list, which works out one cell width and picks the cell by position: the framed one for the
 * first prize, the ordinary one with odds for the rest. A tap travels back up as the prize's index
 * and the prize itself. Nothing here holds state, so a change in the model shows up when the
 * parent renders again.
 */
import { resUrl } from '@/app_settings'
import { NetworkPicture } from '@/common_widget/network_picture'
import { assetImage } from '@/qz_utils/asset_images'
import { sw } from '@/qz_utils/screen_util'
import type { GachaAwards, GachaBox, GameDetailModel } from '../../model/game_detail_model'
import { LUCKY_LEVEL, probabilityText, totalAwardsText } from './niudan_box_calculate'
import styles from './niudan_views.module.css'

/**
 * Keyed by a prize's levelIndex; a level without an entry gets no badge. Key 42 has to stay equal
 * to LUCKY_LEVEL, which the first cell passes in to find its badge.
 */
const LEVEL_BADGES: Readonly<Record<number, string>> = {
  14: 'assets/images/n_reward_img.png',
  18: 'assets/images/r_reward_img.png',
  42: 'assets/images/lucky_reward.png',
  43: 'assets/images/sr_reward_img.png',
  44: 'assets/images/ur_reward_img.png',
}

/**
 * Alternative texts for the badges, so its keys should match those of LEVEL_BADGES; a badge
 * without a name here gets an empty alt.
 */
const LEVEL_NAMES: Readonly<Record<number, string>> = {
  14: 'N',
  18: 'R',
  42: 'Lucky',
  43: 'SR',
  44: 'UR',
}

/**
 * HTML folds the line breaks into spaces unless the style of the text keeps them.
 */
const LUCKY_TEXT = '购买时有机会\n同时获得\nLucky赏商品\n本期完后公示'
/**
 * Resolved with resUrl, while the other fixed pictures of the panel go through assetImage.
 */
const LUCKY_FRAME = 'icon/play/ndj/ndjitmeluckyframe3.png'

export type NiuDanBoxShangPinPartProps = {
  model: GameDetailModel
  /** Room left at the top of the panel for the try-play block that overlaps it. */
  topSpace: number
  /**
   * The index is the position in the model's gachaAwards, with the first prize counted as 0.
   */
  onPrizeTap: (index: number, award: GachaAwards) => void
}

/** The prize panel: "奖品概览", the box's starting total and the prize list. */
export function NiuDanBoxShangPinPart({ model, topSpace, onPrizeTap }: NiuDanBoxShangPinPartProps) {
  const awards = model.gachaAwards ?? []
  // A negative topSpace is raised to 0, because CSS rejects negative padding: -8 gives 0, 40 stays
  // 40.
  return (
    <section
      className={styles['rewardPanel']}
      style={{
        backgroundImage: `url("${assetImage('assets/images/nd_detail_reward_bg.png')}")`,
        paddingTop: Math.max(0, topSpace),
      }}
      aria-label="奖品概览"
    >
      <header className={styles['rewardHeader']}>
        <span className={styles['rewardTitle']}>奖品概览</span>
        <span className={styles['rewardTotal']}>{totalAwardsText(model.gachaBox)}</span>
      </header>
      <NiuDanBoxRewardsList awards={awards} box={model.gachaBox} onPrizeTap={onPrizeTap} />
    </section>
  )
}

type ListProps = {
  awards: readonly GachaAwards[]
  box: GachaBox | undefined
  onPrizeTap: (index: number, award: GachaAwards) => void
}

/** The first prize in the double-width Lucky frame, then a grid of four columns. */
function NiuDanBoxRewardsList({ awards, box, onPrizeTap }: ListProps) {
  // The 52 is taken off after scaling, so it stays the same on every screen width. Where sw(375)
  // is 375, a cell is (375 - 52) / 4 = 80.75 wide and 80.75 * 1.3, about 105, high.
  const cellWidth = (sw(375) - 52) / 4
  // Position alone chooses the frame, whatever the level of the first prize. A prize without an id
  // falls back to its index as key, and an empty list renders no cells.
  return (
    <ul className={styles['rewardList']} aria-label="奖品列表">
      {awards.map((award, index) =>
        index === 0 ? (
          <LuckySpecial
            key={award.id ?? index}
            award={award}
            cellWidth={cellWidth}
            onTap={() => onPrizeTap(index, award)}
          />
        ) : (
          <BoxListItem
            key={award.id ?? index}
            award={award}
            box={box}
            cellWidth={cellWidth}
            onTap={() => onPrizeTap(index, award)}
          />
        ),
      )}
    </ul>
  )
}

function LevelBadge({ levelIndex }: { levelIndex: number | undefined }) {
  // An unknown level, such as 15, finds no path and ends in null just as a missing one does.
  const path = levelIndex === undefined ? undefined : LEVEL_BADGES[levelIndex]
  if (!path) return null
  return (
    <img
      className={styles['levelBadge']}
      src={assetImage(path) || undefined}
      alt={LEVEL_NAMES[levelIndex ?? 0] ?? ''}
    />
  )
}

/**
 * The list has already bound the index and the award into onTap, so a cell needs no knowledge of
 * its position.
 */
type CellProps = { award: GachaAwards; cellWidth: number; onTap: () => void }

/** The first prize: its picture in the Lucky frame, with the Lucky text for a Lucky prize. */
function LuckySpecial({ award, cellWidth, onTap }: CellProps) {
  // Being first does not make a prize Lucky: a first prize of level 43 gets the frame but neither
  // the text nor a badge.
  const isLucky = award.levelIndex === LUCKY_LEVEL
  return (
    <li className={styles['luckyCell']} style={{ height: cellWidth * 1.3 }}>
      <button
        type="button"
        className={styles['luckyButton']}
        style={{ backgroundImage: `url("${resUrl(LUCKY_FRAME)}")` }}
        aria-label={award.itemName ?? ''}
        onClick={onTap}
      >
        <span
          className={styles['luckyPicture']}
          style={{ width: cellWidth - 12, height: cellWidth - 12 }}
        >
          <NetworkPicture src={award.itemCoverThumb ?? ''} className={styles['coverThumb']} />
        </span>
        {isLucky ? <span className={styles['luckyText']}>{LUCKY_TEXT}</span> : null}
        {isLucky ? <LevelBadge levelIndex={LUCKY_LEVEL} /> : null}
      </button>
    </li>
  )
}

/** A prize cell: its picture, name and initial odds, with its level badge in the corner. */
function BoxListItem({ award, box, cellWidth, onTap }: CellProps & { box: GachaBox | undefined }) {
  // Empty for a Lucky prize that is not first in the list. With 3 of 80 prizes the odds are 3.75
  // percent; without a box they are 0, not blank.
  const odds = probabilityText(award, box)
  return (
    <li className={styles['cell']} style={{ height: cellWidth * 1.3 }}>
      <button
        type="button"
        className={styles['cellButton']}
        style={{ backgroundImage: `url("${assetImage('assets/images/nd_detail_cellimg.png')}")` }}
        aria-label={award.itemName ?? ''}
        onClick={onTap}
      >
        <span className={styles['cellPicture']}>
          <NetworkPicture src={award.itemCoverThumb ?? ''} className={styles['coverThumb']} />
        </span>
        <span className={styles['cellName']}>{award.itemName ?? ''}</span>
        <span className={styles['cellOdds']}>{odds}</span>
        <LevelBadge levelIndex={award.levelIndex} />
      </button>
    </li>
  )
}
