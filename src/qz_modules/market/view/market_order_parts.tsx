// The pieces of a market order's card that the list's cell and the order detail share: the
// owner, the prize row, the fixed price and the action button with its offer badge.

import type { ReactNode } from 'react'
import { NetworkPicture } from '@/common_widget/network_picture'
import { showSingleGoodDetail } from '@/common_widget/single_good_detail'
import { assetImage } from '@/qz_utils/asset_images'
import { showToast } from '@/qz_utils/jx_toast'
import { formatDecimal } from '@/qz_utils/number_format'
import { StringsUtil } from '@/qz_utils/strings_util'
import type { ItemOrder, OrderMarketModel } from '../model/market_model'
import styles from './market_order_parts.module.css'

/** The state code of an open order. */
export const ORDER_STATE_OPEN = 1

/** What a card shows of an order, worked out afresh at every drawing. */
export type MarketOrderLook = {
  readonly isOpen: boolean
  readonly stateLabel: string
  readonly isMine: boolean
  readonly itemCount: number
  /** "x" and the count, or "" without prizes. */
  readonly countText: string
  /** The badge's text, or "" for no badge. */
  readonly badgeText: string
  /** The fixed price as shown after "一口价：", or "" when there is none. */
  readonly priceText: string
  readonly buttonLabel: '参与交易' | '查 看'
  readonly background: string
  readonly buttonPicture: string
}

export function marketOrderLook(order: OrderMarketModel, userId: string): MarketOrderLook {
  const state = order.state ?? ''
  const isOpen = StringsUtil.marketOrderStatus(state) === ORDER_STATE_OPEN
  const isMine = StringsUtil.isStringSame(userId, order.userId ?? '')
  const itemCount = order.items?.length ?? 0
  const offers = order.joinNums ?? 0
  const price = order.buyPrice
  return {
    isOpen,
    stateLabel: StringsUtil.marketOrderStatusText(state),
    isMine,
    itemCount,
    countText: itemCount >= 1 ? `x${itemCount}` : '',
    badgeText: offers > 0 ? String(Math.min(offers, 99)) : '',
    priceText: price !== undefined && price > 0 ? formatDecimal(price) : '',
    buttonLabel: isOpen && !isMine ? '参与交易' : '查 看',
    background: isOpen ? 'icon/market/marketbackblue3.png' : 'icon/market/marketbackgray3.png',
    buttonPicture: isOpen
      ? 'assets/images/market_handle_trading_blue_img.png'
      : 'assets/images/market_handle_no_trade_img.png',
  }
}

/** The goods sheet of a prize; an item without id cannot be shown. */
export function openOrderGoods(item: ItemOrder): void {
  const itemId = item.itemId ?? ''
  if (itemId === '') {
    showToast('赏品id有误,请稍后再试!')
    return
  }
  void showSingleGoodDetail({ itemId, rateTitle: '', rateText: '', rate: 0, top: 100 })
}

type OwnerProps = {
  order: OrderMarketModel
  /** The owner's picture's side. */
  avatarSize: number
  /** Drawn at the row's right (the state label on the list). */
  trailing?: ReactNode
}

/** The owner's picture, name and listing time. */
export function MarketOrderOwner({ order, avatarSize, trailing }: OwnerProps) {
  return (
    <div className={styles['owner']}>
      <div className={styles['avatar']} style={{ width: avatarSize, height: avatarSize }}>
        {order.userAvatar ? (
          <NetworkPicture className={styles['avatarPicture']} src={order.userAvatar} />
        ) : null}
      </div>
      <div className={styles['ownerTexts']}>
        <span className={styles['ownerName']}>{order.userName ?? ''}</span>
        <span className={styles['ownerTime']}>{order.createTime ?? ''}</span>
      </div>
      {trailing}
    </div>
  )
}

/** The state label on its blue (open) or grey box. */
export function MarketOrderStateLabel({ look }: { look: MarketOrderLook }) {
  return (
    <span
      className={styles['stateLabel']}
      style={{ background: look.isOpen ? '#00baff' : '#a0a0a0' }}
      data-testid="order-state"
    >
      {look.stateLabel}
    </span>
  )
}

/** The prizes as thumbnails that open their goods sheet, then "x" and their count. */
export function MarketOrderGoodsRow({ order }: { order: OrderMarketModel }) {
  const items = order.items ?? []
  const count = items.length
  return (
    <div className={styles['goodsRow']}>
      <div className={styles['thumbs']}>
        {items.map((item, index) => (
          <button
            // the prizes of an order never change order
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            type="button"
            className={styles['thumb']}
            aria-label="赏品详情"
            onClick={() => openOrderGoods(item)}
          >
            {item.coverThumb ? (
              <NetworkPicture className={styles['thumbPicture']} src={item.coverThumb} />
            ) : null}
          </button>
        ))}
      </div>
      {count >= 1 ? <span className={styles['count']}>{`x${count}`}</span> : null}
    </div>
  )
}

/** The divider picture between the prizes and the action row. */
export function MarketOrderDivider() {
  return (
    <img
      className={styles['divider']}
      src={assetImage('assets/images/market_divider_line.png')}
      alt=""
    />
  )
}

/** The coin picture, "一口价：" and the price; nothing without a price above 0. */
export function MarketOrderPrice({ priceText }: { priceText: string }) {
  if (priceText === '') return null
  return (
    <span className={styles['price']} data-testid="order-price">
      <img src={assetImage('assets/images/market_pay_coin.png')} alt="" />
      {`一口价：${priceText}`}
    </span>
  )
}

type ActionButtonProps = {
  picture: string
  label: string
  /** The badge's text; no badge when empty. */
  badgeText?: string
  onTap: () => void
}

/** A 110 × 44 tap area holding the 105 × 33 picture with its label and the offer badge. */
export function MarketOrderButton({ picture, label, badgeText = '', onTap }: ActionButtonProps) {
  return (
    <button type="button" className={styles['button']} onClick={onTap}>
      <img className={styles['buttonPicture']} src={assetImage(picture)} alt="" />
      <span className={styles['buttonLabel']}>{label}</span>
      {badgeText === '' ? null : (
        <span className={styles['badge']} data-testid="order-badge">
          {badgeText}
        </span>
      )}
    </button>
  )
}
