/*
 * Shows the user's past draws of one game kind as a paged list. A page is requested through a
 * gate, turned into the list's own answer form and handed to the user-centre controller, and the
 * rows are drawn from the controller's list rather than from local state. The kind object supplies
 * what differs between games, so the three exported views only choose one.
 */
import { useState } from 'react'
import { PagedList } from '@/common_widget/paged_list/paged_list'
import { type PageAnswer, pageAnswerFrom } from '@/common_widget/paged_list/paged_list_controller'
import { usePagedList } from '@/common_widget/paged_list/paged_list_hook'
import { openDrawScreen } from '@/qz_utils/draw_screen_opener'
import { latestOnly } from '@/qz_utils/latest_only'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import { MineGetXController } from '../controller/mine_getx_controller'
import { requestUserRecords } from '../model/my_records_api'
import { type MyRecordModel, MyUserRecordsModel } from '../model/my_records_model'
import { MyRecordCard } from './my_record_card'
import {
  CHUO_CHUO_LE_RECORDS,
  NIU_DAN_RECORDS,
  type RecordsKind,
  YI_FAN_SHANG_RECORDS,
} from './my_records_kinds'
import styles from './my_records_view.module.css'

const PAGE_SIZE = 20

/** Opens the draw screen of a record's game; 扭蛋机 has no title. */
export function openRecordDrawScreen(kind: RecordsKind, record: MyRecordModel): Promise<unknown> {
  // For a kind without a title the record's name is dropped even when it is present.
  const title = kind.isTitled ? (record.gachaName ?? '') : ''
  return openDrawScreen(kind.gameType, record.gachaId ?? '', title)
}

/**
 * The user's draws of one game kind, page by page; the list is kept in the user-centre
 * controller, so a later opening shows the last one until page 1 replaces it.
 */
export function RecordsView({ kind }: { kind: RecordsKind }) {
  const [ctl] = useState(() => registry.find(MineGetXController))
  // latestOnly is passed uncalled, so React runs it once as the initializer and the view keeps a
  // single gate across redraws.
  const [gate] = useState(latestOnly)
  // The outer arrow is the initializer and the inner one the handler. Keeping one handler lets the
  // memoized cards skip redraws; it also holds on to the kind of the first render.
  const [onOpen] = useState(
    () => (record: MyRecordModel) => void openRecordDrawScreen(kind, record),
  )
  useUpdateId(ctl, kind.updateId)

  async function _requestMyRewardRecords(page: number): Promise<PageAnswer<MyRecordModel>> {
    const answer = await gate(() => requestUserRecords(kind.gameType, page, PAGE_SIZE))
    // The gate gave no answer for this request, which the list is told as a failed page.
    if (answer === undefined) return { status: 'failed' }
    return pageAnswerFrom(answer, (model) => ({ items: model.records, total: model.total }))
  }

  const paging = usePagedList<MyRecordModel>({
    pageSize: PAGE_SIZE,
    loadPage: (page) => _requestMyRewardRecords(page),
    // The controller's method takes a whole page model, so the records are copied into a new one;
    // its total stays unset.
    onPage: (page, records) => {
      const model = new MyUserRecordsModel()
      model.records = [...records]
      kind.update(ctl, page, model)
    },
  })

  useOnMount(() => () => {
    // after the list's own check: a remount in development keeps the gate open
    queueMicrotask(() => {
      if (paging.isHeld || paging.isClosed) gate.close()
    })
  })

  return (
    <PagedList
      paging={paging}
      items={kind.records(ctl)}
      renderItem={(record) => <MyRecordCard record={record} onOpen={onOpen} />}
      rowGap={10}
      estimatedRowHeight={215}
      empty={<p className={styles['empty']}>{kind.emptyText}</p>}
      contentStyle={{ padding: '10px 10px 8px' }}
      className={styles['list']}
      data-testid={`records-${kind.gameType}`}
    />
  )
}

/**
 * The three views are distinct component types, so swapping one for another remounts RecordsView
 * with a fresh gate and handler.
 */
export function MyAtreatView() {
  return <RecordsView kind={YI_FAN_SHANG_RECORDS} />
}

export function MyNiuDanView() {
  return <RecordsView kind={NIU_DAN_RECORDS} />
}

export function MyChuochuoleView() {
  return <RecordsView kind={CHUO_CHUO_LE_RECORDS} />
}
