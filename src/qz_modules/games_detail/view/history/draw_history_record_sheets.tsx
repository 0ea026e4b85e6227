import { OverlayPresets, openSheet } from '@/navigation/overlay_routes'
import { DrawHistoryRecord, type DrawHistoryRecordProps } from './draw_history_record'
import { HISTORY_MEMBERS } from './draw_history_record_members'

/** The gacha machine's draw history. */
export function NiuDanPopRewardRecord(props: DrawHistoryRecordProps) {
  return <DrawHistoryRecord kind="niuDan" {...props} />
}

/** The 一番赏 draw history. */
export function YifanPopHistoryRecord(props: DrawHistoryRecordProps) {
  return <DrawHistoryRecord kind="yiFan" {...props} />
}

/** The 戳戳乐 draw history. */
export function ChuoLeHistoryRecordPage(props: DrawHistoryRecordProps) {
  return <DrawHistoryRecord kind="chuoLe" {...props} />
}

const SHEET_OPTIONS = { ...OverlayPresets.tapOutside, ...OverlayPresets.fullHeight }

/** Opens the gacha machine's history of a box; resolves once the sheet has closed. */
export async function openNiuDanHistory(gachaId: string, boxIndex: number): Promise<void> {
  await openSheet<void>(<NiuDanPopRewardRecord gachaId={gachaId} boxIndex={boxIndex} />, {
    name: HISTORY_MEMBERS.niuDan.routeName,
    ...SHEET_OPTIONS,
  })
}

/** Opens the 一番赏 history of a box; resolves once the sheet has closed. */
export async function openYiFanHistory(gachaId: string, boxIndex: number): Promise<void> {
  await openSheet<void>(<YifanPopHistoryRecord gachaId={gachaId} boxIndex={boxIndex} />, {
    name: HISTORY_MEMBERS.yiFan.routeName,
    ...SHEET_OPTIONS,
  })
}

/** Opens the 戳戳乐 history of a box; resolves once the sheet has closed. */
export async function openChuoLeHistory(gachaId: string, boxIndex: number): Promise<void> {
  await openSheet<void>(<ChuoLeHistoryRecordPage gachaId={gachaId} boxIndex={boxIndex} />, {
    name: HISTORY_MEMBERS.chuoLe.routeName,
    ...SHEET_OPTIONS,
  })
}
