// The three draw-history sheets differ only in what this table holds.

import {
  type GameDetailGetXCtl,
  type GameDetailUpdateId,
  GameDetailUpdateIds,
} from '../../controller/game_detail_getx_ctl'
import { GachaRecord, type HistoryRewardsModel } from '../../model/history_rewards_model'

export type DrawHistoryKind = 'niuDan' | 'yiFan' | 'chuoLe'

export type HistoryMember = {
  /** The sheet's route name, its class name. */
  routeName: string
  updateId: GameDetailUpdateId
  records: (ctl: GameDetailGetXCtl) => readonly GachaRecord[]
  update: (ctl: GameDetailGetXCtl, page: number, model: HistoryRewardsModel) => void
  /** Empties the controller's list without a redraw (the sheet is closing). */
  clear: (ctl: GameDetailGetXCtl) => void
  /** Whether a refusal with a code shows the server's message. */
  isFailureToasted: boolean
  /** Shown for an empty list; nothing when absent. */
  emptyText?: string
  background: string
  /** Height over width of the background, which is the screen width wide. */
  backgroundRatio: number
  /** Design units, from the sheet's top. */
  title: { image: string; width: number; height: number; top: number }
  /**
   * The close picture and its tap area, in design units; `right` is plain pixels, and so is `top`
   * on the compact sheet.
   */
  close: {
    image: string
    width: number
    height: number
    area: { width: number; height: number }
    top: number
    right: number
  }
  /** Insets of the list, in design units. */
  list: { left: number; top: number; right: number; bottom: number }
  /** 戳戳乐's sheet: name above time, a small title and close. */
  isCompact: boolean
  hasBombLine: boolean
  hasLevelText: boolean
}

/** The controller keeps its lists untyped; the sheets put only read records into them. */
function recordsOf(list: readonly object[]): GachaRecord[] {
  return list.filter((record): record is GachaRecord => record instanceof GachaRecord)
}

const TALL_SHEET = {
  isFailureToasted: false,
  background: 'assets/images/record_bag_img.png',
  backgroundRatio: 711 / 375,
  title: { image: 'assets/images/record_title_img.png', width: 251, height: 109, top: 23 },
  close: {
    image: 'assets/images/record_close_img.png',
    width: 44,
    height: 39,
    area: { width: 44, height: 39 },
    top: 91,
    right: 0,
  },
  list: { left: 32, top: 145, right: 28, bottom: 10 },
  isCompact: false,
  hasBombLine: false,
  hasLevelText: false,
} as const

export const HISTORY_MEMBERS: Record<DrawHistoryKind, HistoryMember> = {
  niuDan: {
    ...TALL_SHEET,
    routeName: 'NiuDanPopRewardRecord',
    updateId: GameDetailUpdateIds.niudanRecordsList,
    records: (ctl) => recordsOf(ctl.niuDanHistoryRecords),
    update: (ctl, page, model) => ctl.updateNiuDanHistoryRecordsList(page, model),
    clear: (ctl) => {
      ctl.niuDanHistoryRecords = []
    },
  },
  yiFan: {
    ...TALL_SHEET,
    routeName: 'YifanPopHistoryRecord',
    updateId: GameDetailUpdateIds.yfshangRecordsList,
    records: (ctl) => recordsOf(ctl.yiFanShangHistoryRecords),
    update: (ctl, page, model) => ctl.updateYiFanShangHistoryRecordsList(page, model),
    clear: (ctl) => {
      ctl.yiFanShangHistoryRecords = []
    },
    emptyText: '空空如也',
  },
  chuoLe: {
    routeName: 'ChuoLeHistoryRecordPage',
    updateId: GameDetailUpdateIds.chuoleRecordsList,
    records: (ctl) => recordsOf(ctl.chuoChuoLeHistoryRecords),
    update: (ctl, page, model) => ctl.updateChuoChuoleHistoryRecordsList(page, model),
    clear: (ctl) => {
      ctl.chuoChuoLeHistoryRecords = []
    },
    isFailureToasted: true,
    emptyText: '空空如也',
    background: 'assets/images/chuole_history_bg.png',
    backgroundRatio: 599 / 375,
    title: { image: 'assets/images/chuole_history_title_img.png', width: 70, height: 16, top: 5 },
    close: {
      image: 'assets/images/chuole_reward_pop_close.png',
      width: 23,
      height: 21,
      area: { width: 29, height: 27 },
      top: 0,
      right: 14,
    },
    list: { left: 30, top: 34, right: 30, bottom: 10 },
    isCompact: true,
    hasBombLine: true,
    hasLevelText: true,
  },
}
