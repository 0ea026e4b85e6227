/*
 * Drives the payment sheets against real endpoints, with the game and the number of draws taken
 * from the address. The game's detail is loaded on mount and again after each payment attempt, and
 * paying a draw needs it; the freight path instead looks up its own stock item and address and
 * creates an order first. Both paths report through one status line, where the latest message
 * replaces the one before.
 */
import { useState } from 'react'
import { showFreightPayView } from '@/app_pay_utils/freight_pay_view'
import { PayInforModel } from '@/app_pay_utils/pay_infor_model'
import { showPayPopView } from '@/app_pay_utils/pay_pop_view'
import { CouponsListPage } from '@/common_widget/coupons_list'
import { appNavigator } from '@/navigation/app_navigator'
import { HttpManager } from '@/network/http_manager'
import { dec } from '@/network/json_writer'
import { readResult } from '@/network/read_result'
import { GameDetailModel } from '@/qz_modules/games_detail/model/game_detail_model'
import { buildPayInfor } from '@/qz_modules/games_detail/model/game_rules'
import {
  CreatePaymentReply,
  WinningRecordsModel,
} from '@/qz_modules/games_detail/model/win_records_model'
import { asJsonMap, readList, readModel, readString } from '@/qz_utils/json_readers'
import { ROUTE_COUPONS_LIST } from '@/qz_utils/route_names'
import { useOnMount } from '@/qz_utils/use_on_mount'
import styles from './dev_pages.module.css'

/**
 * Two prizes A and B give "抽中2件：A、B"; a model without awards counts as 0.
 */
function awardsText(model: WinningRecordsModel): string {
  const names = (model.awards ?? []).map((award) => award.itemName ?? '')
  return `抽中${names.length}件：${names.join('、')}`
}

/**
 * "?devPage=pay&gachaId=…&nums=…" (development only): pays a draw of a seeded game through the
 * real payment sheet, opens the coupon list, and pays a delivery's freight.
 */
export function PaymentDevPage() {
  const query = new URLSearchParams(window.location.search)
  const gachaId = query.get('gachaId') ?? '2001'
  // "5" gives 5; a missing, non-numeric or zero value falls back to 1.
  const nums = Number.parseInt(query.get('nums') ?? '1', 10) || 1
  const [detail, setDetail] = useState<GameDetailModel>()
  const [status, setStatus] = useState('')

  async function load(): Promise<void> {
    const result = await HttpManager.post('v1/gacha/detail', { gachaId, boxIndex: 0 }, false)
    const model = readResult(result, GameDetailModel.fromJson)
    // A reply that yields no model leaves the earlier detail on screen instead of clearing it.
    if (model) setDetail(model)
  }

  async function fetchResult(reply: CreatePaymentReply): Promise<void> {
    // The Alipay path needs this second request: its callback delivers a payment reply, not the
    // prizes, and `payId` links the two.
    const result = await HttpManager.post(
      'v1/gacha/open/result',
      { payId: reply.payId ?? '' },
      false,
    )
    const model = readResult(result, WinningRecordsModel.fromJson)
    if (model) setStatus(awardsText(model))
  }

  async function pay(): Promise<void> {
    if (!detail?.gacha) return
    const type = detail.gacha.type
    // Narrows the type to the three kinds handled here; for any other game the tap does nothing.
    if (type !== 1 && type !== 2 && type !== 5) return
    // Type 5 is drawn by cell, so the first free cells are picked: with [3, 7, 9] free and `nums`
    // 2, cells 3 and 7. Fewer free cells than `nums` give a shorter list.
    const cells = type === 5 ? (detail.gachaBox?.emptyCellIndexes ?? []).slice(0, nums) : undefined
    // The `cellIndexes` key is left out altogether for the other types, not passed as undefined.
    const summary = buildPayInfor(type, detail, { nums, ...(cells ? { cellIndexes: cells } : {}) })
    // The two callbacks differ in what they receive: a balance payment brings the prizes at once,
    // an Alipay payment only the reply to ask with.
    await showPayPopView(summary, {
      onBalancePaid: (model, skip) =>
        setStatus(`${awardsText(model)}${skip ? '（跳过动画）' : ''}`),
      onAliPaid: (reply) => {
        setStatus(`支付宝已支付 ${reply.payId ?? ''}`)
        // The "paid" message stands until the request, sent after 100 ms, brings the prizes and
        // overwrites it.
        setTimeout(() => void fetchResult(reply), 100)
      },
    })
    // Runs after the sheet's promise resolves, without checking how it ended, so the next payment
    // is built from current stock and free cells.
    void load()
  }

  async function payFreight(): Promise<void> {
    // Only the ids are kept; an entry without one becomes an empty string, so positions in the
    // list are preserved.
    const stocks = readResult(
      await HttpManager.post(
        'v1/cabinet/stock/list',
        { saleType: 0, state: 1, orderByCreateTime: 2, page: 1, pageSize: 20 },
        false,
      ),
      (json) =>
        readList(asJsonMap(json), 'cabinetStocks', (s) => readString(asJsonMap(s), 'id') ?? ''),
    )
    const addresses = readResult(
      await HttpManager.post('v1/delivery_address/list', {}, false),
      (json) => readList(asJsonMap(json), 'addresses', (a) => readString(asJsonMap(a), 'id') ?? ''),
    )
    const stockId = stocks?.[0]
    const addressId = addresses?.[0]
    // Catches an empty list, a failed request and a first entry without an id alike, before any
    // order is created.
    if (!stockId || !addressId) {
      setStatus('没有可发货的赏品或收货地址')
      return
    }
    // The order has to exist before the sheet opens, because the payment reply it returns is what
    // the freight sheet is given to pay.
    const created = readResult(
      await HttpManager.post(
        'v1/order/create',
        {
          stockIds: [stockId],
          addressId,
          type: 1,
          pickType: 1,
          createPaymentRequest: {
            platformId: 1,
            amount: dec(10),
            deviceId: '',
            sourceType: 301,
            sourceId: '0',
          },
        },
        true,
      ),
      (json) => readModel(asJsonMap(json), 'createPaymentReply', CreatePaymentReply.fromJson),
    )
    if (!created) return
    // The 10.0 repeats the amount sent as `dec(10)` in the order; change both together, or the
    // sheet's total would differ from the order's.
    await showFreightPayView(new PayInforModel({ nums: 1, totalPrice: 10.0 }), created, () =>
      setStatus('运费已支付'),
    )
  }

  // Until this load brings a game, the pay button stays disabled and the heading shows a loading
  // text.
  useOnMount(() => {
    void load()
  })

  return (
    <div className={styles['page']}>
      <h1 className={styles['heading']}>支付调试</h1>
      <p>{detail?.gacha ? `${detail.gacha.themeName ?? ''}（${gachaId}）× ${nums}` : '加载中'}</p>
      <div className={styles['actions']}>
        <button type="button" onClick={() => void pay()} disabled={!detail?.gacha}>
          打开支付
        </button>
        <button
          type="button"
          onClick={() =>
            void appNavigator.push(
              <CouponsListPage amount={0} state={0} isChoose={false} isMine />,
              {
                name: ROUTE_COUPONS_LIST,
              },
            )
          }
        >
          我的优惠券
        </button>
        <button type="button" onClick={() => void payFreight()}>
          运费支付
        </button>
      </div>
      <p data-testid="pay-status">{status}</p>
    </div>
  )
}
