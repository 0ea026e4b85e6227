// The 一番赏 screen: one box of a game at a time, with its number and prizes left, every prize of
// the game with the count left of its level in this box, and four draw buttons. From here the user
// opens a prize's odds, the box's draw history, another box, the rules, or shares the game. Paid
// draws go along the shared draw road and end in the animation dialog, which gives way to the
// result screen.

import { useRef } from 'react'
import { CommonBagViewPage } from '@/common_widget/common_bag_view_page'
import { CommonImgNavbar } from '@/common_widget/common_img_navbar'
import { NetworkPicture } from '@/common_widget/network_picture'
import { openAgreement } from '@/common_widget/open_agreement'
import { systemUiAdapter } from '@/platform/system_ui/system_ui_adapter'
import { DRAW_GIFS } from '@/qz_global_utils/gif/gif_player_manager'
import { assetImage } from '@/qz_utils/asset_images'
import { LoadingUtils } from '@/qz_utils/loading_utils'
import { sh, sw, useScreenScale } from '@/qz_utils/screen_util'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import type { GachaAwards, GachaBox, GameDetailModel } from '../model/game_detail_model'
import { DrawLoadState } from '../view/draw_load_state'
import { openYiFanHistory } from '../view/history/draw_history_record_sheets'
import { ShippingMarquee } from '../view/shipping_marquee'
import { openYFSChangeBox } from '../view/yifanshang/yfs_change_box'
import {
  boxAwardsText,
  boxOutNoText,
  findLeftAndTotalNums,
  LAST_PRIZE_LEVEL,
  levelColours,
  quChongCategory,
  showBoxPrice,
  YFS_DRAW_BUTTONS,
  yfsPrizeRate,
} from '../view/yifanshang/yfs_detail_calculate'
import { openYFSGifDialog } from '../view/yifanshang/yfs_gif_dialog'
import { type DrawRoad, GAME_TYPE_YFS } from './draw_road'
import { GameDetailGetXCtl, GameDetailUpdateIds } from './game_detail_getx_ctl'
import { useDrawRoad } from './use_draw_road'
import styles from './yifanshang_detail.module.css'

export const REFRESH_STATUS_TEXT = '刷新数据中...'
const HEADER_HEIGHT = 230
/**
 * Used for the top of the load state and for the height limit of the box area, so it has to match
 * the real height of the title bar.
 */
const NAV_BAR_HEIGHT = 36

/** Whether any answer has come yet: before it the box texts stay empty. */
function hasLoaded(model: GameDetailModel): boolean {
  // Either part is enough, so a game that comes without a box still shows its price and summary.
  return model.gacha !== undefined || model.gachaBox !== undefined
}

export type YiFanShangDetailProps = { title: string }

/** The 一番赏 screen; the route's argument is the game id. */
export function YiFanShangDetail({ title }: YiFanShangDetailProps) {
  useScreenScale()
  // These two are refs, not state: a second tap must see the new value at once, before any render,
  // and changing them needs no redraw.
  const refreshCount = useRef(0)
  const isSheetOpen = useRef(false)

  // `playAnimation` uses `road` while this statement is still assigning it. That works because it
  // is called only later, once a draw has a result; calling it during this statement would throw.
  const road: DrawRoad = useDrawRoad({
    gachaType: GAME_TYPE_YFS,
    // the count tags follow the box summary after a draw, not only on the next full rebuild
    counterIds: [GameDetailUpdateIds.yfsBoxLeftAwards],
    gifs: [DRAW_GIFS.yfsTopLevel],
    playAnimation: (model) => {
      // the dialog ends on the result screen however it is left
      road.resultHandedOver(model)
      void openYFSGifDialog(model)
    },
  })

  // Only the returned cleanup does anything. Leaving the screen during a refresh takes the overlay
  // away at once instead of leaving it over the next screen until the request ends. The count is
  // read at unmount, so an overlay this screen did not raise is left alone.
  useOnMount(() => () => {
    if (refreshCount.current > 0) LoadingUtils.cancelLoadingStatus()
  })

  async function _refreshGameDetail(): Promise<void> {
    // one refresh at a time: a tap while the overlay shows sends nothing more
    if (refreshCount.current > 0) return
    // Raised before the first await, so a second tap in the same moment already finds it above
    // zero.
    refreshCount.current += 1
    LoadingUtils.show(REFRESH_STATUS_TEXT)
    try {
      await road.requestGameDetailData(true)
    } finally {
      // Runs after a failure too; otherwise the count would stay at 1, the overlay would remain
      // and every later refresh would return early.
      refreshCount.current -= 1
      LoadingUtils.cancelLoadingStatus()
    }
  }

  // Allows one sheet at a time for history and change-box together. It takes a function, not a
  // promise, so that a refused tap never starts opening anything. The flag is held until the
  // sheet's promise settles and is released on failure as well, or both buttons would stop
  // working.
  async function _openSheet(open: () => Promise<void>): Promise<void> {
    if (isSheetOpen.current) return
    isSheetOpen.current = true
    try {
      await open()
    } finally {
      isSheetOpen.current = false
    }
  }

  function _onHistory(): void {
    // Read at the tap, so the history belongs to the box now on screen even after a change of box.
    const box = road.detailModel.gachaBox
    void _openSheet(() => openYiFanHistory(box?.gachaId ?? '', box?.boxIndex ?? 0))
  }

  function _onChangeBox(): void {
    const categories = quChongCategory(road.detailModel)
    // One category or none leaves nothing to choose between, so no sheet opens and no box list is
    // requested. A game whose only level is the bonus ends here.
    if (categories.length <= 1) return
    const gachaId = road.detailModel.gachaBox?.gachaId ?? ''
    void _openSheet(() =>
      openYFSChangeBox({
        gachaId,
        categories,
        // The index is set on the road first because the request takes no index of its own.
        // Picking box 4 therefore asks for `boxIndex` 4, and a box without an index falls back to
        // 0, which lets the server choose.
        onPick: (box: GachaBox) => {
          road.boxIndex = box.boxIndex ?? 0
          void road.requestGameDetailData(true)
        },
      }),
    )
  }

  // A count of 0 stands for "全收". With 7 prizes left it asks for 7 with `takeAll` 1. The other
  // buttons pass their fixed number even when fewer are left: "五次" on a box of 3 passes 5, and the
  // road brings the summary down to 3.
  function _onDraw(count: number): void {
    if (count === 0) {
      // "全收": the box's count as the server last stated it; a stale count is refused there
      void road.startDraw({ nums: road.detailModel.gachaBox?.leftAwards ?? 0, takeAll: 1 })
    } else {
      void road.startDraw({ nums: count, takeAll: 0 })
    }
  }

  // The road lives outside React state, so this value is fresh only when something re-renders the
  // screen: a load state change or a full rebuild. A reload limited to `counterIds` does not pass
  // through here.
  const model = road.detailModel
  const topInset = systemUiAdapter().statusBarHeight()
  const screenWidth = sw(375)
  const screenHeight = sh(812)
  // as tall as the design asks, but never over the title bar and a strip of the cover
  const boxHeight = Math.min(screenWidth * 1.704, screenHeight - topInset - NAV_BAR_HEIGHT - 64)
  // On a 375 × 812 screen without an inset the design height is 375 × 1.704 = 639, under the limit
  // of 812 − 36 − 64 = 712, so the area starts at 173 and the price tag at 135. At 375 × 667 with
  // an inset of 20 the limit of 547 wins and the area starts at 120, which is 20 + 36 + 64.
  const boxTop = screenHeight - boxHeight

  return (
    <div className={styles['page']}>
      <CommonBagViewPage />
      <div className={styles['header']} style={{ height: HEADER_HEIGHT }}>
        {model.gacha?.coverImage ? (
          <NetworkPicture className={styles['cover']} src={model.gacha.coverImage} />
        ) : null}
      </div>
      <DrawLoadState road={road} top={topInset + NAV_BAR_HEIGHT} />
      {hasLoaded(model) ? (
        <div
          className={styles['priceTag']}
          style={{
            top: boxTop - 38,
            backgroundImage: `url("${assetImage('assets/images/yfs_price_img.png')}")`,
          }}
        >
          <span className={styles['priceSign']}>¥</span>
          <span>{showBoxPrice(model)}</span>
        </div>
      ) : null}

      {road.loadState !== 'ready' ? null : (
        <section
          className={styles['boxArea']}
          style={{
            height: boxHeight,
            backgroundImage: `url("${assetImage('assets/images/yfs_bag_img.png')}")`,
          }}
          aria-label="赏品箱"
        >
          <div className={styles['toolRow']}>
            <PictureButton
              label="分享"
              picture="assets/images/yfs_share_img.png"
              onTap={() => void road.share()}
            />
            <div className={styles['logo']}>
              <img src={assetImage('assets/images/yfs_detail_logo.png') || undefined} alt="" />
            </div>
            <PictureButton
              label="刷新"
              picture="assets/images/yfs_refresh_img.png"
              onTap={() => void _refreshGameDetail()}
            />
          </div>
          <div className={styles['summaryRow']}>
            <RecordAndChangeBoxButton kind={1} onTap={_onHistory} />
            <BoxSummary road={road} />
            <RecordAndChangeBoxButton kind={2} onTap={_onChangeBox} />
          </div>
          <PrizesGrid
            road={road}
            onPrizeTap={(index) =>
              road.showGoodsDetailWidget(index, (award) => yfsPrizeRate(road.detailModel, award))
            }
          />
          <div className={styles['noticeSpace']} />
          <div className={styles['drawButtons']}>
            {YFS_DRAW_BUTTONS.map((button) => (
              <button
                key={button.name}
                type="button"
                className={styles['drawButton']}
                style={{
                  backgroundImage: `url("${assetImage(
                    button.count === 0
                      ? 'assets/images/play_maxopen_img.png'
                      : 'assets/images/play_open_img.png',
                  )}")`,
                }}
                onClick={() => _onDraw(button.count)}
              >
                {button.name}
              </button>
            ))}
          </div>
          <div
            className={styles['notice']}
            style={{
              backgroundImage: `url("${assetImage('assets/images/yfs_tips_bg_img.png')}")`,
            }}
          >
            <img src={assetImage('assets/images/yfs_laba_img.png') || undefined} alt="" />
            <div className={styles['noticeText']}>
              <ShippingMarquee />
            </div>
          </div>
        </section>
      )}

      <div className={styles['navBar']} style={{ paddingTop: topInset }}>
        <CommonImgNavbar
          title={title}
          showClose
          top={0}
          fontSize={16}
          bgImage="assets/images/yfs_nav_bgimg.png"
        />
        <button
          type="button"
          className={styles['rules']}
          onClick={() => void openAgreement('规则', 'KujiRules')}
        >
          <img src={assetImage('assets/images/yfs_rules_img.png') || undefined} alt="" />
          <span>规 则</span>
        </button>
      </div>
    </div>
  )
}

/**
 * The picture has an empty alt text, so `label` is the button's only name for screen readers and
 * for tests that look it up by role.
 */
function PictureButton({
  label,
  picture,
  onTap,
}: {
  label: string
  picture: string
  onTap: () => void
}) {
  // An empty asset path becomes `undefined`, which drops the `src` attribute instead of writing an
  // empty one.
  return (
    <button type="button" className={styles['pictureButton']} aria-label={label} onClick={onTap}>
      <img src={assetImage(picture) || undefined} alt="" />
    </button>
  )
}

/** The history button (kind 1) and the change-box button (kind 2), each with its label. */
function RecordAndChangeBoxButton({ kind, onTap }: { kind: 1 | 2; onTap: () => void }) {
  // The visible text also names the button, so no separate aria label is needed here.
  const label = kind === 1 ? '记录' : '换箱'
  const picture =
    kind === 1 ? 'assets/images/yfs_record_img.png' : 'assets/images/yfs_changebox_img.png'
  return (
    <button type="button" className={styles['sideButton']} onClick={onTap}>
      <img src={assetImage(picture) || undefined} alt="" />
      <span>{label}</span>
    </button>
  )
}

/** "第2/5箱 赏品余量77/80" over "箱号:A12", rebuilt under "yfsBoxLeftAwards". */
function BoxSummary({ road }: { road: DrawRoad }) {
  // Subscribes to the id that the screen lists in `counterIds`. After a payment sheet closes only
  // this id is updated and the screen itself does not re-render, so without the subscription the
  // old count would stay.
  useUpdateId(registry.find(GameDetailGetXCtl), GameDetailUpdateIds.yfsBoxLeftAwards)
  // Taken from the road on each render. A model passed down as a prop would be stale after a
  // counter-only reload, because the parent does not run again.
  const model = road.detailModel
  const isShown = hasLoaded(model)
  return (
    <div className={styles['summary']} data-testid="yfs-box-summary">
      <p>{isShown ? boxAwardsText(model) : ''}</p>
      <p>{isShown ? boxOutNoText(model) : ''}</p>
    </div>
  )
}

/**
 * Listens to the same id as the summary, so the tags and the summary change together. `onPrizeTap`
 * receives a position in `gachaAwards`, which the road uses to find the prize; sorting or
 * filtering the list here would open the wrong one.
 */
function PrizesGrid({ road, onPrizeTap }: { road: DrawRoad; onPrizeTap: (index: number) => void }) {
  useUpdateId(registry.find(GameDetailGetXCtl), GameDetailUpdateIds.yfsBoxLeftAwards)
  const model = road.detailModel
  // A missing list counts as empty, but the "暂无赏品" text waits for an answer, so it does not flash
  // before the first load.
  const awards = model.gachaAwards ?? []
  return (
    <div className={styles['prizes']}>
      {hasLoaded(model) && awards.length === 0 ? (
        <p className={styles['noPrizes']}>暂无赏品</p>
      ) : (
        <ul className={styles['prizeGrid']} aria-label="赏品列表">
          {awards.map((award, index) => (
            <PrizeCell
              // biome-ignore lint/suspicious/noArrayIndexKey: prizes may come without an id
              key={`${award.id ?? ''}-${index}`}
              award={award}
              countText={findLeftAndTotalNums(model, award.levelIndex)}
              onTap={() => onPrizeTap(index)}
            />
          ))}
        </ul>
      )}
    </div>
  )
}

/**
 * An empty `countText` hides the tag altogether. The item name is the button's accessible name and
 * replaces its inner text, so the level and the count are not part of it.
 */
function PrizeCell({
  award,
  countText,
  onTap,
}: {
  award: GachaAwards
  countText: string
  onTap: () => void
}) {
  // The pair is used both ways round: dark text on light for the level badge, and dark as the
  // background of the count tag.
  const colours = levelColours(award.levelIndex)
  // Widens the badge from 48 to 70 for the bonus level, whose name is longer than a single letter.
  const isLast = award.levelIndex === LAST_PRIZE_LEVEL
  return (
    <li className={styles['prizeCell']}>
      <button
        type="button"
        className={styles['prizeButton']}
        aria-label={award.itemName ?? ''}
        onClick={onTap}
      >
        <span className={styles['prizeSquare']}>
          {award.itemCoverThumb ? <NetworkPicture src={award.itemCoverThumb} /> : null}
          <span className={styles['badgeRow']}>
            <span
              className={styles['levelBadge']}
              style={{ width: isLast ? 70 : 48, background: colours.light, color: colours.dark }}
            >
              <b>{award.levelName ?? ''}</b>
              <small>赏</small>
            </span>
            {countText !== '' ? (
              <span
                className={styles['countTag']}
                style={{ background: colours.dark }}
                data-testid="yfs-count-tag"
              >
                {countText}
              </span>
            ) : null}
          </span>
        </span>
        <span className={styles['prizeName']}>{award.itemName ?? ''}</span>
      </button>
    </li>
  )
}
