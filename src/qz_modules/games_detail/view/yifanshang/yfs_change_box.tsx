// The change-box sheet of the 一番赏 screen: the game's boxes with their numbers and prizes left,
// filtered by prize level. A tap on a box hands it to the screen, which loads it, and closes the
// sheet. All boxes come in one answer; the grid draws only the rows on or near the screen, so a
// game with a thousand boxes scrolls as lightly as one with twenty.

import { type CSSProperties, memo, useRef, useState } from 'react'
import { VirtualRows } from '@/common_widget/paged_list/virtual_rows'
import { SheetFrame } from '@/common_widget/sheet_frame'
import { OverlayPresets, openSheet, useCloseRoute } from '@/navigation/overlay_routes'
import { assetImage } from '@/qz_utils/asset_images'
import { logger } from '@/qz_utils/logger'
import { ROUTE_YFS_CHANGE_BOX } from '@/qz_utils/route_names'
import { sh, sw, useScreenScale } from '@/qz_utils/screen_util'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { useScreenGate } from '@/qz_utils/use_request_once'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import { GameDetailGetXCtl, GameDetailUpdateIds } from '../../controller/game_detail_getx_ctl'
import { ChangeBoxListModel } from '../../model/change_box_model'
import { requestBoxList } from '../../model/gacha_api'
import type { GachaAwards, GachaBox } from '../../model/game_detail_model'
import styles from './yfs_change_box.module.css'
import { ALL_LEVELS_NAME } from './yfs_detail_calculate'

/** The screen below stays visible above the sheet. */
const SHEET_TOP_GAP = 200
const COLUMNS = 4
const COLUMN_GAP = 10
const ROW_GAP = 15
const COUNT_PILL_HEIGHT = 20
const COUNT_PILL_GAP = 4
/** The heights of the title bar and of the chip row above the grid. */
const NAV_BAR_HEIGHT = 36
const CHIP_ROW_HEIGHT = 30
/** Rows drawn above and below the visible part of the grid. */
const OVERSCAN_PX = 400

function sheetHeight(): number {
  return Math.max(sh(812) - SHEET_TOP_GAP, 300)
}

export type YFSChangeBoxPageProps = {
  gachaId: string
  /** "全部" first, then one entry per prize level of the game. */
  categories: readonly GachaAwards[]
  onPick: (box: GachaBox) => void
}

/** A chip's text: "全部", or the level's name with "赏". */
export function categoryChipText(category: GachaAwards): string {
  if (category.levelName === ALL_LEVELS_NAME) return ALL_LEVELS_NAME
  return `${category.levelName ?? ''}赏`
}

/** Opens the sheet over the 一番赏 screen; resolves when it has closed. */
export async function openYFSChangeBox(props: YFSChangeBoxPageProps): Promise<void> {
  await openSheet<void>(<YFSChangeBoxPage {...props} />, {
    name: ROUTE_YFS_CHANGE_BOX,
    ...OverlayPresets.clearBarrier,
    ...OverlayPresets.tapOutside,
    ...OverlayPresets.fullHeight,
  })
}

/** What the sheet keeps between rebuilds of its two areas. */
class YFSChangeBoxState {
  chosenLevel = 0
  chosenChip = 0
  boxList = new ChangeBoxListModel()
}

export function YFSChangeBoxPage({ gachaId, categories, onPick }: YFSChangeBoxPageProps) {
  useScreenScale()
  const ctl = registry.find(GameDetailGetXCtl)
  const [state] = useState(() => new YFSChangeBoxState())
  const close = useCloseRoute()

  // a later chip's answer, or a closed sheet, wins over this one
  const gate = useScreenGate()

  async function _changeGameBoxRequest(): Promise<void> {
    if (gachaId === '') return
    const answer = await gate(() => requestBoxList(gachaId, state.chosenLevel))
    if (answer?.status !== 'ok') return
    logger.debug('请求成功--> ', answer.data)
    state.boxList = answer.value
    ctl.updateYFSChangeBoxAwardCategory()
  }

  useOnMount(() => {
    void _changeGameBoxRequest()
  })

  function _onChip(index: number): void {
    const category = categories[index]
    state.chosenLevel = category?.levelIndex ?? 0
    state.chosenChip = index
    ctl.updateYFSChangeBoxCategory()
    void _changeGameBoxRequest()
  }

  function _onBox(box: GachaBox): void {
    onPick(box)
    close()
  }

  return (
    <div className={styles['sheet']} style={{ height: sheetHeight() }}>
      <SheetFrame
        picture="assets/images/yfs_record_navbg_img.png"
        pictureFit="cover"
        height={36}
        close={{ size: 30, top: 3, right: 6 }}
        className={styles['navBar']}
        title={
          <div className={styles['navTitle']}>
            <img
              className={styles['navTitleImage']}
              src={assetImage('assets/images/yfs_choosebox_img.png') || undefined}
              alt=""
            />
            <h2>选择箱子</h2>
          </div>
        }
        onClose={() => close()}
      />
      <BoxCategoryRow state={state} categories={categories} onChip={_onChip} />
      <BoxAwardGrid state={state} onBox={_onBox} />
    </div>
  )
}

function BoxCategoryRow({
  state,
  categories,
  onChip,
}: {
  state: YFSChangeBoxState
  categories: readonly GachaAwards[]
  onChip: (index: number) => void
}) {
  useUpdateId(registry.find(GameDetailGetXCtl), GameDetailUpdateIds.yfsChangeBoxCategory)
  const chipImage = assetImage('assets/images/yfs_category_itemimg.png')
  return (
    <div className={styles['chips']} role="tablist" aria-label="赏品等级">
      {categories.map((category, index) => {
        const isChosen = index === state.chosenChip
        return (
          <button
            // the list is fixed while the sheet is open
            // biome-ignore lint/suspicious/noArrayIndexKey: entries may share a level name
            key={index}
            type="button"
            role="tab"
            aria-selected={isChosen}
            className={isChosen ? styles['chipChosen'] : styles['chip']}
            style={isChosen && chipImage ? { backgroundImage: `url("${chipImage}")` } : undefined}
            onClick={() => onChip(index)}
          >
            {categoryChipText(category)}
          </button>
        )
      })}
    </div>
  )
}

function BoxAwardGrid({
  state,
  onBox,
}: {
  state: YFSChangeBoxState
  onBox: (box: GachaBox) => void
}) {
  useUpdateId(registry.find(GameDetailGetXCtl), GameDetailUpdateIds.yfsChangeBoxAwardCategory)
  const boxes = state.boxList.boxes ?? []
  const cell = (sw(375) - 44) / COLUMNS
  const rowHeight = cell + COUNT_PILL_GAP + COUNT_PILL_HEIGHT + ROW_GAP
  const rowCount = Math.ceil(boxes.length / COLUMNS)

  // one stable tap handler, so that rows already drawn are left alone while the grid scrolls
  const latestOnBox = useRef(onBox)
  latestOnBox.current = onBox
  const [tapBox] = useState(() => (box: GachaBox) => latestOnBox.current(box))

  return (
    <VirtualRows
      rowCount={rowCount}
      sizing={{
        kind: 'fixed',
        height: rowHeight,
        trailingSpace: ROW_GAP,
        reuseSlots: true,
        isOverscanDeferred: true,
      }}
      renderRow={(row) => <BoxRow row={row} boxes={boxes} rowHeight={rowHeight} onBox={tapBox} />}
      overscan={OVERSCAN_PX}
      // before layout, the grid is as high as the sheet less the bars above it
      fallbackViewport={{
        width: sw(375),
        height: sheetHeight() - NAV_BAR_HEIGHT - CHIP_ROW_HEIGHT,
      }}
      className={styles['grid']}
      data-testid="yfs-box-grid"
      contentClassName={styles['gridContent']}
      contentStyle={cellLook(cell)}
    />
  )
}

/**
 * The cells' size and pictures, set once on the grid: a cell then carries no style of its own,
 * so a row scrolling in is only a handful of plain nodes.
 */
function cellLook(cell: number): CSSProperties {
  return {
    '--yfs-cell': `${cell}px`,
    '--yfs-pill': `${COUNT_PILL_HEIGHT}px`,
    '--yfs-pill-gap': `${COUNT_PILL_GAP}px`,
    '--yfs-box-img': cssImage('assets/images/yfs_change_bg_img.png'),
    '--yfs-pill-img': cssImage('assets/images/yfs_box_count_img.png'),
    '--yfs-badge-img': cssImage('assets/images/yfs_change_index_img.png'),
  } as CSSProperties
}

function cssImage(path: string): string {
  const url = assetImage(path)
  return url ? `url("${url}")` : 'none'
}

/** One row of four boxes; drawn again only when it shows another row or its sizes change. */
const BoxRow = memo(function BoxRow({
  row,
  boxes,
  rowHeight,
  onBox,
}: {
  row: number
  boxes: readonly GachaBox[]
  rowHeight: number
  onBox: (box: GachaBox) => void
}) {
  const cells = boxes.slice(row * COLUMNS, row * COLUMNS + COLUMNS)
  return (
    <div
      className={styles['row']}
      style={{ top: row * rowHeight, height: rowHeight - ROW_GAP, gap: COLUMN_GAP }}
    >
      {cells.map((box, column) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a cell element is reused by the box in its place
        <BoxCell key={column} box={box} onTap={() => onBox(box)} />
      ))}
    </div>
  )
})

/** A box: its picture and the count pill are the button's two backgrounds, the number a badge. */
function BoxCell({ box, onTap }: { box: GachaBox; onTap: () => void }) {
  const index = box.boxIndex ?? 0
  const count = `${box.leftAwards ?? 0}/${box.totalAwards ?? 0}`
  return (
    <button
      type="button"
      className={(box.leftAwards ?? 0) < 1 ? styles['cellSoldOut'] : styles['cell']}
      aria-label={`第${index}箱 ${count}`}
      onClick={onTap}
    >
      <span className={styles['indexBadge']}>{index}</span>
      {count}
    </button>
  )
}
