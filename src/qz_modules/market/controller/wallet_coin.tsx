/*
 * Shows the user's coin balance and a paged list of asset records, and starts the payout chain
 * from the refund button. Loaded rows gather in a ref owned by the page; the paging hook fetches
 * them through `_requestConsumptionHistory` and hands them to `onPage`, which stores them and then
 * signals the market controller. The admin flag and the open flag are refs too, so the payout
 * chain, which outlives the click that started it, reads their current values through getters.
 * After a payout, the chain calls back here to reload the records and the balance.
 */
import { useRef } from 'react'
import { resUrl } from '@/app_settings'
import { FramePage } from '@/common_widget/frame_page'
import { NetworkPicture } from '@/common_widget/network_picture'
import { PagedList } from '@/common_widget/paged_list/paged_list'
import {
  type PageAnswer,
  type PagedListController,
  pageAnswerFrom,
} from '@/common_widget/paged_list/paged_list_controller'
import { usePagedList } from '@/common_widget/paged_list/paged_list_hook'
import { AuthenticationMixin } from '@/qz_global_utils/account_mixin'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { assetImage } from '@/qz_utils/asset_images'
import { useBusyGuard } from '@/qz_utils/busy_guard'
import { formatDecimal } from '@/qz_utils/number_format'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { useRequestOnce, useScreenGate } from '@/qz_utils/use_request_once'
import { registry } from '@/state/registry'
import { useObservable, useUpdateId } from '@/state/use_update_id'
import { requestWalletTransactionList } from '../model/wallet_flow_api'
import {
  type TransactionModel,
  transactionAmountText,
  transactionSourceLabel,
  transactionStateText,
} from '../model/wallet_flow_model'
import { openBindAlipayDialog } from '../view/bind_alipay_dialog'
import { openIdentityAuthDialog } from '../view/identity_auth_dialog'
import { openWithdrawDialog } from '../view/withdraw_dialog'
import { MarketGetXCtl } from './market_getx_ctl'
import styles from './wallet_coin.module.css'
import { runPayoutChain } from './wallet_payout_chain'

/**
 * Passed both to the paging hook and to the request, so the two agree on how long a page is.
 */
const PAGE_SIZE = 20

/**
 * The coin wallet: the balance, "申请退款" and the asset records. Opened by its route name,
 * `ROUTE_WALLET_COIN`.
 */
export function WalletCoinPage() {
  const marketCtl = registry.find(MarketGetXCtl)
  // Seeded from the detail already in memory, so a refund clicked before the fresh detail arrives
  // has a flag to go by. Comparing with `true` makes an absent flag count as not an administrator.
  const isAdmin = useRef(GlobalAppModel.shareInstance.userInfoDetail.isAdmin === true)
  const isOpen = useRef(true)
  const historyGate = useScreenGate()
  const chainGate = useScreenGate()
  // The button shows the busy state through `aria-disabled`, which informs assistive technology
  // but does not stop clicks: a second click still reaches `_clickApplyRefund` and goes through
  // this guard.
  const refundGuard = useBusyGuard('申请退款')
  const history = useRef<TransactionModel[]>([])
  const paging = usePagedList<TransactionModel>({
    pageSize: PAGE_SIZE,
    loadPage: (page) => _requestConsumptionHistory(page),
    onPage: (page, items) => {
      // Page 1 starts the list afresh and later pages are appended. With 20 rows on page 1 and 5
      // on page 2 the list holds 25; a refresh that loads page 1 again brings it back to that
      // page's rows, without duplicates. A new array is built each time, so the one handed out
      // earlier is not changed.
      history.current = page === 1 ? [...items] : [...history.current, ...items]
      // Signalled after the rows are stored; the other way round, a listener reading the ref at
      // once would find the old rows.
      marketCtl.updateHistoryConsumption()
    },
  })

  async function _requestConsumptionHistory(page: number): Promise<PageAnswer<TransactionModel>> {
    const answer = await historyGate(() => requestWalletTransactionList(page, PAGE_SIZE))
    // No answer from the gate is reported as a failed page, not as an empty one, so it cannot pass
    // for a wallet without records.
    if (answer === undefined) return { status: 'failed' }
    // an absent total counts as no entries at all
    return pageAnswerFrom(answer, (model) => ({
      items: model.transactions,
      total: model.total ?? '0',
    }))
  }

  useOnMount(() => {
    // Set again although the ref starts as true: when React's strict mode runs mount effects twice
    // in development, the cleanup in between leaves it false, and the chain would then stop at its
    // first check.
    isOpen.current = true
    return () => {
      // a chain under way stops at its next step; what it knew of the user goes with it
      isOpen.current = false
    }
  })

  useRequestOnce(async () => {
    // Not awaited, so the balance and the user detail load side by side and neither delays the
    // other.
    void marketCtl.requestWalletCoinNum()
    await AuthenticationMixin.getUserInfoDetail(
      (detail) => {
        // Writing to the ref causes no render, and none is needed: the flag is read when a refund
        // starts. If the request fails, the empty failure callback leaves the seeded value in
        // place.
        isAdmin.current = detail.isAdmin === true
      },
      () => {},
    )
  })

  function _clickApplyRefund(): void {
    // The chain's promise is returned to the guard, so the guard can follow the run until it ends,
    // whichever way that is.
    refundGuard.run(() =>
      runPayoutChain({
        isAdmin: () => isAdmin.current,
        // A getter, because the chain asks again after each wait; a plain boolean would stay at
        // its value from the moment of the click.
        isOpen: () => isOpen.current,
        gate: chainGate,
        openIdentityAuth: openIdentityAuthDialog,
        openBindAlipay: openBindAlipayDialog,
        openWithdraw: openWithdrawDialog,
        // Neither reload is awaited, so the chain ends without waiting for the new rows or the new
        // balance.
        onPaidOut: () => {
          void paging.refresh()
          void marketCtl.requestWalletCoinNum()
        },
      }),
    )
  }

  return (
    <FramePage title="" showClose>
      <div className={styles['column']}>
        <section className={styles['account']} aria-label="我的账户">
          <div className={styles['accountHead']}>
            <span className={styles['accountTitle']}>我的账户</span>
            <span className={styles['rate']}>1粒岚豆=1元RMB</span>
          </div>
          <div className={styles['balanceRow']}>
            <img
              className={styles['coin']}
              src={assetImage('assets/images/market_tixian_landou.png')}
              alt=""
            />
            <WalletBalance marketCtl={marketCtl} />
            <img
              className={styles['unit']}
              src={assetImage('assets/images/wallet_coin_unit_img.png')}
              alt="岚豆"
            />
          </div>
          <button
            type="button"
            className={styles['refund']}
            onClick={_clickApplyRefund}
            aria-disabled={refundGuard.isBusy}
          >
            <NetworkPicture
              className={styles['refundPicture']}
              src={resUrl('icon/market/withdrawconfirm3.png')}
            />
            <span className={styles['refundText']}>申请退款</span>
          </button>
        </section>
        <section className={styles['records']} aria-label="资产记录">
          <h2 className={styles['recordsTitle']}>资产记录</h2>
          <HistoryArea marketCtl={marketCtl} history={history.current} paging={paging} />
        </section>
      </div>
    </FramePage>
  )
}

/** The balance, redrawn whenever it changes. */
function WalletBalance({ marketCtl }: { marketCtl: MarketGetXCtl }) {
  // Subscribed in this small component, so a changed balance redraws the number and not the whole
  // page.
  const walletCoin = useObservable(marketCtl.walletCoin)
  return (
    <span className={styles['balance']} data-testid="wallet-balance">
      {formatDecimal(walletCoin)}
    </span>
  )
}

type HistoryAreaProps = {
  marketCtl: MarketGetXCtl
  /**
   * Read-only here: the page's `onPage` is the place where rows are replaced or appended.
   */
  history: readonly TransactionModel[]
  paging: PagedListController<TransactionModel>
}

/** The records' header row and list, rebuilt on their own under "market_history_consumption". */
function HistoryArea({ marketCtl, history, paging }: HistoryAreaProps) {
  useUpdateId(marketCtl, 'market_history_consumption')
  return (
    <div className={styles['history']}>
      <div className={styles['headRow']}>
        <span className={styles['timeCell']}>时间</span>
        <span className={styles['cell']}>操作</span>
        <span className={styles['cell']}>金额</span>
        <span className={styles['cell']}>状态</span>
      </div>
      <PagedList
        className={styles['list']}
        paging={paging}
        items={history}
        itemKey={(transaction, index) => transaction.transactionId ?? index}
        estimatedRowHeight={48}
        renderItem={(transaction) => <TransactionRow transaction={transaction} />}
        empty={<p className={styles['empty']}>暂无资产记录</p>}
        data-testid="wallet-history"
      />
    </div>
  )
}

/**
 * The cells follow the header row of `HistoryArea` in order and class (time, operation, amount,
 * state), so a column added to one needs its match in the other. An absent time leaves its cell
 * empty and the columns stay in line.
 */
function TransactionRow({ transaction }: { transaction: TransactionModel }) {
  return (
    <div className={styles['row']}>
      <span className={styles['timeCell']}>{transaction.createTime ?? ''}</span>
      <span className={styles['cell']}>{transactionSourceLabel(transaction.sourceType)}</span>
      <span className={styles['cell']}>{transactionAmountText(transaction.amount)}</span>
      <span className={styles['cell']}>{transactionStateText(transaction.state)}</span>
    </div>
  )
}
