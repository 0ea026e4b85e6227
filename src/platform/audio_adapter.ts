import { createAdapterSlot } from './adapter_slot'

/** A player for the sounds packaged with the app ("audios/x.mp3"). */
export type AudioPlayer = {
  play(assetPath: string): Promise<void>
  stop(): void
  dispose(): void
}

export type AudioAdapter = { createPlayer(): AudioPlayer }

export const audioSlot = createAdapterSlot<AudioAdapter>('audio')
export const audioAdapter = audioSlot.get
