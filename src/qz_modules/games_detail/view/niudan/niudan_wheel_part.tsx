/*
 * Draws the machine's picture and head strip, with a GIF player laid over the picture while a run
 * is being shown. The parent supplies the state, and the startDetailAnimation id on the registered
 * controller prompts the redraw that reads it. The player's start and completion callbacks hand
 * the same run back, so the parent knows which animation they belong to. The measured size of the
 * area sets the size of the player.
 */
import { useLayoutEffect, useRef, useState } from 'react'
import { DRAW_GIFS, GifPlayerManager } from '@/qz_global_utils/gif/gif_player_manager'
import { assetImage } from '@/qz_utils/asset_images'
import { sw } from '@/qz_utils/screen_util'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import { GameDetailGetXCtl, GameDetailUpdateIds } from '../../controller/game_detail_getx_ctl'
import type { WinningRecordsModel } from '../../model/win_records_model'
import styles from './niudan_views.module.css'

/** One animation of the machine: the prizes it leads to and whether one of them is big. */
export type NiuDanWheelRun = {
  /**
   * Serves as the React key of the GIF layer: a new id mounts a fresh player, so two runs in a row
   * need different ids for the second to start anew.
   */
  readonly id: number
  readonly model: WinningRecordsModel
  readonly isTryPlay: boolean
  readonly isBig: boolean
}

/** What the wheel area reads whenever it is rebuilt. */
export type NiuDanWheelState = {
  /**
   * While this is false no animation is drawn, even if run is still set.
   */
  readonly isShowAnimation: boolean
  readonly run: NiuDanWheelRun | undefined
}

export type NiuDanWheelPartProps = {
  state: NiuDanWheelState
  themeName: string
  gifUrl: string
  onHistory: () => void
  onShare: () => void
  onGifStart: (run: NiuDanWheelRun) => void
  onGifComplete: (run: NiuDanWheelRun) => void
}

/**
 * The machine: its picture filling the area, the draw GIF over it while an animation runs, and the
 * head strip with the history button, the game's title and the share button.
 */
export function NiuDanWheelPart(props: NiuDanWheelPartProps) {
  const { state, themeName, gifUrl, onHistory, onShare, onGifStart, onGifComplete } = props
  useUpdateId(registry.find(GameDetailGetXCtl), GameDetailUpdateIds.startDetailAnimation)
  const areaRef = useRef<HTMLDivElement>(null)
  // Zero stands for not measured: the player then falls back to sw(375) for its width and gets no
  // height.
  const [areaSize, setAreaSize] = useState({ width: 0, height: 0 })
  const run = state.isShowAnimation ? state.run : undefined

  // A layout effect measures before the browser paints, so a run present at mount is not first
  // painted at the fallback size. The measured div is rendered with or without a run, so one
  // observer serves for the component's whole life and is disconnected on unmount.
  useLayoutEffect(() => {
    const area = areaRef.current
    if (!area) return undefined
    const measure = () => setAreaSize({ width: area.clientWidth, height: area.clientHeight })
    measure()
    // Where the platform has no ResizeObserver, the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return undefined
    const observer = new ResizeObserver(measure)
    observer.observe(area)
    return () => observer.disconnect()
  }, [])

  return (
    <div ref={areaRef} className={styles['wheel']}>
      <img
        className={styles['wheelPicture']}
        src={assetImage('assets/images/nd_wheel_bag_img.png') || undefined}
        alt=""
      />
      {run ? (
        <div className={styles['wheelGif']} data-testid="niudan-draw-animation" key={run.id}>
          {GifPlayerManager.buildGifPlayer(
            DRAW_GIFS.ndjMiddle.cacheName,
            false,
            gifUrl,
            () => onGifComplete(run),
            () => onGifStart(run),
            areaSize.width || sw(375),
            { height: areaSize.height || undefined },
          )}
        </div>
      ) : null}
      <div className={styles['head']}>
        <img
          className={styles['headPicture']}
          src={assetImage('assets/images/nd_wheel_head_img.png') || undefined}
          alt=""
        />
        <button
          type="button"
          className={styles['headButton']}
          aria-label="中奖记录"
          onClick={onHistory}
        >
          <img src={assetImage('assets/images/nd_record_img.png') || undefined} alt="" />
        </button>
        <h2 className={styles['themeName']}>{themeName}</h2>
        <button type="button" className={styles['headButton']} aria-label="分享" onClick={onShare}>
          <img src={assetImage('assets/images/nd_share_img.png') || undefined} alt="" />
        </button>
      </div>
    </div>
  )
}
