// Draw sounds, synthesised from scratch so that every run gives the same bytes.

import { Mp3Encoder } from '@breezystack/lamejs'
import { rng } from './svg_kit'

const RATE = 44100

/**
 * Gives the sample at t seconds; noise returns a fresh value between -1 and 1 on each call, so the
 * number and order of calls affect the output.
 */
type Voice = (t: number, noise: () => number) => number

const render = (seconds: number, voice: Voice, seed: number): Float32Array => {
  const n = Math.round(seconds * RATE)
  const out = new Float32Array(n)
  const noise = rng(seed)
  const white = () => noise() * 2 - 1
  for (let i = 0; i < n; i++) out[i] = voice(i / RATE, white)
  // short fade at both ends against clicks
  const fade = Math.round(0.004 * RATE)
  for (let i = 0; i < fade; i++) {
    out[i] = (out[i] ?? 0) * (i / fade)
    out[n - 1 - i] = (out[n - 1 - i] ?? 0) * (i / fade)
  }
  return out
}

/**
 * Silent before start, then a straight rise to 1 over attack seconds, then an exponential fall
 * that reaches about 0.37 after each further decay seconds.
 */
const env = (t: number, start: number, attack: number, decay: number): number => {
  const x = t - start
  if (x < 0) return 0
  if (x < attack) return x / attack
  return Math.exp(-(x - attack) / decay)
}

const sin = (f: number, t: number): number => Math.sin(2 * Math.PI * f * t)

// Plastic clack: a rattle of three knocks and a brighter final clack, each a damped resonance plus a tick.
const clack: Voice = (t, noise) => {
  let v = 0
  const hits: [number, number, number][] = [
    [0.0, 1400, 0.5],
    [0.09, 1250, 0.45],
    [0.17, 1500, 0.5],
    [0.32, 1900, 0.9],
  ]
  for (const [at, f, g] of hits) {
    const e = env(t, at, 0.001, 0.025)
    // The partial at 2.7 times the base is deliberately off the harmonic series, which gives a
    // struck rather than a sung tone.
    v += g * e * (0.6 * sin(f, t) + 0.3 * sin(f * 2.7, t) + 0.35 * noise())
  }
  v += 0.35 * env(t, 0.32, 0.002, 0.12) * sin(620, t)
  return v * 0.7
}

// Fanfare: a rising major arpeggio on a bright brass-like tone, then a held chord with a sparkle.
const fanfare: Voice = (t, noise) => {
  const brass = (f: number, x: number) =>
    sin(f, x) + 0.5 * sin(2 * f, x) + 0.3 * sin(3 * f, x) + 0.15 * sin(4 * f, x)
  const notes: [number, number, number][] = [
    [0.0, 523.25, 0.16],
    [0.14, 659.25, 0.16],
    [0.28, 783.99, 0.16],
    [0.42, 1046.5, 0.9],
  ]
  let v = 0
  for (const [at, f, len] of notes) {
    const x = t - at
    if (x < 0) continue
    // Rises for 20 ms, holds at 1 until len, then dies away. Notes overlap because earlier ones
    // are still fading when the next starts.
    const e = x < 0.02 ? x / 0.02 : x < len ? 1 : Math.exp(-(x - len) / 0.25)
    const vib = 1 + (x > 0.2 ? 0.004 * sin(6, x) : 0)
    v += 0.22 * e * brass(f * vib, t)
  }
  const chord = env(t, 0.42, 0.03, 0.6)
  v += chord * 0.12 * (brass(659.25, t) + brass(783.99, t))
  v += env(t, 0.45, 0.005, 0.35) * 0.06 * noise() * sin(9000, t)
  // tanh bends loud peaks smoothly, keeping the sum of notes and chord within 0.8 either way.
  return Math.tanh(v * 1.4) * 0.8
}

// Boom: a falling low thump with filtered rumble.
let lowNoise = 0
const boom: Voice = (t, noise) => {
  // The phase is the integral of the frequency 40 + 90 * exp(-t / 0.12), so the pitch glides from
  // 130 Hz down to 40 Hz without jumps.
  const phase = 2 * Math.PI * (40 * t + 90 * 0.12 * (1 - Math.exp(-t / 0.12)))
  // A one-pole low-pass filter that moves 4% of the way to each new noise value. Its state lives
  // outside the function, so samples must be computed in order.
  lowNoise += (noise() - lowNoise) * 0.04
  const thump = Math.sin(phase) * env(t, 0, 0.004, 0.35)
  const rumble = lowNoise * 6 * env(t, 0, 0.01, 0.45)
  const crack = noise() * env(t, 0, 0.001, 0.03)
  return Math.tanh((thump * 1.1 + rumble * 0.8 + crack * 0.5) * 1.5) * 0.85
}

// Pop: an upward pitch blip with a soft tick.
const pop: Voice = (t, noise) => {
  // Integrates 320 + 900 * exp(-t / 0.04): the pitch starts at 1220 Hz and settles towards 320 Hz.
  const phase = 2 * Math.PI * (320 * t + 900 * 0.04 * (1 - Math.exp(-t / 0.04)))
  const body = Math.sin(phase) * env(t, 0, 0.002, 0.07)
  const tick = noise() * env(t, 0, 0.0005, 0.006)
  const shine = 0.25 * sin(1760, t) * env(t, 0.05, 0.003, 0.12)
  return (body * 0.8 + tick * 0.4 + shine) * 0.8
}

export const SOUNDS: Record<string, { seconds: number; voice: Voice; seed: number }> = {
  'audios/nd_normal_audio.mp3': { seconds: 0.8, voice: clack, seed: 1 },
  'audios/common_big_prize_audio.mp3': { seconds: 1.8, voice: fanfare, seed: 2 },
  'audios/ccl_bomb_audio.mp3': { seconds: 1.3, voice: boom, seed: 3 },
  'audios/ccl_normal_audio.mp3': { seconds: 0.5, voice: pop, seed: 4 },
}

export const renderMp3 = (name: string): Buffer => {
  const s = SOUNDS[name]
  if (s === undefined) throw new Error(`no sound for ${name}`)
  // Clears the filter state left by an earlier boom; otherwise the bytes would depend on which
  // sounds were rendered before.
  lowNoise = 0
  const pcm = render(s.seconds, s.voice, s.seed)
  const ints = new Int16Array(pcm.length)
  for (let i = 0; i < pcm.length; i++)
    ints[i] = Math.round(Math.max(-1, Math.min(1, pcm[i] ?? 0)) * 32767)
  const enc = new Mp3Encoder(1, RATE, 96)
  const parts: Uint8Array[] = []
  // 1152 samples make one MP3 frame at this rate. For 0.8 seconds, 35280 samples give 30 full
  // blocks and a last one of 720. flush has to come after the loop, as it returns what the encoder
  // still holds.
  for (let i = 0; i < ints.length; i += 1152)
    parts.push(enc.encodeBuffer(ints.subarray(i, i + 1152)))
  parts.push(enc.flush())
  return Buffer.concat(parts.map((p) => Buffer.from(p)))
}
