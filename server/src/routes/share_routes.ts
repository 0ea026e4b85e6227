// The invitation that the app shares to a WeChat chat.

import { badParam } from '../api/api_error'
import type { ApiRoute } from '../api/api_route'
import { optionalInt } from '../api/params'
import { goodsPictureUrl } from '../state/goods'

const SHARE_SCENE_INVITE = 1
export const INVITE_PAGE_URL = 'https://example.invalid/app/invite'

export const SHARE_ROUTES: readonly ApiRoute[] = [
  {
    path: 'v1/share_info/get',
    handle({ params, signedIn }) {
      const scene = optionalInt(params, 'share_scene') ?? SHARE_SCENE_INVITE
      if (scene !== SHARE_SCENE_INVITE) throw badParam('不支持的分享场景')
      // Signed in, the link carries the user's invite code so that the friend is credited.
      const link = signedIn
        ? `${INVITE_PAGE_URL}?inviteCode=${encodeURIComponent(signedIn.user.inviteCode)}`
        : INVITE_PAGE_URL
      return {
        shareTitle: '翠岚潮玩 · 正品潮玩抽赏平台',
        shareDesc: signedIn
          ? `${signedIn.user.nickname}邀请你来翠岚潮玩抽潮玩，新人注册即送优惠券！`
          : '正品潮玩一番赏、扭蛋机、戳戳乐，新人注册即送优惠券！',
        shareImgUrl: goodsPictureUrl(1),
        shareLink: link,
      }
    },
  },
]
