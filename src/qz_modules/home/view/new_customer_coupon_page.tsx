import { useEffect, useRef, useState } from 'react'
import { resUrl } from '@/app_settings'
import { NetworkPicture } from '@/common_widget/network_picture'
import { PagedList } from '@/common_widget/paged_list/paged_list'
import type {
  PageAnswer,
  PagedListController,
} from '@/common_widget/paged_list/paged_list_controller'
import { usePagedList } from '@/common_widget/paged_list/paged_list_hook'
import { OverlayPresets, openDialog, useCloseRoute } from '@/navigation/overlay_routes'
import { type CouponItemModel, CouponListModel } from '@/qz_global_utils/coupon_model'
import { whileWanted } from '@/qz_utils/latest_only'
import { formatDecimal } from '@/qz_utils/number_format'
import { ROUTE_NEW_CUSTOMER_COUPON } from '@/qz_utils/route_names'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import { HomePageGetXCtl } from '../controller/home_page_getx_ctl'
import {
  NEW_CUSTOMER_COUPON_PAGE_SIZE,
  requestNewCustomerCoupons,
} from '../model/new_customer_coupon_api'
import styles from './new_customer_coupon_page.module.css'

/** The pop-up's cell texts for the coupon at `index` (from 0). */
export function newCustomerCouponTexts(
  coupon: CouponItemModel,
  index: number,
): { number: string; amount: string } {
  return {
    number: String(index + 1).padStart(2, '0'),
    amount: `¥${formatDecimal(coupon.discountPrice ?? 0)}`,
  }
}

/** Opens the greeting of a new user over the whole screen; only its button or back closes it. */
export function openNewCustomerCouponPage(): Promise<void> {
  return openDialog<void>(<NewCustomerCouponPage />, {
    name: ROUTE_NEW_CUSTOMER_COUPON,
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    ...OverlayPresets.noTapOutside,
  }).then(() => undefined)
}

const CELL_HEIGHT = 57
const ROW_GAP = 8
const COLUMN_GAP = 4

/** "新人优惠劵": the coupons the new account holds, and one button that closes the greeting. */
export function NewCustomerCouponPage() {
  const [ctl] = useState(() => registry.find(HomePageGetXCtl))
  const [couponPage] = useState(() => ({ model: new CouponListModel() }))
  const close = useCloseRoute<void>()
  // an answer that comes after the pop-up closed is dropped unread: no toast over the feed
  const isMounted = useRef(false)
  useEffect(() => {
    isMounted.current = true
    return () => {
      isMounted.current = false
    }
  }, [])
  const paging = usePagedList<CouponItemModel>({
    pageSize: NEW_CUSTOMER_COUPON_PAGE_SIZE,
    loadPage: () => _requestCouponsData(),
  })

  async function _requestCouponsData(): Promise<PageAnswer<CouponItemModel>> {
    const answer = await whileWanted(() => isMounted.current, requestNewCustomerCoupons)
    if (answer === undefined) return { status: 'failed' }
    if (answer.status !== 'ok') return { status: answer.status }
    couponPage.model = answer.value
    ctl.updateNewCustomerDialogCouponList()
    // every coupon comes in this one page
    return { status: 'ok', items: answer.value.tableData ?? [], total: undefined }
  }

  return (
    <div className={styles['screen']} data-testid="new-customer-coupon">
      <div className={styles['frame']}>
        <NetworkPicture
          className={styles['background']}
          src={resUrl('icon/coupon/newusercouponback3.png')}
        />
        <div className={styles['card']} aria-hidden />
        <div className={styles['heading']}>
          <h2 className={styles['title']}>新人专享好礼</h2>
          <p className={styles['subtitle']}>以下优惠券已在您的账户中</p>
        </div>
        <div className={styles['bottom']}>
          <NetworkPicture
            className={styles['bottomPicture']}
            src={resUrl('icon/coupon/newusercoupontop3.png')}
          />
          <button type="button" className={styles['button']} onClick={() => close()}>
            <NetworkPicture
              className={styles['buttonPicture']}
              src={resUrl('icon/coupon/newusercouponbutton3.png')}
            />
            <span className={styles['buttonText']}>开心收下</span>
          </button>
        </div>
        <div className={styles['grid']}>
          <CouponGrid ctl={ctl} paging={paging} coupons={() => couponPage.model.tableData} />
        </div>
      </div>
    </div>
  )
}

type CouponGridProps = {
  ctl: HomePageGetXCtl
  paging: PagedListController<CouponItemModel>
  /** The coupons of the page as the last answer left them. */
  coupons: () => readonly CouponItemModel[] | undefined
}

/** The coupons two a row, rebuilt on its own update id; more than fit scroll inside the box. */
function CouponGrid({ ctl, paging, coupons }: CouponGridProps) {
  useUpdateId(ctl, 'newCustomerDialogCouponList')
  return (
    <PagedList
      paging={paging}
      items={coupons() ?? NO_COUPONS}
      columns={2}
      rowGap={ROW_GAP}
      columnGap={COLUMN_GAP}
      estimatedRowHeight={CELL_HEIGHT + ROW_GAP}
      hasUniformRows
      isRefreshable={false}
      hasFooter={false}
      itemKey={couponKey}
      renderItem={couponCell}
      data-testid="new-customer-coupon-grid"
    />
  )
}

const NO_COUPONS: readonly CouponItemModel[] = []

function couponKey(coupon: CouponItemModel, index: number): string | number {
  return coupon.id ?? index
}

function couponCell(coupon: CouponItemModel, index: number) {
  return <CouponCell coupon={coupon} index={index} />
}

/** The ticket picture under every cell, one style object for all (a long list draws many). */
const CELL_PICTURE = {
  backgroundImage: `url("${resUrl('icon/coupon/newusercoupon3.png')}")`,
}

function CouponCell({ coupon, index }: { coupon: CouponItemModel; index: number }) {
  const texts = newCustomerCouponTexts(coupon, index)
  return (
    <div
      className={styles['cell']}
      style={CELL_PICTURE}
      data-testid={`new-customer-coupon-${index}`}
    >
      <div className={styles['cellLeft']}>
        <span className={styles['cellLabel']}>新人优惠劵</span>
        <span className={styles['cellNumber']}>{texts.number}</span>
      </div>
      <span className={styles['cellAmount']}>{texts.amount}</span>
    </div>
  )
}
