// One goods item with its pictures, prices and parameters.

import { notFound } from '../api/api_error'
import type { ApiRoute } from '../api/api_route'
import { requireString } from '../api/params'
import { goodsItemJson } from '../state/goods'

/**
 * Looks up one goods item by the itemId parameter and answers it as JSON, or throws a not-found
 * error when state.goods holds no such item.
 */
export const GOODS_ROUTES: readonly ApiRoute[] = [
  {
    path: 'v1/goods/item/get',
    handle({ params, state }) {
      const goods = state.goods.get(requireString(params, 'itemId'))
      if (!goods) throw notFound('商品不存在或已下架')
      return { item: goodsItemJson(goods) }
    },
  },
]
