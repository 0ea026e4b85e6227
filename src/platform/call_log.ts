// The browser stand-ins record what they were asked, so tests can assert on it.

export type RecordedCall = { method: string; args: unknown[] }

export type CallLog = {
  readonly calls: RecordedCall[]
  record(method: string, ...args: unknown[]): void
}

export function createCallLog(onRecord?: (calls: RecordedCall[]) => void): CallLog {
  const calls: RecordedCall[] = []
  return {
    calls,
    record(method, ...args) {
      calls.push({ method, args })
      onRecord?.(calls)
    },
  }
}
