// The withdrawal account that payouts go to, and the payout itself. The answers are read without
// a toast: the callers decide what a failure shows.

import { askAnswer } from '@/network/ask'
import { dec } from '@/network/json_writer'
import type { Answer } from '@/network/read_result'
import { asJsonMap, type JsonMap } from '@/qz_utils/json_readers'
import { QzWithdrawModel } from './qz_withdraw_model'

/** "v1/pay/withdraw/info/get": the bound account and the payout limits. */
export function requestWithdrawInfoGet(): Promise<Answer<QzWithdrawModel>> {
  return askAnswer({
    path: 'v1/pay/withdraw/info/get',
    fromJson: QzWithdrawModel.fromJson,
    reading: { silent: true, label: '获取提现账户信息' },
  })
}

/** "v1/pay/withdraw/info/bind": the name first, then the Alipay account. */
export function requestWithdrawInfoBind(
  realName: string,
  aliPayAccount: string,
): Promise<Answer<QzWithdrawModel>> {
  return askAnswer(
    {
      path: 'v1/pay/withdraw/info/bind',
      fromJson: QzWithdrawModel.fromJson,
      reading: { silent: true, label: '绑定支付宝账号' },
    },
    { realName, aliPayAccount },
  )
}

/**
 * "v1/pay/payout/create": `amountFen` coins (in fen) to the account `withdrawId`; the amount goes
 * out as a decimal of coins (1250 fen → 12.5, 10000 fen → 100.0). The answer carries the new
 * balance under "balance".
 */
export function requestPayoutCreate(
  withdrawId: string,
  amountFen: number,
): Promise<Answer<JsonMap>> {
  return askAnswer(
    {
      path: 'v1/pay/payout/create',
      fromJson: asJsonMap,
      reading: { silent: true, label: '申请退款' },
    },
    { withdrawId, amount: dec(amountFen / 100) },
  )
}
