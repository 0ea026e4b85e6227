import { useEffect, useRef, useState } from 'react'
import { CommonBagViewPage } from '@/common_widget/common_bag_view_page'
import { HomeBannerCarousel } from '../view/home_banner_carousel'
import { HomeEntryTiles } from '../view/home_entry_tiles'
import { HomeHotGrid } from '../view/home_hot_grid'
import { HomeTopBar } from '../view/home_top_bar'
import { HomeFeed } from './home_feed'
import styles from './home_page.module.css'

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

  return (
    <div className={styles['page']}>
      <CommonBagViewPage />
      <HomeTopBar feed={feed} />
      <div className={styles['list']}>
        <HomeHotGrid
          feed={feed}
          top={
            <>
              <HomeBannerCarousel ctl={feed.ctl} />
              <HomeEntryTiles />
            </>
          }
        />
      </div>
    </div>
  )
}
