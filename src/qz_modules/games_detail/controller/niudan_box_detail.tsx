// The gacha machine screen: the machine with the game's title, the prizes with their initial odds,
// the free try play with the share of prizes left, the shipping notice and four draw buttons. Paid
// draws go along the shared draw road; the try play picks a prize on the device and plays the same
// animation without any request.

import { useRef, useState } from 'react'
import { resUrl } from '@/app_settings'
import { CommonBagViewPage } from '@/common_widget/common_bag_view_page'
import { appNavigator } from '@/navigation/app_navigator'
import { useBackVeto } from '@/navigation/route_context'
import type { AudioPlayer } from '@/platform/audio/audio_adapter'
import { audioAdapter } from '@/platform/audio/audio_adapter'
import { systemUiAdapter } from '@/platform/system_ui/system_ui_adapter'
import { DRAW_GIFS } from '@/qz_global_utils/gif/gif_player_manager'
import { showToast } from '@/qz_utils/jx_toast'
import { sh, useScreenScale } from '@/qz_utils/screen_util'
import { ToolsUtil } from '@/qz_utils/tools_util'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import { GachaService } from '../model/gacha_random'
import type { WinningRecordsModel } from '../model/win_records_model'
import { DrawLoadState } from '../view/draw_load_state'
import { openNiuDanHistory } from '../view/history/draw_history_record_sheets'
import {
  canOpenNiuDanHistory,
  HISTORY_LATER_TOAST,
  prizeRateOf,
  tryPlayResult,
} from '../view/niudan/niudan_box_calculate'
import { NiuDanBoxShangPinPart } from '../view/niudan/niudan_box_rewards'
import { NiuDanMarqueeTips, NiuDanNavigationBar } from '../view/niudan/niudan_navigation_bar'
import { NiuDanRecordsCountButton } from '../view/niudan/niudan_records_count_button'
import { NiuDanTryPlayBlock } from '../view/niudan/niudan_try_play_block'
import { NiuDanWheelPart, type NiuDanWheelRun } from '../view/niudan/niudan_wheel_part'
import { type DrawRoad, GAME_TYPE_NIUDAN, SOLD_OUT_TOAST } from './draw_road'
import { GameDetailGetXCtl, GameDetailUpdateIds } from './game_detail_getx_ctl'
import styles from './niudan_box_detail.module.css'
import { useDrawRoad } from './use_draw_road'

export const NIUDAN_NORMAL_AUDIO = 'audios/nd_normal_audio.mp3'
export const NIUDAN_BIG_PRIZE_AUDIO = 'audios/common_big_prize_audio.mp3'
/** The pause between the end of a GIF without a big prize and the result screen. */
export const RESULT_AFTER_GIF_MS = 300

/**
 * The state of the machine's animation, kept outside React: the wheel area reads it whenever it
 * is rebuilt under "start_detail_animation".
 */
class NiuDanAnimationState {
  /** The prizes of the last paid draw or the one prize of the last try play. */
  recordsModel: WinningRecordsModel | undefined
  isShowAnimation = false
  run: NiuDanWheelRun | undefined
  /** From the end of a GIF until its result screen is pushed (300 ms without a big prize). */
  isResultPending = false
  private _runs = 0
  readonly timers = new Set<ReturnType<typeof setTimeout>>()

  begin(model: WinningRecordsModel, isTryPlay: boolean): NiuDanWheelRun {
    this._runs += 1
    this.recordsModel = model
    this.isShowAnimation = true
    this.run = {
      id: this._runs,
      model,
      isTryPlay,
      isBig: ToolsUtil.isGamePrizeContainBigPrize(model),
    }
    return this.run
  }

  later(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      task()
    }, ms)
    this.timers.add(timer)
  }

  clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }
}

/** The gacha machine screen; the route's argument is the game id. */
export function NiuDanBoxDetailPage() {
  useScreenScale()
  const ctl = registry.find(GameDetailGetXCtl)
  const [state] = useState(() => new NiuDanAnimationState())
  const audioRef = useRef<AudioPlayer | undefined>(undefined)
  const isMounted = useRef(false)

  const road: DrawRoad = useDrawRoad({
    gachaType: GAME_TYPE_NIUDAN,
    counterIds: [GameDetailUpdateIds.ndTryPlayBlock],
    gifs: [DRAW_GIFS.ndjMiddle],
    beforeSheetOpens: () => {
      state.recordsModel = undefined
    },
    playAnimation: (model) => _niudanOpenBoxAnimation(model, false),
  })

  useOnMount(() => {
    isMounted.current = true
    audioRef.current = audioAdapter().createPlayer()
    return () => {
      isMounted.current = false
      state.clearTimers()
      state.isShowAnimation = false
      state.isResultPending = false
      state.run = undefined
      audioRef.current?.dispose()
      audioRef.current = undefined
    }
  })

  /**
   * A way out of the screen (back, the close icon) during a paid draw's animation skips to its
   * result instead: the prizes are paid for. Answers whether the screen may close.
   */
  function _mayLeave(): boolean {
    const model = road.unshownResult
    if (!model || !(state.isShowAnimation || state.isResultPending)) return true
    state.clearTimers()
    state.isShowAnimation = false
    state.isResultPending = false
    state.run = undefined
    ctl.gameDetailStartAnimation()
    audioRef.current?.stop()
    void road.showResult(model)
    return false
  }
  useBackVeto(_mayLeave)

  function _niudanOpenBoxAnimation(model: WinningRecordsModel, isTryPlay: boolean): void {
    if (!isMounted.current) return
    state.begin(model, isTryPlay)
    ctl.gameDetailStartAnimation()
  }

  function _onGifStart(run: NiuDanWheelRun): void {
    if (state.run?.id !== run.id) return
    // a sound the browser refuses to start is skipped; the animation goes on without it
    audioRef.current
      ?.play(run.isBig ? NIUDAN_BIG_PRIZE_AUDIO : NIUDAN_NORMAL_AUDIO)
      .catch(() => undefined)
  }

  function _buildShakeResultAnimation(run: NiuDanWheelRun): void {
    if (state.run?.id !== run.id || !isMounted.current) return
    state.isShowAnimation = false
    state.run = undefined
    state.isResultPending = true
    ctl.gameDetailStartAnimation()
    const showResult = () => {
      state.isResultPending = false
      // a try play that ends while a payment sheet is open gives way to the paid draw
      if (run.isTryPlay && road.isBusy) {
        audioRef.current?.stop()
        return
      }
      void road.showResultAfterSound(run.model, audioRef.current)
    }
    if (run.isBig) showResult()
    else state.later(RESULT_AFTER_GIF_MS, showResult)
  }

  function _tryPlayGame(): void {
    // one at a time: the wheel shows one animation, and its result comes first
    if (state.isShowAnimation || state.isResultPending) return
    const model = road.detailModel
    const awards = model.gachaAwards ?? []
    const total = model.gachaBox?.totalAwards ?? 0
    if (awards.length === 0 || total <= 0) {
      showToast(SOLD_OUT_TOAST)
      return
    }
    const award = awards[new GachaService(awards, total).getRandomInt()]
    if (!award) return
    _niudanOpenBoxAnimation(tryPlayResult(award), true)
  }

  function _onHistory(): void {
    const model = road.detailModel
    if (!canOpenNiuDanHistory(model)) {
      showToast(HISTORY_LATER_TOAST)
      return
    }
    void openNiuDanHistory(model.gachaBox?.gachaId ?? '', model.gachaBox?.boxIndex ?? 0)
  }

  const model = road.detailModel
  const topInset = systemUiAdapter().statusBarHeight()
  const panelHeight = sh(350)

  return (
    <div className={styles['page']}>
      <CommonBagViewPage />
      <div className={styles['top']} style={{ paddingTop: topInset }}>
        <NiuDanNavigationBar
          onBack={() => {
            if (_mayLeave()) appNavigator.pop()
          }}
        />
      </div>
      <DrawLoadState road={road} top={topInset + 36} />
      {road.loadState !== 'ready' ? null : (
        <>
          <div className={styles['machine']} style={{ top: topInset + 36, bottom: panelHeight }}>
            <NiuDanWheelPart
              state={state}
              themeName={model.gacha?.themeName ?? ''}
              gifUrl={resUrl(DRAW_GIFS.ndjMiddle.resourcePath)}
              onHistory={_onHistory}
              onShare={() => void road.share()}
              onGifStart={_onGifStart}
              onGifComplete={_buildShakeResultAnimation}
            />
          </div>
          <div className={styles['notice']} style={{ top: topInset + 36 + sh(100) }}>
            <NiuDanMarqueeTips />
          </div>
          <div className={styles['panel']} style={{ height: panelHeight }}>
            <NiuDanBoxShangPinPart
              model={model}
              topSpace={panelHeight - sh(295)}
              onPrizeTap={(index, award) =>
                road.showGoodsDetailWidget(index, () =>
                  prizeRateOf(award, road.detailModel.gachaBox),
                )
              }
            />
          </div>
          <div className={styles['tryPlay']} style={{ bottom: sh(295) }}>
            <NiuDanTryPlayBlock road={road} onTryPlay={_tryPlayGame} />
          </div>
          <div className={styles['buttons']}>
            <NiuDanRecordsCountButton
              road={road}
              onDraw={(nums) => void road.startDraw({ nums })}
            />
          </div>
        </>
      )}
    </div>
  )
}
