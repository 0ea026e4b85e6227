// The wallet's history. A refusal with a code shows the server's message as a toast.

import { askAnswer } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import { WalletFlowModel } from './wallet_flow_model'

/** "v1/wallet/transaction/list": one page of every kind of entry ("type" 0), under the overlay. */
export function requestWalletTransactionList(
  page: number,
  pageSize: number,
): Promise<Answer<WalletFlowModel>> {
  return askAnswer(
    {
      path: 'v1/wallet/transaction/list',
      showLoading: true,
      fromJson: WalletFlowModel.fromJson,
      reading: { label: '岚豆资产记录' },
    },
    { type: 0, page, pageSize },
  )
}
