import { createAdapterSlot } from '../adapter_slot'

/** A player for the sounds packaged with the app ("audios/x.mp3"). */
export type AudioPlayer = {
  /** Starts the sound, stopping the one playing; a sound that cannot play is skipped, never an error. */
  play(assetPath: string): Promise<void>
  stop(): void
  dispose(): void
}

export type AudioAdapter = { createPlayer(): AudioPlayer }

export const audioSlot = createAdapterSlot<AudioAdapter>('audio')
export const audioAdapter = audioSlot.get
