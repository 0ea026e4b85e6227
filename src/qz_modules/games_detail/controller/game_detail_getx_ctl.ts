import { GetXController } from '@/state/get_x_controller'

/** The screen areas of the draw screens and their sheets, each rebuilt by its own update. */
export const GameDetailUpdateIds = {
  niudanRecordsList: 'niudanRecordsList',
  yfshangRecordsList: 'yfshangRecordsList',
  chuoleRecordsList: 'chuoleRecordsList',
  ndTryPlayBlock: 'nd_tryPlay_block_widget',
  startDetailAnimation: 'start_detail_animation',
  yfsBoxLeftAwards: 'yfsBoxLeftAwards',
  yfsChangeBoxCategory: 'yfsChangeBoxCategory',
  yfsChangeBoxAwardCategory: 'yfsChangeBoxAwardCategory',
  chuoclBoxLeftAwards: 'chuoclBoxLeftAwards',
  chuochuolePlayContent: 'chuochuolePlayContent',
} as const

export type GameDetailUpdateId = (typeof GameDetailUpdateIds)[keyof typeof GameDetailUpdateIds]

/**
 * One record of a draw-history list. The history sheets own the record model; the controller only
 * keeps the records in order, so any object fits here.
 */
export type HistoryRecord = object

/** The part of a history page answer that the lists take. */
export type HistoryRecordsPage<R extends HistoryRecord = HistoryRecord> = {
  gachaRecords?: readonly R[] | undefined
}

/**
 * The app-wide controller of the draw screens: the three draw-history lists, and one update per
 * screen area. Registered once at start-up and only looked up afterwards.
 */
export class GameDetailGetXCtl extends GetXController<GameDetailUpdateId> {
  niuDanHistoryRecords: HistoryRecord[] = []
  yiFanShangHistoryRecords: HistoryRecord[] = []
  chuoChuoLeHistoryRecords: HistoryRecord[] = []

  updateNiuDanHistoryRecordsList(page: number, model: HistoryRecordsPage): void {
    if (page === 1) this.niuDanHistoryRecords = []
    this.niuDanHistoryRecords.push(...(model.gachaRecords ?? []))
    this.update([GameDetailUpdateIds.niudanRecordsList])
  }

  updateYiFanShangHistoryRecordsList(page: number, model: HistoryRecordsPage): void {
    if (page === 1) this.yiFanShangHistoryRecords = []
    this.yiFanShangHistoryRecords.push(...(model.gachaRecords ?? []))
    this.update([GameDetailUpdateIds.yfshangRecordsList])
  }

  updateChuoChuoleHistoryRecordsList(page: number, model: HistoryRecordsPage): void {
    if (page === 1) this.chuoChuoLeHistoryRecords = []
    this.chuoChuoLeHistoryRecords.push(...(model.gachaRecords ?? []))
    this.update([GameDetailUpdateIds.chuoleRecordsList])
  }

  /** The gacha machine's try-play block with its remaining-prize bar. */
  updateNiuDanTryPlayButton(): void {
    this.update([GameDetailUpdateIds.ndTryPlayBlock])
  }

  /** The gacha machine's wheel area, when an animation starts and when it ends. */
  gameDetailStartAnimation(): void {
    this.update([GameDetailUpdateIds.startDetailAnimation])
  }

  /** The 一番赏 prize-and-records area with the box number and remaining prizes. */
  updateYFSBoxLeftAwards(): void {
    this.update([GameDetailUpdateIds.yfsBoxLeftAwards])
  }

  /** The level chips of the change-box sheet. */
  updateYFSChangeBoxCategory(): void {
    this.update([GameDetailUpdateIds.yfsChangeBoxCategory])
  }

  /** The box list of the change-box sheet. */
  updateYFSChangeBoxAwardCategory(): void {
    this.update([GameDetailUpdateIds.yfsChangeBoxAwardCategory])
  }

  /** The 戳戳乐 rules area with the remaining bombs and cells. */
  updateChuoleBoxLeftAwards(): void {
    this.update([GameDetailUpdateIds.chuoclBoxLeftAwards])
  }

  /** The 戳戳乐 cell grid. */
  updateChuochuolePlayContent(): void {
    this.update([GameDetailUpdateIds.chuochuolePlayContent])
  }
}
