// The home tab: the carousel's banners, the system notices, the coming games open for booking and
// the reward shop's configurations.

import { badParam } from '../api/api_error'
import type { ApiRoute } from '../api/api_route'
import type { JsonMap } from '../api/json'
import { pageOf, readPaging, requireIntIn } from '../api/params'
import { yuanNumber } from '../domain/money'
import { REWARD_CONFIGS } from '../seeds/home_content'
import { formatChinaDateTime } from '../state/clock'
import { GAME_STATE, type Game, gameState, LEVEL_NAME, LEVEL_TYPE } from '../state/games'
import { goodsPictureUrl } from '../state/goods'
import type { GoodsLookup } from './game_json'

/**
 * Serves four read-only lists, each handler building its answer from state or from the seeded
 * configurations. A signed-in user is optional for bookings and rewards: without one, isSub is
 * false, the user id is empty and the points are zero. The two also differ in their clocks, as
 * bookings are judged by state.clock while reward times are laid around server.clock.
 */
const NOTICE_TYPE_SYSTEM = 1
/**
 * Caps the avatars sent per game; joinNums still counts all subscribers.
 */
const BOOKING_AVATARS = 3

/**
 * Only prizes of the pool level type are listed, so bonus prizes do not appear. A missing goods
 * entry leaves the name and picture empty.
 */
function appointmentAwardsJson(game: Game, goods: GoodsLookup): JsonMap[] {
  return game.prizes
    .filter((prize) => prize.levelType === LEVEL_TYPE.pool)
    .map((prize) => {
      const item = goods.get(prize.itemId)
      const picture = item ? goodsPictureUrl(item.picture) : ''
      return {
        levelIndex: prize.levelIndex,
        levelName: LEVEL_NAME[prize.levelIndex] ?? '',
        itemId: prize.itemId,
        itemName: item?.name ?? '',
        coverImage: picture,
        coverThumb: picture,
        isBombed: false,
      }
    })
}

/**
 * Passes when the key is absent or null, or holds either boolean; a text such as 'false' or the
 * number 0 is refused.
 */
function requireBoolFalse(params: JsonMap, key: string): void {
  const value = params[key]
  if (value !== undefined && value !== null && typeof value !== 'boolean')
    throw badParam(`参数 ${key} 格式错误`)
}

export const HOME_ROUTES: readonly ApiRoute[] = [
  {
    path: 'v1/publicize/banner/list',
    handle({ state }) {
      // Each banner is copied, so the answer does not share its objects with the state.
      return { banners: state.home.banners.map((banner) => ({ ...banner })) }
    },
  },
  {
    path: 'v1/system/notice/list',
    handle({ params, state }) {
      requireIntIn(params, 'type', [NOTICE_TYPE_SYSTEM])
      // isRead comes after the spread, so it is 0 even if a notice carried its own value.
      return {
        notices: state.home.notices.map((notice) => ({ ...notice, isRead: 0 })),
      }
    },
  },
  {
    path: 'v1/gacha/booking/list',
    handle({ params, state, signedIn }) {
      requireIntIn(params, 'type', [0, 1, 2, 5])
      // Read only after the check above has passed. 0 stands for all types; other values are
      // compared strictly with game.type.
      const type = params['type']
      requireBoolFalse(params, 'isMp')
      const paging = readPaging(params, 100)
      const nowMs = state.clock.now().getTime()
      const userId = signedIn?.user.id
      // filter gives a new array, so the in-place sort, soonest start first, cannot reorder the
      // catalogue. Paging comes last, and total counts all matching games rather than the page.
      const coming = state.games.catalogue
        .all()
        .filter(
          (game) =>
            gameState(game, nowMs) === GAME_STATE.notOpen && (type === 0 || game.type === type),
        )
        .sort((a, b) => a.startMs - b.startMs)
      return {
        gachas: pageOf(coming, paging).map((game) => {
          // A set keeps insertion order, so the avatars are those of the earliest subscribers it
          // still holds. An id without a user gives an empty text.
          const subscribers = [...game.subscribers]
          return {
            id: game.id,
            themeName: game.themeName,
            coverThumb: goodsPictureUrl(game.picture),
            startTime: formatChinaDateTime(new Date(game.startMs)),
            finishTime: formatChinaDateTime(new Date(game.finishMs)),
            type: game.type,
            price: yuanNumber(game.priceFen),
            joinNums: subscribers.length,
            avatars: subscribers
              .slice(0, BOOKING_AVATARS)
              .map((id) => state.users.get(id)?.avatarUrl ?? ''),
            isSub: userId !== undefined && game.subscribers.has(userId),
            isWelfare: game.isWelfare,
            awards: appointmentAwardsJson(game, state.goods),
          }
        }),
        total: coming.length.toString(),
      }
    },
  },
  {
    path: 'v1/activity/cost-award/list',
    handle({ state, server, signedIn }) {
      const user = signedIn?.user
      const wallMs = server.clock.now()
      const activity = state.games.activity
      // Spending is held in fen per user id; a guest, or a user who has spent nothing, gets 0.
      const pointFen = user ? (activity.spenders().get(user.id) ?? 0) : 0
      // The highest threshold, converted from yuan to fen: values of 100 and 500 give 50000,
      // answered as '500.00'. REWARD_CONFIGS must not be empty, since Math.max of nothing is
      // -Infinity.
      const maxFen = Math.max(...REWARD_CONFIGS.map((config) => Number(config.value) * 100))
      // Start and end are offsets from the moment of the request, so they move with the clock: an
      // offset of -3,600,000 starts one hour ago on each call. The outer endTime is the activity's
      // own fixed end, or empty if it has none.
      return {
        userId: user?.id ?? '',
        point: (pointFen / 100).toFixed(2),
        maxPoint: (maxFen / 100).toFixed(2),
        step: REWARD_CONFIGS.length,
        config: REWARD_CONFIGS.map((config) => ({
          configId: config.configId,
          name: config.name,
          value: config.value,
          awardAmount: config.awardAmount,
          couponList: [],
          itemList: config.itemList.map((item) => ({ ...item })),
          state: config.state,
          thumb: config.thumb,
          stock: config.stock,
          endTime: formatChinaDateTime(new Date(wallMs + config.startOffsetMs + config.lengthMs)),
          price: config.price,
          label: config.label,
          startTime: formatChinaDateTime(new Date(wallMs + config.startOffsetMs)),
        })),
        endTime: activity.endMs === undefined ? '' : formatChinaDateTime(new Date(activity.endMs)),
      }
    },
  },
]
