import { resUrl } from '@/app_settings'
import { appNavigator } from '@/navigation/app_navigator'
import { useRouteArguments } from '@/navigation/route_context'
import {
  type AwardResultModel,
  WinningRecordsModel,
} from '@/qz_modules/games_detail/model/win_records_model'
import { ROUTE_REWARDS_PRIZES } from '@/qz_utils/route_names'
import { sw, useScreenScale } from '@/qz_utils/screen_util'
import { CommonBagViewPage } from './common_bag_view_page'
import { CommonImgNavbar } from './common_img_navbar'
import styles from './rewards_prizes_page.module.css'

/** UR, SR, Lucky, SP, the last-draw bonus and the A prize. */
export const BIG_PRIZE_LEVELS: readonly number[] = [44, 43, 42, 28, 27, 1]

const CELL_FRAME = 'icon/play/playresultfram2.png'
const BIG_PRIZE_FRAME = 'icon/play/itembigprizeframe.gif'

/** Whether an award's cell carries the animated big-prize frame; an award without a level never does. */
export function isBigPrizeLevel(levelIndex: number | undefined): boolean {
  return levelIndex !== undefined && BIG_PRIZE_LEVELS.includes(levelIndex)
}

/** How the draw screens open the result page: the route "/rewards_prizes" with the draw's result. */
export function rewardsPrizesRouteOptions(model: WinningRecordsModel | undefined) {
  return { name: ROUTE_REWARDS_PRIZES, arguments: model, kind: 'page' as const }
}

/** Pushes the result page over the current screen; resolves when it is closed. */
export function pushRewardsPrizesPage(model: WinningRecordsModel | undefined): Promise<unknown> {
  return appNavigator.push(<RewardsPrizesPage />, rewardsPrizesRouteOptions(model))
}

/** Replaces the top route (the 一番赏 animation dialog) with the result page. */
export function replaceWithRewardsPrizesPage(
  model: WinningRecordsModel | undefined,
): Promise<unknown> {
  return appNavigator.replace(<RewardsPrizesPage />, rewardsPrizesRouteOptions(model))
}

/** The prizes of one finished draw, from the route's argument; it sends nothing. */
export function RewardsPrizesPage() {
  const args = useRouteArguments()
  // read once per route: the argument never changes while the page is shown
  const model = args instanceof WinningRecordsModel ? args : undefined
  useScreenScale()

  return (
    <div className={styles['page']}>
      <CommonBagViewPage />
      <div className={styles['column']}>
        <CommonImgNavbar
          title="恭喜您抽中赏品"
          showClose
          fontSize={18}
          color="#fff"
          onBack={() => appNavigator.pop()}
        />
        <PrizeList awards={model?.awards ?? []} />
      </div>
    </div>
  )
}

function PrizeList({ awards }: { awards: readonly AwardResultModel[] }) {
  return (
    <ul className={styles['grid']} aria-label="抽中赏品">
      {awards.map((award, index) => (
        // the awards are a fixed list for the page's life; the position is their identity
        // biome-ignore lint/suspicious/noArrayIndexKey: same prize may be won twice in one draw
        <PrizeItem key={index} award={award} />
      ))}
    </ul>
  )
}

function PrizeItem({ award }: { award: AwardResultModel }) {
  const picture = award.coverImage ?? ''
  const isBig = isBigPrizeLevel(award.levelIndex)
  const side = sw(88)
  return (
    <li className={styles['cell']} data-big-prize={isBig || undefined}>
      <img className={styles['frame']} src={resUrl(CELL_FRAME)} alt="" />
      <div className={styles['picture']} style={{ top: sw(19), width: side, height: side }}>
        {picture ? <HidingImage src={picture} className={styles['cover']} /> : null}
        {isBig ? (
          <img
            className={styles['bigFrame']}
            src={resUrl(BIG_PRIZE_FRAME)}
            alt=""
            data-testid="big-prize-frame"
          />
        ) : null}
      </div>
      <p className={styles['name']}>{award.itemName ?? ''}</p>
    </li>
  )
}

/** A network picture that draws nothing while it loads or after it fails; the cell keeps its size. */
function HidingImage({ src, className }: { src: string; className: string | undefined }) {
  return (
    <img
      className={className}
      src={src}
      alt=""
      onError={(event) => {
        event.currentTarget.style.visibility = 'hidden'
      }}
    />
  )
}
