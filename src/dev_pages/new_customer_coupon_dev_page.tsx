/*
 * Shows a single button that opens the new-customer coupon pop-up, so it can be looked at without
 * meeting whatever conditions normally bring it up.
 */
import { openNewCustomerCouponPage } from '@/qz_modules/home/view/new_customer_coupon_page'
import styles from './dev_pages.module.css'

/** "?devPage=newCustomerCoupon" (development only): opens the new-customer coupon pop-up. */
export function NewCustomerCouponDevPage() {
  return (
    <div className={styles['page']}>
      <h1 className={styles['heading']}>新人优惠券弹窗</h1>
      <div className={styles['actions']}>
        <button type="button" onClick={() => void openNewCustomerCouponPage()}>
          打开新人优惠券
        </button>
      </div>
    </div>
  )
}
