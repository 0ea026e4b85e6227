// The areas of the 戳戳乐 screen below its title bar: the introduction with the price, the
// legend and the shipping notice; the rules row with the counters; the grid of cells; the three
// draw buttons and the prize-list button.

import { assetImage } from '@/qz_utils/asset_images'
import { useBusy } from '@/qz_utils/busy_guard'
import { sw } from '@/qz_utils/screen_util'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import type { DrawRoad } from '../../controller/draw_road'
import { GameDetailGetXCtl, GameDetailUpdateIds } from '../../controller/game_detail_getx_ctl'
import { ShippingMarquee } from '../shipping_marquee'
import {
  CELL_LOOK_NAMES,
  CELL_PICTURES,
  CELLS_PER_ROW,
  cellCount,
  cellLookOf,
  handleOpenBoxData,
  isCellTappable,
  unitPriceText,
} from './chuochuole_cells'
import styles from './chuochuole_views.module.css'

/**
 * Four entries for five looks: bombedAround, the cell opened by a bomb beside it, has no entry of
 * its own. The widths go through sw() before use, so they are not final pixels.
 */
const LEGEND = [
  { picture: 'assets/images/chuole_des_zhadan.png', label: '炸弹', width: 51 },
  { picture: 'assets/images/chuole_des_can_choose.png', label: '可选', width: 53 },
  { picture: 'assets/images/chuole_des_had_choose.png', label: '已选', width: 53 },
  { picture: 'assets/images/chuole_des_had_open.png', label: '已开', width: 53 },
] as const

/** The introduction panel: "单价 ￥…", the legend of the cell looks and the shipping notice. */
export function ChuoChuoLeIntroduction({ road }: { road: DrawRoad }) {
  // The panel is as wide as the screen less 40 units, and its height follows the 335 by 68
  // proportion. Where sw(x) equals x, that is 335 by 68.
  const width = sw(375) - sw(40)
  return (
    <section
      className={styles['intro']}
      style={{
        width,
        height: (width * 68) / 335,
        backgroundImage: `url("${assetImage('assets/images/chuole_describ_img.png')}")`,
      }}
      aria-label="玩法说明"
    >
      <p className={styles['price']}>{unitPriceText(road.detailModel)}</p>
      <ul className={styles['legend']} aria-label="图例">
        {LEGEND.map(({ picture, label, width: legendWidth }) => (
          <li
            key={label}
            className={styles['legendItem']}
            style={{ width: sw(legendWidth), backgroundImage: `url("${assetImage(picture)}")` }}
          >
            <span>{label}</span>
          </li>
        ))}
      </ul>
      <div className={styles['marquee']}>
        <ShippingMarquee fontSize={10} lineHeight={1} />
      </div>
    </section>
  )
}

/** The rules picture and the two counters, rebuilt under "chuoclBoxLeftAwards". */
export function ChuoChuoLeRulesRow({ road, onRules }: { road: DrawRoad; onRules: () => void }) {
  // The subscription to the update id sits in ChuoChuoLeCounters, so an update of the counts does
  // not need to redraw the rules button.
  return (
    <div className={styles['rulesRow']}>
      <button
        type="button"
        className={styles['rulesButton']}
        style={{ backgroundImage: `url("${assetImage('assets/images/chuole_rules_img.png')}")` }}
        onClick={onRules}
      >
        规则
      </button>
      <ChuoChuoLeCounters road={road} />
    </div>
  )
}

function ChuoChuoLeCounters({ road }: { road: DrawRoad }) {
  // The counts are read from the road's model during rendering and are not React state. Code that
  // changes them has to send this update id for the new numbers to appear.
  useUpdateId(registry.find(GameDetailGetXCtl), GameDetailUpdateIds.chuoclBoxLeftAwards)
  const box = road.detailModel.gachaBox
  const bombs = box?.leftBombNums ?? 0
  // The cell counter includes the bombs: 13 prizes and 2 bombs left show as 2枚 and 15格. cellsLeft
  // adds the same two counts to limit the random pick, so the two sums should stay alike.
  const cells = (box?.leftAwards ?? 0) + bombs
  return (
    <p className={styles['counters']} data-testid="ccl-counters">
      <span className={styles['counter']}>
        <img src={assetImage('assets/images/chuole_bomcount_zhadan.png') || undefined} alt="炸弹" />
        {` : ${bombs}枚`}
      </span>
      <span className={styles['counter']}>
        <img src={assetImage('assets/images/chuole_box_count_img.png') || undefined} alt="格子" />
        {` : ${cells}格`}
      </span>
    </p>
  )
}

export type ChuoChuoLeGridProps = {
  road: DrawRoad
  /** The chosen cells, read at each rebuild. */
  chosen: () => readonly number[]
  /**
   * Called with the cell's number, counted from 1, and only for a closed or chosen cell. The grid
   * does not change the selection itself; the receiver does that and then triggers the rebuild.
   */
  onTapCell: (cell: number) => void
}

/** The grid of the box's cells, ten to a row, rebuilt under "chuochuolePlayContent". */
export function ChuoChuoLeGrid({ road, chosen, onTapCell }: ChuoChuoLeGridProps) {
  useUpdateId(registry.find(GameDetailGetXCtl), GameDetailUpdateIds.chuochuolePlayContent)
  const box = road.detailModel.gachaBox
  // The sets are built once for each rebuild and shared by the cells, so finding out whether a
  // cell is opened does not search the box's arrays again.
  const lists = handleOpenBoxData(box)
  // Read once, so the cells of one rebuild are drawn from the same selection.
  const chosenNow = chosen()
  // The 31 units taken off are the width not given to cells. Where sw(x) equals x, a side is (375
  // - 31) / 10 = 34.4, used for both columns and rows so that cells are square.
  const side = (sw(375) - sw(31)) / CELLS_PER_ROW
  // Numbers start at 1 because the box's index lists do. 80 prizes and 20 bombs give cells 1 to
  // 100, ten rows; without a box the grid is empty.
  const cells = Array.from({ length: cellCount(box) }, (_, i) => i + 1)
  return (
    <div className={styles['gridScroll']}>
      <ul
        className={styles['grid']}
        style={{ gridTemplateColumns: `repeat(${CELLS_PER_ROW}, ${side}px)`, gridAutoRows: side }}
        aria-label="格子"
        data-testid="ccl-grid"
      >
        {cells.map((cell) => {
          // One look decides the picture, the spoken label and whether a tap counts, so these
          // cannot disagree. An opened cell that is still in the selection is drawn as opened,
          // because cellLookOf tests the opened lists first.
          const look = cellLookOf(cell, lists, chosenNow)
          const isTappable = isCellTappable(look)
          return (
            <li key={cell} className={styles['cellSlot']}>
              <button
                type="button"
                className={styles['cell']}
                style={{ backgroundImage: `url("${assetImage(CELL_PICTURES[look])}")` }}
                aria-label={`第${cell}格 ${CELL_LOOK_NAMES[look]}`}
                aria-pressed={isTappable ? look === 'chosen' : undefined}
                aria-disabled={isTappable ? undefined : true}
                data-cell={cell}
                data-look={look}
                onClick={() => {
                  // aria-disabled only informs assistive technology and does not stop clicks, so
                  // an opened cell's tap has to be dropped here.
                  if (isTappable) onTapCell(cell)
                }}
              />
            </li>
          )
        })}
      </ul>
    </div>
  )
}

/**
 * `as const` keeps the kinds as the literals 1, 2 and 3, from which DrawButtonKind is derived. The
 * 10 and 50 appear only as label text: a click hands on the kind, so editing a label does not
 * change how many cells are drawn.
 */
const DRAW_BUTTONS = [
  {
    kind: 1,
    label: '戳开选中',
    background: 'assets/images/chuole_submit_bg_img.png',
    mark: 'assets/images/chuole_submit_text_img.png',
  },
  {
    kind: 2,
    label: '随机戳10格',
    background: 'assets/images/chuole_submit_bg_img.png',
    mark: 'assets/images/chuole_submit_random_ten.png',
  },
  {
    kind: 3,
    label: '随机戳50格',
    background: 'assets/images/chuole_submit_max_bg_img.png',
    mark: 'assets/images/chuole_submit_random_fifty.png',
  },
] as const

/**
 * Follows the table: a new entry there widens this type, and handlers that switch exhaustively
 * over it are then flagged by the type checker.
 */
export type DrawButtonKind = (typeof DRAW_BUTTONS)[number]['kind']

/** The three draw buttons; busy while the road has a draw under way. */
export function ChuoChuoLeDrawButtons({
  road,
  onDraw,
}: {
  road: DrawRoad
  onDraw: (kind: DrawButtonKind) => void
}) {
  // The busy state only sets aria-busy. The buttons stay enabled and still call onDraw during a
  // draw, so the receiver decides what a second tap does.
  const isBusy = useBusy(road.busyGuard)
  return (
    <div className={styles['drawButtons']}>
      {DRAW_BUTTONS.map(({ kind, label, background, mark }) => (
        <button
          key={kind}
          type="button"
          className={`${styles['drawButton']} ${kind === 3 ? styles['drawButtonMax'] : ''}`}
          style={{ backgroundImage: `url("${assetImage(background)}")` }}
          aria-busy={isBusy}
          onClick={() => onDraw(kind)}
        >
          <img src={assetImage(mark) || undefined} alt="" />
          <span>{label}</span>
        </button>
      ))}
    </div>
  )
}

/** The button across the width that opens the prize list. */
export function ChuoChuoLeCheckRewardsButton({ onTap }: { onTap: () => void }) {
  // Depends on no model and needs no update id; what opens is entirely up to the handler passed
  // in.
  return (
    <button
      type="button"
      className={styles['checkRewards']}
      style={{ backgroundImage: `url("${assetImage('assets/images/chuole_check_rewards.png')}")` }}
      onClick={onTap}
    >
      查看赏品
    </button>
  )
}
