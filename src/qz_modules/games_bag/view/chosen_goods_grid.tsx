// The chosen prizes of the delivery and listing screens: the choice the picker handed back, the
// four-column grid that shows it with its add cell, and the rule of when the add cell shows.

import { useState } from 'react'
import { NetworkPicture } from '@/common_widget/network_picture'
import { assetImage } from '@/qz_utils/asset_images'
import type { ChosenGoodsEntry } from '../model/choose_goods_model'
import styles from './chosen_goods_grid.module.css'

/** The add cell is left out once this many prizes were picked. */
export const MAX_SHOWN_WITH_ADD = 200

/**
 * Whether the add cell follows the prizes after a picker result of `pickedCount` prizes. Only a
 * picker result decides it: removing prizes afterwards does not bring it back.
 */
export function isAddCellShownFor(pickedCount: number): boolean {
  return pickedCount < MAX_SHOWN_WITH_ADD
}

export type ChosenGoods = {
  readonly chosen: readonly ChosenGoodsEntry[]
  readonly isAddShown: boolean
  /** A picker result: the choice becomes a copy of it, and decides the add cell. */
  pick(list: readonly ChosenGoodsEntry[]): void
  /** Removes the prize at `index`. */
  removeAt(index: number): void
  /** Back to nothing chosen, with the add cell alone. */
  clear(): void
}

/** The chosen prizes of one screen, for as long as it is open. */
export function useChosenGoods(): ChosenGoods {
  const [chosen, setChosen] = useState<readonly ChosenGoodsEntry[]>([])
  const [isAddShown, setIsAddShown] = useState(true)
  return {
    chosen,
    isAddShown,
    pick(list) {
      setChosen([...list])
      setIsAddShown(isAddCellShownFor(list.length))
    },
    removeAt(index) {
      setChosen((list) => list.filter((_, i) => i !== index))
    },
    clear() {
      setChosen([])
      setIsAddShown(true)
    },
  }
}

export type ChosenGoodsGridProps = {
  goods: ChosenGoods
  onAdd: () => void
  /** The test id of each prize cell. */
  cellTestId?: string
}

/** Four columns of the chosen prizes, each removable, then the add cell while it shows. */
export function ChosenGoodsGrid({ goods, onAdd, cellTestId }: ChosenGoodsGridProps) {
  return (
    <div className={styles['grid']}>
      {goods.chosen.map((entry, index) => (
        <ChosenGoodsCell
          key={entry.selectId}
          entry={entry}
          testId={cellTestId}
          onRemove={() => goods.removeAt(index)}
        />
      ))}
      {goods.isAddShown ? (
        <button type="button" className={styles['addCell']} aria-label="添加赏品" onClick={onAdd}>
          <span className={styles['addIcon']}>+</span>
        </button>
      ) : null}
    </div>
  )
}

/** The spot or presale badge picture of a prize by its sale type (1 spot goods). */
function saleBadgeOf(saleType: number | undefined): { picture: string; text: string } {
  return saleType === 1
    ? { picture: 'assets/images/select_goods_spot_img.png', text: '现货' }
    : { picture: 'assets/images/select_goods_presell_img.png', text: '预售' }
}

/** A prize's square picture with its spot or presale badge at the top left. */
export function ChosenGoodsPicture({ entry }: { entry: ChosenGoodsEntry }) {
  const badge = saleBadgeOf(entry.saleType)
  return (
    <>
      {entry.itemCover ? (
        <NetworkPicture className={styles['cover']} src={entry.itemCover} />
      ) : null}
      <img className={styles['badge']} src={assetImage(badge.picture)} alt="" />
      <span className={styles['badgeText']}>{badge.text}</span>
    </>
  )
}

type CellProps = { entry: ChosenGoodsEntry; testId: string | undefined; onRemove: () => void }

function ChosenGoodsCell({ entry, testId, onRemove }: CellProps) {
  return (
    <div className={styles['goods']} data-testid={testId}>
      <ChosenGoodsPicture entry={entry} />
      <button type="button" className={styles['remove']} aria-label="移除" onClick={onRemove}>
        ×
      </button>
    </div>
  )
}
