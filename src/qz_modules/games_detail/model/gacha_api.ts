// Requests of the games: a game's detail and boxes, the draws made on a box, and the prizes of a
// paid order.

import { askAnswer } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import { ChangeBoxListModel } from './change_box_model'
import { GameDetailModel } from './game_detail_model'
import { HistoryRewardsModel } from './history_rewards_model'
import { WinningRecordsModel } from './win_records_model'

/** The boxes the change-box sheet asks for at once: every box of the game. */
export const BOX_LIST_PAGE_SIZE = 1000

/**
 * "v1/gacha/detail": the game and one of its boxes (box 0 lets the server pick). `silent` leaves
 * even the server's message unshown.
 */
export function requestGameDetail(
  gachaId: string,
  boxIndex: number,
  { silent = false } = {},
): Promise<Answer<GameDetailModel>> {
  return askAnswer(
    { path: 'v1/gacha/detail', fromJson: GameDetailModel.fromJson, reading: { silent } },
    { gachaId, boxIndex },
  )
}

/** "v1/gacha/open/result": the prizes of an order paid by Alipay, by its pay id. */
export function requestOpenResult(payId: string): Promise<Answer<WinningRecordsModel>> {
  return askAnswer(
    { path: 'v1/gacha/open/result', fromJson: WinningRecordsModel.fromJson },
    { payId },
  )
}

/** "v1/gacha/record": one page of the draws on a box; `silent` shows no refusal. */
export function requestDrawRecords(
  gachaId: string,
  boxIndex: number,
  page: number,
  pageSize: number,
  { silent = false } = {},
): Promise<Answer<HistoryRewardsModel>> {
  return askAnswer(
    { path: 'v1/gacha/record', fromJson: HistoryRewardsModel.fromJson, reading: { silent } },
    { gachaId, boxIndex, page, pageSize },
  )
}

/** The "v1/gacha/box/list" body, keys in the order the server signs them in. */
export function changeBoxRequestBody(gachaId: string, levelIndex: number) {
  return {
    gachaId,
    orderByBoxIndex: 0,
    orderByAwardLeft: 0,
    levelIndex,
    page: 1,
    pageSize: BOX_LIST_PAGE_SIZE,
  }
}

/** "v1/gacha/box/list": every box of the game that holds prizes of a level (0 any), with the mask. */
export function requestBoxList(
  gachaId: string,
  levelIndex: number,
): Promise<Answer<ChangeBoxListModel>> {
  return askAnswer(
    {
      path: 'v1/gacha/box/list',
      showLoading: true,
      fromJson: ChangeBoxListModel.fromJson,
      reading: { label: '换箱列表' },
    },
    changeBoxRequestBody(gachaId, levelIndex),
  )
}
