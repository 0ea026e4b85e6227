// The 戳戳乐 prize list: a bottom sheet with every prize of the game, its picture, name, level
// badge and initial odds over all the box's cells. The first prize sits in a wide lucky frame; a
// tap on a prize opens its goods sheet. The sheet shows the detail as it was when it opened.

import { useState } from 'react'
import { resUrl } from '@/app_settings'
import { SheetFrame } from '@/common_widget/sheet_frame'
import { showSingleGoodDetail } from '@/common_widget/single_good_detail'
import { OverlayPresets, openSheet, useCloseRoute } from '@/navigation/overlay_routes'
import { assetImage } from '@/qz_utils/asset_images'
import { showToast } from '@/qz_utils/jx_toast'
import { ROUTE_CHUOLE_REWARDS_POP } from '@/qz_utils/route_names'
import { sw, useScreenScale } from '@/qz_utils/screen_util'
import { BAD_ITEM_ID_TOAST } from '../../controller/draw_road'
import { GachaAwards, type GameDetailModel } from '../../model/game_detail_model'
import {
  CHUOLE_LUCKY_LEVEL,
  chuolePrizeRate,
  chuoleProbabilityText,
  levelBadgeOf,
} from './chuole_reward_calculate'
import styles from './chuole_reward_pop.module.css'

/** The frame of the first prize, on the resource host. */
export const LUCKY_FRAME_PATH = 'icon/play/itemluckyframe3.png'
export const LUCKY_TEXT = '购买时有机会\n同时获得\nLucky赏商品\n本期完后公示'

/** Opens the prize list over the 戳戳乐 screen; closed only by its close picture or back. */
export async function openChuoleRewardsPop(detailModel: GameDetailModel): Promise<void> {
  await openSheet<void>(<ChuoleRewardsPopPage detailModel={detailModel} />, {
    name: ROUTE_CHUOLE_REWARDS_POP,
    arguments: detailModel,
    ...OverlayPresets.noTapOutside,
    ...OverlayPresets.fullHeight,
  })
}

export type ChuoleRewardsPopPageProps = { detailModel: GameDetailModel }

/** The sheet itself, as wide as the screen and 0.8 of that high. */
export function ChuoleRewardsPopPage({ detailModel }: ChuoleRewardsPopPageProps) {
  useScreenScale()
  const close = useCloseRoute()
  // a snapshot: a reload of the screen below does not reach an open sheet
  const [model] = useState(() => detailModel)
  const width = sw(375)
  const awards = model.gachaAwards ?? []

  function _showGoodsDetailWidget(index: number): void {
    const award = awards[index] ?? new GachaAwards()
    const itemId = award.itemId ?? ''
    if (itemId === '') {
      showToast(BAD_ITEM_ID_TOAST)
      return
    }
    void showSingleGoodDetail({ itemId, ...chuolePrizeRate(award, model.gachaBox), top: 100 })
  }

  const cell = Math.max(0, (width - 62) / 3)
  const cellHeight = (cell * 8) / 7
  const first = awards[0]
  const second = awards[1]
  const rest = awards.slice(2)

  return (
    <section
      className={styles['sheet']}
      style={{
        height: width * 0.8,
        backgroundImage: `url("${assetImage('assets/images/chuole_reward_pop_img.png')}")`,
      }}
      aria-label="赏品"
    >
      <SheetFrame
        height={44}
        title={<h2 className={styles['title']}>赏品</h2>}
        closePicture="assets/images/chuole_reward_pop_close.png"
        close={{ size: { width: 23, height: 21 }, top: 11, right: 14 }}
        onClose={() => close()}
      />
      <div
        className={styles['panel']}
        style={{
          backgroundImage: `url("${assetImage('assets/images/chuole_pop_reward_bg.png')}")`,
        }}
      >
        <ul className={styles['list']} aria-label="赏品列表">
          {first && (
            <li className={styles['firstRow']}>
              <LuckySpecialCell
                award={first}
                width={cell * 2 + 3}
                height={cellHeight}
                onTap={() => _showGoodsDetailWidget(0)}
              />
              {second && (
                <PrizeCell
                  award={second}
                  model={model}
                  width={cell}
                  height={cellHeight}
                  onTap={() => _showGoodsDetailWidget(1)}
                />
              )}
            </li>
          )}
          {rest.length > 0 && (
            <li className={styles['grid']} style={{ gridTemplateColumns: `repeat(3, ${cell}px)` }}>
              {rest.map((award, i) => (
                <PrizeCell
                  key={award.id ?? i}
                  award={award}
                  model={model}
                  width={cell}
                  height={cellHeight}
                  onTap={() => _showGoodsDetailWidget(i + 2)}
                />
              ))}
            </li>
          )}
        </ul>
      </div>
    </section>
  )
}

/** A picture from the network on its white square; nothing is drawn while it loads or when it fails. */
function Thumb({ src }: { src: string | undefined }) {
  const [hasFailed, setHasFailed] = useState(false)
  if (!src || hasFailed) return null
  return (
    <img src={src} alt="" className={styles['thumbImage']} onError={() => setHasFailed(true)} />
  )
}

type CellProps = { award: GachaAwards; width: number; height: number; onTap: () => void }

/** The wide first cell in the lucky frame: the picture, and the Lucky notice for a Lucky prize. */
function LuckySpecialCell({ award, width, height, onTap }: CellProps) {
  const isLucky = award.levelIndex === CHUOLE_LUCKY_LEVEL
  const side = (width * 82) / 210
  return (
    <button
      type="button"
      className={styles['luckyCell']}
      style={{ width, height, backgroundImage: `url("${resUrl(LUCKY_FRAME_PATH)}")` }}
      onClick={onTap}
      aria-label={award.itemName ?? ''}
    >
      <span
        className={styles['thumb']}
        style={{ width: side, height: side, left: (width * 22) / 210, top: (height * 20) / 120 }}
      >
        <Thumb src={award.itemCoverThumb} />
      </span>
      {isLucky && (
        <>
          <span className={styles['luckyText']} style={{ left: (width * 22) / 210 + side }}>
            {LUCKY_TEXT}
          </span>
          <img
            className={styles['luckyBadge']}
            style={{ right: sw(60) }}
            src={assetImage(levelBadgeOf(CHUOLE_LUCKY_LEVEL)) || undefined}
            alt="Lucky赏"
          />
        </>
      )}
    </button>
  )
}

/** A normal prize cell: picture, name, odds line and level badge. */
function PrizeCell({ award, model, width, height, onTap }: CellProps & { model: GameDetailModel }) {
  const badge = levelBadgeOf(award.levelIndex)
  const odds = chuoleProbabilityText(award, model.gachaBox)
  return (
    <button
      type="button"
      className={styles['prizeCell']}
      style={{
        width,
        height,
        backgroundImage: `url("${assetImage('assets/images/chuole_reward_item_bg.png')}")`,
      }}
      onClick={onTap}
      aria-label={award.itemName ?? ''}
    >
      <span
        className={styles['thumb']}
        style={{ width: sw(70), height: sw(70), left: (width - sw(70)) / 2, top: sw(12) }}
      >
        <Thumb src={award.itemCoverThumb} />
      </span>
      <span className={styles['foot']}>
        <span className={styles['name']}>{award.itemName ?? ''}</span>
        <span className={styles['odds']}>{odds}</span>
      </span>
      {badge !== '' && (
        <img className={styles['badge']} src={assetImage(badge) || undefined} alt="" />
      )}
    </button>
  )
}
