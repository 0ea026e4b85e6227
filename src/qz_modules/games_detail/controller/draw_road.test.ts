/*
 * Runs a DrawRoad under a fake clock against a scripted HTTP post, payment sheet and screen, and
 * checks what it does, in which order and at which millisecond. The fakes that setup() builds
 * append to one shared log, so a single list shows requests, sheet, screen hooks and result
 * screens in sequence. A paid draw follows a fixed order: load the detail, start the draw without
 * awaiting it, flush until the sheet exists, call a payment callback, close the sheet, then
 * advance the clock. Reading t.sheet before that flush throws. The order summary group needs
 * neither clock nor road and calls the rule functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayInforModel } from '@/app_pay_utils/pay_infor_model'
import { appNavigator } from '@/navigation/app_navigator'
import { HttpManager } from '@/network/http_manager'
import type { RequestParams } from '@/network/json_writer'
import { ResultData } from '@/network/result_data'
import type { AudioPlayer } from '@/platform/audio/audio_adapter'
import { DRAW_GIFS, GifPlayerManager } from '@/qz_global_utils/gif/gif_player_manager'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import type { JsonMap } from '@/qz_utils/json_readers'
import { showToast } from '@/qz_utils/jx_toast'
import { registry } from '@/state/registry'
import { GameDetailModel } from '../model/game_detail_model'
import { buildPayInfor, isBoxSoldOut, leftPercent } from '../model/game_rules'
import { CreatePaymentReply, WinningRecordsModel } from '../model/win_records_model'
import {
  DrawRoad,
  type DrawRoadScreen,
  type DrawRoadServices,
  type PaySheetCallbacks,
} from './draw_road'
import { GameDetailGetXCtl } from './game_detail_getx_ctl'

// Vitest hoists this call above the imports, so the modules under test receive the same mocked
// showToast as this file. The one mock is shared by all tests, which is why beforeEach clears its
// calls.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

/**
 * Holds exactly one prize, which is why the log lines read "result 1" and "animation 1": the
 * number is the length of awards.
 */
const AWARDS = { awards: [{ levelIndex: 14, itemName: '星港徽章', coverImage: 'c.png' }] }

/**
 * The overrides are spread last, so they replace a default, even with null. The defaults carry
 * meaning for the tests: 4 prizes left cuts a request for 10 down to 4, and only the first award
 * has an itemId, so tapping the second one must fail.
 */
function detail(box: JsonMap = {}, gacha: JsonMap = {}): JsonMap {
  return {
    gacha: { id: 'g1', price: 9.9, discount: 0, state: 2, ...gacha },
    gachaAwards: [
      { id: 'a0', itemId: 'it-0', levelIndex: 44, totalNums: 1 },
      { id: 'a1', levelIndex: 14 },
    ],
    gachaBox: { gachaId: 'g1', boxIndex: 3, leftAwards: 4, totalAwards: 10, ...box },
  }
}

/**
 * undefined stands for a request that ended without any answer, as after a 401.
 */
type Answer = ResultData | undefined

/** A scripted backend: answers by path, and a log of every call the road makes. */
function setup(options: { gachaType?: 1 | 2 | 5; detailAnswer?: () => Answer } = {}) {
  // The order across the fakes is what the tests assert, so everything goes into this one array.
  // Tests empty it with length = 0, which keeps the reference the fakes hold; assigning a new
  // array would cut them off.
  const log: string[] = []
  const posts: { path: string; params: RequestParams | undefined; at: number }[] = []
  let resultAnswer: Answer = new ResultData(AWARDS, true)
  let detailAnswer = options.detailAnswer ?? (() => new ResultData(detail(), true))
  // The answers are read when a request is made, so setResult and setDetail take effect from the
  // next post on. Every path other than the detail one gets the result answer. The entry is logged
  // before the answer is returned, so its place in the log is the moment of sending.
  vi.spyOn(HttpManager, 'post').mockImplementation(async (path, params) => {
    posts.push({ path, params, at: Date.now() })
    log.push(`post ${path}`)
    return path === 'v1/gacha/detail' ? detailAnswer() : resultAnswer
  })

  // The sheet now open, or undefined; sheets keeps the summaries of all openings, so its length
  // counts them.
  let sheet: { summary: PayInforModel; callbacks: PaySheetCallbacks; close: () => void } | undefined
  const sheets: PayInforModel[] = []
  const services: DrawRoadServices = {
    // The promise stays pending until the test calls close(), as a real sheet stays up until the
    // user leaves it. Payment callbacks can therefore be fired while it is still open.
    openPaySheet: (summary, callbacks) =>
      new Promise((resolve) => {
        log.push('sheet open')
        sheets.push(summary)
        sheet = {
          summary,
          callbacks,
          // Clears the variable before resolving, so isSheetOpen is already false when the road
          // continues.
          close: () => {
            log.push('sheet closed')
            sheet = undefined
            resolve(undefined)
          },
        }
      }),
    // Resolves at once, so a result screen counts as closed as soon as it is opened. That lets a
    // test see the busy flag drop after one more flush.
    pushResult: (model) => {
      log.push(`result ${model.awards?.length ?? 0}`)
      return Promise.resolve(undefined)
    },
    openInvitePage: () => log.push('invite page'),
  }
  const screen: DrawRoadScreen = {
    gachaType: options.gachaType ?? 2,
    counterIds: ['nd_tryPlay_block_widget'],
    // Only logs and never reports an end, so no result screen follows an animation by itself; a
    // test that needs one calls showResult.
    playAnimation: (model) => log.push(`animation ${model.awards?.length ?? 0}`),
    onDetailLoaded: (_model, full) => log.push(full ? 'full rebuild' : 'counters'),
    onPaid: () => log.push('paid'),
    onSheetClosed: (paid) => log.push(`closed paid=${paid}`),
  }
  const road = new DrawRoad(() => screen, 'g1', services)
  return {
    road,
    log,
    posts,
    sheets,
    // A getter, because the sheet appears after setup() has returned and a plain property would
    // keep the initial undefined. For the same reason, read it through t and do not destructure
    // it.
    get sheet() {
      if (!sheet) throw new Error('no sheet is open')
      return sheet
    },
    get isSheetOpen() {
      return sheet !== undefined
    },
    setResult(answer: Answer) {
      resultAnswer = answer
    },
    setDetail(answer: () => Answer) {
      detailAnswer = answer
    },
  }
}

/** Lets pending promise callbacks run without moving the clock. */
async function flush() {
  // The async variant also awaits promise callbacks between timers. Timers due at the present
  // moment fire too, but the 100 ms waits of the road do not.
  await vi.advanceTimersByTimeAsync(0)
}

// Fake timers come before setup(), so the Date.now() stored with each post is fake clock time and
// can be compared exactly.
beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
})

// Spied methods such as HttpManager.post sit on shared objects and would otherwise stay replaced
// in the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the draw road', () => {
  it('coins with the skip switch: reload at once, result screen 100 ms later, nothing before', async () => {
    const t = setup()
    await t.road.requestGameDetailData(true)
    // Not awaited, because the sheet it opens closes only when the test closes it further down.
    void t.road.startDraw({ nums: 10 })
    await flush()
    // cut to the 4 prizes left, priced per draw
    expect(t.sheet.summary).toMatchObject({ gachaId: 'g1', boxIndex: 3, nums: 4, totalPrice: 39.6 })
    // Drops the entries of the first load and the sheet opening, so the list below starts at the
    // payment callback.
    t.log.length = 0
    const start = Date.now()
    t.sheet.callbacks.onBalancePaid(WinningRecordsModel.fromJson(AWARDS), true)
    t.sheet.close()
    await flush()
    expect(t.log).toEqual([
      'paid',
      'sheet closed',
      'closed paid=true',
      'post v1/gacha/detail',
      'counters',
    ])
    // The reload carries the same clock value as the payment: it does not wait for the 100 ms that
    // delay the result.
    expect(t.posts.at(-1)?.at).toBe(start)
    expect(t.road.isBusy).toBe(true)
    // 99 ms and then 1 ms pin the delay from both sides: the result must be absent at 99 and
    // present at 100.
    await vi.advanceTimersByTimeAsync(99)
    expect(t.log).not.toContain('result 1')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.log.at(-1)).toBe('result 1')
    expect(t.log).not.toContain('animation 1')
    await flush()
    expect(t.road.isBusy).toBe(false)
  })

  // The second callback argument is the skip switch. With false the prizes go to playAnimation,
  // and the button is free once the animation has started, without waiting for a result screen.
  it('coins without the skip switch start the animation 100 ms later', async () => {
    const t = setup()
    await t.road.requestGameDetailData(true)
    void t.road.startDraw({ nums: 1 })
    await flush()
    t.sheet.callbacks.onBalancePaid(WinningRecordsModel.fromJson(AWARDS), false)
    t.sheet.close()
    await vi.advanceTimersByTimeAsync(100)
    expect(t.log.at(-1)).toBe('animation 1')
    expect(t.log.some((line) => line.startsWith('result'))).toBe(false)
    expect(t.road.isBusy).toBe(false)
  })

  it('Alipay "9000": the prizes are fetched by pay id 100 ms after the callback', async () => {
    const t = setup()
    await t.road.requestGameDetailData(true)
    void t.road.startDraw({ nums: 1 })
    await flush()
    t.log.length = 0
    // This callback brings a pay id instead of prizes, so the road has to ask the server for them
    // before it can show anything.
    t.sheet.callbacks.onAliPaid(new CreatePaymentReply({ payId: 'pay-7' }), true)
    t.sheet.close()
    await flush()
    expect(t.log).toEqual([
      'paid',
      'sheet closed',
      'closed paid=true',
      'post v1/gacha/detail',
      'counters',
    ])
    await vi.advanceTimersByTimeAsync(100)
    expect(t.posts.find((post) => post.path === 'v1/gacha/open/result')?.params).toEqual({
      payId: 'pay-7',
    })
    await flush()
    // and the counters once more, for a server that draws the order only when asked for it
    expect(t.log.slice(-4)).toEqual([
      'post v1/gacha/open/result',
      'post v1/gacha/detail',
      'result 1',
      'counters',
    ])
  })

  it('Alipay without the skip switch plays the animation with the fetched prizes', async () => {
    const t = setup()
    await t.road.requestGameDetailData(true)
    void t.road.startDraw({ nums: 1 })
    await flush()
    t.sheet.callbacks.onAliPaid(new CreatePaymentReply({ payId: 'pay-8' }), false)
    t.sheet.close()
    await vi.advanceTimersByTimeAsync(100)
    // Searches the whole log instead of its last entry, since the counters of the second reload
    // may be logged after the animation.
    expect(t.log).toContain('animation 1')
    expect(t.log.some((line) => line.startsWith('result'))).toBe(false)
  })

  it('an empty pay id shows "支付ID为空" and asks for nothing', async () => {
    const t = setup()
    await t.road.requestGameDetailData(true)
    void t.road.startDraw({ nums: 1 })
    await flush()
    t.sheet.callbacks.onAliPaid(new CreatePaymentReply(), true)
    t.sheet.close()
    // 200 ms is well past the 100 ms delay, so a late prize request would show up in the check
    // below.
    await vi.advanceTimersByTimeAsync(200)
    expect(showToast).toHaveBeenCalledWith('支付ID为空')
    expect(t.posts.map((post) => post.path)).not.toContain('v1/gacha/open/result')
    expect(t.road.isBusy).toBe(false)
  })

  // The last column is the exact list of toasts expected. In the unreadable row the request
  // succeeds, but levelIndex is a string where a number is needed, so the model cannot be built
  // and the draw ends silently.
  it.each([
    ['with a code: its message', new ResultData({}, false, 5001, '订单未支付'), ['订单未支付']],
    ['without a code: nothing', new ResultData({}, false), []],
    ['no answer (after a 401): nothing', undefined, []],
    ['an unreadable answer: nothing', new ResultData({ awards: [{ levelIndex: '27' }] }, true), []],
  ])(
    'a failed prize request %s, no result, and the button is free',
    async (_name, answer, toasts) => {
      const t = setup()
      t.setResult(answer)
      await t.road.requestGameDetailData(true)
      void t.road.startDraw({ nums: 1 })
      await flush()
      t.sheet.callbacks.onAliPaid(new CreatePaymentReply({ payId: 'p' }), true)
      t.sheet.close()
      await vi.advanceTimersByTimeAsync(100)
      expect(vi.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(toasts)
      expect(t.log.some((line) => line.startsWith('result') || line.startsWith('animation'))).toBe(
        false,
      )
      await flush()
      expect(t.road.isBusy).toBe(false)
    },
  )

  it.each([
    ['closed unpaid (close control or back)', undefined],
    ['closed after a coin payment', 'coins'],
    ['closed after an Alipay payment', 'alipay'],
  ] as const)('reloads the counters however the sheet closes: %s', async (_name, payment) => {
    const t = setup()
    await t.road.requestGameDetailData(true)
    // Subscribes under the id that setup() puts in counterIds, which shows that the reload reaches
    // widgets through the registered controller and not only through the screen hook.
    const counters = vi.fn()
    registry.find(GameDetailGetXCtl).subscribe('nd_tryPlay_block_widget', counters)
    // The new answer moves the box from 3 to 5. The reload is still sent with 3, the box known at
    // that time, and the road takes over 5 only from the answer.
    t.setDetail(() => new ResultData(detail({ leftAwards: 2, boxIndex: 5 }), true))
    void t.road.startDraw({ nums: 1 })
    await flush()
    if (payment === 'coins') t.sheet.callbacks.onBalancePaid(new WinningRecordsModel(), true)
    if (payment === 'alipay')
      t.sheet.callbacks.onAliPaid(new CreatePaymentReply({ payId: 'p' }), true)
    t.sheet.close()
    await flush()
    expect(t.posts.at(-1)).toMatchObject({
      path: 'v1/gacha/detail',
      params: { gachaId: 'g1', boxIndex: 3 },
    })
    // toMatchObject lets extra parameters pass; the key list rules them out and also fixes their
    // order.
    expect(Object.keys(t.posts.at(-1)?.params ?? {})).toEqual(['gachaId', 'boxIndex'])
    expect(counters).toHaveBeenCalledTimes(1)
    expect(t.log.at(-1)).toBe('counters')
    expect(t.road.detailModel.gachaBox?.leftAwards).toBe(2)
    expect(t.road.boxIndex).toBe(5)
    // unpaid frees the button at once; a paid draw stays busy until its result
    await flush()
    // The clock has not moved since the payment, so a paid draw is still inside its 100 ms wait
    // and must be busy.
    expect(t.road.isBusy).toBe(payment !== undefined)
  })

  it('a second tap while the sheet is open sends and opens nothing', async () => {
    const t = setup()
    await t.road.requestGameDetailData(true)
    void t.road.startDraw({ nums: 1 })
    // Comes in the same tick as the first tap, before any sheet is open, so the busy flag has to
    // be set synchronously.
    void t.road.startDraw({ nums: 5 })
    await flush()
    void t.road.startDraw({ nums: 5 })
    await flush()
    expect(t.sheets).toHaveLength(1)
    t.sheet.callbacks.onBalancePaid(new WinningRecordsModel(), false)
    t.sheet.close()
    // Half of the 100 ms wait. The other half passes below, after which a new tap must open a
    // second sheet, proving that the guard is released again.
    await vi.advanceTimersByTimeAsync(50)
    // paid, waiting for the animation: still busy
    void t.road.startDraw({ nums: 5 })
    await flush()
    expect(t.sheets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(50)
    await flush()
    void t.road.startDraw({ nums: 5 })
    await flush()
    expect(t.sheets).toHaveLength(2)
  })

  // The first callback wins. The coin payment shows its one result, and the Alipay callback after
  // it neither shows a second one nor requests prizes by its pay id.
  it('a second callback of one opening is ignored', async () => {
    const t = setup()
    await t.road.requestGameDetailData(true)
    void t.road.startDraw({ nums: 1 })
    await flush()
    t.sheet.callbacks.onBalancePaid(WinningRecordsModel.fromJson(AWARDS), true)
    t.sheet.callbacks.onAliPaid(new CreatePaymentReply({ payId: 'p' }), true)
    t.sheet.close()
    await vi.advanceTimersByTimeAsync(200)
    expect(t.log.filter((line) => line.startsWith('result'))).toHaveLength(1)
    expect(t.posts.map((post) => post.path)).not.toContain('v1/gacha/open/result')
  })

  // The columns are the time passed before closing and whether the result was already shown. At 0
  // ms the draw is still waiting; at 200 ms the animation, started at 100, is running. In both
  // cases the paid prizes would be lost if closing just cancelled everything.
  it.each([
    ['during the wait after the callback', 0, false],
    ['during the animation', 200, false],
    ['after the result was shown', 200, true],
  ])(
    'a screen closed %s drops its waits, and paid prizes not shown yet still open their result',
    async (_name, wait, shown) => {
      const t = setup()
      await t.road.requestGameDetailData(true)
      void t.road.startDraw({ nums: 1 })
      await flush()
      const model = WinningRecordsModel.fromJson(AWARDS)
      t.sheet.callbacks.onBalancePaid(model, false)
      t.sheet.close()
      await vi.advanceTimersByTimeAsync(wait)
      if (shown) await t.road.showResult(model)
      t.log.length = 0
      t.road.dispose()
      await vi.advanceTimersByTimeAsync(200)
      // The log was emptied before dispose, so the exact match also proves that no animation
      // starts afterwards and that a result already shown is not opened twice.
      expect(t.log).toEqual(shown ? [] : ['result 1'])
    },
  )

  // Each row alone is enough to refuse the draw: the second still has 4 prizes left but game state
  // 3, and a null count is treated as none left.
  it.each([
    ['no prizes left', { leftAwards: 0 }, {}],
    ['game sold out', {}, { state: 3 }],
    ['absent box count', { leftAwards: null }, {}],
  ])('refuses a sold-out box with the toast and no sheet: %s', async (_name, box, gacha) => {
    const t = setup({ detailAnswer: () => new ResultData(detail(box, gacha), true) })
    await t.road.requestGameDetailData(true)
    await t.road.startDraw({ nums: 1 })
    expect(showToast).toHaveBeenCalledWith('该箱子已售罄，请选择其他箱子')
    expect(t.isSheetOpen).toBe(false)
    expect(t.road.isBusy).toBe(false)
  })

  // With no model loaded there is no prize count either, yet no sold-out toast may appear: a box
  // that is unknown is not reported as empty.
  it('does nothing before the game is loaded on the gacha machine and 一番赏', async () => {
    const t = setup()
    await t.road.startDraw({ nums: 1 })
    expect(showToast).not.toHaveBeenCalled()
    expect(t.isSheetOpen).toBe(false)
  })

  it('checks the box again after a step that reloaded it (戳戳乐 random pick)', async () => {
    const t = setup({
      gachaType: 5,
      detailAnswer: () => new ResultData(detail({ leftAwards: 1, leftBombNums: 0 }), true),
    })
    await t.road.requestGameDetailData(true)
    t.setDetail(() => new ResultData(detail({ leftAwards: 0, leftBombNums: 0 }), true))
    // The first check passes with 1 prize left. The step then reloads to 0 prizes and 0 bombs but
    // still returns a request for cell 7, so only a check after the step can stop the sheet.
    await t.road.startDraw(async () => {
      await t.road.requestGameDetailData(false, { silent: true })
      return { nums: 1, cellIndexes: [7] }
    })
    expect(showToast).toHaveBeenCalledWith('该箱子已售罄，请选择其他箱子')
    expect(t.isSheetOpen).toBe(false)
  })

  // undefined from the step means the draw is off, for example when no cell was chosen; the busy
  // flag must not stay set.
  it('a step that gives no request frees the button', async () => {
    const t = setup({ gachaType: 5 })
    await t.road.requestGameDetailData(true)
    await t.road.startDraw(() => undefined)
    expect(t.isSheetOpen).toBe(false)
    await flush()
    expect(t.road.isBusy).toBe(false)
  })
})

describe('the end of an animation', () => {
  function player(log: string[]): AudioPlayer {
    return { play: async () => {}, stop: () => log.push('sound stopped'), dispose: () => {} }
  }

  // The two levels pick the branch: 14 counts as an ordinary prize, 28 as a big one. The fake
  // result screen closes at once, so in the second row the stop follows directly after the result.
  it.each([
    [
      'without a big prize the sound stops, then the result opens',
      14,
      ['sound stopped', 'result 1'],
    ],
    [
      'with a big prize the result opens over the sound, stopped when it closes',
      28,
      ['result 1', 'sound stopped'],
    ],
  ])('%s', async (_name, levelIndex, expected) => {
    const t = setup()
    await t.road.showResultAfterSound(
      WinningRecordsModel.fromJson({ awards: [{ levelIndex }] }),
      player(t.log),
    )
    expect(t.log).toEqual(expected)
  })
})

describe('opening a draw screen', () => {
  it('loads the game at once and fetches its GIFs 500 ms later, each once', async () => {
    const download = vi
      .spyOn(GifPlayerManager, 'downloadGifSourceInIsolate')
      .mockImplementation(() => {})
    // Called here for its scripted post. The road under test is built separately, because the
    // screen in setup() lists no GIFs.
    const t = setup()
    const road = new DrawRoad(
      () => ({
        gachaType: 5,
        counterIds: [],
        playAnimation: () => {},
        gifs: [DRAW_GIFS.cclNoBomb, DRAW_GIFS.cclBomb],
      }),
      'g1',
    )
    road.start()
    await flush()
    expect(t.posts.map((post) => post.path)).toEqual(['v1/gacha/detail'])
    // One millisecond short of the 500, so the pair of steps fixes the delay exactly.
    await vi.advanceTimersByTimeAsync(499)
    expect(download).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(download.mock.calls).toEqual([
      ['/res/icon/play/ccl/cclnobombbox.gif', 'ccl/cclnobombbox.gif', { isCheckGifExists: true }],
      ['/res/icon/play/ccl/cclbombbigbox.gif', 'ccl/cclbombigbox.gif', { isCheckGifExists: true }],
    ])
  })

  it('fetches nothing once the screen has closed', async () => {
    const download = vi
      .spyOn(GifPlayerManager, 'downloadGifSourceInIsolate')
      .mockImplementation(() => {})
    setup()
    const road = new DrawRoad(
      () => ({
        gachaType: 2,
        counterIds: [],
        playAnimation: () => {},
        gifs: [DRAW_GIFS.ndjMiddle],
      }),
      'g1',
    )
    road.start()
    // Closes in the same tick as start(), while the 500 ms wait is pending; the 1000 ms below
    // would expose a wait that was not cancelled.
    road.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(download).not.toHaveBeenCalled()
  })
})

describe('the detail request', () => {
  // Three ways to fail the first load: an error code, no answer at all, and a successful answer
  // whose leftAwards is a string and cannot be read.
  it.each([
    ['a refusal', () => new ResultData({}, false, 400, '活动不存在')],
    ['no answer', () => undefined],
    ['an unreadable answer', () => new ResultData(detail({ leftAwards: '3' }), true)],
  ])(
    'is loading until the first answer, failed after %s, and ready after a retry that works',
    async (_name, failure) => {
      const t = setup({ detailAnswer: failure })
      expect(t.road.loadState).toBe('loading')
      await t.road.requestGameDetailData(true)
      expect(t.road.loadState).toBe('failed')
      // no draw starts from a box that never came
      await t.road.startDraw({ nums: 1 })
      expect(t.isSheetOpen).toBe(false)
      t.setDetail(() => new ResultData(detail(), true))
      // Kept as a promise so that the state can be read before the answer arrives: a retry must go
      // back to loading at once.
      const retried = t.road.retryFirstLoad()
      expect(t.road.loadState).toBe('loading')
      expect(await retried).toBe(true)
      expect(t.road.loadState).toBe('ready')
      // a later failed reload keeps the screen as it is
      t.setDetail(failure)
      await t.road.requestGameDetailData(false)
      expect(t.road.loadState).toBe('ready')
      expect(await t.road.retryFirstLoad()).toBe(false)
    },
  )

  it('keeps the model it had when an answer cannot be read, and shows nothing', async () => {
    const t = setup()
    await t.road.requestGameDetailData(true)
    const before = t.road.detailModel
    t.setDetail(() => new ResultData(detail({ leftAwards: '3' }), true))
    expect(await t.road.requestGameDetailData(false)).toBe(false)
    // Compares identity: an unreadable answer must leave the old model object in place, not a
    // partly filled one.
    expect(t.road.detailModel).toBe(before)
    expect(showToast).not.toHaveBeenCalled()
  })

  // Both requests fail with a code and a message, but only the first is allowed to speak, so
  // exactly one toast remains.
  it('shows a failure message only when it has a code, and not at all when silent', async () => {
    const t = setup({ detailAnswer: () => new ResultData({}, false, 400, '活动不存在') })
    await t.road.requestGameDetailData(true)
    await t.road.requestGameDetailData(true, { silent: true })
    expect(vi.mocked(showToast).mock.calls).toEqual([['活动不存在']])
  })

  it('falls back to the box game id, and asks nothing without any id', async () => {
    const t = setup()
    // The id 42 is not a string and becomes "". With no loaded box to supply an id either, the
    // request is not sent and gives false.
    const road = new DrawRoad(() => ({ gachaType: 2, counterIds: [], playAnimation: () => {} }), 42)
    expect(road.gachaId).toBe('')
    expect(await road.requestGameDetailData(true)).toBe(false)
    road.detailModel = GameDetailModel.fromJson(detail({ gachaId: 'g9' }))
    await road.requestGameDetailData(true)
    // boxIndex is 0 although the model says 3: assigning detailModel by hand supplies the game id
    // but does not move the road's own box index.
    expect(t.posts.at(-1)?.params).toEqual({ gachaId: 'g9', boxIndex: 0 })
  })
})

describe('the order summary', () => {
  // The columns are nums, unit price and total. price stays the full 9.9 even when a discount
  // applies; only the total uses the discounted one, 7 x 8.8 = 61.6. A discountPrice of 0 means no
  // discount, not a free draw. Totals are compared exactly, so a floating-point tail in the
  // product would fail.
  it.each([
    ['price only', { price: 9.9 }, 3, 9.9, 29.7],
    ['discount 0 charges the price', { price: 9.9, discountPrice: 0 }, 2, 9.9, 19.8],
    ['discounted', { price: 9.9, discountPrice: 8.8 }, 7, 9.9, 61.6],
    ['absent prices', { price: null }, 5, 0, 0],
  ])('%s', (_name, gacha, nums, price, totalPrice) => {
    const model = GameDetailModel.fromJson(detail({}, gacha))
    const summary = buildPayInfor(1, model, { nums, takeAll: 1 })
    expect(summary).toMatchObject({
      gachaId: 'g1',
      gachaType: 1,
      boxIndex: 3,
      nums,
      price,
      totalPrice,
      takeAll: 1,
    })
    expect(summary.cellIndexes).toBeUndefined()
  })

  // The model has no gachaBox, so the id falls back to "". takeAll defaults to 0, the cells keep
  // their tap order 7, 3, and a missing discount stays undefined instead of becoming 0.
  it('takes the box game id, "" when absent, and the game discount as received', () => {
    const model = GameDetailModel.fromJson({ gacha: { price: 1 } })
    const summary = buildPayInfor(5, model, { nums: 2, cellIndexes: [7, 3] })
    expect(summary).toMatchObject({ gachaId: '', takeAll: 0, cellIndexes: [7, 3] })
    expect(summary.discount).toBeUndefined()
  })

  // For type 5 a box with no prizes but one bomb is still open; both counts must be 0. Box state 3
  // closes it too, while game state 3 does not, unlike the type 2 game above.
  it('tests 戳戳乐 by cells and bombs left and the box state', () => {
    const chuo = (box: JsonMap, gacha: JsonMap = {}) =>
      isBoxSoldOut(5, GameDetailModel.fromJson(detail(box, gacha)))
    expect(chuo({ leftAwards: 0, leftBombNums: 1 })).toBe(false)
    expect(chuo({ leftAwards: 0, leftBombNums: 0 })).toBe(true)
    expect(chuo({ state: 3 })).toBe(true)
    expect(chuo({}, { state: 3 })).toBe(false)
  })

  // Rounds to a whole percent: 3 of 8 is 37.5 and gives 38. A total of 0 or absent counts gives 0,
  // so no Infinity or NaN reaches the screen.
  it.each([
    [7, 100, 7],
    [11, 20, 55],
    [3, 8, 38],
    [0, 10, 0],
    [5, 0, 0],
    [undefined, undefined, 0],
  ])('余量 of %s in %s is %s%%', (left, total, percent) => {
    expect(leftPercent(left, total)).toBe(percent)
  })
})

describe('prize tap and share', () => {
  // The first argument is an index into gachaAwards: 1 is an award without an itemId, 9 is past
  // the end, and both end in the same toast. Only index 0 has the id the sheet needs.
  it('opens the goods sheet for a prize with an item id, a toast otherwise', async () => {
    const t = setup()
    await t.road.requestGameDetailData(true)
    const rate = { rateTitle: '初始获奖概率', rateText: '', rate: 10 }
    t.road.showGoodsDetailWidget(1, () => rate)
    t.road.showGoodsDetailWidget(9, () => rate)
    expect(vi.mocked(showToast).mock.calls).toEqual([
      ['赏品id有误,请稍后再试!'],
      ['赏品id有误,请稍后再试!'],
    ])
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined)
    t.road.showGoodsDetailWidget(0, () => rate)
    expect(push).toHaveBeenCalledTimes(1)
    const [element, options] = push.mock.calls[0] ?? []
    expect(options).toMatchObject({
      name: 'SingleGoodInforMation',
      kind: 'sheet',
      fullHeight: true,
    })
    expect((element as { props: unknown }).props).toEqual({ itemId: 'it-0', ...rate, top: 100 })
  })

  it('without WeChat opens the invitation page and sends nothing', async () => {
    const t = setup()
    // The flag sits on a shared singleton and restoreAllMocks does not reset a plain field, so
    // each share test sets it for itself.
    GlobalAppModel.shareInstance.weChatInstalled = false
    await t.road.share()
    expect(t.log).toEqual(['invite page'])
    expect(t.posts).toHaveLength(0)
  })

  it('with WeChat asks for the share information once per tap', async () => {
    const t = setup()
    GlobalAppModel.shareInstance.weChatInstalled = true
    // Stays pending for 50 ms so that the second tap falls inside the first one; a mock that
    // resolved at once would not show the guard at work.
    const share = vi
      .spyOn(GlobalAppModel.shareInstance, 'getShareInformation')
      .mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 50)))
    void t.road.share()
    void t.road.share()
    await vi.advanceTimersByTimeAsync(50)
    expect(share).toHaveBeenCalledTimes(1)
    expect(t.log).toEqual([])
  })
})
