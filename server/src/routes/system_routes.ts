// App-wide settings: the common configuration, agreement documents and the update check.

import { API_CODES, ApiError } from '../api/api_error'
import type { ApiRoute } from '../api/api_route'
import { requireString } from '../api/params'
import { COMMUNITY_QR_PATH } from '../res/community_qr'

/**
 * The group URL is a path on this server, not an outside address. The test suite fetches it and
 * expects a PNG, so path and picture must stay in step.
 */
export const WECHAT_CONFIG = {
  appAppId: 'wx0000000000dev',
  wxCorpId: 'ww0000000000dev',
  wxCustomerUrl: 'https://work.weixin.qq.com/kfid/kfc0000dev',
  wxCustomerGroupUrl: COMMUNITY_QR_PATH,
  wxMpAppid: 'wx00000000000mp',
  wxMpOriginalAppid: 'gh_000000000dev',
} as const

export const SYSTEM_ROUTES: readonly ApiRoute[] = [
  {
    path: 'v1/system/get_common_config',
    // Reads neither parameters nor state, so each caller gets the same settings, signed in or not.
    // The gift amounts are texts, as the tests require.
    handle() {
      return {
        wechatConfig: { ...WECHAT_CONFIG },
        otherConfig: { wxLoginHideVer: '' },
        betaActivityGiftConfig: {
          betaFeedback: '20',
          betaInvite: '50',
          betaSignIn: '5',
          betaSubmitBug: '30',
        },
      }
    },
  },
  {
    path: 'v1/system/protocol/get',
    handle({ params, state }) {
      const key = requireString(params, 'key')
      const text = state.protocols.get(key)
      // Only undefined counts as missing; a document stored as an empty text would still be
      // answered.
      if (text === undefined) throw new ApiError(404, API_CODES.notFound, '协议内容不存在')
      return { text }
    },
  },
  {
    path: 'v1/system/upgrade/check',
    handle({ state }) {
      // Read anew on each request, so a change of the state's latest version shows in the next
      // answer. The notes are copied into a new array, which keeps the stored list out of the
      // response.
      const latest = state.latestVersion
      return {
        versionText: {
          version: latest.version,
          text: [...latest.text],
          platform: latest.platform,
          link: latest.link,
          strategy: latest.strategy,
        },
      }
    },
  },
]
