// The clock of a scenario: the real clock, unless it was set to start at a given time (it runs
// on from there as real time passes) or frozen there (it moves only when skipped ahead). Reading
// it never moves it.

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** Where a scenario's clock starts; without one it is the real clock. */
export type ClockSetting = { at: Date; frozen: boolean }

export class ScenarioClock {
  /** The scenario's time when it was built; the seeds are placed relative to it. */
  readonly start: Date
  private frozen: boolean
  /** The scenario's time minus the real time, while running. */
  private offsetMs: number
  /** The scenario's time, while frozen. */
  private frozenMs: number

  constructor(start: Date = new Date(), options: { frozen?: boolean } = {}) {
    this.start = start
    this.frozen = options.frozen ?? false
    this.offsetMs = start.getTime() - Date.now()
    this.frozenMs = start.getTime()
  }

  static of(setting: ClockSetting | undefined): ScenarioClock {
    return setting ? new ScenarioClock(setting.at, { frozen: setting.frozen }) : new ScenarioClock()
  }

  now(): Date {
    return new Date(this.frozen ? this.frozenMs : Date.now() + this.offsetMs)
  }

  get isFrozen(): boolean {
    return this.frozen
  }

  /** Jumps the clock forward; it never goes back. */
  advance(ms: number): void {
    if (ms <= 0) return
    this.offsetMs += ms
    this.frozenMs += ms
  }

  /** Sets the time, frozen there or running on from it. */
  set(at: Date, frozen: boolean): void {
    this.frozen = frozen
    this.frozenMs = at.getTime()
    this.offsetMs = at.getTime() - Date.now()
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

/** 2025-06-18 10:00:00 China time, where the test backend sets its scenarios' clocks. */
export const SCENARIO_START = new Date('2025-06-18T02:00:00Z')
