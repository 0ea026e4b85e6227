/*
 * Drives the rendered gacha machine page from its first detail request to the result screen. The
 * transport, the payment sheet, the GIF player and, where sound matters, the audio player are
 * replaced, so a test decides when an answer arrives, a payment succeeds or an animation ends.
 * Server answers are queued before the action that asks for them, including the reload that
 * follows the closing of the sheet. Tests of exact delays run on a fake clock, while others poll
 * with waitFor until the page has moved on.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useEffect } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayInforModel } from '@/app_pay_utils/pay_infor_model'
import { resUrl } from '@/app_settings'
import { appNavigator } from '@/navigation/app_navigator'
import { type AudioPlayer, audioSlot } from '@/platform/audio/audio_adapter'
import { GifPlayerManager } from '@/qz_global_utils/gif/gif_player_manager'
import { GetXPages } from '@/qz_utils/getx_router'
import { showToast } from '@/qz_utils/jx_toast'
import type { FakeAnswer } from '@/test_support/fake_transport'
import { flush } from '@/test_support/flush'
import { type AppTestBed, renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { paramsTo } from '@/test_support/requests'
import { GachaAwards, GachaBox, GameDetailModel } from '../model/game_detail_model'
import { WinningRecordsModel } from '../model/win_records_model'
import {
  calculateProbability,
  prizeRateOf,
  probabilityText,
  showBoxPrice,
  totalAwardsText,
} from '../view/niudan/niudan_box_calculate'
import {
  DrawRoad,
  type DrawRoadServices,
  type PaySheetCallbacks,
  setDrawRoadServices,
} from './draw_road'
import {
  NIUDAN_BIG_PRIZE_AUDIO,
  NIUDAN_NORMAL_AUDIO,
  NiuDanBoxDetailPage,
  RESULT_AFTER_GIF_MS,
} from './niudan_box_detail'

// Vitest hoists this above the imports, so the page and the road both get the mocked toast. It is
// one function for the whole file, which is why afterEach clears its calls.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

type Prize = {
  id: string
  levelIndex: number
  levelType?: number
  itemName: string
  totalNums?: number
  itemId?: string
}

/**
 * The four prizes of level kind 1 count 1 + 4 + 15 + 80 = 100, the default box total, so each
 * count reads directly as its percentage. The Lucky prize has kind 2 and stays outside that sum.
 */
const PRIZES: Prize[] = [
  { id: 'p0', levelIndex: 42, levelType: 2, itemName: '幸运星', totalNums: 1, itemId: 'i0' },
  { id: 'p1', levelIndex: 44, itemName: '银河舰长', totalNums: 1, itemId: 'i1' },
  { id: 'p2', levelIndex: 43, itemName: '流星野餐篮', totalNums: 4, itemId: 'i2' },
  { id: 'p3', levelIndex: 18, itemName: '月光小熊', totalNums: 15, itemId: 'i3' },
  { id: 'p4', levelIndex: 14, itemName: '星星徽章', totalNums: 80, itemId: 'i4' },
]

function detail({
  prizes = PRIZES,
  leftAwards = 94,
  totalAwards = 100,
  leftBox = 1,
  state = 2,
  price = 12.9,
}: {
  prizes?: Prize[]
  leftAwards?: number
  totalAwards?: number
  leftBox?: number
  state?: number
  price?: number
} = {}) {
  // The box in the answer is 3 while the screen first asks for box 0, so later expectations can
  // tell that the answered box is used. Each prize is spread last, so its own levelType replaces
  // the default 1.
  return {
    gacha: { id: 'g7', themeName: '星空野餐', price, discount: 0, state, leftBox },
    gachaAwards: prizes.map((prize) => ({
      levelType: 1,
      itemCover: `/res/goods/${prize.id}.png`,
      itemCoverThumb: `/res/goods/${prize.id}_s.png`,
      ...prize,
    })),
    gachaBox: { gachaId: 'g7', boxIndex: 3, leftAwards, totalAwards, state },
  }
}

/** A stand-in GIF player: starts at once and ends when its button is tapped. */
function FakeGif({ onStart, onEnd }: { onStart: () => void; onEnd: () => void }) {
  // Starting in an effect reports the start after the mount, not during the render. It would run
  // again if the page passed a new onStart function.
  useEffect(() => {
    onStart()
  }, [onStart])
  return (
    <button type="button" onClick={onEnd}>
      动画结束
    </button>
  )
}

function recordingAudio({ refuse = false } = {}) {
  const played: string[] = []
  let stops = 0
  audioSlot.install({
    createPlayer(): AudioPlayer {
      return {
        play: async (path) => {
          // The path is noted before the refusal is thrown, so a refused sound still appears in
          // the list as an attempt.
          played.push(path)
          if (refuse) throw new DOMException('not allowed', 'NotAllowedError')
        },
        stop: () => {
          stops += 1
        },
        dispose: () => undefined,
      }
    },
  })
  // The stop count is handed out through a function because a plain number would be fixed at 0
  // when the caller destructures it.
  return { played, stops: () => stops }
}

const FAILED = { status: 500, json: { code: 50001, message: '服务繁忙' } }

let bed: AppTestBed
let restoreServices: DrawRoadServices
let sheets: { summary: PayInforModel; callbacks: PaySheetCallbacks; close: () => void }[]

/** Opens the screen for game "g7" and waits for its first answer. */
async function openScreen(answer: unknown = detail()) {
  // FAILED is recognised by identity and queued as it stands; any other value becomes the body of
  // a 200 answer. It must be queued before the render, since the page sends its request on
  // opening.
  bed.transport.enqueue(answer === FAILED ? FAILED : { status: 200, json: answer })
  void renderPage(<NiuDanBoxDetailPage />, { name: '/niudan_detail', arguments: 'g7' })
  await flush()
}

beforeEach(async () => {
  bed = await setUpAppTestBed()
  sheets = []
  // a payment sheet that stays open until the test pays or closes it
  restoreServices = setDrawRoadServices({
    // A road picks up the default services when it is constructed, so this must be in place before
    // the page renders. The road waits on the returned promise: calling close starts its reload
    // and, if nothing was paid, frees the draw buttons.
    openPaySheet: (summary, callbacks) =>
      new Promise<unknown>((resolve) => {
        sheets.push({ summary, callbacks, close: () => resolve(undefined) })
      }),
  })
  // The road fetches its GIFs by itself 500 ms after opening, so the download is stubbed for all
  // tests, not only for the one that checks it.
  vi.spyOn(GifPlayerManager, 'downloadGifSourceInIsolate').mockImplementation(() => undefined)
  vi.spyOn(GifPlayerManager, 'buildGifPlayer').mockImplementation(
    (name, _autoBack, _url, onComplete, onStart) => (
      <FakeGif onStart={onStart} onEnd={() => onComplete(name)} />
    ),
  )
})

afterEach(() => {
  // The full set of earlier services goes back in, so the sheet of one test cannot collect
  // payments for the next.
  setDrawRoadServices(restoreServices)
  vi.mocked(showToast).mockClear()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('odds, price and counts', () => {
  const box = (totalAwards?: number) => new GachaBox({ totalAwards })
  // Odds are percentages kept to three decimals: 1 of 80000 is 0.00125 and gives 0.001, while 1 of
  // 800000 is 0.000125 and gives 0. The text keeps at least one decimal, so 50 is shown as 50.0%.
  // A zero total or a missing count gives 0 where a bare division would give Infinity or NaN.
  it.each([
    [1, 3, 33.333, '概率：33.333%'],
    [1, 2, 50, '概率：50.0%'],
    [1, 80000, 0.001, '概率：0.001%'],
    [1, 800000, 0, '概率：0.0%'],
    [2, 3, 66.667, '概率：66.667%'],
    [1, 8, 12.5, '概率：12.5%'],
    [15, 100, 15, '概率：15.0%'],
    [0, 100, 0, '概率：0.0%'],
    [3, 0, 0, '概率：0.0%'],
    [undefined, 10, 0, '概率：0.0%'],
  ])('%s of %s gives %s, shown as %s', (totalNums, totalAwards, odds, text) => {
    // Level 14 is an ordinary level; a Lucky prize (42) would get an empty text whatever its
    // count.
    const award = new GachaAwards({ levelIndex: 14, totalNums })
    expect(calculateProbability(award, box(totalAwards))).toBe(odds)
    expect(probabilityText(award, box(totalAwards))).toBe(text)
  })

  it('counts an absent box as one without counts, and gives a Lucky prize no odds text', () => {
    expect(probabilityText(new GachaAwards({ totalNums: 1 }), undefined)).toBe('概率：0.0%')
    const lucky = new GachaAwards({ levelIndex: 42, totalNums: 1 })
    expect(probabilityText(lucky, box(3))).toBe('')
    // For the Lucky prize the text carries the formula, a person's draws over all draws of the
    // period, and the numeric rate stays 0. Other levels do the reverse: a number and an empty
    // text.
    expect(prizeRateOf(lucky, box(3))).toEqual({
      rateTitle: '概率',
      rateText: '本期个人参与次数/本期总参与次数',
      rate: 0,
    })
    expect(prizeRateOf(new GachaAwards({ levelIndex: 44, totalNums: 1 }), box(3))).toEqual({
      rateTitle: '初始获奖概率',
      rateText: '',
      rate: 33.333,
    })
  })

  // A discount price replaces the normal price only when it is above zero, so 0 means no discount
  // and not a free draw. Whole amounts still show one decimal.
  it.each([
    [{ price: 29.9 }, '￥29.9 / 抽'],
    [{ price: 30 }, '￥30.0 / 抽'],
    [{ price: 9.9, discountPrice: 8.8 }, '￥8.8 / 抽'],
    [{ price: 9.9, discountPrice: 0 }, '￥9.9 / 抽'],
    [{}, '￥0.0 / 抽'],
  ])('one draw of %o costs %s', (gacha, text) => {
    expect(showBoxPrice(GameDetailModel.fromJson({ gacha }))).toBe(text)
  })

  it.each([
    [100, '本池初始赏品总数：100抽'],
    [0, ''],
    [undefined, ''],
  ])('a box of %s prizes heads its panel with "%s"', (totalAwards, text) => {
    expect(totalAwardsText(box(totalAwards))).toBe(text)
  })

  // One prize of 1000 is 0.1% but shows 1%, so a box that still holds something does not read as
  // empty, and 3 of 8 is 37.5% and shows 38%. Seven of 100 must stay at 7% although 7 / 100 * 100
  // comes out slightly above 7 in floating point, where plain rounding up would give 8.
  it.each([
    [94, 100, '余量 94%', true],
    [0, 100, '余量 0%', false],
    [1, 1000, '余量 1%', true],
    [3, 8, '余量 38%', true],
    [7, 100, '余量 7%', true],
  ])('%s left of %s shows %s', async (leftAwards, totalAwards, text, hasFill) => {
    await openScreen(detail({ leftAwards, totalAwards }))
    const block = screen.getByTestId('niudan-try-play')
    expect(within(block).getByText(text)).toBeTruthy()
    const bar = within(block).getByRole('progressbar', { name: '余量' })
    // At 0% the fill element is left out altogether, not drawn with zero width.
    expect(bar.childElementCount).toBe(hasFill ? 1 : 0)
  })
})

describe('the screen', () => {
  it('asks for the game with box 0 and lays out the title, the header and the prize cells', async () => {
    await openScreen()
    expect(paramsTo(bed.transport, 'v1/gacha/detail')).toEqual([{ gachaId: 'g7', boxIndex: 0 }])
    expect(screen.getByRole('heading', { name: '星空野餐' })).toBeTruthy()
    expect(screen.getByText('本池初始赏品总数：100抽')).toBeTruthy()
    expect(screen.getByText('￥12.9 / 抽')).toBeTruthy()
    const list = screen.getByRole('list', { name: '奖品列表' })
    const cells = within(list).getAllByRole('listitem')
    // The Lucky cell shows a fixed notice in place of its name and odds. The other cells join name
    // and odds, and with a total of 100 the odds equal the counts.
    expect(cells.map((cell) => cell.textContent)).toEqual([
      '购买时有机会\n同时获得\nLucky赏商品\n本期完后公示',
      '银河舰长概率：1.0%',
      '流星野餐篮概率：4.0%',
      '月光小熊概率：15.0%',
      '星星徽章概率：80.0%',
    ])
    // The pattern matches only images with a non-empty name, which leaves decorative ones out, and
    // queryByRole would throw if a cell had two named images. Levels 42, 44, 43, 18 and 14 map to
    // the badges in this order.
    expect(
      cells.map((cell) => within(cell).queryByRole('img', { name: /./ })?.getAttribute('alt')),
    ).toEqual(['Lucky', 'UR', 'SR', 'R', 'N'])
  })

  it('puts a first prize of another level in the frame without the Lucky text or badge', async () => {
    // The frame goes to the first prize by position, whatever its level. Here the UR prize lands
    // in it and shows neither its name nor its odds.
    await openScreen(
      detail({ prizes: [PRIZES[1] as Prize, PRIZES[2] as Prize, PRIZES[3] as Prize] }),
    )
    const cells = within(screen.getByRole('list', { name: '奖品列表' })).getAllByRole('listitem')
    expect(cells).toHaveLength(3)
    expect(cells[0]?.textContent).toBe('')
    expect(within(cells[0] as HTMLElement).queryByRole('img', { name: /./ })).toBeNull()
  })

  // The third case arrives with status 200 but holds a count that is not a number; it must end in
  // the same failed view as a refusal or a lost connection.
  it.each([
    ['a refusal', FAILED],
    ['no answer', { fail: 'network' }],
    ['an unreadable answer', { status: 200, json: { gachaBox: { leftAwards: 'x' } } }],
  ])(
    'shows a spinner while the first detail is out, and after %s the failed view whose "重试" loads the game',
    async (_name, failure) => {
      const user = userEvent.setup()
      // Holding the answers back keeps the page in its loading state long enough to inspect it.
      bed.transport.isHolding = true
      // The failure answers the opening request and the good detail waits in the queue for the
      // retry.
      bed.transport.enqueue(failure as FakeAnswer, { status: 200, json: detail() })
      void renderPage(<NiuDanBoxDetailPage />, { name: '/niudan_detail', arguments: 'g7' })
      await flush()
      expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy()
      // nothing of a box is drawn yet: no sold-out share, no zero price, no draw buttons
      expect(screen.queryByText('余量 0%')).toBeNull()
      expect(screen.queryByText('￥0.0 / 抽')).toBeNull()
      expect(screen.queryByRole('button', { name: '十连抽' })).toBeNull()
      expect(screen.queryByRole('button', { name: '点击试玩' })).toBeNull()

      bed.transport.isHolding = false
      await act(async () => bed.transport.release())
      await flush()
      expect(screen.queryByRole('status', { name: '加载中' })).toBeNull()
      expect(screen.queryByText('余量 0%')).toBeNull()
      // After a failed load the road still holds its empty model, which must not be reported to
      // the user as a sold-out box.
      expect(showToast).not.toHaveBeenCalledWith('该箱子已售罄，请选择其他箱子')
      await user.click(screen.getByRole('button', { name: '重试' }))
      await flush()
      // The retry asks for box 0 again, because a failed answer leaves the road's box index as it
      // was.
      expect(paramsTo(bed.transport, 'v1/gacha/detail')).toEqual([
        { gachaId: 'g7', boxIndex: 0 },
        { gachaId: 'g7', boxIndex: 0 },
      ])
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull()
      expect(screen.getByText('余量 94%')).toBeTruthy()
      // One working draw after the retry shows that the page has fully recovered, beyond showing
      // its counters.
      await user.click(screen.getByRole('button', { name: '十连抽' }))
      expect(sheets).toHaveLength(1)
    },
  )

  it('opens a prize with its odds in the goods sheet', async () => {
    const user = userEvent.setup()
    // The page creates its road internally, so the spy sits on the prototype. It catches the
    // tapped index and the function that works out the odds, and no goods sheet opens.
    const open = vi
      .spyOn(DrawRoad.prototype, 'showGoodsDetailWidget')
      .mockImplementation(() => undefined)
    await openScreen()
    await user.click(screen.getByRole('button', { name: '流星野餐篮' }))
    await user.click(screen.getByRole('button', { name: '幸运星' }))
    const [first, second] = open.mock.calls
    expect(first?.[0]).toBe(2)
    // The page passes a function and not a finished rate, so the test calls it with the prize
    // itself: 4 of 100 gives a rate of 4.
    expect(first?.[1](new GachaAwards(PRIZES[2]))).toEqual({
      rateTitle: '初始获奖概率',
      rateText: '',
      rate: 4,
    })
    expect(second?.[0]).toBe(0)
    expect(second?.[1](new GachaAwards(PRIZES[0])).rateTitle).toBe('概率')
  })

  it('opens the rules page for "GashaponRules" from the title bar', async () => {
    const user = userEvent.setup()
    await openScreen()
    await user.click(screen.getByRole('button', { name: '游戏规则' }))
    expect(await screen.findByRole('heading', { name: '游戏规则' })).toBeTruthy()
    // The protocol request may go out only after the heading is visible, so the check is repeated
    // until it has been sent.
    await vi.waitFor(() =>
      expect(paramsTo(bed.transport, 'v1/system/protocol/get')).toEqual([{ key: 'GashaponRules' }]),
    )
  })

  it('fetches its GIF into the cache 500 ms after opening', async () => {
    // The fake clock also moves along with real time, which keeps helpers that wait on timers from
    // hanging, while the test can still jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openScreen()
    expect(GifPlayerManager.downloadGifSourceInIsolate).not.toHaveBeenCalled()
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500)
    })
    expect(GifPlayerManager.downloadGifSourceInIsolate).toHaveBeenCalledWith(
      resUrl('icon/play/ndj/ndjmiddleframesmall.gif'),
      'ndj/ndjmiddleframesmall.gif',
      { isCheckGifExists: true },
    )
  })

  it('is the "/niudan_detail" route of the table', async () => {
    bed.transport.enqueue({ status: 200, json: detail() })
    // The other tests render the component directly; here the app's own route table has to turn
    // the name and the game id into the same page.
    appNavigator.setRouteTable(GetXPages.routes)
    void renderPage(<p>root</p>, { name: 'stand-in' })
    act(() => {
      void appNavigator.pushNamed('/niudan_detail', 'g7')
    })
    expect(await screen.findByRole('heading', { name: '星空野餐' })).toBeTruthy()
    expect(paramsTo(bed.transport, 'v1/gacha/detail')).toEqual([{ gachaId: 'g7', boxIndex: 0 }])
  })
})

describe('the draw buttons', () => {
  // The road cuts the number of draws to what the box still holds: fifty with 7 left becomes 7,
  // and ten with 4 left becomes 4.
  it.each([
    ['一抽', 100, 1],
    ['五连抽', 100, 5],
    ['十连抽', 100, 10],
    ['五十连抽', 100, 50],
    ['五十连抽', 7, 7],
    ['十连抽', 4, 4],
    ['一抽', 1, 1],
  ])('"%s" with %i left opens the sheet for %i draws', async (label, leftAwards, nums) => {
    const user = userEvent.setup()
    await openScreen(detail({ leftAwards }))
    await user.click(screen.getByRole('button', { name: label }))
    expect(sheets).toHaveLength(1)
    // The summary carries box 3 from the answer, not the 0 that was asked for. The expected total
    // is worked out in hundredths, for example 1290 * 7 / 100 = 90.3, so the multiplication stays
    // in whole numbers.
    expect(sheets[0]?.summary).toMatchObject({
      gachaId: 'g7',
      gachaType: 2,
      boxIndex: 3,
      nums,
      price: 12.9,
      totalPrice: (1290 * nums) / 100,
    })
  })

  it('goes through the road: busy while the sheet is open, a sold-out box only toasts', async () => {
    const user = userEvent.setup()
    await openScreen()
    await user.click(screen.getByRole('button', { name: '五连抽' }))
    expect(screen.getByRole('button', { name: '一抽' }).getAttribute('aria-busy')).toBe('true')
    // A busy button still receives the click; the road is what ignores it, so the number of sheets
    // stays at one.
    await user.click(screen.getByRole('button', { name: '一抽' }))
    expect(sheets).toHaveLength(1)
    // The road reloads the detail as soon as the sheet closes, so the sold-out answer has to be
    // waiting before close is called.
    bed.transport.enqueue({ status: 200, json: detail({ leftAwards: 0 }) })
    act(() => sheets[0]?.close())
    await flush()
    expect(screen.getByRole('button', { name: '一抽' }).getAttribute('aria-busy')).toBe('false')
    // the reload after the sheet rebuilt the counters
    expect(screen.getByText('余量 0%')).toBeTruthy()
    await user.click(screen.getByRole('button', { name: '一抽' }))
    expect(sheets).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith('该箱子已售罄，请选择其他箱子')
  })
})

describe('the history button', () => {
  // Either sign is enough to open the records: no box left, or state 3 even with boxes left.
  // Otherwise the tap only explains that the records are published at the end.
  it.each([
    ['a game still on sale', { leftBox: 3, state: 2 }, false],
    ['a game with no box left', { leftBox: 0, state: 2 }, true],
    ['a sold-out game', { leftBox: 3, state: 3 }, true],
  ])('%s: opens the sheet %s', async (_name, game, opens) => {
    const user = userEvent.setup()
    await openScreen(detail(game))
    await user.click(screen.getByRole('button', { name: '中奖记录' }))
    await flush()
    if (opens) {
      expect(appNavigator.currentRouteName).toBe('NiuDanPopRewardRecord')
      expect(paramsTo(bed.transport, 'v1/gacha/record')).toEqual([
        { gachaId: 'g7', boxIndex: 3, page: 1, pageSize: 20 },
      ])
      expect(showToast).not.toHaveBeenCalled()
    } else {
      expect(appNavigator.currentRouteName).toBe('/niudan_detail')
      expect(showToast).toHaveBeenCalledWith('中奖记录将在结束后一并公示')
    }
  })

  it('is not there before the game is loaded', async () => {
    await openScreen(FAILED)
    expect(screen.queryByRole('button', { name: '中奖记录' })).toBeNull()
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy()
  })
})

describe('the try play', () => {
  /** A small seeded generator in place of Math.random. */
  function seedRandom(seed: number) {
    let value = seed
    return vi.spyOn(Math, 'random').mockImplementation(() => {
      // The product can exceed 2^53 and lose its low digits. That does no harm, because the test
      // that checks the picks repeats exactly this expression.
      value = (value * 1103515245 + 12345) % 2147483648
      return value / 2147483648
    })
  }

  it('picks a prize by the weights on the device, plays the wheel and shows it, sending nothing', async () => {
    const user = userEvent.setup()
    const audio = recordingAudio()
    await openScreen()
    // The request count is taken after the opening request, so an equal count at the end proves
    // that the whole try play stayed on the device.
    const sent = bed.transport.requests.length
    // 1 + 4 + 15 + 80 of level kind 1 over 100: 0.5 falls into the last prize's share (20…100)
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    await user.click(screen.getByRole('button', { name: '点击试玩' }))
    expect(screen.getByTestId('niudan-draw-animation')).toBeTruthy()
    expect(audio.played).toEqual([NIUDAN_NORMAL_AUDIO])
    // blocked while its own animation runs
    await user.click(screen.getByRole('button', { name: '点击试玩' }))
    expect(GifPlayerManager.buildGifPlayer).toHaveBeenCalledTimes(1)

    await user.click(screen.getByRole('button', { name: '动画结束' }))
    expect(screen.queryByTestId('niudan-draw-animation')).toBeNull()
    // nor in the pause before its result
    await user.click(screen.getByRole('button', { name: '点击试玩' }))
    expect(GifPlayerManager.buildGifPlayer).toHaveBeenCalledTimes(1)
    // This test runs on the real clock, so polling covers the pause between the end of the GIF and
    // the result screen.
    await vi.waitFor(() => expect(appNavigator.currentRouteName).toBe('/rewards_prizes'))
    expect(appNavigator.routes.map((route) => route.name)).toEqual([
      '/',
      '/niudan_detail',
      '/rewards_prizes',
    ])
    const result = screen.getByRole('list', { name: '抽中赏品' })
    expect(
      within(result)
        .getAllByRole('listitem')
        .map((cell) => cell.textContent),
    ).toEqual(['星星徽章'])
    expect(bed.transport.requests.length).toBe(sent)
  })

  it('follows a seeded random source: the same seed picks the same prizes', async () => {
    const user = userEvent.setup()
    recordingAudio()
    await openScreen()
    const picks: string[] = []
    // The random source is replaced only once the screen is open, so that the first fraction of
    // the sequence belongs to the first pick.
    seedRandom(2024)
    for (let i = 0; i < 3; i += 1) {
      await user.click(screen.getByRole('button', { name: '点击试玩' }))
      await user.click(screen.getByRole('button', { name: '动画结束' }))
      await vi.waitFor(() => expect(appNavigator.currentRouteName).toBe('/rewards_prizes'))
      picks.push(
        within(screen.getByRole('list', { name: '抽中赏品' })).getByRole('listitem').textContent ??
          '',
      )
      await user.click(screen.getByRole('button', { name: '关闭' }))
    }
    // the same three fractions through the weights 1, 4, 15, 80 (the Lucky prize has kind 2)
    let value = 2024
    const expected = [0, 1, 2].map(() => {
      value = (value * 1103515245 + 12345) % 2147483648
      const r = (value / 2147483648) * 1
      // The limits are the running sums 1, 5 and 20 over the total of 100. Seed 2024 first gives
      // about 0.061, which is above 0.05 and not above 0.2, so the first pick is index 3, 月光小熊.
      const index = r <= 0.01 ? 1 : r <= 0.05 ? 2 : r <= 0.2 ? 3 : 4
      return PRIZES[index]?.itemName
    })
    expect(picks).toEqual(expected)
    expect(paramsTo(bed.transport, 'v1/gacha/open')).toEqual([])
  })

  it('plays on a sold-out box, never with the big-prize sound; an empty box only toasts', async () => {
    const user = userEvent.setup()
    const audio = recordingAudio()
    // With a total of 10 the UR prize alone covers the first tenth of the range, so the fraction
    // 0.001 falls into its share.
    await openScreen(detail({ leftAwards: 0, totalAwards: 10, state: 3, leftBox: 0 }))
    vi.spyOn(Math, 'random').mockReturnValue(0.001)
    await user.click(screen.getByRole('button', { name: '点击试玩' }))
    // the UR prize is picked, yet a try play has no level
    expect(audio.played).toEqual([NIUDAN_NORMAL_AUDIO])
    expect(showToast).not.toHaveBeenCalled()
  })

  // Both boxes still report 94 prizes left, so it is the missing list or the zero total that stops
  // the try play, before any GIF is built.
  it.each([
    ['no prizes', detail({ prizes: [] })],
    ['no total', detail({ totalAwards: 0 })],
  ])('with %s shows the sold-out toast', async (_name, answer) => {
    const user = userEvent.setup()
    await openScreen(answer)
    await user.click(screen.getByRole('button', { name: '点击试玩' }))
    expect(showToast).toHaveBeenCalledWith('该箱子已售罄，请选择其他箱子')
    expect(GifPlayerManager.buildGifPlayer).not.toHaveBeenCalled()
  })
})

describe('the animation of a paid draw', () => {
  // The level decides the course of the animation: 14 counts as an ordinary prize, 43 as a big
  // one.
  const won = (levelIndex: number) =>
    WinningRecordsModel.fromJson({ awards: [{ levelIndex, itemName: `赏品${levelIndex}` }] })

  async function payWith(model: WinningRecordsModel, skipAnimation: boolean) {
    // user-event waits between its steps with timers, which would stand still on the fake clock
    // unless it is told how to advance them.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime })
    await user.click(screen.getByRole('button', { name: '一抽' }))
    // This answers the reload that follows the closing of the sheet; 93 left instead of 94 makes
    // that reload visible on the page.
    bed.transport.enqueue({ status: 200, json: detail({ leftAwards: 93 }) })
    act(() => {
      // The payment is reported before the sheet closes, so the road already counts the draw as
      // paid when its wait ends. In the other order it could take the closing for a cancelled
      // payment.
      sheets[0]?.callbacks.onBalancePaid(model, skipAnimation)
      sheets[0]?.close()
    })
    await flush()
    await act(async () => {
      // The road waits 100 ms after the payment callback before it starts the animation or opens
      // the result.
      await vi.advanceTimersByTimeAsync(100)
    })
    return user
  }

  it('without a big prize: the normal sound, then the result 300 ms after the GIF', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const audio = recordingAudio()
    await openScreen()
    const user = await payWith(won(14), false)
    expect(audio.played).toEqual([NIUDAN_NORMAL_AUDIO])
    await user.click(screen.getByRole('button', { name: '动画结束' }))
    await act(async () => {
      // Stopping 50 ms short of the pause leaves room for the clock's own progress; the further 60
      // ms then carry it past the limit.
      await vi.advanceTimersByTimeAsync(RESULT_AFTER_GIF_MS - 50)
    })
    expect(appNavigator.currentRouteName).toBe('/niudan_detail')
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60)
    })
    expect(appNavigator.currentRouteName).toBe('/rewards_prizes')
    expect(audio.stops()).toBe(1)
    // The reload after a payment does not ask for a full rebuild, yet the remaining share must
    // still move from 94% to 93%.
    expect(screen.getByText('余量 93%')).toBeTruthy()
  })

  it('with a big prize: the big-prize sound, the result at once, the sound stopped when it closes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const audio = recordingAudio()
    await openScreen()
    const user = await payWith(won(43), false)
    expect(audio.played).toEqual([NIUDAN_BIG_PRIZE_AUDIO])
    await user.click(screen.getByRole('button', { name: '动画结束' }))
    // Only pending work is flushed and no time is advanced by hand: with a big prize the result
    // does not wait out the 300 ms pause.
    await flush()
    expect(appNavigator.currentRouteName).toBe('/rewards_prizes')
    // The big-prize sound plays on over the result screen. It is stopped only once the promise of
    // that screen resolves, which the tap on the close button brings about.
    expect(audio.stops()).toBe(0)
    await user.click(screen.getByRole('button', { name: '关闭' }))
    await flush()
    expect(audio.stops()).toBe(1)
  })

  it('with the skip switch: the result without the GIF or a sound', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const audio = recordingAudio()
    await openScreen()
    // Level 44 with the switch on goes straight from the payment to the result, so even a high
    // prize starts no sound.
    await payWith(won(44), true)
    expect(appNavigator.currentRouteName).toBe('/rewards_prizes')
    expect(GifPlayerManager.buildGifPlayer).not.toHaveBeenCalled()
    expect(audio.played).toEqual([])
  })

  it('a sound the browser refuses is skipped: the animation still ends on the result', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const audio = recordingAudio({ refuse: true })
    await openScreen()
    const user = await payWith(won(14), false)
    expect(audio.played).toEqual([NIUDAN_NORMAL_AUDIO])
    await user.click(screen.getByRole('button', { name: '动画结束' }))
    await act(async () => {
      await vi.advanceTimersByTimeAsync(RESULT_AFTER_GIF_MS + 10)
    })
    expect(appNavigator.currentRouteName).toBe('/rewards_prizes')
  })

  // The prizes are already paid for, so leaving early must show them and not lose them. The third
  // case hits the short gap in which the GIF is gone but the result is not yet open.
  it.each([
    ['the system back', 'back', false],
    ['the close icon', 'close', false],
    ['the system back after the GIF, before the result', 'back', true],
  ] as const)(
    '%s during the animation opens the result over the machine',
    async (_name, way, gifEnded) => {
      vi.useFakeTimers({ shouldAdvanceTime: true })
      const audio = recordingAudio()
      await openScreen()
      const user = await payWith(won(14), false)
      if (gifEnded) await user.click(screen.getByRole('button', { name: '动画结束' }))
      // The first back does not close the machine; it cuts the animation short and puts the result
      // on top. For the icon the first match is taken, as getByRole would fail if several buttons
      // had this name.
      if (way === 'back') await act(() => appNavigator.maybePop())
      else await user.click(screen.getAllByRole('button', { name: '关闭' })[0] as HTMLElement)
      await flush()
      expect(appNavigator.routes.map((route) => route.name).slice(-2)).toEqual([
        '/niudan_detail',
        '/rewards_prizes',
      ])
      expect(screen.getByText('赏品14')).toBeTruthy()
      expect(screen.queryByRole('button', { name: '动画结束' })).toBeNull()
      // Only a stop of some kind is required here, since the exact number of stop calls is not
      // part of the behaviour being checked.
      expect(audio.stops()).toBeGreaterThan(0)
      // no second result later from the skipped timer
      await act(async () => {
        await vi.advanceTimersByTimeAsync(RESULT_AFTER_GIF_MS + 10)
      })
      expect(appNavigator.routes.filter((route) => route.name === '/rewards_prizes')).toHaveLength(
        1,
      )
      // with the result seen, back leaves the machine as usual
      await user.click(screen.getByRole('button', { name: '关闭' }))
      // Once the result has been shown the road holds no prizes any more, so this back is free to
      // close the page.
      await act(() => appNavigator.maybePop())
      expect(appNavigator.routes.some((route) => route.name === '/niudan_detail')).toBe(false)
    },
  )

  it('a try play is left at once by back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    recordingAudio()
    await openScreen()
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime })
    await user.click(screen.getByRole('button', { name: '点击试玩' }))
    expect(screen.getByRole('button', { name: '动画结束' })).toBeTruthy()
    // A try play has no paid prizes to hand over, so the first back closes the machine during the
    // animation and no result screen follows.
    await act(() => appNavigator.maybePop())
    expect(appNavigator.routes.some((route) => route.name === '/niudan_detail')).toBe(false)
    expect(appNavigator.routes.some((route) => route.name === '/rewards_prizes')).toBe(false)
  })
})
