// Where "立即使用" of a coupon for one kind of game leads: the game list of that kind.

import {
  openGachaPlayListPage,
  openYiFanShangListPage,
} from '@/qz_modules/games_play/controller/game_list_pages'

/** The list's title for a game type: "翠岚扭蛋机" 2, "戳戳乐" 5, else "" (type 0 lists every game). */
export function gameListName(type: number): string {
  if (type === 2) return '翠岚扭蛋机'
  if (type === 5) return '戳戳乐'
  return ''
}

/** Opens the game list of a type: the 一番赏 list for 1, the list of that type (0: all) otherwise. */
export function openGameListOfType(type: number): Promise<unknown> {
  if (type === 1) return openYiFanShangListPage(1, '一番赏')
  return openGachaPlayListPage(type, gameListName(type))
}
