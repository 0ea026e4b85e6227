// The reward shop's request. A refusal is only logged: the shop shows nothing on failure.

import { askAnswer, type Endpoint } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import { ShoppingListModel } from './shopping_model'

const COST_AWARD_LIST: Endpoint<ShoppingListModel> = {
  path: 'v1/activity/cost-award/list',
  fromJson: ShoppingListModel.fromJson,
  reading: { silent: true },
}

/** The reward configurations of the spending-reward activity, without the loading overlay. */
export function requestShoppingList(): Promise<Answer<ShoppingListModel>> {
  return askAnswer(COST_AWARD_LIST)
}
