/*
 * Pins down how moments become local-time texts and how texts become moments. Expected dates are
 * mostly built from local parts, so those rows hold in any time zone, but the rows with an
 * explicit zone need the process to run at UTC+8. Tests that depend on the present moment freeze
 * the clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatLocalDateTime, parseLocalDateTime, TimeUtil } from './time_util'

// Runs after a failed test too, so a frozen clock never reaches the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('TimeUtil.signWithCurrentDateTimeDisplay', () => {
  it('gives 14 local digits for 9:05:07 on 3 January 2025', () => {
    expect(TimeUtil.signWithCurrentDateTimeDisplay(new Date(2025, 0, 3, 9, 5, 7))).toBe(
      '20250103090507',
    )
  })

  // 23:30 UTC on the 2nd plus 8 hours is 07:30 on the 3rd, so both day and hour change.
  it('uses local time, not UTC (Asia/Shanghai is UTC+8)', () => {
    expect(TimeUtil.signWithCurrentDateTimeDisplay(new Date('2025-01-02T23:30:00Z'))).toBe(
      '20250103073000',
    )
  })

  it('reads the clock when no moment is given', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 59))
    expect(TimeUtil.signWithCurrentDateTimeDisplay()).toBe('20241231235959')
  })
})

describe('parseLocalDateTime', () => {
  it.each<[string, Date | undefined]>([
    ['2025-01-03 09:05:07', new Date(2025, 0, 3, 9, 5, 7)],
    ['2025-01-03T09:05:07', new Date(2025, 0, 3, 9, 5, 7)],
    ['2025-01-03', new Date(2025, 0, 3)],
    ['2025-01-03 09:05', new Date(2025, 0, 3, 9, 5)],
    ['2025-01-03T09:05:07.250', new Date(2025, 0, 3, 9, 5, 7, 250)],
    ['2025-01-03T01:05:07Z', new Date(2025, 0, 3, 9, 5, 7)],
    ['2025-01-03T09:05:07+08:00', new Date(2025, 0, 3, 9, 5, 7)],
    ['20250103T090507', new Date(2025, 0, 3, 9, 5, 7)],
    ['2025-13-01', undefined],
    ['2025/01/03', undefined],
    ['tomorrow', undefined],
    ['', undefined],
  ])('reads %j', (text, expected) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(expected?.getTime())
  })
})

describe('TimeUtil.getTimeDifference', () => {
  it('is 60 for a date one minute ahead and negative for a past date', () => {
    vi.useFakeTimers()
    // The 400 ms matter: the target is 59.6 s ahead, and flooring that difference would give 59.
    // Each side is floored to whole seconds before subtracting, which gives 60, and -60 rather
    // than -61 for the past date.
    vi.setSystemTime(new Date(2025, 0, 3, 9, 5, 7, 400))
    expect(TimeUtil.getTimeDifference('2025-01-03 09:06:07')).toBe(60)
    expect(TimeUtil.getTimeDifference('2025-01-03 09:04:07')).toBe(-60)
  })

  // The clock is not frozen here; the result is exactly 0 because one reading of now serves as
  // both target and start.
  it('counts a text that does not parse as now', () => {
    expect(TimeUtil.getTimeDifference('not a date')).toBe(0)
  })
})

describe('TimeUtil.getDateTimeDisplayWithMinute', () => {
  it.each([
    ['', ''],
    ['0', ''],
    ['abc', ''],
    ['12.5', ''],
    [String(new Date(2025, 0, 3, 9, 5, 7).getTime()), '2025-01-03  09:05'],
  ])('shows %j as %j', (text, expected) => {
    expect(TimeUtil.getDateTimeDisplayWithMinute(text)).toBe(expected)
  })
})

describe('TimeUtil.getCurrentDateTimeStamp', () => {
  it('gives milliseconds, or whole seconds with isSecond', () => {
    vi.useFakeTimers()
    // The 999 ms show that seconds are cut, not rounded up.
    vi.setSystemTime(1_700_000_000_999)
    expect(TimeUtil.getCurrentDateTimeStamp()).toBe(1_700_000_000_999)
    expect(TimeUtil.getCurrentDateTimeStamp({ isSecond: true })).toBe(1_700_000_000)
  })
})

it('formatLocalDateTime copies what is not a pattern letter', () => {
  expect(formatLocalDateTime(new Date(2025, 5, 9, 7, 8, 9), 'yyyy年MM月dd日 HH:mm:ss')).toBe(
    '2025年06月09日 07:08:09',
  )
})
