// The 戳戳乐 screen: the box's grid of numbered cells with the counters of bombs and cells left,
// the unit price, and three draw buttons (the chosen cells, 10 or 50 at random). Paid draws go along
// the shared draw road with the cell numbers in the order summary; the animation is a full-screen
// GIF, the bomb one when a prize came from a bomb, and the result screen one second after it.

import { useRef, useState } from 'react'
import { CommonImgNavbar } from '@/common_widget/common_img_navbar'
import { openAgreement } from '@/common_widget/open_agreement'
import { useCloseRoute } from '@/navigation/overlay_routes'
import { type AudioPlayer, audioAdapter } from '@/platform/audio/audio_adapter'
import { systemUiAdapter } from '@/platform/system_ui/system_ui_adapter'
import { DRAW_GIFS } from '@/qz_global_utils/gif/gif_player_manager'
import { assetImage } from '@/qz_utils/asset_images'
import { useBusyGuard } from '@/qz_utils/busy_guard'
import { showToast } from '@/qz_utils/jx_toast'
import { useScreenScale } from '@/qz_utils/screen_util'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import {
  CHOOSE_CELLS_TOAST,
  checkRewardsListHasBombed,
  handleOpenBoxData,
  pickFreeCells,
  toggleCell,
} from '../view/chuochuole/chuochuole_cells'
import { ChuoChuoLeOpenBoxAnimation } from '../view/chuochuole/chuochuole_open_box_animation'
import {
  ChuoChuoLeCheckRewardsButton,
  ChuoChuoLeDrawButtons,
  ChuoChuoLeGrid,
  ChuoChuoLeIntroduction,
  ChuoChuoLeRulesRow,
  type DrawButtonKind,
} from '../view/chuochuole/chuochuole_play_views'
import viewStyles from '../view/chuochuole/chuochuole_views.module.css'
import { openChuoleRewardsPop } from '../view/chuochuole/chuole_reward_pop'
import { DrawLoadState } from '../view/draw_load_state'
import { openChuoLeHistory } from '../view/history/draw_history_record_sheets'
import styles from './chuochuole_detail.module.css'
import { type DrawRequest, type DrawRoad, GAME_TYPE_CHUOCHUOLE, SOLD_OUT_TOAST } from './draw_road'
import { GameDetailGetXCtl, GameDetailUpdateIds } from './game_detail_getx_ctl'
import { useDrawRoad } from './use_draw_road'

/** The random draws of the second and third buttons. */
export const RANDOM_DRAW_COUNTS: Readonly<Record<2 | 3, number>> = { 2: 10, 3: 50 }

export type ChuoChuoLeDetailProps = {
  /** The game's name in the title bar. */
  title: string
}

/** The chosen cells, in tap order; replaced, never changed in place (a summary may hold the old list). */
class ChuoChuoLeChoice {
  chooseCells: readonly number[] = []
}

/** The 戳戳乐 screen; the route's argument is the game id. */
export function ChuoChuoLeDetail({ title }: ChuoChuoLeDetailProps) {
  useScreenScale()
  const ctl = registry.find(GameDetailGetXCtl)
  const close = useCloseRoute()
  const [choice] = useState(() => new ChuoChuoLeChoice())
  const audioRef = useRef<AudioPlayer | undefined>(undefined)
  const sheetGuard = useBusyGuard('chuochuole-sheet')

  const [animation] = useState(
    () =>
      new ChuoChuoLeOpenBoxAnimation({
        player: () => audioRef.current,
        showResult: (model) => road.showResultAfterSound(model, audioRef.current),
      }),
  )

  const road: DrawRoad = useDrawRoad({
    gachaType: GAME_TYPE_CHUOCHUOLE,
    counterIds: [
      GameDetailUpdateIds.chuochuolePlayContent,
      GameDetailUpdateIds.chuoclBoxLeftAwards,
    ],
    gifs: [DRAW_GIFS.cclNoBomb, DRAW_GIFS.cclBomb],
    onPaid: () => _clearChosenCells(),
    onSheetClosed: () => _clearChosenCells(),
    playAnimation: (model) => animation.play(model, checkRewardsListHasBombed(model)),
  })

  useOnMount(() => {
    audioRef.current = audioAdapter().createPlayer()
    return () => {
      animation.dispose()
      audioRef.current?.dispose()
      audioRef.current = undefined
    }
  })

  function _clearChosenCells(): void {
    choice.chooseCells = []
    ctl.updateChuochuolePlayContent()
  }

  function _onTapCell(cell: number): void {
    const lists = handleOpenBoxData(road.detailModel.gachaBox)
    choice.chooseCells = toggleCell(choice.chooseCells, cell, lists)
    ctl.updateChuochuolePlayContent()
  }

  /** The chosen cells as they are; none chosen gives the toast and no sheet. */
  function _buyChosenCells(): DrawRequest | undefined {
    const cells = choice.chooseCells
    if (cells.length === 0) {
      showToast(CHOOSE_CELLS_TOAST)
      return undefined
    }
    return { nums: cells.length, cellIndexes: [...cells] }
  }

  /** Reloads the box, then picks up to `n` free cells at random in place of the chosen ones. */
  async function _randomChouShangRequest(n: number): Promise<DrawRequest | undefined> {
    if (!(await road.requestGameDetailData(false, { silent: true }))) return undefined
    const cells = pickFreeCells(road.detailModel, n)
    if (cells.length === 0) {
      showToast(SOLD_OUT_TOAST)
      return undefined
    }
    choice.chooseCells = cells
    ctl.updateChuochuolePlayContent()
    return { nums: cells.length, cellIndexes: cells }
  }

  function _chouShangButtonClick(kind: DrawButtonKind): void {
    if (kind === 1) void road.startDraw(_buyChosenCells)
    else void road.startDraw(() => _randomChouShangRequest(RANDOM_DRAW_COUNTS[kind]))
  }

  function _openHistory(): void {
    const box = road.detailModel.gachaBox
    sheetGuard.run(() => openChuoLeHistory(box?.gachaId ?? '', box?.boxIndex ?? 0))
  }

  function _openRewards(): void {
    sheetGuard.run(() => openChuoleRewardsPop(road.detailModel))
  }

  function _openRules(): void {
    void openAgreement('规则', 'BombSurpriseBoxRules')
  }

  const topInset = systemUiAdapter().statusBarHeight()

  return (
    <div
      className={styles['page']}
      style={{ backgroundImage: `url("${assetImage('assets/images/chuole_bg_img.png')}")` }}
    >
      <CommonImgNavbar title={title} showClose top={topInset} onBack={() => close()} />
      <DrawLoadState road={road} top={topInset + 36} />
      {road.loadState !== 'ready' ? null : (
        <>
          <div className={styles['shareRow']}>
            <button
              type="button"
              className={styles['roundButton']}
              style={{
                backgroundImage: `url("${assetImage('assets/images/chuole_record_img.png')}")`,
              }}
              aria-label="中奖记录"
              onClick={_openHistory}
            />
            <button
              type="button"
              className={styles['roundButton']}
              style={{
                backgroundImage: `url("${assetImage('assets/images/chuole_share_img.png')}")`,
              }}
              aria-label="分享"
              onClick={() => void road.share()}
            />
          </div>
          <ChuoChuoLeIntroduction road={road} />
          <ChuoChuoLeRulesRow road={road} onRules={_openRules} />
          <img
            className={viewStyles['separator']}
            src={assetImage('assets/images/chuole_jiange_line.png') || undefined}
            alt=""
          />
          <ChuoChuoLeGrid road={road} chosen={() => choice.chooseCells} onTapCell={_onTapCell} />
          <div className={styles['bottom']}>
            <ChuoChuoLeDrawButtons road={road} onDraw={_chouShangButtonClick} />
            <ChuoChuoLeCheckRewardsButton onTap={_openRewards} />
          </div>
        </>
      )}
    </div>
  )
}
