// The one road of the three draw screens, from a draw button to the result screen: the detail
// request, the sold-out test, the order summary, the payment sheet and its two callbacks, the
// prizes of an Alipay payment, the reload after the sheet closes, the prize tap and sharing.
// Each screen keeps one DrawRoad (through useDrawRoad) and adds its own layout and animation.

import type { PayInforModel } from '@/app_pay_utils/pay_infor_model'
import { showPayPopView } from '@/app_pay_utils/pay_pop_view'
import { resUrl } from '@/app_settings'
import { pushRewardsPrizesPage } from '@/common_widget/rewards_prizes_page'
import { showSingleGoodDetail } from '@/common_widget/single_good_detail'
import { appNavigator } from '@/navigation/app_navigator'
import { okValue } from '@/network/read_result'
import type { AudioPlayer } from '@/platform/audio/audio_adapter'
import { GifPlayerManager } from '@/qz_global_utils/gif/gif_player_manager'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { BusyGuard } from '@/qz_utils/busy_guard'
import { type DrawGameType, GAME_TYPE_CHUOCHUOLE } from '@/qz_utils/game_types'
import { showToast } from '@/qz_utils/jx_toast'
import { whileWanted } from '@/qz_utils/latest_only'
import { logger } from '@/qz_utils/logger'
import { ROUTE_INVITE_NEW_USER } from '@/qz_utils/route_names'
import { ToolsUtil } from '@/qz_utils/tools_util'
import { registry } from '@/state/registry'
import { requestGameDetail, requestOpenResult } from '../model/gacha_api'
import { GachaAwards, GameDetailModel } from '../model/game_detail_model'
import {
  buildPayInfor,
  type DrawGif,
  type DrawRequest,
  isBoxSoldOut,
  type PrizeRate,
} from '../model/game_rules'
import type { CreatePaymentReply, WinningRecordsModel } from '../model/win_records_model'
import { GameDetailGetXCtl, type GameDetailUpdateId } from './game_detail_getx_ctl'

export const SOLD_OUT_TOAST = '该箱子已售罄，请选择其他箱子'
export const EMPTY_PAY_ID_TOAST = '支付ID为空'
export const BAD_ITEM_ID_TOAST = '赏品id有误,请稍后再试!'

export {
  type DrawGameType,
  GAME_TYPE_CHUOCHUOLE,
  GAME_TYPE_NIUDAN,
  GAME_TYPE_YFS,
} from '@/qz_utils/game_types'
export type { DrawRequest } from '../model/game_rules'

/** Waits after a payment callback: the sheet closes itself right after calling back. */
export const PAID_CALLBACK_DELAY_MS = 100
/** Wait before the screen's GIFs are fetched into the cache. */
export const GIF_PREDOWNLOAD_DELAY_MS = 500

/** The payment sheet's two callbacks, each given the sheet's "跳过抽奖动画" switch. */
export type PaySheetCallbacks = {
  onBalancePaid: (model: WinningRecordsModel, skipAnimation: boolean) => void
  onAliPaid: (reply: CreatePaymentReply, skipAnimation: boolean) => void
}

/** Opens the draw payment sheet with the summary as its argument; resolves however it closes. */
export type PaySheetOpener = (
  summary: PayInforModel,
  callbacks: PaySheetCallbacks,
) => Promise<unknown>

/** What a draw screen plugs into the road. Every member is read at the moment it is needed. */
export type DrawRoadScreen = {
  gachaType: DrawGameType
  /** Areas rebuilt after the reload that follows the sheet's closing. */
  counterIds: readonly GameDetailUpdateId[]
  /** The screen's GIFs, fetched into the cache 500 ms after it opens. */
  gifs?: readonly DrawGif[]
  /** When `loadState` changes (the first answer came, failed, or a retry went out). */
  onLoadStateChanged?: (state: DrawLoadState) => void
  /** After each successful detail answer; `fullRebuild` false after the sheet closed. */
  onDetailLoaded?: (model: GameDetailModel, fullRebuild: boolean) => void
  /** The open-box animation; it ends with `road.showResult` (or the 一番赏 dialog's replace). */
  playAnimation: (model: WinningRecordsModel) => void
  /** Before the sheet opens (the gacha machine forgets its last result here). */
  beforeSheetOpens?: () => void
  /** As soon as either payment callback arrives (戳戳乐 clears its chosen cells). */
  onPaid?: (model: WinningRecordsModel | undefined) => void
  /** When the sheet has closed, before the reload; `paid` tells whether a callback came. */
  onSheetClosed?: (paid: boolean) => void
}

/** Outside services, replaceable in tests. */
export type DrawRoadServices = {
  openPaySheet: PaySheetOpener
  /** Pushes the result screen; resolves when it is closed. */
  pushResult: (model: WinningRecordsModel) => Promise<unknown>
  /** The invitation page, when WeChat is missing. */
  openInvitePage: () => void
}

let defaultServices: DrawRoadServices = {
  openPaySheet: (summary, callbacks) => showPayPopView(summary, callbacks),
  pushResult: (model) => pushRewardsPrizesPage(model),
  // the invitation page belongs to the home tab, which the route table builds by its name
  openInvitePage: () => {
    appNavigator.pushNamed(ROUTE_INVITE_NEW_USER).catch((error: unknown) => {
      logger.error('打开邀请好友页失败: ', error)
    })
  },
}

/**
 * Replaces the services every new road uses (tests and development pages put stand-ins). Returns the services that were in place.
 */
export function setDrawRoadServices(services: Partial<DrawRoadServices>): DrawRoadServices {
  const previous = defaultServices
  defaultServices = { ...defaultServices, ...services }
  return previous
}

export function drawRoadServices(): DrawRoadServices {
  return defaultServices
}

/** Whether the screen has its game yet; see `DrawRoad.loadState`. */
export type DrawLoadState = 'loading' | 'ready' | 'failed'

/** The game id from the route's argument; every caller pushes a draw screen with a text. */
export function gachaIdFromArguments(args: unknown): string {
  return typeof args === 'string' ? args : ''
}

/**
 * The state and the road of one open draw screen: `gachaId`, `boxIndex` and `detailModel` are the
 * screen's game, the box asked for next and the last good detail answer.
 */
export class DrawRoad {
  gachaId: string
  /** 0 when the screen opens (the server picks the box), then the box of the last answer. */
  boxIndex = 0
  /** Empty until the first answer, then the last successful one. */
  detailModel = new GameDetailModel()
  /**
   * 'loading' until the first answer, 'failed' when it brought no game (the screen offers a
   * retry), 'ready' once a game was taken; later reloads leave it 'ready'.
   */
  loadState: DrawLoadState = 'loading'

  /**
   * Busy from a draw tap until the result is pushed, the animation starts or the sheet closes
   * unpaid; a screen may subscribe to it to draw its buttons as busy.
   */
  readonly busyGuard = new BusyGuard('抽赏')
  private _release: (() => void) | undefined
  /** The prizes of a paid draw from the moment they are known until their result screen opens. */
  private _unshownResult: WinningRecordsModel | undefined
  private _sharing = false
  private _disposed = false
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    private readonly _screen: () => DrawRoadScreen,
    gachaIdArgument: unknown,
    private readonly _services: DrawRoadServices = defaultServices,
  ) {
    this.gachaId = gachaIdFromArguments(gachaIdArgument)
  }

  /** True from a draw tap until the result is pushed, the animation starts or the sheet closes unpaid. */
  get isBusy(): boolean {
    return this._release !== undefined
  }

  get gachaType(): DrawGameType {
    return this._screen().gachaType
  }

  /** The screen opened: the first detail request, and the GIFs fetched 500 ms later. */
  start(): void {
    this._disposed = false
    void this.requestGameDetailData(true)
    this._later(GIF_PREDOWNLOAD_DELAY_MS, () => {
      for (const gif of this._screen().gifs ?? []) {
        GifPlayerManager.downloadGifSourceInIsolate(resUrl(gif.resourcePath), gif.cacheName, {
          isCheckGifExists: true,
        })
      }
    })
  }

  /** Runs a request of the screen; undefined, its answer unread, when the screen closed first. */
  private _whileOpen<T>(request: () => Promise<T>): Promise<T | undefined> {
    return whileWanted(() => !this._disposed, request)
  }

  /**
   * The screen closed: pending waits are dropped and late answers change nothing. The prizes of a
   * paid draw whose animation was left before its end still open their result screen: they are
   * the user's, whatever the way out.
   */
  dispose(): void {
    this._disposed = true
    for (const timer of this._timers) clearTimeout(timer)
    this._timers.clear()
    this._free()
    const unshown = this._unshownResult
    this._unshownResult = undefined
    if (unshown) void this._services.pushResult(unshown)
  }

  /** An animation that opens the result by itself (the 一番赏 dialog) takes the prizes over. */
  resultHandedOver(model: WinningRecordsModel): void {
    if (this._unshownResult === model) this._unshownResult = undefined
  }

  /** The prizes of the paid draw whose animation is playing, if any; for a screen's way out. */
  get unshownResult(): WinningRecordsModel | undefined {
    return this._unshownResult
  }

  /**
   * Posts "v1/gacha/detail" for the game and box. On success the model and the box are replaced and
   * the screen rebuilds (wholly, or only its counters). Resolves with whether a model was taken.
   * `silent` leaves even the server's message unshown (戳戳乐's reload before a random pick).
   */
  async requestGameDetailData(
    fullRebuild = true,
    { silent = false }: { silent?: boolean } = {},
  ): Promise<boolean> {
    if (this.gachaId === '') this.gachaId = this.detailModel.gachaBox?.gachaId ?? ''
    if (this.gachaId === '') {
      if (this.loadState === 'loading') this._setLoadState('failed')
      return false
    }
    const { gachaId, boxIndex } = this
    const answer = await this._whileOpen(() => requestGameDetail(gachaId, boxIndex, { silent }))
    if (answer === undefined) return false
    const model = okValue(answer)
    if (!model) {
      if (this.loadState === 'loading') this._setLoadState('failed')
      return false
    }
    this.detailModel = model
    if (this.loadState !== 'ready') this._setLoadState('ready')
    this.boxIndex = model.gachaBox?.boxIndex ?? 0
    const screen = this._screen()
    if (!fullRebuild) registry.find(GameDetailGetXCtl).update(screen.counterIds)
    screen.onDetailLoaded?.(model, fullRebuild)
    return true
  }

  /** The failed view's "重试": the first request once more, with a full rebuild. */
  retryFirstLoad(): Promise<boolean> {
    if (this.loadState !== 'failed') return Promise.resolve(false)
    this._setLoadState('loading')
    return this.requestGameDetailData(true)
  }

  private _setLoadState(state: DrawLoadState): void {
    this.loadState = state
    this._screen().onLoadStateChanged?.(state)
  }

  /**
   * A draw button. Busy from here until the result is pushed, the animation starts or the sheet
   * closes unpaid; a tap meanwhile does nothing. `request` may be a step run under the guard (a
   * reload and a random pick) that gives the request, or undefined to stop.
   */
  async startDraw(
    request: DrawRequest | (() => Promise<DrawRequest | undefined> | DrawRequest | undefined),
  ): Promise<void> {
    if (this.isBusy || this._disposed) return
    let release: (() => void) | undefined
    const started = this.busyGuard.run(
      () =>
        new Promise<void>((resolve) => {
          release = resolve
        }),
    )
    if (!started || !release) return
    this._release = release
    try {
      const gachaType = this.gachaType
      if (
        gachaType !== GAME_TYPE_CHUOCHUOLE &&
        !(this.detailModel.gacha && this.detailModel.gachaBox)
      ) {
        this._free()
        return
      }
      if (isBoxSoldOut(gachaType, this.detailModel)) {
        showToast(SOLD_OUT_TOAST)
        this._free()
        return
      }
      const asked = typeof request === 'function' ? await request() : request
      if (!asked || this._disposed) {
        this._free()
        return
      }
      // a step may have reloaded the box: it must still hold something to draw
      if (isBoxSoldOut(gachaType, this.detailModel)) {
        showToast(SOLD_OUT_TOAST)
        this._free()
        return
      }
      let nums = asked.nums
      if (gachaType !== GAME_TYPE_CHUOCHUOLE) {
        nums = Math.min(nums, this.detailModel.gachaBox?.leftAwards ?? 0)
      }
      if (nums < 1) {
        this._free()
        return
      }
      await this.showPayPopView(buildPayInfor(gachaType, this.detailModel, { ...asked, nums }))
    } catch (e) {
      logger.error('抽赏流程异常: ', e)
      this._free()
    }
  }

  /**
   * Opens the payment sheet and waits for it to close. However it closes, the detail is reloaded
   * without a full rebuild; after a payment the reload goes out before the 100 ms wait ends.
   */
  async showPayPopView(summary: PayInforModel): Promise<void> {
    const screen = this._screen()
    screen.beforeSheetOpens?.()
    let paid = false
    const callbacks: PaySheetCallbacks = {
      onBalancePaid: (model, skipAnimation) => {
        if (paid) return
        paid = true
        this._unshownResult = model
        this._screen().onPaid?.(model)
        this._later(PAID_CALLBACK_DELAY_MS, () => this._goOn(model, skipAnimation))
      },
      onAliPaid: (reply, skipAnimation) => {
        if (paid) return
        paid = true
        this._screen().onPaid?.(undefined)
        this._later(PAID_CALLBACK_DELAY_MS, () => {
          void this.requestMyRewardResult(reply.payId ?? '', skipAnimation)
        })
      },
    }
    try {
      await this._services.openPaySheet(summary, callbacks)
    } finally {
      if (!this._disposed) {
        this._screen().onSheetClosed?.(paid)
        if (!paid) this._free()
        void this.requestGameDetailData(false)
      }
    }
  }

  /** The prizes of an Alipay payment, by its pay id; then as after a coin payment. */
  async requestMyRewardResult(payId: string, skipAnimation: boolean): Promise<void> {
    if (payId === '') {
      showToast(EMPTY_PAY_ID_TOAST)
      this._free()
      return
    }
    const answer = await this._whileOpen(() => requestOpenResult(payId))
    if (answer === undefined) return
    const model = okValue(answer)
    if (!model) {
      this._free()
      return
    }
    // the server may draw an Alipay order only now, after the reload that followed the sheet
    void this.requestGameDetailData(false)
    this._goOn(model, skipAnimation)
  }

  /** Pushes the result screen; resolves when it is closed. */
  showResult(model: WinningRecordsModel): Promise<unknown> {
    this._free()
    if (this._unshownResult === model) this._unshownResult = undefined
    if (this._disposed) return Promise.resolve(undefined)
    return this._services.pushResult(model)
  }

  /**
   * The end of the gacha machine's and 戳戳乐's animation: without a big prize the sound stops and
   * the result opens; with one the result opens over the still playing sound, which stops by
   * itself or when the result screen closes.
   */
  showResultAfterSound(
    model: WinningRecordsModel,
    player: AudioPlayer | undefined,
  ): Promise<unknown> {
    if (!ToolsUtil.isGamePrizeContainBigPrize(model)) {
      player?.stop()
      return this.showResult(model)
    }
    return this.showResult(model).then((closed) => {
      player?.stop()
      return closed
    })
  }

  /**
   * The prize tap: the prize at `index` of the game's list into the goods sheet, with the screen's
   * probability line. A prize without an item id shows a toast instead.
   */
  showGoodsDetailWidget(index: number, rateOf: (award: GachaAwards) => PrizeRate): void {
    const award = this.detailModel.gachaAwards?.[index] ?? new GachaAwards()
    const itemId = award.itemId ?? ''
    if (itemId === '') {
      showToast(BAD_ITEM_ID_TOAST)
      return
    }
    void showSingleGoodDetail({ itemId, ...rateOf(award), top: 100 })
  }

  /** The share button: the invitation to a WeChat chat, or the invitation page without WeChat. */
  async share(): Promise<void> {
    if (!GlobalAppModel.shareInstance.weChatInstalled) {
      this._services.openInvitePage()
      return
    }
    if (this._sharing) return
    this._sharing = true
    try {
      await GlobalAppModel.shareInstance.getShareInformation()
    } finally {
      this._sharing = false
    }
  }

  private _free(): void {
    const release = this._release
    this._release = undefined
    release?.()
  }

  private _goOn(model: WinningRecordsModel, skipAnimation: boolean): void {
    if (this._disposed) return
    this._unshownResult = model
    if (skipAnimation) {
      void this.showResult(model)
      return
    }
    this._free()
    this._screen().playAnimation(model)
  }

  private _later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer)
      if (!this._disposed) run()
    }, ms)
    this._timers.add(timer)
  }
}
