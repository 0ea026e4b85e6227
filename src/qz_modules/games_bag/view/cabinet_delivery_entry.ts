// What the cabinet's "发货" button opens: the delivery screen, which picks the prizes (through the
// prize picker) and the address itself.

import { openChooseDeliveryPage } from '../controller/choose_delivery_page'

/** Opens the delivery screen; resolves when it has closed. */
export function openDeliveryFromCabinet(): Promise<unknown> {
  return openChooseDeliveryPage()
}
