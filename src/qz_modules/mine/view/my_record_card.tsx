import { memo } from 'react'
import { NetworkPicture } from '@/common_widget/network_picture'
import { assetImage } from '@/qz_utils/asset_images'
import type { MyRecordModel, MyRecordsItemModel } from '../model/my_records_model'
import styles from './my_record_card.module.css'

export type MyRecordCardProps = {
  record: MyRecordModel
  /** A tap on the card's upper part; the same function for every card, so a card redraws only when its record changes. */
  onOpen: (record: MyRecordModel) => void
}

/** "抽5发"; "抽发" when the count is absent. */
export function drawCountText(count: number | undefined): string {
  return `抽${count ?? ''}发`
}

/** "x2" from two pieces on; nothing for one piece or an absent count. */
export function prizeCountText(count: number | undefined): string {
  return count !== undefined && count >= 2 ? `x${count}` : ''
}

/** One paid draw: the game, box, count and time, then the prizes won. */
export const MyRecordCard = memo(function MyRecordCard({ record, onOpen }: MyRecordCardProps) {
  return (
    <article className={styles['card']}>
      <button type="button" className={styles['upper']} onClick={() => onOpen(record)}>
        <span className={styles['line']}>
          <span className={styles['name']}>
            <span className={styles['label']}>套系</span>
            {record.gachaName ?? ''}
          </span>
          <span className={styles['more']}>查看详情 &gt;</span>
        </span>
        <span className={styles['line']}>
          <span>
            <span className={styles['label']}>箱号</span>
            {record.boxOutNo ?? ''}
          </span>
        </span>
        <span className={styles['minor']}>
          <span>
            <span className={styles['label']}>抽赏类型</span>
            {drawCountText(record.count)}
          </span>
          <span>
            <span className={styles['label']}>抽赏时间</span>
            {record.createTime ?? ''}
          </span>
        </span>
      </button>
      <img
        className={styles['dashed']}
        src={assetImage('assets/images/record_history_line.png')}
        alt=""
      />
      <ul className={styles['prizes']}>
        {(record.items ?? []).map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a draw may win the same item twice
          <PrizeLine key={index} item={item} />
        ))}
      </ul>
    </article>
  )
})

function PrizeLine({ item }: { item: MyRecordsItemModel }) {
  return (
    <li className={styles['prize']}>
      <span className={styles['prizeName']}>{item.itemName ?? ''}</span>
      <span className={styles['prizeCount']}>{prizeCountText(item.count)}</span>
      <NetworkPicture className={styles['cover']} src={item.itemCover ?? ''} />
    </li>
  )
}
