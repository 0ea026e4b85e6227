import { resUrl } from '@/app_settings'
import { NetworkPicture } from '@/common_widget/network_picture'
import type { OrderMarketModel } from '../model/market_model'
import styles from './market_order_cell.module.css'
import {
  MarketOrderButton,
  MarketOrderDivider,
  MarketOrderGoodsRow,
  MarketOrderOwner,
  MarketOrderPrice,
  MarketOrderStateLabel,
  marketOrderLook,
} from './market_order_parts'

export type MarketOrderCellProps = {
  order: OrderMarketModel
  /** The button's action, whatever its label. */
  onTap: () => void
  /** The signed-in user's id, which tells the user's own orders. */
  userId: string
}

/**
 * One order of the market list as a card drawn by its background picture: the owner and the
 * state, the prizes, the fixed price and the button to the order's detail with its offer badge.
 * Everything is worked out from the order at each drawing, so a change made to it in place shows
 * at the row's next redraw.
 */
export function MarketOrderCell({ order, onTap, userId }: MarketOrderCellProps) {
  const look = marketOrderLook(order, userId)
  return (
    <article className={styles['card']} data-testid="market-order-cell">
      <NetworkPicture className={styles['background']} src={resUrl(look.background)} />
      <div className={styles['top']}>
        <MarketOrderOwner
          order={order}
          avatarSize={60}
          trailing={<MarketOrderStateLabel look={look} />}
        />
      </div>
      <div className={styles['lower']}>
        <MarketOrderGoodsRow order={order} />
        <MarketOrderDivider />
        <div className={styles['actions']}>
          <MarketOrderPrice priceText={look.priceText} />
          <MarketOrderButton
            picture={look.buttonPicture}
            label={look.buttonLabel}
            badgeText={look.badgeText}
            onTap={onTap}
          />
        </div>
      </div>
    </article>
  )
}
