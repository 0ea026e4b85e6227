// Opening a game's draw screen, or the list of one kind of game, from anywhere: the game cells, the
// coupon list, the home feed and the draw records. The screens are opened by their route names, so
// the caller never imports them; the route table builds them from the argument made here.

import { appNavigator, type RouteTransition } from '@/navigation/app_navigator'
import { GAME_TYPE_CHUOCHUOLE, GAME_TYPE_NIUDAN, GAME_TYPE_YFS } from './game_types'
import {
  ROUTE_CHUOCHUOLE_DETAIL,
  ROUTE_GACHA_PLAY_LIST,
  ROUTE_NIUDAN_DETAIL,
  ROUTE_YIFANSHANG_DETAIL,
  ROUTE_YIFANSHANG_LIST,
} from './route_names'

/** What a draw screen is opened with: its route argument is the game id, the title its prop. */
export type DrawScreenArgument = { gachaId: string; title: string }

/** The list screens' props, passed as they are. */
export type GameListArgument = {
  type: number
  name?: string | undefined
  keyWord?: string | undefined
}

const DRAW_SCREENS: Record<number, { route: string; transition: RouteTransition }> = {
  // 一番赏 opens outwards from the middle, the other two slide up from the bottom
  [GAME_TYPE_YFS]: { route: ROUTE_YIFANSHANG_DETAIL, transition: 'reveal' },
  [GAME_TYPE_NIUDAN]: { route: ROUTE_NIUDAN_DETAIL, transition: 'slideUp' },
  [GAME_TYPE_CHUOCHUOLE]: { route: ROUTE_CHUOCHUOLE_DETAIL, transition: 'slideUp' },
}

/**
 * Opens the draw screen of a game type with the game id; a type without a draw screen (0, 3, 4 …)
 * opens nothing and resolves at once.
 */
export function openDrawScreen(type: number, id: string, title: string): Promise<unknown> {
  const screen = DRAW_SCREENS[type]
  if (!screen) return Promise.resolve(undefined)
  const argument: DrawScreenArgument = { gachaId: id, title }
  return appNavigator.pushNamed(screen.route, argument, { transition: screen.transition })
}

/** The game id a draw screen reads: from a push by `openDrawScreen`, or a bare id text. */
export function drawScreenGameId(args: unknown): string {
  if (typeof args === 'string') return args
  return isDrawScreenArgument(args) ? args.gachaId : ''
}

/** The title a draw screen is built with ("" when none came). */
export function drawScreenTitle(args: unknown): string {
  return isDrawScreenArgument(args) ? args.title : ''
}

function isDrawScreenArgument(args: unknown): args is DrawScreenArgument {
  return (
    typeof args === 'object' &&
    args !== null &&
    typeof (args as Partial<DrawScreenArgument>).gachaId === 'string' &&
    typeof (args as Partial<DrawScreenArgument>).title === 'string'
  )
}

/** The games of one kind other than 一番赏, or a keyword search over all kinds (type 0). */
export function openGachaPlayList(type: number, name?: string, keyWord?: string): Promise<unknown> {
  const argument: GameListArgument = { type, name, keyWord }
  return appNavigator.pushNamed(ROUTE_GACHA_PLAY_LIST, argument)
}

/** The 一番赏 games. */
export function openYiFanShangList(type: number, name: string): Promise<unknown> {
  const argument: GameListArgument = { type, name }
  return appNavigator.pushNamed(ROUTE_YIFANSHANG_LIST, argument)
}

/** The list's props from its route argument; a push without one lists every game untitled. */
export function gameListArgument(args: unknown): GameListArgument {
  if (typeof args !== 'object' || args === null) return { type: 0 }
  const { type, name, keyWord } = args as Partial<Record<keyof GameListArgument, unknown>>
  return {
    type: typeof type === 'number' ? type : 0,
    name: typeof name === 'string' ? name : undefined,
    keyWord: typeof keyWord === 'string' ? keyWord : undefined,
  }
}

/** The list's title for a game type: "翠岚扭蛋机" 2, "戳戳乐" 5, else "" (type 0 lists every game). */
export function gameListName(type: number): string {
  if (type === GAME_TYPE_NIUDAN) return '翠岚扭蛋机'
  if (type === GAME_TYPE_CHUOCHUOLE) return '戳戳乐'
  return ''
}

/** Where "立即使用" of a coupon for one kind of game leads: the 一番赏 list for 1, else that kind's. */
export function openGameListOfType(type: number): Promise<unknown> {
  if (type === GAME_TYPE_YFS) return openYiFanShangList(GAME_TYPE_YFS, '一番赏')
  return openGachaPlayList(type, gameListName(type))
}
