import { EVENT_USER_LOGOUT } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { GetXController } from '@/state/get_x_controller'
import type { MyRecordModel, MyUserRecordsModel } from '../model/my_records_model'

/** The screen areas of the user centre, each rebuilt by its own update. */
export type MineUpdateId =
  | 'currentVersion'
  | 'mine_new_common_function'
  | 'my_rewardRecord_deliveryOrder'
  | 'edit_bottom_btn'
  | 'user_avatar_url'
  | 'my_yifanshang_records'
  | 'my_niudan_records'
  | 'my_chuochuole_records'

/**
 * The app-wide controller of the user centre: the loaded draw records of the three game kinds,
 * and one update per screen area. Registered once at start-up and only looked up afterwards.
 */
export class MineGetXController extends GetXController<MineUpdateId> {
  myAtreatRecordsList: MyRecordModel[] = []
  myNiuDanRecordsList: MyRecordModel[] = []
  myChuoChuoLeRecordsList: MyRecordModel[] = []

  // the lists outlive the records screen: the next account must not see the last one's draws
  private readonly _offLogout = bus.on(EVENT_USER_LOGOUT, () => this._clearRecords())

  updateCurrentVersion(): void {
    this.update('currentVersion')
  }

  updateNewCommonFunctionData(): void {
    this.update('mine_new_common_function')
  }

  updateMyRewardRecordAndDeliveryOrderData(): void {
    this.update('my_rewardRecord_deliveryOrder')
  }

  updateEditBottomBtn(): void {
    this.update('edit_bottom_btn')
  }

  updateUserAvatar(): void {
    this.update('user_avatar_url')
  }

  /** Page 1 replaces the 一番赏 records, a later page appends to them. */
  updateMyAtreatRecordsList(page: number, model: MyUserRecordsModel): void {
    if (page === 1) this.myAtreatRecordsList = []
    this.myAtreatRecordsList.push(...(model.records ?? []))
    this.update('my_yifanshang_records')
  }

  updateMyNiuDanRecordsList(page: number, model: MyUserRecordsModel): void {
    if (page === 1) this.myNiuDanRecordsList = []
    this.myNiuDanRecordsList.push(...(model.records ?? []))
    this.update('my_niudan_records')
  }

  updateMyChuoChuoLeRecordsList(page: number, model: MyUserRecordsModel): void {
    if (page === 1) this.myChuoChuoLeRecordsList = []
    this.myChuoChuoLeRecordsList.push(...(model.records ?? []))
    this.update('my_chuochuole_records')
  }

  override onClose(): void {
    this._offLogout()
  }

  private _clearRecords(): void {
    this.myAtreatRecordsList = []
    this.myNiuDanRecordsList = []
    this.myChuoChuoLeRecordsList = []
    this.update(['my_yifanshang_records', 'my_niudan_records', 'my_chuochuole_records'])
  }
}
