/*
 * Checks the weighted prize pick and the small random helpers beneath it. Randomness is passed in:
 * scripted fractions pin down exact boundaries, while a seeded generator drives long runs whose
 * observed shares are compared with the expected ones. The prize tests go through the whole chain,
 * from prize counts to weights to a chosen index, and the later ones call the helpers directly.
 */
import { describe, expect, it } from 'vitest'
import { GachaService, type RandomSource, RateRandom } from './gacha_random'
import { GachaAwards } from './game_detail_model'

/** A random source that returns the given fractions in turn. */
function fixed(...fractions: number[]): RandomSource {
  let i = 0
  // The index wraps around, so one fraction can serve any number of draws; with no fractions the
  // modulo is NaN and the fallback yields 0.
  return () => fractions[i++ % fractions.length] ?? 0
}

/** A small seeded generator (mulberry32), so a long run is repeatable. */
function seeded(seed: number): RandomSource {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so the same seed replays the same
  // sequence.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 keeps the result in [0, 1), as `RandomSource`
    // requires.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function prize(levelType: number | undefined, totalNums: number | undefined): GachaAwards {
  return new GachaAwards({ levelType, totalNums })
}

function pickCounts(prizes: GachaAwards[], totalAwards: number, runs = 20_000): number[] {
  const counts = prizes.map(() => 0)
  // A fresh generator per call keeps each table row independent of the rows before it.
  const service = new GachaService(prizes, totalAwards, seeded(12345))
  for (let i = 0; i < runs; i++) {
    const index = service.getRandomInt()
    counts[index] = (counts[index] ?? 0) + 1
  }
  return counts.map((count) => count / runs)
}

describe('GachaService.getRandomInt', () => {
  it.each([
    ['A 1 and B 3 of 4', [prize(1, 1), prize(1, 3)], 4, [0.25, 0.75]],
    ['a level-2 prize never wins', [prize(2, 5), prize(1, 5)], 10, [0, 1]],
    [
      'no prize of kind 1: the last',
      [prize(2, 5), prize(3, 5), prize(undefined, 5)],
      15,
      [0, 0, 1],
    ],
    ['all-zero weights: the last', [prize(1, 0), prize(1, undefined), prize(1, 0)], 9, [0, 0, 1]],
    ['one prize', [prize(1, 7)], 7, [1]],
    ['three-way 1:2:7', [prize(1, 1), prize(1, 2), prize(1, 7)], 10, [0.1, 0.2, 0.7]],
  ])('picks by the weights: %s', (_name, prizes, total, shares) => {
    const seen = pickCounts(prizes, total)
    shares.forEach((share, i) => {
      // One digit of precision accepts a difference below 0.05, so a prize that wins now and then
      // could still pass as 0; the next line therefore demands exactly 0.
      expect(seen[i]).toBeCloseTo(share, 1)
      if (share === 0) expect(seen[i]).toBe(0)
    })
  })

  // The weights are 1/4 = 0.25 and 3/4 = 0.75 and sum to 1, so the fraction is itself the point on
  // the running total. The comparison is inclusive: 0.25 still belongs to index 0.
  it.each([
    [0.1, 0],
    [0.25, 0],
    [0.2500001, 1],
    [0.99, 1],
    // a draw of exactly 0 falls through to the last prize
    [0, 1],
  ])('with A 1 and B 3 of 4, the fraction %s gives index %s', (fraction, expected) => {
    const service = new GachaService([prize(1, 1), prize(1, 3)], 4, fixed(fraction))
    expect(service.getRandomInt()).toBe(expected)
  })

  it('div is a real division', () => {
    const service = new GachaService([], 1)
    expect(service.div(1, 3)).toBeCloseTo(0.3333333, 6)
    expect(service.div(6, 3)).toBe(2)
    expect(service.div(1, 4)).toBe(0.25)
  })
})

describe('RateRandom', () => {
  it('picks percent texts by their percentages', () => {
    const table = new Map([
      ['a', '30%'],
      ['b', '70%'],
    ])
    // The percentages sum to 100, so 0.29 lands on 29, within the first 30, and 0.31 lands on 31,
    // past it.
    expect(RateRandom.rate(table, fixed(0.29))).toBe('a')
    expect(RateRandom.rate(table, fixed(0.31))).toBe('b')
    const random = seeded(7)
    let a = 0
    for (let i = 0; i < 10_000; i++) if (RateRandom.rate(table, random) === 'a') a++
    expect(a / 10_000).toBeCloseTo(0.3, 1)
  })

  it('picks uniformly when a weight is a text without a percent sign', () => {
    // One such text makes the pick ignore all the weights, 1000 included: over two keys, 0.1 gives
    // floor(0.2) = 0 and 0.9 gives floor(1.8) = 1.
    const table = new Map<string, unknown>([
      ['a', 'heavy'],
      ['b', 1000],
    ])
    expect(RateRandom.rate(table, fixed(0.1))).toBe('a')
    expect(RateRandom.rate(table, fixed(0.9))).toBe('b')
  })

  it('returns null for an empty table and a non-map unchanged', () => {
    expect(RateRandom.rate(new Map(), fixed(0.5))).toBeNull()
    expect(RateRandom.rate(5)).toBe(5)
  })

  it('walks the running total inclusively and skips weights of 0', () => {
    // The sum is 2, so 0.5 lands on 1, which the first weight already reaches; 0.51 lands on 1.02,
    // which the zero weight cannot reach, so index 2 wins.
    expect(RateRandom.randomArrByVal([1, 0, 1], false, fixed(0.5))).toBe(0)
    expect(RateRandom.randomArrByVal([1, 0, 1], false, fixed(0.51))).toBe(2)
    expect(RateRandom.randomArrByVal([0, 2], false, fixed(0.01))).toBe(1)
    // In percent mode the sum is 50 and the point 25; a plain '0' is accepted without a percent
    // sign.
    expect(RateRandom.randomArrByVal(['0', '50%'], true, fixed(0.5))).toBe(1)
    expect(RateRandom.randomArrByVal([1, 'x'], false, fixed(0.5))).toBeNull()
  })

  it('reads keys, numbers and types', () => {
    expect(RateRandom.getReturnKey(['a', 'b'], 1)).toBe('b')
    expect(RateRandom.getReturnKey(['a', 'b'], 2)).toBeNull()
    expect(RateRandom.getReturnKey(['a', 'b'], -1)).toBeNull()
    expect(RateRandom.getReturnKey(['a', 'b'], null)).toBeNull()
    // floor(9.99999) is 9, so the upper bound itself is not returned.
    expect(RateRandom.randomNum(10, fixed(0.999999))).toBe(9)
    expect(RateRandom.randomArr([], fixed(0.5))).toBeUndefined()
    expect(RateRandom.isObject(new Map())).toBe(true)
    expect(RateRandom.isObject({})).toBe(true)
    expect(RateRandom.isArray([])).toBe(true)
    expect(RateRandom.isUndefined(null)).toBe(true)
    expect(RateRandom.isType(1.5, 'Number')).toBe(true)
    expect(RateRandom.isType('x', 'String')).toBe(true)
    // A name outside the built-in cases is compared with the constructor name found on the value's
    // prototype.
    expect(RateRandom.isType(new GachaAwards(), 'GachaAwards')).toBe(true)
  })
})
