import type { BusyGuard } from '@/qz_utils/busy_guard'
import type { ActivityConfigModel, AwardModel } from './activity_config_model'
import type { ActivityRankModel } from './activity_rank_model'
import type { StrategyRow } from './strategy_row'

/** The page's state, kept across renders the way the areas read it. */
export type ActivityPageState = {
  selectedIndex: number
  isSignIn: boolean
  /** Busy from the sign-in tap until its answer is handled. */
  signIn: BusyGuard
  strategyList: StrategyRow[]
  configModel: ActivityConfigModel
  rankModel: ActivityRankModel
  rankAwardList: AwardModel[]
  /** −1 no end time known, 0 ended, above 0 running. */
  countDownSeconds: number
}

export const CATEGORY_TITLES = ['排行榜', '岚豆攻略'] as const
