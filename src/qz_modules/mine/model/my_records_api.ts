// The draw records' one request.

import { askAnswer, type Endpoint } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import type { DrawGameType } from '@/qz_utils/game_types'
import { MyUserRecordsModel } from './my_records_model'

const USER_RECORD: Endpoint<MyUserRecordsModel> = {
  path: 'v1/gacha/user_record',
  fromJson: MyUserRecordsModel.fromJson,
  reading: { label: '抽奖记录' },
}

export const MyRecordsApi = {
  /** One page of the user's own draws of one game kind, without the loading overlay. */
  userRecord(
    gachaType: DrawGameType,
    page: number,
    pageSize: number,
  ): Promise<Answer<MyUserRecordsModel>> {
    return askAnswer(USER_RECORD, { gachaType, page, pageSize })
  },
}
