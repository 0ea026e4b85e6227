/*
 * Draws the draw records of one box as a sheet with a paged list, using a single layout for all
 * game kinds. The kind's entry in HISTORY_MEMBERS supplies sizes, pictures and switches, and also
 * the functions that read, fill and clear its list in the shared controller. A page travels from
 * the request through the screen gate into the paging hook, from there through the entry into the
 * controller, and the sheet renders what it reads back. The list belongs to the open sheet:
 * unmounting clears it.
 */
import { type CSSProperties, useState } from 'react'
import { NetworkPicture } from '@/common_widget/network_picture'
import { PagedList } from '@/common_widget/paged_list/paged_list'
import { type PageAnswer, pageAnswerFrom } from '@/common_widget/paged_list/paged_list_controller'
import { usePagedList } from '@/common_widget/paged_list/paged_list_hook'
import { type SheetCloseSpot, SheetFrame } from '@/common_widget/sheet_frame'
import { useCloseRoute } from '@/navigation/overlay_routes'
import { assetImage } from '@/qz_utils/asset_images'
import { sw, useScreenScale } from '@/qz_utils/screen_util'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { useScreenGate } from '@/qz_utils/use_request_once'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import { GameDetailGetXCtl } from '../../controller/game_detail_getx_ctl'
import { requestDrawRecords } from '../../model/gacha_api'
import {
  type AwardItem,
  type GachaRecord,
  HistoryRewardsModel,
} from '../../model/history_rewards_model'
import styles from './draw_history_record.module.css'
import { useDragDownToClose } from './draw_history_record_drag'
import {
  type DrawHistoryKind,
  HISTORY_MEMBERS,
  type HistoryMember,
} from './draw_history_record_members'

/**
 * What the caller must supply; the game kind is added separately, so the same two values serve
 * each kind.
 */
export type DrawHistoryRecordProps = {
  /** The game's id; the empty text when the screen has no box (nothing is asked for then). */
  gachaId: string
  boxIndex: number
}

/**
 * Goes both into the request and into the paging hook, and the two must agree: at 20 a page, a
 * total of 41 makes three pages.
 */
const PAGE_SIZE = 20

/** The prize line's level text: "A赏" for one prize, "A赏 X3" for three. */
export function levelText(award: AwardItem): string {
  const level = award.levelName ?? ''
  const nums = award.nums
  // A count that is missing, 0 or 1 is left out, so only 2 and more are written. Without a level
  // name just "赏" remains, as in "赏 X2".
  return nums === undefined || nums <= 1 ? `${level}赏` : `${level}赏 X${nums}`
}

/** The draws made by everybody on one box, page by page; one sheet per game kind. */
export function DrawHistoryRecord({
  kind,
  gachaId,
  boxIndex,
}: DrawHistoryRecordProps & { kind: DrawHistoryKind }) {
  const member = HISTORY_MEMBERS[kind]
  // The initialiser runs once, so the sheet holds on to the same controller from its first render
  // to the clearing at the end.
  const [ctl] = useState(() => registry.find(GameDetailGetXCtl))
  // The records live in the controller and not in React state, so the sheet subscribes to the
  // kind's update id to be drawn again when they change.
  useUpdateId(ctl, member.updateId)
  useScreenScale()
  const close = useCloseRoute()
  // a sheet that has closed meanwhile shows nothing of the answer, not even its message
  const gate = useScreenGate()
  // The result is split below: the style goes on the whole sheet, the handlers only on the strip
  // above the list, so they do not sit on the scrolling rows.
  const drag = useDragDownToClose(() => close())

  // Fetches one page and turns every outcome into a page answer for the hook. An empty game id
  // counts as failed without a request being sent.
  async function _requestBoxGachaRecords(page: number): Promise<PageAnswer<GachaRecord>> {
    if (gachaId === '') return { status: 'failed' }
    // The request is handed over as a function, so it is the gate that starts it. Kinds that do
    // not toast their failures ask for it silently.
    const answer = await gate(() =>
      requestDrawRecords(gachaId, boxIndex, page, PAGE_SIZE, { silent: !member.isFailureToasted }),
    )
    // No answer came through the gate, as when the sheet closed meanwhile. Reporting it as failed
    // keeps a late page out of the list that closing has just cleared.
    if (answer === undefined) return { status: 'failed' }
    // `total` counts the records of all pages, not those of this answer; the paging needs it to
    // know where to stop.
    return pageAnswerFrom(answer, (model) => ({ items: model.gachaRecords, total: model.total }))
  }

  const paging = usePagedList<GachaRecord>({
    pageSize: PAGE_SIZE,
    loadPage: (page) => _requestBoxGachaRecords(page),
    // The records are copied into a new model, so the hook's own array is not the one handed to
    // the controller.
    onPage: (page, records) =>
      member.update(ctl, page, new HistoryRewardsModel({ gachaRecords: [...records] })),
  })

  // Mounting itself does nothing here; only the returned cleanup matters. Without it a reopened
  // sheet would show the previous records until its first answer arrived.
  useOnMount(() => {
    return () => {
      // however the sheet closes, its list goes with it; nothing is redrawn for that
      member.clear(ctl)
    }
  })

  // Read anew on each render, because the controller is the owner of the list and a kept copy
  // would go stale.
  const records = member.records(ctl)
  const emptyText = member.emptyText
  // The height is 375 design units times the background's ratio, scaled to the screen: a ratio of
  // 1.2 would give 450 units. It stands after the drag style, so the drag cannot override it. The
  // drag strip and the frame are both as high as the list's top inset, so the header ends where
  // the rows begin.
  return (
    <div
      className={styles['sheet']}
      style={{ ...drag.style, height: sw(375 * member.backgroundRatio) }}
      data-testid={member.routeName}
    >
      <img className={styles['background']} src={assetImage(member.background)} alt="" />
      <div
        className={styles['dragArea']}
        style={{ height: sw(member.list.top) }}
        {...drag.handlers}
      />
      <SheetFrame
        isOverlay
        height={sw(member.list.top)}
        title={<TitlePicture member={member} />}
        closePicture={member.close.image}
        close={closeSpot(member)}
        onClose={() => close()}
      />
      <div className={styles['listArea']} style={listAreaStyle(member)}>
        <PagedList
          paging={paging}
          items={records}
          renderItem={(record) => _winningRecordsItemCell(record, member)}
          rowGap={8}
          estimatedRowHeight={170}
          pullThreshold={40}
          empty={emptyText ? <p className={styles['empty']}>{emptyText}</p> : undefined}
          isEmptyShownBeforeFirstAnswer
          tone="dark"
          data-testid="history-list"
        />
      </div>
    </div>
  )
}

/**
 * Scales the four insets of the list from design units. `top` must stay the same value the header
 * uses, or the two would overlap or leave a gap.
 */
function listAreaStyle(member: HistoryMember): CSSProperties {
  const { left, top, right, bottom } = member.list
  return { left: sw(left), top: sw(top), right: sw(right), bottom: sw(bottom) }
}

/**
 * Draws the title in one of two arrangements. On the compact sheet the entry's width applies to
 * the text alone and the picture is the flourish beside it.
 */
function TitlePicture({ member }: { member: HistoryMember }) {
  const { image, width, height, top } = member.title
  const box = { top: sw(top), width: sw(width), height: sw(height) }
  if (member.isCompact) {
    // the small title is its text, with the flourish's two lines at its sides
    return (
      <div className={styles['titleCompact']} style={{ top: box.top, height: box.height }}>
        <img className={styles['flourish']} src={assetImage(image)} alt="" />
        <span className={styles['titleTextCompact']} style={{ width: box.width }}>
          抽赏记录
        </span>
      </div>
    )
  }
  // Here the width, height and top all apply to the box that holds both the picture and the text.
  return (
    <div className={styles['title']} style={box}>
      <img src={assetImage(image)} alt="" />
      <span className={styles['titleText']}>抽赏记录</span>
    </div>
  )
}

/** The close picture and its tap area scale with the screen; `right`, and `top` on the compact sheet, do not. */
function closeSpot(member: HistoryMember): SheetCloseSpot {
  // Two sizes are in play: `area` is what a tap hits, width and height are the picture drawn in
  // it, so the target can be larger than the picture.
  const { width, height, area, top, right } = member.close
  return {
    size: { width: sw(area.width), height: sw(area.height) },
    top: member.isCompact ? top : sw(top),
    right,
    picture: { width: sw(width), height: sw(height) },
  }
}

/**
 * Builds one card. It is a plain function called for each row, so it must not use hooks.
 */
function _winningRecordsItemCell(record: GachaRecord, member: HistoryMember) {
  // A record without a prize list is drawn as one with none: the head and a single dashed line.
  // Two prizes and a bomb line make three dashed lines, since each prize after the first brings
  // its own.
  const awards = record.awardItems ?? []
  const bombs = record.bombedCount ?? 0
  return (
    <article className={styles['card']} data-testid="history-record">
      <div className={styles['head']}>
        <NetworkPicture className={styles['avatar']} src={record.avatar ?? ''} />
        {member.isCompact ? (
          <div className={styles['headStacked']}>
            <span className={styles['name']}>{record.name ?? ''}</span>
            <span className={styles['time']}>{`抽赏时间  ${record.createTime ?? ''}`}</span>
          </div>
        ) : (
          <>
            <span className={styles['name']}>{record.name ?? ''}</span>
            <span className={styles['time']}>{`抽赏时间  ${record.createTime ?? ''}`}</span>
          </>
        )}
      </div>
      {_dashedLineWidget()}
      {member.hasBombLine && bombs > 0 ? (
        <>
          {_rewardsZhaDanCount(bombs)}
          {_dashedLineWidget()}
        </>
      ) : null}
      {awards.map((award, index) => (
        // prize lines have no id of their own and never move within a record
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={index}>
          {index > 0 ? _dashedLineWidget() : null}
          <PrizeLine award={award} hasLevelText={member.hasLevelText} />
        </div>
      ))}
    </article>
  )
}

function _dashedLineWidget() {
  return (
    <img
      className={styles['dashed']}
      src={assetImage('assets/images/record_history_line.png')}
      alt=""
    />
  )
}

/**
 * Called only for a count above 0, so it has no wording for zero.
 */
function _rewardsZhaDanCount(bombs: number) {
  return (
    <div className={styles['line']}>
      <span className={`${styles['lineText']} ${styles['bombed']}`}>{`炸弹 X ${bombs}`}</span>
      <span className={styles['pictureBox']}>
        <img src={assetImage('assets/images/chuole_history_zhadan.png')} alt="" />
      </span>
    </div>
  )
}

/**
 * One prize of a record, with its level text only for kinds that have one.
 */
function PrizeLine({ award, hasLevelText }: { award: AwardItem; hasLevelText: boolean }) {
  // The colour goes with the level text: a kind without level texts gets no tone class even for a
  // bombed prize. Only an explicit true counts as bombed; a missing flag is drawn plain.
  const tone = hasLevelText ? (award.isBombed === true ? styles['bombed'] : styles['plain']) : ''
  return (
    <div className={styles['line']} data-testid="history-prize">
      {hasLevelText ? (
        <span className={`${styles['level']} ${tone}`}>{levelText(award)}</span>
      ) : null}
      <span className={`${styles['lineText']} ${tone}`}>{award.itemName ?? ''}</span>
      <span className={styles['pictureBox']}>
        <NetworkPicture src={award.itemCover ?? ''} />
      </span>
    </div>
  )
}
