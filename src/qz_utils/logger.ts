import { appSettings } from '@/app_settings'

// The app's one logger. Development builds write debug and error lines to the console; release
// builds write nothing. Every line is redacted first: login answers and request headers carry the
// access and refresh tokens, and those must never reach a log; neither do the legal name, the
// ID-card number and the Alipay account of the real-name and payout requests; phone numbers keep
// only their first three and last four digits.

export type LogLevel = 'debug' | 'error'
export type LogSink = (level: LogLevel, line: string) => void

const SECRET_KEY = /^(accesstoken|refreshtoken|authorization|realname|idno|alipayaccount)$/i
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
      // written only as far as a line shows it, however large the object
      return jsonTextUpTo(value, LOGGED_TEXT_LIMIT, { redact: true })
    } catch {
      return String(value)
    }
  }
  return String(value)
}

/** One masking pass: what it finds and what it puts in its place. */
type MaskStep = { pattern: RegExp; masked: (match: string, groups: readonly string[]) => string }

const keepKeyMaskValue = (_: string, groups: readonly string[]) => `${groups[0] ?? ''}"${MASK}"`

const MASK_STEPS: readonly MaskStep[] = [
  {
    // the quotes may be escaped: a JSON text logged inside another JSON text
    pattern:
      /(\\?"?(?:accessToken|refreshToken|realName|idNo|aliPayAccount)\\?"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/gi,
    masked: keepKeyMaskValue,
  },
  {
    pattern: /(\\?"?Authorization\\?"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^\n,}\]]+)/gi,
    masked: keepKeyMaskValue,
  },
  { pattern: /Bearer\s+[A-Za-z0-9\-._~+/=]+/g, masked: () => `Bearer ${MASK}` },
  { pattern: MOBILE_NUMBER, masked: (_, groups) => `${groups[0] ?? ''}****${groups[1] ?? ''}` },
]

function maskSteps(): readonly MaskStep[] {
  const signKey = appSettings.signKey
  if (signKey.length === 0) return MASK_STEPS
  const pattern = new RegExp(signKey.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g')
  return [...MASK_STEPS, { pattern, masked: () => MASK }]
}

/**
 * Masks `text` and answers where its first `shown` characters end in the masked text: a mask that
 * starts before that point is kept whole, so no part of a secret is ever shown on its own.
 */
function maskUpTo(text: string, shown: number): { text: string; end: number } {
  let out = text
  let end = shown
  for (const step of maskSteps()) {
    let shift = 0
    let straddled: number | undefined
    out = out.replace(step.pattern, (match: string, ...rest: unknown[]) => {
      // the arguments after the groups: the match's offset, then the whole text
      const offset = Number(rest[rest.length - 2])
      const groups = rest.slice(0, -2).map((group) => (typeof group === 'string' ? group : ''))
      const masked = step.masked(match, groups)
      if (offset + match.length <= end) shift += masked.length - match.length
      else if (offset < end) straddled = offset + shift + masked.length
      return masked
    })
    end = straddled ?? end + shift
  }
  return { text: out, end }
}

/** Masks credentials in a finished line, whatever form they were written in. */
export function redactLine(line: string): string {
  return maskUpTo(line, line.length).text
}

// a development console is no place for a 2000-entry answer in full
const MAX_LINE = 8000
/**
 * Masked beyond the clip as well: longer than any secret a mask finds, so one that starts before
 * the clip is masked as a whole, exactly as in the whole line.
 */
const MASK_MARGIN = 4096

/** A part of a line longer than this is never written in full: only its start is masked, shown. */
export const LOGGED_TEXT_LIMIT = MAX_LINE + MASK_MARGIN

/**
 * `JSON.stringify(value)` of a JSON value (objects, lists, texts, numbers, bools, null), written
 * only as far as needed: when the text is longer than `limit`, only its first `limit` characters
 * are certain, so a 2000-entry answer is not written out in full for a log line that shows 8000.
 * With `redact`, the values of token and authorisation keys are masked, and an object met again
 * (or nested too deep) is written as "[…]".
 */
export function jsonTextUpTo(
  value: unknown,
  limit: number,
  { redact = false }: { redact?: boolean } = {},
): string {
  const parts: string[] = []
  let length = 0
  const seen = new Set<object>()
  const push = (text: string) => {
    parts.push(text)
    length += text.length
  }
  const isSkipped = (item: unknown) =>
    item === undefined || typeof item === 'function' || typeof item === 'symbol'
  const write = (item: unknown, depth: number): void => {
    if (length > limit) return
    if (item === null || typeof item !== 'object' || 'toJSON' in item) {
      push(JSON.stringify(item) ?? 'null')
      return
    }
    if (redact) {
      if (depth > MAX_DEPTH || seen.has(item)) {
        push('"[…]"')
        return
      }
      seen.add(item)
    }
    if (Array.isArray(item)) {
      push('[')
      for (let i = 0; i < item.length && length <= limit; i++) {
        if (i > 0) push(',')
        const entry: unknown = item[i]
        if (isSkipped(entry)) push('null')
        else write(entry, depth + 1)
      }
      push(']')
      return
    }
    push('{')
    let isFirst = true
    for (const [key, entry] of Object.entries(item)) {
      if (length > limit) break
      const isSecret = redact && SECRET_KEY.test(key)
      if (!isSecret && isSkipped(entry)) continue
      push(`${isFirst ? '' : ','}${JSON.stringify(key)}:`)
      isFirst = false
      if (isSecret) push(JSON.stringify(MASK))
      else write(entry, depth + 1)
    }
    push('}')
  }
  write(value, 0)
  return parts.join('')
}

/**
 * The line as it is written: masked, and clipped after its first `limit` characters. Only the
 * clipped part and a margin behind it are masked, never the whole of a long answer.
 */
export function clipRedacted(line: string, limit: number = MAX_LINE): string {
  if (line.length <= limit) return redactLine(line)
  const margin = Math.max(MASK_MARGIN, appSettings.signKey.length * 2)
  const { text, end } = maskUpTo(line.slice(0, limit + margin), limit)
  return `${text.slice(0, end)}…`
}

function write(level: LogLevel, parts: readonly unknown[]): void {
  if (appSettings.isRelease || sink === null) return
  try {
    sink(level, clipRedacted(parts.map(describe).join('')))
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
