/*
 * The search text is kept in the feed, not in this component: each change goes out through
 * setSearchText and comes back as the input's value, and submitting starts the feed's search on
 * that text.
 */
import { useRef } from 'react'
import { assetImage } from '@/qz_utils/asset_images'
import { useUpdateId } from '@/state/use_update_id'
import type { HomeFeed } from '../controller/home_feed'
import { SEARCH_HINT } from '../controller/home_feed'
import { openSystemMessages } from '../controller/home_jumps'
import styles from './home_top_bar.module.css'

export type HomeTopBarProps = { feed: HomeFeed }

/** The logo, the search capsule and the message icon. */
export function HomeTopBar({ feed }: HomeTopBarProps) {
  // The feed is not React state of this component, so the redraw that shows a changed text depends
  // on this id.
  useUpdateId(feed.ctl, 'homeSearchInput')
  const input = useRef<HTMLInputElement>(null)

  function _search(): void {
    // Taking the focus away also closes a phone's on-screen keyboard, which would otherwise stay
    // over the results.
    input.current?.blur()
    feed.search()
  }

  return (
    <div className={styles['bar']}>
      <img
        className={styles['logo']}
        src={assetImage('assets/images/home_app_logo.png')}
        alt="翠岚潮玩"
      />
      <form
        className={styles['capsule']}
        onSubmit={(event) => {
          // Enter and the search button both arrive here; without this the browser would submit
          // the form itself and reload the page.
          event.preventDefault()
          _search()
        }}
      >
        <input
          ref={input}
          className={styles['input']}
          type="search"
          enterKeyHint="search"
          placeholder={SEARCH_HINT}
          aria-label="搜索关键字"
          value={feed.searchText}
          onChange={(event) => feed.setSearchText(event.target.value)}
        />
        <button type="submit" className={styles['searchButton']} aria-label="搜索奖箱">
          <img src={assetImage('assets/images/home_search_box.png')} alt="" />
        </button>
      </form>
      <button
        type="button"
        className={styles['message']}
        aria-label="消息"
        onClick={openSystemMessages}
      >
        <img src={assetImage('assets/images/home_system_img.png')} alt="" />
      </button>
    </div>
  )
}
