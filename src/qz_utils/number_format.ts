/**
 * A decimal shown without a format of its own: the shortest text with at least one decimal
 * place, so 12 shows as "12.0" and 89.7 as "89.7".
 */
export function formatDecimal(value: number): string {
  const text = String(value)
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text
}
