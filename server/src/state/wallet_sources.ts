// The source type of each kind of wallet entry, as the app's wallet history labels them.

import type { WalletReason } from './wallet'

/** 1 储值, 2 岚豆退款, 3 退款, 100 抽赏, 200 集市交易, 300 运费, 100000 活动奖励, 999900/999999 官方赠送. */
export const SOURCE_TYPE_OF: Readonly<Record<WalletReason, number>> = {
  topUp: 1,
  payout: 2,
  refund: 3,
  marketRefund: 3,
  payoutRefund: 3,
  draw: 100,
  marketOffer: 200,
  marketSale: 200,
  freight: 300,
  signInReward: 100000,
  gift: 999900,
  adjustment: 999900,
  festivalGift: 999999,
}
