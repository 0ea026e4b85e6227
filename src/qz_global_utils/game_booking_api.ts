// Requests of booking a game that has not opened yet.

import { askAnswer } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import type { JsonMap } from '@/qz_utils/json_readers'

/** "v1/gacha/subscribe": books the game; a refusal is not shown, not even its message. */
export function requestGameBooking(gachaId: string): Promise<Answer<unknown>> {
  return askAnswer(
    {
      path: 'v1/gacha/subscribe',
      fromJson: (json: unknown) => json as JsonMap,
      reading: { silent: true },
    },
    { gachaId, option: 1 },
  )
}
