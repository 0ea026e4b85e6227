// Where "立即使用" of a coupon for one kind of game leads: the game list of that kind. The game
// lists arrive with the lobby; until then the list screen says it is on its way.

import { appNavigator } from '@/navigation/app_navigator'
import { PendingFeaturePage } from './pending_feature_page'

/** The list's title for a game type: "一番赏" 1, "翠岚扭蛋机" 2, "戳戳乐" 5, else all games (""). */
export function gameListName(type: number): string {
  if (type === 1) return '一番赏'
  if (type === 2) return '翠岚扭蛋机'
  if (type === 5) return '戳戳乐'
  return ''
}

/** Opens the game list of a type (1 the 一番赏 list; 0 or an unknown type lists every game). */
export function openGameListOfType(type: number): Promise<unknown> {
  const name = gameListName(type)
  const title = name === '' ? '全部玩法' : name
  return appNavigator.push(<PendingFeaturePage title={title} text={`${title}列表即将开放`} />, {
    name: type === 1 ? 'YiFanShangListPage' : 'GachaPlayListPage',
    arguments: { type, name },
  })
}
