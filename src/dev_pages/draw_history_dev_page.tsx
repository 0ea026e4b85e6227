/*
 * Lists one row per draw-history sheet, each with an editable game id and box number and a button
 * that opens the sheet with them. The rows come from a constant table, and each row keeps its own
 * edits in local state, so changing one leaves the others alone.
 */
import { useState } from 'react'
import {
  openChuoLeHistory,
  openNiuDanHistory,
  openYiFanHistory,
} from '@/qz_modules/games_detail/view/history/draw_history_record_sheets'
import styles from './dev_pages.module.css'

/**
 * The shape shared by the three openers, which lets one row component serve them all.
 */
type Opener = (gachaId: string, boxIndex: number) => Promise<void>

const SHEETS: { label: string; open: Opener; gachaId: string; boxIndex: number }[] = [
  { label: '扭蛋机记录', open: openNiuDanHistory, gachaId: '2008', boxIndex: 1 },
  { label: '一番赏记录', open: openYiFanHistory, gachaId: '1027', boxIndex: 2 },
  { label: '戳戳乐记录', open: openChuoLeHistory, gachaId: '5018', boxIndex: 1 },
]

/** Opens the three draw-history sheets for any game and box (development only). */
export function DrawHistoryDevPage() {
  return (
    <div className={styles['page']}>
      <h1 className={styles['heading']}>抽赏记录</h1>
      <ul className={styles['list']}>
        {SHEETS.map((sheet) => (
          <SheetRow key={sheet.label} {...sheet} />
        ))}
      </ul>
    </div>
  )
}

function SheetRow({
  label,
  open,
  gachaId: firstId,
  boxIndex: firstBox,
}: {
  label: string
  open: Opener
  gachaId: string
  boxIndex: number
}) {
  // The table's values only seed the state; from then on the inputs own it.
  const [gachaId, setGachaId] = useState(firstId)
  // Kept as text so the field can be emptied while typing; it is parsed on tap, where "2" gives 2
  // and an empty or non-numeric field gives 0.
  const [boxIndex, setBoxIndex] = useState(String(firstBox))
  return (
    <li className={styles['row']}>
      <input
        aria-label={`${label}赏池`}
        value={gachaId}
        size={6}
        onChange={(event) => setGachaId(event.target.value)}
      />
      <input
        aria-label={`${label}箱号`}
        value={boxIndex}
        size={3}
        inputMode="numeric"
        onChange={(event) => setBoxIndex(event.target.value)}
      />
      <button
        type="button"
        onClick={() => void open(gachaId.trim(), Number.parseInt(boxIndex, 10) || 0)}
      >
        {label}
      </button>
    </li>
  )
}
