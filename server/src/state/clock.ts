// A fixed clock per scenario: every reading moves one second on, so that times in answers are
// the same on every run and still ordered.

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

export class ScenarioClock {
  private ticks = 0
  /** Moved on by the development control that lets tests skip ahead (a day, an opening time). */
  private skippedMs = 0
  readonly start: Date

  constructor(start: Date) {
    this.start = start
  }

  private isStill = false

  now(): Date {
    const date = new Date(this.start.getTime() + this.skippedMs + this.ticks * 1000)
    if (!this.isStill) this.ticks += 1
    return date
  }

  /** Runs `seed` with the clock standing still, so that seeding leaves it where it was. */
  still<T>(seed: () => T): T {
    this.isStill = true
    try {
      return seed()
    } finally {
      this.isStill = false
    }
  }

  /** Jumps the clock forward; it never goes back. */
  advance(ms: number): void {
    if (ms > 0) this.skippedMs += ms
  }
}

function pad2(value: number): string {
  return value.toString().padStart(2, '0')
}

/** "yyyy-MM-dd HH:mm:ss" in China time, whatever the time zone of the process. */
export function formatChinaDateTime(date: Date): string {
  const d = new Date(date.getTime() + CHINA_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ` +
    `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`
  )
}

/** 2025-06-18 10:00:00 China time, the start of every scenario unless it says otherwise. */
export const SCENARIO_START = new Date('2025-06-18T02:00:00Z')
