import { useState } from 'react'
import { resUrl } from '@/app_settings'
import { CommonBagViewPage } from '@/common_widget/common_bag_view_page'
import { CommonImgNavbar } from '@/common_widget/common_img_navbar'
import { NetworkPicture } from '@/common_widget/network_picture'
import { assetImage } from '@/qz_utils/asset_images'
import { parseLocalDateTime, TimeUtil } from '@/qz_utils/time_util'
import { useRequestOnce } from '@/qz_utils/use_request_once'
import { requestShoppingList } from '../model/shopping_api'
import { type ShoppingConfigModel, ShoppingListModel } from '../model/shopping_model'
import styles from './home_shopping_page.module.css'
import { openShopGoodsDetail } from './shop_goods_detail_page'

export const SHOP_PRESALE_BADGE = 'assets/images/gacha_box_presale_img.png'
export const SHOP_SPOT_BADGE = 'assets/images/gacha_box_spot_img.png'

/**
 * What a shop cell shows of its configuration: the first item's name, the price line ("" and "0"
 * show none) and the badge — presale while the start time lies ahead, else spot goods; no badge
 * for an empty start time, nor for one that is not a date-time.
 */
export function shopCellTexts(
  config: ShoppingConfigModel,
  nowMs: number,
): { name: string; priceLine: string | undefined; badge: string | undefined } {
  const price = config.price ?? ''
  return {
    name: config.firstItem?.name ?? '',
    priceLine: price === '' || price === '0' ? undefined : `￥ ${price}`,
    badge: shopBadge(config.startTime ?? '', nowMs),
  }
}

function shopBadge(startTime: string, nowMs: number): string | undefined {
  if (startTime === '') return undefined
  const start = parseLocalDateTime(startTime)
  if (!start) return undefined
  return start.getTime() > nowMs ? SHOP_PRESALE_BADGE : SHOP_SPOT_BADGE
}

/** The reward shop: every reward configuration as a cell; a cell opens its goods sheet. */
export function HomeShoppingPage() {
  const [model, setModel] = useState(() => new ShoppingListModel())

  async function _requestGoodsList(): Promise<void> {
    const answer = await requestShoppingList()
    if (answer.status === 'ok') setModel(answer.value)
  }

  useRequestOnce(_requestGoodsList)

  const nowMs = TimeUtil.getCurrentDateTimeStamp()
  return (
    <div className={styles['page']}>
      <CommonBagViewPage />
      <CommonImgNavbar title="" showClose />
      <div className={styles['ground']}>
        <div className={styles['grid']} data-testid="shop-grid">
          {(model.config ?? []).map((config, index) => (
            // configurations carry no id the server promises to be unique
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            <ShopCell key={index} config={config} nowMs={nowMs} />
          ))}
        </div>
      </div>
    </div>
  )
}

function ShopCell({ config, nowMs }: { config: ShoppingConfigModel; nowMs: number }) {
  const { name, priceLine, badge } = shopCellTexts(config, nowMs)
  return (
    <button
      type="button"
      className={styles['cell']}
      data-testid="shop-cell"
      onClick={() => void openShopGoodsDetail(config)}
    >
      <NetworkPicture className={styles['cellBack']} src={resUrl('icon/shop/pagewhite2.png')} />
      <span className={styles['thumb']}>
        {config.thumb ? (
          <NetworkPicture className={styles['thumbPicture']} src={config.thumb} />
        ) : null}
      </span>
      {badge ? (
        <img
          className={styles['badge']}
          src={assetImage(badge) || undefined}
          alt=""
          data-testid="shop-badge"
          data-badge={badge === SHOP_PRESALE_BADGE ? 'presale' : 'spot'}
        />
      ) : null}
      <span className={styles['texts']}>
        <span className={styles['name']}>{name}</span>
        {priceLine ? <span className={styles['price']}>{priceLine}</span> : null}
      </span>
    </button>
  )
}
