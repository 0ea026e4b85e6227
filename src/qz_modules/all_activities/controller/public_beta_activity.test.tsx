/*
 * Runs the activity page against a fake clock and a stubbed `HttpManager.post`, then checks the
 * rendered text, the requests sent and the timers left. The cases follow the page's life: opening,
 * countdown, prizes, a failed ranking, sign-in, tab change and closing early. The clock is set
 * before each render because the countdown is measured from it. A second suite checks the texts
 * for the user's own rank from a table.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpManager } from '@/network/http_manager'
import { ResultData } from '@/network/result_data'
import { installWebAdapters } from '@/platform/install_adapters'
import type { JsonMap } from '@/qz_utils/json_readers'
import { showToast } from '@/qz_utils/jx_toast'
import { registry } from '@/state/registry'
import { ownRankTexts } from '../model/strategy_row'
import { AllActivityGetXCtl } from './activity_getx_ctl'
import { PublicBetaActivityPage } from './public_beta_activity'

// Vitest hoists this call above the imports, so the page gets the mocked toast although the call
// stands below them.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * Months count from 0, so 11 is December: noon on 21 December 2026, local time. The end times in
 * the tests are measured from here.
 */
const NOW = new Date(2026, 11, 21, 12, 0, 0)

/**
 * An answer is either a ready value or a function run when the request goes out; the function may
 * return a promise that the test settles later.
 */
type Answers = Record<string, ResultData | (() => ResultData | Promise<ResultData>)>

function ok(data: JsonMap): ResultData {
  return new ResultData(data, true)
}

function answerWith(answers: Answers) {
  return vi.spyOn(HttpManager, 'post').mockImplementation(async (path) => {
    const answer = answers[path]
    // A path without an entry succeeds with an empty map, so each test lists only the requests it
    // cares about.
    if (answer === undefined) return ok({})
    return typeof answer === 'function' ? answer() : answer
  })
}

/**
 * Period 7 differs from the 0 sent with the configuration request, which lets a test see that the
 * ranking's period came from this answer.
 */
function config(endTime: string | null, award: JsonMap[] = []): ResultData {
  return ok({ config: { period: 7, endTime, award } })
}

async function openPage(): Promise<void> {
  render(<PublicBetaActivityPage />)
  // Advancing by 0 ms lets the pending answers settle inside `act` without moving the clock, so
  // the countdown still starts from `NOW`.
  await act(() => vi.advanceTimersByTimeAsync(0))
}

/**
 * Null means that the bar is absent, which the tests keep apart from a bar showing that the
 * activity has ended.
 */
function countdownText(): string | null {
  return screen.queryByTestId('activity-countdown')?.textContent ?? null
}

describe('PublicBetaActivityPage', () => {
  beforeEach(() => {
    installWebAdapters()
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    // The toast comes from the module mock and not from a spy, so its calls are cleared by
    // themselves; otherwise a toast from one test could satisfy the next.
    vi.mocked(showToast).mockClear()
  })

  it('opens on the coin tab with the default rewards and asks for the ranking after its configuration', async () => {
    const post = answerWith({ 'v1/activity/cost-rank/config': config(null) })
    await openPage()
    expect(screen.getByRole('tab', { name: '岚豆攻略' }).getAttribute('aria-selected')).toBe('true')
    const rewards = screen.getAllByTestId('strategy-row').map((row) => row.textContent)
    expect(rewards).toEqual([
      expect.stringContaining('20000'),
      expect.stringContaining('1000'),
      expect.stringContaining('300'),
      expect.stringContaining('100'),
    ])
    // The order is part of the check: the sign-in status and the configuration are requested on
    // mount, and the ranking follows only after the configuration has answered.
    expect(post.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['v1/activity/sign-in/check/today', { activity_name: 'BetaSignIn' }],
      ['v1/activity/cost-rank/config', { period: 0 }],
      ['v1/activity/cost-rank/rank', { period: 7 }],
    ])
    // no end time: no countdown bar at all
    expect(countdownText()).toBeNull()
    expect(registry.isRegistered(AllActivityGetXCtl)).toBe(true)
  })

  it('counts down from the clock, so time spent in the background is not shown as left', async () => {
    answerWith({ 'v1/activity/cost-rank/config': config('2026-12-22 13:01:01') })
    await openPage()
    // From noon on the 21st to 13:01:01 on the 22nd is 90061 seconds: one day, one hour, one
    // minute and one second.
    expect(countdownText()).toBe('1天1时1分1秒')
    await act(() => vi.advanceTimersByTimeAsync(1000))
    expect(countdownText()).toBe('1天1时1分0秒')
    // the WebView paused its timers for ten minutes; the next tick shows the true time
    vi.setSystemTime(new Date(NOW.getTime() + 601_000))
    await act(() => vi.advanceTimersByTimeAsync(1000))
    // The clock was set to 601 s after the start and this tick adds one more: 90061 - 602 = 89459
    // s, which is one day plus 3059 s, or 50 minutes 59 seconds.
    expect(countdownText()).toBe('1天0时50分59秒')
  })

  it.each([
    ['an end time in the past', '2026-12-21 11:00:00'],
    ['an unreadable end time', '明天'],
  ])('shows "活动已结束" for %s and starts no timer', async (_case, endTime) => {
    answerWith({ 'v1/activity/cost-rank/config': config(endTime) })
    await openPage()
    expect(countdownText()).toBe('活动已结束')
    // Counts the fake timers still pending, so 0 shows that no interval was left behind.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends the countdown on the tick after the last second and stops its timer', async () => {
    answerWith({ 'v1/activity/cost-rank/config': config('2026-12-21 12:00:01') })
    await openPage()
    expect(countdownText()).toBe('0天0时0分1秒')
    // This tick lands exactly on the end time and finds 0 seconds left, so the same tick shows the
    // ended text and clears the interval.
    await act(() => vi.advanceTimersByTimeAsync(1000))
    expect(countdownText()).toBe('活动已结束')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the prize of each position and none past the last award', async () => {
    // Twelve users against prizes for ten ranks, so rows 11 and 12 have to come out without a
    // prize picture.
    const users = Array.from({ length: 12 }, (_, i) => ({
      no: i + 1,
      userName: `玩家${i + 1}`,
      point: `${1000 - i}`,
    }))
    answerWith({
      'v1/activity/cost-rank/config': config(null, [
        { noStart: 1, noLimit: 1, thumb: 'https://res.test/a.png' },
        { noStart: 2, noLimit: 3, thumb: 'https://res.test/b.png' },
        { noStart: 4, noLimit: 10, thumb: 'https://res.test/c.png' },
      ]),
      'v1/activity/cost-rank/rank': ok({
        list: users,
        current: { no: 0, userName: '我' },
        gap: '88',
      }),
    })
    await openPage()
    const rows = screen.getAllByTestId('rank-row')
    expect(rows).toHaveLength(12)
    const awards = rows.map(
      (row) => row.querySelectorAll('img[src^="https://res.test/"]')[0]?.getAttribute('src') ?? '',
    )
    expect(awards.slice(0, 4)).toEqual([
      'https://res.test/a.png',
      'https://res.test/b.png',
      'https://res.test/b.png',
      'https://res.test/c.png',
    ])
    expect(awards.slice(10)).toEqual(['', ''])
    expect(within(rows[3] as HTMLElement).getByText('4')).toBeTruthy()
    expect(within(rows[0] as HTMLElement).getByAltText('第1名')).toBeTruthy()
    // Rank 0 counts as not being on the list, and the gap of 88 is then worded as the distance to
    // getting on it.
    const own = screen.getByTestId('own-rank-row')
    expect(own.textContent).toContain('暂未上榜')
    expect(own.textContent).toContain('距离上榜：88')
  })

  it('keeps what it showed and toasts the message when the ranking fails with a code', async () => {
    answerWith({
      'v1/activity/cost-rank/config': config(null),
      'v1/activity/cost-rank/rank': new ResultData({}, false, 5001, '排行榜统计中'),
    })
    await openPage()
    expect(showToast).toHaveBeenCalledWith('排行榜统计中')
    expect(screen.queryAllByTestId('rank-row')).toHaveLength(0)
    expect(screen.queryByTestId('own-rank-row')).toBeNull()
  })

  it('signs in once: busy while the request is out, "已领取" after, and later taps send nothing', async () => {
    // Receives the resolver when the request goes out, which keeps the sign-in pending until the
    // test calls it.
    let finish: (value: ResultData) => void = () => {}
    const post = answerWith({
      'v1/activity/sign-in/check/today': ok({ isSignIn: false }),
      'v1/activity/sign-in': () => new Promise<ResultData>((resolve) => (finish = resolve)),
    })
    await openPage()
    const button = screen.getByRole('button', { name: '领取' })
    fireEvent.click(button)
    // The first request is still out, so `isSignIn` is false and only the busy guard can stop this
    // second tap.
    fireEvent.click(button)
    await act(() => vi.advanceTimersByTimeAsync(0))
    const signIns = () => post.mock.calls.filter((call) => call[0] === 'v1/activity/sign-in')
    expect(signIns()).toHaveLength(1)
    await act(async () => finish(ok({})))
    // The request has finished by now, so this tap is stopped by the `isSignIn` flag and no longer
    // by the guard.
    fireEvent.click(screen.getByRole('button', { name: '已领取' }))
    await act(() => vi.advanceTimersByTimeAsync(0))
    expect(signIns()).toHaveLength(1)
  })

  it('shows "已领取" from the check, and moves to the ranking tab on a tap', async () => {
    answerWith({ 'v1/activity/sign-in/check/today': ok({ isSignIn: true }) })
    await openPage()
    expect(screen.getByRole('button', { name: '已领取' })).toBeTruthy()
    fireEvent.click(screen.getByRole('tab', { name: '排行榜' }))
    expect(screen.getByRole('tab', { name: '排行榜' }).getAttribute('aria-selected')).toBe('true')
  })

  it('closes before its answers arrive without starting a timer', async () => {
    let release: () => void = () => {}
    answerWith({
      'v1/activity/cost-rank/config': () =>
        new Promise<ResultData>((resolve) => {
          release = () => resolve(config('2026-12-25 00:00:00'))
        }),
    })
    const view = render(<PublicBetaActivityPage />)
    view.unmount()
    // The configuration arrives after the unmount with an end time in the future, so only the
    // page's open flag keeps an interval from starting.
    await act(async () => release())
    expect(vi.getTimerCount()).toBe(0)
    expect(registry.isRegistered(AllActivityGetXCtl)).toBe(false)
  })
})

describe('own rank texts', () => {
  // Rank 1 words the gap as a lead over the next player, and lower ranks as the distance to the
  // one above. A missing rank reads like 0, while a negative one gives two empty texts.
  it.each([
    [7, '12', '第7名', '距离上一名差：12'],
    [2, '3', '第2名', '距离上一名差：3'],
    [1, '5', '第1名', '领先下一名：5'],
    [0, '9', '暂未上榜', '距离上榜：9'],
    [undefined, undefined, '暂未上榜', '距离上榜：'],
    [-1, '9', '', ''],
  ])('no %s, gap %s', (no, gap, rank, distance) => {
    expect(ownRankTexts(no, gap)).toEqual([rank, distance])
  })
})
