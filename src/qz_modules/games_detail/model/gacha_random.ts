// The gacha machine's free try play: one prize picked on the device, weighted by how many of it a
// box starts with. Nothing is sent and nothing is won. The random source is a parameter so that the
// weights can be tested; by default every call draws from Math.random.

import { parseDecimal } from '@/qz_utils/json_readers'
import type { GachaAwards } from './game_detail_model'

/** A uniformly random real number in [0, 1). */
export type RandomSource = () => number

const defaultRandom: RandomSource = () => Math.random()

/** Small weighted and uniform picks; no state, every operation static. */
export const RateRandom = {
  /**
   * A weighted pick over a map from keys to weights: the chosen key, or null. Weights that are
   * texts with "%" are read as percentages; a value that is no number makes the pick uniform over
   * the keys. A value that is not a map is returned unchanged.
   */
  rate(value: unknown, random: RandomSource = defaultRandom): unknown {
    if (!RateRandom.isObject(value)) return value
    const entries: [unknown, unknown][] =
      value instanceof Map ? [...value.entries()] : Object.entries(value as object)
    const keys = entries.map(([key]) => key)
    const values = entries.map(([, weight]) => weight)
    let mode: 'percent' | 'number' | 'mixed' = 'number'
    for (const weight of values) {
      if (typeof weight === 'string' && weight.includes('%')) {
        mode = 'percent'
        break
      }
      if (typeof weight !== 'number') {
        mode = 'mixed'
        break
      }
    }
    if (mode === 'mixed') return RateRandom.randomArr(keys, random) ?? null
    const index = RateRandom.randomArrByVal(values, mode === 'percent', random)
    return RateRandom.getReturnKey(keys, index)
  },

  /**
   * A weighted pick of an index into `values`: a random point along the summed weights, the first
   * index whose running total reaches it. Null for an all-zero or empty table, a draw of exactly 0,
   * or a weight that is no number.
   */
  randomArrByVal(
    values: readonly unknown[],
    percent = false,
    random: RandomSource = defaultRandom,
  ): number | null {
    const weights: number[] = []
    for (const value of values) {
      const text = String(value)
      const weight = percent
        ? text === '0'
          ? 0
          : parseDecimal(text.replaceAll('%', ''))
        : parseDecimal(text)
      if (weight === undefined) return null
      weights.push(weight)
    }
    const sum = weights.reduce((total, weight) => total + weight, 0)
    const r = random() * sum
    if (r === 0) return null
    let running = 0
    for (let i = 0; i < weights.length; i++) {
      running += weights[i] ?? 0
      if (r <= running) return i
    }
    return null
  },

  /** One element chosen uniformly; undefined for an empty list. */
  randomArr<T>(list: readonly T[], random: RandomSource = defaultRandom): T | undefined {
    if (list.length === 0) return undefined
    return list[RateRandom.randomNum(list.length, random)]
  },

  /** A uniformly random integer from 0 to n − 1. */
  randomNum(n: number, random: RandomSource = defaultRandom): number {
    return Math.min(n - 1, Math.floor(random() * n))
  },

  /** `keys[index]` for a whole index inside the list, else null. */
  getReturnKey<K>(keys: readonly K[], index: number | null | undefined): K | null {
    if (index === null || index === undefined || !Number.isInteger(index)) return null
    if (index < 0 || index >= keys.length) return null
    return keys[index] as K
  },

  /**
   * "Object" tests for a map, "Array" for a list, "String" for a text, "Number" for a number,
   * "Undefined" for null; any other name is compared with the value's class name.
   */
  isType(value: unknown, type: string): boolean {
    switch (type) {
      case 'Object':
        return (
          value instanceof Map ||
          (typeof value === 'object' && value !== null && !Array.isArray(value))
        )
      case 'Array':
        return Array.isArray(value)
      case 'String':
        return typeof value === 'string'
      case 'Number':
        return typeof value === 'number'
      case 'Undefined':
        return value === null || value === undefined
      default:
        if (value === null || value === undefined) return false
        return (
          (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor
            ?.name === type
        )
    }
  },

  isUndefined(value: unknown): boolean {
    return RateRandom.isType(value, 'Undefined')
  },

  isObject(value: unknown): boolean {
    return RateRandom.isType(value, 'Object')
  },

  isArray(value: unknown): boolean {
    return RateRandom.isType(value, 'Array')
  },
}

function decimalPlaces(text: string): number {
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

/** Turns a game's prize list into weights and picks one prize for the try play. */
export class GachaService {
  constructor(
    readonly gachaAwards: readonly GachaAwards[],
    /** The box's `totalAwards`; callers pass it only when it is above 0. */
    readonly totalAwards?: number,
    private readonly random: RandomSource = defaultRandom,
  ) {}

  /**
   * The index of the picked prize. Only prizes of level kind 1 carry weight, in proportion to
   * their `totalNums`; when none does (or the pick fails) the last prize is shown.
   */
  getRandomInt(): number {
    const weights = new Map<number, number>()
    this.gachaAwards.forEach((award, index) => {
      weights.set(
        index,
        award.levelType === 1 ? this.div(award.totalNums ?? 0, this.totalAwards ?? 0) : 0,
      )
    })
    const picked = RateRandom.rate(weights, this.random)
    return typeof picked === 'number' && Number.isInteger(picked)
      ? picked
      : this.gachaAwards.length - 1
  }

  /** a ÷ b as a real number, scaled by the decimal places of the two texts. */
  div(a: number, b: number): number {
    const textA = String(a)
    const textB = String(b)
    if (/e/i.test(textA) || /e/i.test(textB)) return a / b
    const placesA = decimalPlaces(textA)
    const placesB = decimalPlaces(textB)
    const wholeA = Number(textA.replace('.', ''))
    const wholeB = Number(textB.replace('.', ''))
    const shift = placesB - placesA
    return (wholeA / wholeB) * 10 ** shift
  }
}
