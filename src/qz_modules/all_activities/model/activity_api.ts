// Requests of the public-beta activity: the daily sign-in and the spending ranking.

import { askAnswer } from '@/network/ask'
import type { Answer } from '@/network/read_result'
import { asJsonMap, readBool } from '@/qz_utils/json_readers'
import { ActivityConfigModel } from './activity_config_model'
import { ActivityRankModel } from './activity_rank_model'

const SIGN_IN_PARAMS = { activity_name: 'BetaSignIn' }

/** "v1/activity/sign-in/check/today": whether today's reward was taken; no toast. */
export function requestSignInToday(): Promise<Answer<boolean>> {
  return askAnswer(
    {
      path: 'v1/activity/sign-in/check/today',
      fromJson: (json) => readBool(asJsonMap(json), 'isSignIn') ?? false,
      reading: { silent: true },
    },
    SIGN_IN_PARAMS,
  )
}

/** "v1/activity/sign-in": takes today's reward. */
export function requestSignIn(): Promise<Answer<true>> {
  return askAnswer({ path: 'v1/activity/sign-in', fromJson: () => true as const }, SIGN_IN_PARAMS)
}

/** "v1/activity/cost-rank/config": the running ranking's period, end and awards. */
export function requestRankingConfig(): Promise<Answer<ActivityConfigModel>> {
  return askAnswer(
    { path: 'v1/activity/cost-rank/config', fromJson: ActivityConfigModel.fromJson },
    { period: 0 },
  )
}

/** "v1/activity/cost-rank/rank": the ranking of a period. */
export function requestRanking(period: number): Promise<Answer<ActivityRankModel>> {
  return askAnswer(
    { path: 'v1/activity/cost-rank/rank', fromJson: ActivityRankModel.fromJson },
    { period },
  )
}
