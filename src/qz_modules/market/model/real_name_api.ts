// The user's real-name record. Neither request keeps anything on the device, and the answers are
// read without a toast: the callers decide what a failure shows.

import { askAnswer } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import { asJsonMap, type JsonMap } from '@/qz_utils/json_readers'
import { type RealNameRecord, readRealNameRecord } from './real_name_record'

/** "v1/user/real_name/get", under the loading overlay. */
export function requestRealNameGet(): Promise<Answer<RealNameRecord>> {
  return askAnswer({
    path: 'v1/user/real_name/get',
    showLoading: true,
    fromJson: readRealNameRecord,
    reading: { silent: true, label: '获取用户实名信息' },
  })
}

/** "v1/user/real_name/add": the legal name, the ID-card number and the phone number, in that order. */
export function requestRealNameAdd(
  realName: string,
  idNo: string,
  phone: string,
): Promise<Answer<JsonMap>> {
  return askAnswer(
    {
      path: 'v1/user/real_name/add',
      fromJson: asJsonMap,
      reading: { silent: true, label: '添加用户实名信息' },
    },
    { realName, idNo, phone },
  )
}
