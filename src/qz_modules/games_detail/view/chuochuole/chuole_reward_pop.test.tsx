/*
 * Checks the 戳戳乐 prize list at two levels: first the pure odds, odds line and badge functions
 * against tables of numbers, then the whole sheet as the page helper renders it. The model objects
 * are built through fromJson, so nearly all the inputs pass through the JSON parsing as well. The
 * sheet cases flush after rendering and before they query the screen. What a tap did is read from
 * the route that is current afterwards, or from the mocked toast.
 */
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { showToast } from '@/qz_utils/jx_toast'
import { flush } from '@/test_support/flush'
import { type AppTestBed, renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { GachaAwards, GachaBox, GameDetailModel } from '../../model/game_detail_model'
import {
  chuolePrizeRate,
  chuoleProbability,
  chuoleProbabilityText,
  levelBadgeOf,
} from './chuole_reward_calculate'
import { ChuoleRewardsPopPage } from './chuole_reward_pop'

// Vitest hoists this above the imports, so the page under test receives the mock as well and a
// case can read the message it was given.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

const award = (fields: object) => GachaAwards.fromJson(fields)
/**
 * Called without numbers it still gives a box, only one without counts. Having no box at all is a
 * case of its own below.
 */
const box = (totalAwards?: number, bombNums?: number) =>
  GachaBox.fromJson({ totalAwards, bombNums })

describe('odds over prizes and bombs', () => {
  // The first row traced: 1 × 100000 / (140 + 10) is 666.67, rounded to 667 thousandths, so 0.667.
  // Whole odds stay a plain number but read with one decimal, 3 as "3.0%". The last four rows have
  // a prize count or a cell sum below 1, which gives 0 before any division.
  it.each([
    // totalNums, totalAwards, bombNums, odds, line
    [1, 140, 10, 0.667, '概率：0.667%'],
    [3, 97, 3, 3, '概率：3.0%'],
    [35, 80, 20, 35, '概率：35.0%'],
    [2, 80, 20, 2, '概率：2.0%'],
    [1, 64, 0, 1.563, '概率：1.563%'], // 1562.5 thousandths: the half goes up
    [1, 3, 0, 33.333, '概率：33.333%'],
    [0, 80, 20, 0, '概率：0.0%'],
    [undefined, 80, 20, 0, '概率：0.0%'],
    [1, 0, 0, 0, '概率：0.0%'],
    [1, undefined, undefined, 0, '概率：0.0%'],
  ])('%s of %s + %s bombs → %s', (totalNums, totalAwards, bombNums, odds, line) => {
    // Level 14 is not the Lucky level, so the odds line is not suppressed.
    const prize = award({ totalNums, levelIndex: 14 })
    expect(chuoleProbability(prize, box(totalAwards, bombNums))).toBe(odds)
    expect(chuoleProbabilityText(prize, box(totalAwards, bombNums))).toBe(line)
  })

  // Both counts fall back to 0 without a box, so the sum is below 1 and the result is 0 instead of
  // a division by zero.
  it('an absent box counts as an empty one', () => {
    expect(chuoleProbabilityText(award({ totalNums: 1 }), undefined)).toBe('概率：0.0%')
  })

  // One prize in 80 + 20 cells would be 1%, so the empty line and the rate 0 can only come from
  // the level.
  it('a Lucky prize has no odds line and the fixed text in the goods sheet', () => {
    const lucky = award({ totalNums: 1, levelIndex: 42 })
    expect(chuoleProbabilityText(lucky, box(80, 20))).toBe('')
    expect(chuolePrizeRate(lucky, box(80, 20))).toEqual({
      rateTitle: '概率',
      rateText: '本期个人参与次数/本期总参与次数',
      rate: 0,
    })
    expect(chuolePrizeRate(award({ totalNums: 1, levelIndex: 1 }), box(140, 10))).toEqual({
      rateTitle: '初始获奖概率',
      rateText: '',
      rate: 0.667,
    })
  })

  // Levels 14 and 44 are missing from the badge table and undefined stands for a prize without a
  // level; all three must give the empty text.
  it.each([
    [1, 'chuole_a_shang_img'],
    [2, 'chuole_b_shang_img'],
    [3, 'chuole_c_shang_img'],
    [28, 'sp_shang_img'],
    [42, 'chuole_lucky_shang_img'],
    [43, 'sr_reward_img'],
    [14, ''],
    [44, ''],
    [undefined, ''],
  ])('level %s has the badge "%s"', (level, name) => {
    // An empty name means no badge, so it must not be wrapped into an asset path.
    expect(levelBadgeOf(level)).toBe(name === '' ? '' : `assets/images/${name}.png`)
  })
})

describe('ChuoleRewardsPopPage', () => {
  let bed: AppTestBed
  beforeEach(async () => {
    // A fresh bed for each case, and the toast's calls are cleared so that an earlier message
    // cannot satisfy a later expectation.
    bed = await setUpAppTestBed()
    vi.mocked(showToast).mockClear()
  })

  // The box is fixed at 140 + 10 = 150 cells, so a count of 1 reads 0.667% and a count of 35 reads
  // 23.333%.
  function detail(awards: object[]) {
    return GameDetailModel.fromJson({
      gachaAwards: awards,
      gachaBox: { gachaId: '5001', boxIndex: 1, totalAwards: 140, bombNums: 10 },
    })
  }

  // The order matters: index 0 goes into the wide frame, index 1 beside it and the others into the
  // grid. A Lucky prize stands both in the frame and in the grid, and p4 has an empty itemId to
  // reach the toast.
  const FIVE = [
    { id: 'p1', itemId: 'i1', itemName: '星空Lucky', levelIndex: 42, totalNums: 1 },
    { id: 'p2', itemId: 'i2', itemName: '星空熊A', levelIndex: 1, totalNums: 1 },
    { id: 'p3', itemId: 'i3', itemName: '幸运熊', levelIndex: 42, totalNums: 1 },
    { id: 'p4', itemId: '', itemName: '无编号熊', levelIndex: 3, totalNums: 5 },
    { id: 'p5', itemId: 'i5', itemName: '普通熊', levelIndex: 14, totalNums: 35 },
  ]

  it('draws the first prize wide, the second beside it and the rest in the grid with odds', async () => {
    void renderPage(<ChuoleRewardsPopPage detailModel={detail(FIVE)} />, {
      name: 'ChuoleRewardsPopPage',
      kind: 'sheet',
    })
    await flush()
    expect(screen.getByRole('heading', { name: '赏品' })).toBeTruthy()
    const wide = screen.getByRole('button', { name: '星空Lucky' })
    // the Lucky notice, without a name line or odds
    expect(wide.textContent).toBe('购买时有机会\n同时获得\nLucky赏商品\n本期完后公示')
    expect(
      within(screen.getByRole('button', { name: '星空熊A' })).getByText('概率：0.667%'),
    ).toBeTruthy()
    // a Lucky prize in a normal cell: its badge, no odds line
    const luckyCell = screen.getByRole('button', { name: '幸运熊' })
    // Equal to the bare name, so the odds text in this cell is empty; the badge is a picture and
    // adds no text.
    expect(luckyCell.textContent).toBe('幸运熊')
    expect(
      within(screen.getByRole('button', { name: '普通熊' })).getByText('概率：23.333%'),
    ).toBeTruthy()
  })

  it('a first prize that is not Lucky shows only its picture in the frame', async () => {
    void renderPage(
      <ChuoleRewardsPopPage
        detailModel={detail([{ itemId: 'i9', itemName: '星空熊SR', levelIndex: 43, totalNums: 1 }])}
      />,
      { name: 'ChuoleRewardsPopPage', kind: 'sheet' },
    )
    await flush()
    const wide = screen.getByRole('button', { name: '星空熊SR' })
    // Level 43 does have a badge in the table, but the wide cell draws one only for the Lucky
    // level.
    expect(wide.textContent).toBe('')
    expect(wide.querySelector('img[alt="Lucky赏"]')).toBeNull()
    // A single prize appears once: there is no second cell, and the grid starts at index 2.
    expect(screen.getAllByRole('button', { name: /熊/ })).toHaveLength(1)
  })

  it('a tap opens the goods sheet with the odds, a prize without id shows the toast', async () => {
    const user = userEvent.setup()
    bed.transport.fallback = { status: 200, json: { item: {} } }
    void renderPage(<ChuoleRewardsPopPage detailModel={detail(FIVE)} />, {
      name: 'ChuoleRewardsPopPage',
      kind: 'sheet',
    })
    await flush()
    // This tap comes first because it must leave the prize list as the current route; the next tap
    // puts another sheet over it.
    await user.click(screen.getByRole('button', { name: '无编号熊' }))
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('赏品id有误,请稍后再试!')
    expect(appNavigator.currentRouteName).toBe('ChuoleRewardsPopPage')

    await user.click(screen.getByRole('button', { name: '星空熊A' }))
    await flush()
    expect(appNavigator.currentRouteName).toBe('SingleGoodInforMation')
    expect(screen.getByText('初始获奖概率：0.667%')).toBeTruthy()
  })

  it('an empty detail draws an empty list, and the close picture closes the sheet', async () => {
    const user = userEvent.setup()
    void renderPage(<ChuoleRewardsPopPage detailModel={new GameDetailModel()} />, {
      name: 'ChuoleRewardsPopPage',
      kind: 'sheet',
    })
    await flush()
    // Without a first prize neither the wide row nor the grid is rendered, so the list has no
    // children at all.
    expect(screen.getByRole('list', { name: '赏品列表' }).children).toHaveLength(0)
    await user.click(screen.getByRole('button', { name: '关闭' }))
    expect(appNavigator.currentRouteName).not.toBe('ChuoleRewardsPopPage')
  })
})
