/*
 * Draws the ranking tab from the shared page state: a countdown, the ranked rows and, when the
 * answer carries one, the user's own row. The page and the countdown listen to separate update
 * ids, so a countdown tick need not redraw the list. Rank pictures and prizes are matched to users
 * by list position, which relies on the list arriving best first. Texts and time parts come from
 * the helpers in strategy_row.
 */
import { NetworkPicture } from '@/common_widget/network_picture'
import { assetImage } from '@/qz_utils/asset_images'
import { useUpdateId } from '@/state/use_update_id'
import type { AllActivityGetXCtl } from '../controller/activity_getx_ctl'
import type { ActivityPageState } from '../model/activity_page_state'
import type { RankItemModel } from '../model/activity_rank_model'
import { ownRankTexts, splitCountdown } from '../model/strategy_row'
import styles from './activity_tabs.module.css'

type Props = { ctl: AllActivityGetXCtl; state: ActivityPageState }

/**
 * Indexed by row position: 0 to 2 find a picture, and from 3 on the lookup gives undefined, which
 * makes RankRow print the number instead.
 */
const RANK_PICTURES = [
  'assets/images/activity_rank_first_img.png',
  'assets/images/activity_rank_second_img.png',
  'assets/images/activity_rank_third_img.png',
]

/** The "排行榜" tab: the countdown, the ranked users with their prizes, and the user's own row. */
export function RankingTabPage({ ctl, state }: Props) {
  useUpdateId(ctl, 'rankingListWidget')
  // A missing list and an empty one look the same here: both show the "暂无排名" line. The own row
  // below does not depend on the list.
  const list = state.rankModel.list ?? []
  const current = state.rankModel.current
  return (
    <div className={styles['rankingPage']}>
      <div className={styles['card']}>
        <CountdownBar ctl={ctl} state={state} />
        <div className={styles['rows']}>
          {list.length === 0 ? <p className={styles['empty']}>暂无排名</p> : null}
          {list.map((item, index) => (
            <RankRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the ranking
              key={index}
              item={item}
              index={index}
              thumb={state.rankAwardList[index]?.thumb}
            />
          ))}
        </div>
      </div>
      {current ? <OwnRankRow item={current} gap={state.rankModel.gap} /> : null}
    </div>
  )
}

function CountdownBar({ ctl, state }: Props) {
  // Must stay above the early returns: React needs the same hooks in the same order on each
  // render, and this bar switches between nothing, the ended text and the boxes.
  useUpdateId(ctl, 'activityRankCountDown')
  const seconds = state.countDownSeconds
  // A negative value means the end time is unknown, so nothing is drawn rather than the ended
  // text, which is kept for exactly 0.
  if (seconds < 0) return null
  if (seconds === 0) {
    return (
      <div className={styles['countdown']} data-testid="activity-countdown">
        <span className={styles['ended']}>活动已结束</span>
      </div>
    )
  }
  // For example 93784 seconds gives 1 day, 2 hours, 3 minutes and 4 seconds. Days are not capped,
  // and the boxes print the numbers without leading zeros.
  const [days, hours, minutes, secs] = splitCountdown(seconds)
  return (
    <div className={styles['countdown']} data-testid="activity-countdown">
      <TimeBox value={days} unit="天" />
      <TimeBox value={hours} unit="时" />
      <TimeBox value={minutes} unit="分" />
      <TimeBox value={secs} unit="秒" />
    </div>
  )
}

function TimeBox({ value, unit }: { value: number; unit: string }) {
  return (
    <>
      <span className={styles['timeBox']}>{value}</span>
      <span className={styles['timeUnit']}>{unit}</span>
    </>
  )
}

function Picture({ src, className }: { src: string | undefined; className: string | undefined }) {
  // An absent or empty address gives a bare span with the same class, so the styling for the
  // picture's place still applies.
  if (!src) return <span className={className} />
  return <NetworkPicture className={className} src={src} />
}

function RankRow({ item, index, thumb }: { item: RankItemModel; index: number; thumb?: string }) {
  // Chosen by position, not by `item.no`: index 0 gets the first picture and the alt text "第1名".
  // The fourth row has no picture and shows `item.no`, or nothing when that is absent.
  const rankPicture = RANK_PICTURES[index]
  return (
    <div className={styles['rankRow']} data-testid="rank-row">
      <div className={styles['rankMark']}>
        {rankPicture ? (
          <img src={assetImage(rankPicture)} alt={`第${index + 1}名`} />
        ) : (
          <span>{item.no ?? ''}</span>
        )}
      </div>
      <Picture src={item.profile} className={styles['avatar']} />
      <div className={styles['rankText']}>
        <span className={styles['userName']}>{item.userName ?? ''}</span>
        <span className={styles['point']}>抽赏价值：{item.point ?? ''}</span>
      </div>
      <Picture src={thumb} className={styles['award']} />
    </div>
  )
}

function OwnRankRow({ item, gap }: { item: RankItemModel; gap: string | undefined }) {
  // With `no` 5 and a gap of 120 the texts are "第5名" and "距离上一名差：120"; with `no` 1 the gap reads
  // as the lead over the next user. A missing `no` counts as 0, not ranked.
  const [rankText, distanceText] = ownRankTexts(item.no, gap)
  return (
    <div
      className={styles['ownRow']}
      data-testid="own-rank-row"
      style={{
        backgroundImage: `url("${assetImage('assets/images/public_activity_my_rank_img.png')}")`,
      }}
    >
      <Picture src={item.profile} className={styles['ownAvatar']} />
      <div className={styles['ownLeft']}>
        <span className={styles['userName']}>{item.userName ?? ''}</span>
        <span className={styles['ownRank']}>{rankText}</span>
      </div>
      <div className={styles['ownRight']}>
        <span>抽赏价值：{item.point ?? ''}</span>
        <span className={styles['ownGap']}>{distanceText}</span>
      </div>
    </div>
  )
}
