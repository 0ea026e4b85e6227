import { type KeyboardEvent, memo, useRef, useState } from 'react'
import { CommonBagViewPage } from '@/common_widget/common_bag_view_page'
import { openAgreement } from '@/common_widget/open_agreement'
import { PagedList } from '@/common_widget/paged_list/paged_list'
import type {
  PageAnswer,
  PagedListController,
} from '@/common_widget/paged_list/paged_list_controller'
import { usePagedList } from '@/common_widget/paged_list/paged_list_hook'
import { appNavigator } from '@/navigation/app_navigator'
import { useCloseRoute } from '@/navigation/overlay_routes'
import type { Answer } from '@/network/read_result'
import { assetImage } from '@/qz_utils/asset_images'
import { EVENT_LOGIN_SUCCESS, EVENT_USER_LOGOUT } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { showToast } from '@/qz_utils/jx_toast'
import { whileWanted } from '@/qz_utils/latest_only'
import { ROUTE_CHOOSE_TRADE, ROUTE_MARKET_DETAIL, ROUTE_WALLET_COIN } from '@/qz_utils/route_names'
import { SP_USER_ID } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import { MarketListModel, type OrderMarketModel } from '../model/market_model'
import {
  MARKET_PAGE_SIZE,
  type MarketListOrderType,
  requestMarketOrderList,
  requestMyPartakeOrders,
  requestMyPublishOrders,
} from '../model/market_order_api'
import { MarketEmptyView } from '../view/market_empty_view'
import { MarketOrderCell } from '../view/market_order_cell'
import styles from './market.module.css'
import { MarketGetXCtl } from './market_getx_ctl'

/** The detail's result when the owner closed the order: its row goes. */
export const RESULT_ORDER_DELETED = 'deleteMarketTradeOrder'
/** The detail's result when the user made an offer: the row's offer count rises by 1. */
export const RESULT_ORDER_OFFERED = 'updateMarketTradeOrderIndex'

/** The tabs with their chips; on the square a chip orders, on the others it filters. */
export const MARKET_TABS = [
  { title: '广场', chips: ['最新', '热门'] },
  { title: '我发布的', chips: ['全部', '交易中', '已完成', '已关闭'] },
  { title: '我参与的', chips: ['全部', '交易中', '已完成', '已关闭'] },
] as const

/** What the list shows: the tab, its chip, and what they send. */
export type MarketSelection = {
  tab: number
  chip: number
  listOrderType: MarketListOrderType
  clientState: number
}

/** The selected tab's request for one page; the keyword goes only with the square's. */
export function requestForSelection(
  selection: MarketSelection,
  page: number,
  keyword: string,
): Promise<Answer<MarketListModel>> {
  if (selection.tab === 1) return requestMyPublishOrders(selection.clientState, page)
  if (selection.tab === 2) return requestMyPartakeOrders(selection.clientState, page)
  return requestMarketOrderList(selection.listOrderType, page, keyword)
}

/**
 * A row's result from the order detail, applied without a request: a closed order leaves the
 * list (when it is still in it), an offer raises the order's count and redraws row `index`.
 */
export function applyOrderDetailResult(
  ctl: MarketGetXCtl,
  index: number,
  order: OrderMarketModel,
  result: unknown,
): void {
  if (typeof result !== 'string' || result === '') return
  if (result === RESULT_ORDER_DELETED) {
    if (index >= ctl.orderList.length) return
    const at = ctl.orderList.indexOf(order)
    if (at >= 0) ctl.orderList = [...ctl.orderList.slice(0, at), ...ctl.orderList.slice(at + 1)]
    ctl.onlyRefreshOrderList()
  } else if (result === RESULT_ORDER_OFFERED) {
    order.joinNums = (order.joinNums ?? 0) + 1
    ctl.onlyRefreshOrderListCurrentIndex(index)
  }
}

/** The card's height with its margin below, for the list's first layout. */
function rowHeightOf(width: number): number {
  return ((width - 10) * 227) / 365 + 5
}

/** The market: the square, the user's listings and offers, searched and paged. */
export function MarketPage() {
  const [ctl] = useState(() => registry.find(MarketGetXCtl))
  const close = useCloseRoute()
  const selection = useRef<MarketSelection>({
    tab: 0,
    chip: 0,
    listOrderType: 1,
    clientState: 0,
  }).current
  // the user id is read again at every login and logout, so rows never compare with an old account
  const [userId, setUserId] = useState(() => SpUtil.getString(SP_USER_ID))
  const searchField = useRef<HTMLInputElement>(null)
  const isOpen = useRef(true)
  // changes with every selection: the answer of an older one is dropped unread, so it never toasts
  const selectionSerial = useRef(0)
  const listArea = useRef<HTMLDivElement>(null)
  const listKeyword = useRef('')

  async function _judgeRefreshDataCategory(page: number): Promise<PageAnswer<OrderMarketModel>> {
    const serial = selectionSerial.current
    const asked = { ...selection }
    // the field as it is when the first page goes out; its later pages keep that keyword, so one
    // list never mixes the answers of two searches
    if (page === 1) listKeyword.current = searchField.current?.value ?? ''
    const keyword = listKeyword.current
    const answer = await whileWanted(
      () => isOpen.current && serial === selectionSerial.current,
      () => requestForSelection(asked, page, keyword),
    )
    if (answer === undefined || answer.status === 'unreadable') return { status: 'unreadable' }
    if (answer.status === 'failed') return { status: 'failed' }
    const model = answer.value
    // an absent total counts as none
    return { status: 'ok', items: model.orders ?? [], total: model.total ?? '0' }
  }

  const paging = usePagedList<OrderMarketModel>({
    loadPage: (page) => _judgeRefreshDataCategory(page),
    pageSize: MARKET_PAGE_SIZE,
    onPage: (page, items) => {
      ctl.updateOrderList(page, Object.assign(new MarketListModel(), { orders: [...items] }))
    },
  })

  function _onRefresh(): void {
    selectionSerial.current += 1
    void paging.reload()
  }

  /** Another selection starts at the top of its list. */
  function _onSelectionChanged(): void {
    const list = listArea.current?.querySelector('[data-testid="market-order-list"]')
    if (list) list.scrollTop = 0
    _onRefresh()
  }

  /** A tab on its first chip, from its first page. */
  function _selectTab(index: number): void {
    selection.tab = index
    selection.chip = 0
    selection.listOrderType = 1
    selection.clientState = 0
    ctl.updateMarketFirstCategory()
    ctl.updateMarketSecondCategory()
    _onSelectionChanged()
  }

  function _onTabTap(index: number): void {
    if (index !== selection.tab) _selectTab(index)
  }

  function _onChipTap(index: number): void {
    if (index === selection.chip) return
    selection.chip = index
    ctl.updateMarketSecondCategory()
    if (selection.tab === 0) selection.listOrderType = index === 1 ? 2 : 1
    else selection.clientState = index
    _onSelectionChanged()
  }

  /** A search, or a cleared field, shows the square ordered by "最新". */
  function _keywordSearchMarketListData(): void {
    _selectTab(0)
  }

  function _onSearch(shouldBlur: boolean): void {
    const field = searchField.current
    if (shouldBlur) field?.blur()
    if ((field?.value ?? '').trim() === '') {
      showToast('请输入关键字搜索')
      return
    }
    _keywordSearchMarketListData()
  }

  function _onSearchKeyDown(event: KeyboardEvent<HTMLInputElement>): void {
    // the keyboard's own search action; never while a Chinese word is still being composed
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault()
      _onSearch(true)
    }
  }

  function _onSearchChange(text: string): void {
    // a cleared field shows the whole square again, whatever tab was selected
    if (text.trim() === '') _keywordSearchMarketListData()
  }

  async function _onRowTap(index: number, order: OrderMarketModel): Promise<void> {
    const result = await appNavigator.pushNamed(ROUTE_MARKET_DETAIL, order)
    if (isOpen.current) applyOrderDetailResult(ctl, index, order, result)
  }

  // one handler for every row and drawing, so a scroll redraws no row it keeps
  const [onRowTap] = useState(
    () => (index: number, order: OrderMarketModel) => void rowTap.current(index, order),
  )
  const rowTap = useRef(_onRowTap)
  rowTap.current = _onRowTap

  async function _onPublishTap(): Promise<void> {
    const isListed = await appNavigator.pushNamed<boolean>(ROUTE_CHOOSE_TRADE)
    if (isListed === true && isOpen.current) _onRefresh()
  }

  function _onPageTap(target: EventTarget): void {
    const field = searchField.current
    if (field && target !== field && document.activeElement === field) field.blur()
  }

  useOnMount(() => {
    isOpen.current = true
    const removers = [
      bus.on(EVENT_LOGIN_SUCCESS, () => {
        setUserId(SpUtil.getString(SP_USER_ID))
        _onRefresh()
      }),
      bus.on(EVENT_USER_LOGOUT, () => {
        // the controller forgets the orders; an answer the last account asked for is dropped
        selectionSerial.current += 1
        setUserId(SpUtil.getString(SP_USER_ID))
        paging.close()
        paging.reopen()
      }),
    ]
    return () => {
      isOpen.current = false
      for (const remove of removers) remove()
    }
  })

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the search field only takes its focus away
    <div className={styles['page']} onClick={(event) => _onPageTap(event.target)}>
      <CommonBagViewPage />
      <div className={styles['column']}>
        <div className={styles['topBar']}>
          <button
            type="button"
            className={styles['close']}
            aria-label="关闭"
            onClick={() => close()}
          >
            <img src={assetImage('assets/images/navbar_close_img.png')} alt="" />
          </button>
          <div className={styles['search']}>
            <input
              ref={searchField}
              className={styles['searchField']}
              type="search"
              enterKeyHint="search"
              placeholder="搜索热门交易"
              aria-label="搜索热门交易"
              onKeyDown={_onSearchKeyDown}
              onChange={(event) => _onSearchChange(event.currentTarget.value)}
            />
            <button
              type="button"
              className={styles['searchButton']}
              aria-label="搜索"
              onClick={() => _onSearch(false)}
            >
              <img src={assetImage('assets/images/market_search_img.png')} alt="" />
            </button>
          </div>
          <img
            className={styles['topIcon']}
            src={assetImage('assets/images/market_top_test_icon.png')}
            alt=""
          />
        </div>
        <TabRow ctl={ctl} selection={selection} onTap={_onTabTap} />
        <ChipRow ctl={ctl} selection={selection} onTap={_onChipTap} />
        <div className={styles['listArea']} ref={listArea}>
          <MarketOrderList ctl={ctl} paging={paging} userId={userId} onRowTap={onRowTap} />
        </div>
      </div>
      <button
        type="button"
        className={styles['publish']}
        aria-label="发布交易"
        onClick={() => void _onPublishTap()}
      >
        <img src={assetImage('assets/images/market_publish_img.png')} alt="" />
        <span className={styles['publishLabel']}>发布交易</span>
      </button>
    </div>
  )
}

type RowProps = {
  ctl: MarketGetXCtl
  selection: MarketSelection
  onTap: (index: number) => void
}

function TabRow({ ctl, selection, onTap }: RowProps) {
  useUpdateId(ctl, 'market_first_category')
  return (
    <div className={styles['tabRow']}>
      <img
        className={styles['tabRowBg']}
        src={assetImage('assets/images/game_nav_bg_img.png')}
        alt=""
      />
      <div className={styles['tabs']} role="tablist">
        {MARKET_TABS.map((tab, index) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={index === selection.tab}
            className={`${styles['tab']} ${index === selection.tab ? styles['tabSelected'] : ''}`}
            onClick={() => onTap(index)}
          >
            {tab.title}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles['coin']}
        onClick={() => void appNavigator.pushNamed(ROUTE_WALLET_COIN)}
      >
        <img src={assetImage('assets/images/market_pay_coin.png')} alt="" />
        岚豆
      </button>
    </div>
  )
}

function ChipRow({ ctl, selection, onTap }: RowProps) {
  useUpdateId(ctl, 'market_second_category')
  const chips = MARKET_TABS[selection.tab]?.chips ?? []
  return (
    <div className={styles['chipRow']}>
      <div className={styles['chips']}>
        {chips.map((chip, index) => {
          const isSelected = index === selection.chip
          return (
            <button
              key={chip}
              type="button"
              aria-pressed={isSelected}
              className={`${styles['chip']} ${isSelected ? styles['chipSelected'] : ''}`}
              onClick={() => onTap(index)}
            >
              {isSelected ? (
                <img
                  className={styles['chipBg']}
                  src={assetImage('assets/images/market_second_category_bg_img.png')}
                  alt=""
                />
              ) : null}
              <span className={styles['chipText']}>{chip}</span>
            </button>
          )
        })}
      </div>
      <button
        type="button"
        className={styles['rules']}
        aria-label="集市规则"
        onClick={() => void openAgreement('集市规则', 'MarketRules')}
      >
        <img src={assetImage('assets/images/market_rules_img.png')} alt="" />
      </button>
    </div>
  )
}

type ListProps = {
  ctl: MarketGetXCtl
  paging: PagedListController<OrderMarketModel>
  userId: string
  onRowTap: (index: number, order: OrderMarketModel) => void
}

function MarketOrderList({ ctl, paging, userId, onRowTap }: ListProps) {
  useUpdateId(ctl, 'marketOrderList')
  const [rowHeight] = useState(() => rowHeightOf(window.innerWidth || 375))
  return (
    <PagedList
      paging={paging}
      items={ctl.orderList}
      className={styles['list']}
      estimatedRowHeight={rowHeight}
      hasUniformRows
      contentStyle={{ paddingBottom: 90 }}
      empty={<MarketEmptyView top={130} />}
      itemKey={(order, index) => order.id ?? `#${index}`}
      renderItem={(order, index) => (
        <MarketOrderRow ctl={ctl} index={index} order={order} userId={userId} onTap={onRowTap} />
      )}
      data-testid="market-order-list"
    />
  )
}

type OrderRowProps = {
  ctl: MarketGetXCtl
  index: number
  /** The order at `index` when the list was drawn: another one redraws the row. */
  order: OrderMarketModel
  userId: string
  onTap: (index: number, order: OrderMarketModel) => void
}

/**
 * Row `index`, drawn from the list as it is now, and redrawn on its own update id. A scroll draws
 * only the rows that come into view: the others keep their drawing.
 */
const MarketOrderRow = memo(function MarketOrderRow({ ctl, index, userId, onTap }: OrderRowProps) {
  useUpdateId(ctl, `marketOrderListCurrent-${index}`)
  const order = ctl.orderList[index]
  if (!order) return null
  return <MarketOrderCell order={order} userId={userId} onTap={() => onTap(index, order)} />
})
