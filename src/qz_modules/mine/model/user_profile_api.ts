// Requests of the profile page: the avatar picture upload and the update of the user's profile.

import { askAnswer, askUpload } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import type { ResultData } from '@/network/result_data'
import type { JsonMap } from '@/qz_utils/json_readers'

/** The picture the user picked, as the upload sends it. */
export type AvatarPicture = { bytes: Uint8Array; mimeType: string }

/** "<userId>_<ms>.jpg": the upload's file name; without a stored id it begins with "_". */
export function avatarFileName(userId: string, nowMs: number): string {
  return `${userId}_${nowMs}.jpg`
}

/**
 * "v1/upload/image" (multipart, unsigned): the fields "name" then "file", the picture sent under
 * that file name. The caller shows the overlay.
 */
export function requestAvatarUpload(fileName: string, picture: AvatarPicture): Promise<ResultData> {
  const form = new FormData()
  form.append('name', fileName)
  form.append(
    'file',
    new Blob([new Uint8Array(picture.bytes)], { type: picture.mimeType }),
    fileName,
  )
  return askUpload(form)
}

/** The upload answer's "url" at the top level; the empty text when it is absent or not a text. */
export function uploadedUrlOf(result: ResultData): string {
  const url = result.data?.['url']
  return typeof url === 'string' ? url : ''
}

/** "v1/user/self/update" with the loading mask: only the keys that are not empty are sent. */
export function requestSelfUpdate(avatarUrl: string, nickname: string): Promise<Answer<JsonMap>> {
  const params: Record<string, string> = {}
  if (avatarUrl !== '') params['avatarUrl'] = avatarUrl
  if (nickname !== '') params['nickname'] = nickname
  return askAnswer(
    {
      path: 'v1/user/self/update',
      showLoading: true,
      fromJson: (json: unknown) => json as JsonMap,
      reading: { label: '修改用户信息' },
    },
    params,
  )
}
