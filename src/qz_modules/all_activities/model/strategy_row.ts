import type { BetaActivityGiftConfig } from '@/qz_global_utils/common_config_model'

/** One way to earn coins on the activity page; `type` picks the button's action. */
export type StrategyRow = {
  name: string
  image: string
  type: 1 | 2 | 3 | 4
  landoucount: string
  function: string
}

/** The four rows in order, the rewards taken from the configuration or their defaults. */
export function buildStrategyRows(gift: BetaActivityGiftConfig | undefined): StrategyRow[] {
  return [
    {
      name: '今日签到',
      image: 'assets/images/landou_today_activity.png',
      type: 1,
      landoucount: gift?.betaSignIn ?? '20000',
      function: '领取',
    },
    {
      name: '邀请好友',
      image: 'assets/images/landou_invit_friend.png',
      type: 2,
      landoucount: gift?.betaInvite ?? '1000',
      function: '分享链接',
    },
    {
      name: '提交有效BUG（图文描述）',
      image: 'assets/images/landou_report_bug.png',
      type: 3,
      landoucount: gift?.betaSubmitBug ?? '300',
      function: '联系客服',
    },
    {
      name: '意见反馈',
      image: 'assets/images/landou_feedback.png',
      type: 4,
      landoucount: gift?.betaFeedback ?? '100',
      function: '联系客服',
    },
  ]
}

/** The rank and distance texts of the user's own row. */
export function ownRankTexts(no: number | undefined, gap: string | undefined): [string, string] {
  const rank = no ?? 0
  const distance = gap ?? ''
  if (rank >= 2) return [`第${rank}名`, `距离上一名差：${distance}`]
  if (rank === 1) return [`第${rank}名`, `领先下一名：${distance}`]
  if (rank === 0) return ['暂未上榜', `距离上榜：${distance}`]
  return ['', '']
}

/** Whole seconds split into days, hours, minutes and seconds. */
export function splitCountdown(seconds: number): [number, number, number, number] {
  return [
    Math.floor(seconds / 86400),
    Math.floor((seconds % 86400) / 3600),
    Math.floor((seconds % 3600) / 60),
    seconds % 60,
  ]
}
