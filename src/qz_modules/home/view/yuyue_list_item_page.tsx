import { useEffect, useReducer, useRef } from 'react'
import { NetworkPicture } from '@/common_widget/network_picture'
import { showSingleGoodDetail } from '@/common_widget/single_good_detail'
import { assetImage } from '@/qz_utils/asset_images'
import { useBusyGuard } from '@/qz_utils/busy_guard'
import { showToast } from '@/qz_utils/jx_toast'
import { whileWanted } from '@/qz_utils/latest_only'
import { AppointmentApi } from '../model/appointment_api'
import {
  type AppointmentAwardModel,
  type AppointmentGachaModel,
  bookingBadgeOf,
  bookingOptionOf,
  kindBadgeOf,
  kindNameOf,
} from '../model/appointment_model'
import styles from './yuyue_list_item_page.module.css'

export const BOOKED_TOAST = '预约成功！'
export const CANCELLED_TOAST = '已取消预约~'

export type YuyueListItemPageProps = {
  /** The game at the row's position; read afresh at every drawing. */
  gacha: AppointmentGachaModel
}

/** Opens the goods sheet of one prize, as every prize thumbnail of the app does. */
function openAwardGoods(award: AppointmentAwardModel): void {
  void showSingleGoodDetail({
    itemId: award.itemId ?? '',
    rateTitle: '',
    rateText: '',
    rate: 0,
    top: 100,
  })
}

/**
 * One coming game: its cover with the booking badge, title, opening time and prizes. A tap on the
 * row books the game or cancels its booking; a tap on a prize opens the prize instead.
 */
export function YuyueListItemPage({ gacha }: YuyueListItemPageProps) {
  const guard = useBusyGuard('预约')
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const isMounted = useRef(false)

  useEffect(() => {
    isMounted.current = true
    return () => {
      isMounted.current = false
    }
  }, [])

  async function _selectItemSubscribe(game: AppointmentGachaModel): Promise<void> {
    const wasBooked = game.isSub === true
    const option = bookingOptionOf(game)
    // an answer that comes after the page closed changes and shows nothing
    const answer = await whileWanted(
      () => isMounted.current,
      () => AppointmentApi.subscribe(game.id ?? '', option),
    )
    if (answer?.status !== 'ok') return
    showToast(wasBooked ? CANCELLED_TOAST : BOOKED_TOAST)
    game.isSub = !wasBooked
    redraw()
  }

  function _onTap(): void {
    // the option is decided now, for the game shown now; a second tap while it runs does nothing
    const game = gacha
    guard.run(() => _selectItemSubscribe(game))
  }

  const kindBadge = kindBadgeOf(gacha.type)
  const isBooked = gacha.isSub === true

  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own (the prizes), which a button may not
    <div
      role="button"
      tabIndex={0}
      className={styles['row']}
      aria-busy={guard.isBusy}
      aria-label={`${gacha.themeName ?? ''} ${isBooked ? '取消预约' : '预约'}`}
      onClick={_onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') _onTap()
      }}
      data-testid="appointment-row"
    >
      <div className={styles['cover']}>
        <NetworkPicture src={gacha.coverThumb ?? ''} className={styles['coverPicture']} />
        <img
          className={styles['bookingBadge']}
          src={assetImage(bookingBadgeOf(gacha)) || undefined}
          alt={isBooked ? '已预约' : '未预约'}
          data-testid="appointment-booking-badge"
          data-booked={isBooked}
        />
      </div>
      <div className={styles['panel']}>
        <p className={styles['title']}>{gacha.themeName ?? ''}</p>
        <p className={styles['startTime']}>{`${gacha.startTime ?? ''} 准时开售`}</p>
        <div className={styles['prizes']}>
          <img
            className={styles['prizeLabel']}
            src={assetImage('assets/images/appoint_right_reward_img.png') || undefined}
            alt=""
          />
          <div className={styles['thumbs']}>
            {(gacha.awards ?? []).map((award, index) => (
              <button
                // prizes only ever come with the game, in one order
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                type="button"
                className={styles['thumb']}
                aria-label={award.itemName ?? '赏品'}
                onClick={(event) => {
                  event.stopPropagation()
                  openAwardGoods(award)
                }}
                onKeyDown={(event) => event.stopPropagation()}
                data-testid="appointment-prize"
              >
                <NetworkPicture src={award.coverThumb ?? ''} className={styles['thumbPicture']} />
              </button>
            ))}
          </div>
        </div>
        {kindBadge ? (
          <span
            className={styles['kindBadge']}
            style={{ backgroundImage: `url("${assetImage(kindBadge)}")` }}
            data-testid="appointment-kind-badge"
            data-badge={kindBadge}
          >
            {kindNameOf(gacha.type)}
          </span>
        ) : null}
      </div>
    </div>
  )
}
