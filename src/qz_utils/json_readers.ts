// Readers of decoded JSON answers. Integer, text, bool, list and object fields are strict: a value
// of another JSON type makes the whole answer unreadable (ModelParseError), and the caller keeps what
// it had. Decimal fields are lenient and never fail. A missing key and a JSON null are both absent.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap
export type JsonMap = { [key: string]: JsonValue }

export class ModelParseError extends Error {
  override name = 'ModelParseError'
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The decoded object, or a ModelParseError when the JSON value is not an object. */
export function asJsonMap(json: unknown): JsonMap {
  if (!isJsonMap(json)) throw new ModelParseError(`expected a JSON object, got ${typeName(json)}`)
  return json
}

function typeName(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  return typeof value
}

/** The value under `key`, own keys only (so "constructor" and the like are never inherited). */
function ownValue(map: JsonMap, key: string): JsonValue | undefined {
  // a plain read first: most models read many keys an answer leaves out, and an absent key reads
  // undefined without the own-key check (an inherited value fails that check below)
  const value = map[key]
  if (value === undefined || value === null) return undefined
  return Object.hasOwn(map, key) ? value : undefined
}

function wrongType(key: string, expected: string, value: unknown): ModelParseError {
  return new ModelParseError(`"${key}" should be ${expected}, got ${typeName(value)}`)
}

export function expectString(value: unknown, where: string): string {
  if (typeof value !== 'string') throw wrongType(where, 'a text', value)
  return value
}

export function expectInt(value: unknown, where: string): number {
  // JSON cannot tell 12 from 12.0 once parsed, so any whole number counts as an integer
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(where, 'an integer', value)
  }
  return value
}

export function expectBool(value: unknown, where: string): boolean {
  if (typeof value !== 'boolean') throw wrongType(where, 'a bool', value)
  return value
}

export function readString(map: JsonMap, key: string): string | undefined {
  const value = ownValue(map, key)
  return value === undefined ? undefined : expectString(value, key)
}

export function readInt(map: JsonMap, key: string): number | undefined {
  const value = ownValue(map, key)
  return value === undefined ? undefined : expectInt(value, key)
}

export function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = ownValue(map, key)
  return value === undefined ? undefined : expectBool(value, key)
}

export function readMap(map: JsonMap, key: string): JsonMap | undefined {
  const value = ownValue(map, key)
  if (value === undefined) return undefined
  if (!isJsonMap(value)) throw wrongType(key, 'an object', value)
  return value
}

/** A list read entry by entry; `readItem` gets each entry (null included) and its position. */
export function readList<T>(
  map: JsonMap,
  key: string,
  readItem: (item: JsonValue, where: string) => T,
): T[] | undefined {
  const value = ownValue(map, key)
  if (value === undefined) return undefined
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value)
  return value.map((item, index) => readItem(item, `${key}[${index}]`))
}

/** A nested model, read only when its key holds a value. */
export function readModel<T>(
  map: JsonMap,
  key: string,
  fromJson: (json: unknown) => T,
): T | undefined {
  const value = ownValue(map, key)
  if (value === undefined) return undefined
  if (!isJsonMap(value)) throw wrongType(key, 'an object', value)
  return fromJson(value)
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/**
 * The lenient decimal reading: a JSON number is itself, a text is read when it is a decimal number
 * ("12.50"); anything else, bools and empty texts included, is absent. `Number()` would turn "",
 * true and [] into numbers, so it is not used on raw values.
 */
export function parseDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!DECIMAL_TEXT.test(text)) return undefined
  const parsed = Number(text)
  return Number.isFinite(parsed) ? parsed : undefined
}

export function readDecimal(map: JsonMap, key: string): number | undefined {
  return parseDecimal(ownValue(map, key))
}
