// Requests of the goods catalogue.

import { askAnswer } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import { SingleGoodModel } from './single_good_model'

/** "v1/goods/item/get": one goods item with its parameters (with the loading mask). */
export function requestGoodsItem(itemId: string): Promise<Answer<SingleGoodModel>> {
  return askAnswer(
    {
      path: 'v1/goods/item/get',
      showLoading: true,
      fromJson: SingleGoodModel.fromJson,
      reading: { label: '单个物品详情' },
    },
    { itemId },
  )
}
