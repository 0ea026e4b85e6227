/*
 * Turns four named calls into `update` calls with fixed ids, so that an area listening to one id
 * can redraw alone. The page writes its shared state first and then calls the matching method.
 */
import { GetXController } from '@/state/get_x_controller'

export type ActivityUpdateId =
  'activityRankCountDown' | 'rankingListWidget' | 'landouStrategy-0' | 'rankingAndLandouCategory'

/** Holds nothing: it only re-renders the activity page's areas. */
export class AllActivityGetXCtl extends GetXController<ActivityUpdateId> {
  updateRankingCountDown(): void {
    this.update('activityRankCountDown')
  }

  updateRankingList(): void {
    this.update('rankingListWidget')
  }

  updateLandouStrategy(): void {
    this.update('landouStrategy-0')
  }

  updateRankingAndLandouCategory(): void {
    this.update('rankingAndLandouCategory')
  }
}
