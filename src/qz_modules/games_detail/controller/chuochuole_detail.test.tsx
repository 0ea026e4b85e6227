/*
 * Exercises the 100-cell box screen through its rendered page, from choosing cells to the result.
 * Server answers are queued on the test bed's transport before the step that requests them. The
 * pay sheet is replaced by a recorder: a test reports payment through the recorded callbacks, then
 * closes the sheet, and the GIF, sound and result page follow. Sheets, sounds and the test bed are
 * set up anew before each test, so nothing recorded carries over.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useEffect } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayInforModel } from '@/app_pay_utils/pay_infor_model'
import { appNavigator } from '@/navigation/app_navigator'
import { useCloseRoute } from '@/navigation/overlay_routes'
import { type AudioPlayer, audioSlot } from '@/platform/audio/audio_adapter'
import { GifPlayerManager } from '@/qz_global_utils/gif/gif_player_manager'
import { showToast } from '@/qz_utils/jx_toast'
import { flush } from '@/test_support/flush'
import { type AppTestBed, renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { paramsTo } from '@/test_support/requests'
import { WinningRecordsModel } from '../model/win_records_model'
import { CCL_BOMB_AUDIO, CCL_NORMAL_AUDIO } from '../view/chuochuole/chuochuole_cells'
import { ChuoChuoLeDetail } from './chuochuole_detail'
import { type DrawRoadServices, type PaySheetCallbacks, setDrawRoadServices } from './draw_road'

// Vitest hoists this call above the imports, so the screen and this file both get the same mock
// and toasts() can read its calls.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

type BoxFields = {
  totalAwards?: number
  bombNums?: number
  leftAwards?: number
  leftBombNums?: number
  state?: number
  emptyCellIndexes?: number[]
  bombedCellIndexes?: number[]
  bombedAroundCellIndexes?: number[]
}

/**
 * 80 prizes and 20 bombs fill the 100 cells; 74 + 19 leaves 93, the number the counter shows.
 * Cells 71, 72 and 81 stand in the empty list as well as in a bomb list, which lets a test check
 * which look wins.
 */
const FRESH_BOX: BoxFields = {
  totalAwards: 80,
  bombNums: 20,
  leftAwards: 74,
  leftBombNums: 19,
  state: 2,
  emptyCellIndexes: [2, 24, 71, 72, 81],
  bombedCellIndexes: [71],
  bombedAroundCellIndexes: [72, 81],
}

/**
 * The box argument replaces the default box as a whole, so a test that changes one field spreads
 * FRESH_BOX first. The gacha argument is merged over the defaults instead.
 */
function detail(box: BoxFields = FRESH_BOX, gacha: object = {}) {
  return {
    gacha: { id: 'g5', themeName: '星空野餐', price: 12, discount: 0, state: 2, ...gacha },
    gachaAwards: [
      { id: 'p1', itemId: 'i1', itemName: '星空熊A', levelIndex: 1, totalNums: 1 },
      { id: 'p2', itemId: 'i2', itemName: '星空熊N', levelIndex: 14, totalNums: 35 },
    ],
    gachaBox: { gachaId: 'g5', boxIndex: 2, ...box },
  }
}

/** A stand-in GIF player: starts at once, ends (closing its dialog) when its button is tapped. */
function FakeGif({ onStart, onEnd }: { onStart: () => void; onEnd: () => void }) {
  const close = useCloseRoute()
  useEffect(() => {
    // Reports the start once mounted; the effect runs again if a render passes a different onStart
    // function.
    onStart()
  }, [onStart])
  return (
    <button
      type="button"
      onClick={() => {
        // Completion is reported before the dialog is asked to close.
        onEnd()
        close()
      }}
    >
      动画结束
    </button>
  )
}

let bed: AppTestBed
let restoreServices: DrawRoadServices
/**
 * One entry for each pay sheet opened, in order. Calling close resolves the promise the draw
 * received from openPaySheet.
 */
let sheets: { summary: PayInforModel; callbacks: PaySheetCallbacks; close: () => void }[]
let sounds: string[]

const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text)
/**
 * Cell numbers run from 1 to 100. The cast hides a null, so a number that is not drawn fails on
 * first use.
 */
const cell = (n: number) => document.querySelector(`[data-cell="${n}"]`) as HTMLElement
const lookOf = (n: number) => cell(n).getAttribute('data-look')

async function openScreen(answer: object = detail()) {
  // The answer has to be queued before rendering, since opening the page sends the detail request;
  // flush then lets it reach the screen.
  bed.transport.enqueue({ status: 200, json: answer })
  void renderPage(<ChuoChuoLeDetail title="星空野餐 戳戳乐" />, {
    name: 'ChuoChuoLeDetail',
    arguments: 'g5',
  })
  await flush()
}

beforeEach(async () => {
  bed = await setUpAppTestBed()
  sheets = []
  sounds = []
  // The return value is kept because afterEach hands it back to setDrawRoadServices.
  restoreServices = setDrawRoadServices({
    openPaySheet: (summary, callbacks) =>
      new Promise<unknown>((resolve) => {
        // The promise stays pending until the test calls close, so payment and closing can be
        // ordered by hand.
        sheets.push({ summary, callbacks, close: () => resolve(undefined) })
      }),
  })
  // Records calls in place of playing sound, which makes the order of play and stop checkable.
  audioSlot.install({
    createPlayer(): AudioPlayer {
      return {
        play: async (path) => {
          sounds.push(`play ${path}`)
        },
        stop: () => sounds.push('stop'),
        dispose: () => sounds.push('dispose'),
      }
    },
  })
  vi.spyOn(GifPlayerManager, 'downloadGifSourceInIsolate').mockImplementation(() => undefined)
  // Keeps the positional arguments of the real builder. Completion passes the GIF's name back, and
  // the name is also what tests read from the first recorded call.
  vi.spyOn(GifPlayerManager, 'buildGifPlayer').mockImplementation(
    (name, _autoBack, _url, onComplete, onStart) => (
      <FakeGif onStart={onStart} onEnd={() => onComplete(name)} />
    ),
  )
})

afterEach(() => {
  setDrawRoadServices(restoreServices)
  // Drops the recorded toasts so that one test's messages do not count in the next; the line below
  // undoes the two GIF spies.
  vi.mocked(showToast).mockClear()
  vi.restoreAllMocks()
})

describe('ChuoChuoLeDetail', () => {
  it('draws the box: title, price, counters and 100 cells in their looks', async () => {
    await openScreen()
    expect(paramsTo(bed.transport, 'v1/gacha/detail')).toEqual([{ gachaId: 'g5', boxIndex: 0 }])
    expect(screen.getByRole('heading', { name: '星空野餐 戳戳乐' })).toBeTruthy()
    expect(screen.getByText('单价 ￥12.0')).toBeTruthy()
    expect(screen.getByTestId('ccl-counters').textContent).toBe(' : 19枚 : 93格')
    expect(document.querySelectorAll('[data-cell]')).toHaveLength(100)
    // 71 and 72 are also in the empty list, so the bomb looks take precedence over opened. 5 is in
    // none of the lists and stays closed.
    expect([71, 72, 2, 5].map(lookOf)).toEqual(['bombed', 'bombedAround', 'opened', 'closed'])
    // the number is for assistive technology only
    expect(cell(5).textContent).toBe('')
    expect(cell(5).getAttribute('aria-label')).toBe('第5格 可选')
  })

  it('chooses in tap order, sends the chosen cells and clears them once paid', async () => {
    const user = userEvent.setup()
    await openScreen()
    await user.click(cell(2)) // opened: no effect
    for (const n of [7, 3, 12]) await user.click(cell(n))
    expect([7, 3, 12].map(lookOf)).toEqual(['chosen', 'chosen', 'chosen'])
    // A second tap takes a cell out again: 7, 3, 12 becomes 7, 12, hence 2 cells and 2 × 12 = 24
    // in the summary.
    await user.click(cell(3))
    expect(lookOf(3)).toBe('closed')

    await user.click(screen.getByRole('button', { name: '戳开选中' }))
    expect(sheets).toHaveLength(1)
    const summary = sheets[0]?.summary
    expect(summary).toMatchObject({
      gachaId: 'g5',
      gachaType: 5,
      boxIndex: 2,
      nums: 2,
      price: 12,
      totalPrice: 24,
      takeAll: 0,
      cellIndexes: [7, 12],
    })

    // Queued ahead of the payment for the reload that follows. Its 72 prizes and 19 bombs give the
    // 91 cells expected at the end.
    bed.transport.enqueue({
      status: 200,
      json: detail({ ...FRESH_BOX, leftAwards: 72, emptyCellIndexes: [2, 7, 12, 24, 71, 72, 81] }),
    })
    const prizes = WinningRecordsModel.fromJson({
      awards: [
        { levelIndex: 14, itemName: '星空熊N', isBombed: false },
        { levelIndex: 14, itemName: '星空熊N', isBombed: false },
      ],
    })
    // The second argument is the skip switch; false lets the GIF play.
    sheets[0]?.callbacks.onBalancePaid(prizes, false)
    await flush()
    // cleared at once, the summary keeps its own list
    expect(lookOf(7)).toBe('closed')
    expect(summary?.cellIndexes).toEqual([7, 12])
    sheets[0]?.close()

    // the no-bomb GIF with its sound, the result one second after the GIF
    const end = await screen.findByRole('button', { name: '动画结束' })
    expect(vi.mocked(GifPlayerManager.buildGifPlayer).mock.calls[0]?.[0]).toBe(
      'ccl/cclnobombbox.gif',
    )
    expect(sounds).toEqual([`play ${CCL_NORMAL_AUDIO}`])
    await user.click(end)
    expect(appNavigator.currentRouteName).toBe('ChuoChuoLeDetail')
    // The result is due a second after the GIF, which would use up waitFor's default of 1000 ms,
    // so the limit is raised.
    await waitFor(() => expect(appNavigator.currentRouteName).toBe('/rewards_prizes'), {
      timeout: 2500,
    })
    // no big prize: the sound stopped before the result opened
    expect(sounds).toEqual([`play ${CCL_NORMAL_AUDIO}`, 'stop'])
    await user.click(screen.getByRole('button', { name: '关闭' }))
    // The choice was cleared earlier, so this look comes from the reloaded empty list, which now
    // holds 7 and 12.
    expect([7, 12].map(lookOf)).toEqual(['opened', 'opened'])
    expect(screen.getByTestId('ccl-counters').textContent).toBe(' : 19枚 : 91格')
  })

  it('a bomb with a big prize: the bomb GIF and sound, which runs on over the result', async () => {
    const user = userEvent.setup()
    await openScreen()
    await user.click(cell(8))
    await user.click(screen.getByRole('button', { name: '戳开选中' }))
    // One bombed award among two is enough for the bomb GIF, and the level 1 award is the big
    // prize.
    sheets[0]?.callbacks.onBalancePaid(
      WinningRecordsModel.fromJson({
        awards: [
          { levelIndex: 14, itemName: '星空熊N', isBombed: false },
          { levelIndex: 1, itemName: '星空熊A', isBombed: true },
        ],
      }),
      false,
    )
    sheets[0]?.close()
    await user.click(await screen.findByRole('button', { name: '动画结束' }))
    expect(vi.mocked(GifPlayerManager.buildGifPlayer).mock.calls[0]?.[0]).toBe(
      'ccl/cclbombigbox.gif',
    )
    await waitFor(() => expect(appNavigator.currentRouteName).toBe('/rewards_prizes'), {
      timeout: 2500,
    })
    // No stop is recorded although the result is already open; it comes when the result is closed.
    expect(sounds).toEqual([`play ${CCL_BOMB_AUDIO}`])
    await user.click(screen.getByRole('button', { name: '关闭' }))
    expect(sounds).toEqual([`play ${CCL_BOMB_AUDIO}`, 'stop'])
  })

  it('with the skip switch on: no GIF and no sound, the result 100 ms later', async () => {
    const user = userEvent.setup()
    await openScreen()
    await user.click(cell(8))
    await user.click(screen.getByRole('button', { name: '戳开选中' }))
    sheets[0]?.callbacks.onBalancePaid(
      WinningRecordsModel.fromJson({ awards: [{ levelIndex: 14, itemName: '星空熊N' }] }),
      true,
    )
    sheets[0]?.close()
    await waitFor(() => expect(appNavigator.currentRouteName).toBe('/rewards_prizes'))
    // Neither the player nor a sound may start, so the result has to come without any GIF
    // completing.
    expect(GifPlayerManager.buildGifPlayer).not.toHaveBeenCalled()
    expect(sounds).toEqual([])
  })

  it('asks for a cell first', async () => {
    const user = userEvent.setup()
    await openScreen()
    await user.click(screen.getByRole('button', { name: '戳开选中' }))
    expect(toasts()).toEqual(['请选择要抽的格子'])
    expect(sheets).toHaveLength(0)
  })

  // Either condition must refuse by itself: the first row keeps state 2 with nothing left, the
  // second still counts 93 cells.
  it.each([
    ['no cells left', { ...FRESH_BOX, leftAwards: 0, leftBombNums: 0 }],
    ['the box sold out', { ...FRESH_BOX, state: 3 }],
  ])('refuses every draw button when %s', async (_name, box) => {
    const user = userEvent.setup()
    await openScreen(detail(box))
    await user.click(cell(5))
    expect(lookOf(5)).toBe('chosen') // a sold-out box still takes taps
    for (const name of ['戳开选中', '随机戳10格', '随机戳50格']) {
      await user.click(screen.getByRole('button', { name }))
    }
    expect(toasts()).toEqual(Array(3).fill('该箱子已售罄，请选择其他箱子'))
    expect(sheets).toHaveLength(0)
    // The single request is the one made on opening, so the random buttons refuse before they
    // reload.
    expect(paramsTo(bed.transport, 'v1/gacha/detail')).toHaveLength(1)
  })

  it('closing the sheet unpaid clears the chosen cells and reloads the box', async () => {
    const user = userEvent.setup()
    await openScreen()
    await user.click(cell(5))
    await user.click(screen.getByRole('button', { name: '戳开选中' }))
    // Must be queued before the close, which is what sets off the reload.
    bed.transport.enqueue({ status: 200, json: detail() })
    sheets[0]?.close()
    await flush()
    expect(lookOf(5)).toBe('closed')
    expect(paramsTo(bed.transport, 'v1/gacha/detail')).toHaveLength(2)
    // free again
    await user.click(cell(6))
    await user.click(screen.getByRole('button', { name: '戳开选中' }))
    // Only 6 is sent, so the 5 chosen for the abandoned sheet was not carried over.
    expect(sheets[1]?.summary.cellIndexes).toEqual([6])
  })

  it('a random 10 reloads first and picks only the free cells left, in place of the chosen ones', async () => {
    const user = userEvent.setup()
    await openScreen()
    await user.click(cell(5))
    // the reload finds 7 cells left: 4, 5, 6, 7 and 97 to 99 are still closed
    const closed = [4, 5, 6, 7, 97, 98, 99]
    // The other 93 cells count as opened, and 5 prizes plus 2 bombs agree with the 7 closed ones.
    const opened = Array.from({ length: 100 }, (_, i) => i + 1).filter((n) => !closed.includes(n))
    bed.transport.enqueue({
      status: 200,
      json: detail({
        ...FRESH_BOX,
        leftAwards: 5,
        leftBombNums: 2,
        emptyCellIndexes: opened,
        bombedCellIndexes: [71],
      }),
    })
    await user.click(screen.getByRole('button', { name: '随机戳10格' }))
    // The first request asks for box 0; the reload uses index 2, taken from the answer.
    expect(paramsTo(bed.transport, 'v1/gacha/detail')).toEqual([
      { gachaId: 'g5', boxIndex: 0 },
      { gachaId: 'g5', boxIndex: 2 },
    ])
    const picked = sheets[0]?.summary.cellIndexes ?? []
    // Ten were asked for but 7 are free, so the draw shrinks to 7.
    expect(sheets[0]?.summary.nums).toBe(7)
    // The picks come in random order, so a sorted copy is compared. An exact match also rules out
    // a duplicate 5 left from the earlier tap.
    expect([...picked].sort((a, b) => a - b)).toEqual(closed)
    expect(closed.map(lookOf)).toEqual(Array(7).fill('chosen'))
  })

  it('a random draw whose reload fails shows nothing; one that finds no free cell shows sold out', async () => {
    const user = userEvent.setup()
    await openScreen()
    // The failed reload must not block the screen: the second random draw below still goes
    // through.
    bed.transport.enqueue({ status: 500, json: { code: 50001, message: '服务繁忙' } })
    await user.click(screen.getByRole('button', { name: '随机戳50格' }))
    await flush()
    expect(toasts()).toEqual([])
    expect(sheets).toHaveLength(0)

    // the counts say 3 left, the lists leave none closed
    const all = Array.from({ length: 100 }, (_, i) => i + 1)
    // A count of 3 passes the sold-out check on the counts, so the refusal has to come from
    // finding no closed cell in the lists.
    bed.transport.enqueue({
      status: 200,
      json: detail({ ...FRESH_BOX, leftAwards: 3, leftBombNums: 0, emptyCellIndexes: all }),
    })
    await user.click(screen.getByRole('button', { name: '随机戳10格' }))
    await flush()
    expect(toasts()).toEqual(['该箱子已售罄，请选择其他箱子'])
    expect(sheets).toHaveLength(0)
  })

  it('the history button opens the history of the box once, however quickly it is tapped', async () => {
    await openScreen()
    const button = screen.getByRole('button', { name: '中奖记录' })
    // Two native clicks with no await between them, so the second arrives before the first opening
    // has settled; user.click would wait in between.
    button.click()
    button.click()
    await flush()
    expect(appNavigator.routes.filter((r) => r.name === 'ChuoLeHistoryRecordPage')).toHaveLength(1)
    expect(paramsTo(bed.transport, 'v1/gacha/record')[0]).toMatchObject({
      gachaId: 'g5',
      boxIndex: 2,
    })
  })

  it('opens the prize list with the odds over prizes and bombs', async () => {
    const user = userEvent.setup()
    await openScreen()
    await user.click(screen.getByRole('button', { name: '查看赏品' }))
    await flush()
    // Level 14 has 35 pieces. Dividing by the 80 prizes alone would give 43.75%, so the expected
    // text shows that bombs are counted in.
    expect(appNavigator.currentRouteName).toBe('ChuoleRewardsPopPage')
    // 35 of 80 + 20
    expect(screen.getByText('概率：35.0%')).toBeTruthy()
  })
})
