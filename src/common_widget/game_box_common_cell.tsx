/*
 * Shows one game as a tappable box and decides what the tap does. The model is first turned into
 * ready-made texts, while its state, leftBox and discount choose the overlays and the badge. A tap
 * on a game in state 1 sends a booking; otherwise it goes to openDrawScreen. A successful booking
 * is recorded on the passed item itself, not in React state, so other holders of that object see
 * it and no render follows from it.
 */
import { requestGameBooking } from '@/qz_global_utils/game_booking_api'
import type { HotItemModel } from '@/qz_modules/home/model/home_hot_model'
import { assetImage } from '@/qz_utils/asset_images'
import { useBusyGuard } from '@/qz_utils/busy_guard'
import { openDrawScreen } from '@/qz_utils/draw_screen_opener'
import { showToast } from '@/qz_utils/jx_toast'
import { formatDecimal } from '@/qz_utils/number_format'
import { TimeUtil } from '@/qz_utils/time_util'
import styles from './game_box_common_cell.module.css'
import { NetworkPicture } from './network_picture'

export type GameBoxCommonCellPageProps = { item: HotItemModel }

/**
 * Every field is printable as it stands; missing values have already become empty text or 0.
 */
export type GameBoxCellTexts = {
  priceLabel: string
  boxCount: string
  /** "￥" + the discounted price, for the discount badge. */
  discountLine: string
  /** "￥" + the price before the discount, at the badge's foot. */
  originalLine: string
  /**
   * Empty when the time is absent, "0" or not a number, else like "2025-01-03  09:05".
   */
  startTime: string
}

/** The cell's texts. The label's "¥" (U+00A5) and the badge's "￥" (U+FFE5) are different signs. */
export function _createGameBoxCommonCell(item: HotItemModel): GameBoxCellTexts {
  const price = item.price === undefined ? '' : formatDecimal(item.price)
  const discount = item.discountPrice === undefined ? '' : formatDecimal(item.discountPrice)
  // The order decides: welfare hides the price, then a discount above 0 shows the reduced price
  // without a sign, and the rest get "¥". A price of 10 gives "¥10.0", a missing one just "¥".
  let priceLabel: string
  if (item.isWelfare === true) priceLabel = '福利箱'
  else if ((item.discount ?? 0) > 0) priceLabel = discount
  else priceLabel = `¥${price}`
  return {
    priceLabel,
    boxCount: `${item.leftBox ?? 0}/${item.totalBox ?? 0}套`,
    discountLine: `￥${discount}`,
    originalLine: `￥${price}`,
    startTime: TimeUtil.getDateTimeDisplayWithMinute(item.startTime ?? ''),
  }
}

/** One game box of a two-column grid; a tap opens its draw screen or books a game not yet open. */
export function GameBoxCommonCellPage({ item }: GameBoxCommonCellPageProps) {
  // Covers the time between a tap and its answer, when isSub cannot yet stop a second booking.
  const booking = useBusyGuard('预约')
  const texts = _createGameBoxCommonCell(item)
  const isAppointment = item.state === 1
  // An absent leftBox prints as 0 in the count but does not mark the box sold out; only a real 0
  // or state 3 does.
  const isSoldOut = item.leftBox === 0 || item.state === 3
  const hasDiscount = (item.discount ?? 0) >= 1

  async function _selectItemSubscribe(): Promise<void> {
    const answer = await requestGameBooking(item.id ?? '')
    // Leaving here keeps isSub unset, so a later tap can try again.
    if (answer.status !== 'ok') return
    showToast('预约成功！')
    // _onTap reads this from the item at tap time, so it takes effect without a render.
    item.isSub = true
  }

  function _onTap(): void {
    // Tested first, so a game not yet open never reaches its draw screen; once booked, a tap does
    // nothing.
    if (isAppointment) {
      if (item.isSub !== true) booking.run(_selectItemSubscribe)
      return
    }
    void openDrawScreen(item.type ?? 0, item.id ?? '', item.themeName ?? '')
  }

  // The overlays sit inside the button, so a tap on them still reaches _onTap and a sold-out box
  // can be opened.
  return (
    <button
      type="button"
      className={styles['cell']}
      onClick={_onTap}
      aria-label={item.themeName ?? ''}
      data-testid="game-box-cell"
    >
      <img
        className={styles['background']}
        src={assetImage('assets/images/gacha_box_bg_img.png')}
        alt=""
      />
      {item.coverImage ? (
        <NetworkPicture className={styles['cover']} src={item.coverImage} />
      ) : null}
      <div className={styles['foot']}>
        <span className={styles['name']}>{item.themeName ?? ''}</span>
        <span className={styles['priceRow']}>
          <span className={styles['price']}>{texts.priceLabel}</span>
          <span className={styles['count']}>{texts.boxCount}</span>
        </span>
      </div>
      {item.isNew === true ? (
        <img
          className={styles['newBadge']}
          src={assetImage('assets/images/gacha_box_new_img.png')}
          alt="新品"
        />
      ) : null}
      {hasDiscount ? (
        <span className={styles['discountBadge']} data-testid="discount-badge">
          <img src={assetImage('assets/images/gacha_box_discount_img.png')} alt="" />
          <span className={styles['discountTitle']}>折扣</span>
          <span className={styles['discountPrice']}>{texts.discountLine}</span>
          <span className={styles['originalPrice']}>{texts.originalLine}</span>
        </span>
      ) : null}
      {isAppointment ? (
        <span className={styles['overlay']} data-testid="appointment-overlay">
          <img src={assetImage('assets/images/gacha_box_appointment.png')} alt="" />
          <span className={styles['startTime']}>{texts.startTime}</span>
        </span>
      ) : null}
      {isSoldOut ? (
        <span className={styles['overlay']} data-testid="sellout-overlay">
          <img src={assetImage('assets/images/gacha_box_sellout_img.png')} alt="已售罄" />
        </span>
      ) : null}
    </button>
  )
}
