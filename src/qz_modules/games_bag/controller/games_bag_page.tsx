/*
 * Shows the bag tab and turns each user action into a change of one query object followed by a
 * reload from page 1. The paging hook calls the loader for each page; the answer is checked there,
 * then handed to GamesBagGetXCtl, which owns the list and the count. The small components at the
 * end listen to the controller's ids and redraw by themselves, so changing the query never redraws
 * the page. Tab, login and logout events arrive over the bus, and the query has to be changed
 * before the reload that should carry it.
 */
import { type KeyboardEvent, type RefObject, useRef, useState } from 'react'
import { CommonBagViewPage } from '@/common_widget/common_bag_view_page'
import { openAgreement } from '@/common_widget/open_agreement'
import { PagedList } from '@/common_widget/paged_list/paged_list'
import type { PageAnswer } from '@/common_widget/paged_list/paged_list_controller'
import { usePagedList } from '@/common_widget/paged_list/paged_list_hook'
import { openLayer } from '@/navigation/overlay_routes'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { assetImage } from '@/qz_utils/asset_images'
import { EVENT_LOGIN_SUCCESS, EVENT_TABBAR_CLICK, EVENT_USER_LOGOUT } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { showToast } from '@/qz_utils/jx_toast'
import { logger } from '@/qz_utils/logger'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import { useObservable, useUpdateId } from '@/state/use_update_id'
import { type CabinetQuery, requestCabinetStocks } from '../model/cabinet_api'
import { type CabinetStock, TideArkListModel } from '../model/tide_ark_list_model'
import { BagDrawerFrame } from '../view/bag_drawer_frame'
import { BagStockCell } from '../view/bag_stock_cell'
import { BagScreenDrawerPage } from './bag_screen_drawer_page'
import { openChooseDeliveryPage } from './choose_delivery_page'
import { GamesBagGetXCtl } from './games_bag_getx_ctl'
import styles from './games_bag_page.module.css'

/**
 * Used both for the request and for the paging hook, which must agree on it: a total of 41 makes
 * pages of 20, 20 and 1.
 */
const PAGE_SIZE = 20
/**
 * Accepts whole numbers without a sign, such as '0' or '41'; an empty text, '-1' or '4.5' is
 * refused.
 */
const TOTAL_DIGITS = /^\d+$/

/**
 * True when the answer's total covers the whole cabinet. The time order is left out because it
 * changes the sequence and not the number of stocks.
 */
function isUnfiltered(query: CabinetQuery): boolean {
  return (
    query.saleType === 0 && query.state === 0 && query.levelIndex === 0 && query.itemName === ''
  )
}

/** The "背包" tab: the prizes the user holds, searched, ordered, filtered and paged. */
export function GamesBagPage() {
  const [ctl] = useState(() => registry.find(GamesBagGetXCtl))
  // One object for the life of the page, changed in place. The handlers and the order control see
  // a new value at once, but React does not, so whatever shows it needs an update through the
  // controller.
  const query = useRef<CabinetQuery>({
    state: 0,
    saleType: 0,
    levelIndex: 0,
    isTimeReversed: true,
    itemName: '',
  }).current
  // nothing is asked for before the user first opens the tab
  const hasBeenShown = useRef(false)
  // The field keeps its own text; the page reads and clears it through this ref instead of holding
  // it in state.
  const searchField = useRef<HTMLInputElement>(null)
  const pageRoot = useRef<HTMLDivElement>(null)

  // Loads one page and turns the answer into what the paging hook understands. Each refusal
  // returns before the count is touched, so a bad answer leaves the number on screen as it was.
  async function _requestTideArkList(page: number): Promise<PageAnswer<CabinetStock>> {
    // A copy, because the user may change the query while the answer is on its way. Whether the
    // total may be shown depends on what was asked, not on what is chosen by then.
    const asked = { ...query }
    // an answer for the account that has signed out since is never drawn
    const answer = await ctl.forThisAccount(() => requestCabinetStocks(asked, page, PAGE_SIZE))
    if (answer === undefined) return { status: 'unreadable' }
    if (answer.status === 'failed') return { status: 'failed' }
    if (answer.status === 'unreadable') return answer
    const model = answer.value
    // An absent total counts as none, so an answer without stocks and without a total is still a
    // good page.
    const total = model.totalNums ?? '0'
    if (!TOTAL_DIGITS.test(total)) {
      logger.error(`潮柜列表总数无法识别: ${total}`)
      return { status: 'unreadable' }
    }
    // A filtered or searched total must not replace the cabinet's: after an unfiltered 37, a
    // filter that finds 1 leaves 37 on screen.
    if (isUnfiltered(asked)) ctl.totalGoodsNum.value = model.totalNums ?? '0'
    logger.debug(`潮柜列表请求成功--> ${JSON.stringify(model.toJson())}`)
    return { status: 'ok', items: model.cabinetStocks ?? [], total }
  }

  const paging = usePagedList<CabinetStock>({
    loadPage: (page) => _requestTideArkList(page),
    pageSize: PAGE_SIZE,
    loadOnMount: false,
    // The controller's list is the one drawn. It starts over on page 1 and appends the others, so
    // the page number has to be passed on unchanged.
    onPage: (page, items) => {
      ctl.updateTideArkListData(page, new TideArkListModel({ cabinetStocks: [...items] }))
    },
  })

  function _requestFirstPageData(): void {
    // with a page on its way, page 1 goes out once that one has settled
    void paging.reload()
  }

  // Drops the searched name from field and query. Setting the value from code does not fire the
  // field's change handler, so no reload starts here; callers run this before their own reload.
  function _resetSearchInput(): void {
    if (query.itemName === '') return
    if (searchField.current) searchField.current.value = ''
    ctl.updateSearchInput()
    query.itemName = ''
  }

  // Clears the filters in two places: the query that is sent and the indexes the drawer shows. If
  // only one were cleared, the next drawer would show choices that are not in force. It reloads
  // even when no filter was set.
  function _resetGoodsStateRequestBagList(): void {
    query.state = 0
    query.saleType = 0
    query.levelIndex = 0
    ctl.changePublishStatusIndex(0)
    ctl.changeGoodsStatusIndex(0)
    ctl.changeDrawerRewardsWidget(0)
    _requestFirstPageData()
  }

  // The blur takes the focus from the field, which puts an on-screen keyboard away. An empty text
  // ends with the message and leaves the query as it was.
  function _onSearch(): void {
    const field = searchField.current
    field?.blur()
    const text = field?.value ?? ''
    if (text === '') {
      showToast('请输入搜索赏品名称')
      return
    }
    query.itemName = text
    _requestFirstPageData()
  }

  function _onSearchKeyDown(event: KeyboardEvent<HTMLInputElement>): void {
    // the keyboard's own search action; never while a Chinese word is still being composed
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault()
      _onSearch()
    }
  }

  // Runs at each change of the text but acts only when the field becomes empty, so the full list
  // comes back without a tap on search.
  function _onSearchChange(text: string): void {
    if (text !== '') return
    query.itemName = ''
    _requestFirstPageData()
  }

  function _onTimeOrder(): void {
    // Turned before the update below, because the order control reads this value while it redraws.
    query.isTimeReversed = !query.isTimeReversed
    ctl.changeBagTimeReversed()
    _requestFirstPageData()
  }

  // Compares with the query last set, not with what the drawer showed when it opened. A choice
  // left earlier without a confirm therefore still counts as a change, and confirming the values
  // already in force sends nothing.
  function _onFilterConfirm(state: number, saleType: number, levelIndex: number): void {
    if (state === query.state && saleType === query.saleType && levelIndex === query.levelIndex) {
      return
    }
    query.state = state
    query.saleType = saleType
    query.levelIndex = levelIndex
    _requestFirstPageData()
  }

  function _onOpenDrawer(): void {
    // a new drawer at each opening, on the route stack so the system back closes it first; it
    // covers the tab only, as a drawer of the tab would
    const box = pageRoot.current?.getBoundingClientRect()
    // The tab's rectangle in the window at the moment of opening; it stays undefined if the page
    // has no element yet.
    const area = box && { top: box.top, left: box.left, width: box.width, height: box.height }
    void openLayer(
      <BagDrawerFrame area={area}>
        {(close) => <BagScreenDrawerPage onConfirm={_onFilterConfirm} onClose={close} />}
      </BagDrawerFrame>,
      { name: 'BagScreenDrawerPage' },
    )
  }

  // The listeners are added once and keep the functions of the first render. Whatever they read
  // must stay the same object across renders, as query, hasBeenShown and ctl do.
  useOnMount(() => {
    const removers = [
      bus.on(EVENT_TABBAR_CLICK, (index) => {
        // "冒险" stands before "背包" only while the user's showGame is on
        const bagIndex = GlobalAppModel.shareInstance.loginModel.showGame === true ? 3 : 2
        // The place is worked out at each tap, so a change of showGame counts from the next one.
        if (index !== bagIndex) return
        hasBeenShown.current = true
        // Has to come before the reload, which would otherwise still carry the searched name.
        _resetSearchInput()
        _requestFirstPageData()
      }),
      bus.on(EVENT_LOGIN_SUCCESS, () => {
        // before the first opening the tab's own tap loads the new account's cabinet
        if (hasBeenShown.current) _requestFirstPageData()
      }),
      bus.on(EVENT_USER_LOGOUT, () => {
        // the controller forgets the list and the count; a reload the last account asked for is dropped
        paging.close()
        // Opened again at once, since the same paging loads the next account's cabinet after its
        // login.
        paging.reopen()
      }),
    ]
    // Takes all three listeners off the bus at unmount, so a page that is gone no longer reacts to
    // taps.
    return () => {
      for (const remove of removers) remove()
    }
  })

  return (
    <div className={styles['page']} ref={pageRoot}>
      <CommonBagViewPage />
      <div className={styles['column']}>
        <div className={styles['searchRow']}>
          <SearchBox
            ctl={ctl}
            fieldRef={searchField}
            onKeyDown={_onSearchKeyDown}
            onChange={_onSearchChange}
            onSearch={_onSearch}
          />
          <button
            type="button"
            className={styles['rules']}
            onClick={() => {
              void openAgreement('背包规则', 'ShippingRules')
            }}
          >
            背包规则
          </button>
        </div>
        <div className={styles['strip']}>
          <img
            className={styles['stripBg']}
            src={assetImage('assets/images/game_nav_bg_img.png') || undefined}
            alt=""
          />
          <TimeOrderControl ctl={ctl} query={query} onTap={_onTimeOrder} />
          <button type="button" className={styles['stripControl']} onClick={_onOpenDrawer}>
            <span>筛选</span>
            <img src={assetImage('assets/images/bag_screen_out_img.png') || undefined} alt="" />
          </button>
        </div>
        <div className={styles['countRow']}>
          <TotalCount ctl={ctl} />
          <button
            type="button"
            className={styles['reset']}
            onClick={() => {
              // The search goes first because the filter reset ends with the request; in the other
              // order that request could still carry the name.
              _resetSearchInput()
              _resetGoodsStateRequestBagList()
            }}
          >
            <img src={assetImage('assets/images/bag_reset_img.png') || undefined} alt="" />
            <span>重置</span>
          </button>
        </div>
        <TideArkList ctl={ctl} paging={paging} />
      </div>
      <div className={styles['bottom']}>
        <img
          className={styles['bottomStrip']}
          src={assetImage('assets/images/market_bottom_bgimg.png') || undefined}
          alt=""
        />
        <button
          type="button"
          className={styles['delivery']}
          onClick={() => {
            void openChooseDeliveryPage()
          }}
        >
          <img src={assetImage('assets/images/vexa_bag_choose_delivery.png') || undefined} alt="" />
          <span>发货</span>
        </button>
      </div>
    </div>
  )
}

type CtlProps = { ctl: GamesBagGetXCtl }

/**
 * The ref comes from the page, which reads the text on a search and clears it on a reset.
 */
type SearchBoxProps = CtlProps & {
  fieldRef: RefObject<HTMLInputElement | null>
  onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void
  onChange: (text: string) => void
  onSearch: () => void
}

/**
 * The field is uncontrolled, so a redraw through its id leaves the typed text alone.
 */
function SearchBox({ ctl, fieldRef, onKeyDown, onChange, onSearch }: SearchBoxProps) {
  useUpdateId(ctl, 'bagSearchInput')
  return (
    <div className={styles['search']}>
      <input
        ref={fieldRef}
        className={styles['searchField']}
        type="search"
        enterKeyHint="search"
        placeholder="搜索赏品"
        aria-label="搜索赏品"
        onKeyDown={onKeyDown}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      <button type="button" className={styles['searchIcon']} aria-label="搜索" onClick={onSearch}>
        <img src={assetImage('assets/images/bag_search_icon_img.png') || undefined} alt="" />
      </button>
    </div>
  )
}

/**
 * The query is the same object before and after a tap, so no changed prop would show the new
 * order; the redraw comes from the update id.
 */
function TimeOrderControl({
  ctl,
  query,
  onTap,
}: CtlProps & { query: CabinetQuery; onTap: () => void }) {
  useUpdateId(ctl, 'changeBagTimeReversed')
  // The up arrow stands for newest first, which is the starting order.
  const picture = query.isTimeReversed
    ? 'assets/images/bag_time_up_arrow.png'
    : 'assets/images/bag_time_down_arrow.png'
  return (
    <button
      type="button"
      className={styles['stripControl']}
      aria-label={query.isTimeReversed ? '时间排序，最新在前' : '时间排序，最早在前'}
      onClick={onTap}
    >
      <span>时间</span>
      <img src={assetImage(picture) || undefined} alt="" />
    </button>
  )
}

/**
 * Shows the controller's total and not the length of the list, which holds only the pages loaded
 * so far.
 */
function TotalCount({ ctl }: CtlProps) {
  const total = useObservable(ctl.totalGoodsNum)
  return <span className={styles['count']}>{`赏品共${total}个`}</span>
}

/**
 * Later pages are pushed into the same array, so the list's identity does not tell of a change and
 * the redraw depends on the update id.
 */
function TideArkList({
  ctl,
  paging,
}: CtlProps & { paging: ReturnType<typeof usePagedList<CabinetStock>> }) {
  useUpdateId(ctl, 'tideArkList')
  // The empty picture also shows before the first load and right after a logout. PagedList is
  // mounted only once there are stocks.
  if (ctl.tideArkList.length === 0) {
    return (
      <div className={styles['empty']}>
        <img src={assetImage('assets/images/common_empty_img.png') || undefined} alt="" />
        <p>背包暂无数据</p>
      </div>
    )
  }
  // Rows are keyed by stock id, so cells keep their identity as pages are added; a stock without
  // an id falls back to its position, such as #4.
  return (
    <PagedList
      paging={paging}
      items={ctl.tideArkList}
      columns={4}
      rowGap={10}
      columnGap={10}
      estimatedRowHeight={120}
      className={styles['list']}
      contentStyle={{ padding: '4px 10px 76px' }}
      itemKey={(stock, index) => stock.id ?? `#${index}`}
      renderItem={(stock) => <BagStockCell stock={stock} />}
      data-testid="tide-ark-list"
    />
  )
}
