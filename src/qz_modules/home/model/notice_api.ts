// Requests of the system notices.

import { askAnswer, type Endpoint } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import { NoticesModel } from './notices_model'

/** The notices the app lists: the system's own. */
export const SYSTEM_NOTICE_TYPE = 1

const NOTICE_LIST: Endpoint<NoticesModel> = {
  path: 'v1/system/notice/list',
  fromJson: NoticesModel.fromJson,
}

export const NoticeApi = {
  /** Every system notice, newest first as the server orders them. */
  noticeList(): Promise<Answer<NoticesModel>> {
    return askAnswer(NOTICE_LIST, { type: SYSTEM_NOTICE_TYPE })
  },
}
