import type { AudioAdapter } from './audio_adapter'
import { htmlAudioAdapter } from './html_audio'

// The WebView plays the packaged files itself; no Capacitor plugin is needed.
export const audioNative = htmlAudioAdapter satisfies AudioAdapter
