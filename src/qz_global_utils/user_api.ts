// Requests of the signed-in user's account.

import { askAnswer } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import type { JsonMap } from '@/qz_utils/json_readers'
import { UserInfoDetailModel } from './user_info_detail'

/** "v1/user/self/get": the user's details and permission flags (with the loading mask), no toast. */
export function requestUserSelf(): Promise<Answer<UserInfoDetailModel>> {
  return askAnswer({
    path: 'v1/user/self/get',
    showLoading: true,
    fromJson: UserInfoDetailModel.fromJson,
    reading: {
      silent: true,
      label: '获取用户信息详情',
      unreadableLine: '获取用户信息详情请求异常: ',
    },
  })
}

/** "v1/user/logout": the server half of a logout, no toast. */
export function requestLogout(): Promise<Answer<unknown>> {
  return askAnswer({
    path: 'v1/user/logout',
    fromJson: (json: unknown) => json as JsonMap,
    reading: { silent: true, label: '退出登出' },
  })
}
