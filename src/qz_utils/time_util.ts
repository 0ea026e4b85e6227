// Local-time texts. The server's date texts are read by our own parser: `new Date(text)` reads a
// date-only text as UTC and rejects a blank between date and time on some engines.

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

function part(text: string | undefined): number {
  return text === undefined ? 0 : Number.parseInt(text, 10)
}

/**
 * Parses an ISO-8601 date or date-time; a blank may stand for "T", and a text without a zone is
 * local time. Undefined when the text is not such a date.
 */
export function parseLocalDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim())
  if (!match) return undefined
  const [, y, mo, d, h, mi, s, fraction, zone] = match
  const year = part(y)
  const month = part(mo)
  const day = part(d)
  const hour = part(h)
  const minute = part(mi)
  const second = part(s)
  const millis = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000)
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined
  if (hour > 24 || minute > 59 || second > 59) return undefined
  let date: Date
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, millis)
    // years 0–99 would otherwise be read as 1900–1999
    if (year >= 0 && year < 100) date.setFullYear(year)
  } else {
    let utc = Date.UTC(year, month - 1, day, hour, minute, second, millis)
    if (year >= 0 && year < 100) {
      const shifted = new Date(utc)
      shifted.setUTCFullYear(year)
      utc = shifted.getTime()
    }
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1
      const digits = zone.slice(1).replace(':', '')
      const offset = part(digits.slice(0, 2)) * 60 + part(digits.slice(2, 4) || '0')
      utc -= sign * offset * 60_000
    }
    date = new Date(utc)
  }
  return Number.isNaN(date.getTime()) ? undefined : date
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0')
}

/**
 * Formats a moment in local time. Pattern letters: yyyy, MM, dd, HH (00–23), mm, ss; anything
 * else is copied.
 */
export function formatLocalDateTime(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4)
      case 'MM':
        return pad(date.getMonth() + 1, 2)
      case 'dd':
        return pad(date.getDate(), 2)
      case 'HH':
        return pad(date.getHours(), 2)
      case 'mm':
        return pad(date.getMinutes(), 2)
      default:
        return pad(date.getSeconds(), 2)
    }
  })
}

const WHOLE_NUMBER = /^[+-]?\d+$/

export const TimeUtil = {
  /** Now since the epoch: milliseconds, or whole seconds with `isSecond`. */
  getCurrentDateTimeStamp({ isSecond = false }: { isSecond?: boolean } = {}): number {
    const now = Date.now()
    return isSecond ? Math.floor(now / 1000) : now
  },

  /** Whole seconds from now until the date text (negative once past); 0 for an unreadable text. */
  getTimeDifference(dateText: string): number {
    const now = Date.now()
    const target = parseLocalDateTime(dateText)?.getTime() ?? now
    return Math.floor(target / 1000) - Math.floor(now / 1000)
  },

  /** "yyyy-MM-dd  HH:mm" (two blanks) for a millisecond timestamp text; "" for "", 0 or a non-number. */
  getDateTimeDisplayWithMinute(millisText: string): string {
    const text = millisText.trim()
    if (!WHOLE_NUMBER.test(text)) return ''
    const millis = Number(text)
    if (millis === 0) return ''
    const date = new Date(millis)
    if (Number.isNaN(date.getTime())) return ''
    return formatLocalDateTime(date, 'yyyy-MM-dd  HH:mm')
  },

  /** The signed requests' timestamp: local time as 14 digits, yyyyMMddHHmmss. */
  signWithCurrentDateTimeDisplay(now: Date = new Date()): string {
    return formatLocalDateTime(now, 'yyyyMMddHHmmss')
  },
}
