// Faults injected per API path by the development control, so that tests can see how the app
// copes with slow, failing and unreadable answers.

import type { Json } from './json'

export const FAULT_BODY_MODES = ['malformed', 'non_utf8', 'not_object'] as const

export type Fault = {
  path: string
  delayMs?: number
  status?: number
  /** A named broken body, or any JSON to answer as it is. */
  body?: Json
  /** Answers left; unlimited when absent. */
  times?: number
}

/** Accepts "v1/x", "/v1/x" and "/api/v1/x" alike. */
export function normaliseApiPath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^api\//, '')
}

export class FaultStore {
  private readonly faults = new Map<string, Fault>()

  set(fault: Fault): void {
    this.faults.set(normaliseApiPath(fault.path), { ...fault, path: normaliseApiPath(fault.path) })
  }

  /** The fault for this request, counted as used. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path)
    if (!fault) return undefined
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults.delete(path)
    }
    return fault
  }

  list(): Fault[] {
    return [...this.faults.values()]
  }

  clear(): number {
    const count = this.faults.size
    this.faults.clear()
    return count
  }
}
