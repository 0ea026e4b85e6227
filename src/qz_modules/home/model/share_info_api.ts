// Requests of the invitation a user shares with friends.

import { askAnswer, type Endpoint } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import { ShareInviteModel } from '@/qz_global_utils/share_invite_model'

/** The share scene of the invite-a-friend page. */
export const SHARE_SCENE_INVITE = 1

const SHARE_INFO: Endpoint<ShareInviteModel> = {
  path: 'v1/share_info/get',
  fromJson: ShareInviteModel.fromJson,
}

export const ShareInfoApi = {
  /** The invitation (title, text, picture and link), without the loading overlay. */
  inviteShareInfo(): Promise<Answer<ShareInviteModel>> {
    return askAnswer(SHARE_INFO, { share_scene: SHARE_SCENE_INVITE })
  },
}
