// The one JSON writer of request bodies. The text it makes is both signed and sent, so it must be
// exact: keys in insertion order, compact, characters outside ASCII written as themselves,
// integers without a fraction and marked decimals with one (`dec(10)` → 10.0, which
// JSON.stringify cannot write). NaN and Infinity are refused instead of silently becoming null.

/** A number that is written as a decimal even when it is whole. */
export class JsonDecimal {
  // private, so the type is nominal: only dec() makes one, and a plain number or a look-alike
  // object does not pass for it
  declare private readonly _decimalBrand: undefined

  constructor(readonly value: number) {}
}

/**
 * The type of a decimal amount in a request: declare a parameter as `DecimalAmount`, and
 * `{ amount: 10 }` does not compile where `{ amount: dec(10) }` sends `"amount":10.0`.
 */
export type DecimalAmount = JsonDecimal

/** Marks an amount to be sent as a decimal: `{ amount: dec(10) }` sends `"amount":10.0`. */
export function dec(value: number): DecimalAmount {
  return new JsonDecimal(value)
}

export type JsonInput =
  | null
  | undefined
  | boolean
  | number
  | string
  | JsonDecimal
  | readonly JsonInput[]
  | ReadonlyMap<string, JsonInput>
  | { readonly [key: string]: JsonInput }

/** The parameter map of a request. Keys whose value is undefined are left out. */
export type RequestParams = { readonly [key: string]: JsonInput }

export class JsonWriteError extends Error {
  override name = 'JsonWriteError'
}

function writeNumber(value: number, isDecimal: boolean): string {
  if (!Number.isFinite(value)) throw new JsonWriteError(`${value} has no JSON form`)
  const text = String(value)
  if (isDecimal && Number.isInteger(value) && !/e/i.test(text)) return `${text}.0`
  return text
}

function isPlainObject(value: object): value is { readonly [key: string]: JsonInput } {
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

function writeValue(value: unknown, out: string[], path: Set<object>): void {
  if (value === null || value === undefined) {
    out.push('null')
    return
  }
  switch (typeof value) {
    case 'boolean':
      out.push(value ? 'true' : 'false')
      return
    case 'number':
      out.push(writeNumber(value, false))
      return
    case 'string':
      out.push(JSON.stringify(value))
      return
    case 'object':
      break
    default:
      throw new JsonWriteError(`a ${typeof value} has no JSON form`)
  }
  if (value instanceof JsonDecimal) {
    out.push(writeNumber(value.value, true))
    return
  }
  if (path.has(value)) throw new JsonWriteError('a value that contains itself has no JSON form')
  path.add(value)
  if (Array.isArray(value)) {
    out.push('[')
    value.forEach((item: unknown, index) => {
      if (index > 0) out.push(',')
      writeValue(item, out, path)
    })
    out.push(']')
  } else if (value instanceof Map) {
    writeEntries(value.entries(), out, path)
  } else if (isPlainObject(value)) {
    writeEntries(Object.entries(value), out, path)
  } else {
    throw new JsonWriteError(`a ${value.constructor.name} has no JSON form`)
  }
  path.delete(value)
}

function writeEntries(entries: Iterable<[unknown, unknown]>, out: string[], path: Set<object>) {
  out.push('{')
  let isFirst = true
  for (const [key, item] of entries) {
    if (item === undefined) continue
    if (typeof key !== 'string') throw new JsonWriteError('object keys must be texts')
    if (!isFirst) out.push(',')
    isFirst = false
    out.push(JSON.stringify(key), ':')
    writeValue(item, out, path)
  }
  out.push('}')
}

/** The compact JSON text of `value`; throws JsonWriteError for a value without a JSON form. */
export function encodeJson(value: JsonInput): string {
  const out: string[] = []
  writeValue(value, out, new Set())
  return out.join('')
}
