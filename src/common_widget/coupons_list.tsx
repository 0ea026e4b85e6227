import { type CSSProperties, memo, useRef } from 'react'
import { payInforFromArguments } from '@/app_pay_utils/pay_infor_model'
import { resUrl } from '@/app_settings'
import { useCloseRoute } from '@/navigation/overlay_routes'
import { useRouteArguments } from '@/navigation/route_context'
import { okValue } from '@/network/read_result'
import { CommonGetxCtl } from '@/qz_global_utils/common_getx_ctl'
import { type CouponQuery, requestCouponList } from '@/qz_global_utils/coupon_api'
import { CouponItemModel } from '@/qz_global_utils/coupon_model'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { requestGameDetail } from '@/qz_modules/games_detail/model/gacha_api'
import type { GameDetailModel } from '@/qz_modules/games_detail/model/game_detail_model'
import { assetImage } from '@/qz_utils/asset_images'
import { openDrawScreen, openGameListOfType } from '@/qz_utils/draw_screen_opener'
import { EVENT_USER_PERMISSIONS_UPDATED } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { showToast } from '@/qz_utils/jx_toast'
import { formatDecimal } from '@/qz_utils/number_format'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import { CommonBagViewPage } from './common_bag_view_page'
import { CommonImgNavbar } from './common_img_navbar'
import styles from './coupons_list.module.css'
import { EmptyState } from './empty_state'
import { openAgreement } from './open_agreement'
import { PagedList } from './paged_list/paged_list'
import type { PageAnswer } from './paged_list/paged_list_controller'
import { usePagedList } from './paged_list/paged_list_hook'

export type CouponsListPageProps = {
  /** The order's amount before coupons, in yuan (sent to the server). */
  amount: number
  /** The coupon state asked for: 1 usable only, 0 every state. */
  state: number
  /** Choose mode: a radio per usable coupon and the confirm button. */
  isChoose: boolean
  /** Receives the chosen coupon (the empty coupon for none). */
  onSelect?: (coupon: CouponItemModel) => void
  /** The coupon chosen before, shown selected when it is in the list. */
  selected?: CouponItemModel
  /** Opened from "我的": a usable coupon offers "立即使用". */
  isMine: boolean
}

const PAGE_SIZE = 200
/** The coupon picture's height over its width. */
const CELL_RATIO = 105 / 347
const CELL_SIDE_MARGIN = 14
const CELL_GAP = 12
/** A cell's height with its gap on a 375-wide screen, until it was drawn once. */
const ESTIMATED_ROW_HEIGHT = Math.round((375 - CELL_SIDE_MARGIN * 2) * CELL_RATIO) + CELL_GAP

const STATE_LABELS: Readonly<Record<number, string>> = { 2: '已锁定', 3: '已使用', 4: '已过期' }
const STATE_TOASTS: Readonly<Record<number, string>> = {
  2: '优惠券已锁定',
  3: '优惠券已使用',
  4: '优惠券已过期',
}

/** The coupon's frame picture is grey for these states, in colour for a usable or unlisted one. */
function hasGreyFrame(state: number | undefined): boolean {
  return state === 2 || state === 3 || state === 4
}

/**
 * The list's pictures, set once on the page: a cell only names its class, so drawing a row while
 * the list scrolls parses no picture address.
 */
function pictureVariables(): CSSProperties {
  const url = (address: string) => (address === '' ? 'none' : `url("${address}")`)
  return {
    '--coupon-frame': url(resUrl('icon/coupon/framcouponnouse3.png')),
    '--coupon-frame-grey': url(resUrl('icon/coupon/framcouponused3.png')),
    '--coupon-radio-on': url(assetImage('assets/images/coupons_select_img.png')),
    '--coupon-radio-off': url(assetImage('assets/images/coupons_unselect_img.png')),
  } as CSSProperties
}

/**
 * The longest description that three lines hold on the narrowest phone (a value column of about
 * 75 px at 10 px a character). Only a longer one is clamped: the clamp makes a row slower to lay
 * out, and a text that fits looks the same without it.
 */
const DESC_FITS = 15

function descMayOverflow(desc: string | undefined): boolean {
  return desc !== undefined && desc.length > DESC_FITS
}

/** A row's key: the coupon's id (one function for every drawing: the keys are worked out once). */
function couponKey(coupon: CouponItemModel, index: number): string | number {
  return coupon.id ?? index
}

export function couponRangeText(useRange: number | undefined): string {
  if (useRange === 1) return '无限制'
  if (useRange === 3) return '限制赏池'
  return '限制玩法'
}

/** The coupons the page asks for: its own state and amount, the order's game from the route. */
export function couponQuery(
  props: Pick<CouponsListPageProps, 'state' | 'amount'>,
  args: unknown,
): CouponQuery {
  const summary = payInforFromArguments(args)
  return {
    state: props.state,
    gachaType: summary?.gachaType ?? 0,
    amount: props.amount,
    price: summary?.price ?? 0,
    nums: summary?.nums ?? 0,
    gachaId: summary?.gachaId,
  }
}

/** The page that lists the user's coupons, to choose one for a payment or to see one's own. */
export function CouponsListPage({
  amount,
  state,
  isChoose,
  onSelect,
  selected,
  isMine,
}: CouponsListPageProps) {
  const common = registry.find(CommonGetxCtl)
  const args = useRouteArguments()
  const close = useCloseRoute()
  const chosenCoupon = useRef(new CouponItemModel())
  const selectedIndex = useRef(-1)
  const hasAnswered = useRef(false)
  const hasLeft = useRef(false)

  /**
   * Marks the coupon chosen before. On the first answer that is the `selected` argument; on a
   * later refresh the choice made on this page, found again by its id (or dropped when it is gone).
   */
  function _checkAllDataJudgeIsSelected(list: readonly CouponItemModel[]): void {
    const id = hasAnswered.current ? chosenCoupon.current.id : selected?.id
    hasAnswered.current = true
    if (id === undefined || id === '') return
    const index = list.findIndex((coupon) => coupon.id === id)
    const match = list[index]
    if (!match) {
      chosenCoupon.current = new CouponItemModel()
      selectedIndex.current = -1
      return
    }
    match.isSelected = true
    chosenCoupon.current = match
    selectedIndex.current = index
  }

  async function _requestCouponsData(): Promise<PageAnswer<CouponItemModel>> {
    const answer = await requestCouponList(couponQuery({ state, amount }, args), PAGE_SIZE)
    if (answer.status !== 'ok') return answer
    const list = answer.value.tableData ?? []
    _checkAllDataJudgeIsSelected(list)
    // one page of up to 200 is all the list ever asks for: its total is not used
    return { status: 'ok', items: list, total: undefined }
  }

  const paging = usePagedList<CouponItemModel>({
    pageSize: PAGE_SIZE,
    loadPage: () => _requestCouponsData(),
  })

  /** Leaving the page by its back arrow hands the choice, or none, back; the system back does not. */
  function _leave(): void {
    if (hasLeft.current) return
    hasLeft.current = true
    onSelect?.(chosenCoupon.current)
  }

  function _onBack(): void {
    _leave()
    close()
  }

  function _onRadioTap(coupon: CouponItemModel, index: number): void {
    const chosen = chosenCoupon.current
    if (chosen.id !== coupon.id) chosen.isSelected = false
    coupon.isSelected = !coupon.isSelected
    selectedIndex.current = index
    common.updateCouponSelectState()
    chosenCoupon.current = coupon.isSelected ? coupon : new CouponItemModel()
  }

  function _onConfirm(): void {
    if (!onSelect) return
    const chosen = chosenCoupon.current
    if (chosen.state === 1 && chosen.isSelected) {
      hasLeft.current = true
      onSelect(chosen)
      close()
      return
    }
    showToast('请选择优惠券')
  }

  async function _requestGamePlayDetail(target: string): Promise<void> {
    const model = okValue(await requestGameDetail(target, 0))
    if (model) _jumpToPlayDetailPage(model, target)
  }

  function _jumpToPlayDetailPage(model: GameDetailModel, target: string): void {
    const type = model.gacha?.type ?? 0
    const title = model.gacha?.themeName ?? ''
    void openDrawScreen(type, target, title)
  }

  function _jumpToPlayPage(type: number): void {
    if (type === 3 || type === 6) return
    void openGameListOfType(type)
  }

  function _onUseNow(coupon: CouponItemModel): void {
    const target = coupon.target ?? '0'
    switch (coupon.useRange ?? 0) {
      case 1: {
        close()
        GlobalAppModel.shareInstance.currentTabIndex = 0
        bus.emit(EVENT_USER_PERMISSIONS_UPDATED)
        return
      }
      case 2: {
        _jumpToPlayPage(/^[+-]?\d+$/.test(target.trim()) ? Number.parseInt(target, 10) : 0)
        return
      }
      case 3: {
        void _requestGamePlayDetail(target)
        return
      }
      default:
        return
    }
  }

  // one object for every cell, so a cell already drawn is not drawn again while the list scrolls
  const actions = useRef<CouponCellActions>(noActions())
  actions.current.isRadioOn = (coupon, index) =>
    selectedIndex.current === index && coupon.isSelected
  actions.current.onRadio = _onRadioTap
  actions.current.onUseNow = _onUseNow

  const coupons = paging.items
  const showsConfirm = isChoose && coupons.length > 0

  return (
    <div className={styles['page']} style={pictureVariables()}>
      <CommonBagViewPage />
      <CommonImgNavbar title="优惠券" fontSize={18} showClose onBack={_onBack} />
      <div className={styles['body']}>
        <PagedList
          paging={paging}
          renderItem={(coupon, index) => (
            <CouponCell
              coupon={coupon}
              index={index}
              isMine={isMine}
              common={common}
              actions={actions.current}
            />
          )}
          itemKey={couponKey}
          // one page of at most 200, never refreshed by a pull
          isRefreshable={false}
          estimatedRowHeight={ESTIMATED_ROW_HEIGHT}
          hasUniformRows
          rowGap={CELL_GAP}
          contentStyle={{ padding: `${CELL_GAP}px ${CELL_SIDE_MARGIN}px` }}
          empty={<EmptyState text="暂无优惠券" />}
          data-testid="coupon-list"
        />
      </div>
      {showsConfirm ? (
        <div className={styles['footer']}>
          <button type="button" className={styles['confirm']} onClick={_onConfirm}>
            <img src={assetImage('assets/images/coupons_submit_img.png') || undefined} alt="" />
            <span>确认使用</span>
          </button>
        </div>
      ) : null}
    </div>
  )
}

function noActions(): CouponCellActions {
  return { isRadioOn: () => false, onRadio: () => {}, onUseNow: () => {} }
}

type CouponCellActions = {
  isRadioOn: (coupon: CouponItemModel, index: number) => boolean
  onRadio: (coupon: CouponItemModel, index: number) => void
  onUseNow: (coupon: CouponItemModel) => void
}

type CouponCellProps = {
  coupon: CouponItemModel
  index: number
  isMine: boolean
  common: CommonGetxCtl
  actions: CouponCellActions
}

function openCouponRule(): void {
  void openAgreement('使用规则', 'CouponRule')
}

/** One coupon over its frame picture: value and description, name and terms, and its state. */
const CouponCell = memo(function CouponCell({
  coupon,
  index,
  isMine,
  common,
  actions,
}: CouponCellProps) {
  const isUsable = coupon.state === 1
  const frame = hasGreyFrame(coupon.state) ? styles['greyFrame'] : ''
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the cell's tap only explains a state the label already shows
    // biome-ignore lint/a11y/noStaticElementInteractions: as above; every real action is a button
    <div
      className={`${styles['cell']} ${isUsable ? '' : styles['grey']} ${frame}`}
      data-testid={`coupon-cell-${index}`}
      onClick={() => {
        const toast = coupon.state === undefined ? undefined : STATE_TOASTS[coupon.state]
        if (toast) showToast(toast)
      }}
    >
      <div className={styles['value']}>
        <p className={styles['price']}>
          <span className={styles['yen']}>¥</span>
          {formatDecimal(coupon.discountPrice ?? 0)}
        </p>
        <p className={`${styles['desc']} ${descMayOverflow(coupon.desc) ? styles['clamped'] : ''}`}>
          {coupon.desc ?? ''}
        </p>
      </div>
      <div className={styles['terms']}>
        <p className={styles['name']}>{coupon.name ?? ''}</p>
        <p className={styles['line']}>{`有效期至：${coupon.expiredAt ?? ''}`}</p>
        <p className={styles['line']}>{couponRangeText(coupon.useRange)}</p>
        <button
          type="button"
          className={styles['rule']}
          onClick={(e) => {
            e.stopPropagation()
            openCouponRule()
          }}
        >
          使用规则 &gt;
        </button>
      </div>
      <div className={styles['action']}>
        {isUsable ? (
          isMine ? (
            <button
              type="button"
              className={styles['useNow']}
              onClick={(e) => {
                e.stopPropagation()
                actions.onUseNow(coupon)
              }}
            >
              立即使用
            </button>
          ) : (
            <CouponRadio
              common={common}
              name={coupon.name ?? ''}
              isOn={() => actions.isRadioOn(coupon, index)}
              onTap={() => actions.onRadio(coupon, index)}
            />
          )
        ) : (
          <span className={styles['stateLabel']}>
            {coupon.state === undefined ? '' : (STATE_LABELS[coupon.state] ?? '')}
          </span>
        )}
      </div>
    </div>
  )
})

type CouponRadioProps = {
  common: CommonGetxCtl
  name: string
  isOn: () => boolean
  onTap: () => void
}

/** The radio of a usable coupon, redrawn with every coupon's radio on "couponSelectState". */
function CouponRadio({ common, name, isOn, onTap }: CouponRadioProps) {
  useUpdateId(common, 'couponSelectState')
  const on = isOn()
  return (
    // the box itself is the 40 × 40 target, drawn as the tick picture: no layer of its own per row
    <input
      type="checkbox"
      className={`${styles['radio']} ${on ? styles['radioOn'] : ''}`}
      checked={on}
      onChange={onTap}
      aria-label={`选择${name}`}
    />
  )
}
