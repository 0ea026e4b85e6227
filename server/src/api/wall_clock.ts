// The real time, as opposed to a scenario's fixed clock: it decides whether a request's timestamp
// is plausible, when an SMS code runs out and when a session expires. Tests move a manual one.

export type WallClock = { now(): number }

export const SYSTEM_CLOCK: WallClock = { now: () => Date.now() }

export class ManualClock implements WallClock {
  private at: number

  constructor(start: number = Date.now()) {
    this.at = start
  }

  now(): number {
    return this.at
  }

  advance(ms: number): void {
    this.at += ms
  }
}
