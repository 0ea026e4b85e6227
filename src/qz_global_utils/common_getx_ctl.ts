import { GetXController } from '@/state/get_x_controller'

export type CommonUpdateId =
  'isDefaultAddress' | 'addressTag' | 'detailAddress' | 'couponSelectState'

/** App-wide and stateless: lets the address editor and the coupon list redraw single areas. */
export class CommonGetxCtl extends GetXController<CommonUpdateId> {
  updateIsDefaultAddress(): void {
    this.update('isDefaultAddress')
  }

  updateAddressTag(): void {
    this.update('addressTag')
  }

  updateDetailAddress(): void {
    this.update('detailAddress')
  }

  updateCouponSelectState(): void {
    this.update('couponSelectState')
  }
}
