/*
 * Renders the 一番赏 screen against a fake transport, taps through it, and checks the texts shown,
 * the requests sent and the payment summaries. The transport hands out queued answers, so each
 * test queues an answer before the step that asks for it, beginning with the one `open` queues for
 * the first load. The road's services are swapped for a sheet that records its summary in
 * `summaries` and can only be closed, so no draw result is reached here. The toast and the prize
 * detail are mocked and cleared before each test so that their calls can be compared exactly.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayInforModel } from '@/app_pay_utils/pay_infor_model'
import { showSingleGoodDetail } from '@/common_widget/single_good_detail'
import { appNavigator } from '@/navigation/app_navigator'
import { OverlayPresets, openSheet, useCloseRoute } from '@/navigation/overlay_routes'
import { showToast } from '@/qz_utils/jx_toast'
import { type AppTestBed, renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { paramsTo } from '@/test_support/requests'
import { type DrawRoadServices, type PaySheetCallbacks, setDrawRoadServices } from './draw_road'
import { YiFanShangDetail } from './yifanshang_detail'

// Vitest lifts these calls above the imports, so each module that imports the toast or the prize
// detail gets the mock, not just this file.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))
vi.mock('@/common_widget/single_good_detail', () => ({ showSingleGoodDetail: vi.fn() }))

type Box = { leftAwards?: number; boxIndex?: number; state?: number }

/**
 * Level 14 takes what the two single prizes leave: 7 left gives 7 − 2 = 5. A count under 2 would
 * make it negative, so such a box suits only tests that ignore the tags. Two prizes share level
 * 14, and one of them has no item id; `gacha` overrides single fields of the game.
 */
function detail({ leftAwards = 7, boxIndex = 2 }: Box = {}, gacha: Record<string, unknown> = {}) {
  return {
    gacha: {
      id: '1001',
      totalBox: 5,
      price: 45,
      discountPrice: 0,
      discount: 0,
      state: 2,
      ...gacha,
    },
    gachaAwards: [
      { id: 'p1', levelIndex: 1, levelName: 'A', itemId: 'it-1', itemName: '隐藏款' },
      { id: 'p2', levelIndex: 14, levelName: 'N', itemId: 'it-2', itemName: '热可可' },
      { id: 'p3', levelIndex: 14, levelName: 'N', itemName: '无编号赏品' },
      { id: 'p4', levelIndex: 27, levelName: 'LAST', itemId: 'it-4', itemName: '最终赏' },
    ],
    gachaBox: { gachaId: '1001', boxIndex, boxOutNo: `A${boxIndex}`, leftAwards, totalAwards: 20 },
    gachaBoxAwards: [
      { levelIndex: 1, leftNums: 1, totalNums: 1 },
      { levelIndex: 14, leftNums: leftAwards - 2, totalNums: 13 },
      { levelIndex: 27, leftNums: 1, totalNums: 1 },
    ],
  }
}

let bed: AppTestBed
let summaries: PayInforModel[]
let previousServices: DrawRoadServices

/** A stand-in payment sheet that only closes (the draw after a payment is the road's own test). */
function StandInSheet(_: PaySheetCallbacks) {
  const close = useCloseRoute()
  return (
    <button type="button" onClick={() => close()}>
      关闭支付
    </button>
  )
}

beforeEach(async () => {
  bed = await setUpAppTestBed()
  summaries = []
  vi.mocked(showToast).mockClear()
  vi.mocked(showSingleGoodDetail).mockClear()
  previousServices = setDrawRoadServices({
    // The summary is recorded before the sheet opens, so it can be read as soon as the sheet's
    // button is on screen.
    openPaySheet: (summary, callbacks) => {
      summaries.push(summary)
      return openSheet(<StandInSheet {...callbacks} />, {
        name: 'PayPopViewPage',
        arguments: summary,
        ...OverlayPresets.noTapOutside,
      })
    },
    // Settles at once, so no result screen is ever pushed.
    pushResult: () => Promise.resolve(undefined),
  })
})

afterEach(() => {
  setDrawRoadServices(previousServices)
})

async function open(first: unknown = detail()) {
  // The screen sends its first request on mount, so the answer has to be queued before rendering.
  bed.transport.enqueue({ status: 200, json: first })
  void renderPage(<YiFanShangDetail title="星空野餐" />, {
    name: '/yifanshang_detail',
    arguments: '1001',
  })
  // The summary exists only once the road is ready, so this waits for the answer to be drawn, not
  // merely for the page.
  await waitFor(() => expect(screen.getByTestId('yfs-box-summary').textContent).toContain('余量'))
}

const summaryText = () => screen.getByTestId('yfs-box-summary').textContent
const countTags = () => screen.getAllByTestId('yfs-count-tag').map((tag) => tag.textContent)

describe('YiFanShangDetail', () => {
  it('opens on the server’s box: summary, box number, price and the count tag of each level', async () => {
    await open()
    expect(paramsTo(bed.transport, 'v1/gacha/detail')).toEqual([{ gachaId: '1001', boxIndex: 0 }])
    expect(summaryText()).toBe('第2/5箱 赏品余量7/20箱号:A2')
    expect(screen.getByRole('heading', { name: '星空野餐' })).toBeTruthy()
    expect(screen.getByText('45.0')).toBeTruthy()
    // Four tags for three levels: the two prizes of level 14 both show 5/13.
    expect(countTags()).toEqual(['1/1', '5/13', '5/13', '1/1'])
    const lastCell = screen.getByRole('button', { name: '最终赏' })
    expect(within(lastCell).getByText('LAST')).toBeTruthy()
  })

  // Columns are the button, the prizes left, the expected `nums` and `takeAll`. With 3 left "五次"
  // is cut to 3, while "全收" with 7 left asks for 7 at 7 × 45 = 315 and is the only one to set
  // `takeAll`.
  it.each([
    ['五次', 3, 3, 0],
    ['一次', 3, 1, 0],
    ['全收', 7, 7, 1],
  ])('"%s" with %i left asks for %i (takeAll %i)', async (name, left, nums, takeAll) => {
    const user = userEvent.setup()
    await open(detail({ leftAwards: left }))
    await user.click(screen.getByRole('button', { name }))
    await screen.findByRole('button', { name: '关闭支付' })
    expect(summaries).toHaveLength(1)
    expect(summaries[0]).toMatchObject({
      gachaId: '1001',
      gachaType: 1,
      boxIndex: 2,
      nums,
      price: 45,
      totalPrice: nums * 45,
      takeAll,
    })
    // `toMatchObject` ignores extra fields, so the absence of chosen cells needs its own check.
    expect(summaries[0]?.cellIndexes).toBeUndefined()
  })

  // Either condition is enough alone: the second case still has 7 prizes left and differs only in
  // the game's state.
  it.each([
    ['an empty box', detail({ leftAwards: 0 })],
    ['a sold-out game', detail({}, { state: 3 })],
  ])('%s: every draw button shows the sold-out toast and opens no sheet', async (_, json) => {
    const user = userEvent.setup()
    await open(json)
    for (const name of ['一次', '三次', '五次', '全收']) {
      await user.click(screen.getByRole('button', { name }))
    }
    // Comparing the whole call list proves one toast per button and no other.
    expect(vi.mocked(showToast).mock.calls).toEqual(
      Array.from({ length: 4 }, () => ['该箱子已售罄，请选择其他箱子']),
    )
    expect(summaries).toEqual([])
  })

  it('a detail without a box: the draw buttons do nothing at all', async () => {
    const user = userEvent.setup()
    // The game itself stays in the answer, so the screen counts as loaded and still draws its
    // buttons.
    const { gachaBox: _, ...withoutBox } = detail()
    await open(withoutBox)
    await user.click(screen.getByRole('button', { name: '三次' }))
    expect(showToast).not.toHaveBeenCalled()
    expect(summaries).toEqual([])
  })

  it('when the sheet closes the summary and the count tags show the reloaded box', async () => {
    const user = userEvent.setup()
    await open(detail({ leftAwards: 7 }))
    // Closing the sheet triggers the reload, so its answer must be waiting before the tap.
    bed.transport.enqueue({ status: 200, json: detail({ leftAwards: 4 }) })
    await user.click(screen.getByRole('button', { name: '三次' }))
    await user.click(await screen.findByRole('button', { name: '关闭支付' }))
    await waitFor(() => expect(summaryText()).toContain('赏品余量4/20'))
    // Level 14 goes from 7 − 2 = 5 to 4 − 2 = 2, which shows that the grid is redrawn together
    // with the summary.
    expect(countTags()).toEqual(['1/1', '2/13', '2/13', '1/1'])
  })

  it('the change-box sheet lists the boxes; a picked box is loaded with its index', async () => {
    const user = userEvent.setup()
    await open()
    bed.transport.enqueue({
      status: 200,
      json: {
        boxes: [
          { gachaId: '1001', boxIndex: 2, leftAwards: 7, totalAwards: 20 },
          { gachaId: '1001', boxIndex: 4, leftAwards: 5, totalAwards: 20 },
        ],
        total: '2',
      },
    })
    await user.click(screen.getByRole('button', { name: '换箱' }))
    // the level chips: 全部 and each level once, without the bonus
    expect((await screen.findAllByRole('tab')).map((tab) => tab.textContent)).toEqual([
      '全部',
      'A赏',
      'N赏',
    ])
    bed.transport.enqueue({ status: 200, json: detail({ leftAwards: 5, boxIndex: 4 }) })
    await user.click(await screen.findByRole('button', { name: '第4箱 5/20' }))
    await waitFor(() => expect(summaryText()).toContain('第4/5箱 赏品余量5/20'))
    // The last detail request must carry the picked index 4, not the 0 of the first load.
    expect(paramsTo(bed.transport, 'v1/gacha/detail').at(-1)).toEqual({
      gachaId: '1001',
      boxIndex: 4,
    })
    expect(appNavigator.currentRouteName).toBe('/yifanshang_detail')
  })

  it('with the bonus as the only level the change-box button does nothing', async () => {
    const user = userEvent.setup()
    const json = detail()
    json.gachaAwards = json.gachaAwards.filter((award) => award.levelIndex === 27)
    await open(json)
    await user.click(screen.getByRole('button', { name: '换箱' }))
    expect(appNavigator.currentRouteName).toBe('/yifanshang_detail')
    // The route name alone would miss a sheet that opened and closed again; an empty request list
    // shows that the boxes were never asked for.
    expect(paramsTo(bed.transport, 'v1/gacha/box/list')).toEqual([])
  })

  it('refresh shows "刷新数据中..." and takes it away on a refusal, keeping the box', async () => {
    const user = userEvent.setup()
    await open()
    // Holding the answer back keeps the refresh pending, so the overlay and the second tap can be
    // checked while it runs.
    bed.transport.isHolding = true
    bed.transport.enqueue({ status: 404, json: { code: 40401, message: '箱子不存在' } })
    await user.click(screen.getByRole('button', { name: '刷新' }))
    expect(screen.getByRole('status', { name: '刷新数据中...' })).toBeTruthy()
    // a second tap while the overlay shows sends nothing more
    await user.click(screen.getByRole('button', { name: '刷新' }))
    bed.transport.isHolding = false
    bed.transport.release()
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull())
    expect(showToast).toHaveBeenCalledWith('箱子不存在')
    // One request from opening and one from the first tap; the second tap added none.
    expect(paramsTo(bed.transport, 'v1/gacha/detail')).toHaveLength(2)
    expect(summaryText()).toContain('第2/5箱 赏品余量7/20')
  })

  it('prize taps: odds over the box less one, the bonus’s own text, a toast without an item id', async () => {
    const user = userEvent.setup()
    await open(detail({ leftAwards: 7 }))
    await user.click(screen.getByRole('button', { name: '隐藏款' }))
    expect(showSingleGoodDetail).toHaveBeenLastCalledWith({
      itemId: 'it-1',
      rateTitle: '获奖概率',
      rateText: '',
      rate: 16.67, // 1 ÷ (7 − 1) × 100
      top: 100,
    })
    await user.click(screen.getByRole('button', { name: '最终赏' }))
    expect(showSingleGoodDetail).toHaveBeenLastCalledWith({
      itemId: 'it-4',
      rateTitle: '',
      rateText: '非卖品，随最后一抽赠送',
      rate: 0,
      top: 100,
    })
    await user.click(screen.getByRole('button', { name: '无编号赏品' }))
    expect(showToast).toHaveBeenCalledWith('赏品id有误,请稍后再试!')
    // Still two calls: the prize without an item id stops at the toast.
    expect(showSingleGoodDetail).toHaveBeenCalledTimes(2)
  })
})
