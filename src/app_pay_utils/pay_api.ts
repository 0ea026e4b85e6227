// Requests of the draw payment sheet.

import { askAnswer } from '@/network/ask'
import { dec, type RequestParams } from '@/network/json_writer'
import type { Answer } from '@/network/read_result'
import type { CouponItemModel } from '@/qz_global_utils/coupon_model'
import { WinningRecordsModel } from '@/qz_modules/games_detail/model/win_records_model'
import { fenToYuan, hasCoupon } from './pay_amount'
import { PAY_TYPE_BALANCE, type PayType } from './pay_getx_ctl'
import type { PayInforModel } from './pay_infor_model'

/** The "v1/gacha/open" parameters, in the order the server signs and reads them. */
export function gachaOpenParams(
  summary: PayInforModel,
  coupon: CouponItemModel,
  payType: PayType,
  payFen: number,
): RequestParams {
  const params: Record<string, RequestParams[string]> = {
    gachaId: summary.gachaId ?? '',
    boxIndex: summary.boxIndex ?? null,
    nums: summary.nums ?? 0,
    takeAll: summary.takeAll ?? 0,
  }
  if (hasCoupon(coupon)) params['userCouponId'] = coupon.id
  if (summary.cellIndexes && summary.cellIndexes.length > 0) {
    params['cellIndexes'] = summary.cellIndexes
  }
  if (payType === PAY_TYPE_BALANCE) {
    params['payType'] = PAY_TYPE_BALANCE
  } else {
    params['createPaymentRequest'] = {
      platformId: 1,
      amount: dec(fenToYuan(payFen)),
      deviceId: '',
      sourceType: 100,
      sourceId: summary.gachaId ?? '',
    }
  }
  return params
}

/**
 * "v1/gacha/open": pays the draws. Paid in coins, the answer holds the prizes; for Alipay, the
 * payment order to pay.
 */
export function requestDrawOrder(
  summary: PayInforModel,
  coupon: CouponItemModel,
  payType: PayType,
  payFen: number,
): Promise<Answer<WinningRecordsModel>> {
  return askAnswer(
    {
      path: 'v1/gacha/open',
      fromJson: WinningRecordsModel.fromJson,
      reading: { toastsUnreached: true },
    },
    gachaOpenParams(summary, coupon, payType, payFen),
  )
}
