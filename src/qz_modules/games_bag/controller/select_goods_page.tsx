import { useRef, useState } from 'react'
import { SheetFrame } from '@/common_widget/sheet_frame'
import { OverlayPresets, openSheet, useCloseRoute } from '@/navigation/overlay_routes'
import { assetImage } from '@/qz_utils/asset_images'
import { ROUTE_SELECT_GOODS } from '@/qz_utils/route_names'
import { useRequestOnce } from '@/qz_utils/use_request_once'
import { registry } from '@/state/registry'
import { useObservable } from '@/state/use_update_id'
import type { CabinetItemModel, ChosenGoodsEntry } from '../model/choose_goods_model'
import { ChooseGoodsList } from '../view/choose_goods_list'
import { GamesBagGetXCtl } from './games_bag_getx_ctl'
import styles from './select_goods_page.module.css'

/** "1" spot goods only (delivery), "0" every kind (market listing). */
export type SelectGoodsSaleType = '0' | '1'

export type SelectGoodsPageProps = {
  saleType: SelectGoodsSaleType
  /** Receives the new choice on a confirm with at least one stock marked, before the sheet closes. */
  onDone?: (list: ChosenGoodsEntry[]) => void
  /** What the caller received from the picker last time; may be empty. */
  chosen: readonly ChosenGoodsEntry[]
}

/**
 * Opens the prize picker. Resolves with the complete new choice (one entry per stock) when the user
 * confirms with something marked, and with undefined when the sheet closes any other way, in which
 * case the caller keeps its earlier choice.
 */
export async function openSelectGoodsPage(
  saleType: SelectGoodsSaleType,
  chosen: readonly ChosenGoodsEntry[],
): Promise<ChosenGoodsEntry[] | undefined> {
  try {
    return await openSheet<ChosenGoodsEntry[]>(
      <SelectGoodsPage saleType={saleType} chosen={chosen} />,
      { name: ROUTE_SELECT_GOODS, ...OverlayPresets.noTapOutside, ...OverlayPresets.fullHeight },
    )
  } finally {
    // however the sheet went (confirm, close icon, back), its count ends here
    registry.find(GamesBagGetXCtl).finishChooseGoods()
  }
}

/** The chosen stocks, grouped by item in list order and, in an item, in the order they were marked. */
export function _handleBackDataList(items: readonly CabinetItemModel[]): ChosenGoodsEntry[] {
  const result: ChosenGoodsEntry[] = []
  for (const item of items) {
    for (const selectId of item.selectIds) {
      result.push({
        itemId: item.itemId,
        selectId,
        itemName: item.itemName,
        itemCover: item.itemCover,
        saleType: item.saleType,
      })
    }
  }
  return result
}

/** The bottom sheet in which the user picks held prizes, one stock or a whole item at a time. */
export function SelectGoodsPage({ saleType, onDone, chosen }: SelectGoodsPageProps) {
  const [ctl] = useState(() => registry.find(GamesBagGetXCtl))
  const close = useCloseRoute<ChosenGoodsEntry[]>()
  // a quick second tap must not hand the choice over twice
  const hasClosed = useRef(false)

  function _requestTradableListData(): void {
    void ctl.requestChooseGoodsList(Number.parseInt(saleType, 10), chosen)
  }

  function _handleBackData(): void {
    if (hasClosed.current || ctl.chooseGoodsList.length === 0) return
    hasClosed.current = true
    const result = _handleBackDataList(ctl.chooseGoodsList)
    if (result.length > 0) {
      onDone?.(result)
      close(result)
    } else {
      close()
    }
  }

  function _navgationBarWidget() {
    return (
      <SheetFrame
        picture="assets/images/single_goods_nav_img.png"
        title={<h2 className={styles['navTitle']}>选择赏品</h2>}
        onClose={() => close()}
      />
    )
  }

  function _goodsNumberWidget() {
    return (
      <div className={styles['numbers']}>
        <TotalLabel ctl={ctl} />
        <ChosenLabel ctl={ctl} />
      </div>
    )
  }

  function _showChooseGoodsList() {
    return <ChooseGoodsList ctl={ctl} />
  }

  // the opening runs once, also under the development double mount
  useRequestOnce(async () => {
    ctl.startChooseGoods(chosen)
    _requestTradableListData()
  })

  return (
    <div className={styles['sheet']}>
      {_navgationBarWidget()}
      <div className={styles['body']}>
        {_goodsNumberWidget()}
        {_showChooseGoodsList()}
        <div className={styles['footer']}>
          <button type="button" className={styles['submit']} onClick={_handleBackData}>
            <img
              src={assetImage('assets/images/select_goods_submit_img.png') || undefined}
              alt=""
            />
            <span>确定</span>
          </button>
        </div>
      </div>
    </div>
  )
}

type CtlProps = { ctl: GamesBagGetXCtl }

function TotalLabel({ ctl }: CtlProps) {
  const total = useObservable(ctl.totalGoodsNum)
  return <span className={styles['label']}>{`赏品共${total}个`}</span>
}

function ChosenLabel({ ctl }: CtlProps) {
  const chosen = useObservable(ctl.selectedGoodsNum)
  return <span className={`${styles['label']} ${styles['labelChosen']}`}>{`已选${chosen}个`}</span>
}
