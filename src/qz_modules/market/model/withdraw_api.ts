// The withdrawal account that payouts go to, and the payout itself. The answers are read without
// a toast: the callers decide what a failure shows.

import { HttpManager } from '@/network/http_manager'
import { dec } from '@/network/json_writer'
import { type Answer, readAnswer } from '@/network/read_result'
import { asJsonMap, type JsonMap } from '@/qz_utils/json_readers'
import { QzWithdrawModel } from './qz_withdraw_model'

/** "v1/pay/withdraw/info/get": the bound account and the payout limits. */
export async function withdrawInfoGet(): Promise<Answer<QzWithdrawModel>> {
  const result = await HttpManager.post('v1/pay/withdraw/info/get', undefined, false)
  return readAnswer(result, QzWithdrawModel.fromJson, { silent: true, label: '获取提现账户信息' })
}

/** "v1/pay/withdraw/info/bind": the name first, then the Alipay account. */
export async function withdrawInfoBind(
  realName: string,
  aliPayAccount: string,
): Promise<Answer<QzWithdrawModel>> {
  const result = await HttpManager.post(
    'v1/pay/withdraw/info/bind',
    { realName, aliPayAccount },
    false,
  )
  return readAnswer(result, QzWithdrawModel.fromJson, { silent: true, label: '绑定支付宝账号' })
}

/**
 * "v1/pay/payout/create": `amountFen` coins (in fen) to the account `withdrawId`; the amount goes
 * out as a decimal of coins (1250 fen → 12.5, 10000 fen → 100.0). The answer carries the new
 * balance under "balance".
 */
export async function payoutCreate(
  withdrawId: string,
  amountFen: number,
): Promise<Answer<JsonMap>> {
  const result = await HttpManager.post(
    'v1/pay/payout/create',
    { withdrawId, amount: dec(amountFen / 100) },
    false,
  )
  return readAnswer(result, asJsonMap, { silent: true, label: '申请退款' })
}
