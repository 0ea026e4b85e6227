/*
 * Shows the user's draw records with a tab bar above swipeable pages. One selected index drives
 * both: a tap on a tab and a finished swipe set it, and the highlight and the visible page follow
 * from it. The records themselves are loaded and drawn by the views, each built when its tab is
 * first shown.
 */
import { useState } from 'react'
import { PlainFramePage } from '@/common_widget/frame_page'
import { SwipePages } from '@/common_widget/swipe_pages'
import { appNavigator } from '@/navigation/app_navigator'
import { ROUTE_MY_REWARD_RECORDS } from '@/qz_utils/route_names'
import { RECORDS_KINDS } from '../view/my_records_kinds'
import { MyAtreatView, MyChuochuoleView, MyNiuDanView } from '../view/my_records_view'
import styles from './my_reward_records_page.module.css'

/**
 * Matched to `RECORDS_KINDS` by position only, so both lists need the same order and length;
 * otherwise a tab would open another kind's records.
 */
const TAB_VIEWS = [MyAtreatView, MyNiuDanView, MyChuochuoleView] as const

/** Opens the draw records through the route table. */
export function openMyRewardRecordsPage(): Promise<unknown> {
  return appNavigator.pushNamed(ROUTE_MY_REWARD_RECORDS)
}

/** "抽奖记录": the user's own draws, one tab per game kind. */
export function MyRewardRecordsPage() {
  const [selectedIndex, setSelectedIndex] = useState(0)

  return (
    <PlainFramePage title="抽奖记录">
      <div className={styles['tabs']} role="tablist">
        {RECORDS_KINDS.map((kind, index) => (
          <button
            key={kind.label}
            type="button"
            role="tab"
            aria-selected={index === selectedIndex}
            className={index === selectedIndex ? styles['tabSelected'] : styles['tab']}
            onClick={() => setSelectedIndex(index)}
          >
            {kind.label}
          </button>
        ))}
      </div>
      <SwipePages
        count={TAB_VIEWS.length}
        selectedIndex={selectedIndex}
        onPageChanged={setSelectedIndex}
        renderPage={(index) => {
          // An index without a view draws an empty page instead of failing.
          const View = TAB_VIEWS[index]
          return View ? <View /> : null
        }}
        isBuiltWhenFirstShown
      />
    </PlainFramePage>
  )
}
