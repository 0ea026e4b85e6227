// The user centre: the user's own draw records of one game kind, and changing the nickname and
// the avatar.

import { badParam } from '../api/api_error'
import type { ApiRoute } from '../api/api_route'
import type { JsonMap } from '../api/json'
import { optionalString, pageOf, readPaging, requireIntIn } from '../api/params'
import { yuanNumber } from '../domain/money'
import { hasControlCharacter } from '../domain/payouts'
import type { AppState } from '../state/app_state'
import type { DrawOutcome } from '../state/game_world'
import { goodsPictureUrl } from '../state/goods'
import type { UserRecord } from '../state/users'

/**
 * Compared with the string's length, so it counts UTF-16 units: a common Chinese character takes
 * one, an emoji outside the basic plane two, and seven such emoji fill the limit.
 */
export const NICKNAME_MAX_UNITS = 14
const AVATAR_URL_MAX = 500
const UPLOAD_PREFIX = '/res/upload/'

/**
 * Turns one stored draw into a record for the app. A game, box, goods entry or prize that can't be
 * found is replaced by empty text or a default number, so an old record stays in the list.
 */
function recordJson(state: AppState, outcome: DrawOutcome): JsonMap {
  const game = state.games.catalogue.get(outcome.gameId)
  const box = game ? state.games.catalogue.box(game, outcome.boxIndex) : undefined
  const counted = new Map<string, { award: DrawOutcome['awards'][number]; count: number }>()
  for (const award of outcome.awards) {
    // Equal items of one level are merged into a row. Awards 20001 at level 0, 20001 at level 0
    // and 20001 at level 1 give two rows with counts 2 and 1. The Map keeps the order of first
    // appearance, and the first award of a group supplies the row's other values.
    const key = `${award.itemId}:${award.levelIndex}`
    const seen = counted.get(key)
    if (seen) seen.count += 1
    else counted.set(key, { award, count: 1 })
  }
  return {
    gachaName: game?.themeName ?? '',
    gachaType: game?.type ?? 0,
    period: game?.period ?? 0,
    count: outcome.nums,
    createTime: outcome.createTime,
    gachaId: outcome.gameId,
    boxIndex: outcome.boxIndex,
    boxOutNo: box?.boxOutNo ?? '',
    amount: yuanNumber(outcome.payFen),
    items: [...counted.values()].map(({ award, count }) => {
      const goods = state.goods.get(award.itemId)
      const prize = game?.prizes.find((p) => p.id === award.prizeId)
      return {
        itemId: award.itemId,
        itemName: goods?.name ?? '',
        itemCover: goods ? goodsPictureUrl(goods.picture) : '',
        count,
        levelIndex: award.levelIndex,
        levelType: prize?.levelType ?? 1,
        awardLevel: award.levelInnerIndex,
      }
    }),
  }
}

/** Whether the text holds half of a surrogate pair alone (an emoji cut in two). */
function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i)
    if (unit >= 0xd800 && unit <= 0xdbff) {
      // At the end of the text charCodeAt gives NaN, which fails both comparisons below, so a high
      // half in last place counts as lone.
      const next = text.charCodeAt(i + 1)
      // Steps over the low half of a complete pair; otherwise the next round would take it for a
      // lone one.
      if (next >= 0xdc00 && next <= 0xdfff) i += 1
      else return true
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return true
    }
  }
  return false
}

/** The path of an avatar URL, whether the app sends it as the upload answered it or absolute. */
function pathOf(url: string): string | undefined {
  // Must come before the parsing, since the URL constructor throws on a path without a base.
  if (url.startsWith('/')) return url
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.pathname : undefined
  } catch {
    return undefined
  }
}

/** Only a picture this user uploaded, or the avatar they have now, may become their avatar. */
function isOwnAvatar(state: AppState, user: UserRecord, url: string): boolean {
  if (url === user.avatarUrl) return true
  const path = pathOf(url)
  if (path === undefined || !path.startsWith(UPLOAD_PREFIX)) return false
  // Uploads are keyed by the bare file name, so "/res/upload/ab.png" is looked up as "ab.png". An
  // unknown name yields undefined, which matches no user id.
  return state.uploads.get(path.slice(UPLOAD_PREFIX.length))?.userId === user.id
}

export const PROFILE_ROUTES: readonly ApiRoute[] = [
  {
    path: 'v1/gacha/user_record',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      const gachaType = requireIntIn(params, 'gachaType', [1, 2, 5])
      const paging = readPaging(params, 100)
      // The filter builds a new array, so the in-place reverse leaves the stored history in its
      // own order. Draws of a game that has left the catalogue drop out here, since their type is
      // undefined.
      const newestFirst = (state.games.history.get(user.id) ?? [])
        .filter((outcome) => state.games.catalogue.get(outcome.gameId)?.type === gachaType)
        .reverse()
      return {
        records: pageOf(newestFirst, paging).map((outcome) => recordJson(state, outcome)),
        total: newestFirst.length.toString(),
      }
    },
  },
  {
    path: 'v1/user/self/update',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      const avatarUrl = optionalString(params, 'avatarUrl', AVATAR_URL_MAX)
      const nicknameText = optionalString(params, 'nickname', 200)
      if (avatarUrl === undefined && nicknameText === undefined)
        throw badParam('请输入更改后的新昵称或头像')
      // An absent nickname stays undefined and is left unchanged, while one made of blanks becomes
      // empty and fails the length check.
      const nickname = nicknameText?.trim()
      if (nickname !== undefined && (nickname.length < 1 || nickname.length > NICKNAME_MAX_UNITS))
        throw badParam(`昵称须为1到${NICKNAME_MAX_UNITS}个字`)
      if (nickname !== undefined && (hasControlCharacter(nickname) || hasLoneSurrogate(nickname)))
        throw badParam('昵称包含无效字符')
      if (avatarUrl !== undefined && !isOwnAvatar(state, user, avatarUrl))
        throw badParam('头像不合规，请重新上传')
      // Both assignments come after all the checks, so a good nickname sent with a refused avatar
      // changes neither.
      if (avatarUrl !== undefined) user.avatarUrl = avatarUrl
      if (nickname !== undefined) user.nickname = nickname
      return {}
    },
  },
]
