import { useState } from 'react'
import { VirtualRows } from '@/common_widget/paged_list/virtual_rows'
import { assetImage } from '@/qz_utils/asset_images'
import { useUpdateId } from '@/state/use_update_id'
import type { GamesBagGetXCtl } from '../controller/games_bag_getx_ctl'
import type { CabinetItemModel } from '../model/choose_goods_model'
import styles from './choose_goods_list.module.css'

/** Groups drawn above and below the visible part, in CSS pixels. */
const OVERSCAN = 600
/** Where layout is unknown (tests), the list counts with a phone's size. */
const FALLBACK_VIEWPORT = { width: 375, height: 800 }
const COVER_GAP = 10
/** The group's header row (30), its padding (2 × 10) and the gap above it (8). */
const GROUP_CHROME = 58

/**
 * A group's height for a list of the given width: the covers are (width − 50) / 4 square, four to
 * a row, 10 apart. Fixed, so the list can draw only the groups near the screen.
 */
export function goodsGroupHeight(stockCount: number, listWidth: number): number {
  const cover = (listWidth - 50) / 4
  const rows = Math.ceil(stockCount / 4)
  const grid = rows === 0 ? 0 : rows * cover + (rows - 1) * COVER_GAP
  return grid + GROUP_CHROME
}

export type ChooseGoodsListProps = { ctl: GamesBagGetXCtl }

/** The picker's list: one group per merged item; only the groups on or near the screen are drawn. */
export function ChooseGoodsList({ ctl }: ChooseGoodsListProps) {
  useUpdateId(ctl, 'chooseGoodsList')
  const items = ctl.chooseGoodsList
  const heightOf = (index: number, width: number) =>
    goodsGroupHeight(items[index]?.stockIds?.length ?? 0, width)

  return (
    <VirtualRows
      rowCount={items.length}
      sizing={{ kind: 'known', heightOf }}
      renderRow={(index, height) => {
        const item = items[index]
        return item ? (
          // groups are addressed by their position, as their area ids are
          <GoodsGroup ctl={ctl} index={index} item={item} height={height - 8} />
        ) : null
      }}
      overscan={OVERSCAN}
      fallbackViewport={FALLBACK_VIEWPORT}
      className={styles['list']}
      data-testid="select-goods-list"
      replacement={
        items.length === 0 ? (
          <div className={styles['empty']}>
            <img src={assetImage('assets/images/common_empty_img.png') || undefined} alt="" />
            <p>暂无可选赏品</p>
          </div>
        ) : undefined
      }
    />
  )
}

type GroupProps = ChooseGoodsListProps & { index: number; item: CabinetItemModel }

function GoodsGroup({ ctl, index, item, height }: GroupProps & { height: number }) {
  useUpdateId(ctl, `singleCell-${index}`)
  const stockIds = item.stockIds ?? []
  const name = item.itemName ?? ''
  return (
    <section className={styles['group']} style={{ height }} aria-label={name}>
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
