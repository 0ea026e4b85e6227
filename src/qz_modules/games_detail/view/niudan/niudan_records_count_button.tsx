/*
 * Renders one button for each entry of NIUDAN_DRAW_BUTTONS and hands that entry's draw count to
 * onDraw on a click.
 */
import { assetImage } from '@/qz_utils/asset_images'
import { useBusy } from '@/qz_utils/busy_guard'
import type { DrawRoad } from '../../controller/draw_road'
import { NIUDAN_DRAW_BUTTONS } from './niudan_box_calculate'
import styles from './niudan_views.module.css'

export type NiuDanRecordsCountButtonProps = { road: DrawRoad; onDraw: (nums: number) => void }

/** The four draw buttons along the bottom; busy while the road has a draw under way. */
export function NiuDanRecordsCountButton({ road, onDraw }: NiuDanRecordsCountButtonProps) {
  // Feeds aria-busy alone: the buttons are not disabled, and onDraw is called whatever this value
  // is.
  const isBusy = useBusy(road.busyGuard)
  return (
    <div className={styles['drawButtons']}>
      {NIUDAN_DRAW_BUTTONS.map(({ label, nums }, index) => {
        // The bigger picture goes by position, not by count: with four entries it is index 3, the
        // 50 draws. An entry appended to the table would take it over.
        const isMax = index === NIUDAN_DRAW_BUTTONS.length - 1
        const picture = isMax
          ? 'assets/images/play_maxopen_img.png'
          : 'assets/images/play_open_img.png'
        return (
          <button
            key={label}
            type="button"
            className={`${styles['drawButton']} ${isMax ? styles['drawButtonMax'] : ''}`}
            style={{ backgroundImage: `url("${assetImage(picture)}")` }}
            aria-busy={isBusy}
            onClick={() => onDraw(nums)}
          >
            {label}
          </button>
        )
      })}
    </div>
  )
}
