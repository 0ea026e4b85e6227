/*
 * Loads one delivery order by its id and draws the receiver's address card with the goods cards
 * below it. The request runs on mount, and an ok answer fills two states: the whole model, whose
 * `order` decides whether anything is drawn, and the order itself, which the cards read. Two pure
 * functions turn either a shipped package or an order without packages into the same card values,
 * so one card component serves both cases. Until an order arrives, or when the request fails, the
 * frame stays empty.
 */
import { useState } from 'react'
import { FramePage } from '@/common_widget/frame_page'
import { NetworkPicture } from '@/common_widget/network_picture'
import { showSingleGoodDetail } from '@/common_widget/single_good_detail'
import { appNavigator } from '@/navigation/app_navigator'
import { assetImage } from '@/qz_utils/asset_images'
import { logger } from '@/qz_utils/logger'
import { ROUTE_MY_DELIVERY_DETAIL } from '@/qz_utils/route_names'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { requestDeliveryDetail } from '../model/delivery_order_api'
import {
  DeliveryDetailModel,
  type LogisticsInfo,
  OrderDetail,
  prizeCountOf,
} from '../model/delivery_order_models'
import styles from './my_delivery_detail.module.css'

export type MyDeliveryDetailProps = { orderId: string }

export function openMyDeliveryDetail(orderId: string): Promise<unknown> {
  return appNavigator.push(<MyDeliveryDetail orderId={orderId} />, {
    name: ROUTE_MY_DELIVERY_DETAIL,
  })
}

/**
 * Keyed by the order's `state`, with the same numbers 3, 4 and 5 that the order list uses for its
 * tabs. A state without an entry here yields undefined, and the address card is then drawn without
 * a badge.
 */
const STATE_BADGES: Record<number, string> = {
  3: 'assets/images/delivery_detail_beihuo.png',
  4: 'assets/images/delivery_detail_fahuo.png',
  5: 'assets/images/delivery_detail_finish.png',
}

/** The freight text of every card: "免运费" below 1 yuan, else the yuan ("10元"). */
export function freightText(freightAmount: number | undefined): string {
  // An absent freight counts as 0 and so reads as free; 1 is the lowest whole amount that is
  // shown, as "1元".
  const freight = freightAmount ?? 0
  return freight < 1 ? '免运费' : `${freight}元`
}

/**
 * An empty `cover` or `mark` means that part is not drawn; the picture's button stays either way.
 */
type CardPicture = { itemId: string; cover: string; mark: string }

/**
 * The common shape of a shipped and a waiting card. An empty `countBox` hides the box, while an
 * empty `orderNo` or `company` leaves its row in place with no value.
 */
type CardValues = { orderNo: string; company: string; pictures: CardPicture[]; countBox: string }

/** A shipped package's card: its number, carrier, pictures marked with their counts, and the total. */
export function shippingCardValues(info: LogisticsInfo): CardValues {
  // A package without a list of goods still gets its card, only without pictures.
  const items = info.logisticsItems ?? []
  // The total counts prizes, not entries: two entries with `nums` 1 and 3 give 4, so the box reads
  // "x4".
  const goodsCount = prizeCountOf(items)
  // Only a count above 1 is marked: `nums` 3 reads "x3", while 1 or an absent count leaves the
  // picture bare. The same limit applies to the total.
  return {
    orderNo: info.logisticsOrderId ?? '',
    company: info.logisticsCompany ?? '',
    pictures: items.map((item) => ({
      itemId: item.itemId ?? '',
      cover: item.coverImage ?? '',
      mark: (item.nums ?? 0) > 1 ? `x${item.nums}` : '',
    })),
    countBox: goodsCount > 1 ? `x${goodsCount}` : '',
  }
}

/** The one card while nothing has shipped: every goods entry of the order, unmarked, and the total. */
export function waitingCardValues(order: OrderDetail): CardValues {
  // These are the order's own entries, whose picture field is `cover`, where a package's entry has
  // `coverImage`.
  const items = order.items ?? []
  const goodsCount = prizeCountOf(items)
  // With the marks left blank, the total box is the only place a count shows: one entry with
  // `nums` 4 gives one bare picture and "x4".
  return {
    orderNo: '暂无',
    company: '暂无',
    pictures: items.map((item) => ({
      itemId: item.itemId ?? '',
      cover: item.cover ?? '',
      mark: '',
    })),
    countBox: goodsCount > 1 ? `x${goodsCount}` : '',
  }
}

/** One delivery order: the receiver, and a card per shipped package (or one waiting card). */
export function MyDeliveryDetail({ orderId }: MyDeliveryDetailProps) {
  // The model starts without an order, which keeps both sections hidden until an answer is in. The
  // initializer is a function so that the empty model is built on the first render only.
  const [detailModel, setDetailModel] = useState(() => new DeliveryDetailModel())
  // Starts as an empty order rather than undefined, so the code below can read its fields before
  // any answer is there.
  const [detailOrder, setDetailOrder] = useState(() => new OrderDetail())

  async function _requestDeliveryDetail(): Promise<void> {
    // The list page passes an empty id for an order that has none; nothing is sent for it and the
    // frame stays empty.
    if (orderId === '') return
    const answer = await requestDeliveryDetail(orderId)
    // A failed answer leaves both states as they were, so no card appears.
    if (answer.status !== 'ok') return
    // Both states are set from the same answer and must stay in step: `hasOrder` reads the first,
    // the cards read the second.
    setDetailModel(answer.value)
    setDetailOrder(answer.value.order ?? new OrderDetail())
  }

  function _onPictureTap(itemId: string): void {
    logger.debug(`点击获取单个物品详情id--> ${itemId}`)
    void showSingleGoodDetail({ itemId, rateTitle: '', rateText: '', rate: 0, top: 100 })
  }

  // The request sets state when it is answered, so it is started after mounting and not while
  // rendering.
  useOnMount(() => {
    void _requestDeliveryDetail()
  })

  const hasOrder = detailModel.order !== undefined
  const packages = detailOrder.logisticsInfos ?? []
  // Two packages give two cards; no packages give exactly one waiting card, so this list is never
  // empty.
  const cards =
    packages.length > 0 ? packages.map(shippingCardValues) : [waitingCardValues(detailOrder)]
  // The freight belongs to the order, not to a package: with a freight of 10 and two packages,
  // both cards read "10元".
  const freight = freightText(detailOrder.freightAmount)
  // An absent state is looked up as -1, which has no entry, and so gives no badge.
  const badge = STATE_BADGES[detailOrder.state ?? -1]

  return (
    <FramePage title="" showClose>
      <div className={styles['column']}>
        {hasOrder ? (
          <section className={styles['address']} data-testid="delivery-address-card">
            <img
              className={styles['addressBackground']}
              src={assetImage('assets/images/delivery_detail_address.png')}
              alt=""
            />
            <div className={styles['addressHeader']}>
              <img src={assetImage('assets/images/cg_delivery_carimg.png')} alt="" />
              <span>收货地址</span>
            </div>
            <div className={styles['addressBody']}>
              <p className={styles['receiver']}>
                <b>{detailOrder.receiveName ?? ''}</b>
                <span>{detailOrder.receivePhone ?? ''}</span>
              </p>
              <p className={styles['line']}>{detailOrder.receiveAddress ?? ''}</p>
              <img
                className={styles['dashed']}
                src={assetImage('assets/images/delivery_detail_line_img.png')}
                alt=""
              />
              <p className={styles['line']}>{detailOrder.receiveAddressDetail ?? ''}</p>
            </div>
            {badge ? (
              <img
                className={styles['stateBadge']}
                src={assetImage(badge)}
                alt=""
                data-testid="delivery-state-badge"
              />
            ) : null}
          </section>
        ) : null}
        {hasOrder ? (
          <div className={styles['cards']}>
            {cards.map((card, index) => (
              <DeliveryCard
                // biome-ignore lint/suspicious/noArrayIndexKey: packages keep the order received
                key={index}
                card={card}
                freight={freight}
                onPicture={_onPictureTap}
              />
            ))}
          </div>
        ) : null}
      </div>
    </FramePage>
  )
}

/**
 * `freight` comes beside the card values because it is the same for all cards of the order.
 */
type DeliveryCardProps = { card: CardValues; freight: string; onPicture: (itemId: string) => void }

function DeliveryCard({ card, freight, onPicture }: DeliveryCardProps) {
  return (
    <section className={styles['card']} data-testid="delivery-card">
      <img
        className={styles['cardBackground']}
        src={assetImage('assets/images/delivery_detail_infor_img.png')}
        alt=""
      />
      <h2 className={styles['cardHeader']}>发货信息</h2>
      <dl className={styles['rows']}>
        <div>
          <dt>快递单号</dt>
          <dd>{card.orderNo}</dd>
        </div>
        <div>
          <dt>快递公司</dt>
          <dd>{card.company}</dd>
        </div>
        <div>
          <dt>快递运费</dt>
          <dd>{freight}</dd>
        </div>
      </dl>
      <img
        className={styles['dashed']}
        src={assetImage('assets/images/delivery_detail_line_img.png')}
        alt=""
      />
      <div className={styles['goods']}>
        <div className={styles['pictures']}>
          {card.pictures.map((picture, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: entries keep their places in the package
              key={index}
              type="button"
              className={styles['picture']}
              onClick={() => onPicture(picture.itemId)}
            >
              {picture.cover ? <NetworkPicture src={picture.cover} /> : null}
              {picture.mark ? <span className={styles['mark']}>{picture.mark}</span> : null}
            </button>
          ))}
        </div>
        {card.countBox ? <span className={styles['countBox']}>{card.countBox}</span> : null}
      </div>
    </section>
  )
}
