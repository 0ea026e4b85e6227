import { GetXController } from '@/state/get_x_controller'

/** The payment sheets' controller: the draw sheet's pay type and the last fetched coin balance. */
export class AppPayGetxCtl extends GetXController {
  /** 1 coin balance, 2 Alipay. */
  payType = 2
  /** The coin balance in yuan. */
  walletBalance = 0
}
