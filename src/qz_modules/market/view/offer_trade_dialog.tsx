/*
 * Shows the dialog for offering a price on a market order and carries it through to payment.
 * Confirming checks the typed price and hands it to the pay sheet; once paid by either way, the
 * dialog closes after a short delay and its promise yields the offer id. Alongside this, accounts
 * with all three market flags get a recycle price range, requested on mount, or after the account
 * details when the coin flag is still unknown. Flags and range live in mutable refs, so changing
 * them redraws nothing by itself: the range line is rebuilt through an update id on the market
 * controller.
 */
import { type ChangeEvent, useRef } from 'react'
import { showMarketPayView } from '@/app_pay_utils/market_pay_view'
import { OverlayPresets, openDialog, useCloseRoute } from '@/navigation/overlay_routes'
import { okValue } from '@/network/read_result'
import { AuthenticationMixin } from '@/qz_global_utils/account_mixin'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { assetImage } from '@/qz_utils/asset_images'
import { showToast } from '@/qz_utils/jx_toast'
import { ROUTE_MARKET_OFFER_TRADE } from '@/qz_utils/route_names'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { useScreenGate } from '@/qz_utils/use_request_once'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import { MarketGetXCtl } from '../controller/market_getx_ctl'
import { requestRecyclePrice } from '../model/market_offer_api'
import { RecyclingPriceModel } from '../model/recycling_price_model'
import { MarketDialogFrame } from './market_dialog_frame'
import styles from './offer_trade_dialog.module.css'

/** The price field keeps at most this many digits. */
export const OFFER_PRICE_MAX_LENGTH = 10
/**
 * Both bounds are inclusive.
 */
export const OFFER_PRICE_MIN = 1
export const OFFER_PRICE_MAX = 50000
/** How long after the payment the dialog waits before it closes with the offer id. */
export const OFFER_CLOSE_DELAY_MS = 400

/**
 * Opens the offer dialog for the order; resolves with the new offer's id once the offer is paid,
 * or undefined when the user closed the dialog.
 */
export function openOfferTradeDialog(orderId: string): Promise<string | undefined> {
  return openDialog<string>(<OfferTradeDialog orderId={orderId} />, {
    name: ROUTE_MARKET_OFFER_TRADE,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    ...OverlayPresets.noTapOutside,
  })
}

/** The price field's text as typed: digits only, cut to its first ten. */
export function offerPriceFieldText(typed: string): string {
  // Non-digits go before the cut, so they do not use up any of the ten places: "12a3.4" becomes
  // "1234".
  return typed.replace(/[^0-9]/g, '').slice(0, OFFER_PRICE_MAX_LENGTH)
}

/** The first check the price text fails, as its toast; undefined when it may be offered. */
export function offerPriceRefusal(text: string): string | undefined {
  const trimmed = text.trim()
  // Has to come before the conversion, since Number('') is 0 and an empty field would get the
  // minimum toast instead of this one.
  if (trimmed === '' || !/^\d+$/.test(trimmed)) return '请输入正确的交易金额!'
  const price = Number(trimmed)
  if (price < OFFER_PRICE_MIN) return '交易金额不能小于1'
  if (price > OFFER_PRICE_MAX) return '交易金额不能大于50000'
  return undefined
}

/**
 * Undefined means the account details have not told yet. For isCoinForMarket that differs from
 * false: it makes the dialog fetch the details first.
 */
type Flags = {
  isAdmin: boolean | undefined
  showMarket: boolean | undefined
  isCoinForMarket: boolean | undefined
}

/**
 * Copies the three values, so the dialog keeps its own set until it overwrites them itself.
 */
function accountFlags(): Flags {
  const detail = GlobalAppModel.shareInstance.userInfoDetail
  return {
    isAdmin: detail.isAdmin,
    showMarket: detail.showMarket,
    isCoinForMarket: detail.isCoinForMarket,
  }
}

/**
 * Strict comparison with true, so a flag that is still undefined hides the range.
 */
function showsRange(flags: Flags): boolean {
  return flags.isAdmin === true && flags.showMarket === true && flags.isCoinForMarket === true
}

/**
 * isAnswered keeps the starting 0 and 0 from being shown as if they were a real range.
 */
type RangeState = { min: number; max: number; isAnswered: boolean; model: RecyclingPriceModel }

/** The dialog in which a user offers a price in coins for another user's market order. */
export function OfferTradeDialog({ orderId }: { orderId: string }) {
  const marketCtl = registry.find(MarketGetXCtl)
  const close = useCloseRoute<string>()
  const field = useRef<HTMLInputElement>(null)
  // accountFlags() runs on each render, but useRef keeps the first result. Everything below,
  // RangeLine included, shares that one object and sees later changes to its fields.
  const flags = useRef<Flags>(accountFlags()).current
  const range = useRef<RangeState>({
    min: 0,
    max: 0,
    isAnswered: false,
    model: new RecyclingPriceModel(),
  }).current
  const isOpen = useRef(true)
  const rangeGate = useScreenGate()

  // Fetches the range and stores it in the shared object. An empty order id is refused before any
  // request is made.
  async function _requestMarketPermission(): Promise<void> {
    if (orderId === '') {
      showToast('订单id有误,请稍后再试!')
      return
    }
    const answer = await rangeGate(() => requestRecyclePrice(orderId))
    if (answer === undefined) return
    range.isAnswered = true
    const model = okValue(answer)
    if (!model) return
    range.model = model
    range.min = model.recyclePriceMin ?? 0
    range.max = model.recyclePriceMax ?? 0
    // Must follow the assignments above, because the rebuilt line reads the range object as it is
    // at that moment.
    marketCtl.updateMarketOrderValueRange()
  }

  function _requestMarketOrderValueRange(): void {
    if (showsRange(flags)) void _requestMarketPermission()
  }

  function _closeOfferTradeDialog(offerId: string): void {
    setTimeout(() => {
      // only this dialog, and only while it is still open: after a back press it is gone
      if (isOpen.current) close(offerId)
    }, OFFER_CLOSE_DELAY_MS)
  }

  // The dialog stays open beneath the pay sheet, so a sheet closed unpaid leaves the typed price
  // in place. Balance and Ali payment end in the same delayed close.
  function _showPayPopView(offerPrice: number): void {
    void showMarketPayView({
      orderId,
      offerPrice,
      onBalancePaid: (offerId) => _closeOfferTradeDialog(offerId),
      onAliPaid: (_reply, offerId) => _closeOfferTradeDialog(offerId),
    })
  }

  function _addOfferPriceMethod(): void {
    // The field is uncontrolled, so its text is read from the element at the moment of confirming.
    const text = field.current?.value ?? ''
    const refusal = offerPriceRefusal(text)
    if (refusal !== undefined) {
      showToast(refusal)
      return
    }
    _showPayPopView(Number(text.trim()))
  }

  function _onPriceChange(event: ChangeEvent<HTMLInputElement>): void {
    const input = event.currentTarget
    const text = offerPriceFieldText(input.value)
    // Written back just when something was removed: setting the value moves the cursor, which
    // would disturb an edit in the middle of a clean number.
    if (text !== input.value) {
      input.value = text
      input.setSelectionRange(text.length, text.length)
    }
  }

  useOnMount(() => {
    // Set again here because the cleanup below clears it; a second mount of the same instance
    // would otherwise count as closed.
    isOpen.current = true
    if (flags.isCoinForMarket === undefined) {
      void AuthenticationMixin.getUserInfoDetail(
        (detail) => {
          // The details may arrive after the dialog was closed; then no range is requested. If
          // they fail, the coin flag stays undefined and the range stays hidden.
          if (!isOpen.current) return
          flags.isAdmin = detail.isAdmin
          flags.showMarket = detail.showMarket
          flags.isCoinForMarket = detail.isCoinForMarket
          _requestMarketOrderValueRange()
        },
        () => {},
      )
    } else {
      _requestMarketOrderValueRange()
    }
    return () => {
      isOpen.current = false
    }
  })

  return (
    <MarketDialogFrame
      title="出价"
      cardPath="icon/market/marketagree3.png"
      contentTop={170}
      closeTop={117}
      frameTop={180}
      hasFields
      onClose={() => close()}
      onConfirm={_addOfferPriceMethod}
    >
      <label className={styles['priceRow']}>
        <span className={styles['label']}>请输入:</span>
        <img
          className={styles['coin']}
          src={assetImage('assets/images/market_pay_coin.png')}
          alt=""
        />
        <span className={styles['fieldBox']}>
          <input
            ref={field}
            className={styles['field']}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            placeholder="请输入交易金额"
            aria-label="交易金额"
            onChange={_onPriceChange}
            onKeyDown={(event) => {
              // Enter just leaves the field; it does not confirm the offer.
              if (event.key === 'Enter') event.currentTarget.blur()
            }}
          />
        </span>
      </label>
      <RangeLine marketCtl={marketCtl} flags={flags} range={range} />
    </MarketDialogFrame>
  )
}

type RangeLineProps = { marketCtl: MarketGetXCtl; flags: Flags; range: RangeState }

/** "回收价区间：min-max" for accounts with all three market flags, rebuilt under its own id. */
function RangeLine({ marketCtl, flags, range }: RangeLineProps) {
  // Subscribes before the early return. Hooks must run on every render, and a line hidden at first
  // has to hear the update that comes once refreshed flags have allowed the range.
  useUpdateId(marketCtl, 'market_order_value_range')
  if (!showsRange(flags)) return null
  return (
    <p className={styles['range']} data-testid="offer-range">
      {range.isAnswered ? `回收价区间：${range.min}-${range.max}` : ''}
    </p>
  )
}
