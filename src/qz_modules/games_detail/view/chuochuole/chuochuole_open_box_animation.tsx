// The 戳戳乐 open-box animation: a full-screen dialog with the bomb or the no-bomb GIF, a sound
// from the GIF's first frame, and the result screen one second after the GIF has ended.

import { resUrl } from '@/app_settings'
import { openDialog } from '@/navigation/overlay_routes'
import type { AudioPlayer } from '@/platform/audio/audio_adapter'
import { GifPlayerManager } from '@/qz_global_utils/gif/gif_player_manager'
import { ROUTE_GIF_PLAYER_CHUOCHUOLE } from '@/qz_utils/route_names'
import { sh, sw } from '@/qz_utils/screen_util'
import type { DrawGif } from '../../model/game_rules'
import type { WinningRecordsModel } from '../../model/win_records_model'
import { gifOfDraw, soundOfDraw } from './chuochuole_cells'

/** The wait between the end of the GIF and the result screen. */
export const RESULT_AFTER_GIF_MS = 1000

/** Shows a GIF once; resolves when its dialog has gone, however it went. */
export type GifDialogOpener = (
  gif: DrawGif,
  onStart: () => void,
  onComplete: () => void,
) => Promise<unknown>

/** The GIF player as the only content of a see-through full-screen dialog that closes itself. */
export const openChuoChuoLeGifDialog: GifDialogOpener = (gif, onStart, onComplete) =>
  openDialog<void>(
    <div style={{ width: sw(375), height: sh(812) }} data-testid="ccl-gif-dialog">
      {GifPlayerManager.buildGifPlayer(
        gif.cacheName,
        true,
        resUrl(gif.resourcePath),
        () => onComplete(),
        onStart,
        sw(375),
        { height: sh(812) },
      )}
    </div>,
    {
      name: ROUTE_GIF_PLAYER_CHUOCHUOLE,
      barrierColor: 'transparent',
      barrierDismissible: false,
    },
  )

export type ChuoChuoLeAnimationDeps = {
  /** The screen's player, or undefined once it has closed. */
  player: () => AudioPlayer | undefined
  /** The result screen after the wait (the road stops the sound first unless a big prize came). */
  showResult: (model: WinningRecordsModel) => unknown
  openGifDialog?: GifDialogOpener
}

/** Plays the animations of one 戳戳乐 screen; `dispose` drops a wait still pending. */
export class ChuoChuoLeOpenBoxAnimation {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>()
  private _disposed = false

  constructor(private readonly _deps: ChuoChuoLeAnimationDeps) {}

  /**
   * The bomb GIF when a prize came from a bomb, else the no-bomb one; the sound starts with the
   * GIF and the result opens one second after it ended. A dialog closed early by back counts as
   * ended, so the prizes are still shown.
   */
  play(model: WinningRecordsModel, isBombed: boolean): void {
    if (this._disposed) return
    const open = this._deps.openGifDialog ?? openChuoChuoLeGifDialog
    let isOver = false
    const onComplete = () => {
      if (isOver || this._disposed) return
      isOver = true
      this._later(RESULT_AFTER_GIF_MS, () => this._deps.showResult(model))
    }
    const onStart = () => {
      if (isOver || this._disposed) return
      // a sound the browser refuses is skipped; the animation goes on without it
      this._deps
        .player()
        ?.play(soundOfDraw(isBombed, model))
        .catch(() => undefined)
    }
    void open(gifOfDraw(isBombed), onStart, onComplete).then(onComplete, onComplete)
  }

  dispose(): void {
    this._disposed = true
    for (const timer of this._timers) clearTimeout(timer)
    this._timers.clear()
  }

  private _later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer)
      if (!this._disposed) run()
    }, ms)
    this._timers.add(timer)
  }
}
