// Requests of the user's address book.

import { askAnswer } from '@/network/ask'
import type { RequestParams } from '@/network/json_writer'
import type { Answer } from '@/network/read_result'
import { AddressListModel } from './address_list_model'

const DONE = (): true => true

/** "v1/delivery_address/list": every address of the user; `silent` for a screen that shows none. */
export function requestAddressList({ silent = false } = {}): Promise<Answer<AddressListModel>> {
  return askAnswer(
    {
      path: 'v1/delivery_address/list',
      fromJson: AddressListModel.fromJson,
      reading: { silent },
    },
    {},
  )
}

/** "v1/delivery_address/delete" (with the loading mask). */
export function requestAddressDelete(deliveryId: string): Promise<Answer<true>> {
  return askAnswer(
    {
      path: 'v1/delivery_address/delete',
      showLoading: true,
      fromJson: DONE,
      reading: { toastsUnreached: true },
    },
    { deliveryId },
  )
}

/** "v1/delivery_address/add" with the editor's fields (`addressParams`). */
export function requestAddressAdd(fields: RequestParams): Promise<Answer<true>> {
  return askAnswer(
    { path: 'v1/delivery_address/add', fromJson: DONE, reading: { toastsUnreached: true } },
    fields,
  )
}

/** "v1/delivery_address/update" of one address with the editor's fields (`addressParams`). */
export function requestAddressUpdate(
  deliveryId: string,
  fields: RequestParams,
): Promise<Answer<true>> {
  return askAnswer(
    { path: 'v1/delivery_address/update', fromJson: DONE, reading: { toastsUnreached: true } },
    { deliveryId, ...fields },
  )
}
