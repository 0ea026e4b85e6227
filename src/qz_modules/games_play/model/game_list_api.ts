// Requests of the game lists.

import { askAnswer } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import { HomeHotListModel } from '@/qz_modules/home/model/home_hot_model'
import type { JsonMap } from '@/qz_utils/json_readers'

/** The grids differ in their third key and their keyword only. */
export type GameListQuery =
  | { kind: 'gacha'; type: number; isDiscount: number; keyWord?: string | undefined }
  | { kind: 'yifanshang'; type: number; saleType: number }

/** The "v1/gacha/list" body of a page, keys in the order the server signs them in. */
export function gameListParams(query: GameListQuery, page: number, pageSize: number): JsonMap {
  const params: JsonMap = { isRecommend: 0, type: query.type }
  if (query.kind === 'gacha') {
    params['isDiscount'] = query.isDiscount
    params['keyWord'] = query.keyWord ?? null
  } else {
    params['saleType'] = query.saleType
    params['keyWord'] = ''
  }
  params['isMp'] = false
  params['orderByPrice'] = '0'
  params['orderByTime'] = '0'
  params['page'] = page
  params['pageSize'] = pageSize
  return params
}

/** "v1/gacha/list": one page of games; a refused or lost page shows nothing. */
export function requestGameList(
  query: GameListQuery,
  page: number,
  pageSize: number,
): Promise<Answer<HomeHotListModel>> {
  return askAnswer(
    { path: 'v1/gacha/list', fromJson: HomeHotListModel.fromJson, reading: { silent: true } },
    gameListParams(query, page, pageSize),
  )
}
