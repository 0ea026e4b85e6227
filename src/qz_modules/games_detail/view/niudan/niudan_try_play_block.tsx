/*
 * Shows the share of prizes left and the price of a draw beside a button that calls onTryPlay. It
 * keeps no copy of the figures: the component listens for ndTryPlayBlock on the registered
 * controller and reads the road's current model on each render.
 */
import { assetImage } from '@/qz_utils/asset_images'
import { sw } from '@/qz_utils/screen_util'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import type { DrawRoad } from '../../controller/draw_road'
import { GameDetailGetXCtl, GameDetailUpdateIds } from '../../controller/game_detail_getx_ctl'
import { leftPercent } from '../../model/game_rules'
import { showBoxPrice } from './niudan_box_calculate'
import styles from './niudan_views.module.css'

export type NiuDanTryPlayBlockProps = { road: DrawRoad; onTryPlay: () => void }

/**
 * The try-play block, rebuilt after every reload of the box: the share of prizes left as a bar and
 * a text, the price of one draw and the tap area that starts a free try.
 */
export function NiuDanTryPlayBlock({ road, onTryPlay }: NiuDanTryPlayBlockProps) {
  // Called for the redraw it brings; without it a reloaded box would stay unseen until the parent
  // rendered again.
  useUpdateId(registry.find(GameDetailGetXCtl), GameDetailUpdateIds.ndTryPlayBlock)
  const model = road.detailModel
  const box = model.gachaBox
  // One value serves the text, the bar and aria-valuenow, so the three cannot disagree.
  const percent = leftPercent(box?.leftAwards, box?.totalAwards)
  // The fill is computed from this same width. Where sw leaves units unchanged, the track is 375 -
  // 25 - 115 = 235 wide, and 40 percent left fills 94 of it.
  const trackWidth = sw(375) - sw(25) - sw(115)
  return (
    <div
      className={styles['tryPlay']}
      style={{
        width: sw(355),
        height: sw(64),
        backgroundImage: `url("${assetImage('assets/images/nd_tryplay_img.png')}")`,
      }}
      data-testid="niudan-try-play"
    >
      <div className={styles['tryPlayInfo']} style={{ width: trackWidth }}>
        <div className={styles['tryPlayTexts']}>
          <span className={styles['leftText']}>余量 {percent}%</span>
          <span className={styles['priceText']}>{showBoxPrice(model)}</span>
        </div>
        <div
          className={styles['leftTrack']}
          role="progressbar"
          aria-label="余量"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          {percent > 0 ? (
            <div className={styles['leftFill']} style={{ width: (trackWidth * percent) / 100 }} />
          ) : null}
        </div>
      </div>
      <button type="button" className={styles['tryPlayButton']} onClick={onTryPlay}>
        点击试玩
      </button>
    </div>
  )
}
