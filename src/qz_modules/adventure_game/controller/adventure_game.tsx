/*
 * Draws the adventure tab from a fixed table of cards and decides by card position what a tap
 * does. The first card loads its page on demand and pushes it on the navigator; a tap on another
 * card only shows a toast. The order of the table and the indexes in the tap handler therefore
 * belong together.
 */
import { resUrl } from '@/app_settings'
import { FramePage } from '@/common_widget/frame_page'
import { NetworkPicture } from '@/common_widget/network_picture'
import { appNavigator } from '@/navigation/app_navigator'
import { showToast } from '@/qz_utils/jx_toast'
import { ROUTE_DINOSAUR_PARK } from '@/qz_utils/route_names'
import styles from './adventure_game.module.css'

type AdventureCard = { name: string; image: string; overlay?: string }

/**
 * A tap passes the index and not the card, so moving an entry changes what it opens. `image` is
 * also the React key and has to stay unique.
 */
const CARDS: readonly AdventureCard[] = [
  { name: '恐龙乐园', image: 'icon/game/dinosaurgame3.png' },
  { name: '矿山探险', image: 'icon/game/minegame3.png', overlay: 'icon/game/gamenotopen3.png' },
  { name: '冒险活动', image: 'icon/game/adventurecoming3.png' },
]

/** The "冒险" tab: three adventure games, of which only the dinosaur park is open. */
export function AdventureGamePage() {
  function _jumpToPlayPage(index: number): void {
    if (index === 0) {
      // The dynamic import keeps the park page out of this module's static imports; later taps
      // reuse the module once it has loaded.
      void import('./dinosaur_park').then(({ DinosaurParkPage }) =>
        appNavigator.push(<DinosaurParkPage />, { name: ROUTE_DINOSAUR_PARK }),
      )
    } else if (index === 1) {
      showToast('矿山探险即将开放，敬请期待')
    } else {
      showToast('冒险活动即将开放，敬请期待')
    }
  }

  return (
    <FramePage title="冒险殿堂">
      <div className={styles['list']}>
        {CARDS.map((card, index) => (
          <button
            key={card.image}
            type="button"
            className={styles['card']}
            data-testid="adventure-card"
            onClick={() => _jumpToPlayPage(index)}
          >
            <NetworkPicture className={styles['picture']} src={resUrl(card.image)} />
            <span className={styles['cardName']}>{card.name}</span>
            {card.overlay ? (
              <NetworkPicture
                className={styles['picture']}
                src={resUrl(card.overlay)}
                testId="adventure-not-open"
              />
            ) : null}
          </button>
        ))}
      </div>
    </FramePage>
  )
}
