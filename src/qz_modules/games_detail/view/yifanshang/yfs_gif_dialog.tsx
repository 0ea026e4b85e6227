// The 一番赏 draw animation: for each prize of a paid draw the GIF plays with its sound, then the
// prize's card stays for 2.5 s. After the last card, or at once on "跳过", the dialog gives way to
// the result screen in its own place, so that back from the result returns to the 一番赏 screen.

import { useRef, useState } from 'react'
import { resUrl } from '@/app_settings'
import { NetworkPicture } from '@/common_widget/network_picture'
import {
  pushRewardsPrizesPage,
  replaceWithRewardsPrizesPage,
} from '@/common_widget/rewards_prizes_page'
import { appNavigator } from '@/navigation/app_navigator'
import { openDialog } from '@/navigation/overlay_routes'
import { useBackVeto, useRoute } from '@/navigation/route_context'
import { type AudioPlayer, audioAdapter } from '@/platform/audio/audio_adapter'
import { DRAW_GIFS, GifPlayerManager } from '@/qz_global_utils/gif/gif_player_manager'
import { assetImage } from '@/qz_utils/asset_images'
import { ROUTE_YFS_GIF_DIALOG } from '@/qz_utils/route_names'
import { sh, sw, useScreenScale } from '@/qz_utils/screen_util'
import { useOnMount } from '@/qz_utils/use_on_mount'
import type { AwardResultModel, WinningRecordsModel } from '../../model/win_records_model'
import styles from './yfs_gif_dialog.module.css'

export const YFS_DRAW_AUDIO = 'audios/nd_normal_audio.mp3'
/** How long each prize's card stays before the next GIF. */
export const YFS_CARD_MS = 2500

/** Opens the animation of a paid draw over the 一番赏 screen. */
export function openYFSGifDialog(model: WinningRecordsModel): Promise<unknown> {
  return openDialog(<YFSGifDialogPage model={model} />, {
    name: ROUTE_YFS_GIF_DIALOG,
    barrierColor: 'rgba(0, 0, 0, 0.7)',
    // the dialog fills the screen: nothing outside it to tap
    barrierDismissible: false,
  })
}

export type YFSGifDialogPageProps = { model: WinningRecordsModel }

export function YFSGifDialogPage({ model }: YFSGifDialogPageProps) {
  useScreenScale()
  const route = useRoute()
  const [rewards] = useState<AwardResultModel[]>(() => model.awards ?? [])
  const [index, setIndex] = useState(0)
  const [isCard, setIsCard] = useState(false)
  // a new GIF player for every play, so each prize's GIF starts from its first frame
  const [playCount, setPlayCount] = useState(0)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // open from the first render: the player's own start may come before this page's mount effect
  const isOpen = useRef(true)
  /** Set once the result has taken the dialog's place; a second end does nothing. */
  const hasEnded = useRef(false)
  const audio = useRef<AudioPlayer | undefined>(undefined)
  const indexRef = useRef(0)

  function _cancelTimer(): void {
    if (timer.current !== undefined) clearTimeout(timer.current)
    timer.current = undefined
  }

  function _onAllRewardsCompleted(): void {
    if (!isOpen.current || hasEnded.current) return
    hasEnded.current = true
    isOpen.current = false
    _cancelTimer()
    audio.current?.stop()
    if (route && appNavigator.current?.id !== route.id) {
      // something lies over the dialog: take the dialog out and lay the result on top
      appNavigator.removeRoute(route)
      void pushRewardsPrizesPage(model)
      return
    }
    void replaceWithRewardsPrizesPage(model)
  }

  function _playNextReward(): void {
    const next = indexRef.current + 1
    indexRef.current = next
    setIndex(next)
    if (next < rewards.length) {
      setIsCard(false)
      setPlayCount((count) => count + 1)
    } else {
      _onAllRewardsCompleted()
    }
  }

  function _onGifStart(): void {
    if (!isOpen.current) return
    audio.current ??= audioAdapter().createPlayer()
    // a sound the browser refuses to play is skipped; the animation goes on without it
    audio.current.play(YFS_DRAW_AUDIO).catch(() => undefined)
  }

  function _onGifComplete(): void {
    audio.current?.stop()
    if (!isOpen.current) return
    setIsCard(true)
    _cancelTimer()
    timer.current = setTimeout(() => {
      timer.current = undefined
      if (isOpen.current) _playNextReward()
    }, YFS_CARD_MS)
  }

  // back leaves the animation for the result, as "跳过" does: the prizes are always shown
  useBackVeto(() => {
    _onAllRewardsCompleted()
    return false
  })

  useOnMount(() => {
    isOpen.current = !hasEnded.current
    audio.current ??= audioAdapter().createPlayer()
    // _initializeRewards: an empty list has nothing to show; an absent one plays the GIF once
    if (model.awards !== undefined && model.awards.length === 0) _onAllRewardsCompleted()
    return () => {
      isOpen.current = false
      _cancelTimer()
      audio.current?.dispose()
      audio.current = undefined
    }
  })

  const screenWidth = sw(375)
  const screenHeight = sh(812)
  const frameWidth = screenWidth - 20
  const frameHeight = (frameWidth * 61) / 89
  const cardWidth = frameWidth - sw(108)
  const cardHeight = (cardWidth * 37) / 62
  const top = Math.max((screenHeight - frameHeight - 50) / 2 - 50, 0)
  const reward = isCard ? rewards[index] : undefined
  // an empty draw ends at once: no GIF to start
  const isEmptyDraw = model.awards !== undefined && model.awards.length === 0

  return (
    <div className={styles['dialog']} style={{ width: screenWidth, height: screenHeight }}>
      <div className={styles['column']} style={{ top, width: frameWidth }}>
        <div className={styles['skipRow']}>
          <button
            type="button"
            className={styles['skip']}
            aria-label="跳过"
            onClick={_onAllRewardsCompleted}
          >
            <span>跳过</span>
            <img src={assetImage('assets/images/yfs_gif_skip_img.png') || undefined} alt="" />
          </button>
        </div>
        <div
          className={styles['frame']}
          style={{ width: frameWidth, height: frameHeight }}
          data-testid="yfs-gif-frame"
        >
          <img
            className={styles['frameBackground']}
            src={assetImage('assets/images/yfs_gif_bg_img.png') || undefined}
            alt=""
          />
          {isEmptyDraw ? null : !isCard ? (
            <div
              key={playCount}
              className={styles['gif']}
              style={{ width: cardWidth, height: cardHeight }}
              data-testid="yfs-gif-player"
            >
              {GifPlayerManager.buildGifPlayer(
                DRAW_GIFS.yfsTopLevel.cacheName,
                false,
                resUrl(DRAW_GIFS.yfsTopLevel.resourcePath),
                _onGifComplete,
                _onGifStart,
                cardWidth,
                { height: cardHeight },
              )}
            </div>
          ) : reward ? (
            <RewardCard reward={reward} width={cardWidth} height={cardHeight} />
          ) : null}
        </div>
      </div>
    </div>
  )
}

function RewardCard({
  reward,
  width,
  height,
}: {
  reward: AwardResultModel
  width: number
  height: number
}) {
  const rowHeight = Math.max(height - sw(50), 0)
  return (
    <section
      className={styles['card']}
      style={{
        width,
        height,
        backgroundImage: `url("${assetImage('assets/images/yfs_gif_reward_bg_img.png')}")`,
      }}
      aria-label="抽中赏品"
      data-testid="yfs-reward-card"
    >
      <div
        className={styles['cardRow']}
        style={{ left: sw(44), right: sw(44), top: sw(25), height: rowHeight }}
      >
        <div className={styles['cardTexts']}>
          <p className={styles['level']}>
            <span
              className={styles['levelName']}
              // a long level name ("LAST") is set smaller so that it stays on the card
              style={(reward.levelName ?? '').length > 2 ? { fontSize: 26 } : undefined}
            >
              {reward.levelName ?? ''}
            </span>
            <span className={styles['levelMark']}>赏</span>
          </p>
          <p className={styles['itemName']}>{reward.itemName ?? ''}</p>
        </div>
        <div
          className={styles['halfImage']}
          style={{ height: rowHeight, width: (rowHeight * 68) / 97 }}
        >
          {reward.halfImage ? <NetworkPicture src={reward.halfImage} /> : null}
        </div>
      </div>
    </section>
  )
}
