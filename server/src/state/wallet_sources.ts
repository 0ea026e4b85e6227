// The source types of wallet entries, as the app's wallet history labels them.

export const WALLET_SOURCE = {
  topUp: 1,
  payout: 2,
  refund: 3,
  draw: 100,
  market: 200,
  freight: 300,
  activity: 100000,
  gift: 999900,
  giftOther: 999999,
} as const
