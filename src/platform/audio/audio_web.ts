/*
 * Wraps the HTML audio player so that each request is logged before it is carried out. All players
 * of one adapter share a single log, and the id in each entry tells them apart.
 */
import { type CallLog, createCallLog } from '../call_log'
import type { AudioAdapter, AudioPlayer } from './audio_adapter'
import { createHtmlAudioPlayer } from './html_audio'

export type AudioWebOptions = {
  /** 'element' plays through HTMLAudioElement (default); 'none' only records (jsdom has no audio). */
  output?: 'element' | 'none'
}

export type AudioWeb = AudioAdapter & Pick<CallLog, 'calls'>

export function createAudioWeb(options: AudioWebOptions = {}): AudioWeb {
  const log = createCallLog()
  const silent = options.output === 'none'
  return {
    calls: log.calls,
    createPlayer() {
      // Counted before this call is recorded: with no earlier createPlayer entry the id is 1, with
      // one it is 2.
      const id = log.calls.filter((call) => call.method === 'createPlayer').length + 1
      log.record('createPlayer', id)
      // Without an inner player the calls below still log, then do nothing.
      const inner: AudioPlayer | undefined = silent ? undefined : createHtmlAudioPlayer()
      return {
        async play(assetPath) {
          log.record('play', id, assetPath)
          await inner?.play(assetPath)
        },
        stop() {
          log.record('stop', id)
          inner?.stop()
        },
        dispose() {
          log.record('dispose', id)
          inner?.dispose()
        },
      }
    },
  }
}
