/*
 * Shows the user's delivery orders in a paged list under four state tabs. The selected index
 * drives the highlight, while a ref holds the state number that the page loader sends; a tab tap
 * changes both and then reloads from the list's start. Rows lead on to the order's detail screen,
 * and their goods to the single item's detail.
 */
import { useRef, useState } from 'react'
import { PlainFramePage } from '@/common_widget/frame_page'
import { PagedList } from '@/common_widget/paged_list/paged_list'
import { pageAnswerFrom } from '@/common_widget/paged_list/paged_list_controller'
import { usePagedList } from '@/common_widget/paged_list/paged_list_hook'
import { showSingleGoodDetail } from '@/common_widget/single_good_detail'
import { appNavigator } from '@/navigation/app_navigator'
import { useBackVeto } from '@/navigation/route_context'
import { ROUTE_MY_DELIVERY_ORDER, ROUTE_ROOT } from '@/qz_utils/route_names'
import { requestDeliveryOrders } from '../model/delivery_order_api'
import type { OrderModel } from '../model/delivery_order_models'
import { DeliveryOrderCell } from '../view/delivery_order_cell'
import { openMyDeliveryDetail } from './my_delivery_detail'
import styles from './my_delivery_order_page.module.css'

/**
 * State 0 asks for the orders of every state. The labels also serve as React keys, so they must
 * stay distinct.
 */
const TABS = [
  { label: '全部', orderState: 0 },
  { label: '待发货', orderState: 3 },
  { label: '已发货', orderState: 4 },
  { label: '已完成', orderState: 5 },
] as const

/**
 * The paging hook and the request both read this, since they must agree on how long a full page
 * is.
 */
const PAGE_SIZE = 20

export function openMyDeliveryOrderPage(): Promise<unknown> {
  return appNavigator.push(<MyDeliveryOrderPage />, { name: ROUTE_MY_DELIVERY_ORDER })
}

/** "发货订单": the user's delivery orders by state. */
export function MyDeliveryOrderPage() {
  const [selectedTabIndex, setSelectedTabIndex] = useState(0)
  // A ref, because `reload()` is called in the same tap that changes the tab: a state value would
  // still be the earlier tab's until the next render.
  const orderState = useRef<number>(TABS[0].orderState)
  const paging = usePagedList<OrderModel>({
    pageSize: PAGE_SIZE,
    loadPage: (page) => _requestDeliveryOrderList(page),
  })

  async function _requestDeliveryOrderList(page: number) {
    // The ref is read when the request goes out, so later pages also ask for the tab chosen last.
    const answer = await requestDeliveryOrders(orderState.current, page, PAGE_SIZE)
    return pageAnswerFrom(answer, (model) => ({ items: model.orders, total: model.total }))
  }

  function _onTabTap(index: number): void {
    // A tap on the current tab ends here and sends no request.
    if (index === selectedTabIndex) return
    const tab = TABS[index]
    if (!tab) return
    setSelectedTabIndex(index)
    // This has to come before the reload, whose loader reads it.
    orderState.current = tab.orderState
    // the earlier tab's answers, still on their way, change nothing; its rows stay until the
    // new tab's answer replaces them, and a failed answer leaves them
    void paging.reload()
  }

  // only the title bar's arrow leaves, always back to the tab shell
  useBackVeto(() => false)

  // The row estimate scales with the window: at a width of 375 it is 131 + 8 = 139, the 8 being
  // equal to `rowGap`. An order without an id takes its index as key.
  return (
    <PlainFramePage
      title="发货订单"
      onBack={() => appNavigator.popUntil((route) => route.name === ROUTE_ROOT)}
    >
      <div className={styles['tabs']} role="tablist">
        {TABS.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === selectedTabIndex}
            className={index === selectedTabIndex ? styles['tabSelected'] : styles['tab']}
            onClick={() => _onTabTap(index)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className={styles['list']}>
        <PagedList
          paging={paging}
          itemKey={(order, index) => order.id ?? index}
          estimatedRowHeight={(window.innerWidth * 131) / 375 + 8}
          rowGap={8}
          renderItem={(order) => (
            <DeliveryOrderCell
              order={order}
              onOpen={() => void openMyDeliveryDetail(order.id ?? '')}
              onGoods={(itemId) =>
                void showSingleGoodDetail({
                  itemId,
                  rateTitle: '',
                  rateText: '',
                  rate: 0,
                  top: 100,
                })
              }
            />
          )}
          empty={<p className={styles['empty']}>暂无发货订单</p>}
          contentStyle={{ padding: '4px 0 16px' }}
          data-testid="delivery-order-list"
        />
      </div>
    </PlainFramePage>
  )
}
