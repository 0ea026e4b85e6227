// Requests of the app's configuration: the common configuration, the invitation to share and the
// agreement documents.

import { askAnswer } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import { asJsonMap, readString } from '@/qz_utils/json_readers'
import { logger } from '@/qz_utils/logger'
import { CommonConfigModel } from './common_config_model'
import { ShareInviteModel } from './share_invite_model'

function readProtocolText(json: unknown): string {
  return readString(asJsonMap(json), 'text') ?? ''
}

/** "v1/system/get_common_config": no toast. */
export function requestCommonConfig(): Promise<Answer<CommonConfigModel>> {
  return askAnswer({
    path: 'v1/system/get_common_config',
    fromJson: CommonConfigModel.fromJson,
    reading: { silent: true, label: '获取通用配置' },
  })
}

/** "v1/share_info/get": the invitation of the signed-in user (with the loading mask). */
export function requestShareInfo(): Promise<Answer<ShareInviteModel>> {
  return askAnswer(
    {
      path: 'v1/share_info/get',
      showLoading: true,
      fromJson: (json) => {
        logger.debug('获取分享信息请求成功--> ', json)
        return ShareInviteModel.fromJson(json)
      },
      reading: { label: '获取分享信息' },
    },
    { share_scene: 1 },
  )
}

/** "v1/system/protocol/get": the document text for a key ("UserAgreement" …), "" when it has none. */
export function requestProtocolText(key: string): Promise<Answer<string>> {
  return askAnswer({ path: 'v1/system/protocol/get', fromJson: readProtocolText }, { key })
}
