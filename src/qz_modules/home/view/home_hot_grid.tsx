import { lazy, type ReactNode, Suspense } from 'react'
import { resUrl } from '@/app_settings'
import { NetworkPicture } from '@/common_widget/network_picture'
import { PagedList } from '@/common_widget/paged_list/paged_list'
import type { FooterState } from '@/common_widget/paged_list/paged_list_controller'
import { useUpdateId } from '@/state/use_update_id'
import type { HomeFeed } from '../controller/home_feed'
import type { HomePageGetXCtl } from '../controller/home_page_getx_ctl'
import styles from './home_hot_grid.module.css'

/** The feed's own footer texts; nothing while more may follow. */
export const HOME_FOOTER_TEXTS: Readonly<Record<FooterState, string>> = {
  idle: '',
  loading: '加载数据中...',
  noMore: '没有更多数据了',
  failed: '加载失败,请重试',
}

// the cells come with the first games, not with the list
const GameBoxCommonCellPage = lazy(() =>
  import('@/common_widget/game_box_common_cell').then((m) => ({
    default: m.GameBoxCommonCellPage,
  })),
)

/** The cell's height over its width, and the 5 px between cells. */
const CELL_RATIO = 246 / 182
const GRID_GAP = 5

/** The band over the hot games. */
function HomeRecommendHeader({ ctl }: { ctl: HomePageGetXCtl }) {
  useUpdateId(ctl, 'homeRecommendBgImg')
  return (
    <div className={styles['header']}>
      <NetworkPicture
        className={styles['headerPicture']}
        src={resUrl('icon/home/recommend3.png')}
      />
      <h2 className={styles['headerTitle']}>热门推荐</h2>
    </div>
  )
}

export type HomeHotGridProps = { feed: HomeFeed; top: ReactNode }

/** The one scroll area of the feed: what lies above the games, then the hot games two a row. */
export function HomeHotGrid({ feed, top }: HomeHotGridProps) {
  const ctl = feed.ctl
  useUpdateId(ctl, 'homeHotList')
  const cellHeight = ((window.innerWidth - 15) / 2) * CELL_RATIO
  return (
    <PagedList
      paging={feed.hotPaging}
      items={ctl.hotList}
      columns={2}
      columnGap={GRID_GAP}
      rowGap={GRID_GAP}
      estimatedRowHeight={cellHeight + GRID_GAP}
      hasUniformRows
      itemKey={(game, index) => game.id ?? index}
      renderItem={(game) => (
        <Suspense fallback={<div style={{ height: cellHeight }} />}>
          <GameBoxCommonCellPage item={game} />
        </Suspense>
      )}
      header="waterDrop"
      footerTexts={HOME_FOOTER_TEXTS}
      onRefresh={() => feed.onRefresh()}
      tone="dark"
      empty={<p className={styles['empty']}>暂无推荐奖箱，下拉刷新试试</p>}
      top={
        <>
          {top}
          <HomeRecommendHeader ctl={ctl} />
        </>
      }
      contentStyle={{ padding: '0 5px' }}
      data-testid="home-hot-grid"
    />
  )
}
