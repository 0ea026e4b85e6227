import { useState } from 'react'
import { GameBoxCommonCellPage } from '@/common_widget/game_box_common_cell'
import { type LoadState, LoadStateView } from '@/common_widget/load_state_view'
import { PagedList } from '@/common_widget/paged_list/paged_list'
import { pageAnswerFrom } from '@/common_widget/paged_list/paged_list_controller'
import { usePagedList } from '@/common_widget/paged_list/paged_list_hook'
import type { HotItemModel } from '@/qz_modules/home/model/home_hot_model'
import { type GameListQuery, requestGameList } from '../model/game_list_api'
import styles from './game_list_grid.module.css'

const PAGE_SIZE = 20
/** The cell's height over its width, and the 5 px between rows. */
const CELL_RATIO = 246 / 182
const GRID_GAP = 5

export type GameListGridProps = { query: GameListQuery }

/** A paged, pull-to-refresh grid of game boxes, two to a row. */
export function GameListGrid({ query }: GameListGridProps) {
  // how the last answer of page 1 went: an empty grid tells a load, a failure and no games apart
  const [firstPage, setFirstPage] = useState<LoadState>('loading')
  const paging = usePagedList<HotItemModel>({
    pageSize: PAGE_SIZE,
    loadPage: async (page) => {
      // a refused or lost page keeps what the grid had
      const answer = await requestGameList(query, page, PAGE_SIZE)
      const read = pageAnswerFrom(answer, (model) => ({ items: model.gachas, total: model.total }))
      if (page === 1) setFirstPage(read.status === 'ok' ? 'ready' : 'failed')
      return read
    },
  })
  const cellHeight = ((window.innerWidth - 15) / 2) * CELL_RATIO

  return (
    <PagedList
      paging={paging}
      columns={2}
      columnGap={GRID_GAP}
      rowGap={GRID_GAP}
      estimatedRowHeight={cellHeight + GRID_GAP}
      pullThreshold={50}
      itemKey={(game, index) => game.id ?? index}
      renderItem={(game) => <GameBoxCommonCellPage item={game} />}
      empty={
        firstPage === 'ready' ? (
          <p className={styles['empty']}>暂无相关奖箱</p>
        ) : (
          <LoadStateView
            state={firstPage}
            onRetry={() => {
              setFirstPage('loading')
              void paging.refresh()
            }}
          />
        )
      }
      isEmptyShownBeforeFirstAnswer
      contentStyle={{ padding: '5px 5px 10px' }}
      data-testid="game-list-grid"
    />
  )
}

export type GachaPlayBoxPageProps = {
  type: number
  isDiscount: number
  keyWord?: string | undefined
}

/** The grid of the gacha machine, 戳戳乐 and search lists. */
export function GachaPlayBoxPage({ type, isDiscount, keyWord }: GachaPlayBoxPageProps) {
  return <GameListGrid query={{ kind: 'gacha', type, isDiscount, keyWord }} />
}

export type YiFanShangBoxPageProps = { type: number; saleType: number }

/** The grid of the 一番赏 list. */
export function YiFanShangBoxPage({ type, saleType }: YiFanShangBoxPageProps) {
  return <GameListGrid query={{ kind: 'yifanshang', type, saleType }} />
}
