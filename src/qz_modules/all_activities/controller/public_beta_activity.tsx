/*
 * Shows the two-tab activity page and keeps its data in one mutable object that is shared with
 * both tab views. Writing to that object redraws nothing, so a handler changes it first and then
 * asks the controller to update the affected area. On mount the sign-in status and the ranking
 * configuration are requested side by side; the configuration's answer then starts both the
 * ranking request and the countdown. Unmounting closes the page for late answers, stops the timer
 * and takes the controller out of the registry.
 */
import { type TouchEvent, useRef, useState } from 'react'
import { FramePage } from '@/common_widget/frame_page'
import { openAgreement } from '@/common_widget/open_agreement'
import { appNavigator } from '@/navigation/app_navigator'
import { okValue } from '@/network/read_result'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { assetImage } from '@/qz_utils/asset_images'
import { BusyGuard } from '@/qz_utils/busy_guard'
import { ROUTE_PUBLIC_BETA_ACTIVITY } from '@/qz_utils/route_names'
import { TimeUtil } from '@/qz_utils/time_util'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import {
  requestRanking,
  requestRankingConfig,
  requestSignIn,
  requestSignInToday,
} from '../model/activity_api'
import { ActivityConfigModel, processAwards } from '../model/activity_config_model'
import { type ActivityPageState, CATEGORY_TITLES } from '../model/activity_page_state'
import { ActivityRankModel } from '../model/activity_rank_model'
import { buildStrategyRows, type StrategyRow } from '../model/strategy_row'
import { RankingTabPage } from '../view/ranking_tab_page'
import { StrategyTabPage } from '../view/strategy_tab_page'
import { AllActivityGetXCtl } from './activity_getx_ctl'
import styles from './public_beta_activity.module.css'

const TAB_SLIDE_MS = 300
/** A swipe across this share of the width turns the page. */
const SWIPE_SHARE = 0.2

/** Opens the activity page over the current screen. */
export function openPublicBetaActivityPage(): Promise<unknown> {
  return appNavigator.push(<PublicBetaActivityPage />, { name: ROUTE_PUBLIC_BETA_ACTIVITY })
}

/** The public-beta activity: a spending ranking and the ways to earn coins. */
export function PublicBetaActivityPage() {
  // The lazy initializer registers the controller during the first render, before the child areas
  // subscribe to it, and the same instance is kept for later renders.
  const [_activityCtl] = useState(() => registry.put(AllActivityGetXCtl, new AllActivityGetXCtl()))
  // The object keeps its identity for the life of the page and is changed in place. Index 1 opens
  // the strategy tab, and `countDownSeconds` stays at -1 until an end time is known, which differs
  // from 0 for an ended activity.
  const state = useRef<ActivityPageState>({
    selectedIndex: 1,
    isSignIn: false,
    signIn: new BusyGuard('活动签到'),
    // the rewards are read once, as the page opens
    strategyList: buildStrategyRows(
      GlobalAppModel.shareInstance.commonConfig.betaActivityGiftConfig,
    ),
    configModel: new ActivityConfigModel(),
    rankModel: new ActivityRankModel(),
    rankAwardList: [],
    countDownSeconds: -1,
  }).current
  // Each request checks this after its await, so an answer arriving after the close changes no
  // state and starts no timer. It is set on mount and not as the initial value, so that a mount
  // following a cleanup turns it on again.
  const isOpen = useRef(false)
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined)
  const endTime = useRef('')

  async function _requestPublicBetaSignInStatus(): Promise<void> {
    const isSignIn = okValue(await requestSignInToday())
    // The test is for `undefined` and not for a falsy value, because `false` is a valid answer
    // meaning that today's reward is still open.
    if (isSignIn === undefined || !isOpen.current) return
    state.isSignIn = isSignIn
    _activityCtl.updateLandouStrategy()
  }

  async function _requestPublicBetaRankingConfig(): Promise<void> {
    const model = okValue(await requestRankingConfig())
    if (model === undefined || !isOpen.current) return
    state.configModel = model
    // The expanded awards are in place before the ranking is requested, so the list redrawn by its
    // answer can match rows with prizes.
    state.rankAwardList = processAwards(model.config?.award)
    // Left unawaited so that the countdown starts without waiting for the ranking. Without a
    // configured period, 0 is sent.
    void _requestPublicBetaRanking(model.config?.period ?? 0)
    _updateRankingCountDown()
  }

  async function _requestPublicBetaRanking(period: number): Promise<void> {
    const model = okValue(await requestRanking(period))
    if (model === undefined || !isOpen.current) return
    state.rankModel = model
    _activityCtl.updateRankingList()
  }

  async function _requestPublicBetaSignIn(): Promise<void> {
    const answer = await requestSignIn()
    if (!isOpen.current) return
    // Any other status leaves the flag as it was, so the reward can be tried again; the strategy
    // area is redrawn in both cases.
    if (answer.status === 'ok') state.isSignIn = true
    _activityCtl.updateLandouStrategy()
  }

  /** Seconds left, always taken from the end time and the clock, never a tick count. */
  function _secondsLeft(): number {
    return Math.max(0, TimeUtil.getTimeDifference(endTime.current))
  }

  function _updateRankingCountDown(): void {
    const end = state.configModel.config?.endTime ?? ''
    // Without an end time the seconds keep their value, no timer starts and the countdown area is
    // not redrawn.
    if (end === '') return
    endTime.current = end
    state.countDownSeconds = _secondsLeft()
    // Keeps at most one interval. If one is running already, a further call only replaces the end
    // time that its ticks read.
    if (state.countDownSeconds > 0 && timer.current === undefined) {
      timer.current = setInterval(_updateTimer, 1000)
    }
    _activityCtl.updateRankingCountDown()
  }

  function _updateTimer(): void {
    state.countDownSeconds = _secondsLeft()
    // The seconds are clamped at 0, so the tick that reaches 0 is the last one; the redraw after
    // it shows the ended state.
    if (state.countDownSeconds <= 0) _cancelTimer()
    _activityCtl.updateRankingCountDown()
  }

  function _cancelTimer(): void {
    clearInterval(timer.current)
    // Clearing the reference is what allows a later start, since the countdown only creates an
    // interval while this is `undefined`. `clearInterval` ignores `undefined`, so calling this
    // without a timer does nothing.
    timer.current = undefined
  }

  function _refreshCategoryWidget(index: number): void {
    state.selectedIndex = index
    _activityCtl.updateRankingAndLandouCategory()
  }

  function _onCategoryTapClick(index: number): void {
    if (index === state.selectedIndex) return
    _refreshCategoryWidget(index)
  }

  function _onPageChanged(index: number): void {
    // A swipe outwards on the first or last tab is clamped to the current index and stops here
    // without a redraw.
    if (index !== state.selectedIndex) _refreshCategoryWidget(index)
  }

  function _landouStrategyTapClick(type: StrategyRow['type']): void {
    if (type === 1) {
      // Two checks cover two periods: the guard drops taps while a request is out, and `isSignIn`
      // drops them once the reward has been taken.
      if (!state.isSignIn) state.signIn.run(_requestPublicBetaSignIn)
    } else if (type === 2) {
      void GlobalAppModel.shareInstance.getShareInformation()
    } else {
      void GlobalAppModel.shareInstance.jumpWechatCustomerService()
    }
  }

  function _onRulesTap(): void {
    void openAgreement('活动规则', 'PublicActivityRules')
  }

  useOnMount(() => {
    isOpen.current = true
    void _requestPublicBetaSignInStatus()
    void _requestPublicBetaRankingConfig()
    return () => {
      isOpen.current = false
      _cancelTimer()
      // Another instance may have been registered under the same class since, and it must stay;
      // only this page's own controller is removed.
      if (registry.maybeFind(AllActivityGetXCtl) === _activityCtl)
        registry.delete(AllActivityGetXCtl)
    }
  })

  return (
    <FramePage title="" showClose>
      <div className={styles['column']}>
        <div className={styles['header']}>
          <img
            className={styles['headerImage']}
            src={assetImage('assets/images/public_activity_head_img.png')}
            alt=""
          />
          <button
            type="button"
            className={styles['rules']}
            aria-label="活动规则"
            onClick={_onRulesTap}
          >
            <img src={assetImage('assets/images/public_activity_rule_img.png')} alt="" />
            <span>活动规则</span>
          </button>
        </div>
        <div
          className={styles['body']}
          style={{
            backgroundImage: `url("${assetImage('assets/images/public_activity_bg_img.png')}")`,
          }}
        >
          <CategoryBar ctl={_activityCtl} state={state} onTap={_onCategoryTapClick} />
          <TabPages
            ctl={_activityCtl}
            state={state}
            onPageChanged={_onPageChanged}
            onStrategyTap={_landouStrategyTapClick}
          />
        </div>
      </div>
    </FramePage>
  )
}

type AreaProps = { ctl: AllActivityGetXCtl; state: ActivityPageState }

function CategoryBar({ ctl, state, onTap }: AreaProps & { onTap: (index: number) => void }) {
  // `state` is the same object on each render, so a changed selection cannot be noticed through
  // the props; this subscription brings the redraw.
  useUpdateId(ctl, 'rankingAndLandouCategory')
  return (
    <div className={styles['tabs']} role="tablist">
      {CATEGORY_TITLES.map((title, index) => {
        const isSelected = index === state.selectedIndex
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={isSelected ? styles['tabSelected'] : styles['tab']}
            onClick={() => onTap(index)}
          >
            {title}
          </button>
        )
      })}
    </div>
  )
}

type TabPagesProps = AreaProps & {
  onPageChanged: (index: number) => void
  onStrategyTap: (type: StrategyRow['type']) => void
}

/** The two tab pages side by side; a tab tap slides in 300 ms, a swipe turns the page. */
function TabPages({ ctl, state, onPageChanged, onStrategyTap }: TabPagesProps) {
  useUpdateId(ctl, 'rankingAndLandouCategory')
  const viewport = useRef<HTMLDivElement>(null)
  const touchStart = useRef<{ x: number; y: number } | undefined>(undefined)
  // Sideways distance of the current drag in pixels, negative to the left; 0 means that no drag is
  // shown.
  const [dragOffset, setDragOffset] = useState(0)

  function onTouchStart(event: TouchEvent): void {
    const touch = event.touches[0]
    if (touch) touchStart.current = { x: touch.clientX, y: touch.clientY }
  }

  function onTouchMove(event: TouchEvent): void {
    const start = touchStart.current
    const touch = event.touches[0]
    if (!start || !touch) return
    const dx = touch.clientX - start.x
    // The track follows only while the movement is more sideways than vertical: 30 across and 10
    // down moves it, 10 across and 30 down does not, which leaves vertical scrolling alone.
    if (Math.abs(dx) > Math.abs(touch.clientY - start.y)) setDragOffset(dx)
  }

  // Handles a cancelled touch as well, so an interrupted drag is judged by the same distance rule
  // as a finished one.
  function onTouchEnd(): void {
    const width = viewport.current?.clientWidth ?? 375
    const dx = dragOffset
    touchStart.current = undefined
    // Reset before the distance test so that a short drag also slides back to its tab; `dx` keeps
    // the value for the test.
    setDragOffset(0)
    // With a width of 375 the limit is 75 px: a drag of 60 returns to the same tab, while one of
    // -80 on tab 0 goes on to tab 1.
    if (Math.abs(dx) < width * SWIPE_SHARE) return
    const next = Math.min(
      CATEGORY_TITLES.length - 1,
      Math.max(0, state.selectedIndex + (dx < 0 ? 1 : -1)),
    )
    onPageChanged(next)
  }

  // The transition is off during a drag so that the track stays under the finger, and on again at
  // release so that the rest is animated. Tab 1 dragged 40 px to the right gives `calc(-100% +
  // 40px)`.
  const isDragging = dragOffset !== 0
  return (
    <div
      ref={viewport}
      className={styles['pages']}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className={styles['track']}
        style={{
          transform: `translateX(calc(${-state.selectedIndex * 100}% + ${dragOffset}px))`,
          transition: isDragging ? 'none' : `transform ${TAB_SLIDE_MS}ms ease`,
        }}
      >
        <div className={styles['tabPage']} aria-hidden={state.selectedIndex !== 0}>
          <RankingTabPage ctl={ctl} state={state} />
        </div>
        <div className={styles['tabPage']} aria-hidden={state.selectedIndex !== 1}>
          <StrategyTabPage ctl={ctl} state={state} onTap={onStrategyTap} />
        </div>
      </div>
    </div>
  )
}
