import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AudioPlayer } from '@/platform/audio/audio_adapter'
import type { DrawGif } from '../../model/game_rules'
import { WinningRecordsModel } from '../../model/win_records_model'
import { CCL_BIG_PRIZE_AUDIO, CCL_BOMB_AUDIO, CCL_NORMAL_AUDIO } from './chuochuole_cells'
import { ChuoChuoLeOpenBoxAnimation, RESULT_AFTER_GIF_MS } from './chuochuole_open_box_animation'

/** A GIF dialog the test drives: start, end and an early close by back. */
class StandInDialog {
  gif: DrawGif | undefined
  start: () => void = () => undefined
  complete: () => void = () => undefined
  closeByBack: () => void = () => undefined

  /**
   * An arrow property keeps `this` bound, since setUp passes `dialog.open` on as a bare function.
   */
  readonly open = (gif: DrawGif, onStart: () => void, onComplete: () => void) => {
    this.gif = gif
    this.start = onStart
    return new Promise<void>((resolve) => {
      // the player calls back, then closes its own dialog
      this.complete = () => {
        // The animation hears of one ending twice, first by this callback and then by the resolved
        // promise. It has to open the result once all the same.
        onComplete()
        resolve()
      }
      // Resolves without calling onComplete, so the promise is the only sign that the dialog has
      // gone.
      this.closeByBack = resolve
    })
  }
}

function player(refuses = false) {
  const calls: string[] = []
  const audio: AudioPlayer = {
    // Being async, the throw becomes a rejected promise, which is what the animation catches. The
    // call is recorded before that, so a refused sound still shows in calls.
    play: async (path) => {
      calls.push(`play ${path}`)
      if (refuses) throw new Error('NotAllowedError')
    },
    stop: () => calls.push('stop'),
    dispose: () => calls.push('dispose'),
  }
  return { audio, calls }
}

const records = (awards: object[]) => WinningRecordsModel.fromJson({ awards })

describe('ChuoChuoLeOpenBoxAnimation', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setUp(refuses = false) {
    const dialog = new StandInDialog()
    const sound = player(refuses)
    const shown: WinningRecordsModel[] = []
    const animation = new ChuoChuoLeOpenBoxAnimation({
      player: () => sound.audio,
      showResult: (model) => shown.push(model),
      openGifDialog: dialog.open,
    })
    return { dialog, sound, shown, animation }
  }

  it.each([
    [
      'no bomb, small prizes',
      [{ levelIndex: 14 }],
      false,
      'ccl/cclnobombbox.gif',
      CCL_NORMAL_AUDIO,
    ],
    [
      'no bomb, a big prize',
      [{ levelIndex: 28 }],
      false,
      'ccl/cclnobombbox.gif',
      CCL_BIG_PRIZE_AUDIO,
    ],
    [
      'a bomb and a big prize',
      [{ levelIndex: 1, isBombed: true }],
      true,
      'ccl/cclbombigbox.gif',
      CCL_BOMB_AUDIO,
    ],
  ])(
    '%s: GIF, sound at its start, result one second after its end',
    async (_name, awards, isBombed, gif, sound) => {
      const { dialog, sound: audio, shown, animation } = setUp()
      const model = records(awards)
      animation.play(model, isBombed)
      expect(dialog.gif?.cacheName).toBe(gif)
      expect(audio.calls).toEqual([])
      dialog.start()
      expect(audio.calls).toEqual([`play ${sound}`])

      await vi.advanceTimersByTimeAsync(5000)
      // nothing before the GIF has ended
      expect(shown).toEqual([])
      dialog.complete()
      // Stops one millisecond short of the wait, 999 of 1000, so that the next single millisecond
      // proves the exact moment.
      await vi.advanceTimersByTimeAsync(RESULT_AFTER_GIF_MS - 1)
      expect(shown).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(shown).toEqual([model])
      // Leaves time for a second result, which would appear if the callback and the promise each
      // started a wait.
      await vi.advanceTimersByTimeAsync(5000)
      expect(shown).toHaveLength(1)
    },
  )

  it('a dialog closed by back before the end still opens the result', async () => {
    const { dialog, shown, animation } = setUp()
    const model = records([{ levelIndex: 14 }])
    animation.play(model, false)
    dialog.start()
    dialog.closeByBack()
    // After a close by back, the wait is started from a promise callback. The async form lets that
    // callback run before the clock moves; a synchronous advance would pass before the timer
    // existed.
    await vi.advanceTimersByTimeAsync(RESULT_AFTER_GIF_MS)
    expect(shown).toEqual([model])
  })

  it('a sound the browser refuses is skipped and the result still comes', async () => {
    const { dialog, shown, animation } = setUp(true)
    const model = records([{ levelIndex: 14 }])
    animation.play(model, false)
    dialog.start()
    dialog.complete()
    await vi.advanceTimersByTimeAsync(RESULT_AFTER_GIF_MS)
    expect(shown).toEqual([model])
  })

  it('a screen closed during the wait shows nothing', async () => {
    const { dialog, shown, animation } = setUp()
    animation.play(records([{ levelIndex: 14 }]), false)
    dialog.start()
    dialog.complete()
    // The timer is already set at this point, so dispose has to cancel it. Twice the wait then
    // passes without a result.
    animation.dispose()
    await vi.advanceTimersByTimeAsync(RESULT_AFTER_GIF_MS * 2)
    expect(shown).toEqual([])
  })
})
