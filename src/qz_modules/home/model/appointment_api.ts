// Requests of the coming games: the booking list (it shows nothing on failure) and the booking
// toggle (a refusal shows the server's message).

import { askAnswer, type Endpoint } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import { AppointmentListModel, type BookingOption } from './appointment_model'

export const APPOINTMENT_PAGE_SIZE = 20

const BOOKING_LIST: Endpoint<AppointmentListModel> = {
  path: 'v1/gacha/booking/list',
  fromJson: AppointmentListModel.fromJson,
  reading: { silent: true },
}

const SUBSCRIBE: Endpoint<unknown> = {
  path: 'v1/gacha/subscribe',
  fromJson: (json: unknown) => json,
}

export const AppointmentApi = {
  /** One page of the coming games of every kind. */
  bookingList(page: number): Promise<Answer<AppointmentListModel>> {
    return askAnswer(BOOKING_LIST, {
      type: 0,
      isMp: false,
      page,
      pageSize: APPOINTMENT_PAGE_SIZE,
    })
  },

  /** Books a coming game (option 1) or cancels its booking (option 2). */
  subscribe(gachaId: string, option: BookingOption): Promise<Answer<unknown>> {
    return askAnswer(SUBSCRIBE, { gachaId, option })
  },
}
