// The three draw-record tabs differ only in what this table holds.

import {
  type DrawGameType,
  GAME_TYPE_CHUOCHUOLE,
  GAME_TYPE_NIUDAN,
  GAME_TYPE_YFS,
} from '@/qz_utils/game_types'
import type { MineGetXController, MineUpdateId } from '../controller/mine_getx_controller'
import type { MyRecordModel, MyUserRecordsModel } from '../model/my_records_model'

export type RecordsKind = {
  label: string
  /** Sent as "gachaType"; also the draw screen a card opens. */
  gameType: DrawGameType
  updateId: MineUpdateId
  emptyText: string
  /** Whether the draw screen is given the game's name as its title. */
  isTitled: boolean
  records: (ctl: MineGetXController) => readonly MyRecordModel[]
  update: (ctl: MineGetXController, page: number, model: MyUserRecordsModel) => void
}

/** The controller's list of one kind, and its method that takes in a loaded page of it. */
type RecordsListKey = 'myAtreatRecordsList' | 'myNiuDanRecordsList' | 'myChuoChuoLeRecordsList'
type RecordsUpdateKey =
  'updateMyAtreatRecordsList' | 'updateMyNiuDanRecordsList' | 'updateMyChuoChuoLeRecordsList'

function recordsKind(
  kind: Omit<RecordsKind, 'records' | 'update'>,
  list: RecordsListKey,
  updater: RecordsUpdateKey,
): RecordsKind {
  return {
    ...kind,
    records: (ctl) => ctl[list],
    update: (ctl, page, model) => ctl[updater](page, model),
  }
}

export const YI_FAN_SHANG_RECORDS = recordsKind(
  {
    label: '一番赏',
    gameType: GAME_TYPE_YFS,
    updateId: 'my_yifanshang_records',
    emptyText: '暂无一番赏记录',
    isTitled: true,
  },
  'myAtreatRecordsList',
  'updateMyAtreatRecordsList',
)

export const NIU_DAN_RECORDS = recordsKind(
  {
    label: '扭蛋机',
    gameType: GAME_TYPE_NIUDAN,
    updateId: 'my_niudan_records',
    emptyText: '暂无扭蛋记录',
    isTitled: false,
  },
  'myNiuDanRecordsList',
  'updateMyNiuDanRecordsList',
)

export const CHUO_CHUO_LE_RECORDS = recordsKind(
  {
    label: '戳戳乐',
    gameType: GAME_TYPE_CHUOCHUOLE,
    updateId: 'my_chuochuole_records',
    emptyText: '暂无戳戳乐记录',
    isTitled: true,
  },
  'myChuoChuoLeRecordsList',
  'updateMyChuoChuoLeRecordsList',
)

/** In the order of the tabs. */
export const RECORDS_KINDS: readonly RecordsKind[] = [
  YI_FAN_SHANG_RECORDS,
  NIU_DAN_RECORDS,
  CHUO_CHUO_LE_RECORDS,
]
