import { useRef, useState } from 'react'
import { OverlayPresets, openSheet, useCloseRoute } from '@/navigation/overlay_routes'
import { assetImage } from '@/qz_utils/asset_images'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import { useObservable, useUpdateId } from '@/state/use_update_id'
import type { CabinetItemModel, ChosenGoodsEntry } from '../model/choose_goods_model'
import { GamesBagGetXCtl } from './games_bag_getx_ctl'
import styles from './select_goods_page.module.css'

export const SELECT_GOODS_ROUTE = 'SelectGoodsPage'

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
      { name: SELECT_GOODS_ROUTE, ...OverlayPresets.noTapOutside, ...OverlayPresets.fullHeight },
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

function addToCount(ctl: GamesBagGetXCtl, delta: number): void {
  const current = Number.parseInt(ctl.selectedGoodsNum.value, 10)
  ctl.selectedGoodsNum.value = String((Number.isNaN(current) ? 0 : current) + delta)
}

/** Marks or unmarks one stock of a group; keeps the group's checkbox in step. */
function toggleStock(ctl: GamesBagGetXCtl, groupIndex: number, stockIndex: number): void {
  const item = ctl.chooseGoodsList[groupIndex]
  if (!item) return
  const stockIds = item.stockIds ?? []
  const stockId = stockIds[stockIndex] ?? ''
  if (stockId !== '') {
    const at = item.selectIds.indexOf(stockId)
    if (at >= 0) {
      item.selectIds.splice(at, 1)
      addToCount(ctl, -1)
    } else {
      item.selectIds.push(stockId)
      addToCount(ctl, 1)
    }
  }
  if (item.selectIds.length === stockIds.length) {
    item.isSelected = true
    ctl.updateCheckboxStatus(groupIndex, item)
  } else if (item.isSelected) {
    item.isSelected = false
    ctl.updateCheckboxStatus(groupIndex, item)
  }
  ctl.updateSingleImageChooseStatus(groupIndex, stockIndex)
}

/** Marks every stock of a group, or none. */
function toggleGroup(ctl: GamesBagGetXCtl, groupIndex: number): void {
  const item = ctl.chooseGoodsList[groupIndex]
  if (!item) return
  const stockIds = item.stockIds ?? []
  const before = item.selectIds.length
  item.isSelected = !item.isSelected
  if (item.isSelected) {
    item.selectIds = [...stockIds]
    addToCount(ctl, stockIds.length - before)
  } else {
    item.selectIds = []
    addToCount(ctl, -stockIds.length)
  }
  ctl.updateSingleChooseGoodsCellStatus(groupIndex)
}

/** The bottom sheet in which the user picks held prizes, one stock or a whole item at a time. */
export function SelectGoodsPage({ saleType, onDone, chosen }: SelectGoodsPageProps) {
  const [ctl] = useState(() => registry.find(GamesBagGetXCtl))
  const close = useCloseRoute<ChosenGoodsEntry[]>()
  const hasOpened = useRef(false)

  function _requestTradableListData(): void {
    void ctl.requestChooseGoodsList(Number.parseInt(saleType, 10), chosen)
  }

  function _handleBackData(): void {
    if (ctl.chooseGoodsList.length === 0) return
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
      <div className={styles['nav']}>
        <img
          className={styles['navBg']}
          src={assetImage('assets/images/single_goods_nav_img.png') || undefined}
          alt=""
        />
        <h2 className={styles['navTitle']}>选择赏品</h2>
        <button type="button" className={styles['close']} aria-label="关闭" onClick={() => close()}>
          <img src={assetImage('assets/images/yfs_change_close.png') || undefined} alt="" />
        </button>
      </div>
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

  useOnMount(() => {
    // the opening runs once, also under the development double mount
    if (hasOpened.current) return
    hasOpened.current = true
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

function ChooseGoodsList({ ctl }: CtlProps) {
  useUpdateId(ctl, 'chooseGoodsList')
  const items = ctl.chooseGoodsList
  if (items.length === 0) {
    return (
      <div className={styles['empty']}>
        <img src={assetImage('assets/images/common_empty_img.png') || undefined} alt="" />
        <p>暂无可选赏品</p>
      </div>
    )
  }
  return (
    <div className={styles['list']} data-testid="select-goods-list">
      {items.map((item, index) => (
        // groups are addressed by their position, as their area ids are
        // biome-ignore lint/suspicious/noArrayIndexKey: an item may appear in two groups of one answer
        <GoodsGroup key={index} ctl={ctl} index={index} item={item} />
      ))}
    </div>
  )
}

type GroupProps = CtlProps & { index: number; item: CabinetItemModel }

function GoodsGroup({ ctl, index, item }: GroupProps) {
  useUpdateId(ctl, `singleCell-${index}`)
  const stockIds = item.stockIds ?? []
  const name = item.itemName ?? ''
  return (
    <section className={styles['group']} aria-label={name}>
      <div className={styles['groupHeader']}>
        <GroupCheckbox ctl={ctl} index={index} item={item} />
        <span className={styles['itemName']}>{name}</span>
        <span className={styles['itemCount']}>{`x${stockIds.length}`}</span>
      </div>
      <div className={styles['grid']}>
        {stockIds.map((stockId, stockIndex) => (
          <StockCover
            // biome-ignore lint/suspicious/noArrayIndexKey: a cover is addressed by its position
            key={stockIndex}
            ctl={ctl}
            index={index}
            stockIndex={stockIndex}
            stockId={stockId}
            item={item}
          />
        ))}
      </div>
    </section>
  )
}

function GroupCheckbox({ ctl, index, item }: GroupProps) {
  useUpdateId(ctl, `checkbox-${index}-${item.itemId ?? ''}`)
  const picture = item.isSelected
    ? 'assets/images/select_goods_select_img.png'
    : 'assets/images/select_goods_normal_img.png'
  return (
    <label className={styles['checkbox']}>
      <input
        type="checkbox"
        className={styles['hiddenInput']}
        checked={item.isSelected}
        onChange={() => toggleGroup(ctl, index)}
        aria-label={`全选${item.itemName ?? ''}`}
      />
      <img src={assetImage(picture) || undefined} alt="" />
    </label>
  )
}

type CoverProps = GroupProps & { stockIndex: number; stockId: string }

function StockCover({ ctl, index, stockIndex, stockId, item }: CoverProps) {
  useUpdateId(ctl, `${index}-${stockIndex}-itemCoverImage`)
  const isChosen = stockId !== '' && item.selectIds.includes(stockId)
  const badge =
    item.saleType === 1
      ? 'assets/images/select_goods_spot_img.png'
      : 'assets/images/select_goods_presell_img.png'
  return (
    <label className={styles['cover']}>
      <input
        type="checkbox"
        className={styles['hiddenInput']}
        checked={isChosen}
        onChange={() => toggleStock(ctl, index, stockIndex)}
        aria-label={`${item.itemName ?? ''} 第${stockIndex + 1}件`}
      />
      <CoverPicture url={item.itemCover ?? ''} />
      <img className={styles['badge']} src={assetImage(badge) || undefined} alt="" />
      <span className={styles['badgeText']}>{item.saleType === 1 ? '现货' : '预售'}</span>
      {isChosen ? (
        <img
          className={styles['chosen']}
          src={assetImage('assets/images/select_goods_choose_all_img.png') || undefined}
          alt=""
        />
      ) : null}
    </label>
  )
}

/** The stock's cover; nothing while it loads or when it fails. */
function CoverPicture({ url }: { url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined)
  if (url === '' || failedUrl === url) return null
  return <img className={styles['picture']} src={url} alt="" onError={() => setFailedUrl(url)} />
}
