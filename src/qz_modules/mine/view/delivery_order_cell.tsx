/*
 * Draws one delivery order as a card. The order's state picks a set of pictures, a label and two
 * colours, and the goods entries give the row of pictures and the prize count. The card keeps no
 * state of its own: taps go to the caller through two callbacks, one for the order and one for a
 * single goods entry.
 */
import { NetworkPicture } from '@/common_widget/network_picture'
import { assetImage } from '@/qz_utils/asset_images'
import { type OrderModel, prizeCountOf } from '../model/delivery_order_models'
import styles from './delivery_order_cell.module.css'

type StateLook = {
  background: string
  badge: string
  label: string
  addressColor: string
  linkColor: string
}

/**
 * Used as it is for state 3 and as the base of the look for unknown states, so a change of the
 * pictures here shows in both.
 */
const AWAITING: StateLook = {
  background: 'assets/images/delivery_beihuo_bg_img.png',
  badge: 'assets/images/delivery_beihuo_state_img.png',
  label: '待发货',
  addressColor: '#8C6038',
  linkColor: '#939393',
}

/** The look of a cell by the order's state; an unknown state looks like one awaiting shipment, unlabelled. */
export function deliveryStateLook(state: number | undefined): StateLook {
  if (state === 3) return AWAITING
  if (state === 4) {
    return {
      background: 'assets/images/delivery_yifahuo_bg_img.png',
      badge: 'assets/images/delivery_yifahuo_state_img.png',
      label: '已发货',
      addressColor: '#C9C9C9',
      linkColor: '#C7B6AA',
    }
  }
  if (state === 5) {
    return {
      background: 'assets/images/delivery_yiqianshou_bg_img.png',
      badge: 'assets/images/delivery_yiqianshou_state_img.png',
      label: '已完成',
      addressColor: '#C9C9C9',
      linkColor: '#E0E0E0',
    }
  }
  // The overrides must follow the spread to win. The background and badge stay those of AWAITING,
  // while the label is emptied and the colours are replaced. An absent state ends here too.
  return { ...AWAITING, label: '', addressColor: '#C9C9C9', linkColor: '#C7B6AA' }
}

export type DeliveryOrderCellProps = {
  order: OrderModel
  onOpen: () => void
  /**
   * Receives the empty text when the tapped entry has no item id, so the handler has to cope with
   * that.
   */
  onGoods: (itemId: string) => void
}

/** One delivery order: its state, address and goods pictures. */
export function DeliveryOrderCell({ order, onOpen, onGoods }: DeliveryOrderCellProps) {
  const look = deliveryStateLook(order.state)
  const items = order.items ?? []
  // Counts pieces, not pictures: two entries with counts 2 and 1 show two pictures and "x3". A
  // total of 0 or 1 shows no count.
  const prizeCount = prizeCountOf(items)
  return (
    <div className={styles['cell']} data-testid="delivery-order-cell">
      <img className={styles['background']} src={assetImage(look.background)} alt="" />
      <button type="button" className={styles['top']} onClick={onOpen}>
        <span className={styles['badge']}>
          <img src={assetImage(look.badge)} alt="" />
          <span>{look.label}</span>
        </span>
        <span className={styles['address']} style={{ color: look.addressColor }}>
          {order.receiveAddress ?? ''}
        </span>
        <span className={styles['link']} style={{ color: look.linkColor }}>
          查看详情 &gt;
        </span>
      </button>
      <div className={styles['goods']}>
        <div className={styles['pictures']}>
          {items.map((item, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: goods keep their places in the order
              key={index}
              type="button"
              className={styles['picture']}
              aria-label={item.name ?? '赏品'}
              onClick={() => onGoods(item.itemId ?? '')}
            >
              {item.cover ? <NetworkPicture src={item.cover} /> : null}
            </button>
          ))}
        </div>
        {prizeCount > 1 ? <span className={styles['count']}>x{prizeCount}</span> : null}
      </div>
    </div>
  )
}
