/*
 * Checks how loadTokenLifetimeMs turns the setting's text into milliseconds, passing its own
 * environment objects so the real process.env has no influence.
 */
import { describe, expect, it } from 'vitest'
import { loadTokenLifetimeMs } from './settings'

const DAY = 24 * 60 * 60 * 1000

describe('TOKEN_LIFETIME_DAYS', () => {
  it.each([
    [undefined, 7 * DAY],
    ['', 7 * DAY],
    ['30', 30 * DAY],
    ['0.5', DAY / 2],
  ])('%s gives a token lifetime of %d ms', (value, expected) => {
    const env = value === undefined ? {} : { TOKEN_LIFETIME_DAYS: value }
    expect(loadTokenLifetimeMs(env)).toBe(expected)
  })

  // Number reads "1e3" as 1000, so only the digit pattern refuses it.
  it.each(['0', '-1', 'seven', '1e3', '7d', '99999'])('refuses %s', (value) => {
    expect(() => loadTokenLifetimeMs({ TOKEN_LIFETIME_DAYS: value })).toThrow(/TOKEN_LIFETIME_DAYS/)
  })
})
