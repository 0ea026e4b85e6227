import { appSettings } from '@/app_settings'

// The app's one logger. Development builds write debug and error lines to the console; release
// builds write nothing. Every line is redacted first: login answers and request headers carry the
// access and refresh tokens, and those must never reach a log; phone numbers keep only their
// first three and last four digits.

export type LogLevel = 'debug' | 'error'
export type LogSink = (level: LogLevel, line: string) => void

const SECRET_KEY = /^(accesstoken|refreshtoken|authorization)$/i
const MASK = '***'
// a mainland mobile number standing alone, not part of a longer run of digits
const MOBILE_NUMBER = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g
const MAX_DEPTH = 12

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line)
  else console.debug(line)
}

let sink: LogSink | null = consoleSink

/**
 * Replaces where log lines go (tests and benchmarks): null turns logging off, no argument restores
 * the console.
 */
export function setLogSink(next?: LogSink | null): void {
  sink = next === undefined ? consoleSink : next
}

function redactValue(value: unknown, depth: number, seen: Set<object>): unknown {
  if (typeof value !== 'object' || value === null) return value
  if (depth > MAX_DEPTH || seen.has(value)) return '[…]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? MASK : redactValue(item, depth + 1, seen)
  }
  return out
}

function hasOwnTextForm(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value)
  return (
    proto !== null &&
    proto !== Object.prototype &&
    proto !== Array.prototype &&
    typeof value.toString === 'function' &&
    value.toString !== Object.prototype.toString
  )
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return `${value.name}: ${value.message}`
  if (typeof value === 'object' && value !== null) {
    if (hasOwnTextForm(value)) return String(value)
    try {
      return JSON.stringify(redactValue(value, 0, new Set()), null, 2) ?? String(value)
    } catch {
      return String(value)
    }
  }
  return String(value)
}

/** Masks credentials in a finished line, whatever form they were written in. */
export function redactLine(line: string): string {
  let out = line
    .replace(
      // the quotes may be escaped: a JSON text logged inside another JSON text
      /(\\?"?(?:accessToken|refreshToken)\\?"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/gi,
      `$1"${MASK}"`,
    )
    .replace(/(\\?"?Authorization\\?"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^\n,}\]]+)/gi, `$1"${MASK}"`)
    .replace(/Bearer\s+[A-Za-z0-9\-._~+/=]+/g, `Bearer ${MASK}`)
    .replace(MOBILE_NUMBER, '$1****$2')
  const signKey = appSettings.signKey
  if (signKey.length > 0) out = out.split(signKey).join(MASK)
  return out
}

// a development console is no place for a 2000-entry answer in full
const MAX_LINE = 8000

function write(level: LogLevel, parts: readonly unknown[]): void {
  if (appSettings.isRelease || sink === null) return
  try {
    const line = redactLine(parts.map(describe).join(''))
    sink(level, line.length > MAX_LINE ? `${line.slice(0, MAX_LINE)}…` : line)
  } catch {
    // a log line must never break the code that writes it
  }
}

export const logger = {
  debug(...parts: unknown[]): void {
    write('debug', parts)
  },
  error(...parts: unknown[]): void {
    write('error', parts)
  },
}
