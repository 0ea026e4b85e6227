/*
 * Shows one market order with the offers made on it and lets the viewer act on them: the owner
 * closes the order or answers offers, others join or withdraw. The pure functions orderActionOf
 * and offerLookOf decide from the viewer's id and the states what may be seen and tapped. The page
 * keeps its data in one mutable object in a ref, and the order card and the offer list redraw when
 * the controller signals their update ids. Confirmed actions run through a busy guard: dialog, 400
 * ms wait, request, then a reload or the page's close. Code that resumes after a wait checks
 * isOpen before it touches the page.
 */
import { useRef } from 'react'
import { resUrl } from '@/app_settings'
import { CommonBagViewPage } from '@/common_widget/common_bag_view_page'
import { CommonImgNavbar } from '@/common_widget/common_img_navbar'
import { NetworkPicture } from '@/common_widget/network_picture'
import { useCloseRoute } from '@/navigation/overlay_routes'
import { useRouteArguments } from '@/navigation/route_context'
import type { Answer } from '@/network/read_result'
import { AuthenticationMixin } from '@/qz_global_utils/account_mixin'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { getUserRealNameInfo } from '@/qz_global_utils/market_mixin'
import { assetImage } from '@/qz_utils/asset_images'
import { useBusyGuard } from '@/qz_utils/busy_guard'
import { showToast } from '@/qz_utils/jx_toast'
import { latestWhile } from '@/qz_utils/latest_only'
import { formatDecimal } from '@/qz_utils/number_format'
import { SP_USER_ID } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { StringsUtil } from '@/qz_utils/strings_util'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import { MarketTradeDetailModel, type OfferRecordModel } from '../model/market_detail_model'
import { OrderMarketModel } from '../model/market_model'
import { requestOfferCancel, requestOfferDeal, requestOfferReject } from '../model/market_offer_api'
import { isRealNameAuthenticated } from '../model/real_name_record'
import { openIdentityAuthDialog } from '../view/identity_auth_dialog'
import cellStyles from '../view/market_order_cell.module.css'
import {
  MarketOrderButton,
  MarketOrderDivider,
  MarketOrderGoodsRow,
  MarketOrderOwner,
  MarketOrderPrice,
  ORDER_STATE_OPEN,
} from '../view/market_order_parts'
import { OfferHandleAction, openOfferHandleTipDialog } from '../view/offer_handle_tip_dialog'
import { openOfferTradeDialog } from '../view/offer_trade_dialog'
import { RESULT_ORDER_DELETED, RESULT_ORDER_OFFERED } from './market'
import styles from './market_detail.module.css'
import { MarketGetXCtl } from './market_getx_ctl'

/** How long each confirmed step waits after the dialog before it goes on. */
export const DETAIL_STEP_DELAY_MS = 400

/**
 * The numbers that marketOrderDetailOfferStatus gives for an offer's state: "UserOfferState_Offer"
 * maps to 1 and "UserOfferState_Done" to 2.
 */
const OFFER_STATE_OPEN = 1
const OFFER_STATE_DONE = 2

/** The order id of the route's argument: the tapped row's order (or its JSON form). */
export function detailOrderIdOf(args: unknown): string {
  if (args instanceof OrderMarketModel) return args.id ?? ''
  if (typeof args === 'object' && args !== null) {
    const id: unknown = Reflect.get(args, 'id')
    if (typeof id === 'string') return id
  }
  return ''
}

/** What the order card offers its viewer: the owner closes an open order, others join it. */
export type OrderAction = 'close' | 'join' | 'none'

/**
 * The state is tested before the viewer, so a locked, closed, done or expired order offers nothing
 * even to its owner. On an open order owned by u1, u1 gets "close" and u3 gets "join".
 */
export function orderActionOf(viewerId: string, order: OrderMarketModel): OrderAction {
  if (StringsUtil.marketOrderStatus(order.state ?? '') !== ORDER_STATE_OPEN) return 'none'
  return StringsUtil.isStringSame(viewerId, order.userId ?? '') ? 'close' : 'join'
}

/** The bottom row of an offer card for its viewer. */
export type OfferButtons = 'ownerChoice' | 'withdraw' | 'done' | 'none'

export type OfferLook = {
  /** The price as shown after the coin, "***" for those who may not see it, "" for none. */
  priceText: string
  buttons: OfferButtons
}

/**
 * Price and buttons are worked out separately: the price depends on who is looking, the buttons on
 * the two states as well. For an open offer of 50 by u2 on u1's open order, u1 gets "50.0" with
 * ownerChoice, u2 gets "50.0" with withdraw, and u3 gets "***" with none.
 */
export function offerLookOf(
  viewerId: string,
  order: OrderMarketModel,
  offer: OfferRecordModel,
): OfferLook {
  const isOwner = StringsUtil.isStringSame(viewerId, order.userId ?? '')
  const isOfferer = StringsUtil.isStringSame(viewerId, offer.userId ?? '')
  const isOwnOffer = StringsUtil.isStringSame(order.userId ?? '', offer.userId ?? '')
  const isOpenOrder = StringsUtil.marketOrderStatus(order.state ?? '') === ORDER_STATE_OPEN
  const offerState = StringsUtil.marketOrderDetailOfferStatus(offer.state ?? '')
  let priceText = ''
  // Compared with undefined and not by truthiness, so an offer of 0 is still shown or masked like
  // any other price.
  if (offer.offerPrice !== undefined) {
    priceText = isOwner || isOfferer ? formatDecimal(offer.offerPrice) : '***'
  }
  let buttons: OfferButtons = 'none'
  // When the owner is also the offerer, isOwner and isOfferer are both true and the first branch
  // would let owners accept their own offer. This test leaves such a card without buttons.
  if (!isOwnOffer) {
    // The first two branches need an open order and an open offer. The "done" branch needs neither
    // an open order nor a particular viewer, so a completed offer is marked as such for everyone.
    if (isOwner && isOpenOrder && offerState === OFFER_STATE_OPEN) buttons = 'ownerChoice'
    else if (isOfferer && isOpenOrder && offerState === OFFER_STATE_OPEN) buttons = 'withdraw'
    else if (offerState === OFFER_STATE_DONE) buttons = 'done'
  }
  return { priceText, buttons }
}

/**
 * The timer is not cancelled when the page closes, so whoever awaits it has to look at isOpen
 * afterwards.
 */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Lives in a ref and is changed in place. Writing to it draws nothing by itself; the cards pick up
 * new values when their update id is signalled or the page renders again.
 */
type DetailState = {
  userId: string
  /**
   * What the close icon returns to the route below. It stays empty until an offer has been made
   * from this page.
   */
  resultText: string
  detail: MarketTradeDetailModel
  /**
   * Taken from the detail, or an empty model when there is none, so the cards can read it without
   * a null check.
   */
  order: OrderMarketModel
  /**
   * This and the next two are copies of the user's flags, undefined until fetched. Joining
   * compares them with true, so an unfetched flag counts as a no.
   */
  isAdmin: boolean | undefined
  showMarket: boolean | undefined
  isCoinForMarket: boolean | undefined
}

/** One market order with every offer made on it, and what its viewer may do with them. */
export function MarketDetailPage() {
  const marketCtl = registry.find(MarketGetXCtl)
  const close = useCloseRoute<string>()
  const orderId = detailOrderIdOf(useRouteArguments())
  const s = useRef<DetailState | null>(null)
  // Built during the first render alone; later renders find the object in place and keep the
  // loaded detail and the result text.
  if (s.current === null) {
    const detail = GlobalAppModel.shareInstance.userInfoDetail
    s.current = {
      userId: SpUtil.getString(SP_USER_ID),
      resultText: '',
      detail: new MarketTradeDetailModel(),
      order: new OrderMarketModel(),
      isAdmin: detail.isAdmin,
      showMarket: detail.showMarket,
      isCoinForMarket: detail.isCoinForMarket,
    }
  }
  const state = s.current
  // True while the page is mounted. It is a ref so that code resuming after an await reads the
  // present value and not the one from the render it started in.
  const isOpen = useRef(true)
  // Taking .current keeps the gate from the first render, so all detail requests pass through the
  // same one. The closure reads isOpen when the gate asks, not when it was made.
  const detailGate = useRef(latestWhile(() => isOpen.current)).current
  // Rejecting, accepting, withdrawing and closing the order share this guard, so one of them has
  // to finish before another can start. Joining has its own.
  const actionGuard = useBusyGuard('集市订单操作')
  const joinGuard = useBusyGuard('参与交易')

  // Loads the detail and puts it into the state. isRefreshOrderInfo decides just whether the order
  // card is told to redraw; the offer list is told after every successful load.
  function _requestMarketOrderDetail({ isRefreshOrderInfo = true } = {}): Promise<void> {
    return marketCtl.requestMarketOrderDetail(
      orderId,
      (detail) => {
        state.detail = detail
        // The order is replaced even when isRefreshOrderInfo is false; the card is simply not
        // signalled. Both assignments must come before the signals below, because the cards read
        // this state when they redraw.
        state.order = detail.order ?? new OrderMarketModel()
        if (isRefreshOrderInfo) marketCtl.updateMarketOrderDetailInfo()
        marketCtl.updateMarketOrderDetailOfferList()
      },
      (message) => {
        // An empty message means there is nothing to show, and a closed page stays silent about a
        // failed load.
        if (isOpen.current && message !== '') showToast(message)
      },
      detailGate,
    )
  }

  /** Confirms the action, waits its step, and answers whether the page is still there to go on. */
  async function _confirmed(action: { type: string; question: string }): Promise<boolean> {
    const result = await openOfferHandleTipDialog(action)
    // The dialog answers with the action's own type when confirmed. Closing it gives something
    // else, and the action ends here with no wait and no request.
    if (result !== action.type) return false
    await delay(DETAIL_STEP_DELAY_MS)
    // True means confirmed and waited, even if the page was closed in those 400 ms. The request
    // still goes out then, and callers test isOpen before they reload or close.
    return true
  }

  /** Runs one offer action from its tap until its answer is handled. */
  function _offerAction(
    offer: OfferRecordModel,
    action: { type: string; question: string },
    send: (offerId: string) => Promise<Answer<unknown>> | undefined,
    onDone: () => void,
  ): void {
    // Checked before the guard and the dialog, so the user is not asked to confirm an action that
    // could not be sent.
    const offerId = offer.id ?? ''
    if (offerId === '') {
      showToast('出价id异常，请稍后再试！')
      return
    }
    // The guard covers the dialog, the wait and the request, so a second tap in that time opens no
    // second dialog. The reload started by onDone is not awaited and falls outside it.
    actionGuard.run(async () => {
      if (!(await _confirmed(action))) return
      const request = send(offerId)
      // send returns undefined when it could not build a request and has already told the user
      // why.
      if (request === undefined) return
      // the answer is read (and a refusal shown) even after the page closed; only the page waits
      const answer = await request
      // Any other answer ends the action without a reload, which leaves the offers on screen as
      // they were.
      if (answer.status === 'ok') onDone()
    })
  }

  function _rejectOfferPriceMethod(offer: OfferRecordModel): void {
    _offerAction(offer, OfferHandleAction.reject, requestOfferReject, () => {
      // A rejection touches the offers and not the order, so the order card is not asked to
      // redraw.
      if (isOpen.current) void _requestMarketOrderDetail({ isRefreshOrderInfo: false })
    })
  }

  function _agreeOfferPriceMethod(offer: OfferRecordModel): void {
    _offerAction(
      offer,
      OfferHandleAction.deal,
      (offerId) => {
        // Read after the confirmation and the wait, from the state as it is then, and not captured
        // at the tap.
        const id = state.order.id ?? ''
        if (id === '') {
          showToast('订单id异常，请稍后再试！')
          return undefined
        }
        return requestOfferDeal(id, offerId)
      },
      () => {
        showToast('赏品交易成功！')
        // A full reload: a deal can change the order's state, and the card's button is worked out
        // from that state. The toast above does not depend on the page still being open.
        if (isOpen.current) void _requestMarketOrderDetail()
      },
    )
  }

  function _withdrawOfferPriceMethod(offer: OfferRecordModel): void {
    _offerAction(offer, OfferHandleAction.cancel, requestOfferCancel, () => {
      showToast('交易撤回成功！')
      if (isOpen.current) void _requestMarketOrderDetail({ isRefreshOrderInfo: false })
    })
  }

  function _withdrawRewardsMethod(): void {
    // Uses the shared confirmation and guard but not _offerAction, since there is no offer id and
    // the controller reports through callbacks instead of returning an answer.
    actionGuard.run(async () => {
      if (!(await _confirmed(OfferHandleAction.closeOrder))) return
      const id = state.order.id ?? ''
      if (id === '') return
      await marketCtl.requestWithdrawFunction(
        id,
        () => {
          showToast('赏品撤回成功！')
          // Success closes the page instead of reloading it, and the result tells the route below
          // that the order was withdrawn.
          if (isOpen.current) close(RESULT_ORDER_DELETED)
        },
        (message) => {
          if (message !== '') showToast(message)
        },
      )
    })
  }

  async function _openOfferDialog(): Promise<void> {
    const offerId = await openOfferTradeDialog(state.order.id ?? '')
    // No offer id means that the dialog was left without an offer, so neither the result nor the
    // detail changes.
    if (offerId === undefined || offerId === '' || !isOpen.current) return
    // Set before the wait, so closing the page with its icon within the 400 ms still reports the
    // new offer.
    state.resultText = RESULT_ORDER_OFFERED
    await delay(DETAIL_STEP_DELAY_MS)
    // Asked again because the page can close during the wait. The reload is a full one, order card
    // included.
    if (isOpen.current) void _requestMarketOrderDetail()
  }

  async function _afterIdentityAuth(): Promise<void> {
    const name = await openIdentityAuthDialog()
    // Without a name the authentication was not completed, and the offer dialog does not follow.
    if (name === undefined || name === '' || !isOpen.current) return
    await delay(DETAIL_STEP_DELAY_MS)
    if (isOpen.current) void _openOfferDialog()
  }

  function _participateTradeMethod(): void {
    const offers = state.detail.offerRecords ?? []
    // Any offer of the viewer counts, whatever its state, a cancelled one included. The test runs
    // on the loaded list and needs no request, so it comes before the guard.
    if (offers.some((offer) => StringsUtil.isStringSame(offer.userId ?? '', state.userId))) {
      showToast('您已参与当前交易出价，请先撤回出价!')
      return
    }
    // busy until the offer dialog or the real-name dialog opens, or the checks end
    joinGuard.run(async () => {
      // All three flags must be exactly true to go straight to the offer dialog. With false, true,
      // true, or with a flag still undefined, the real-name record is fetched first.
      if (state.isAdmin === true && state.showMarket === true && state.isCoinForMarket === true) {
        void _openOfferDialog()
        return
      }
      await getUserRealNameInfo({
        onSuccess: (record) => {
          // The page may have closed while the record was on its way; opening a dialog then would
          // put it over another page.
          if (!isOpen.current) return
          if (isRealNameAuthenticated(record)) void _openOfferDialog()
          else void _afterIdentityAuth()
        },
        onFailure: (message) => showToast(message),
      })
    })
  }

  useOnMount(() => {
    // Set again on mount because the cleanup clears it: where the effect runs a second time, as
    // under React's strict mode in development, the page would otherwise count as closed.
    isOpen.current = true
    // undefined means never fetched, while false is a fetched value and asks for nothing. The
    // request runs beside the detail load, which does not wait for it.
    if (GlobalAppModel.shareInstance.userInfoDetail.isCoinForMarket === undefined) {
      void AuthenticationMixin.getUserInfoDetail(
        (detail) => {
          // No redraw is needed after these writes, because the flags are read at the tap on the
          // join button and not while drawing.
          state.isAdmin = detail.isAdmin
          state.showMarket = detail.showMarket
          state.isCoinForMarket = detail.isCoinForMarket
        },
        () => {},
      )
    }
    void _requestMarketOrderDetail()
    return () => {
      // From here on, pending waits and answers skip their reloads, dialogs and closes.
      isOpen.current = false
    }
  })

  return (
    <div className={styles['page']}>
      <CommonBagViewPage />
      <div className={styles['column']}>
        <CommonImgNavbar title="" showClose onBack={() => close(state.resultText)} />
        <div className={styles['scroll']} data-testid="market-detail-scroll">
          <OrderCard
            marketCtl={marketCtl}
            state={state}
            isBusy={actionGuard.isBusy || joinGuard.isBusy}
            onCloseOrder={_withdrawRewardsMethod}
            onJoin={_participateTradeMethod}
          />
          <OfferList
            marketCtl={marketCtl}
            state={state}
            isBusy={actionGuard.isBusy}
            onReject={_rejectOfferPriceMethod}
            onAgree={_agreeOfferPriceMethod}
            onWithdraw={_withdrawOfferPriceMethod}
          />
        </div>
      </div>
    </div>
  )
}

type OrderCardProps = {
  marketCtl: MarketGetXCtl
  /**
   * The same object on every render, so a change inside it cannot be seen from the props; the
   * update id is what announces it.
   */
  state: DetailState
  /**
   * Goes to aria-busy alone. The buttons stay enabled, and it is the page's guard that ignores
   * taps while an action runs.
   */
  isBusy: boolean
  onCloseOrder: () => void
  onJoin: () => void
}

/** The order as the list's card draws it, always on the blue picture, without a state label. */
function OrderCard({ marketCtl, state, isBusy, onCloseOrder, onJoin }: OrderCardProps) {
  // Signalled by full reloads. After a rejection or a withdrawal the new order is already in the
  // state but this id stays quiet.
  useUpdateId(marketCtl, 'market_order_detail_info')
  const order = state.order
  const action = orderActionOf(state.userId, order)
  // A missing, zero or negative price gives an empty text below, unlike an offer's price, where 0
  // is shown. 450 reads "450.0".
  const price = order.buyPrice
  return (
    <article className={`${cellStyles['card']} ${styles['orderCard']}`} data-testid="detail-order">
      <NetworkPicture
        className={cellStyles['background']}
        src={resUrl('icon/market/marketbackblue3.png')}
      />
      <div className={cellStyles['top']}>
        <MarketOrderOwner order={order} avatarSize={70} />
      </div>
      <div className={cellStyles['lower']}>
        <MarketOrderGoodsRow order={order} />
        <MarketOrderDivider />
        <div className={cellStyles['actions']} aria-busy={isBusy}>
          <MarketOrderPrice
            priceText={price !== undefined && price > 0 ? formatDecimal(price) : ''}
          />
          {action === 'close' ? (
            <MarketOrderButton
              picture="assets/images/market_handle_no_trade_img.png"
              label="撤回赏品"
              onTap={onCloseOrder}
            />
          ) : null}
          {action === 'join' ? (
            <MarketOrderButton
              picture="assets/images/market_handle_trading_blue_img.png"
              label="参与交易"
              onTap={onJoin}
            />
          ) : null}
        </div>
      </div>
    </article>
  )
}

type OfferListProps = {
  marketCtl: MarketGetXCtl
  state: DetailState
  isBusy: boolean
  /**
   * The three callbacks take the offer here; the list binds each card to its own, so a card calls
   * them without arguments.
   */
  onReject: (offer: OfferRecordModel) => void
  onAgree: (offer: OfferRecordModel) => void
  onWithdraw: (offer: OfferRecordModel) => void
}

/** Every offer of the order, each on its card. */
function OfferList({ marketCtl, state, isBusy, onReject, onAgree, onWithdraw }: OfferListProps) {
  // Signalled after every successful detail load, with or without the order card.
  useUpdateId(marketCtl, 'market_order_detail_offer_list')
  // Before the first answer, or when the detail carries no list, there are simply no cards.
  const offers = state.detail.offerRecords ?? []
  return (
    <div className={styles['offers']} aria-busy={isBusy}>
      {offers.map((offer, index) => (
        <OfferCard
          // an offer without id still gets its own card
          key={offer.id ?? `offer-${index}`}
          offer={offer}
          look={offerLookOf(state.userId, state.order, offer)}
          onReject={() => onReject(offer)}
          onAgree={() => onAgree(offer)}
          onWithdraw={() => onWithdraw(offer)}
        />
      ))}
    </div>
  )
}

type OfferCardProps = {
  offer: OfferRecordModel
  /**
   * Already decided by offerLookOf, so the card needs neither the viewer's id nor the order and
   * makes no choice of its own about who may see what.
   */
  look: OfferLook
  onReject: () => void
  onAgree: () => void
  onWithdraw: () => void
}

/**
 * Draws one offer from its look. An empty price text drops the coin picture along with the number,
 * and at most one of the three button rows appears. The "done" row passes no onTap, which makes it
 * a plain mark.
 */
function OfferCard({ offer, look, onReject, onAgree, onWithdraw }: OfferCardProps) {
  return (
    <article className={styles['offerCard']} data-testid="detail-offer">
      <NetworkPicture
        className={cellStyles['background']}
        src={resUrl('icon/market/marketofferback3.png')}
      />
      <div className={styles['offerTop']}>
        <div className={styles['offerAvatar']}>
          {offer.userAvatar ? (
            <NetworkPicture className={styles['offerAvatarPicture']} src={offer.userAvatar} />
          ) : null}
        </div>
        <div className={styles['offerTexts']}>
          <span className={styles['offerName']}>{offer.userName ?? ''}</span>
          <span className={styles['offerTime']}>{offer.createTime ?? ''}</span>
        </div>
        {look.priceText === '' ? null : (
          <span className={styles['offerPrice']} data-testid="offer-price">
            <img src={assetImage('assets/images/market_pay_coin.png')} alt="" />
            {look.priceText}
          </span>
        )}
      </div>
      <div className={styles['offerActions']}>
        {look.buttons === 'ownerChoice' ? (
          <>
            <button type="button" className={styles['rejectButton']} onClick={onReject}>
              拒绝
            </button>
            <button type="button" className={styles['dealButton']} onClick={onAgree}>
              交易
            </button>
          </>
        ) : null}
        {look.buttons === 'withdraw' ? (
          <PictureButton
            picture="assets/images/market_handle_no_trade_img.png"
            label="撤回交易"
            onTap={onWithdraw}
          />
        ) : null}
        {look.buttons === 'done' ? (
          <PictureButton
            picture="assets/images/market_handle_trading_blue_img.png"
            label="交易成功"
          />
        ) : null}
      </div>
    </article>
  )
}

/** A 105 × 30 picture with its label; without `onTap` it only shows. */
function PictureButton({
  picture,
  label,
  onTap,
}: {
  picture: string
  label: string
  /**
   * Its presence picks the element: with it a real button, without it a span.
   */
  onTap?: () => void
}) {
  // Shared by both forms below, so the mark and the button look alike.
  const content = (
    <>
      <img className={styles['pictureButtonImage']} src={assetImage(picture)} alt="" />
      <span className={styles['pictureButtonLabel']}>{label}</span>
    </>
  )
  // A span has no button role and takes no focus, so a finished deal is not announced as something
  // to press.
  if (onTap === undefined) {
    return (
      <span className={styles['pictureButton']} data-testid="offer-done">
        {content}
      </span>
    )
  }
  return (
    <button type="button" className={styles['pictureButton']} onClick={onTap}>
      {content}
    </button>
  )
}
