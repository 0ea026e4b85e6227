// The rules of a draw that need no screen: the price per draw, when a box is sold out, the order
// summary for the payment sheet and the share of a box that is left.

import { fenToYuan, yuanToFen } from '@/app_pay_utils/pay_amount'
import { PayInforModel } from '@/app_pay_utils/pay_infor_model'
import { type DrawGameType, GAME_TYPE_CHUOCHUOLE } from '@/qz_utils/game_types'
import type { GameDetailModel } from './game_detail_model'

/** A GIF the screen plays: its cache name and its path on the resource host. */
export type DrawGif = { readonly cacheName: string; readonly resourcePath: string }

/** What a draw button asks for. */
export type DrawRequest = {
  /** Draws asked for; the gacha machine and 一番赏 are cut to the box's `leftAwards`. */
  nums: number
  /** 1 for 一番赏's "全收". */
  takeAll?: 0 | 1
  /** 戳戳乐's chosen cells, counted from 1, in the order chosen. */
  cellIndexes?: number[]
}

/** The goods sheet's probability line for one prize (the screen's own odds). */
export type PrizeRate = { rateTitle: string; rateText: string; rate: number }

/** Whether the loaded box can no longer be drawn. */
export function isBoxSoldOut(gachaType: DrawGameType, model: GameDetailModel): boolean {
  const box = model.gachaBox
  if (gachaType === GAME_TYPE_CHUOCHUOLE) {
    const left = (box?.leftAwards ?? 0) + (box?.leftBombNums ?? 0)
    return left < 1 || box?.state === 3
  }
  return (box?.leftAwards ?? 0) < 1 || model.gacha?.state === 3
}

/** The price charged per draw: the discounted price when above 0, else the price. */
export function unitPrice(model: GameDetailModel): number {
  const discountPrice = model.gacha?.discountPrice ?? 0
  return discountPrice > 0 ? discountPrice : (model.gacha?.price ?? 0)
}

/** The order summary the payment sheet gets for a draw of the current box. */
export function buildPayInfor(
  gachaType: DrawGameType,
  model: GameDetailModel,
  request: DrawRequest,
): PayInforModel {
  const nums = request.nums
  // whole fen times the count, so 8.8 × 7 is 61.6 and not 61.600000000000001
  const totalFen = yuanToFen(unitPrice(model)) * nums
  return new PayInforModel({
    gachaId: model.gachaBox?.gachaId ?? '',
    gachaType,
    boxIndex: model.gachaBox?.boxIndex,
    nums,
    price: model.gacha?.price ?? 0,
    totalFen,
    totalPrice: fenToYuan(totalFen),
    discount: model.gacha?.discount,
    takeAll: request.takeAll ?? 0,
    cellIndexes: request.cellIndexes,
  })
}

/**
 * "余量" in whole percent, rounded up: exact integer arithmetic, so 7 of 100 is 7 and not 8.
 * 0 when the box has no total.
 */
export function leftPercent(left: number | undefined, total: number | undefined): number {
  const t = total ?? 0
  if (t < 1) return 0
  const l = left ?? 0
  return Math.ceil((l * 100) / t)
}
