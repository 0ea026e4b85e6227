// Requests of the user's own draw records.

import { askAnswer } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import type { DrawGameType } from '@/qz_utils/game_types'
import { MyUserRecordsModel } from './my_records_model'

/** "v1/gacha/user_record": one page of the user's draws of one game kind (no loading mask). */
export function requestUserRecords(
  gachaType: DrawGameType,
  page: number,
  pageSize: number,
): Promise<Answer<MyUserRecordsModel>> {
  return askAnswer(
    {
      path: 'v1/gacha/user_record',
      fromJson: MyUserRecordsModel.fromJson,
      reading: { label: '抽奖记录' },
    },
    { gachaType, page, pageSize },
  )
}
