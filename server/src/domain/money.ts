// Money in fen, written out as yuan where an answer carries it.

/** "29.90" for 2990 fen. */
export function formatYuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${(abs % 100).toString().padStart(2, '0')}`
}

/** 29.9 for 2990 fen: the decimal number an answer carries where the app reads a number. */
export function yuanNumber(fen: number): number {
  return Math.round(fen) / 100
}

/** 30 for 2990 fen: a price in whole yuan. */
export function wholeYuan(fen: number): number {
  return Math.round(fen / 100)
}

/**
 * The fen of a yuan amount the app sent as a decimal number, or undefined when it is not a whole
 * number of fen (29.905) or not a finite, non-negative number.
 */
export function fenOfYuan(value: number): number | undefined {
  if (!Number.isFinite(value) || value < 0 || value > 1e9) return undefined
  const fen = Math.round(value * 100)
  return Math.abs(value * 100 - fen) < 1e-6 ? fen : undefined
}
