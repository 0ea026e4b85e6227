// What the cabinet's "发货" button opens. The delivery order screen picks the prizes itself (through
// the prize picker) and the address; until that screen is part of the app the button opens the
// picker of the prizes that can ship, so the user sees what a delivery would hold.

import { openSelectGoodsPage } from '../controller/select_goods_page'

/** Opens the delivery order flow from the cabinet; resolves when its first screen has closed. */
export function openDeliveryFromCabinet(): Promise<unknown> {
  // TODO(#21): push the delivery order screen here (it takes no arguments) once it lands
  return openSelectGoodsPage('1', [])
}
