/*
 * Starts from one complete set of settings and spoils a single value per case, so the reported
 * problem can be traced to that change.
 */
import { describe, expect, it } from 'vitest'
import { REQUIRED_SETTINGS, releaseSettingProblems } from './release_settings'

/**
 * Any non-empty text counts as present, but `x` does not parse as a URL, so both hosts are
 * overridden after the spread.
 */
const COMPLETE: Record<string, string> = {
  ...Object.fromEntries(REQUIRED_SETTINGS.map((key) => [key, 'x'])),
  VITE_API_HOST: 'https://api.example.com',
  VITE_RES_HOST: 'https://res.example.com/static/',
}

describe('releaseSettingProblems', () => {
  it('accepts complete settings with https hosts', () => {
    expect(releaseSettingProblems(COMPLETE)).toEqual([])
  })

  it.each([
    ['an empty API host', { VITE_API_HOST: '' }, /missing settings VITE_API_HOST/],
    [
      'a plain http API host',
      { VITE_API_HOST: 'http://api.example.com' },
      /VITE_API_HOST must be an absolute https/,
    ],
    [
      'a relative resource host',
      { VITE_RES_HOST: '/res/' },
      /VITE_RES_HOST must be an absolute https/,
    ],
    [
      'a resource host without its slash',
      { VITE_RES_HOST: 'https://res.example.com/x' },
      /must end with "\/"/,
    ],
    [
      'an API host with a path',
      { VITE_API_HOST: 'https://api.example.com/api/' },
      /without a path/,
    ],
    ['a missing signing key', { VITE_SIGN_KEY: '' }, /missing settings VITE_SIGN_KEY/],
  ])('refuses %s', (_, change, problem) => {
    // The messages are joined because a pattern may match any of them. An empty host yields only
    // the missing-settings message, as its format check is skipped.
    expect(releaseSettingProblems({ ...COMPLETE, ...change }).join('\n')).toMatch(problem)
  })
})
