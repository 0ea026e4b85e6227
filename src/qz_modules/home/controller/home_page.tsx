import { lazy, Suspense, useEffect, useRef, useState } from 'react'
import { CommonBagViewPage } from '@/common_widget/common_bag_view_page'
import { HomeBannerCarousel } from '../view/home_banner_carousel'
import { HomeEntryTiles } from '../view/home_entry_tiles'
import { HomeTopBar } from '../view/home_top_bar'
import { HomeFeed } from './home_feed'
import styles from './home_page.module.css'

// The games need their first answer before they show: the scroll area's list code comes beside
// that request instead of with the first frame, which draws the banners' place and the tiles.
const HomeHotGrid = lazy(() =>
  import('../view/home_hot_grid').then((m) => ({ default: m.HomeHotGrid })),
)

/** The "首页" tab: the search bar, then the banners, the entry tiles and the hot games. */
export function HomePage() {
  const [feed] = useState(() => new HomeFeed())
  const mounts = useRef(0)

  useEffect(() => {
    mounts.current += 1
    feed.start()
    return () => {
      mounts.current -= 1
      // StrictMode's trial unmount is followed at once by the mount again: only a real close counts
      queueMicrotask(() => {
        if (mounts.current === 0) feed.close()
      })
    }
  }, [feed])

  const top = (
    <>
      <HomeBannerCarousel ctl={feed.ctl} />
      <HomeEntryTiles />
    </>
  )
  return (
    <div className={styles['page']}>
      <CommonBagViewPage />
      <HomeTopBar feed={feed} />
      <div className={styles['list']}>
        <Suspense fallback={<div className={styles['waiting']}>{top}</div>}>
          <HomeHotGrid feed={feed} top={top} />
        </Suspense>
      </div>
    </div>
  )
}
