// The wallet's history, the real-name record, the Alipay account payouts go to, and payouts.

import type { ApiRoute } from '../api/api_route'
import { pageOf, readPaging, requireFen, requireIntIn, requireString } from '../api/params'
import { maskPhone } from '../api/phone_mask'
import { formatYuan } from '../domain/money'
import {
  addRealName,
  bindAlipay,
  createPayout,
  maskIdNo,
  PAYOUT_MAX_FEN,
  PAYOUT_TIMES_PER_DAY,
} from '../domain/payouts'
import type { AppState } from '../state/app_state'
import { SOURCE_TYPE_OF } from '../state/wallet_sources'

/**
 * Limits on the raw text, wider than the 30 and 100 characters that the payout rules allow after
 * trimming. ID_TEXT_MAX also serves for the phone number and the withdrawId.
 */
const NAME_TEXT_MAX = 60
const ID_TEXT_MAX = 40
const ACCOUNT_TEXT_MAX = 200

/** The user's withdrawal account as the app's model reads it, the limits as texts. */
function withdrawInfoJson(state: AppState, userId: string) {
  // Without a bound account the three account fields are empty texts, while the limits are still
  // filled in.
  const account = state.withdrawals.accounts.get(userId)
  return {
    withdrawId: account?.id ?? '',
    aliPayAccount: account?.aliPayAccount ?? '',
    realName: account?.realName ?? '',
    withdrawTimesLimit: PAYOUT_TIMES_PER_DAY.toString(),
    withdrawAmountLimitMax: formatYuan(PAYOUT_MAX_FEN),
  }
}

/**
 * Both the read and the add route answer through this function, so the full ID-card number stays
 * out of either answer. Without a record all three fields are empty texts.
 */
function realNameJson(state: AppState, userId: string) {
  const record = state.withdrawals.realNames.get(userId)
  return {
    realName: record?.realName ?? '',
    idNo: record ? maskIdNo(record.idNo) : '',
    phone: record ? maskPhone(record.phone) : '',
  }
}

export const ACCOUNT_MONEY_ROUTES: readonly ApiRoute[] = [
  {
    path: 'v1/wallet/transaction/list',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      // The result is dropped: type selects nothing here, and entries of every reason are listed.
      requireIntIn(params, 'type', [0])
      const paging = readPaging(params, 100)
      // Newest first by the time of the event (seeded history was recorded after later events).
      const entries = state.wallet
        .entriesOf(user.id)
        .map((entry, order) => ({ entry, order }))
        .sort((a, b) => b.entry.createdAt.localeCompare(a.entry.createdAt) || a.order - b.order)
        .map(({ entry }) => entry)
      // Paging comes after the sort, and total counts all entries, so a client can tell when it
      // has read the last page. Debits keep their sign: -10000 fen becomes "-100.00".
      return {
        transactions: pageOf(entries, paging).map((entry) => ({
          transactionId: entry.id,
          createTime: entry.createdAt,
          sourceType: SOURCE_TYPE_OF[entry.reason],
          amount: formatYuan(entry.fen),
          state: entry.state === 'settled' ? 2 : 1,
        })),
        total: entries.length.toString(),
      }
    },
  },
  {
    path: 'v1/user/real_name/get',
    handle({ state, requireUser }) {
      return realNameJson(state, requireUser().user.id)
    },
  },
  {
    path: 'v1/user/real_name/add',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      // Throws on bad input or when a complete record exists, so the answer below is built only
      // after a new record is stored, from its trimmed values.
      addRealName(state, user, {
        realName: requireString(params, 'realName', NAME_TEXT_MAX),
        idNo: requireString(params, 'idNo', ID_TEXT_MAX),
        phone: requireString(params, 'phone', ID_TEXT_MAX),
      })
      return realNameJson(state, user.id)
    },
  },
  {
    path: 'v1/pay/withdraw/info/get',
    handle({ state, requireUser }) {
      return withdrawInfoJson(state, requireUser().user.id)
    },
  },
  {
    path: 'v1/pay/withdraw/info/bind',
    handle({ params, state, requireUser }) {
      const { user } = requireUser()
      // The returned account is not used; reading it back by user gives the same shape as the info
      // route.
      bindAlipay(state, user, {
        realName: requireString(params, 'realName', NAME_TEXT_MAX),
        aliPayAccount: requireString(params, 'aliPayAccount', ACCOUNT_TEXT_MAX),
      })
      return withdrawInfoJson(state, user.id)
    },
  },
  {
    path: 'v1/pay/payout/create',
    handle({ params, state, server, requireUser }) {
      const { user } = requireUser()
      const withdrawId = requireString(params, 'withdrawId', ID_TEXT_MAX)
      const amountFen = requireFen(params, 'amount')
      // Two clocks are at work: server.clock measures the 10 s retry window, while createPayout
      // takes the day and the creation time from state.clock.
      const payout = createPayout(state, user, { withdrawId, amountFen }, server.clock.now())
      // A copy, because the stored answer is handed out again on a retry and must not change with
      // this response.
      return { ...payout.answer }
    },
  },
]
